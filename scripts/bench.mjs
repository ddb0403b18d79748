// Page-load benchmark, in headless Chromium at 360x740 with 4x CPU throttling, median of
// BENCH_RUNS rounds. For each shipped page it prints, side by side with the first shipped page
// drawn with an empty module list (the floor: framework, app shell and renderer alone; the
// not-found page loads no framework code) and the page's own HTML with every framework script removed (the
// limit: the same look, no framework): the time until every module is drawn, first paint,
// hydration end, layout shift through load and hydration, and the gzip bytes of the JS fetched
// until the page is settled and until the network is idle. Hydration errors are counted.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, out, root, serveOut } from './lib/browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4390);

// Registered module names, read from the registry's object literal.
const registry = readFileSync(path.join(root, 'components/reviewComponent/index.ts'), 'utf8');
const registered = new Set([...registry.matchAll(/^\s*(\w+):\s*dynamic\(/gm)].map((m) => m[1]));

// The framework's script files, listed by the loader after the page's markup.
const LOADER = /(<script id="framework-scripts">[\s\S]*?,)(\[[^\]]*\])(\)<\/script>)/;

/** The page's HTML without the framework: the page scripts (inline, or from their files) stay. */
function staticLimit(html) {
  return html
    .replace(/<script id="__NEXT_DATA__"[\s\S]*?<\/script>/, '')
    .replace(LOADER, '')
    .replace(/<script\b[^>]*\bsrc="([^"]*)"[^>]*><\/script>/g, (tag, src) =>
      /\/js\/(rem|toast|bigToast|loading)\.js$/.test(src) ? tag : '',
    )
    .replace(/<link rel="preload" [^>]*as="script"[^>]*\/?>/g, '');
}

// The package is measured from a copy, beside which the limits are written.
const copy = mkdtempSync(path.join(tmpdir(), 'tool-pages-bench-'));
cpSync(out, copy, { recursive: true });

const targets = [];
const pages = readdirSync(path.join(root, 'data/pages'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -5));
for (const infoId of pages) {
  const doc = JSON.parse(readFileSync(path.join(root, 'data/pages', `${infoId}.json`), 'utf8'));
  const modules = (doc.configs ?? []).filter((c) => registered.has(c?.name)).length;
  const html = readFileSync(path.join(copy, 'indexBuildLocal', `${infoId}.html`), 'utf8');
  writeFileSync(path.join(copy, 'indexBuildLocal', `${infoId}.limit.html`), staticLimit(html));
  targets.push({ label: infoId, url: `indexBuildLocal/${infoId}.html`, modules, kind: 'page' });
  targets.push({ label: `  static limit`, url: `indexBuildLocal/${infoId}.limit.html`, modules, kind: 'limit' });
}

