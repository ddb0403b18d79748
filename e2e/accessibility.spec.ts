/*
 * Drives the built pages in a browser to check that they can be used with assistive technology and
 * by keyboard alone. One half runs axe over a page in each state a test brings it to, by way of
 * seriousFindings, which drops contrast findings that inDesignColour recognises as the design's
 * own. The other half moves real focus with tabTo and presses keys, then looks at focus, ARIA
 * state, stored records or host calls. Tests share no state except through their own page; a scan
 * judges only what is on screen, so dialogs have to be open and records seeded before it runs.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AGENDA_PAGE, REAL_HOST_ANSWERS, SETTINGS_PAGE, hostCalls, installHost, openWithEnvelope, pageUrl } from './helpers';
import { T1, dialog, openAgenda, stored } from './agenda.helpers';

/**
 * Text colours that the page design fixes, and the kit's own blue in its dialogs: the design's to
 * choose, lighter than 4.5:1 on purpose. The contrast rule lets exactly these pass, each only on
 * the elements that the design draws in it; every other colour is still judged.
 */
const DESIGN_COLOURS: { colour: string; within: string }[] = [
  { colour: '#999999', within: '[class*="_state"], [class*="_counter"]' },
  { colour: '#4f5876', within: '[class*="_emptyText"]' },
  { colour: '#8d8d8d', within: '[class*="_time"]' },
  { colour: '#bfbebe', within: '[class*="_done"]' },
  { colour: '#9e9e9e', within: '[class*="_done"], [class*="_emptyText"]' },
  { colour: '#1677ff', within: '.adm-dialog, .adm-modal, .adm-picker, .adm-popup' },
];

/** Critical and serious findings of axe on the page as it is now, as "rule: element" lines. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Colours are judged as they end up, not halfway through a fade.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The kit animates its layers from script.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.adm-mask, .adm-center-popup-wrap > div, .adm-popup-body')).every((el) =>
      ['0', '1'].includes(getComputedStyle(el).opacity),
    ),
  );
  // Both waits above must come before this scan: text at half opacity blends with what lies behind
  // it, and axe would report a contrast that no user sees for long. Endless animations are let
  // through by the first wait, because they would otherwise hold it until it timed out.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  // Findings of moderate or minor impact are dropped here, so a test can pass while axe still
  // reports some of those.
  for (const v of violations.filter((x) => x.impact === 'critical' || x.impact === 'serious')) {
    for (const n of v.nodes) {
      // Only the contrast rule has exceptions. The check is made per element, so one allowed text
      // does not hide another element that fails the same rule.
      if (v.id === 'color-contrast' && (await inDesignColour(page, n.target.join(' '), n.any))) continue;
      // The summary's first line is a general heading and the second is the first concrete reason,
      // hence index 1. A missing summary or second line gives empty brackets instead of an error.
      findings.push(`${v.id}: ${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n')[1]?.trim() ?? ''})`);
    }
  }
  return findings;
}

/** A contrast finding on text drawn in one of the design's colours, on an element the design draws in it. */
async function inDesignColour(page: Page, target: string, checks: { data?: unknown }[]): Promise<boolean> {
  // axe puts the measured text colour in the data of its contrast check. The first check that
  // carries one decides; without any, fg is undefined, matches no design colour, and the finding
  // stays.
  const fg = checks.map((c) => (c.data as { fgColor?: string } | undefined)?.fgColor).find(Boolean);
  // One colour may be listed for several places. For #9e9e9e with the list above, the selector
  // becomes [class*="_done"], [class*="_emptyText"], and either place is enough. The comparison is
  // on the exact string, so new entries need the lower-case six-digit form used in the list.
  const allowed = DESIGN_COLOURS.filter((d) => d.colour === fg).map((d) => d.within);
  if (allowed.length === 0) return false;
  // closest also tests the element itself, so the class may sit on the text's own element or on an
  // ancestor. If the selector finds nothing, the result is false and the finding is reported.
  return page.evaluate(([selector, within]) => document.querySelector(selector)?.closest(within) != null, [target, allowed.join(', ')]);
}

