// Screenshots of every shipped page at 360 px, for the README (docs/screenshots/<infoId>.png),
// and of the page studio at desktop width (docs/screenshots/studio.png).
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { launchChromium, root, serveOut } from './lib/browser.mjs';

const dir = path.join(root, 'docs', 'screenshots');
mkdirSync(dir, { recursive: true });
const ids = readdirSync(path.join(root, 'data/pages'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -5));

const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="8" fill="#9aa4b2"/><circle cx="24" cy="20" r="8" fill="#d5dae1"/></svg>';

/** The studio with the settings page: a tap logged, an ad position with its slot loaded. */
async function shootStudio() {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.route(
    (url) => !url.href.startsWith(server.url),
    (route) =>
      route.request().resourceType() === 'image' ? route.fulfill({ contentType: 'image/svg+xml', body: PLACEHOLDER }) : route.abort(),
  );
  await page.goto(`${server.url}studio.html?page=${ids[0]}`);
  await page.getByLabel('Ad position (empty: none)').fill('80033');
  const frame = page.frameLocator('iframe[title="Phone frame"]');
  await frame.locator('#viewId').waitFor({ state: 'attached' });
  await page.getByRole('table', { name: 'Host calls' }).getByText('loadAdView').waitFor();
  await page.getByLabel('Height', { exact: true }).fill('64');
  await page.getByRole('button', { name: 'Send adViewListener' }).click();
  await page.getByRole('table', { name: 'Host calls' }).getByText('showAdView').waitFor();
  await frame.getByText('隐私政策').click();
  await page.getByRole('table', { name: 'Host calls' }).getByText('openPrivacyPage').waitFor();
  const file = path.join(dir, 'studio.png');
  await page.screenshot({ path: file });
  console.log(file);
  await page.close();
}

const server = await serveOut(Number(process.env.SHOT_PORT ?? 4391));
const browser = await launchChromium();
try {
  for (const id of ids) {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+08:00'));
    // The image hosts are not reachable from here: pictures draw as grey stand-ins.
    await page.route(
      (url) => !url.href.startsWith(server.url),
      (route) =>
        route.request().resourceType() === 'image' ? route.fulfill({ contentType: 'image/svg+xml', body: PLACEHOLDER }) : route.abort(),
    );
    await page.goto(`${server.url}indexBuildLocal/${id}.html`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const file = path.join(dir, `${id}.png`);
    await page.screenshot({ path: file });
    console.log(file);
    await page.close();
  }
  await shootStudio();
} finally {
  await browser.close();
  server.stop();
}
