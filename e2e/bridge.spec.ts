/*
 * Drives the settings page's hidden tap target and the bridge call behind it, first with a host
 * double in its function, prompt and object transports, then with no host at all. The tap tests
 * install a fake clock before the page opens, tap at set intervals and read back what reached the
 * host through hostCalls. The launch tests skip the taps: they evaluate a call on the bridge
 * module inside the page and watch the address, the title and the console.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AGENDA_PAGE,
  REAL_HOST_ANSWERS,
  SETTINGS_PAGE,
  collectConsole,
  evaluateWithSource,
  hostCalls,
  installHost,
  openPage,
  pageUrl,
  type HostOptions,
} from './helpers';

const target = (page: Page) => page.locator('div[class*="target"]');

/**
 * The clock and the host go in before the page is opened, so the page's scripts meet both from
 * their first line.
 */
async function openSettings(page: Page, transport: HostOptions['transport']) {
  await page.clock.install();
  await installHost(page, { transport, answers: REAL_HOST_ANSWERS });
  await openPage(page, pageUrl(SETTINGS_PAGE));
  await expect(target(page)).toBeAttached();
}

/** `n` taps on the target, 200 ms apart. */
async function tap(page: Page, n: number) {
  // There is no wait before the first tap or after the last, so ten taps advance the clock by 9 x
  // 200 = 1800 ms, and a caller's own pause is the whole gap between two series.
  for (let i = 0; i < n; i += 1) {
    if (i > 0) await page.clock.runFor(200);
    await target(page).click();
  }
}

const userInfoCalls = async (page: Page) => (await hostCalls(page)).filter((c) => c.method === 'toUserInfoPage');