/** Presses Tab until `target` has the focus; fails when it is not in the tab order. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no key. With the
  // default limit the target may be at most 39 presses away: the focus reached by the fortieth
  // press is not looked at any more.
  for (let i = 0; i < limit; i += 1) {
    // An evaluation that throws counts as not focused. That includes a locator matching several
    // elements, which Playwright refuses, so an ambiguous locator also ends in the error below.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`not reached by Tab: ${String(target)}`);
}

/**
 * contains is true for the container itself, so focus resting on the dialog box and not on one of
 * its controls counts as inside.
 */
const focusedInside = (container: Locator) => container.evaluate((el) => el.contains(document.activeElement));

/** A saved to-do list of the fixed day with one completed entry, and a note. */
async function seedAgenda(page: Page) {
  // The code runs in the browser and cannot see T1 from this module, so the value is passed in as
  // t. Entry ids follow the pattern the page itself uses: list id plus position, here T1 + 1 and
  // T1 + 2.
  await page.evaluate((t) => {
    const list = [
      {
        id: t,
        date: t,
        title: '早会',
        list: [
          { text: '准备材料', status: true, id: t + 1 },
          { text: '订会议室', status: false, id: t + 2 },
        ],
      },
    ];
    const notes = [{ id: t, date: t, title: '周报', text: '本周完成 <登录> & 设置' }];
    // The same records go under the keys of all the styles, so one seed serves every agenda view:
    // style 1 reads page25_data1 and page25_data2, style 2 page25_data_2 and style 3
    // page25_data_3.
    for (const key of ['page25_data1', 'page25_data_2']) window.localStorage.setItem(key, JSON.stringify(list));
    for (const key of ['page25_data2', 'page25_data_3']) window.localStorage.setItem(key, JSON.stringify(notes));
  }, T1);
  // The page has already drawn itself from the earlier storage; the reload makes it read the new
  // records.
  await page.reload();
}

/**
 * Styles 2 and 3 from the shipped agenda document, with fills of its own for the day pill and the
 * save button: those colours are the document's to choose, so the findings left are the code's.
 */
async function openCardsStyle(page: Page, style: 2 | 3) {
  // The clock is set before the page opens, so the day it shows is the day of T1, on which
  // seedAgenda dates its records. On another day the seeded view would stay empty.
  await page.clock.setFixedTime(T1);
  await openWithEnvelope(page, AGENDA_PAGE, (env) => {
    // Only the first configuration survives, with just its id, name and description. Its other
    // settings are left out, so no colour of the shipped document reaches the scan through them.
    const [first] = env.configs as Record<string, unknown>[];
    const fill = { type: 1, bgColor: '#9a4d00' };
    return {
      ...env,
      configs: [
        { id: first.id, name: first.name, desc: first.desc, style, tabBox: { ...fill, showRadius: true, radius: 18 }, btnBox: fill },
      ],
    };
  });
}

/** Scans an agenda view empty (once `empty` shows), with its add dialog open, then with records (once `seeded` shows). */
async function scanEmptyAddSeeded(page: Page, empty: Locator, seeded: Locator) {
  await expect(empty).toBeVisible();
  // Comparing with an empty array, and not just its length, makes a failure print the "rule:
  // element" lines.
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '添加' }).click();
  await expect(dialog(page)).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // The order matters: the empty state can be scanned only before seeding, and the dialog is
  // closed so that the last scan sees the records and not a layer above them.
  await dialog(page).getByRole('button', { name: '关闭' }).click();
  await seedAgenda(page);
  await expect(seeded).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
}

