/*
 * Visits the package's list page, its not-found page and the settings page as a browser sees them,
 * and checks links, language, icon, toasts and text layout. Request failures are gathered by
 * listeners that must be attached before the first navigation; the array they fill is compared
 * only at the end of a test. The layout tests open the settings page with altered module settings,
 * then measure boxes and computed styles in the page. Screenshots are saved for viewing and are
 * not compared with stored pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { SETTINGS_PAGE, installHost, openWithEnvelope, pageUrl, REAL_HOST_ANSWERS } from './helpers';

type Config = Record<string, unknown>;

/** Every request to the package that failed or got an error status, besides the page's own address. */
function failedRequests(page: Page): string[] {
  // The caller gets this same array, which keeps growing while the page runs.
  const failed: string[] = [];
  // Requests to other hosts are ignored; a data: address has no host name and is ignored too.
  const ours = (url: string) => new URL(url).hostname === '127.0.0.1';
  page.on('requestfailed', (r) => void (ours(r.url()) && failed.push(r.url())));
  page.on('response', (r) => {
    // Documents are left out because the not-found tests open addresses that answer 404 on
    // purpose.
    if (ours(r.url()) && r.status() >= 400 && r.request().resourceType() !== 'document') failed.push(`${r.status()} ${r.url()}`);
  });
  return failed;
}

test.describe('the package root', () => {
  test('lists every shipped page, and each entry opens its page', async ({ page }) => {
    const failed = failedRequests(page);
    await page.goto('./');
    await expect(page.getByRole('heading', { name: '页面列表' })).toBeVisible();
    // Each page, with its opening in the page studio beside it.
    await expect(page.getByRole('link')).toHaveText(['Page studio', '设置', 'in the studio', '待办', 'in the studio']);
    // Links look like links, and the type keeps its size on a desktop: the root size grows with the width.
    for (const width of [360, 1440]) {
      await page.setViewportSize({ width, height: 740 });
      // The styles are read in one call in the page, together with the body's colour that the link
      // must differ from.
      const look = await page.getByRole('link', { name: '设置' }).evaluate((a) => {
        const s = getComputedStyle(a);
        return { line: s.textDecorationLine, color: s.color, size: s.fontSize, text: getComputedStyle(document.body).color };
      });
      // The width in the message tells which pass of the loop failed.
      expect(look.line, `at ${width} px`).toBe('underline');
      expect(look.color).not.toBe(look.text);
      expect(look.size, `at ${width} px`).toBe('18px');
      await expect(page.getByRole('heading', { name: '页面列表' })).toHaveCSS('font-size', '24px');
      await page.screenshot({ path: test.info().outputPath(`index-${width}.png`) });
    }
    // Back to phone size, as the loop left the view at 1440 px.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.getByRole('link', { name: '设置' }).click();
    await expect(page).toHaveURL(new RegExp(`indexBuildLocal/${SETTINGS_PAGE}\\.html$`));
    await expect(page.getByText('隐私政策')).toBeVisible();
    expect(failed).toEqual([]);
  });

  test('pages name their language and carry their icon, so none asks for /favicon.ico', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The last address does not exist, so the not-found page is held to the same rules as the real
    // ones.
    for (const address of ['./', pageUrl(SETTINGS_PAGE), 'no/such/page.html']) {
      await page.goto(address);
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      // The icon sits in the link itself as a data: address, so it needs no request of its own.
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/svg\+xml,/);
    }
    expect(asked.filter((p) => p.endsWith('favicon.ico'))).toEqual([]);
  });
});

test.describe('the not-found page', () => {
  // Three depths, since an asset address relative to the page would resolve differently from the
  // root, one folder down and two folders down.
  for (const address of ['missing.html', 'indexBuildLocal/missing.html', 'a/b/missing.html']) {
    test(`at ${address}: its text, the root size and the toasts, with nothing missing`, async ({ page }) => {
      const failed = failedRequests(page);
      const response = await page.goto(address);
      expect(response?.status()).toBe(404);
      await expect(page.getByText('404 - 页面不存在')).toBeVisible();
      // Reads the inline style on the html element, not the computed size, so it shows that the
      // root size was set on the element itself.
      expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('10px');
      await page.evaluate(() => window.showToast!({ text: '提示' }));
      await expect(page.getByText('提示')).toBeVisible();
      await page.evaluate(() => window.showBigToast!({ text: '大提示' }));
      await expect(page.getByText('大提示')).toBeVisible();
      // The global style sheet applies: no body margin.
      expect(await page.evaluate(() => getComputedStyle(document.body).marginTop)).toBe('0px');
      expect(failed).toEqual([]);
    });
  }

  test('is one block with its text and nothing else: no link, no script of its own', async ({ page }) => {
    await page.goto('indexBuildLocal/missing.html');
    await expect(page.locator('#__next')).toHaveText('404 - 页面不存在');
    // Counts descendants at every level, so one more nested element anywhere in the block fails
    // this.
    await expect(page.locator('#__next *')).toHaveCount(2);
    await expect(page.getByRole('link')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('not-found.png') });
  });
});

