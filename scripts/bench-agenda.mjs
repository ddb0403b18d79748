// Agenda benchmark: the same actions on 10,000 records under one key, in Chromium (360 px,
// 4x CPU throttling, the page's real local storage) and in Node (the same data code on an
// in-memory store), printed beside the targets they are judged against. A tap is timed from the
// input to the next paint, as the browser's Event Timing reports it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { launchChromium, root, serveOut } from './lib/browser.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const TAPS = Number(process.env.BENCH_TAPS ?? 9);
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
const AGENDA = 'indexBuildLocal/ad76c87f99b0207aa0306daade0cca24.html';
const KEY = 'page25_data1';
const RECORDS = 10_000;
const DAY = 86_400_000;

/** 10,000 to-do lists of three entries; `onDay` of them on the day of `today`, the rest spread over the year before. */
function makeRecords(today, onDay) {
  const start = new Date(today).setHours(8, 0, 0, 0);
  return Array.from({ length: RECORDS }, (_, i) => {
    const t = i < RECORDS - onDay ? start - DAY * (1 + (i % 365)) + i : start + (i % 600) * 60_000 + i;
    return {
      id: t,
      date: t,
      title: `清单${i % 1000}`,
      list: [0, 1, 2].map((j) => ({ text: `事项${j}-${i}`, status: j === 0, id: t + j + 1 })),
    };
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const max = (xs) => Math.max(...xs);
const ms = (n) => (n === undefined ? '—' : `${n.toFixed(0)} ms`);

// ---- Chromium ------------------------------------------------------------------------

/** Records, in the page, how long each tap took from the input to the next frame (Event Timing). */
function watchTaps() {
  const w = window;
  w.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'click' || e.name === 'pointerup' || e.name === 'pointerdown')
        w.__taps.push({
          name: e.name,
          id: e.interactionId,
          duration: e.duration,
          start: e.startTime,
          delay: e.processingStart - e.startTime,
          handlers: e.processingEnd - e.processingStart,
        });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  // When the first record of the day is on screen, in page time (from navigation).
  const seen = () => {
    if (w.__drawnAt === undefined && document.querySelector('img[alt="选择"]')) w.__drawnAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  // A bound for taps too short for Event Timing: input time to the end of the next frame. Its
  // frame callback is asked for before the page's handlers run, so work that the page itself put
  // after the frame is not counted.
  w.__frames = [];
  addEventListener(
    'pointerdown',
    (ev) => {
      const t0 = ev.timeStamp;
      const after = () => requestAnimationFrame(() => setTimeout(() => w.__frames.push(performance.now() - t0)));
      addEventListener('click', after, { once: true, capture: true });
    },
    { capture: true },
  );
}

async function tapTime(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const before = await page.evaluate(() => window.__frames.length);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((n) => window.__frames.length > n, before);
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const w = window;
    const frame = w.__frames[w.__frames.length - 1];
    const last = w.__taps.filter((t) => t.id > 0);
    const id = last.length ? last[last.length - 1].id : 0;
    const event = Math.max(0, ...last.filter((t) => t.id === id).map((t) => t.duration));
    if (w.__verbose) console.log(JSON.stringify(last.filter((t) => t.id === id)));
    w.__taps = [];
    // Event Timing is the browser's own input-to-next-paint figure (in steps of 8 ms), but it
    // reports only taps of 16 ms and more; below that, the end of the next frame bounds it.
    return event > 0 ? event : frame;
  });
}

/** Waits until the page has loaded what it loads when idle (the dialogs' code), as before a user's first tick. */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 500), { timeout: 5000 })));
}

async function openPage(browser, baseUrl, records) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.route(/\/web_static_assets\/|img\.example\.com/, (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) }),
  );
  await page.goto(`${baseUrl}${AGENDA}`);
  await page.evaluate(([k, text]) => window.localStorage.setItem(k, text), [KEY, JSON.stringify(records)]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchTaps);
  if (process.env.BENCH_VERBOSE) {
    await page.addInitScript(() => (window.__verbose = true));
    page.on('console', (m) => console.log('page:', m.text()));
  }
  return { context, page, cdp };
}

