/*
 * Opens pages from altered documents and checks what the browser draws from them: how many lines a
 * text takes, which colour it has, and which size replaces a bad one. The settings tests build a
 * changer with settingsDocument and pass it to openWithEnvelope. The agenda cases open their page
 * through openAgenda, with or without a list stored beforehand. Results are read from computed
 * styles and boxes, not from the document. Many tests come from tables looped over while the file
 * loads, so each row is a test of its own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REAL_HOST_ANSWERS, SETTINGS_PAGE, collectConsole, installHost, openWithEnvelope, pageUrl, serveEnvelopes } from './helpers';
import { T1, dialog, openAgenda } from './agenda.helpers';

/**
 * The members are left untyped, which lets the tests put in values of the wrong kind.
 */
type Envelope = Record<string, unknown>;
type Config = Record<string, unknown>;

/**
 * The settings document with its header and settings card changed; rows without an icon take
 * those of the shipped rows in turn (their addresses are the ones preparation wrote).
 */
const settingsDocument = (header: Config, card: Config) => (env: Envelope) => ({
  ...env,
  configs: (env.configs as Config[]).map((c) => {
    // The merge is shallow: a member such as appName replaces the shipped one whole, and members
    // that are not named stay as shipped.
    if (c.name === 'header1') return { ...c, ...header };
    if (c.name !== 'module7') return c;
    const icons = (c.toolsList as Config[]).map((row) => row.icon);
    // The index wraps round: with three shipped icons, the fourth row (i = 3) takes icon 3 % 3 =
    // 0. The row is spread last, so an icon of its own wins.
    const rows = (card.toolsList as Config[] | undefined)?.map((row, i) => ({ icon: icons[i % icons.length], ...row }));
    // Without a toolsList in the change, the shipped rows stay.
    return { ...c, ...card, ...(rows ? { toolsList: rows } : {}) };
  }),
});

// Texts that need three lines where they are drawn at 360 px.
const text = (length: number) => '一个名字很长的工具箱应用需要三行才能放得下的说明文字和更多的字'.repeat(2).slice(0, length);

/** Lines a text block shows, lines its text needs at its width, and whether it hides any of it. */
async function drawnLines(text: Locator): Promise<{ lines: number; needed: number; hidden: boolean }> {
  return text.evaluate((el) => {
    // This needs a line height in pixels: the keyword "normal" would parse to NaN and spoil every
    // count.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    // A box 120 px high with lines of 40 px gives 3. Padding would count as text, so the element
    // measured should have none above or below.
    const linesOf = (e: Element) => Math.round(e.getBoundingClientRect().height / lineHeight);
    // The same text at the same width, free of any line limit.
    const free = el.cloneNode(true) as HTMLElement;
    // The clone keeps its classes, and so its font, while these styles lift the limits. It is
    // absolute and hidden so that it moves nothing on the page, and its width is set because an
    // absolute box would otherwise shrink or grow to fit its text.
    Object.assign(free.style, {
      display: 'block',
      webkitLineClamp: 'none',
      overflow: 'visible',
      height: 'auto',
      maxHeight: 'none',
      position: 'absolute',
      visibility: 'hidden',
      width: `${el.getBoundingClientRect().width}px`,
    });
    // It goes under the same parent so that it inherits the same styles as the original.
    el.parentElement!.appendChild(free);
    const needed = linesOf(free);
    free.remove();
    // scrollHeight and clientHeight are rounded to whole pixels, so a difference of 1 does not
    // count as hidden text.
    return { lines: linesOf(el), needed, hidden: el.scrollHeight > el.clientHeight + 1 };
  });
}