// The floor: the first page with its module list emptied, data block and markup alike (the
// markup drawn by the build's own server code, as for any prebuilt page).
{
  const html = readFileSync(path.join(copy, 'indexBuildLocal', `${pages[0]}.html`), 'utf8');
  const dataBlock = /(<script id="__NEXT_DATA__" type="application\/json">)([\s\S]*?)(<\/script>)/;
  const data = JSON.parse(dataBlock.exec(html)[2]);
  data.props.pageProps.configs = [];
  delete data.dynamicIds;
  const { markup } = JSON.parse(
    execFileSync(process.execPath, [path.join(root, 'scripts/prerender.mjs')], {
      input: `${JSON.stringify(data.props.pageProps)}\n`,
    }).toString(),
  );
  const start = html.indexOf('<div id="__next">');
  const end = html.indexOf('<script id="__NEXT_DATA__"');
  // Without modules the page names no module unit: their scripts go too.
  const manifest = JSON.parse(
    readFileSync(path.join(root, '.next/server/pages/indexBuildLocal/[infoId]/react-loadable-manifest.json'), 'utf8'),
  );
  const units = new Set(Object.values(manifest).flatMap((m) => m.files.filter((f) => f.endsWith('.js'))));
  const unitless = (list) => JSON.stringify(JSON.parse(list).filter((src) => !units.has(src.replace(/^\.\.\/_next\//, ''))));
  const tail = html
    .slice(end)
    .replace(dataBlock, (_a, open, _o, close) => `${open}${JSON.stringify(data).replace(/</g, '\\u003c')}${close}`)
    .replace(LOADER, (_a, open, list, close) => `${open}${unitless(list)}${close}`);
  const floor = `${html.slice(0, start)}<div id="__next">${markup}</div>${tail}`;
  writeFileSync(path.join(copy, 'indexBuildLocal', 'floor.html'), floor);
  targets.unshift({ label: 'no modules (floor)', url: 'indexBuildLocal/floor.html', modules: 0, kind: 'floor' });
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!s.length) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Runs in the page before any of its scripts: notes when every module is in the document,
// and keeps every layout shift.
function observe(expected) {
  const w = window;
  w.__shifts = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__shifts += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const check = () => {
    if (w.__drawnAt !== undefined) return;
    const content = document.querySelector('#__next > div > div');
    const drawn = expected === 0 ? document.readyState !== 'loading' : (content?.children.length ?? 0) >= expected;
    if (drawn) w.__drawnAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', check);
}

async function round(browser, target, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  // Pictures of the external hosts are not part of the page's own load.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /hydrat|#418|#423|#425/i.test(m.text())) errors.push(m.text());
  });
  await page.addInitScript(observe, target.modules);
  await page.goto(`${server.url}${target.url}`, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30000 });
  if (target.kind !== 'limit')
    await page.waitForFunction(() => performance.getEntriesByName('page-hydrated').length > 0, null, { timeout: 30000 });
  await page.waitForLoadState('networkidle');
  // Shifts are reported a frame late.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0];
    const hydrated = performance.getEntriesByName('page-hydrated')[0];
    const nav = performance.getEntriesByType('navigation')[0];
    const settledAt = hydrated ? hydrated.startTime : nav.loadEventEnd;
    const early = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .filter((e) => e.startTime <= settledAt)
      .map((e) => e.name);
    return {
      drawn: window.__drawnAt,
      paint: paint ? paint.startTime : null,
      hydrated: hydrated ? hydrated.startTime : null,
      dcl: nav.domContentLoadedEventEnd,
      shift: window.__shifts,
      early,
    };
  });
  let settledJs = 0;
  let allJs = 0;
  const early = new Set(figures.early.map((u) => new URL(u).pathname));
  for (const r of scripts) {
    const gz = gzipSync(await r.body().catch(() => Buffer.alloc(0))).length;
    allJs += gz;
    if (early.has(new URL(r.url()).pathname)) settledJs += gz;
  }
  await context.close();
  return { ...figures, settledJs, allJs, errors };
}

const server = await serveOut(PORT, copy);
const browser = await launchChromium();
const results = [];
try {
  // Rounds go through the targets in turn, so that a busy spell of the machine falls on all alike.
  const all = targets.map(() => []);
  for (let i = 0; i < RUNS; i++) for (const [k, target] of targets.entries()) all[k].push(await round(browser, target, server));
  for (const [k, target] of targets.entries()) {
    const rounds = all[k];
    const pick = (k) => median(rounds.map((r) => r[k]));
    results.push({
      target,
      drawn: pick('drawn'),
      paint: pick('paint'),
      hydrated: pick('hydrated'),
      dcl: pick('dcl'),
      shift: Math.max(...rounds.map((r) => r.shift)),
      settledJs: rounds[0].settledJs,
      allJs: rounds[0].allJs,
      errors: new Set(rounds.flatMap((r) => r.errors)).size,
    });
  }
} finally {
  await browser.close();
  server.stop();
  rmSync(copy, { recursive: true, force: true });
}

const floor = results[0];
const ms = (n) => (n === null ? '-' : n.toFixed(0));
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (n, d) => (n === null || !d ? '-' : (n / d).toFixed(2));
console.log(`\nFirst load at 360x740, 4x CPU throttling, loopback, other hosts unreachable; median of ${RUNS} rounds.`);
console.log(
  `Times in ms from navigation start; "/floor" compares with the floor's DOMContentLoaded (${ms(floor.dcl)} ms) and JS; "drawn/limit" a page with its static limit. Rounds alternate between the rows.`,
);
console.log('JS: gzip bytes of scripts fetched until the page is settled (hydration end), and until the network is idle.\n');
const rows = [
  [
    'page',
    'modules',
    'drawn',
    'drawn/floor',
    'drawn/limit',
    'first paint',
    'hydration end',
    'layout shift',
    'JS settled',
    'JS/floor',
    'JS idle',
    'hydration errors',
  ],
  ...results.map((r, i) => [
    r.target.label,
    String(r.target.modules),
    ms(r.drawn),
    ratio(r.drawn, floor.dcl),
    // A page against its own static limit, the row below it.
    r.target.kind === 'page' ? ratio(r.drawn, results[i + 1].drawn) : '-',
    ms(r.paint),
    ms(r.hydrated),
    r.shift.toFixed(3),
    kb(r.settledJs),
    ratio(r.settledJs, floor.settledJs),
    kb(r.allJs),
    r.target.kind === 'limit' ? '-' : String(r.errors),
  ]),
];
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
const line = (row) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(rows[0]));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows.slice(1)) console.log(line(row));
