/*
 * Loads pages in a browser with bad input from several sides (documents, host answers, style
 * values, drawings, storage) and checks that modules still draw and that no page error, outside
 * request or token shows up. Collectors, host answers and init scripts are put in place before
 * page.goto, because they act on the load that follows. Documents change through the callback
 * given to serveEnvelopes, which turns the served envelope into the hostile one; tests that load
 * many documents register it once and reassign the variables it closes over.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import fc from 'fast-check';
import { AGENDA_PAGE, collectConsole, installHost, pageUrl, REAL_HOST_ANSWERS, serveEnvelopes, SETTINGS_PAGE } from './helpers';
import { T1, stored } from './agenda.helpers';

type Doc = Record<string, unknown>;
type Lines = { type: string; text: string }[];

/** Every request to an address outside the page's own origin. */
function outsideRequests(page: Page): string[] {
  // Handed back while still empty and filled by the listener afterwards, so call this before the
  // navigation and read the array once the page has settled.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = r.url();
    if (/^https?:\/\/127\.0\.0\.1[:/]/.test(url) || url.startsWith('data:')) return;
    seen.push(url);
  });
  return seen;
}

const pageErrors = (lines: Lines) => lines.filter((l) => l.type === 'pageerror');

/** Waits until the content area holds `count` drawn modules. */
async function expectModules(page: Page, count: number): Promise<void> {
  // `:scope > *` counts direct children only, so elements nested inside a module do not change the
  // number. toHaveCount retries until it matches or times out, which makes this the wait after a
  // navigation as well.
  await expect(page.locator('[class*="content"]').first().locator(':scope > *')).toHaveCount(count);
}

// ---- malformed documents -------------------------------------------------------------------

/** Members each module reads, with the nested members of its style records. */
const MEMBERS: Record<string, string[]> = {
  header1: [
    'styleType',
    'bgConfig',
    'bgConfig.type',
    'bgConfig.bgColor',
    'appName',
    'appName.text',
    'appName.fontWeight',
    'appName.color',
    'appName.lineNum',
    'appIcon',
    'showLoginButton',
    'loginButtonConfig',
    'loginButtonConfig.opacity',
    'loginButtonConfig.text',
    'loginButtonConfig.type',
  ],
  module2: ['type', 'distance', 'bgConfig', 'bgConfig.showWH', 'bgConfig.width'],
  module7: [
    'styleType',
    'toolsList',
    'toolsList.0',
    'toolsList.0.tool',
    'toolsList.0.icon',
    'toolsList.0.text',
    'toolsList.1.text.text',
    'toolsList.2.text.fontWeight',
    'toolsList.1.text.opacity',
  ],
  module186: ['cardBox', 'cardBox.showWH', 'cardBox.width', 'cardBox.type'],
  envelope: ['position', 'query', 'query.debug', 'isDebug'],
  pageInfo: [
    'pageBg',
    'pageBg.type',
    'pageBg.bgColor',
    'pageBg.gradient1Color',
    'pageBg.bgImage',
    'title',
    'showBack',
    'backIcon',
    'backIcon.iconSrc',
  ],
  page25: [
    'style',
    'titleColor',
    'textColor',
    'themeColor',
    'btnBox',
    'btnBox.gradient1Color',
    'tabBox',
    'cardBox',
    'selectIcon1',
    'selectIcon2',
    'calendarIcon',
    'calendarIcon.type',
    'calendarIcon.svgString',
    'nodataImg',
    'emptyFont',
    'emptyFont.text',
    'modalBg',
    'title',
  ],
};

/** Values of the wrong kind, and hostile ones of the right kind. */
const odd = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<unknown>(
    null,
    {},
    [],
    [null],
    { text: {} },
    { a: { b: 1 } },
    -1,
    0,
    1e309 as unknown as number,
    '',
    ' ',
    'x'.repeat(300),
    'red;position:fixed;top:0',
    '3',
    2,
    99,
  ),
);

/** A list nested `depth` deep, and a record nested as deep, around `inner`. */
const nestedList = (depth: number, inner: unknown = 1): unknown => {
  // Wraps from the inside out: with depth 2 the value goes 1, [1], [[1]].
  let v = inner;
  for (let i = 0; i < depth; i += 1) v = [v];
  return v;
};
const nestedRecord = (depth: number): unknown => {
  // Both members hold the same inner record, so memory grows by one object a level while JSON text
  // doubles: at depth 12 the innermost record is written 2^12 = 4096 times.
  let v: unknown = { text: 'deep' };
  for (let i = 0; i < depth; i += 1) v = { a: v, text: v };
  return v;
};