/** The box of `inner` lies inside the box of `outer`. */
async function expectInside(inner: Locator, outer: Locator) {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error('not drawn');
  // Half a pixel of slack on each side allows for fractional layout positions.
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test.describe('text without lineNum is not cut', () => {
  test.beforeEach(async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
  });

  // The lengths differ because each layout gives the title its own width: 18 characters fill three
  // lines in style 15, while style 3 takes 34.
  for (const [styleType, TITLE] of [
    [1, text(22)],
    [3, text(34)],
    [7, text(34)],
    [15, text(18)],
  ] as const) {
    test(`header style ${styleType}: a title that needs three lines shows three; with lineNum 1, one line and an ellipsis`, async ({
      page,
    }) => {
      // No colour of its own: each layout's class gives it, white on the coloured part, dark on white.
      const appName = { type: 1, text: TITLE, fontSize: 28, lineHeight: 40 };
      await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({ styleType, appName }, {}));
      const title = page.getByRole('heading', { level: 1, name: TITLE });
      expect(await drawnLines(title)).toEqual({ lines: 3, needed: 3, hidden: false });
      await page.screenshot({ path: test.info().outputPath(`header${styleType}-three-lines.png`) });

      await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({ styleType, appName: { ...appName, lineNum: 1 } }, {}));
      // The locator is looked up anew, so it finds the heading of the reopened page. The text
      // still needs 3 lines, since the clone ignores the limit; only the lines shown drop to 1.
      expect(await drawnLines(title)).toEqual({ lines: 1, needed: 3, hidden: true });
      await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    });
  }

  for (const [styleType, label] of [
    [1, text(17)],
    [2, text(36)],
    [3, text(34)],
    [4, text(13)],
    [5, text(15)],
  ] as const) {
    test(`settings layout ${styleType}: a label that needs three lines shows three, inside its row`, async ({ page }) => {
      const toolsList = [
        { text: { text: label, color: '#333' }, tool: 2 },
        { text: { text: '用户协议' }, tool: 4 },
        { text: { text: '推送' }, tool: 1 },
      ];
      await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { styleType, toolsList }));
      const row = page.getByRole('button', { name: label });
      const shown = row.getByText(label);
      expect(await drawnLines(shown)).toEqual({ lines: 3, needed: 3, hidden: false });
      await expectInside(shown, row);
      // The next row starts below this one.
      const [first, second] = await Promise.all([row.boundingBox(), page.getByRole('button', { name: '用户协议' }).boundingBox()]);
      // Either condition will do, because a layout may stack its rows or set them side by side.
      // Only an overlap fails both.
      expect(second!.y >= first!.y + first!.height || second!.x >= first!.x + first!.width).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`settings${styleType}-three-lines.png`) });
    });
  }

  test("the host's user name stays on one line with an ellipsis", async ({ page }) => {
    // Stored by an init script, so the name of 100 characters is there before the page's own code
    // runs.
    await page.addInitScript(() => window.localStorage.setItem('12001_wechatName', '很长的名字'.repeat(20)));
    await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({ showLoginButton: true, styleType: 2 }, {}));
    const name = page.getByText(/^(很长的名字)+$/);
    // The number of lines needed is left out, as it does not matter here beyond being more than
    // fits.
    expect(await drawnLines(name)).toMatchObject({ lines: 1, hidden: true });
    await expect(name).toHaveCSS('-webkit-line-clamp', '1');
  });
});

