/*
 * Checks pages that the server prepares on each request, partly in a browser and partly by plain
 * HTTP. The browser tests compare what is drawn with the data block in the page, while the HTTP
 * tests read that block from the raw HTML or check the status, headers and body of a refusal.
 * Tables of cases generate the tests for ad positions, for 400 and 502 answers and for the preview
 * limits. Tests that provoke failures share one server with the others, so some end with an
 * ordinary request that must still give 200.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { HOSTILE_REQUESTS, rawRequest } from '../scripts/lib/hostileRequests';
import { serverModePort } from './serverPorts.mjs';
import { SETTINGS_PAGE, collectConsole, hostCalls, installHost, REAL_HOST_ANSWERS } from './helpers';

// Server mode (playwright.server.config.ts): every page prepared on request from the page
// service double, which serves data/pages and two faulty ids.

const content = (page: Page) => page.locator('#__next > div > div').first();
/**
 * Reads the props from the global that Next.js sets in the running page, so it needs a finished
 * navigation. envelopeOver gets the same record without running scripts.
 */
const envelopeOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __NEXT_DATA__: { props: { pageProps: Record<string, unknown> } } }).__NEXT_DATA__.props.pageProps,
  );
/**
 * The identity headers carry JSON text, which keeps the difference between the number 155053 and
 * the string "155053" that the cases below rely on.
 */
const identity = (record: Record<string, unknown>) => JSON.stringify(record);

/** The envelope that the server put into the page's data block. */
async function envelopeOver(request: APIRequestContext, path: string, headers: Record<string, string> = {}) {
  // Expects 200, so this helper does not suit the tests of refused requests.
  const res = await request.get(path, { headers });
  expect(res.status()).toBe(200);
  // The lazy group stops at the first closing tag, and [\s\S] lets it run across line breaks.
  // Without a match the fallback "{}" has no props, so reading pageProps throws and the test
  // fails.
  const block = /<script id="__NEXT_DATA__" type="application\/json">([\s\S]*?)<\/script>/.exec(await res.text());
  return (JSON.parse(block?.[1] ?? '{}') as { props: { pageProps: Record<string, unknown> } }).props.pageProps;
}

test.describe('server mode in the browser', () => {
  test('prepares the settings page from the page service and draws it, position from the identity header', async ({ page }) => {
    const lines = collectConsole(page);
    await installHost(page, { answers: REAL_HOST_ANSWERS });
    // Set before the navigation, because the server works out the position from this header while
    // it prepares the page.
    await page.setExtraHTTPHeaders({ authorization: identity({ prdId: 155053, activityChannel: '1', token: 'tok-1' }) });
    await page.goto(`indexBuildLocal/${SETTINGS_PAGE}`);
    await expect(page.getByRole('button')).toHaveText(['隐私政策', '用户协议', '用户反馈']);
    await expect(page.getByText('工具箱', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('设置');
    expect(await envelopeOf(page)).toMatchObject({ position: 40024, isDebug: false, query: { infoId: SETTINGS_PAGE } });
    // The caller's position reaches the page: the large ad slot, and the host is asked for the ad.
    await expect(page.locator('#viewId')).toHaveClass(/bigView/);
    // The page asks for the ad from its own scripts, so the calls are polled. The exact list also
    // rules out a second loadAdView call. The envelope holds the number 40024, while the host is
    // given the string "40024".
    await expect
      .poll(async () =>
        (await hostCalls(page))
          .filter((c) => c.method === 'loadAdView')
          .map((c) => (JSON.parse(c.argText) as { position?: string }).position),
      )
      .toEqual(['40024']);
    await page.waitForLoadState('networkidle');
    // An image that failed to load can still count as complete, and its natural width of 0 gives
    // it away. The wait for a quiet network comes first so that pictures still loading are not
    // listed.
    const broken = await page.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src));
    expect(broken).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('server-mode-settings.png') });
    expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('the preview path draws the page of the query, and debug=1 shows the debug class', async ({ page }) => {
    const pageInfo = { title: '预览', pageBg: { type: 1, bgColor: 'rgb(0, 128, 0)' } };
    const infos = [{ id: 1, name: 'module2', type: 1, distance: 40, bgConfig: { type: 1, bgColor: 'rgb(255, 0, 0)' } }];
    // pageConfig is URL-encoded JSON inside the query, so it is encoded twice in the address.
    const query = `pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify(pageInfo)))}&infos=${encodeURIComponent(JSON.stringify(infos))}&debug=1`;
    await page.goto(`indexBuildLocal?${query}`);
    await expect(page).toHaveTitle('预览');
    await expect(content(page)).toHaveClass(/debug/);
    // Counts direct children only, so one entry in infos must give exactly one block.
    const spacer = content(page).locator(':scope > div');
    await expect(spacer).toHaveCount(1);
    // The entry's distance of 40 becomes a height of 40 px.
    await expect(spacer).toHaveCSS('height', '40px');
    await expect(spacer).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    // No identity header was sent, so the position is null. The debug value stays the string "1",
    // as it stood in the query.
    expect(await envelopeOf(page)).toMatchObject({ pageInfo, configs: infos, position: null, query: { debug: '1' } });
  });
});