/**
 * The kinds that once held a server or a page: texts of hundreds of kilobytes, and values nested
 * as deep as a document may be (deeper ones are refused where documents come in, see the
 * preparation, studio and server-mode tests).
 */
const large = fc.constantFrom<unknown>(
  'a/opalimg/'.repeat(40_000),
  `https://img.example.com/${'a'.repeat(100_000)}.png`,
  '很长的文字'.repeat(40_000),
  nestedList(28),
  nestedList(28, 'x'),
  nestedRecord(12),
);

/**
 * One edit. `module` 0 to 4 is an index into the document's configs, 5 means the page info and 6
 * the envelope around both.
 */
interface Mutation {
  module: number;
  path: string;
  value: unknown;
}

/** Sets a dotted member path ("toolsList.1.text"), making the records on the way where missing. */
function setPath(target: Doc, dotted: string, value: unknown): void {
  // Digits are ordinary keys: "toolsList.1.text" reaches item 1 of an existing list, but where
  // toolsList is missing it makes a record with the key "1".
  const keys = dotted.split('.');
  let at = target;
  for (let i = 0; i < keys.length - 1; i += 1) {
    const next = at[keys[i]];
    // An earlier edit may have left null, a number or a text here, and a member cannot be set on
    // those, so a record takes their place. Lists pass the typeof check and are kept.
    if (typeof next !== 'object' || next === null) at[keys[i]] = {};
    at = at[keys[i]] as Doc;
  }
  at[keys[keys.length - 1]] = value;
}

/**
 * The path starts at this spec's folder, so the working directory does not matter. BASE calls this
 * while the file loads, so an unreadable document fails before any test starts.
 */
const shipped = (infoId: string) =>
  (JSON.parse(readFileSync(path.join(__dirname, '..', 'data', 'pages', `${infoId}.json`), 'utf8')) as { configs: Doc[] }).configs;

/** The shipped modules of both pages in one document: the settings page's four, then the agenda. */
const BASE: Doc[] = [...shipped(SETTINGS_PAGE), ...shipped(AGENDA_PAGE)];

/**
 * `pick` is folded onto the module's own list by the modulo, so one generator serves lists of any
 * length: for module2's five paths a pick of 7 gives 7 % 5 = 2, "bgConfig".
 */
const mutations = (count: number, values: fc.Arbitrary<unknown> = odd) =>
  fc.array(
    fc.record({ module: fc.nat({ max: 6 }), pick: fc.nat(), value: values }).map(({ module, pick, value }): Mutation => {
      // The first five names must stand in the order of BASE, or paths would be set on the wrong
      // module.
      const name = ['header1', 'module2', 'module7', 'module186', 'page25', 'pageInfo', 'envelope'][module];
      const paths = MEMBERS[name];
      return { module, path: paths[pick % paths.length], value };
    }),
    { minLength: 1, maxLength: count },
  );