test.describe("the page design's colours are the ones drawn", () => {
  // Each case has a label, a function that brings the page to the right state and returns the
  // element, and the colour expected. Colours are written as rgb() because computed styles report
  // them that way: #999 is 153 in each channel, as hex 99 is 153.
  const cases: [string, (page: Page) => Promise<Locator>, string][] = [
    [
      'settings state text #999',
      async (page) => {
        await installHost(page, { answers: REAL_HOST_ANSWERS });
        await openWithEnvelope(
          page,
          SETTINGS_PAGE,
          settingsDocument({}, { styleType: 2, toolsList: [{ text: { text: '推送' }, tool: 1 }] }),
        );
        // Without exact, the single character would match any longer text that contains it.
        return page.getByText('关', { exact: true });
      },
      'rgb(153, 153, 153)',
    ],
    [
      'style 1 empty text #4f5876',
      async (page) => {
        // Nothing is stored beforehand, so the agenda has no list and shows its empty text.
        await openAgenda(page);
        return page.getByText('还没有建立待办事项哦，快来新建一个吧');
      },
      'rgb(79, 88, 118)',
    ],
    [
      'dialog counter #999',
      async (page) => {
        await openAgenda(page);
        await page.getByRole('button', { name: '添加' }).click();
        return dialog(page).getByText('0/8');
      },
      'rgb(153, 153, 153)',
    ],
    [
      'style 2 time #8d8d8d',
      async (page) => {
        await seeded(page, 2);
        return page.locator('[class*="_time"]').first();
      },
      'rgb(141, 141, 141)',
    ],
    [
      'style 2 completed entry #bfbebe',
      async (page) => {
        await seeded(page, 2);
        // The seeded entry has status true, which is what makes it a completed one.
        return page.getByText('准备材料');
      },
      'rgb(191, 190, 190)',
    ],
    [
      'style 2 completed entry in the dialog #9e9e9e',
      async (page) => {
        await seeded(page, 2);
        await page.getByRole('button', { name: '编辑' }).click();
        return dialog(page).locator('input').nth(1);
      },
      'rgb(158, 158, 158)',
    ],
    [
      "the kit's own primary colour in its dialogs",
      async (page) => {
        await installHost(page, { answers: REAL_HOST_ANSWERS });
        await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { toolsList: [{ text: { text: '退出登陆' }, tool: 8 }] }));
        await page.getByRole('button', { name: '退出登陆' }).click();
        return page.getByRole('dialog', { name: '确认退出登陆？' }).getByRole('button', { name: '确定' });
      },
      'rgb(22, 119, 255)',
    ],
  ];
  for (const [label, open, colour] of cases) {
    test(label, async ({ page }) => {
      // The opener runs inside the test, since it needs that test's own page.
      await expect(await open(page)).toHaveCSS('color', colour);
    });
  }

  test("the not-found page draws its heading at the page's text size", async ({ page }) => {
    await page.goto('404.html');
    const heading = page.getByRole('main').getByRole('heading', { level: 1, name: '404 - 页面不存在' });
    // Browsers draw a level 1 heading large, bold and with margins by default, so these three
    // values show that the page's styles override all of that.
    await expect(heading).toHaveCSS('font-size', '13px');
    await expect(heading).toHaveCSS('font-weight', '400');
    await expect(heading).toHaveCSS('margin-top', '0px');
  });
});

/** The style-2 agenda with one to-do list of the fixed day whose first entry is completed. */
async function seeded(page: Page, style: 2 | 3) {
  // The function runs in the browser and cannot see the variables of this file, so T1 is passed in
  // as its argument. It must be registered before openAgenda loads the page.
  await page.addInitScript((t) => {
    const list = [{ id: t, date: t, title: '早会', list: [{ text: '准备材料', status: true, id: t + 1 }] }];
    window.localStorage.setItem('page25_data_2', JSON.stringify(list));
  }, T1);
  await openAgenda(page, style);
}

