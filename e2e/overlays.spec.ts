/*
 * Checks what the page lays over its content: the ad slot, the device-id tail and the back icon.
 * Each test opens the settings page with a chosen ad position and scripted host headers, then
 * plays the host's part by sending ad events into the page. The results are read from two sides:
 * the calls recorded by the host, in order, and the elements' boxes and styles. An ad event needs
 * the page's listener, so tests first wait for the load call.
 */
import { expect, test, type Page } from '@playwright/test';
import { SETTINGS_PAGE, collectConsole, hostCalls, installHost, openWithEnvelope, type HostAnswer } from './helpers';

type Envelope = Record<string, unknown>;

// A phone: the device screen is as wide as the view, so ad widths scale by 360 / 375.
test.use({ screen: { width: 360, height: 740 } });

/** "a1b2c3d4e5f60718" encrypted under the default test cipher settings. */
const ENCRYPTED_ID = 'VvVwXz1XS//k9q1eJ4RbL/JPaHqx45rxb+BiQkYnsPk=';
/**
 * The last 8 characters of the decrypted identifier: a1b2c3d4 is dropped and e5f60718 stays.
 */
const ID_TAIL = 'e5f60718';

/**
 * Overrides are spread last and win. Overriding prdId leaves the separate key prdid at 12001.
 */
const headers = (phead: Record<string, unknown>, adHead: Record<string, unknown> = {}): Record<string, HostAnswer> => ({
  getPheadString: { sync: JSON.stringify({ prdid: '12001', prdId: '12001', signatureWebD: ENCRYPTED_ID, ...phead }) },
  getAdheadString: { sync: JSON.stringify({ prdId: '12001', activityChannel: '0000', ...adHead }) },
});

/**
 * Merges the given pageInfo keys over the document's own and keeps the rest; position is replaced
 * even when it is null.
 */
const withPosition =
  (position: number | null, pageInfo: Record<string, unknown> = {}) =>
  (env: Envelope) => ({ ...env, position, pageInfo: { ...(env.pageInfo as object), ...pageInfo } });

async function open(
  page: Page,
  position: number | null,
  answers: Record<string, HostAnswer> = headers({}),
  pageInfo?: Record<string, unknown>,
) {
  // The host has to be in place before the page loads.
  await installHost(page, { answers });
  await openWithEnvelope(page, SETTINGS_PAGE, withPosition(position, pageInfo));
}

/**
 * Returns the raw argument text, so comparisons also fix key order and types: a numeric position
 * 80033 arrives as the string "80033".
 */
const argTexts = async (page: Page, method: string) => (await hostCalls(page)).filter((c) => c.method === method).map((c) => c.argText);
const sendAdEvent = (page: Page, event: Record<string, unknown>) => page.evaluate((e) => window.adViewListener!(e), event);
const slot = (page: Page) => page.locator('#viewId');
/**
 * Matched by a part of the class name, so the rest of that name may change.
 */
const tail = (page: Page) => page.locator('div[class*="getUserId"]');

