/*
 * Runs the settings and agenda pages in a current browser from which newer built-ins have been
 * deleted, and checks that they still draw, save and call the host without uncaught errors. The
 * deletion is an init script, so it has to be registered before the page is opened, and it records
 * in a window variable whatever could not be removed. The same list later serves to ask which
 * members the page has put back. Console lines are collected from before the first load, so errors
 * during loading count too.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AGENDA_PAGE,
  REAL_HOST_ANSWERS,
  SETTINGS_PAGE,
  collectConsole,
  hostCalls,
  installHost,
  openWithEnvelope,
  pageUrl,
} from './helpers';
import { dialog, stored } from './agenda.helpers';

/**
 * Built-ins that the oldest served engines (Android WebView / Chrome 64, iOS Safari 12) lack,
 * as [owner expression, member]. They are taken away before any page script runs.
 */
const MISSING: [string, string][] = [
  ['window', 'globalThis'],
  ['window', 'structuredClone'],
  ['window', 'queueMicrotask'],
  ['window', 'IntersectionObserver'],
  ['window', 'ResizeObserver'],
  ['window', 'requestIdleCallback'],
  ['window', 'cancelIdleCallback'],
  ['window', 'AbortController'],
  ['window', 'AggregateError'],
  ['window', 'WeakRef'],
  ['window', 'FinalizationRegistry'],
  ['Object', 'fromEntries'],
  ['Object', 'hasOwn'],
  ['Object', 'groupBy'],
  ['Promise', 'allSettled'],
  ['Promise', 'any'],
  ['Promise', 'withResolvers'],
  ['Array.prototype', 'at'],
  ['Array.prototype', 'flat'],
  ['Array.prototype', 'flatMap'],
  ['Array.prototype', 'findLast'],
  ['Array.prototype', 'findLastIndex'],
  ['Array.prototype', 'toSorted'],
  ['Array.prototype', 'toReversed'],
  ['Array.prototype', 'toSpliced'],
  ['Array.prototype', 'with'],
  ['String.prototype', 'at'],
  ['String.prototype', 'replaceAll'],
  ['String.prototype', 'matchAll'],
  ['String.prototype', 'trimStart'],
  ['String.prototype', 'trimEnd'],
  ['Element.prototype', 'replaceChildren'],
  ['Element.prototype', 'toggleAttribute'],
  ['crypto', 'randomUUID'],
  ['AbortSignal', 'timeout'],
];

/** Makes the page's world look like an old engine's, before anything of the page runs. */
async function withoutNewBuiltIns(page: Page): Promise<void> {
  // The function is serialised into the page and cannot see this module's variables, so the list
  // goes in as an argument. It runs again in each new document of this page.
  await page.addInitScript((missing: [string, string][]) => {
    // Only names can cross into the page, so they are mapped to the real objects here.
    const owners: Record<string, unknown> = {
      window,
      Object,
      Promise,
      crypto: window.crypto,
      AbortSignal: window.AbortSignal,
      'Array.prototype': Array.prototype,
      'String.prototype': String.prototype,
      'Element.prototype': Element.prototype,
    };
    const left: string[] = [];
    for (const [owner, member] of missing) {
      const target = owners[owner] as Record<string, unknown> | undefined;
      // An owner the browser itself does not have has nothing to delete.
      if (!target) continue;
      delete target[member];
      // Some members live further up the chain (window's, on its prototypes).
      for (let p = Object.getPrototypeOf(target); p && member in target; p = Object.getPrototypeOf(p))
        delete (p as Record<string, unknown>)[member];
      // A member that survives both deletions is noted, so the test can fail on it instead of
      // quietly running with a newer built-in.
      if (member in target) left.push(`${owner}.${member}`);
    }
    (window as unknown as { __stillThere: string[] }).__stillThere = left;
  }, MISSING);
}

