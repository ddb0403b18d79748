/*
 * Drives the built settings and agenda pages in a real WebKit browser and checks layout,
 * hydration, host calls and error reporting. Each test gets a page from the shared context, sets
 * the server's prelude, and then navigates. That order matters because the server writes the
 * prelude into the HTML as it answers, so a later change misses a document already sent. Checks
 * run as source strings inside the page, and their results come back to be compared here.
 */
import { describe, expect, test } from 'vitest';
import { AGENDA_PAGE, REAL_HOST_ANSWERS, SETTINGS_PAGE, pageUrl } from '../helpers';
import { T1, fixedClock, hostPrelude, useWebKit } from './fixtures';

/** Every picture of the page has arrived and been decoded. */
const picturesLoaded = `Array.prototype.every.call(document.images, function (img) { return img.complete && img.naturalWidth > 0; })`;

describe('the shipped pages on WebKit', () => {
  const ctx = useWebKit();

  test('the settings page draws at 360 px, hydrates, and each row reaches the host with its call', async () => {
    const page = await ctx.page();
    ctx.server.prelude = await hostPrelude({ answers: REAL_HOST_ANSWERS });
    await page.goto(`${ctx.server.origin}${pageUrl(SETTINGS_PAGE)}`);
    // A scrollWidth equal to the 360 px viewport shows that nothing overflows sideways.
    expect(await page.evaluate('[innerWidth, innerHeight, document.documentElement.scrollWidth]')).toEqual([360, 740, 360]);
    await page.waitForShown({ kind: 'text', name: '工具箱' });
    await page.waitFor(picturesLoaded, 'the pictures to load');
    // Recorded calls pile up across the three taps on one page, so the checks below filter by
    // method name.
    for (const [label, method] of [
      ['隐私政策', 'openPrivacyPage'],
      ['用户协议', 'openUserAgreement'],
      ['用户反馈', 'userFeedback'],
    ] as const) {
      await page.tap({ kind: 'button', name: label });
      await page.waitFor(`window.__hostCalls.some(function (c) { return c.method === ${JSON.stringify(method)}; })`, method);
      const calls = await page.evaluate<{ method: string }[]>(
        `window.__hostCalls.filter(function (c) { return c.method === ${JSON.stringify(method)}; })`,
      );
      // Comparing the whole filtered list makes a second call from one tap fail too, not just a
      // missing or wrong one.
      expect(calls).toEqual([{ transport: 'function', method, argText: '{}' }]);
    }
  });

  test('under a sub-path the pages draw and hydrate with every asset, and an unknown address gets the not-found page', async () => {
    const page = await ctx.page();
    ctx.server.prelude = await hostPrelude({ answers: REAL_HOST_ANSWERS });
    for (const infoId of [SETTINGS_PAGE, AGENDA_PAGE]) {
      await page.goto(`${ctx.server.underBasePath}${pageUrl(infoId)}`);
      // A picture that failed to load also counts as complete, but its naturalWidth is 0, so a
      // wrong asset path under the sub-path ends in a timeout here.
      await page.waitFor(picturesLoaded, `the pictures of ${infoId} to load`);
    }
    await page.waitForShown({ kind: 'tab', name: '待办' });

    // No file matches this name, so the server falls through to 404.html. The address below takes
    // the same way from the root, after deeper.html is tried for its missing extension.
    await page.goto(`${ctx.server.underBasePath}indexBuildLocal/no-such-page.html`, { hydrated: false });
    await page.waitForShown({ kind: 'text', name: '404 - 页面不存在' });
    expect(await page.evaluate('document.title')).toBe('404 - 页面不存在');
    // The whole page is its one block of text.
    expect(await page.evaluate(`document.getElementById('__next').textContent.trim()`)).toBe('404 - 页面不存在');
    await page.goto(`${ctx.server.origin}elsewhere/deeper`, { hydrated: false });
    await page.waitForShown({ kind: 'text', name: '404 - 页面不存在' });
  });

  test('text drawn through -webkit- properties: one line of gradient letters with an ellipsis', async () => {
    const page = await ctx.page();
    // 31 full-width characters at 28 px need about 868 px, far more than the 360 px screen, so a
    // single line has to cut the text.
    const title = '一个名字很长的工具箱应用需要三行才能放得下的说明文字和更多的字';
    const appName = {
      type: 2,
      text: title,
      fontSize: 28,
      lineHeight: 40,
      lineNum: 1,
      gradient1Color: '#f00',
      gradient2Color: '#00f',
      angle: 90,
    };
    ctx.server.page(SETTINGS_PAGE, {
      from: SETTINGS_PAGE,
      // Swaps the title of the header1 module alone; the other modules and the rest of the
      // envelope pass through as built.
      change: (env) => ({
        ...env,
        configs: (env.configs as Record<string, unknown>[]).map((c) => (c.name === 'header1' ? { ...c, styleType: 3, appName } : c)),
      }),
    });
    ctx.server.prelude = await hostPrelude({ answers: REAL_HOST_ANSWERS });
    await page.goto(`${ctx.server.origin}${pageUrl(SETTINGS_PAGE)}`);
    const drawn = await page.evaluate<Record<string, unknown>>(`(function (h) {
      var s = getComputedStyle(h);
      return { clip: s.webkitBackgroundClip || s.backgroundClip, clamp: s.webkitLineClamp, height: Math.round(h.getBoundingClientRect().height), cut: h.scrollHeight > h.clientHeight + 1, colour: s.color };
    })(q.el('text', ${JSON.stringify(title)}))`);
    // One line of lineHeight 40 gives the height of 40. The letters' own colour must be fully
    // transparent, or it would cover the gradient clipped to their shape.
    expect(drawn).toEqual({ clip: 'text', clamp: '1', height: 40, cut: true, colour: 'rgba(0, 0, 0, 0)' });
    await page.screenshot('test-results/webkit/gradient-title.png');
  });

  test("a page's uncaught error and unhandled rejection are caught, and would fail the test", async () => {
    const page = await ctx.page();
    // The throw sits in a timer because thrown directly it would end the script before the
    // rejection is made.
    ctx.server.prelude = `setTimeout(function () { throw new Error('thrown later'); }); Promise.reject(new Error('never caught'));`;
    await page.goto(`${ctx.server.origin}${pageUrl(SETTINGS_PAGE)}`);
    await page.waitFor('true');
    const end = Date.now() + 5_000;
    // Reports travel by beacon and arrive some time after the errors. The loop gives up quietly
    // after 5 s, leaving the comparison below to show which one is absent.
    while (page.errors().length < 2 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
    const errors = page.takeErrors();
    // The stack follows the first line of a report and varies, so it is dropped; sorting removes
    // the dependence on arrival order.
    expect(errors.map((e) => e.split('\n')[0]).sort()).toEqual([
      `uncaught error on /${pageUrl(SETTINGS_PAGE)}: Error: thrown later`,
      `unhandled rejection on /${pageUrl(SETTINGS_PAGE)}: Error: never caught`,
    ]);
  });

  test("the date picker's sheet at the bottom, its wheel filling the room under the header, the chosen row in the middle", async () => {
    const page = await ctx.page();
    ctx.server.prelude = fixedClock(T1);
    await page.goto(`${ctx.server.origin}${pageUrl(AGENDA_PAGE)}`);
    await page.tap({ kind: 'button', name: '日期' });
    await page.waitForShown({ kind: 'text', name: '时间选择' });
    // Kept as an expression so that the wait and the final measurement use the same geometry. For
    // example, a sheet from 440 to 740 with a 43 px header leaves a wheel of 257 px, centred at
    // 611.5.
    const place = `(function () {
      var sheet = document.querySelector('.adm-picker-popup .adm-popup-body').getBoundingClientRect();
      var body = document.querySelector('.adm-picker-popup .adm-picker-body').getBoundingClientRect();
      var middle = document.querySelector('.adm-picker-popup .adm-picker-view-mask-middle').getBoundingClientRect();
      return {
        sheetBottom: Math.round(sheet.bottom), sheet: Math.round(sheet.height), bodyBottom: Math.round(body.bottom),
        header: Math.round(body.top - sheet.top), offCentre: Math.round(Math.abs(middle.top + middle.height / 2 - (body.top + body.height / 2)))
      };
    })()`;
    // Measured while still moving, the sheet would give positions that differ from run to run.
    await page.waitFor(`${place}.sheetBottom === innerHeight`, 'the sheet to come up');
    // Chromium's header is 43 px; WebKit's text metrics make it a pixel or two taller, the wheel as much shorter.
    const drawn = await page.evaluate<{ header: number; offCentre: number }>(place);
    expect(drawn).toMatchObject({ sheetBottom: 740, sheet: 300, bodyBottom: 740 });
    expect(drawn.header).toBeGreaterThanOrEqual(43);
    expect(drawn.header).toBeLessThanOrEqual(46);
    // One pixel of slack covers centres that fall on half pixels.
    expect(drawn.offCentre).toBeLessThanOrEqual(1);
  });
});
