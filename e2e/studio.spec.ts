/*
 * Drives the whole studio in a browser: a document or a shipped page goes in, the phone frame
 * draws it, and what the page does is read back from the host-call log, the console list and the
 * local storage table. Most steps act on one side and check the other, such as a tap in the phone
 * that must appear as a log row. The phone and the log follow an action with a delay, so the tests
 * wait on visible results before they go on. Answers, routes and a filled storage are set up
 * before the step that needs them.
 */
import { expect, type Page } from '@playwright/test';
import {
  SETTINGS_PAGE,
  T1,
  collectConsole,
  fillStorageFor,
  jsonText,
  openStudio,
  phoneFrame,
  replaceJsonText,
  studioTest as test,
} from './helpers';

// The studio is a desktop tool; its phone frame is the phone.
test.use({ viewport: { width: 1440, height: 900 } });

/**
 * Matches the method name anywhere in a row's text, arguments included. The cells of a row are,
 * from 0: time, method, transport, callback name, arguments; the nth() calls below count on that
 * order.
 */
const logRows = (page: Page, method: string) =>
  page.getByRole('table', { name: 'Host calls' }).getByRole('row').filter({ hasText: method });
const consolePane = (page: Page) => page.getByRole('list', { name: 'Page console' });

/** A document typed into the draft's JSON text: the phone draws it once typing pauses. */
async function showDocument(page: Page, document: unknown) {
  // Returns once the text is replaced, not once it is drawn, so callers wait for something on the
  // phone before they rely on the new document.
  await replaceJsonText(page, JSON.stringify(document));
}

/**
 * A header with its login button shown. The button's text, 立即登陆, is what tests look for to know
 * that this document is drawn and that no user is stored.
 */
const headerWithLogin = {
  id: 1,
  name: 'header1',
  desc: '头部/通用/设置',
  styleType: 2,
  showLoginButton: true,
  loginButtonConfig: { type: 1, text: '立即登陆', bgColor: '#fff', color: '#333' },
};