test.describe('colour values, in the prebuilt page and after hydration', () => {
  // Forms the engine draws; the build's grammar lets the same through into the prebuilt HTML.
  const drawn = ['oklch(60% 0.15 30)', 'lab(50% 40 59)', 'hwb(120 10% 20%)', 'color-mix(in srgb, red 40%, blue)', 'rgb(0 0 0 / 50%)'];
  // None of these is one complete colour: some carry on into a second declaration or rule, one
  // never closes its bracket, and the others are functions that give no colour.
  const refused = ['red;position:fixed', 'rgb(0,0,0', 'red} body{color:red', 'url(x)', 'expression(alert(1))'];
  const card = (color: string) => settingsDocument({}, { styleType: 2, toolsList: [{ text: { text: '隐私政策', color }, tool: 2 }] });

  /** What the engine computes for `color` on its own, or for the label's class without it. */
  const computed = (page: Page, color: string) =>
    page.evaluate((c) => {
      // The browser's own form of the colour is taken from a bare element, as it can differ from
      // the document's: "rgb(0 0 0 / 50%)" reads back as "rgba(0, 0, 0, 0.5)". A value the browser
      // rejects would leave the inherited colour here, so this is used for accepted ones only.
      const probe = document.createElement('div');
      probe.style.color = c;
      document.body.appendChild(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    }, color);

  for (const color of [...drawn, ...refused]) {
    const accepted = drawn.includes(color);
    test(`${color}: ${accepted ? 'drawn' : 'refused, the class colour stays'}`, async ({ browser }) => {
      // Without scripts the page shows what the build wrote.
      const prebuilt = await browser.newPage({ javaScriptEnabled: false });
      await serveEnvelopes(prebuilt, SETTINGS_PAGE, () => card(color));
      await prebuilt.goto(pageUrl(SETTINGS_PAGE));
      // A refused colour can leave the label with no style attribute at all, which getAttribute
      // reports as null.
      const style = (await prebuilt.getByText('隐私政策').getAttribute('style')) ?? '';
      // The prebuilt HTML must hold the colour exactly as the document spells it, with no space
      // after the colon.
      if (accepted) expect(style).toContain(`color:${color}`);
      else expect(style).not.toContain('color:');
      await prebuilt.close();

      // The second half opens the same document with scripts on, so both halves must agree on what
      // is accepted.
      const page = await browser.newPage();
      const lines = collectConsole(page);
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      await openWithEnvelope(page, SETTINGS_PAGE, card(color));
      const label = page.getByText('隐私政策');
      // rgb(51, 51, 51) is the colour from the label's class, which shows through when no inline
      // colour is set.
      await expect(label).toHaveCSS('color', accepted ? await computed(page, color) : 'rgb(51, 51, 51)');
      // Had "red;position:fixed" been written out as it stands, its second part would show up
      // here.
      await expect(label).not.toHaveCSS('position', 'fixed');
      expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
      await page.close();
    });
  }

  test('initial and unset are colours too', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    for (const color of ['initial', 'unset']) {
      await openWithEnvelope(page, SETTINGS_PAGE, card(color));
      // The attribute is read instead of the computed colour, because these keywords compute to
      // some ordinary colour and would leave no trace of themselves. The optional space allows for
      // both ways of writing the declaration.
      expect(await page.getByText('隐私政策').getAttribute('style')).toMatch(new RegExp(`color: ?${color}`));
    }
  });
});

test.describe('a length that is not a number is drawn at the default, with a warning', () => {
  // "18px" is refused as well as "huge": the unit makes it text, so the label is drawn at 16px and
  // not at 18px.
  for (const [member, value, css, expected] of [
    ['fontSize', '18px', 'font-size', '16px'],
    ['fontSize', 'huge', 'font-size', '16px'],
    ['lineHeight', 'tall', 'line-height', '22px'],
    ['fontWeight', { w: 600 }, 'font-weight', '400'],
  ] as const) {
    test(`a row label with ${member} ${JSON.stringify(value)}`, async ({ page }) => {
      const lines = collectConsole(page);
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      // Inside this test, text is the label's object and hides the helper of the same name.
      const text = { text: '隐私政策', [member]: value };
      await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { styleType: 2, toolsList: [{ text, tool: 2 }] }));
      const label = page.getByText('隐私政策');
      await expect(label).toBeVisible();
      await expect(label).toHaveCSS(css, expected);
      await expect
        .poll(() => lines.filter((l) => l.type === 'warning' && l.text.startsWith(`module7: ${member} is not a number`)).length)
        .toBeGreaterThan(0);
    });
  }

  test('a header box whose width is not a number keeps the layout size; its height still applies', async ({ page }) => {
    const lines = collectConsole(page);
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    // Width is a string with a unit and height is a plain number, so one box holds a bad and a
    // good length.
    const bgConfig = { type: 1, bgColor: '#123456', showWH: true, width: '100px', height: 200 };
    await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({ bgConfig }, {}));
    const box = page.locator('div[class*="_style3"]');
    await expect(box).toHaveCSS('height', '200px');
    // The bad width gives way to the full 360 px and not to 100 px, while the height above is
    // still used: each length is judged on its own.
    await expect(box).toHaveCSS('width', '360px');
    expect(lines.some((l) => l.type === 'warning' && l.text.startsWith('header1: width is not a number'))).toBe(true);
  });
});