test.describe('server mode over HTTP', () => {
  // These tests may run at the same time in several workers, so none may depend on what another
  // has done.
  test.describe.configure({ mode: 'parallel' });

  for (const [label, headers, position] of [
    ['product 155053 on channel "1"', { authorization: identity({ prdId: 155053, activityChannel: '1' }) }, 40024],
    [
      'authorization wins over phead',
      { authorization: identity({ prdId: '150500', activityChannel: 1 }), phead: identity({ prdid: '155053', activityChannel: '1' }) },
      70039,
    ],
    ['phead alone', { phead: identity({ prdid: '190100', activityChannel: 1 }) }, 1847],
    ['another channel', { authorization: identity({ prdId: 155053, activityChannel: 2 }) }, null],
    ['no identity header', {}, null],
  ] as const) {
    // The product is read from prdId in authorization but from prdid in phead, and product and
    // channel count both as number and as string. In the case with both headers, phead names
    // 155053, which would give 40024; the expected 70039 belongs to 150500 and so shows which
    // header was used. Channel 2 or no header gives null.
    test(`ad position: ${label}`, async ({ request }) => {
      expect((await envelopeOver(request, `indexBuildLocal/${SETTINGS_PAGE}`, headers)).position).toBe(position);
    });
  }

  test('picture paths of the answer are put on their host; the page varies by the identity headers', async ({ request }) => {
    const res = await request.get(`indexBuildLocal/${SETTINGS_PAGE}`);
    // The position in the page depends on these headers, so a cache must not hand one caller's
    // page to another.
    expect(res.headers().vary).toMatch(/authorization, phead/);
    const envelope = await envelopeOver(request, `indexBuildLocal/${SETTINGS_PAGE}`);
    const text = JSON.stringify(envelope.configs);
    // The image host is the package itself by default, as in the static build.
    expect(text).toContain('"../opalimg/module/setting_icon2.png"');
    // No path may keep its leading "/opalimg/". From /indexBuildLocal/<id>, "../opalimg/x.png"
    // leads to /opalimg/x.png.
    expect(text).not.toMatch(/"\/opalimg\//);
  });

  for (const [label, path, headers, key] of [
    ['malformed infos', 'indexBuildLocal?infos=%5B%7B', {}, '"infos"'],
    ['infos that is not a list', 'indexBuildLocal?infos=%7B%7D', {}, '"infos"'],
    ['a malformed escape in pageConfig', 'indexBuildLocal?pageConfig=%25E0%25A4%25A', {}, '"pageConfig"'],
    ['pageConfig that is not JSON', 'indexBuildLocal?pageConfig=%7Btitle', {}, '"pageConfig"'],
    [
      'an authorization header that is not JSON',
      `indexBuildLocal/${SETTINGS_PAGE}`,
      { authorization: '{"token":"tok-secret"' },
      '"authorization"',
    ],
    ['a phead header that is not a record', `indexBuildLocal/${SETTINGS_PAGE}`, { phead: '[1,2]' }, '"phead"'],
  ] as const) {
    // The cases fail at different steps. "%5B%7B" decodes to "[{", which does not parse, while
    // "%7B%7D" gives "{}", which parses but is no list. "%25E0%25A4%25A" becomes "%E0%A4%A" after
    // one decoding, and the second one fails on the cut-off escape. "[1,2]" is valid JSON but not
    // a record.
    test(`400 for ${label}, naming ${key}`, async ({ request }) => {
      const res = await request.get(path, { headers });
      expect(res.status()).toBe(400);
      expect(res.headers()['content-type']).toContain('text/plain');
      const body = await res.text();
      expect(body).toContain(key);
      // The answer names the faulty header without repeating its value; this token is part of the
      // authorization case.
      expect(body).not.toContain('tok-secret');
      // Matches the "at ..." lines of a stack trace.
      expect(body).not.toMatch(/\n\s+at /);
      expect(body.length).toBeLessThan(200);
    });
  }

  test('404 with the package\'s not-found page for a page the service does not hold, also for an id that tries to add "&urlId="', async ({
    request,
  }) => {
    // Fetched once from an address that does not exist, then used as the exact text that each
    // missing page must give.
    const notFound = await (await request.get('no/such/address')).text();
    expect(notFound).toContain('404 - 页面不存在');
    // Two ids contain the real settings id, so a 404 shows that the added "&urlId=" did not lead
    // to that page.
    for (const id of ['no-such-page', `x&urlId=${SETTINGS_PAGE}`, `${SETTINGS_PAGE}&urlId=x`, '..%2Fpackage']) {
      // encodeURIComponent turns "&" and "=" into escapes, so each id stays one path segment.
      // "..%2Fpackage" is escaped again and still holds "%2F" after one decoding.
      const res = await request.get(`indexBuildLocal/${encodeURIComponent(id)}`);
      expect(res.status(), id).toBe(404);
      expect(res.headers()['content-type']).toContain('text/html');
      expect(await res.text()).toBe(notFound);
    }
  });

  test('a page id never comes back in the answer: no line breaks, no endless echo', async ({ request }) => {
    // The id holds a line break and 3,000 letters, so the check below covers both a forged line
    // and a long echo.
    const res = await request.get(`indexBuildLocal/${encodeURIComponent(`x\nfake log line ${'a'.repeat(3000)}`)}`);
    expect(res.status()).toBe(404);
    expect(await res.text()).not.toContain('fake log line');
    expect(res.headers()['x-content-type-options']).toBe('nosniff');
  });

  for (const [label, id, reason] of [
    ['any other failure answer of the service', 'broken-page', 'the page service gave no page document for "broken-page"'],
    ['a page-service answer over 2 MB', 'huge-page', 'the page service\'s answer for "huge-page" is larger than 2097152 bytes'],
  ]) {
    test(`502 for ${label}: a page of its own with one line of reason, a link back; the server keeps serving`, async ({
      page,
      request,
    }) => {
      // goto does not throw on an error status; it returns the response, whose status is checked
      // next.
      const res = await page.goto(`indexBuildLocal/${id}`);
      expect(res?.status()).toBe(502);
      await expect(page).toHaveTitle('502 - 页面暂时无法打开');
      // The text of heading, reason and link is read as one string, hence no spaces between the
      // parts. The limit in the second reason is 2 × 1024 × 1024 = 2097152 bytes.
      await expect(page.getByRole('main')).toHaveText(`502 - 页面暂时无法打开502 ${reason}返回页面列表`);
      await page.screenshot({ path: test.info().outputPath(`server-mode-502-${id}.png`) });
      await page.getByRole('link', { name: '返回页面列表' }).click();
      await expect(page.getByRole('heading', { name: '页面列表' })).toBeVisible();
      expect((await request.get(`indexBuildLocal/${SETTINGS_PAGE}`)).status()).toBe(200);
    });
  }

  test("answers the package's addresses: the studio, whose phone shows the page, and each page with its file ending", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`studio.html?page=${SETTINGS_PAGE}`);
    await expect(page.getByRole('heading', { name: '页面工作室' })).toBeVisible();
    const phone = page.frameLocator('iframe');
    await expect(phone.getByText('隐私政策')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('server-mode-studio.png') });
    await page.goto(`indexBuildLocal/${SETTINGS_PAGE}.html`);
    await expect(page.getByText('隐私政策')).toBeVisible();
  });

  test('hostile request targets, methods and headers: each gets one line, and the server keeps serving', async ({ request }) => {
    // Written as raw text like the cases below. The empty line ends the headers, and "Connection:
    // close" asks the server to end the connection after its answer.
    const good = `GET /indexBuildLocal/${SETTINGS_PAGE} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
    for (const [label, raw] of HOSTILE_REQUESTS) {
      const answer = await rawRequest(serverModePort, raw);
      // Any status from 2xx to 5xx will do, but there must be a proper status line. The label
      // names the case when an expectation fails.
      expect(answer, label).toMatch(/^HTTP\/1\.1 [2-5]\d\d /);
      expect(answer, label).not.toMatch(/\n\s+at .*:\d+:\d+/);
      // Asked again after each case rather than once at the end, so that a server that stopped
      // answering is traced to the request before it.
      expect(await rawRequest(serverModePort, good), label).toMatch(/^HTTP\/1\.1 200/);
    }
    expect((await request.get(`indexBuildLocal/${SETTINGS_PAGE}`)).status()).toBe(200);
  });

  // Brackets as they are: encoded, the addresses would pass the server's header limit.
  for (const [label, infos, message] of [
    ['nested 3,000 deep', `[${'['.repeat(3000)}${']'.repeat(3000)}]`, '"infos" is nested deeper than 32 levels'],
    [
      'of a list of 1,001 items',
      `[{"name":"module7","toolsList":[${Array(1001).fill('{}').join(',')}]}]`,
      '"infos" holds a list of 1001 items, more than 1000',
    ],
    [
      'of 15 KB',
      `[{"name":"module7","toolsList":[${Array(5000).fill('{}').join(',')}]}]`,
      "the preview's query holds 15039 bytes, more than 8192",
    ],
  ])
    test(`a preview ${label}: 400 naming the limit`, async ({ request }) => {
      // Each case meets its own limit. The nested list has 6,002 characters and the one of 1,001
      // items 3,037, both under 8192, so depth and length of list decide. With 5,000 items the
      // value has 15,034 characters, and the 5 of the name "infos" bring it to the 15039 in the
      // message.
      const res = await request.get(`indexBuildLocal?infos=${infos}`);
      expect(res.status()).toBe(400);
      expect(await res.text()).toBe(`400 ${message}\n`);
    });

  test('pictures named like members of every record draw; relative ones go to the image host, not to a page', async ({ page }) => {
    const seen: string[] = [];
    // Listens before the navigation, so that the first requests are recorded too.
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    // A plain object inherits members under these names, so a lookup by icon name could find one
    // of them instead of nothing.
    const names = ['hasOwnProperty', '__proto__', 'constructor', 'toString'];
    const infos = [
      {
        id: 1,
        name: 'module7',
        styleType: 1,
        toolsList: [...names, 'a.png'].map((icon, i) => ({ tool: 3, icon, text: { text: `行${i}` } })),
      },
    ];
    const res = await page.goto(`indexBuildLocal?infos=${encodeURIComponent(JSON.stringify(infos))}`);
    expect(res?.status()).toBe(200);
    // The rows are numbered from 0, so this is the fifth and last, the one with "a.png".
    await expect(page.getByText('行4')).toBeVisible();
    const sources = await page.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    for (const n of [...names, 'a.png']) expect(sources).toContain(`../${n}`);
    await page.waitForLoadState('networkidle');
    // A picture path resolved below /indexBuildLocal/ would be taken for a page id. The page's own
    // address has no slash after that name, so it is not counted here.
    expect(seen.filter((p) => p.startsWith('/indexBuildLocal/'))).toEqual([]);
  });

  test('a silent service gives the empty page after the client timeout', async ({ request }) => {
    // The answer alone takes about ten seconds, so the test gets a longer limit.
    test.setTimeout(30_000);
    const started = Date.now();
    const pageConfig = encodeURIComponent(encodeURIComponent(JSON.stringify({ title: '空' })));
    const envelope = await envelopeOver(request, `indexBuildLocal/silent-page?pageConfig=${pageConfig}`);
    // The lower bound shows that the server really waited for the service instead of giving up at
    // once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
    // envelopeOver has already required status 200. The title comes from the query, so it survives
    // although the service sent no modules.
    expect(envelope).toMatchObject({ pageInfo: { title: '空' }, configs: [] });
  });
});
