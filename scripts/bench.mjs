// Page-load benchmark: for each shipped page and the same page without modules (the floor of
// the same build) prints the gzip bytes of JS and CSS loaded at first load and the median time until
// every module of the page is drawn, in headless Chromium at 360 px with 4x CPU throttling.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, root, serveOut } from './lib/browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4390);

// Registered module names, read from the registry's object literal.
const registry = readFileSync(path.join(root, 'components/reviewComponent/index.ts'), 'utf8');
const registered = new Set([...registry.matchAll(/^\s*(\w+):\s*dynamic\(/gm)].map((m) => m[1]));

const pages = readdirSync(path.join(root, 'data/pages'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => {
    const infoId = f.slice(0, -5);
    const doc = JSON.parse(readFileSync(path.join(root, 'data/pages', f), 'utf8'));
    const modules = (doc.configs ?? []).filter((c) => registered.has(c?.name)).length;
    return { label: infoId, url: `indexBuildLocal/${infoId}.html`, modules };
  });
// The floor: the first shipped page with an empty module list, i.e. the framework, the app shell
// and the renderer alone (the not-found page loads no framework code).
pages.unshift({ label: 'no modules (floor)', url: pages[0].url, modules: 0, noModules: true });

const server = await serveOut(PORT);
const browser = await launchChromium();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measure(target) {
  const times = [];
  let bytes = null;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = [];
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || type === 'stylesheet') loaded.push(r);
    });
    await page.addInitScript((expected) => {
      const w = window;
      const check = () => {
        const content = document.querySelector('#__next > div > div');
        const drawn = content ? content.children.length : 0;
        if (drawn >= expected && document.readyState !== 'loading' && w.__drawnAt === undefined) w.__drawnAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
      document.addEventListener('DOMContentLoaded', check);
    }, target.modules);
    if (target.noModules) {
      await page.route(`${server.url}${target.url}`, async (route) => {
        const response = await route.fetch();
        const re = /(<script id="__NEXT_DATA__" type="application\/json">)([\s\S]*?)(<\/script>)/;
        const html = await response.text();
        const data = JSON.parse(re.exec(html)[2]);
        data.props.pageProps.configs = [];
        await route.fulfill({ response, body: html.replace(re, `$1${JSON.stringify(data).replace(/</g, '\\u003c')}$3`) });
      });
    }
    const response = await page.goto(`${server.url}${target.url}`);
    const html = (await response?.text()) ?? '';
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__drawnAt));
    if (bytes === null) {
      await page.waitForLoadState('networkidle');
      bytes = { js: 0, css: 0, initialJs: 0, files: [] };
      for (const r of loaded) {
        const body = await r.body().catch(() => Buffer.alloc(0));
        const gz = gzipSync(body).length;
        const kind = r.request().resourceType() === 'script' ? 'js' : 'css';
        const file = r.url().replace(/^.*?\/(_next|js)\//, '$1/');
        // First-load JS: what the page file itself names; the rest is loaded on demand.
        const initial = html.includes(file);
        bytes[kind] += gz;
        if (kind === 'js' && initial) bytes.initialJs += gz;
        bytes.files.push({ url: file, gz, initial });
      }
    }
    await context.close();
  }
  return { ...bytes, median: median(times) };
}

const results = [];
for (const target of pages) results.push({ target, ...(await measure(target)) });
await browser.close();
server.stop();

const floor = results[0];
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`\nFirst load at 360 px, 4x CPU throttling, median of ${RUNS} runs (gzip bytes of JS and CSS loaded until the page settled)\n`);
console.log(
  [
    'page',
    'modules',
    'first-load JS',
    'all JS',
    'CSS',
    'drawn (ms)',
    'first-load JS ratio',
    'all JS ratio',
    'CSS ratio',
    'time ratio',
  ].join('\t'),
);
for (const r of results) {
  console.log(
    [
      r.target.label,
      r.target.modules,
      kb(r.initialJs),
      kb(r.js),
      kb(r.css),
      r.median.toFixed(0),
      (r.initialJs / floor.initialJs).toFixed(2),
      (r.js / floor.js).toFixed(2),
      (r.css / floor.css).toFixed(2),
      (r.median / floor.median).toFixed(2),
    ].join('\t'),
  );
}
if (process.env.BENCH_VERBOSE) for (const r of results) console.log(r.target.label, r.files);
const kitFiles = results.filter((r) => r.files.some((f) => /antd|adm-/i.test(f.url)));
console.log(kitFiles.length ? `\npages that loaded controls-kit files by name: ${kitFiles.map((r) => r.target.label).join(', ')}` : '');

// The package's own pictures (public/, less the page scripts), against their budget.
const PICTURE_BUDGET = 60 * 1024;
const pictureFiles = readdirSync(path.join(root, 'public'), { recursive: true })
  .filter((f) => /\.(png|jpe?g|svg)$/.test(f))
  .map((f) => ({ file: f, gz: gzipSync(readFileSync(path.join(root, 'public', f))).length }))
  .sort((a, b) => b.gz - a.gz);
const pictureBytes = pictureFiles.reduce((n, f) => n + f.gz, 0);
console.log(`\npackage pictures\tfiles\tgzip\tbudget\tratio\tlargest`);
console.log(
  [
    'public/',
    pictureFiles.length,
    kb(pictureBytes),
    kb(PICTURE_BUDGET),
    (pictureBytes / PICTURE_BUDGET).toFixed(2),
    `${pictureFiles[0]?.file} ${kb(pictureFiles[0]?.gz ?? 0)}`,
  ].join('\t'),
);
