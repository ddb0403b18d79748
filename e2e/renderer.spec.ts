/*
 * Drives the rendered pages in a browser and checks the DOM, computed styles and console lines
 * that come out. Most tests hand openWithEnvelope a function that takes the page's envelope and
 * returns an altered copy; tests of shipped pages go through openPage unchanged. Where console
 * lines matter, collectConsole is called before the page opens, because a listener added later
 * would lose what is written during load.
 */
import { expect, test } from '@playwright/test';
import { AGENDA_PAGE, SETTINGS_PAGE, collectConsole, openWithEnvelope, pageUrl, openPage } from './helpers';

/**
 * Takes the second div level under #__next, whose direct child divs are counted as the drawn
 * modules. The first level, `#__next > div`, carries the page background.
 */
const content = (page: import('@playwright/test').Page) => page.locator('#__next > div > div').first();

test.describe('page renderer', () => {
  test('reports an unregistered module once and draws the others in order', async ({ page }) => {
    const lines = collectConsole(page);
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({
      ...env,
      configs: [
        { name: 'module2', type: 1, distance: 20, bgConfig: { type: 1, bgColor: 'rgb(255, 0, 0)' } },
        { name: 'module99' },
        { name: '' },
        { name: 'module2', type: 1, distance: 30, bgConfig: { type: 1, bgColor: 'rgb(0, 0, 255)' } },
      ],
    }));
    // `:scope > div` takes direct children only, so a div nested inside a module does not add to
    // the count. Four configs go in and two come out: the unregistered and the empty name draw
    // nothing.
    const children = content(page).locator(':scope > div');
    await expect(children).toHaveCount(2);
    await expect(children.nth(0)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(children.nth(0)).toHaveCSS('height', '20px');
    await expect(children.nth(1)).toHaveCSS('background-color', 'rgb(0, 0, 255)');
    await expect(children.nth(1)).toHaveCSS('height', '30px');
    const errors = lines.filter((l) => l.text.includes('配置了没有的模块'));
    // Comparing the whole filtered list checks that the report comes once, as a console error, and
    // that the empty name adds none.
    expect(errors).toEqual([{ type: 'error', text: '配置了没有的模块【module99】，请检查!!!' }]);
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('query.debug puts the debug class on the content area; the address does not', async ({ page }) => {
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({ ...env, query: { ...(env.query as object), debug: '1' } }));
    await expect(content(page)).toHaveClass(/debug/);
    await expect(content(page)).toHaveCSS('overflow-y', 'scroll');
    const other = await page.context().newPage();
    await openPage(other, pageUrl(SETTINGS_PAGE, '?debug=1'));
    await expect(other.locator('#__next > div > div').first()).not.toHaveClass(/debug/);
  });

  test('shipped pages draw their backgrounds', async ({ page }) => {
    await openPage(page, pageUrl(SETTINGS_PAGE));
    const box = page.locator('#__next > div').first();
    await expect(box).toHaveCSS('background-image', 'linear-gradient(360deg, rgb(0, 0, 0) 0%, rgb(51, 51, 51) 100%)');
    await expect(box).toHaveCSS('background-size', '100% auto');
    await expect(box).toHaveCSS('background-repeat', 'no-repeat');
    await expect(page).toHaveTitle('设置');
    await openPage(page, pageUrl(AGENDA_PAGE));
    await expect(page.locator('#__next > div').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.locator('#__next > div').first()).toHaveCSS('background-image', 'none');
  });

  test('the spacer of the settings page is 35 px tall', async ({ page }) => {
    await openPage(page, pageUrl(SETTINGS_PAGE));
    const spacer = content(page).locator(':scope > div[class*="spacer"]');
    await expect(spacer).toHaveCSS('height', '35px');
    await expect(spacer).toHaveCSS('width', '360px');
  });

  test('a spacer of type 2 pulls the next module up by its distance', async ({ page }) => {
    const block = { name: 'module2', type: 1, distance: 50, bgConfig: { type: 1, bgColor: '#f00' } };
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({ ...env, configs: [block, { name: 'module2', type: 2, distance: 20 }, block] }));
    const children = content(page).locator(':scope > div');
    await expect(children).toHaveCount(3);
    // The blocks are 50 px tall and the type 2 spacer takes back 20, so the third child starts at
    // 50 - 20 = 30, measured from the top of the viewport.
    const third = await children.nth(2).boundingBox();
    expect(third!.y).toBe(30);
  });

  test.describe('bad documents still draw', () => {
    // A case is a label and a function from envelope to envelope. `_drop` takes a member out of
    // the rest, so its key is absent, unlike the null in 'null members'.
    const cases: [string, (env: Record<string, unknown>) => Record<string, unknown>][] = [
      ['no pageInfo', ({ pageInfo: _drop, ...env }) => env],
      ['no configs', ({ configs: _drop, ...env }) => env],
      ['null members', (env) => ({ ...env, pageInfo: null, configs: [null, { name: 'module2', bgConfig: null, distance: null }] })],
      ['wrong types', (env) => ({ ...env, pageInfo: { pageBg: 'red', title: 5 }, configs: { name: 'module2' } })],
      [
        'a style record of the wrong kind',
        (env) => ({ ...env, configs: [{ name: 'module2', bgConfig: [1, 2], type: 'x', distance: {} }] }),
      ],
    ];
    for (const [label, change] of cases) {
      test(label, async ({ page }) => {
        const lines = collectConsole(page);
        await openWithEnvelope(page, SETTINGS_PAGE, change);
        const box = page.locator('#__next > div').first();
        await expect(box).toBeVisible();
        // No event announces that an error will not come, so a fixed wait gives late ones time to
        // show before the list is read.
        await page.waitForTimeout(300);
        expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
      });
    }

    test('no pageBg gives the default grey', async ({ page }) => {
      await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({ ...env, pageInfo: {} }));
      await expect(page.locator('#__next > div').first()).toHaveCSS('background-color', 'rgb(242, 242, 242)');
      await expect(page).toHaveTitle('');
    });
  });

  test('onResume and onRefresh run the observers, after handlers chained before', async ({ page }) => {
    // Init scripts run before the page's own, so the 'earlier' handler is in place when the page
    // adds its own. Set after openPage, it would replace the page's handler instead of being
    // chained.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__order = [];
      w.onResume = () => (w.__order as string[]).push('earlier');
    });
    await openPage(page, pageUrl(SETTINGS_PAGE));
    // The init script sets onResume only, so onRefresh becoming a function tells that the page has
    // installed its handlers.
    await expect.poll(() => page.evaluate(() => typeof window.onRefresh)).toBe('function');
    const order = await page.evaluate(() => {
      const w = window as unknown as Record<string, () => void> & { __order: string[] };
      w.onResume();
      w.onRefresh();
      return w.__order;
    });
    expect(order).toEqual(['earlier']);
    const isDebug = await page.evaluate(() => window.isDebug);
    expect(isDebug).toBe(true);
  });

  test('every asset of the package loads when the package sits under a sub-path', async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const bad: string[] = [];
    // The `&&` chain works as an if: only addresses of the server's own origin reach push, so a
    // failing request to another host does not count.
    page.on('requestfailed', (r) => r.url().startsWith(origin) && bad.push(`failed ${r.url()}`));
    page.on('response', (r) => r.url().startsWith(origin) && r.status() >= 400 && bad.push(`${r.status()} ${r.url()}`));
    for (const id of [SETTINGS_PAGE, AGENDA_PAGE]) {
      await openPage(page, pageUrl(id));
      // Leaving while assets are still loading could abort them, which would be recorded as
      // failures, or hide a bad answer still to come.
      await page.waitForLoadState('networkidle');
    }
    expect(new URL(page.url()).pathname).toMatch(/^\/pkg\/copy\//);
    expect(bad).toEqual([]);
  });

  test('the not-found page', async ({ page }) => {
    // Without a leading slash the address resolves below the path of baseURL; with one it would
    // start at the root of the origin.
    const response = await page.goto('no/such/page.html');
    expect(response?.status()).toBe(404);
    await expect(page.getByText('404 - 页面不存在')).toBeVisible();
  });
});
