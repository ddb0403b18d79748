// Draws every layout of header1 (21) and module7 (5) at 360 px from the built package and
// composes one PNG contact sheet per module under contact-sheets/.
// Run after `npm run build`: node scripts/contact-sheets.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { needChromium } from './chromium.mjs';
import { launchChromium, root, serveOut, watchMissingPictures } from './lib/browser.mjs';

// A wrong browser is said before anything starts.
needChromium('npm run contact-sheets');

const SETTINGS_PAGE = '1d5c7ceafc92726c9c15745224e9ee31';
const outDir = path.join(root, 'contact-sheets');

async function shoot(context, configs, height) {
  const page = await context.newPage();
  const missing = await watchMissingPictures(page, server.url);
  await page.route(`**/indexBuildLocal/${SETTINGS_PAGE}.html*`, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const re = /(<script id="__NEXT_DATA__" type="application\/json">)([\s\S]*?)(<\/script>)/;
    const data = JSON.parse(re.exec(html)[2]);
    data.props.pageProps.configs = configs;
    const block = JSON.stringify(data).replace(/</g, '\\u003c');
    const body = html
      .replace(re, `$1${block}$3`)
      .replace(/<div id="__next">[\s\S]*?<\/div>(?=<script id="__NEXT_DATA__")/, '<div id="__next"></div>');
    await route.fulfill({ response, body });
  });
  await page.goto(`${server.url}indexBuildLocal/${SETTINGS_PAGE}.html`);
  await page.waitForFunction((n) => document.querySelectorAll('#__next > div > div > div').length >= n, configs.length);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() =>
    Promise.all([...document.images].map((i) => (i.complete ? null : new Promise((r) => (i.onload = i.onerror = r))))),
  );
  if (missing.length) throw new Error(`pictures that did not load: ${missing.join(', ')}`);
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width: 360, height } });
  await page.close();
  return shot.toString('base64');
}

/** One sheet: tiles in a grid, each with its caption. */
async function compose(context, title, tiles, file, columns) {
  const page = await context.newPage();
  await page.setViewportSize({ width: columns * 376 + 16, height: 400 });
  const cells = tiles
    .map((t) => `<figure><figcaption>${t.caption}</figcaption><img src="data:image/png;base64,${t.png}"></figure>`)
    .join('');
  await page.setContent(
    `<style>body{margin:8px;font:14px sans-serif;background:#ddd}h1{font-size:18px;margin:4px}main{display:grid;grid-template-columns:repeat(${columns},360px);gap:16px}figure{margin:0}figcaption{padding:2px 0}img{display:block;width:360px;outline:1px solid #999}</style><h1>${title}</h1><main>${cells}</main>`,
  );
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
}

const server = await serveOut(Number(process.env.SHEET_PORT ?? 4392), undefined, 'SHEET_PORT');
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Every layout shows the app name (left) and the login button (right); the next module shows where the header ends.
  const marker = { name: 'module2', type: 1, distance: 30, bgConfig: { type: 1, bgColor: 'rgba(255,0,0,0.35)' } };
  const headerTiles = [];
  for (let style = 1; style <= 21; style += 1) {
    for (const login of [false, true]) {
      const header = { name: 'header1', styleType: style, showLoginButton: login };
      headerTiles.push({ caption: `样式${style} ${login ? '登录按钮' : 'app名字'}`, png: await shoot(context, [header, marker], 420) });
    }
  }
  mkdirSync(outDir, { recursive: true });
  await compose(context, 'header1: 21 layouts at 360 px (red band: the next module)', headerTiles, path.join(outDir, 'header1.png'), 6);

  const settingsTiles = [];
  for (let style = 1; style <= 5; style += 1) {
    settingsTiles.push({ caption: `样式${style}`, png: await shoot(context, [{ name: 'module7', styleType: style }], 800) });
  }
  await compose(context, 'module7: 5 layouts at 360 px, default rows', settingsTiles, path.join(outDir, 'module7.png'), 5);
  console.log(`contact sheets in ${outDir}`);
} finally {
  await browser.close();
  server.stop();
}