test.describe('malformed documents', () => {
  // Fixed seeds: the same few hundred documents on every run; the later seeds add the large kinds.
  const runs: [number, fc.Arbitrary<unknown>][] = [
    ...[1201, 1202, 1203, 1204, 1205, 1206].map((seed): [number, fc.Arbitrary<unknown>] => [seed, odd]),
    ...[1207, 1208].map((seed): [number, fc.Arbitrary<unknown>] => [seed, fc.oneof(odd, large)]),
  ];
  for (const [seed, values] of runs) {
    test(`seed ${seed}: no page error and every module drawn`, async ({ page }) => {
      test.setTimeout(120_000);
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      await page.clock.setFixedTime(T1);
      const base = BASE;
      const docs = fc.sample(mutations(3, values), { seed, numRuns: 50 });
      let configs: Doc[] = base;
      let pageInfo: Doc = {};
      let envelope: Doc = {};
      // `configs` and `pageInfo` come after the envelope edits, so those cannot displace them. The
      // merge is one level deep: an edit of "pageBg.type" arrives as { pageBg: { type } } and
      // replaces the whole shipped pageBg.
      await serveEnvelopes(page, SETTINGS_PAGE, () => (env) => ({
        ...env,
        ...envelope,
        pageInfo: { ...(env.pageInfo as Doc), ...pageInfo },
        configs,
      }));
      const lines = collectConsole(page);
      for (const [n, doc] of docs.entries()) {
        // setPath writes in place; without the clones, edits would pile up in BASE from one
        // document to the next.
        configs = base.map((c) => structuredClone(c));
        pageInfo = {};
        envelope = {};
        // Edits run in list order, so a later one can land inside a value that an earlier one put
        // there.
        for (const m of doc) setPath(m.module === 5 ? pageInfo : m.module === 6 ? envelope : configs[m.module], m.path, m.value);
        // Emptied in place, because the collector keeps pushing to this same array.
        lines.length = 0;
        await page.goto(pageUrl(SETTINGS_PAGE));
        const label = `document ${n} of seed ${seed}: ${JSON.stringify(doc).slice(0, 300)}`;
        await expectModules(page, base.length).catch(() => {
          throw new Error(
            `not every module drawn: ${label}\n${lines
              .map((l) => l.text)
              .join('\n')
              .slice(0, 1500)}`,
          );
        });
        expect(pageErrors(lines), label).toEqual([]);
        // A record used as text shows as [object Object]; used as an image address, its space is
        // percent-encoded by the browser, hence the second spelling.
        const objectShown = await page.evaluate(
          () => document.body.innerText.includes('[object Object]') || [...document.images].some((i) => i.src.includes('object%20Object')),
        );
        expect(objectShown, label).toBe(false);
        // A module's failure can be caught and logged instead of thrown, which leaves the page
        // error list empty. Only the word right after the prefix is tested, so a module name
        // inside the error message does not count.
        expect(
          lines.filter(
            (l) => l.text.startsWith('CATCH-ERROR:') && /header1|module2|module7|module186|page25/.test(l.text.split(' ')[1] ?? ''),
          ),
          label,
        ).toEqual([]);
      }
    });
  }

  test('a module that still fails is caught alone: logged with its name, the others drawn', async ({ page }) => {
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    const lines = collectConsole(page);
    // A fault in the settings card's own drawing: going over its rows throws.
    await page.addInitScript(() => {
      // Only lists whose first item is a record with a `tool` member throw. Other calls go to the
      // saved original with their own receiver, or the rest of the page would fail too.
      const map = Array.prototype.map;
      Array.prototype.map = function patched<T, U>(this: T[], fn: (v: T, i: number, a: T[]) => U, self?: unknown): U[] {
        const first = this[0] as unknown;
        if (typeof first === 'object' && first !== null && 'tool' in first) throw new TypeError('rows cannot be drawn');
        return map.call(this, fn as never, self) as U[];
      };
    });
    await page.goto(pageUrl(SETTINGS_PAGE));
    await expect.poll(() => lines.filter((l) => l.text.startsWith('CATCH-ERROR: module7')).length).toBe(1);
    // One of the settings page's four modules fails and leaves nothing behind, so three remain.
    await expectModules(page, 3);
    await expect(page.getByAltText('头像')).toBeVisible();
    await expect(page.getByText('Application error')).toHaveCount(0);
  });
});

// ---- host values ----------------------------------------------------------------------------

test.describe('strange host answers', () => {
  for (const [label, phead, adHead] of [
    ['prdid as a record', { prdid: { a: 1 } }, { appVersion: '1.0.3' }],
    ['appVersion as a list', { prdid: '12001' }, { appVersion: [1, 0, 3] }],
    ['both null', { prdid: null }, { appVersion: null }],
  ] as const) {
    // The answers are still valid JSON text; only the kinds of the members inside are wrong, so
    // parsing succeeds and the fault appears where a member is used.
    test(`${label}: the settings page draws every module`, async ({ page }) => {
      await installHost(page, {
        answers: {
          ...REAL_HOST_ANSWERS,
          getPheadString: { sync: JSON.stringify(phead) },
          getAdheadString: { sync: JSON.stringify(adHead) },
        },
      });
      const lines = collectConsole(page);
      await page.goto(pageUrl(SETTINGS_PAGE));
      await expectModules(page, 4);
      expect(pageErrors(lines)).toEqual([]);
      await expect(page.getByText('[object Object]')).toHaveCount(0);
    });
  }
});