/** Built-ins the page had to bring itself (the framework's own additions, the guard). */
const broughtBack = (page: Page) =>
  page.evaluate((missing: [string, string][]) => {
    // crypto and AbortSignal are not in this map, so the filter drops crypto.randomUUID and
    // AbortSignal.timeout whether present or not.
    const owners: Record<string, unknown> = {
      window,
      Object,
      Promise,
      'Array.prototype': Array.prototype,
      'String.prototype': String.prototype,
      'Element.prototype': Element.prototype,
    };
    return missing.filter(([o, m]) => owners[o] && m in (owners[o] as object)).map(([o, m]) => `${o}.${m}`);
  }, MISSING);

test.describe('on an engine without the newer built-ins', () => {
  test('the settings page draws and its rows reach the host', async ({ page }) => {
    const lines = collectConsole(page);
    await withoutNewBuiltIns(page);
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await page.goto(pageUrl(SETTINGS_PAGE));
    // The list was made before the page's scripts ran, so a globalThis put back later does not
    // show up in it.
    expect(await page.evaluate(() => (window as unknown as { __stillThere: string[] }).__stillThere)).toEqual([]);
    await expect(page.getByText('工具箱', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.method === 'openPrivacyPage'))
      .toEqual([{ transport: 'function', method: 'openPrivacyPage', argText: '{}' }]);
    // Only what the page itself puts back is there: the guard's global and the framework's additions.
    expect(await broughtBack(page)).toEqual(expect.arrayContaining(['window.globalThis']));
    expect(await broughtBack(page)).not.toContain('Element.prototype.replaceChildren');
    // Failed resource loads are also logged as errors and are let through; uncaught exceptions and
    // other error lines are not.
    expect(lines.filter((l) => l.type === 'pageerror' || (l.type === 'error' && !l.text.startsWith('Failed to load resource')))).toEqual(
      [],
    );
  });

  test('the agenda saves a record, and a vector icon draws', async ({ page }) => {
    const lines = collectConsole(page);
    await withoutNewBuiltIns(page);
    await page.goto(pageUrl(AGENDA_PAGE));
    await expect(page.getByRole('tab', { name: '待办' })).toBeVisible();
    await page.getByRole('button', { name: '添加' }).click();
    const d = dialog(page);
    await d.getByPlaceholder('请输入标题').fill('早会');
    // Placeholders match by substring unless exact is set, and 请输入 is also the start of the title
    // field's 请输入标题.
    await d.getByPlaceholder('请输入', { exact: true }).fill('准备材料');
    await d.getByRole('button', { name: '保存' }).click();
    // The locator is looked up afresh, so a count of 0 means the dialog has closed after saving.
    await expect(d).toHaveCount(0);
    await expect(page.getByText('准备材料')).toBeVisible();
    // With no stored entry the fallback gives an empty list, and the comparison below fails with a
    // readable difference instead of a type error.
    const records = JSON.parse((await stored(page, 'page25_data1')) ?? '[]') as { title: string; list: { text: string }[] }[];
    expect(records.map((r) => [r.title, r.list.map((e) => e.text)])).toEqual([['早会', ['准备材料']]]);
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);

    // The calendar button drawn from markup instead of a picture.
    const drawing = '<svg viewBox="0 0 24 24"><rect x="3" y="5" width="18" height="16" fill="#ff8a00"/></svg>';
    await openWithEnvelope(page, AGENDA_PAGE, (env) => {
      const [first] = env.configs as Record<string, unknown>[];
      // Keeps only the first module and overrides its style and icon; its other settings stay as
      // they were.
      return { ...env, configs: [{ ...first, style: 2, calendarIcon: { type: 2, size: 20, svgString: drawing } }] };
    });
    const icon = page.getByRole('img', { name: '日期' });
    // A rect inside the icon shows that the markup became real elements and was not just loaded as
    // a picture.
    await expect(icon.locator('svg rect')).toHaveCount(1);
    await expect(icon).toHaveCSS('width', '20px');
    // lines has been filling since the first load, so this covers both openings of the page.
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });
});
