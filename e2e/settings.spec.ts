/*
 * Tests the settings page in a browser, with the host's answers installed before the page opens.
 * Some tests open the page as shipped; the others pass its envelope through a change first, so
 * that one document serves for many layouts and tools. The outcome is then read from the drawn
 * elements, from the calls that reached the host and from localStorage, whose keys begin with the
 * product number.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  REAL_HOST_ANSWERS,
  SETTINGS_PAGE,
  collectConsole,
  hostCalls,
  installHost,
  openPage,
  openWithEnvelope,
  pageUrl,
  type HostAnswer,
} from './helpers';

type Envelope = Record<string, unknown>;
type Config = Record<string, unknown>;

/**
 * Begins the storage keys, as in "12001_wechatName". phead() puts the same number into its record.
 */
const PRODUCT = '12001';
/**
 * The later spread wins: a test's own answer replaces the usual one of the same name and the rest
 * stay.
 */
const withAnswers = (answers: Record<string, HostAnswer>) => ({ answers: { ...REAL_HOST_ANSWERS, ...answers } });
/**
 * The answer is JSON text, not an object. Since record is spread last, a prdid in it would replace
 * PRODUCT.
 */
const phead = (record: Record<string, unknown>): HostAnswer => ({ sync: JSON.stringify({ prdid: PRODUCT, ...record }) });

/** The settings document with its header and settings card changed. */
const settingsDocument = (header: Config, card: Config) => (env: Envelope) => ({
  ...env,
  configs: (env.configs as Config[]).map((c) =>
    c.name === 'header1' ? { ...c, ...header } : c.name === 'module7' ? { ...c, ...card } : c,
  ),
});

/**
 * Filters by method, because the page also makes calls of its own while it loads.
 */
const callsOf = async (page: Page, method: string) => (await hostCalls(page)).filter((c) => c.method === method);

test.describe('the shipped settings page', () => {
  // The order matters: the host has to be there before the page starts.
  test.beforeEach(async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openPage(page, pageUrl(SETTINGS_PAGE));
  });

  for (const [label, method] of [
    ['隐私政策', 'openPrivacyPage'],
    ['用户协议', 'openUserAgreement'],
    ['用户反馈', 'userFeedback'],
  ] as const) {
    test(`a tap on "${label}" sends ${method} with "{}"`, async ({ page }) => {
      await page.getByRole('button', { name: label }).click();
      // Compares the whole list, so a second call from the same tap would fail the test as well.
      await expect.poll(() => callsOf(page, method)).toEqual([{ transport: 'function', method, argText: '{}' }]);
    });
  }

  test('the header of style 3: the name centred in white at 28 px, the avatar 11.5 rem across hanging over the bottom edge', async ({
    page,
  }) => {
    const name = page.getByText('工具箱', { exact: true });
    await expect(name).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(name).toHaveCSS('font-size', '28px');
    await expect(name).toHaveCSS('text-align', 'center');
    const avatar = page.getByAltText('头像');
    // 11.5 rem come to 115 px here, at 10 px per rem.
    await expect(avatar).toHaveCSS('width', '115px');
    await expect(avatar).toHaveCSS('border-radius', '50%');
    // Matched by a part of the class name, so the test does not depend on the rest of it.
    const header = page.locator('div[class*="_style3"]');
    const [n, a, h] = await Promise.all([name.boundingBox(), avatar.boundingBox(), header.boundingBox()]);
    // boundingBox gives null for an element that is not visible; the check also narrows the types
    // for the sums below.
    if (!n || !a || !h) throw new Error('header parts not drawn');
    // With 0 digits, toBeCloseTo accepts less than half a pixel of difference.
    expect(n.x + n.width / 2).toBeCloseTo(180, 0);
    expect(a.x + a.width / 2).toBeCloseTo(180, 0);
    expect(h.height).toBe(180);
    // The avatar begins above the header's lower edge and, by the next line, ends below it: that
    // is the overhang. The name must end before the avatar starts.
    expect(a.y).toBeLessThan(h.y + h.height);
    expect(a.y + a.height).toBeGreaterThan(h.y + h.height);
    expect(n.y + n.height).toBeLessThan(a.y);
    await expect(page.getByText(/^V\d/)).toHaveCount(0);
  });

  test('draws header, spacer, settings card and debug target', async ({ page }) => {
    await expect(page.getByRole('button')).toHaveText(['隐私政策', '用户协议', '用户反馈']);
    await expect(page.locator('div[class*="_spacer"]')).toHaveCSS('height', '35px');
    await expect(page.locator('div[class*="_target"]')).toBeAttached();
  });
});

