/*
 * Checks in a browser what the settings page's template does around the app: it sizes the root
 * font from the viewport width, runs its scripts in a fixed order and puts toast and loading
 * functions on window. The tests call those functions through page.evaluate and judge them by the
 * DOM and computed styles that result. Routes, console collectors and request listeners are set
 * before openPage, because what they watch happens while the page loads. Where no size is set,
 * figures such as 10px and 370px rest on a viewport of 360 by 740.
 */
import { expect, test, type Page } from '@playwright/test';
import { SETTINGS_PAGE, collectConsole, pageUrl, openPage } from './helpers';

const rootSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
/**
 * Looked up afresh at each use, so it follows a toast that is replaced; it counts boxes that are
 * direct children of body.
 */
const toastBoxes = (page: Page) => page.locator('body > .only_toast_element');

test.describe('page template', () => {
  // The expected size is the width divided by 36, held at 20px: 360 / 36 = 10 and 414 / 36 = 11.5,
  // while 1080 / 36 = 30 is cut to 20.
  for (const [width, size] of [
    [360, '10px'],
    [414, '11.5px'],
    [1080, '20px'],
  ] as const) {
    test(`root size at ${width} px is ${size}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPage(page, pageUrl(SETTINGS_PAGE));
      expect(await rootSize(page)).toBe(size);
    });
  }

  test('root size follows a resize, and the script says it ran', async ({ page }) => {
    const lines = collectConsole(page);
    await openPage(page, pageUrl(SETTINGS_PAGE));
    expect(await rootSize(page)).toBe('10px');
    await page.setViewportSize({ width: 640, height: 360 });
    // Polled because the page handles the resize in its own time. 640 / 36 = 17.77..., still under
    // the 20px cap, and the pattern leaves the number of decimals to the browser.
    await expect.poll(() => rootSize(page)).toMatch(/^17\.7\d*px$/);
    expect(lines.some((l) => l.text === 'rem强制上传部署成功了！')).toBe(true);
  });

  test('packet, run after the body, finds the root size and the global overlay functions in place', async ({ page }) => {
    // Replaces packet.js with a script that notes, at the moment it runs, the root's inline font
    // size and the type of each overlay function. Reading them after loading could not tell
    // whether they were there that early.
    await page.route(/\/js\/packet\.js$/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "window.__atPacket=[document.documentElement.style.fontSize].concat(['showToast','showBigToast','showLoading','hideLoading'].map(function(n){return typeof window[n]}));",
      }),
    );
    await openPage(page, pageUrl(SETTINGS_PAGE));
    expect(await page.evaluate(() => (window as unknown as { __atPacket: string[] }).__atPacket)).toEqual([
      '10px',
      'function',
      'function',
      'function',
      'function',
    ]);
  });

  test('the framework starts only after packet has run, however long packet takes', async ({ page }) => {
    const mark = (who: string) => `(window.__order=window.__order||[]).push(${JSON.stringify(who)});\n`;
    // Holds packet back for 600 ms so that framework chunks can arrive before it; if the order
    // merely followed download speed, 'framework' would then come first.
    await page.route(/\/js\/packet\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.fulfill({ contentType: 'text/javascript', body: mark('packet') });
    });
    // Lets the real chunk through with a marker line in front, so the page still works and each
    // matching chunk that runs adds an entry. The pattern takes scripts directly under chunks, not
    // those in its subfolders.
    await page.route(/\/_next\/static\/chunks\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: mark('framework') + (await response.text()) });
    });
    await openPage(page, pageUrl(SETTINGS_PAGE));
    const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    expect(order[0]).toBe('packet');
    expect(order.filter((who) => who === 'packet')).toHaveLength(1);
    // Guards against an empty proof: with no framework entry at all, packet alone would satisfy
    // the two checks above.
    expect(order.length).toBeGreaterThan(1);
  });

  test('the global overlay functions exist before the page code starts', async ({ page }) => {
    // Whichever framework script runs first notes what exists at that moment.
    const note =
      "window.__early=window.__early||['showToast','showBigToast','showLoading','hideLoading'].map(function(n){return typeof window[n]});\n";
    await page.route(/\/_next\/static\/chunks\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: note + (await response.text()) });
    });
    await openPage(page, pageUrl(SETTINGS_PAGE));
    expect(await page.evaluate(() => (window as unknown as { __early: string[] }).__early)).toEqual([
      'function',
      'function',
      'function',
      'function',
    ]);
    expect(await page.evaluate(() => (window.__ININIAL_STATE__ as { query: unknown }).query)).toEqual({ infoId: SETTINGS_PAGE });
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
  });

  test.describe('toasts', () => {
    test.beforeEach(async ({ page }) => {
      // Installed before the page opens, so that the page's timers come from this clock. It keeps
      // running during loading and is then moved on to 10:01 and stopped; loading must take less
      // than that minute, as the clock cannot be paused at a time already past.
      await page.clock.install({ time: new Date('2026-12-30T10:00:00+08:00') });
      await openPage(page, pageUrl(SETTINGS_PAGE));
      // Time stands still between steps, so each runFor is exact.
      await page.clock.pauseAt(new Date('2026-12-30T10:01:00+08:00'));
    });

    test('a second quick toast replaces the first and stays its full time', async ({ page }) => {
      await page.evaluate(() => window.showToast!({ text: 'one' }));
      await page.clock.runFor(1000);
      await page.evaluate(() => window.showToast!({ text: 'two', coverToast: false }));
      await expect(toastBoxes(page)).toHaveCount(1);
      await expect(toastBoxes(page)).toHaveText('two');
      // Now 3500 ms after 'one' but 2500 ms after 'two', so the first toast's timer, due at 3000,
      // must not have taken the second away. The next 600 ms bring 'two' to 3100 and end it.
      await page.clock.runFor(2500);
      await expect(toastBoxes(page)).toHaveCount(1);
      await page.clock.runFor(600);
      await expect(toastBoxes(page)).toHaveCount(0);
    });

    test('duration 0 shows 3000 ms', async ({ page }) => {
      // Zero does not mean gone at once: the toast is still up at 2900 ms and gone by 3100.
      await page.evaluate(() => window.showToast!({ text: 'x', duration: 0 }));
      await page.clock.runFor(2900);
      await expect(toastBoxes(page)).toHaveCount(1);
      await page.clock.runFor(200);
      await expect(toastBoxes(page)).toHaveCount(0);
    });

    test('a list of texts gives one line each, in order; an empty text gets its marker', async ({ page }) => {
      await page.evaluate(() => window.showToast!({ text: ['a', '', 'c'] }));
      const lines = toastBoxes(page).locator(':scope > div');
      await expect(lines).toHaveText(['a', '', 'c']);
      // A string given to toHaveClass must match the whole attribute, so the empty line carries
      // this marker and no other class, while a line with text has no class attribute.
      await expect(lines.nth(1)).toHaveClass('only_toast_element_text1');
      await expect(lines.nth(0)).not.toHaveAttribute('class');
      const box = await toastBoxes(page).evaluate((el) => {
        const s = getComputedStyle(el);
        return { z: s.zIndex, bg: s.backgroundColor, minW: s.minWidth, maxW: s.maxWidth, r: s.borderRadius };
      });
      expect(box).toEqual({ z: '400', bg: 'rgba(0, 0, 0, 0.7)', minW: '80px', maxW: '160px', r: '10px' });
    });

    test('an empty toast still has its minimum size and one marked line', async ({ page }) => {
      await page.evaluate(() => window.showToast!());
      const size = await toastBoxes(page).boundingBox();
      expect(size!.width).toBeGreaterThanOrEqual(80);
      expect(size!.height).toBeGreaterThanOrEqual(40);
      await expect(toastBoxes(page).locator('.only_toast_element_text')).toHaveCount(1);
    });

    test('the big toast is centred whatever top says; its className declarations win', async ({ page }) => {
      // Half of the 740 px height is 370, so the top option has not moved the box.
      await page.evaluate(() => window.showBigToast!({ text: 'big', top: '20%' }));
      let top = await toastBoxes(page).evaluate((el) => getComputedStyle(el).top);
      expect(top).toBe('370px');
      // className and textClass take CSS declarations here, not class names. 20% of 740 is 148,
      // and 1rem is 10px at this width. The clock stands still, so the first big toast has not
      // expired, and the count of one shows it was replaced.
      await page.evaluate(() => window.showBigToast!({ text: 'big', className: 'top:20%;color:red;', textClass: 'font-size:1rem;' }));
      await expect(toastBoxes(page)).toHaveCount(1);
      top = await toastBoxes(page).evaluate((el) => getComputedStyle(el).top);
      expect(top).toBe('148px');
      await expect(toastBoxes(page).locator('div')).toHaveCSS('font-size', '10px');
      await expect(toastBoxes(page)).toHaveCSS('width', '262px');
    });

    test('a toast after a big toast is removed when the big toast timer fires', async ({ page }) => {
      await page.evaluate(() => window.showBigToast!({ text: 'big' }));
      await page.clock.runFor(1000);
      await page.evaluate(() => window.showToast!({ text: 'small' }));
      await expect(toastBoxes(page)).toHaveText('small');
      // 3100 ms after the big toast but 2100 after the small one, which alone would stay 3000.
      // Unlike the two small toasts above, the earlier timer is not cancelled here and takes the
      // newer box with it.
      await page.clock.runFor(2100);
      await expect(toastBoxes(page)).toHaveCount(0);
    });
  });

  test.describe('loading overlay', () => {
    test.beforeEach(async ({ page }) => {
      await openPage(page, pageUrl(SETTINGS_PAGE));
    });

    test('a second showLoading adds nothing; hideLoading twice is harmless', async ({ page }) => {
      await page.evaluate(() => {
        // The first call decides how the overlay looks: its 0.6 backdrop and its text must survive
        // the second call, whose type and text are ignored while an overlay is up.
        window.showLoading!({ isShowModal: true, text: '加载中' });
        window.showLoading!({ type: 'default', text: 'other' });
      });
      await expect(page.locator('#only_loading_element')).toHaveCount(1);
      await expect(page.locator('#only_loading_style_element')).toHaveCount(1);
      await expect(page.locator('#only_loading_element')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
      await expect(page.locator('#only_loading_element p')).toHaveText('加载中');
      await expect(page.locator('#only_loading_element img')).toHaveAttribute('src', /\/opalimg\/.+\/loading\.png$/);
      await page.evaluate(() => {
        window.hideLoading!();
        window.hideLoading!();
      });
      await expect(page.locator('#only_loading_element, #only_loading_style_element')).toHaveCount(0);
    });

    test('the dot ring runs the load5 key-frames in the box', async ({ page }) => {
      await page.evaluate(() => window.showLoading!({ type: 'default' }));
      await expect(page.locator('#only_loading_element')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await expect(page.locator('.only_loading_ring')).toHaveCSS('animation-name', 'load5');
      // Read as source text from the overlay's own style element, so even a change of spacing or
      // number format in the key-frames fails the check.
      const frames = await page.locator('#only_loading_style_element').evaluate((el) => el.textContent ?? '');
      expect(frames).toContain('@keyframes load5{0%{box-shadow:0em -2.6em 0 0 #fff,1.8em -1.8em 0 0 RGB(255,255,255,0.2)');
      expect(frames).toContain('@-webkit-keyframes load5');
    });

    test('a toast draws above the overlay', async ({ page }) => {
      await page.evaluate(() => {
        window.showLoading!();
        window.showToast!({ text: 'above' });
      });
      const topmost = await page.evaluate(() => document.elementFromPoint(180, 370)?.closest('.only_toast_element') !== null);
      expect(topmost).toBe(true);
    });
  });

  test.describe('debug console', () => {
    for (const [query, loads] of [
      ['?a=1', true],
      ['?data=10', true],
      ['?a=2', false],
    ] as const) {
      test(`${query} ${loads ? 'loads' : 'does not load'} it`, async ({ page }) => {
        const requested: string[] = [];
        page.on('request', (r) => requested.push(r.url()));
        await openPage(page, pageUrl(SETTINGS_PAGE, query));
        if (loads) {
          await expect.poll(() => page.evaluate(() => typeof window.eruda)).toBe('object');
          await expect(page.locator('#eruda')).toHaveCount(1);
        } else {
          // A missing request can be judged only once loading has settled; checked earlier, a
          // script still to be asked for would go unnoticed.
          await page.waitForLoadState('networkidle');
          expect(requested.some((u) => u.includes('/js/eruda.js'))).toBe(false);
        }
      });
    }
  });

  test('nothing of the monitor or console loads at first without being asked', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await openPage(page, pageUrl(SETTINGS_PAGE));
    await page.waitForLoadState('networkidle');
    // Comparing the filtered list with an empty one makes a failure print the URLs that were
    // requested.
    expect(requested.filter((u) => /eruda|sentry/i.test(u))).toEqual([]);
  });
});