// ---- injection ------------------------------------------------------------------------------

const EVIL = 'http://evil.test';
/**
 * Each value begins plausibly and then tries to leave its place: a semicolon opens a new
 * declaration, a bracket closes the gradient, a quote and bracket close the url().
 */
const STYLE_PAYLOADS: [string, Doc][] = [
  ['page colour that takes over the page', { type: 1, bgColor: 'red;position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999' }],
  ['page colour that fetches', { type: 1, bgColor: `red;background-image:url(${EVIL}/bg.png)` }],
  [
    'gradient stop that adds a url() layer',
    { type: 2, gradient1Color: `red 0%, red 100%), url(${EVIL}/g.png), linear-gradient(red`, gradient2Color: '#000' },
  ],
  ['image address that ends the value', { type: 3, bgImage: `a.png"), url(${EVIL}/i.png), url("b` }],
  ['border colour with a declaration', { showBorderWidth: true, borderWidth: 2, borderColor: `red;background:url(${EVIL}/b.png)` }],
];

/**
 * Outside references in attributes, links, a style element and a style attribute. Some would slip
 * past a plain search for "url(": CSS reads both `u\rl(` and `u\72l(` as `url(`. The second
 * drawing leaves its bracket open, which CSS closes at the end of the value.
 */
const DRAWINGS = [
  `<svg><rect mask="u\\rl(${EVIL}/a.svg#m)" width="10" height="10"/></svg>`,
  `<svg><rect clip-path="url(${EVIL}/a.svg#c" width="10" height="10"/></svg>`,
  `<svg><path marker-end="u\\72l(${EVIL}/a.svg#e)" d="M0 0L9 9"/></svg>`,
  `<svg><rect fill="url(${EVIL}/p.svg#g)" width="10" height="10"/></svg>`,
  `<svg><rect filter="url(&quot;${EVIL}/f.svg#f&quot;)" width="10" height="10"/></svg>`,
  `<svg><image href="${EVIL}/i.png"/></svg>`,
  `<svg><use href="${EVIL}/s.svg#a"/></svg>`,
  `<svg><style>rect{fill:url(${EVIL}/s.svg#x)}</style><rect width="9" height="9"/></svg>`,
  `<svg><rect style="fill:url(${EVIL}/st.svg#x)" width="9" height="9"/></svg>`,
  `<svg><feImage href="${EVIL}/fe.png"/></svg>`,
];

test.describe('hostile style values and drawings', () => {
  for (const [label, pageBg] of STYLE_PAYLOADS) {
    test(`${label}: no outside request and no declaration escapes, after hydration`, async ({ page }) => {
      const outside = outsideRequests(page);
      const lines = collectConsole(page);
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      await serveEnvelopes(page, SETTINGS_PAGE, () => (env) => {
        const configs = (env.configs as Doc[]).map((c) => ({
          ...c,
          bgConfig: pageBg,
          cardBox: pageBg,
          loginButtonConfig: pageBg,
          showLoginButton: true,
        }));
        return { ...env, pageInfo: { ...(env.pageInfo as Doc), pageBg }, configs };
      });
      await page.goto(pageUrl(SETTINGS_PAGE));
      await expectModules(page, 4);
      // Reading the request list before the network is quiet could miss an image that a style asks
      // for late.
      await page.waitForLoadState('networkidle');
      expect(outside).toEqual([]);
      // The check below shrinks each quoted text to "" first, so `url("a.png")` becomes `url("")`
      // and passes, while an unquoted `url(a.png)` fails.
      const styles = await page.evaluate(() => [...document.querySelectorAll('#__next [style]')].map((e) => e.getAttribute('style') ?? ''));
      // Quoted texts (an escaped image address) are one value, whatever they hold.
      for (const s of styles) expect(s.replace(/"(?:[^"\\]|\\.)*"/g, '""')).not.toMatch(/position|z-index|evil\.test|url\((?!"")/);
      // The page's rows stay reachable: nothing covers them.
      await expect(page.getByText('隐私政策')).toBeVisible();
      // toBeVisible does not notice an overlay, so the middle of the row is hit-tested: a covering
      // element would be returned instead and would have no module7 ancestor.
      const box = await page.getByText('隐私政策').boundingBox();
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[class*="module7"]') != null,
        [box!.x + box!.width / 2, box!.y + box!.height / 2],
      );
      expect(hit).toBe(true);
      expect(pageErrors(lines)).toEqual([]);
    });
  }

  test('drawings that point outside: nothing is fetched and the page draws', async ({ page }) => {
    const outside = outsideRequests(page);
    const lines = collectConsole(page);
    await page.clock.setFixedTime(T1);
    let drawing = '';
    await serveEnvelopes(page, AGENDA_PAGE, () => (env) => {
      const [first] = env.configs as Doc[];
      return { ...env, configs: [{ ...first, calendarIcon: { type: 2, size: 24, svgString: drawing } }] };
    });
    // `outside` gathers over the whole loop and is checked once after it. The idle wait closing
    // each turn gives late requests time to start before the next navigation.
    for (const d of DRAWINGS) {
      drawing = d;
      await page.goto(pageUrl(AGENDA_PAGE));
      await expectModules(page, 1);
      await expect(page.getByRole('button', { name: '日期' }).locator('svg')).toHaveCount(1);
      await page.waitForLoadState('networkidle');
    }
    expect(outside).toEqual([]);
    expect(pageErrors(lines)).toEqual([]);
  });
});