test.describe('ad slot', () => {
  test('position 80033: a 6.4 rem slot at the bottom, loaded at the screen width, shown centred once loaded, removed when hidden', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await open(page, 80033);
    await expect(slot(page)).toBeAttached();
    // At 10 px per rem, 6.4 rem is 64 px and the gap below is 8 px, which puts the top at 740 - 8
    // - 64 = 668.
    expect(await slot(page).boundingBox()).toEqual({ x: 0, y: 740 - 8 - 64, width: 360, height: 64 });
    await expect(tail(page)).toHaveText(ID_TAIL);
    await expect.poll(() => argTexts(page, 'loadAdView')).toEqual(['{"position":"80033","width":360}']);

    await sendAdEvent(page, { position: '80033', status: 9, width: 360, height: 200 });
    // The ad is centred on the slot: the slot's middle is 668 + 32 = 700, and half of the 200 px
    // height above that gives y 600.
    await expect
      .poll(() => argTexts(page, 'showAdView'))
      .toEqual(['{"position":"80033","width":360,"scale":false,"height":200,"x":0,"y":600}']);
    await expect(slot(page)).toHaveCSS('height', '200px');
    // The logged width is the unscaled 375, and 375 × 360 / 375 gives the 360 sent to the host.
    // The logged 64 is the slot's height before it grows to 200 px.
    expect(lines.filter((l) => l.text.startsWith('adview.show:')).map((l) => l.text)).toEqual([
      'adview.show: 80033  width: 375',
      'adview.show: 80033  rect: 64',
    ]);

    await sendAdEvent(page, { position: '80033', status: 6 });
    await expect(slot(page)).toHaveCount(0);
    await expect(tail(page)).toHaveCount(0);
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('position 40024: the 27.8 rem slot, 0.2 rem above the bottom', async ({ page }) => {
    await open(page, 40024);
    await expect(slot(page)).toBeAttached();
    // 0.2 rem below and 27.8 rem of height put the top at 740 - 2 - 278 = 460.
    expect(await slot(page).boundingBox()).toEqual({ x: 0, y: 740 - 2 - 278, width: 360, height: 278 });
    await expect.poll(() => argTexts(page, 'loadAdView')).toEqual(['{"position":"40024","width":360}']);
  });

  test('the load waits 600 ms after the slot is found', async ({ page }) => {
    // Time stands still until the test moves it; the tail text tells that the polling has started.
    await page.clock.install({ time: new Date('2026-12-30T10:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-12-30T10:00:01+08:00'));
    await open(page, 80033);
    await expect(tail(page)).toHaveText(ID_TAIL);
    // The load comes 800 ms after the start: 200 ms until the slot is found, then the 600 ms wait.
    // Stopping at 799 and adding 1 pins that moment, and the calls are read without polling so
    // that a late one is not forgiven.
    await page.clock.runFor(799);
    expect(await argTexts(page, 'loadAdView')).toEqual([]);
    await page.clock.runFor(1);
    expect(await argTexts(page, 'loadAdView')).toEqual(['{"position":"80033","width":360}']);
  });

  test('position 70039 and a load failure: the slot and its tail go at once, the retries go on, a late success shows nothing', async ({
    page,
  }) => {
    await open(page, 70039);
    await expect.poll(() => argTexts(page, 'loadAdView')).toHaveLength(1);
    await sendAdEvent(page, { position: '70039', status: 2 });
    await expect(slot(page)).toHaveCount(0);
    await expect(tail(page)).toHaveCount(0);
    // By the time slot and tail are gone, the failure has already led to a second, identical load
    // call.
    expect(await argTexts(page, 'loadAdView')).toEqual(Array(2).fill('{"position":"70039","width":360}'));
    await sendAdEvent(page, { position: '70039', status: 9, width: 360, height: 200 });
    // Something that must not happen cannot be polled for, so the test gives it a fixed time.
    await page.waitForTimeout(700);
    expect(await argTexts(page, 'showAdView')).toEqual([]);
  });

  test('a listed product keeps the tail when the slot goes', async ({ page }) => {
    // Only the product differs from the test above, so the tail that stays is due to prdId 150296.
    await open(page, 70039, headers({ prdId: '150296' }));
    await expect.poll(() => argTexts(page, 'loadAdView')).toHaveLength(1);
    await sendAdEvent(page, { position: '70039', status: 6 });
    await expect(slot(page)).toHaveCount(0);
    await expect(tail(page)).toHaveText(ID_TAIL);
  });

  test('without a host the empty slot stays and nothing fails', async ({ page }) => {
    const lines = collectConsole(page);
    // Opens the page directly, as open would install a host.
    await openWithEnvelope(page, SETTINGS_PAGE, withPosition(80033));
    await page.waitForTimeout(1000);
    await expect(slot(page)).toBeAttached();
    // Failures that the page catches and logs as CATCH-ERROR count here as well as uncaught ones.
    expect(lines.filter((l) => l.type === 'pageerror' || l.text.includes('CATCH-ERROR'))).toEqual([]);
  });

  test('no position: no slot and no load', async ({ page }) => {
    await open(page, null);
    // Longer than the 800 ms after which a page with a position asks for its ad.
    await page.waitForTimeout(1000);
    await expect(slot(page)).toHaveCount(0);
    await expect(tail(page)).toHaveCount(0);
    expect(await argTexts(page, 'loadAdView')).toEqual([]);
  });
});

test.describe('device-id tail without an ad', () => {
  // Each row is a label, product header overrides, ad header overrides and the expected tail, null
  // meaning none. The two channel rows swap the same values to show that the product header
  // decides. The 6-character identifier is shorter than the 8-character tail and is shown whole.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, string | null][] = [
    ['listed product 150296', { prdId: '150296' }, {}, ID_TAIL],
    ['channel 17 in the product header over 2 in the ad header', { activityChannel: '17' }, { activityChannel: '2' }, ID_TAIL],
    ['channel 2 in the product header over 17 in the ad header', { activityChannel: '2' }, { activityChannel: '17' }, null],
    ['an identifier of 6 characters', { prdId: '150296', signatureWebD: '', phoneid: 'abc123' }, {}, 'abc123'],
  ];
  for (const [label, phead, adHead, text] of cases) {
    test(label, async ({ page }) => {
      await open(page, null, headers(phead, adHead));
      if (text === null) {
        await page.waitForTimeout(800);
        await expect(tail(page)).toHaveCount(0);
      } else {
        await expect(tail(page)).toHaveText(text);
        // Only the corner is compared, since width and height follow from the text.
        expect(await tail(page).boundingBox()).toMatchObject({ x: 20, y: 60 });
        await expect(tail(page)).toHaveCSS('font-size', '10px');
        await expect(tail(page)).toHaveCSS('opacity', '0.6');
      }
    });
  }
});

test.describe('back icon', () => {
  test('showBack without backIcon: the default picture, 3.2 rem at (1, 2) rem in the page box; a tap closes through the host', async ({
    page,
  }) => {
    await open(page, null, headers({}), { showBack: true });
    const back = page.getByRole('button', { name: '返回' });
    await expect(back).toHaveAttribute('src', '../web_static_assets/reviewComponent/module103/back.png');
    // 3.2 rem gives 32 px, and the offsets of 1 and 2 rem give x 10 and y 20.
    expect(await back.boundingBox()).toEqual({ x: 10, y: 20, width: 32, height: 32 });
    await expect(back).toHaveCSS('position', 'absolute');
    await expect(back).toHaveCSS('z-index', '9999');
    await back.click();
    await expect.poll(() => argTexts(page, 'close')).toEqual(['{}']);
    // The keyboard reaches it too.
    await back.focus();
    await page.keyboard.press('Enter');
    // The list holds every close call so far, so two entries mean one for the click and one for
    // the key.
    await expect.poll(() => argTexts(page, 'close')).toEqual(['{}', '{}']);
  });

  test('backIcon as an address replaces the picture', async ({ page }) => {
    await open(page, null, headers({}), { showBack: true, backIcon: 'https://img.example.com/opalimg/back-white.png' });
    await expect(page.getByRole('button', { name: '返回' })).toHaveAttribute('src', 'https://img.example.com/opalimg/back-white.png');
  });

  test('without showBack there is no back icon', async ({ page }) => {
    await open(page, null, headers({}), { backIcon: 'https://img.example.com/opalimg/back-white.png' });
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  });
});

test.describe('screenshots at 360 px', () => {
  for (const position of [80033, 40024]) {
    test(`slot of position ${position}`, async ({ page }, testInfo) => {
      // Pictures from this host are answered locally, so the screenshots do not depend on the
      // network. The route must be set before the page asks for them.
      await page.route('https://img.example.com/**', (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><rect width="24" height="24" rx="4" fill="#9aa4b2"/></svg>',
        }),
      );
      await open(page, position, headers({}), { showBack: true });
      await expect.poll(() => argTexts(page, 'loadAdView')).toHaveLength(1);
      await sendAdEvent(page, { position: String(position), status: 9, width: 360, height: position === 40024 ? 278 : 64 });
      await expect.poll(() => argTexts(page, 'showAdView')).toHaveLength(1);
      // Stand in for the host's native view at the rectangle it was asked for.
      const [text] = await argTexts(page, 'showAdView');
      await page.evaluate(
        (r: { x: number; y: number; width: number; height: number }) => {
          const v = document.createElement('div');
          // Fixed positioning takes x and y from the view's corner, the same origin the expected
          // slot boxes use.
          v.style.cssText = `position:fixed;left:${r.x}px;top:${r.y}px;width:${r.width}px;height:${r.height}px;background:rgba(255,140,0,.6);z-index:20000;`;
          document.body.appendChild(v);
        },
        JSON.parse(text) as { x: number; y: number; width: number; height: number },
      );
      await page.screenshot({ path: testInfo.outputPath(`ad-slot-${position}.png`) });
    });
  }
});