test.describe('document and landmarks', () => {
  test('a shipped page is Chinese, has its page box as the main landmark and its title as a heading', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await page.goto(pageUrl(SETTINGS_PAGE));
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: '工具箱' })).toBeVisible();

    await page.goto(pageUrl(AGENDA_PAGE));
    // The heading is matched by its shape, such as 2025/03/05 周三, because this test fixes the
    // clock only in openCardsStyle, on the next line.
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(/^\d{4}\/\d{2}\/\d{2} 周.$/);
    await openCardsStyle(page, 2);
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: '待办清单' })).toBeVisible();
  });

  test('the not-found page has its title, landmark and heading', async ({ page }) => {
    await page.goto('404.html');
    await expect(page).toHaveTitle('404 - 页面不存在');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: '404 - 页面不存在' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test.describe('axe finds nothing critical or serious', () => {
  test('on the settings page, its logout confirmation and a list layout', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await page.goto(pageUrl(SETTINGS_PAGE));
    await expect(page.getByRole('button', { name: '隐私政策' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    // Reduces module7 to its identity plus styleType 2, leaving the other modules alone. The page
    // then offers 退出登陆, which is not among the rows of the shipped page, so this second opening is
    // what makes the confirmation reachable.
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({
      ...env,
      configs: (env.configs as Record<string, unknown>[]).map((c) =>
        c.name === 'module7' ? { id: c.id, name: c.name, desc: c.desc, styleType: 2 } : c,
      ),
    }));
    await expect(page.getByRole('button', { name: '退出登陆' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: '退出登陆' }).click();
    await expect(page.getByText('确认退出登陆？')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('on the agenda page of style 1: empty, with records, in its dialogs and the date picker', async ({ page }) => {
    await openAgenda(page);
    await scanEmptyAddSeeded(page, page.getByText('还没有建立待办事项哦，快来新建一个吧'), page.getByText('准备材料'));
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(dialog(page)).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    // Playwright matches names by substring, so without exact this would also hit the 删除此项 buttons
    // of the entries.
    await dialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('删除后不可恢复，确认删除吗？')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    // Cancelling keeps the record and leaves the edit dialog open beneath, which is why that one
    // still has to be closed before the tab can be pressed.
    await page.getByRole('button', { name: '取消' }).click();
    await dialog(page).getByRole('button', { name: '关闭' }).click();

    await page.getByRole('tab', { name: '日程' }).click();
    await expect(page.getByText('本周完成 <登录> & 设置')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: '日期' }).click();
    await expect(page.getByText('时间选择')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  for (const style of [2, 3] as const) {
    test(`on the agenda page of style ${style}: empty, in its dialog and with records`, async ({ page }) => {
      await openCardsStyle(page, style);
      // The two styles draw different records from the same seed: style 2 the to-do entry 准备材料,
      // style 3 the note titled 周报.
      await scanEmptyAddSeeded(page, page.getByAltText('缺省图'), page.getByText(style === 2 ? '准备材料' : '周报'));
    });
  }
});

test.describe('dialogs', () => {
  test('are named by their heading, take the focus when they open, keep it inside and give it back', async ({ page }) => {
    await openAgenda(page);
    const add = page.getByRole('button', { name: '添加' });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const d = page.getByRole('dialog', { name: '添加' });
    await expect(d).toBeVisible();
    // Focus may move a moment after the dialog becomes visible, so this is polled. From here on it
    // must not leave even for a single key press, and the checks below are made once.
    await expect.poll(() => focusedInside(d)).toBe(true);
    // Round the dialog's controls more than once: the focus never reaches the page below.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(d)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusedInside(d)).toBe(true);
    // tabTo works inside the dialog because focus goes round in it; wherever Shift+Tab left it,
    // the close button comes up again.
    await tabTo(page, d.getByRole('button', { name: '关闭' }));
    await page.keyboard.press(' ');
    await expect(d).toHaveCount(0);
    await expect(add).toBeFocused();

    await seedAgenda(page);
    const edit = page.getByRole('button', { name: '编辑' });
    // Focus is placed directly here, as reaching a button by Tab was covered above. What counts is
    // that the opener had the focus, since closing, this time by mouse, has to return it there.
    await edit.focus();
    await page.keyboard.press('Enter');
    const e = page.getByRole('dialog', { name: '编辑' });
    await expect(e).toBeVisible();
    await expect.poll(() => focusedInside(e)).toBe(true);
    await e.getByRole('button', { name: '关闭' }).click();
    await expect(edit).toBeFocused();
  });

  test("the kit's date picker is a named dialog that the keyboard can turn and confirm", async ({ page }) => {
    await openAgenda(page);
    const calendar = page.getByRole('button', { name: '日期' });
    await tabTo(page, calendar);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: '时间选择' });
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('button', { name: '取消' })).toBeFocused();
    // The fixed day is 5 March 2025, so the previous item of the day column is 4. Pressing it and
    // confirming must give 2025/03/04, a Tuesday, in the heading.
    await tabTo(page, picker.getByRole('button', { name: '选择上一项：4' }));
    await page.screenshot({ path: test.info().outputPath('picker-focus.png') });
    await page.keyboard.press('Enter');
    await tabTo(page, picker.getByRole('button', { name: '确定' }));
    await expect(picker.getByRole('button', { name: '确定' })).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('2025/03/04 周二');
    await expect(picker).toBeHidden();
    await expect(calendar).toBeFocused();
  });

  test("the kit's confirmation is named by its question, starts on its safe button and gives the focus back", async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    // Unlike the list-layout scan above, this keeps module7's own settings and replaces only its
    // tools, leaving it a single logout row.
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({
      ...env,
      configs: (env.configs as Record<string, unknown>[]).map((c) =>
        c.name === 'module7' ? { ...c, toolsList: [{ text: { text: '退出登陆' }, tool: 8 }] } : c,
      ),
    }));
    const row = page.getByRole('button', { name: '退出登陆' });
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: '确认退出登陆？' });
    await expect(confirm).toBeVisible();
    await expect(confirm.getByRole('button', { name: '取消' })).toBeFocused();
    // Enter goes to the button that was focused on opening, 取消, so a user who presses it without
    // reading logs nobody out.
    await page.keyboard.press('Enter');
    await expect(confirm).toBeHidden();
    await expect(row).toBeFocused();
  });
});

test.describe('controls drawn as blocks work from the keyboard', () => {
  test('settings rows: every one is in the tab order, shows a focus ring and is pressed by Enter and Space', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await page.goto(pageUrl(SETTINGS_PAGE));
    const rows = page.getByRole('button');
    // This also serves as the wait for the list: all() below takes the rows present at that moment
    // and does not wait for more.
    await expect(rows).toHaveText(['隐私政策', '用户协议', '用户反馈']);
    for (const row of await rows.all()) await tabTo(page, row);

    const privacy = page.getByRole('button', { name: '隐私政策' });
    // The loop ended on the last row, so focus has to come round to the first one again within
    // tabTo's limit.
    await tabTo(page, privacy);
    await expect(privacy).toHaveCSS('outline-style', 'solid');
    await expect(privacy).toHaveCSS('outline-width', '2px');
    await expect(privacy).toHaveCSS('outline-color', 'rgb(47, 107, 255)');
    await page.screenshot({ path: test.info().outputPath('settings-focus.png') });
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: '用户协议' }));
    await page.keyboard.press(' ');
    // Enter on the first row and Space on the second must each give exactly one call, in that
    // order. Host calls whose names do not start with "open" are ignored, and polling allows for
    // calls that arrive late.
    await expect
      .poll(async () => (await hostCalls(page)).map((c) => c.method).filter((m) => m.startsWith('open')))
      .toEqual(['openPrivacyPage', 'openUserAgreement']);
    // A tap leaves no ring.
    await page.getByRole('button', { name: '用户反馈' }).click();
    await expect(page.getByRole('button', { name: '用户反馈' })).toHaveCSS('outline-style', 'none');
  });

  test('the agenda by keyboard alone: add a list, tick an entry, switch tabs', async ({ page }) => {
    await openAgenda(page);
    for (const name of ['日期', '添加']) await tabTo(page, page.getByRole('button', { name }));
    await tabTo(page, page.getByRole('tab', { name: '日程' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: '日程' })).toHaveAttribute('aria-selected', 'true');
    // Each tab is a stop of its own in the tab order, so one step back from 日程 lands on 待办; focus
    // alone does not select it, the Space below does.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('tab', { name: '待办' })).toBeFocused();
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name: '待办' })).toHaveAttribute('aria-selected', 'true');

    await tabTo(page, page.getByRole('button', { name: '添加' }));
    await page.keyboard.press('Enter');
    const d = dialog(page);
    await tabTo(page, d.getByPlaceholder('请输入标题'));
    await page.keyboard.type('早会');
    // Needs exact, because the title's placeholder 请输入标题 contains this one.
    await tabTo(page, d.getByPlaceholder('请输入', { exact: true }));
    await page.keyboard.type('准备材料');
    const box = d.getByRole('checkbox', { name: '选择' });
    await tabTo(page, box);
    await expect(box).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, d.getByRole('button', { name: '添加一项' }));
    await page.keyboard.press('Enter');
    await expect(d.getByPlaceholder('请输入', { exact: true })).toHaveCount(2);
    // Removes the second, still empty entry, so that the saved list holds just the typed one.
    await tabTo(page, d.getByRole('button', { name: '删除此项' }).nth(1));
    await page.keyboard.press('Enter');
    await expect(d.getByPlaceholder('请输入', { exact: true })).toHaveCount(1);
    await tabTo(page, d.getByRole('button', { name: '保存' }));
    await page.screenshot({ path: test.info().outputPath('dialog-focus.png') });
    await page.keyboard.press('Enter');
    await expect(d).toHaveCount(0);
    // With the clock fixed, the new list's id and date are both T1 and its only entry gets T1 + 1.
    // Nothing stored would give undefined here and a plain mismatch instead of a parse error.
    expect(JSON.parse((await stored(page, 'page25_data1')) ?? '[]')[0]).toEqual({
      id: T1,
      date: T1,
      title: '早会',
      list: [{ text: '准备材料', status: true, id: T1 + 1 }],
    });

    const tick = page.getByRole('checkbox', { name: '选择' });
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, tick);
    // In the dialog the box was ticked with Space; here Enter unticks it on the page, so both keys
    // are covered for check boxes.
    await page.keyboard.press('Enter');
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    // The write follows once the frame showing the tick is drawn.
    await expect.poll(async () => JSON.parse((await stored(page, 'page25_data1')) ?? '[]')[0].list[0].status).toBe(false);
  });
});

test.describe('axe finds nothing critical or serious in the studio', () => {
  for (const [locale, copy, header] of [
    ['en-US', 'Copy into a draft', '1. Header header1'],
    ['zh-CN', '复制为草稿', '1. 头部 header1'],
  ] as const) {
    // test.use applies to a whole group, so each language needs its own describe block for its
    // locale to stay separate.
    test.describe(locale, () => {
      test.use({ locale });
      test('at 1280 and 1440 px: a draft with its header selected', async ({ page }) => {
        for (const viewport of [
          { width: 1280, height: 720 },
          { width: 1440, height: 900 },
        ]) {
          await page.setViewportSize(viewport);
          await page.goto(`studio.html?page=${SETTINGS_PAGE}`);
          await page.getByRole('button', { name: copy }).click();
          await page.getByRole('button', { name: header, exact: true }).click();
          // The radio buttons appear once the header is selected; scanning earlier could judge the
          // studio without the panel this test is about.
          await expect(page.getByRole('radio').first()).toBeVisible();
          // Both widths run in one test, so the message tells which one failed.
          expect(await seriousFindings(page), `${viewport.width} px`).toEqual([]);
        }
      });
    });
  }
});
