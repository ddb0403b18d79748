// Studio benchmark: a page document holding a 200,000-character text (Arabic script and Latin)
// opened and edited in the studio at 1440 px, in Chromium, beside the same document with a
// 100-character text. For each action the longest task the browser reports (its Long Tasks, 50 ms
// and over; the phone's page starting afresh is among them) is printed beside the pause an author
// notices. Then the settings card with as many rows as a list may hold (a document of over 2 MB)
// beside the same card at 10 rows, the phone left out, so that what is timed is the editor's own share.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium, root, serveOut } from './lib/browser.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4392);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TARGET_MS = 300;
const LENGTH = 200_000;

/** The cases: the long text as a row label, the same text in a member no module draws, a short label. */
const CASES = {
  long: { length: LENGTH, drawn: true },
  undrawn: { length: LENGTH, drawn: false },
  short: { length: 100, drawn: true },
};

function documentWith({ length, drawn }) {
  const shipped = JSON.parse(readFileSync(path.join(root, 'data/pages/1d5c7ceafc92726c9c15745224e9ee31.json'), 'utf8'));
  const unit = 'مرحبا بالعالم هذا نص طويل للاختبار Latin 123 ';
  const text = unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  if (drawn) shipped.configs[2].toolsList[0].text.text = text;
  else shipped.configs[1].note = text;
  return JSON.stringify(shipped);
}

/** The longest task since the last call, once the page has been quiet for a while. */
async function longestTask(page) {
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const longest = Math.max(0, ...window.__tasks);
    window.__tasks.length = 0;
    return longest;
  });
}

const actions = {
  // The file is made in the page first, and the tasks of making it forgotten: Playwright's own
  // setInputFiles decodes a 2.6 MB file in the page's main thread, a cost no author's browser has.
  'open the document from a file': async (page, text) => {
    await page.evaluate((t) => {
      window.__file = new File([t], 'long.json', { type: 'application/json' });
    }, text);
    await longestTask(page);
    await page.getByLabel('Open file…').evaluate((input) => {
      const files = new DataTransfer();
      files.items.add(window.__file);
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
  },
  'select the module holding the text': async (page) => page.getByRole('button', { name: '3. Settings list module7', exact: true }).click(),
  'type in the JSON text': async (page) => {
    await page.getByLabel('Page document (JSON)').click();
    await page.keyboard.press('Control+End');
    for (const key of ['ArrowUp', 'ArrowUp', 'Home']) await page.keyboard.press(key);
    await page.keyboard.type(' ', { delay: 30 });
  },
  'edit a row label in the form': async (page) => page.locator('[id="field-configs[2].toolsList[1].text.text"]').fill('用户协议 2'),
  undo: async (page) => page.getByRole('button', { name: 'Undo' }).click(),
};

// A card of 10,000 rows, ten times what a page takes (DOCUMENT_MAX_ITEMS): the studio opens and
// edits it and only refuses to publish it. Each row label is long enough that the document passes 2 MB.
/** The studio on a new draft at 1440 px, its long tasks noted from the start (`phone: false` draws no page in the phone). */
async function openStudio({ phone = true } = {}) {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });
  if (!phone) await page.route('**/indexBuildLocal/**', (route) => route.abort());
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${server.url}studio.html`);
  await page.getByLabel('Page document (JSON)').waitFor();
  await page.getByRole('button', { name: 'New page' }).click();
  await longestTask(page);
  return page;
}

const ROWS = 10_000;
const FILLER = '一行设置的说明文字，Latin words as well. '.repeat(64);
const SIZE_TARGET_MS = 100;

function documentWithRows(rows) {
  const shipped = JSON.parse(readFileSync(path.join(root, 'data/pages/1d5c7ceafc92726c9c15745224e9ee31.json'), 'utf8'));
  const list = shipped.configs[2].toolsList;
  shipped.configs[2].toolsList = Array.from({ length: rows }, (_, i) => ({
    ...structuredClone(list[i % list.length]),
    id: i + 1,
    text: { ...list[i % list.length].text, text: `行 ${i + 1}：${rows > 10 ? FILLER.slice(0, 60) : ''}` },
  }));
  return JSON.stringify(shipped);
}

const sizeActions = {
  'open the document from a file': actions['open the document from a file'],
  'select the card': actions['select the module holding the text'],
  'edit a row label in the form': actions['edit a row label in the form'],
  undo: actions.undo,
  redo: async (page) => page.getByRole('button', { name: 'Redo' }).click(),
};

const server = await serveOut(PORT);
const browser = await launchChromium();
const cases = Object.keys(CASES);
const results = Object.fromEntries(cases.map((c) => [c, Object.fromEntries(Object.keys(actions).map((k) => [k, []]))]));
const sizeResults = { [ROWS]: {}, 10: {} };
try {
  for (let round = 0; round < ROUNDS * cases.length; round += 1) {
    const which = cases[round % cases.length];
    const text = documentWith(CASES[which]);
    const page = await openStudio();
    for (const [name, act] of Object.entries(actions)) {
      await act(page, text);
      results[which][name].push(await longestTask(page));
    }
    await page.close();
  }
  for (let round = 0; round < ROUNDS * 2; round += 1) {
    const rows = round % 2 === 0 ? ROWS : 10;
    const text = documentWithRows(rows);
    // The phone's page drawing 10,000 rows is the page's cost, as on a phone: not the editor's.
    const page = await openStudio({ phone: false });
    for (const [name, act] of Object.entries(sizeActions)) {
      await act(page, text);
      (sizeResults[rows][name] ??= []).push(await longestTask(page));
    }
    await page.close();
  }
} finally {
  await browser.close();
  server.stop();
}

const worst = (xs) => Math.round(Math.max(...xs));
const rows = Object.keys(actions).map((name) => {
  const [long, undrawn, short] = cases.map((c) => worst(results[c][name]));
  return [name, `${long} ms`, `${undrawn} ms`, `${short} ms`, `${TARGET_MS} ms`, long <= TARGET_MS ? 'yes' : 'NO'];
});
const head = ['studio action', '200,000 characters, drawn', 'not drawn by the page', '100 characters', 'target', 'within'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(`\nStudio: longest task per action, the settings page with a long text (max of ${ROUNDS} rounds, 1440 px):`);
console.log(`${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n${rows.map(line).join('\n')}`);

const sizeRows = Object.keys(sizeActions).map((name) => {
  const [big, small] = [ROWS, 10].map((r) => worst(sizeResults[r][name]));
  return [name, `${big} ms`, `${small} ms`, `${SIZE_TARGET_MS} ms`, big <= SIZE_TARGET_MS ? 'yes' : 'NO'];
});
const megabytes = (Buffer.byteLength(documentWithRows(ROWS)) / 1e6).toFixed(1);
const sizeHead = ['studio action (phone left out)', `${ROWS.toLocaleString('en')} rows, ${megabytes} MB`, '10 rows', 'target', 'within'];
const sizeWidths = sizeHead.map((h, i) => Math.max(h.length, ...sizeRows.map((r) => r[i].length)));
const sizeLine = (cells) => `| ${cells.map((c, i) => c.padEnd(sizeWidths[i])).join(' | ')} |`;
console.log(`\nStudio at size: longest task per action, the settings card with many rows (max of ${ROUNDS} rounds, 1440 px):`);
console.log(`${sizeLine(sizeHead)}\n|${sizeWidths.map((w) => '-'.repeat(w + 2)).join('|')}|\n${sizeRows.map(sizeLine).join('\n')}`);