test.describe('the settings page first load', () => {
  test('carries no controls-kit code; the kit loads with the first dialog', async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', async (r) => {
      // A body that can no longer be read counts as empty text, so it does not break the test from
      // inside the listener.
      if (r.url().endsWith('.js')) scripts.push(await r.text().catch(() => ''));
    });
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    // The row with tool 8 is the one whose tap opens a dialog.
    await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { toolsList: [{ text: { text: '退出登陆' }, tool: 8 }] }));
    await expect(page.getByRole('button', { name: '退出登陆' })).toBeVisible();
    // Without this wait, a script still on its way would be missed and the check for absence would
    // pass too early.
    await page.waitForLoadState('networkidle');
    expect(scripts.some((s) => s.includes('adm-dialog'))).toBe(false);
    await page.getByRole('button', { name: '退出登陆' }).click();
    await expect(page.getByText('确认退出登陆？')).toBeVisible();
    expect(scripts.some((s) => s.includes('adm-dialog'))).toBe(true);
  });
});

test.describe('login in the header', () => {
  const login = settingsDocument({ showLoginButton: true }, {});

  test('the button, the host answer through the generated callback, the user shown and stored, and again after a reload', async ({
    page,
  }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openWithEnvelope(page, SETTINGS_PAGE, login);
    const avatar = page.getByAltText('头像');
    await expect(avatar).toHaveAttribute('src', '../web_static_assets/tessera/module/app_icon.png');
    await page.getByRole('button', { name: '立即登陆' }).click();
    await expect(page.getByText('测试用户')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即登陆' })).toHaveCount(0);
    await expect(avatar).toHaveAttribute('src', 'https://img.example.com/opalimg/avatar.png');
    const [call] = await callsOf(page, 'nyWechatLogin');
    // The argument carries only the name of a callback, "dscb" and digits, through which the host
    // gives its answer. The digits may differ from run to run, so just the form is checked.
    expect(JSON.parse(call.argText)).toEqual({ _dscbstub: expect.stringMatching(/^dscb\d+$/) });
    // The function runs in the page and cannot see the test's variables, so the product is handed
    // over as an argument.
    const stored = await page.evaluate((p) => [localStorage.getItem(`${p}_wechatName`), localStorage.getItem(`${p}_wechatIcon`)], PRODUCT);
    expect(stored).toEqual(['测试用户', 'https://img.example.com/opalimg/avatar.png']);
    // Nobody taps the button after the reload, so the name has to come from what was stored.
    await page.reload();
    await expect(page.getByText('测试用户')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即登陆' })).toHaveCount(0);
  });
});

test.describe('the notice row', () => {
  for (const [styleType, off, on] of [
    [1, '推送:关', '推送:开'],
    [2, '关', '开'],
    [3, '关', '开'],
    [4, '推送:关', '推送:开'],
    [5, '推送:关', '推送:开'],
  ] as const) {
    // Layouts 1, 4 and 5 join label and state into one text, such as "推送:关"; layouts 2 and 3 show
    // the state in a text of its own.
    test(`layout ${styleType} reads "${off}", then "${on}" after a tap`, async ({ page }) => {
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { styleType, toolsList: [{ text: { text: '推送' }, tool: 1 }] }));
      // Found by the label alone, so the same locator still fits after the state has changed.
      const row = page.getByRole('button', { name: /推送/ });
      // The exact match keeps "关" from being found inside a longer text such as "推送:关".
      await expect(row.getByText(off, { exact: true })).toBeVisible();
      await row.click();
      await expect(row.getByText(on, { exact: true })).toBeVisible();
      // Switching on is kept under "12001_notice" as the string "1".
      expect(await page.evaluate((p) => localStorage.getItem(`${p}_notice`), PRODUCT)).toBe('1');
      expect(await callsOf(page, 'openPrivacyPage')).toEqual([]);
    });
  }
});