test.describe('page studio', () => {
  // The studio's words in English here; its Chinese has a test of its own.
  test.use({ locale: 'en-US' });
  for (const transport of ['function', 'prompt', 'object'] as const) {
    test(`a tap on "隐私政策" of the settings page is logged as openPrivacyPage with "{}" through the ${transport} transport`, async ({
      page,
    }) => {
      await openStudio(page, `?page=${SETTINGS_PAGE}`);
      await page.getByLabel('Transport').selectOption(transport);
      // The page starts afresh with the new transport: its header records come through it.
      await expect(logRows(page, 'getPheadString').getByRole('cell').nth(2)).toHaveText(transport);
      // Tapping only after the log shows the new transport keeps the tap from landing on the page
      // that is about to be replaced.
      await phoneFrame(page).getByText('隐私政策').click();
      // The list form demands exactly these five cells in this order. The empty fourth one means
      // that the call named no callback.
      await expect(logRows(page, 'openPrivacyPage').getByRole('cell')).toHaveText([
        /^\d\d:\d\d:\d\d\.\d{3}$/,
        'openPrivacyPage',
        transport,
        '',
        '{}',
      ]);
    });
  }

  // Run with and without a query, because the part after "#" has to be read and rewritten
  // correctly beside both forms of address.
  for (const query of ['', `?page=${SETTINGS_PAGE}`])
    test(`the service in the address after "#" stays whole, the token leaves it; a draft not published asks for no versions (${query || 'no query'})`, async ({
      page,
    }) => {
      const service = `http://127.0.0.1:${process.env.PAGE_SERVICE_PORT ?? 5310}`;
      // Records each request the route below receives, as method and path, so the test can tell
      // what was asked and also what was not.
      const asked: string[] = [];
      // The page service's answers, across origins as the real one gives them.
      await page.route(`${service}/**`, (route) => {
        const request = route.request();
        asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
        const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, content-type' };
        // A cross-origin request with an authorization header needs a preflight. Without this
        // answer and its allowed headers the browser would refuse the real GET.
        if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
        return route.fulfill({ headers: cors, json: { pages: [{ id: 'published-one', title: 'One', version: 1, time: T1 }] } });
      });
      const lines = collectConsole(page);
      await openStudio(page, `${query}#service=${service}&token=t0ken`);
      // The listed page proves that the service has answered; only then are the address and the
      // recorded requests worth reading.
      await expect(page.getByRole('button', { name: 'Open page published-one' })).toBeVisible();
      // slice(1) drops the "#". get() gives null for a name that is absent, so null for the token
      // means it has left the address, not that it is merely blank.
      const hash = new URLSearchParams((await page.evaluate(() => window.location.hash)).slice(1));
      expect([hash.get('service'), hash.get('token')]).toEqual([service, null]);
      expect(new URL(page.url()).pathname).toMatch(/\/studio(\.html)?$/);
      // Preflights are filtered out, and the single GET left is the page list. A request for
      // versions would add a second entry and fail the comparison.
      expect(asked.filter((a) => a.startsWith('GET'))).toEqual(['GET /api/pages']);
      expect(lines.filter((l) => /forward-slashes|Failed to load|Invalid href/i.test(l.text))).toEqual([]);
    });

  test('the root index links the studio and each shipped page in it', async ({ page }) => {
    await page.goto('index.html');
    await page.getByRole('link', { name: 'Page studio' }).click();
    await expect(page.getByRole('heading', { name: 'Page studio' })).toBeVisible();
    await expect(page.getByLabel('Page', { exact: true })).toHaveValue('');

    // An unknown page id is no dead end: the studio still opens, names the id in an alert and
    // falls back to the draft.
    await page.goto('studio.html?page=no-such-page');
    await expect(page.getByRole('alert').filter({ hasText: 'No shipped page' })).toContainText('"no-such-page": showing the draft');
  });

  test('a login answer set in the studio reaches the header login; the stored user shows and clears in local storage', async ({ page }) => {
    await openStudio(page);
    // The answer is set before the document is shown and the button tapped, so it is already in
    // place when the page calls nyWechatLogin.
    await page.getByLabel('Method', { exact: true }).selectOption('nyWechatLogin');
    await page.getByLabel('Answer through the callback').fill(JSON.stringify({ name: '韩梅梅', iconurl: '' }));
    await showDocument(page, { pageInfo: { title: 'login' }, configs: [headerWithLogin] });
    await phoneFrame(page).getByText('立即登陆').click();
    await expect(phoneFrame(page).getByText('韩梅梅')).toBeVisible();
    await expect(logRows(page, 'nyWechatLogin').getByRole('cell').nth(3)).toHaveText('dscb0');
    // The name in the callback cell, dscb0, is the one the page passed as _dscbstub: it tells the
    // host which callback gets the answer.
    await expect(logRows(page, 'nyWechatLogin').getByRole('cell').nth(4)).toHaveText('{"_dscbstub":"dscb0"}');

    const storage = page.getByRole('table', { name: 'Local storage' });
    await expect(storage.getByRole('row').filter({ hasText: '11201_wechatName' })).toContainText('韩梅梅');
    await page.getByRole('button', { name: 'Clear all' }).click();
    // The one row left is the table's heading row, so a count of 1 means no entries.
    await expect(storage.getByRole('row')).toHaveCount(1);
    await page.getByRole('button', { name: 'Reload page' }).click();
    await expect(phoneFrame(page).getByText('立即登陆')).toBeVisible();
  });

  test('a document opened from a file draws; an entry saved in local storage is what the page reads at its next start', async ({
    page,
  }) => {
    await openStudio(page);
    const document = { pageInfo: { title: 'from a file' }, configs: [headerWithLogin] };
    // The file is made in memory from a buffer, so the test needs nothing on disk.
    await page
      .getByLabel('Open file…')
      .setInputFiles({ name: 'login.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(document)) });
    await expect(page.getByText('The document matches its modules’ schema.')).toBeVisible();
    await expect(phoneFrame(page).getByText('立即登陆')).toBeVisible();
    // The file's text is taken over as it was, on one line, not laid out anew.
    await expect(jsonText(page)).toHaveText(JSON.stringify(document));

    await page.getByLabel('Key', { exact: true }).fill('11201_wechatName');
    await page.getByLabel('Value', { exact: true }).fill('李雷');
    await page.getByRole('button', { name: 'Save entry' }).click();
    await expect(page.getByRole('table', { name: 'Local storage' }).getByRole('row').filter({ hasText: '11201_wechatName' })).toContainText(
      '李雷',
    );
    // The page reads the stored user when it starts, so the saved name shows only after this
    // reload. The key is the same one the login test finds filled after a login.
    await page.getByRole('button', { name: 'Reload page' }).click();
    await expect(phoneFrame(page).getByText('李雷')).toBeVisible();
  });

  test('a full local storage refuses an entry: the studio says so and keeps the text', async ({ page }) => {
    await fillStorageFor(page, ['full_key']);
    await openStudio(page);
    await page.getByLabel('Key', { exact: true }).fill('full_key');
    await page.getByLabel('Value', { exact: true }).fill('kept text');
    await page.getByRole('button', { name: 'Save entry' }).click();
    await expect(page.getByRole('region', { name: 'Local storage' }).getByRole('status')).toHaveText(
      /^Not done: The quota has been exceeded/,
    );
    await expect(page.getByLabel('Value', { exact: true })).toHaveValue('kept text');
    // Only the heading row: the refused entry must not be listed as if it had been stored.
    await expect(page.getByRole('table', { name: 'Local storage' }).getByRole('row')).toHaveCount(1);
  });

  test('a pasted document with an unknown module and a bad member: schema errors with paths, the console error, the rest drawn', async ({
    page,
  }) => {
    await openStudio(page);
    // Two faults and one good module: a distance that is no number, a name that is not registered,
    // and a settings list that must still draw and answer taps.
    const document = {
      pageInfo: { pageBg: { type: 1, bgColor: '#fff' } },
      configs: [
        { id: 1, name: 'module2', desc: '基础/通用/间距', type: 1, distance: 'far' },
        { id: 2, name: 'module99', desc: '' },
        { id: 3, name: 'module7', desc: '头部/通用/设置', styleType: 3, toolsList: [{ tool: 2, text: { type: 1, text: '隐私政策' } }] },
      ],
    };
    // Keyboard only: the JSON text takes the focus, its text goes, the document comes in.
    await jsonText(page).focus();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    // insertText enters everything as one input without key presses, so nothing the editor does on
    // single keys, such as closing brackets, can alter the document.
    await page.keyboard.insertText(JSON.stringify(document));

    const errors = page.getByRole('list', { name: 'Schema errors' }).getByRole('listitem');
    // Paths count from 0 while the ids start at 1, so configs[1] is the module with id 2. The list
    // form also proves that the third module gives no error.
    await expect(errors).toHaveText([
      /^configs\[0\]\.distance \(module2\) expected a number/,
      /^configs\[1\]\.name \(module99\) "module99" is not a registered module/,
    ]);
    // The same problems in the author's other language.
    await page.getByLabel('Language').selectOption('zh-CN');
    await expect(page.getByRole('list', { name: '结构错误' }).getByRole('listitem')).toHaveText([
      /^configs\[0\]\.distance \(module2\) 应为数字或数字文本，实际是"far"/,
      /^configs\[1\]\.name \(module99\) "module99" 不是已注册的模块/,
    ]);
    await page.getByLabel('语言').selectOption('en');
    // This message comes from the page's own code, so it stays Chinese while the studio is in
    // English again.
    await expect(consolePane(page).getByText('配置了没有的模块【module99】，请检查!!!')).toBeVisible();
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();
    await phoneFrame(page).getByText('隐私政策').click();
    await expect(logRows(page, 'openPrivacyPage')).toHaveCount(1);
  });

  test('text that is not JSON, or not a record, is refused with the reason and the page on the phone stays', async ({ page }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();
    // The JSON text is edited on a draft, so the shipped page is copied into one first.
    await page.getByRole('button', { name: 'Copy into a draft' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'document' });
    await replaceJsonText(page, '{ "configs": [ }');
    // Columns count from 1: in { "configs": [ } the bracket is at 14, the space at 15 and the
    // closing brace, the first character that cannot stand there, at 16.
    await expect(alert).toContainText('document is not JSON: it stops being JSON at line 1, column 16');
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();

    await showDocument(page, { configs: [headerWithLogin] });
    await expect(phoneFrame(page).getByText('立即登陆')).toBeVisible();
    // An empty list is valid JSON, so it passes the parser and is refused by the next check, for
    // its shape. The phone keeps the last document that was accepted.
    await replaceJsonText(page, '[]');
    await expect(alert).toContainText('document: a page document must be a record with "pageInfo" and "configs", got a list');
    await expect(phoneFrame(page).getByText('立即登陆')).toBeVisible();
    // The alert already on screen changes its language without the text being typed again.
    await page.getByLabel('Language').selectOption('zh-CN');
    await expect(page.getByRole('alert').filter({ hasText: 'document' })).toContainText(
      'document：页面文档必须是含 "pageInfo" 和 "configs" 的记录，实际是一个列表',
    );
    await replaceJsonText(page, '{ "configs": [ }');
    await expect(page.getByRole('alert').filter({ hasText: 'document' })).toContainText('document 不是 JSON：第 1 行第 16 列起不再是 JSON');
  });

  test('an ad position and a load success event: the slot, its sequence and the showAdView call in the log', async ({ page }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    await page.getByLabel('Width (CSS px)').selectOption('390');
    await page.getByLabel('Ad position (empty: none)').fill('80033');
    await expect(phoneFrame(page).locator('#viewId')).toBeAttached();
    // The phone's screen is the frame: 375 design units at 390 px.
    await expect(logRows(page, 'loadAdView').getByRole('cell').nth(4)).toHaveText('{"position":"80033","width":390}');

    await page.getByLabel('Height', { exact: true }).fill('210');
    await page.getByRole('button', { name: 'Send adViewListener' }).click();
    // The event carries a width of 360, which with x at 15 in the next call leaves 15 px on each
    // side of the 390 px screen.
    await expect(logRows(page, 'adViewListener').getByRole('cell').nth(4)).toHaveText(
      '{"position":"80033","status":9,"width":360,"height":210}',
    );
    await expect(logRows(page, 'showAdView').getByRole('cell').nth(4)).toHaveText(
      /^\{"position":"80033","width":360,"scale":false,"height":210,"x":15,"y":[\d.]+\}$/,
    );
    await expect(phoneFrame(page).locator('#viewId')).toHaveCSS('height', '210px');
    // The simulated host lays its stand-in of the native view where showAdView asked for it.
    const ad = page.getByLabel('Native ad view 80033');
    const view = await page.locator('iframe[title="Phone frame"]').boundingBox();
    const box = await ad.boundingBox();
    // y depends on the page's layout, so it is read from the logged call and not written here as a
    // number. If the pattern finds nothing, y is NaN and the comparison below fails.
    const y = Number(/"y":([\d.]+)/.exec((await logRows(page, 'showAdView').getByRole('cell').nth(4).textContent()) ?? '')?.[1]);
    // Both boxes are measured from the browser window, so the frame's corner is subtracted to get
    // the place on the phone's screen. A missing box makes the whole value null, which fails as
    // well.
    expect(box && view && [box.width, box.height, Math.round(box.x - view.x), Math.round(box.y - view.y)]).toEqual([
      360,
      210,
      15,
      Math.round(y),
    ]);

    // With status 6 the page takes its slot away, and the simulated host's view has to go with it.
    await page.getByLabel('Ad status').selectOption('6');
    await page.getByRole('button', { name: 'Send adViewListener' }).click();
    await expect(phoneFrame(page).locator('#viewId')).toHaveCount(0);
    await expect(ad).toHaveCount(0);
  });

  test('identity records: a listed product shows the tail of the device identifier the studio encrypted; the token never shows', async ({
    page,
  }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    await page.getByLabel('Product number').fill('150296');
    await page.getByLabel('Device identifier (sent encrypted)').fill('studio-device-0042');
    await page.getByLabel('Login token').fill('secret-token-123');
    // The three fields reach the page through its identity records, which it gets at its start,
    // hence the reload.
    await page.getByRole('button', { name: 'Apply and reload' }).click();
    // The last eight characters of studio-device-0042 are ice-0042. The class is matched by a part
    // of it, since the attribute may hold more than this name.
    await expect(phoneFrame(page).locator('div[class*="getUserId"]')).toHaveText('ice-0042');
    await expect(logRows(page, 'getPheadString')).toHaveCount(1);
    await expect(page.getByText(/secret-token-123/)).toHaveCount(0);
    // The check for no token passes at once on a page that has printed nothing. Waiting for the
    // masked record shows that the token's place was printed, with stars in it.
    await expect(consolePane(page)).toContainText('"access_token":"***"');
  });

  test('host events: entry points the page filled run, the others fail as on a host', async ({ page }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    // The events are sent only after the page has drawn; earlier, an entry point it fills might
    // not be there yet.
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();
    await page.getByRole('button', { name: 'onResume' }).click();
    await page.getByRole('button', { name: 'onPause' }).click();
    await expect(logRows(page, '→ onResume')).toHaveCount(1);
    await expect(consolePane(page).getByText('onPause is not defined')).toBeVisible();
    // Checked last on purpose: onResume was sent first, so once the onPause error is listed, one
    // for onResume would be expected there too.
    await expect(consolePane(page).getByText('onResume is not defined')).toHaveCount(0);
  });

  test('long stored values are cut with their Edit and Remove buttons in view; the whole value opens in place', async ({ page }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    await page.evaluate(() => window.localStorage.setItem('long_key', 'v'.repeat(3000)));
    await page.getByRole('button', { name: 'Reload page' }).click();
    const panel = page.getByRole('region', { name: 'Local storage' });
    const row = panel.getByRole('row').filter({ hasText: 'long_key' });
    const edit = await row.getByRole('button', { name: 'Edit long_key' }).boundingBox();
    const remove = await row.getByRole('button', { name: 'Remove long_key' }).boundingBox();
    const room = await panel.boundingBox();
    // Edit must not be squeezed to 30 px or less, and the right edge of Remove must lie within the
    // panel, however long the value beside them is.
    expect(edit && remove && room && [edit.width > 30, remove.x + remove.width <= room.x + room.width]).toEqual([true, true]);
    // The pattern is anchored at both ends: exactly 80 characters and an ellipsis are shown of the
    // 3000. A click on the cut text opens the full value in the same row.
    await row.getByText(/^v{80}…$/).click();
    await expect(row).toContainText('v'.repeat(3000));
  });

  test('the native ad stand-in is clipped by the phone screen; the host-call log follows its newest entry unless scrolled back', async ({
    page,
  }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    const log = page.getByRole('table', { name: 'Host calls' }).locator('xpath=..');
    // Distance still to scroll: with a content height of 900, a scroll position of 600 and a
    // visible height of 300 it is 0, the very end.
    const fromEnd = () => log.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    // Enough calls to give the log something to scroll. If all rows fitted, the scroll position
    // would be 0 in any case and the check after scrolling back would prove nothing.
    for (let i = 0; i < 12; i += 1) await phoneFrame(page).getByText('隐私政策').click();
    await expect(logRows(page, 'openPrivacyPage')).toHaveCount(12);
    // Read once, without retrying, so it comes after the wait for all twelve rows. The few pixels
    // allowed cover rounding and borders.
    expect(await fromEnd()).toBeLessThan(8);
    await log.evaluate((el) => el.scrollTo({ top: 0 }));
    await phoneFrame(page).getByText('隐私政策').click();
    await expect(logRows(page, 'openPrivacyPage')).toHaveCount(13);
    // Someone reading older entries must not be pulled away: the thirteenth row arrives and the
    // position stays at the top.
    expect(await log.evaluate((el) => el.scrollTop)).toBe(0);

    await page.getByLabel('Ad position (empty: none)').fill('80033');
    await expect(logRows(page, 'loadAdView')).toHaveCount(1);
    await page.getByLabel('Height', { exact: true }).fill('2000');
    await page.getByRole('button', { name: 'Send adViewListener' }).click();
    const ad = page.getByLabel('Native ad view 80033');
    await expect(ad).toHaveCSS('height', '2000px');
    const screen = await ad.evaluate((el) => {
      const box = el.parentElement!.getBoundingClientRect();
      return { overflow: getComputedStyle(el.parentElement!).overflow, height: Math.round(box.height) };
    });
    const view = await page.locator('iframe[title="Phone frame"]').boundingBox();
    expect(screen).toEqual({ overflow: 'hidden', height: Math.round(view!.height) });
  });

  test('the studio at desktop width', async ({ page }) => {
    await openStudio(page, `?page=${SETTINGS_PAGE}`);
    await phoneFrame(page).getByText('隐私政策').click();
    // Waits for the logged call so that the picture shows the log with an entry. The screenshot is
    // saved with the test's output and compared with nothing.
    await expect(logRows(page, 'openPrivacyPage')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('studio.png') });
  });
});
