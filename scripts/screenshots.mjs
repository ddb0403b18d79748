// Screenshots of every shipped page at 360 px, for the README (docs/screenshots/<infoId>.png),
// and of the page studio at desktop width (docs/screenshots/studio.png, studio-page.png, and in
// Chinese studio-zh.png).
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { needChromium } from './chromium.mjs';
import { launchChromium, root, serveOut, watchMissingPictures } from './lib/browser.mjs';

// A wrong browser is said before anything starts.
needChromium('npm run screenshots');

const dir = path.join(root, 'docs', 'screenshots');
mkdirSync(dir, { recursive: true });
const ids = readdirSync(path.join(root, 'data/pages'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -5));

/**
 * The studio at 1440 px: the settings page copied into a draft, the header's style choices drawn
 * by the module itself, an ad view shown and a tap logged; then the settings list's item forms
 * and the host panels below, the whole page long.
 */
async function shootStudio() {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });
  const missing = await watchMissingPictures(page, server.url);
  await page.goto(`${server.url}studio.html?page=${ids[0]}`);
  await page.getByLabel('Page document (JSON)').waitFor();
  await page.getByRole('button', { name: 'Copy into a draft' }).click();
  await page.getByLabel('Ad position (empty: none)').fill('80033');
  const frame = page.frameLocator('iframe[title="Phone frame"]');
  const log = page.getByRole('table', { name: 'Host calls' });
  await log.getByText('loadAdView').waitFor();
  await page.getByLabel('Height', { exact: true }).fill('64');
  await page.getByRole('button', { name: 'Send adViewListener' }).click();
  await log.getByText('showAdView').waitFor();
  await frame.getByText('隐私政策').click();
  await log.getByText('openPrivacyPage').waitFor();
  // The tap selected the settings list; the header's style choices are the picture's.
  await page.getByRole('button', { name: '1. Header header1', exact: true }).click();
  await page.waitForTimeout(500);
  if (missing.length) throw new Error(`studio: pictures that did not load: ${missing.join(', ')}`);
  const file = path.join(dir, 'studio.png');
  await page.screenshot({ path: file });
  console.log(file);

  await page.getByRole('button', { name: '3. Settings list module7', exact: true }).click();
  await page.getByLabel('Page document (JSON)').focus();
  await page.waitForTimeout(300);
  const whole = path.join(dir, 'studio-page.png');
  await page.screenshot({ path: whole, fullPage: true });
  console.log(whole);
  await page.close();
}

/** The studio in Chinese, as an author whose browser asks for Chinese meets it, at 1280 × 720. */
async function shootStudioChinese() {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, locale: 'zh-CN' });
  const missing = await watchMissingPictures(page, server.url);
  await page.goto(`${server.url}studio.html?page=${ids[0]}`);
  await page.getByLabel('页面文档（JSON）').waitFor();
  await page.getByRole('button', { name: '复制为草稿' }).click();
  await page.getByRole('button', { name: '1. 头部 header1', exact: true }).click();
  await page.waitForTimeout(500);
  if (missing.length) throw new Error(`studio: pictures that did not load: ${missing.join(', ')}`);
  const file = path.join(dir, 'studio-zh.png');
  await page.screenshot({ path: file });
  console.log(file);
  await page.close();
}

const server = await serveOut(Number(process.env.SHOT_PORT ?? 4391), undefined, 'SHOT_PORT');
const browser = await launchChromium();
try {
  for (const id of ids) {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+08:00'));
    const missing = await watchMissingPictures(page, server.url);
    await page.goto(`${server.url}indexBuildLocal/${id}.html`);
    await page.waitForLoadState('networkidle');
    if (missing.length) throw new Error(`${id}: pictures that did not load: ${missing.join(', ')}`);
    await page.waitForTimeout(300);
    const file = path.join(dir, `${id}.png`);
    await page.screenshot({ path: file });
    console.log(file);
    await page.close();
  }
  await shootStudio();
  await shootStudioChinese();
} finally {
  await browser.close();
  server.stop();
}