test.describe('logout', () => {
  const logoutRow = settingsDocument({}, { styleType: 3, toolsList: [{ text: { text: '退出登陆' }, tool: 8 }] });
  // A key that was never set reads as null and an emptied one as "". The tests below tell
  // "cleared" from "untouched" by this.
  const stored = (page: Page) =>
    page.evaluate((p) => [localStorage.getItem(`${p}_wechatName`), localStorage.getItem(`${p}_wechatIcon`)], PRODUCT);

  // Waits for the question before it confirms, and leaves the outcome to the caller, since that
  // depends on whether a name is stored.
  async function confirmLogout(page: Page) {
    await page.getByRole('button', { name: '退出登陆' }).click();
    await expect(page.getByText('确认退出登陆？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
  }

  test('confirmed with a stored name: both keys emptied, "退出登陆成功", then the page closes', async ({ page }) => {
    // An init script runs before the page's own scripts on each load. The mark in sessionStorage
    // lets it seed only once, so a further load in the same tab would not bring the name back
    // after the logout.
    await page.addInitScript((p) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(`${p}_wechatName`, '测试用户');
        localStorage.setItem(`${p}_wechatIcon`, 'https://img.example.com/opalimg/avatar.png');
        sessionStorage.setItem('seeded', '1');
      }
    }, PRODUCT);
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openWithEnvelope(page, SETTINGS_PAGE, logoutRow);
    await confirmLogout(page);
    await expect(page.getByText('退出登陆成功')).toBeVisible();
    // The keys are overwritten with empty strings, not removed; removal would read as null.
    expect(await stored(page)).toEqual(['', '']);
    await expect.poll(() => callsOf(page, 'close')).toEqual([{ transport: 'function', method: 'close', argText: '{}' }]);
  });

  test('confirmed without a stored name: "请先登陆", nothing cleared, the page stays', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openWithEnvelope(page, SETTINGS_PAGE, logoutRow);
    await confirmLogout(page);
    await expect(page.getByText('请先登陆')).toBeVisible();
    expect(await stored(page)).toEqual([null, null]);
    // Waits until the message has gone before looking for a close call, so that one sent when it
    // disappears would be noticed too.
    await expect(page.getByText('请先登陆')).toBeHidden({ timeout: 10_000 });
    expect(await callsOf(page, 'close')).toEqual([]);
  });

  test('cancelled: nothing happens', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openWithEnvelope(page, SETTINGS_PAGE, logoutRow);
    await page.getByRole('button', { name: '退出登陆' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认退出登陆？')).toBeHidden();
    await expect(page.getByText(/请先登陆|退出登陆成功/)).toHaveCount(0);
  });
});

test.describe('pages made from the settings document', () => {
  test('a tool 5 row in layout 1 reads "版本v2.0.1"; a tap sends nothing', async ({ page }) => {
    // The row shows cversionname with a "v" before it, not the number in cversion.
    await installHost(page, withAnswers({ getPheadString: phead({ cversionname: '2.0.1', cversion: '20001' }) }));
    await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { styleType: 1, toolsList: [{ text: { text: '版本' }, tool: 5 }] }));
    const row = page.getByRole('button', { name: '版本v2.0.1' });
    await expect(row).toBeVisible();
    // Counted after the row is drawn, because loading the page makes host calls as well. Only
    // calls after this point can come from the tap.
    const before = (await hostCalls(page)).length;
    await row.click();
    expect((await hostCalls(page)).length).toBe(before);
  });

  test('styleType 6 draws only the outer container', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { styleType: 6 }));
    const card = page.locator('div[class*="_module7"]');
    await expect(card).toBeAttached();
    // The container stays in the page with its margin but has no children.
    await expect(card.locator(':scope > *')).toHaveCount(0);
    await expect(card).toHaveCSS('margin', '12px 16px 0px');
  });

  test('an identifier that does not decrypt: the card draws its version without deciphering anything', async ({ page }) => {
    const lines = collectConsole(page);
    // Only the first header record carries the identifier and the version; the second is an empty
    // record and adds neither.
    await installHost(
      page,
      withAnswers({ getPheadString: phead({ signatureWebD: 'bm90IGEgY2lwaGVy', cversionname: '2.0.1' }), getAdheadString: { sync: '{}' } }),
    );
    await openWithEnvelope(page, SETTINGS_PAGE, settingsDocument({}, { styleType: 2, toolsList: [{ text: { text: '版本' }, tool: 5 }] }));
    await expect(page.getByText('v2.0.1')).toBeVisible();
    // The card reads the version and product from the header record; it never builds the signed identity.
    expect(lines.filter((l) => l.type === 'pageerror' || (l.type === 'error' && l.text.startsWith('CATCH-ERROR:')))).toEqual([]);
  });

  test('console lines with the header records show the login tokens redacted', async ({ page }) => {
    // Collecting starts before the page opens, since the header records may be logged during
    // loading.
    const lines = collectConsole(page);
    // Both tokens contain "SECRET", so one search over the collected lines covers the two.
    await installHost(page, withAnswers({ getPheadString: phead({ access_token: 'tok-SECRET-1', wx_access_token: 'wx-SECRET-2' }) }));
    await openPage(page, pageUrl(SETTINGS_PAGE));
    await expect(page.getByRole('button', { name: '隐私政策' })).toBeVisible();
    const headerLine = lines.find((l) => l.text.includes('请求头'));
    // The key stays readable and only its value is replaced. If no such line was logged, the text
    // is undefined and this check fails instead of passing unnoticed.
    expect(headerLine?.text).toContain('"access_token":"***"');
    expect(lines.filter((l) => l.text.includes('SECRET'))).toEqual([]);
  });
});