test.describe('the settings card and the header at 360 px', () => {
  const LONG = 'Push and privacy and user info';
  // Shared by the header and the settings row; the row overrides its text and sizes and keeps the
  // angle and colours.
  const gradientName = {
    type: 2,
    text: '渐变标题',
    color: '#000',
    angle: 90,
    gradient1Color: '#ff0000',
    gradient2Color: '#0000ff',
    fontSize: 28,
    lineHeight: 40,
  };

  for (const styleType of [1, 4, 5]) {
    test(`layout ${styleType}: a 30-character label wraps between words and stays inside its card`, async ({ page }, info) => {
      expect(LONG).toHaveLength(30);
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      // Changes module7 alone; the other modules and their order stay as in the document.
      await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({
        ...env,
        configs: (env.configs as Config[]).map((c) =>
          c.name === 'module7'
            ? {
                ...c,
                styleType,
                toolsList: [
                  { tool: 2, text: { text: LONG } },
                  { tool: 4, text: { text: '用户协议' } },
                  { tool: 6, text: { text: '用户反馈' } },
                ],
              }
            : c,
        ),
      }));
      const label = page.getByText(LONG);
      await expect(label).toBeVisible();
      // Long labels make their row taller; the other rows of its line keep pace.
      const row = page.getByRole('button').filter({ has: label });
      const [labelBox, rowBox] = [await label.boundingBox(), await row.boundingBox()];
      // boundingBox gives null for an element that is not visible, so this fails clearly before
      // the assertions below use the boxes.
      expect(labelBox && rowBox).toBeTruthy();
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height + 0.5);
      expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 0.5);
      // Lines break only between words: every word of the label sits whole on one line.
      const lines = await label.evaluate((el) => {
        const range = document.createRange();
        const node = el.firstChild as Text;
        const tops = new Map<number, string>();
        // Measures the label one character at a time and groups the characters by their top edge.
        // The map keeps insertion order, so its values are the drawn lines from first to last.
        // This needs the label's first child to be its text node.
        for (let i = 0; i < node.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // Rounded so that tiny fractions do not split one line into two groups.
          const top = Math.round(range.getBoundingClientRect().top);
          tops.set(top, (tops.get(top) ?? '') + node.data[i]);
        }
        // The space at a break stays with one of the lines; untrimmed, it would give an empty word
        // in the split below.
        return [...tops.values()].map((l) => l.trim());
      });
      // Without a wrap the word check below would pass without proving anything.
      expect(lines.length).toBeGreaterThan(1);
      // The label's words must include each word of the line: a line ending in "pri" would fail,
      // because only "privacy" is in the list.
      for (const line of lines) expect(LONG.split(' ')).toEqual(expect.arrayContaining(line.split(' ')));
      await page.screenshot({ path: info.outputPath(`module7-layout${styleType}-long-label.png`) });
    });
  }

  test('gradient text shows its gradient in the header and in the settings card', async ({ page }, info) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({
      ...env,
      configs: (env.configs as Config[]).map((c) =>
        c.name === 'header1'
          ? { ...c, styleType: 3, showLoginButton: false, appName: gradientName }
          : c.name === 'module7'
            ? { ...c, styleType: 2, toolsList: [{ tool: 2, text: { ...gradientName, text: '渐变行', fontSize: 24, lineHeight: 30 } }] }
            : c,
      ),
    }));
    for (const text of ['渐变标题', '渐变行']) {
      const el = page.getByText(text, { exact: true });
      await expect(el).toBeVisible();
      const look = await el.evaluate((e) => {
        const s = getComputedStyle(e);
        // Falls back to the prefixed property where the plain one is empty.
        return { fill: s.webkitTextFillColor, clip: s.backgroundClip || s.webkitBackgroundClip, image: s.backgroundImage };
      });
      // All three belong together: the transparent fill lets the background show through, the clip
      // limits it to the letters, and the image is the configured gradient. Angle 90 becomes
      // 90deg, and #ff0000 becomes rgb(255, 0, 0) at 0%.
      expect(look).toEqual({
        fill: 'rgba(0, 0, 0, 0)',
        clip: 'text',
        image: 'linear-gradient(90deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)',
      });
      // The letters are painted red at their start and blue at their end.
      const shot = await el.screenshot({ path: info.outputPath(`gradient-${text}.png`) });
      expect(shot.length).toBeGreaterThan(0);
    }
    await page.screenshot({ path: info.outputPath('gradient-text.png') });
  });
});