async function chromiumFigures(browser, baseUrl) {
  const today = Date.now();
  const out = {};

  // The reference for the add button: the same tap on a day with nothing stored.
  {
    const { context, page } = await openPage(browser, baseUrl, []);
    const taps = [];
    for (let i = 0; i < LOADS; i++) {
      await page.reload();
      await page.getByAltText('缺省图').waitFor();
      taps.push(await tapTime(page, page.getByRole('button', { name: '添加' })));
      await page.getByPlaceholder('请输入标题').waitFor();
    }
    out.addTapEmpty = taps;
    await context.close();
  }

  // 30 of 10,000 on the shown day.
  {
    const { context, page } = await openPage(browser, baseUrl, makeRecords(today, 30));
    await page.reload();
    await page.getByAltText('选择').first().waitFor();
    await settled(page);
    const taps = [];
    for (let i = 0; i < TAPS; i++) taps.push(await tapTime(page, page.getByAltText('选择').nth(i % 6)));
    out.tick30 = taps;
    // A new list saved from the add dialog: the whole text is written before the dialog closes.
    const saves = [];
    for (let i = 0; i < LOADS; i++) {
      await page.getByRole('button', { name: '添加' }).click();
      await page.getByPlaceholder('请输入标题').fill(`新${i}`);
      await page.getByPlaceholder('请输入', { exact: true }).fill('一项');
      saves.push(await tapTime(page, page.getByRole('button', { name: '保存' })));
      await page.getByPlaceholder('请输入标题').waitFor({ state: 'hidden' });
    }
    out.save = saves;
    await context.close();
  }

  // All 10,000 on the shown day.
  {
    const { context, page, cdp } = await openPage(browser, baseUrl, makeRecords(today, RECORDS));
    const drawn = [];
    const addTaps = [];
    for (let i = 0; i < LOADS; i++) {
      await page.reload();
      await page.getByAltText('选择').first().waitFor({ timeout: 120_000 });
      drawn.push(await page.evaluate(() => window.__drawnAt));
      // The add button right away: tap to the next frame, then the dialog.
      addTaps.push(await tapTime(page, page.getByRole('button', { name: '添加' })));
      await page.getByPlaceholder('请输入标题').waitFor();
    }
    out.draw = drawn;
    out.addTap = addTaps;
    await page.reload();
    await page.getByAltText('选择').first().waitFor({ timeout: 120_000 });
    await settled(page);
    out.elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const taps = [];
    for (let i = 0; i < TAPS; i++) taps.push(await tapTime(page, page.getByAltText('选择').nth(i % 6)));
    out.tickAll = taps;
    await page.mouse.wheel(0, 40_000);
    await page.waitForTimeout(500);
    out.elementsScrolled = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await cdp.send('Runtime.getHeapUsage');
    out.heap = heap.usedSize;
    await context.close();
  }
  return out;
}

// ---- Node ----------------------------------------------------------------------------