test.describe('debug tap target on the settings page', () => {
  test('is an invisible 10 rem square fixed in the top right corner, above the content', async ({ page }) => {
    await openPage(page, pageUrl(SETTINGS_PAGE));
    await expect(target(page)).toHaveCSS('position', 'fixed');
    await expect(target(page)).toHaveCSS('z-index', '100');
    await expect(target(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.mouse.wheel(0, 400);
    // A bounding box is measured from the viewport, so y stays 0 after the 400 px scroll only if
    // the square does not move with the content. Its right edge is 260 + 100 = 360, the width of
    // the screen.
    expect(await target(page).boundingBox()).toEqual({ x: 260, y: 0, width: 100, height: 100 });
  });

  test('ten quick taps open the user-information screen once, through the function transport', async ({ page }) => {
    const lines = collectConsole(page);
    await openSettings(page, 'function');
    await tap(page, 10);
    const calls = await userInfoCalls(page);
    expect(calls).toHaveLength(1);
    expect(calls[0].transport).toBe('function');
    const args = JSON.parse(calls[0].argText) as Record<string, unknown>;
    // The shortcut sends no data of its own: the one member is the name of the callback.
    expect(Object.keys(args)).toEqual(['_dscbstub']);
    expect(args._dscbstub).toMatch(/^dscb\d+$/);
    // The host gets only a name, so the callback must be a global function that can be found under
    // it.
    expect(await page.evaluate((name) => typeof (window as unknown as Record<string, unknown>)[name], args._dscbstub as string)).toBe(
      'function',
    );
    // The host answers later through the generated callback; the module ignores the answer.
    await page.clock.runFor(50);
    // Each tap logs its count. The tenth logs 1 and not 10, because the tap that opens the screen
    // also counts as the first of the next series.
    expect(lines.filter((l) => /^\d+$/.test(l.text)).map((l) => l.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '1']);
    expect(lines.some((l) => l.text.startsWith('--- dsbridge: toUserInfoPage'))).toBe(true);
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('through the prompt transport the message is "_dswk" + "toUserInfoPage"', async ({ page }) => {
    await openSettings(page, 'prompt');
    await tap(page, 10);
    // The header and settings card ask for the header records too; only the shortcut's call counts here.
    const calls = (await hostCalls(page)).filter((c) => c.method.endsWith('toUserInfoPage'));
    // The double strips its "_dswk" prefix; anything else would leave the whole message as the method.
    expect(calls.map((c) => [c.transport, c.method])).toEqual([['prompt', 'toUserInfoPage']]);
    expect(JSON.parse(calls[0].argText)._dscbstub).toMatch(/^dscb\d+$/);
  });

  test('nine taps, a pause of 1500 ms and one tap open nothing', async ({ page }) => {
    await openSettings(page, 'function');
    await tap(page, 9);
    // The pause ends the series, so the tap after it starts a new count instead of being the
    // tenth.
    await page.clock.runFor(1500);
    await tap(page, 1);
    expect(await userInfoCalls(page)).toEqual([]);
  });

  test('nineteen quick taps open it twice, with two generated callbacks', async ({ page }) => {
    await openSettings(page, 'object');
    // The tenth tap opens the screen and leaves the count at 1, so nine more are enough for the
    // second opening: 10 + 9 = 19.
    await tap(page, 19);
    const calls = await userInfoCalls(page);
    expect(calls.map((c) => c.transport)).toEqual(['object', 'object']);
    const [a, b] = calls.map((c) => (JSON.parse(c.argText) as { _dscbstub: string })._dscbstub);
    // The "dscb" prefix is cut off to compare numbers, since as text "dscb10" would sort before
    // "dscb9".
    expect(Number(b.slice(4))).toBe(Number(a.slice(4)) + 1);
  });
});

test.describe('bridge without a host', () => {
  // JSON.stringify makes the address a quoted literal, so quotes inside it cannot end the string
  // early. The arguments are returned beside the result because the call changes them in place,
  // and that change happens in the page, out of the test's sight.
  const launch = (htmlUrl: string) =>
    `(() => { const args = { type: 'webview', param: { htmlUrl: ${JSON.stringify(htmlUrl)}, isFullScreen: false } }; const result = m.Bridge.call('launchHarborSdkPage', args); return { result, args }; })()`;

  test('a web-view launch navigates to its htmlUrl after the full-screen decision', async ({ page }) => {
    await openPage(page, pageUrl(SETTINGS_PAGE));
    const next = new URL(`${AGENDA_PAGE}.html?funid=101`, page.url()).href;
    const { result, args } = await evaluateWithSource<{ result: string; args: { param: { isFullScreen: boolean } } }>(
      page,
      'utils/bridge.ts',
      launch(next),
    );
    expect(result).toBe('');
    // It went in as false: the call itself wrote true into the caller's object.
    expect(args.param.isFullScreen).toBe(true);
    await page.waitForURL(next);
    await expect(page.locator('#__next > div').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('refuses a javascript: address with a console line and stays put', async ({ page }) => {
    const lines = collectConsole(page);
    await openPage(page, pageUrl(SETTINGS_PAGE));
    const before = page.url();
    await evaluateWithSource(page, 'utils/bridge.ts', launch('javascript:void(document.title="taken")'));
    expect(lines.filter((l) => l.text.startsWith('--- dsbridge: refused')).map((l) => [l.type, l.text])).toEqual([
      ['error', '--- dsbridge: refused to navigate to javascript:void(document.title="taken")'],
    ]);
    // An allowed navigation queued after it lands with the title untouched.
    const hash = new URL('#after', before).href;
    // Only the part after "#" differs, so the same document stays loaded and a title changed by
    // the refused address would still show.
    await evaluateWithSource(page, 'utils/bridge.ts', launch(hash));
    await page.waitForURL(hash);
    expect(await page.title()).toBe('设置');
  });

  test('ten taps without a host call nothing and stay on the page', async ({ page }) => {
    const lines = collectConsole(page);
    await page.clock.install();
    await openPage(page, pageUrl(SETTINGS_PAGE));
    const before = page.url();
    await tap(page, 10);
    // The line is logged once even with no host, which shows that the ten taps did reach the
    // bridge.
    expect(lines.filter((l) => l.text.startsWith('--- dsbridge: toUserInfoPage'))).toHaveLength(1);
    expect(page.url()).toBe(before);
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });
});