// ---- storage faults -------------------------------------------------------------------------

const STORAGE_FAULTS: [string, () => void][] = [
  ['null', () => Object.defineProperty(window, 'localStorage', { configurable: true, get: () => null })],
  [
    'a throwing getter',
    () =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // Here merely reading window.localStorage throws, before any method is called, so guarding
        // getItem alone would not be enough.
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
  ],
  [
    'a throwing getItem',
    () => {
      // Set on the prototype, so sessionStorage is affected too, while setItem keeps working.
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
];

test.describe('storage missing or failing', () => {
  for (const [label, fault] of STORAGE_FAULTS) {
    test(`storage ${label}: the settings page draws every module and says nothing`, async ({ page }) => {
      await installHost(page, { answers: REAL_HOST_ANSWERS });
      // Playwright sends the function's source to the page, so a fault may use browser globals
      // only, nothing from this file.
      await page.addInitScript(fault);
      const lines = collectConsole(page);
      await page.goto(pageUrl(SETTINGS_PAGE));
      await expectModules(page, 4);
      await expect(page.getByText('隐私政策')).toBeVisible();
      await expect(page.getByText(/存储/)).toHaveCount(0);
      expect(pageErrors(lines)).toEqual([]);
    });

    test(`storage ${label}: the agenda draws its empty state, and a save says why it was not kept`, async ({ page }) => {
      await page.clock.setFixedTime(T1);
      await page.addInitScript(fault);
      const lines = collectConsole(page);
      await page.goto(pageUrl(AGENDA_PAGE));
      await expectModules(page, 1);
      await expect(page.getByText(/存储|无法读取/)).toHaveCount(0);
      await page.getByRole('button', { name: '添加' }).click();
      const d = page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入标题') });
      await d.getByPlaceholder('请输入标题').fill('标题');
      // Without `exact`, this placeholder would also match the title field, whose placeholder
      // contains it.
      await d.getByPlaceholder('请输入', { exact: true }).first().fill('一条');
      await d.getByRole('button', { name: '保存' }).click();
      // Expected for the getItem fault too, although writing would still work there. The dialog
      // must keep the typed title after the failed save.
      await expect(page.getByText('本地存储不可用，本次操作未保存')).toBeVisible();
      await expect(d.getByPlaceholder('请输入标题')).toHaveValue('标题');
      expect(pageErrors(lines)).toEqual([]);
    });
  }
});

// ---- repeated ids ---------------------------------------------------------------------------

test('two entries sharing an id: the tapped one is ticked, stored, and ticked again after a reload', async ({ page }) => {
  await page.clock.setFixedTime(T1);
  const records = [
    {
      id: T1,
      date: T1,
      title: '重复',
      list: [
        { text: '第一', status: false, id: 5 },
        { text: '第二', status: false, id: 5 },
      ],
    },
  ];
  await page.goto(pageUrl(AGENDA_PAGE));
  // Storage belongs to an origin, so the page has to be open before the record can be written; the
  // reload then makes the page read it.
  await page.evaluate((r) => window.localStorage.setItem('page25_data1', JSON.stringify(r)), records);
  await page.reload();
  await expect(page.getByText('第二')).toBeVisible();
  // Both entries have id 5, so a lookup by id alone would tick the first or both. The expected
  // [false, true] needs the tapped entry itself to be found.
  await page.getByAltText('选择').nth(1).click();
  // The write follows once the frame showing the tick is drawn.
  await expect
    .poll(async () =>
      (JSON.parse((await stored(page, 'page25_data1')) ?? '[]') as { list: { status: boolean }[] }[])[0].list.map((e) => e.status),
    )
    .toEqual([false, true]);
  const doneClass = async () => page.locator('[class*="entryText"]').evaluateAll((els) => els.map((e) => /done/.test(e.className)));
  expect(await doneClass()).toEqual([false, true]);
  await page.reload();
  await expect(page.getByText('第二')).toBeVisible();
  expect(await doneClass()).toEqual([false, true]);
});

// ---- tokens ---------------------------------------------------------------------------------

test('tokens reach no console line, whatever their form; a long header record is cut', async ({ page }) => {
  const phead = {
    prdid: '12001',
    accessToken: 'SECRET-A',
    nested: { wx_access_token: ['SECRET-B'] },
    'ACCESS-TOKEN': { v: 'SECRET-C' },
    blob: 'x'.repeat(200_000),
  };
  // One letter of the key is written as a JSON escape: the raw text no longer contains
  // "accessToken", yet parsing yields that key, so a filter over the raw text would miss it.
  await installHost(page, {
    answers: {
      ...REAL_HOST_ANSWERS,
      getPheadString: { sync: JSON.stringify(phead).replace('"accessToken"', '"access\\u0054oken"') },
      nyWechatLogin: { callback: 'not json SECRET-D' },
    },
  });
  const lines = collectConsole(page);
  await serveEnvelopes(page, SETTINGS_PAGE, () => (env) => ({
    ...env,
    configs: (env.configs as Doc[]).map((c) => (c.name === 'header1' ? { ...c, showLoginButton: true } : c)),
  }));
  await page.goto(pageUrl(SETTINGS_PAGE));
  await page.getByRole('button', { name: '立即登陆' }).click();
  // Waits until the unparsable login answer has been logged; checked earlier, the next line could
  // pass before there was anything to find.
  await expect.poll(() => lines.some((l) => l.text.includes('nyWechatLogin') && l.text.includes('not JSON'))).toBe(true);
  expect(lines.filter((l) => l.text.includes('SECRET'))).toEqual([]);
  const header = lines.find((l) => l.text.includes('请求头'));
  // The blob alone has 200,000 characters, so a length under 5,000 proves the cut. If no header
  // line was logged, the value is undefined and the test fails.
  expect(header?.text.length).toBeLessThan(5000);
  expect(header?.text).toMatch(/\[\d+ characters\]/);
});

// ---- long names -----------------------------------------------------------------------------

test('a login name of 250 characters keeps to one line and leaves the settings rows to their taps', async ({ page }) => {
  await installHost(page, { answers: REAL_HOST_ANSWERS });
  // Five characters repeated 50 times make 250. Stored before the page's own scripts run, so the
  // name is there for the first load.
  await page.addInitScript(() => window.localStorage.setItem('12001_wechatName', '很长的名字'.repeat(50)));
  await serveEnvelopes(page, SETTINGS_PAGE, () => (env) => ({
    ...env,
    configs: (env.configs as Doc[]).map((c) => (c.name === 'header1' ? { ...c, showLoginButton: true } : c)),
  }));
  await page.goto(pageUrl(SETTINGS_PAGE));
  const name = page.getByText(/^(很长的名字)+$/);
  await expect(name).toBeVisible();
  const nameBox = await name.boundingBox();
  expect(nameBox!.height).toBeLessThan(60);
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(360);
  for (const label of ['隐私政策', '用户协议', '用户反馈']) {
    const box = await page.getByText(label).boundingBox();
    // Finds which button would receive a tap in the middle of the label. With no button there the
    // result is an empty text, which fails the check below.
    const inRow = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? '',
      [box!.x + box!.width / 2, box!.y + box!.height / 2],
    );
    expect(inRow).toContain(label);
  }
  // Kept with the test's output for viewing; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('long-name.png') });
});