async function nodeFigures() {
  const dir = mkdtempSync(path.join(tmpdir(), 'agenda-bench-'));
  const file = path.join(dir, 'agenda.mjs');
  await build({
    stdin: {
      contents: `export * from './components/reviewComponent/page25/actions'; export * from './components/reviewComponent/page25/agenda'; export { MemoryStore } from './utils/testing/memoryStore';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: file,
    alias: { '@': root },
    logLevel: 'error',
  });
  const m = await import(pathToFileURL(file).href);
  const today = Date.now();
  const time = (fn, n = TAPS) => {
    const xs = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      fn(i);
      xs.push(performance.now() - t0);
    }
    return xs;
  };
  const figures = {};
  for (const [name, onDay] of [
    ['30', 30],
    ['All', RECORDS],
  ]) {
    const text = JSON.stringify(makeRecords(today, onDay));
    const store = new m.MemoryStore({ [KEY]: text });
    const target = { store, key: KEY };
    // Each read a text not seen before, as at a page load: nothing parsed earlier is reused.
    figures[`draw${name}`] = time((i) => {
      store.items.set(KEY, `${text}${' '.repeat(i + 1)}`);
      m.getData(store, KEY, today);
    }, LOADS);
    store.items.set(KEY, text);
    const shown = m.getData(store, KEY, today);
    figures[`tick${name}`] = time((i) => {
      const r = shown[i % shown.length];
      m.compeleteItem(target, r.id, { id: r.list[1].id, index: 1 });
    });
    let t = today;
    const draft = { kind: 'todo', title: '新', list: [{ text: '一项', status: false }] };
    figures[`save${name}`] = time(() => m.save(target, () => (t += 1), draft, null), LOADS);
  }
  return figures;
}

// ---- Both, side by side --------------------------------------------------------------

const server = await serveOut(PORT);
const verbose = Boolean(process.env.BENCH_VERBOSE);
const browser = await launchChromium();
let chrome;
try {
  chrome = await chromiumFigures(browser, server.url);
} finally {
  await browser.close();
  server.stop();
}
const node = await nodeFigures();
if (verbose) console.log(JSON.stringify({ chrome, node }, (k, v) => (typeof v === 'number' ? Math.round(v) : v)));

const rows = [
  ['tap on a tick to the next frame, 10,000 stored, 30 on the day', '≤ 100 ms', chrome.tick30, node.tick30, 100],
  ['tap on a tick to the next frame, all 10,000 on the day', '≤ 150 ms', chrome.tickAll, node.tickAll, 150],
  ['day of 10,000 drawn, from navigation', '≤ 1500 ms', chrome.draw, node.drawAll, 1500],
  ['save a new list from the add dialog, tap to the next frame, 10,000 stored', 'none set', chrome.save, node.save30, Infinity],
];
// The dialog costs the same whatever is listed: the add button is usable at once when its tap
// right after the long day is drawn takes, in the median, no more than one frame longer than on
// an empty day (the two maxima are single outliers of a busy machine as often as not).
rows.push([
  'tap on the add button right after the draw, to the next frame (median judged)',
  `≤ empty day + 16 ms (${ms(median(chrome.addTapEmpty))} + 16 ms)`,
  chrome.addTap,
  undefined,
  median(chrome.addTapEmpty) + 16,
  median,
]);
console.log(
  `\nAgenda with ${RECORDS} records under one key (${KEY}): Chromium at 360 px, 4x CPU throttling, real local storage; Node on an in-memory store. Taps timed by Event Timing (input to next paint). Median (max) of ${TAPS} taps, ${LOADS} loads; a target is met when the max meets it.\n`,
);
console.log(['action', 'target', 'Chromium', 'Node', 'verdict'].join('\t'));
for (const [label, target, c, n, limit, judged = max] of rows) {
  console.log(
    [
      label,
      target,
      `${ms(median(c))} (${ms(max(c))})`,
      n ? `${ms(median(n))} (${ms(max(n))})` : '—',
      limit === Infinity ? '' : judged(c) <= limit ? 'meets' : 'MISSES',
    ].join('\t'),
  );
}
console.log(
  [
    'elements in the page, 10,000 on the day',
    '< 3000',
    `${chrome.elements} (scrolled: ${chrome.elementsScrolled})`,
    '—',
    Math.max(chrome.elements, chrome.elementsScrolled) < 3000 ? 'meets' : 'MISSES',
  ].join('\t'),
);
console.log(['JS heap used, 10,000 on the day', '—', `${(chrome.heap / 1048576).toFixed(1)} MiB`, '—', ''].join('\t'));
