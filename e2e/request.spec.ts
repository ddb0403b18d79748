/*
 * Runs the request function of utils/request.ts inside a real page against a small HTTP service
 * started here, and checks what is resolved, which callbacks run in which order, what reaches the
 * wire and what is written to the console. beforeAll starts the service and fills apiHost, which
 * evaluateWithSource hands to the module as API_HOST. Tests mostly go through send, which records
 * the callbacks, or echoed, which reads back the received method, headers and body from /echo. A
 * page has to be open before either is called.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { REAL_HOST_ANSWERS, SETTINGS_PAGE, collectConsole, evaluateWithSource, installHost, pageUrl } from './helpers';

// A service on 127.0.0.1 with one answer per path; /echo answers what it received.
interface Echo {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}
/**
 * The answers differ in small ways that decide the outcome. A `code` of '0' counts as success, as
 * does the number 0 sent by /echo, but `errorcode` has to be the number 0: the text '0' in
 * /result-text is a failure.
 */
const ANSWERS: Record<string, unknown> = {
  '/text-zero': { success: true, code: '0', data: { d: 1 } },
  '/result-only': { result: { status: 1, errorcode: 0 }, data: 'D' },
  '/result-text': { result: { status: 1, errorcode: '0' }, data: 'D' },
  '/code-one': { success: true, code: 1, data: 'D' },
};

let server: http.Server;
/**
 * Known only after listen, since the system picks the port. Tests read it when they run, not when
 * they are declared.
 */
let apiHost = '';

test.beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The page is on another origin, so the browser asks for permission first. The requested
    // header names are echoed because the wildcard does not cover Authorization.
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    // Preflights end here, before the path is looked at, so /silent and /late hold back the real
    // request and not the permission for it.
    if (req.method === 'OPTIONS') return res.end();
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      // Leaves the response open for good; afterAll is what finally cuts the connection.
      if (path === '/silent') return;
      if (path === '/late') return setTimeout(() => res.end(JSON.stringify(ANSWERS['/text-zero'])), 400);
      if (path === '/not-json') return res.end('<html>busy</html>');
      if (path === '/echo')
        return res.end(JSON.stringify({ success: true, code: 0, data: { method: req.method, headers: req.headers, body } }));
      res.end(JSON.stringify(ANSWERS[path] ?? { success: false, code: 404 }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // close() waits for open connections to end, and those of /silent would keep it waiting, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

interface Outcome {
  result: unknown;
  calls: unknown[][];
}

/** Runs `request(config)` in the page, recording its callbacks; `config` is a JS expression. */
async function send(page: Page, config: string): Promise<Outcome> {
  // The text runs in the page, where `m` is the loaded module. Object.assign puts the recording
  // callbacks over any that `config` brings. An undefined result becomes '(none)' because toEqual
  // treats an undefined member like an absent one, and an Error is reduced to its message so that
  // it can be compared.
  const body = `(async () => {
    const calls = [];
    const config = Object.assign(${config}, {
      success: (d) => calls.push(['success', d]),
      fail: (e) => calls.push(['fail', e instanceof Error ? e.message : e]),
      finally: () => calls.push(['finally']),
    });
    const result = await m.request(config);
    return { result: result === undefined ? '(none)' : result, calls };
  })()`;
  return evaluateWithSource<Outcome>(page, 'utils/request.ts', body, { API_HOST: apiHost });
}

/**
 * Fits only calls that succeed: after a failure the result is '(none)' or the raw answer, which
 * has no Echo members.
 */
const echoed = async (page: Page, config: string) => (await send(page, config)).result as Echo;

test.describe('request, in the browser against a real service', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(pageUrl(SETTINGS_PAGE));
  });

  test('recognises both success shapes and tells failures apart', async ({ page }) => {
    expect(await send(page, `{ url: '/text-zero' }`)).toEqual({ result: { d: 1 }, calls: [['success', { d: 1 }], ['finally']] });
    // The result shape alone resolves with the payload but runs no success callback.
    expect(await send(page, `{ url: '/result-only' }`)).toEqual({ result: 'D', calls: [['finally']] });
    // An answer that is a failure reaches `fail` whole and is also what the call resolves with,
    // unlike a timeout or a thrown error, which resolve with nothing.
    for (const path of ['/result-text', '/code-one']) {
      expect(await send(page, `{ url: '${path}' }`)).toEqual({ result: ANSWERS[path], calls: [['fail', ANSWERS[path]], ['finally']] });
    }
  });

  test('a service that never answers fails after maxTimeout, and a late answer changes nothing', async ({ page }) => {
    const lines = collectConsole(page);
    const started = Date.now();
    expect(await send(page, `{ url: '/silent', maxTimeout: 150 }`)).toEqual({
      result: '(none)',
      calls: [['fail', 'request timeout'], ['finally']],
    });
    // The limit is 150 ms; the wide bound allows for a slow machine and still shows that the call
    // did not hang.
    expect(Date.now() - started).toBeLessThan(3000);
    // The call gives up at 100 ms and the answer comes at about 400. The further wait of 600 ms
    // keeps the page listening past that moment, so a callback run by the late answer would appear
    // in `calls`.
    const late = await evaluateWithSource<unknown[][]>(
      page,
      'utils/request.ts',
      `(async () => {
        const calls = [];
        await m.request({ url: '/late', maxTimeout: 100, success: () => calls.push(['success']), fail: (e) => calls.push(['fail', e.message]), finally: () => calls.push(['finally']) });
        await new Promise((r) => setTimeout(r, 600));
        return calls;
      })()`,
      { API_HOST: apiHost },
    );
    expect(late).toEqual([['fail', 'request timeout'], ['finally']]);
    // One busy line for each of the two timeouts, /silent and /late, both written as errors.
    expect(lines.filter((l) => l.text.startsWith('网络繁忙，请稍后再试')).map((l) => l.type)).toEqual(['error', 'error']);
  });

  test('a body that is not JSON takes the error path; hideToast leaves out the busy line', async ({ page }) => {
    const lines = collectConsole(page);
    // The message comes from the browser's JSON parser, so only its being text is checked.
    expect(await send(page, `{ url: '/not-json', hideToast: true }`)).toMatchObject({
      result: '(none)',
      calls: [['fail', expect.any(String)], ['finally']],
    });
    expect(lines.some((l) => l.type === 'error' && l.text.startsWith('CATCH-ERROR:'))).toBe(true);
    expect(lines.some((l) => l.text.includes('网络繁忙'))).toBe(false);
  });

  test('GET sends no body; POST sends the envelope in member order with text flags', async ({ page }) => {
    const get = await echoed(page, `{ url: '/echo', method: 'GET', data: { a: 1 } }`);
    expect(get.method).toBe('GET');
    expect(get.body).toBe('');
    const post = await echoed(page, `{ url: '/echo', data: { a: 1 }, phead: { p: 2 }, otherData: { shandle: 1, handle: 1, extra: 'x' } }`);
    expect(post.method).toBe('POST');
    // Compared as text, so member order counts. `phead` moves inside `data`, `extra` comes before
    // the flags, and the flags given as 1 go out as the text "0", the same as when they are not
    // given at all.
    expect(post.body).toBe('{"data":{"a":1,"phead":{"p":2}},"extra":"x","shandle":"0","handle":"0"}');
    expect(post.headers['content-type']).toBe('application/json');
  });

  test('form content type is announced while the body stays the JSON envelope', async ({ page }) => {
    const got = await echoed(page, `{ url: '/echo', contentType: m.ContentType.FormUrlencoded, data: { a: 1 } }`);
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(JSON.parse(got.body)).toEqual({ data: { a: 1, phead: {} }, shandle: '0', handle: '0' });
  });

  test('identity header: the page identity by default, `authorization` in its place, `headers` over both', async ({ page }) => {
    // The identity travels as JSON text in the authorization header, so it is parsed before its
    // members are checked.
    const own = JSON.parse((await echoed(page, `{ url: '/echo' }`)).headers.authorization as string) as Record<string, unknown>;
    expect(own).toMatchObject({ version: '1.0.0', signature: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The exact text shows that a given record replaces the page identity whole: no version or
    // signature is merged in.
    expect((await echoed(page, `{ url: '/echo', authorization: { prdId: 7 } }`)).headers.authorization).toBe('{"prdId":7}');
    const overridden = await echoed(
      page,
      `{ url: '/echo', authorization: { prdId: 7 }, headers: { authorization: 'mine', 'Content-Type': 'text/plain', 'X-Extra': 'e' } }`,
    );
    expect(overridden.headers).toMatchObject({ authorization: 'mine', 'content-type': 'text/plain', 'x-extra': 'e' });
  });

  test('IP is sent as x-forwarded-for over any header of that name', async ({ page }) => {
    const got = await echoed(page, `{ url: '/echo', IP: '9.9.9.9', headers: { 'X-Forwarded-For': '1.1.1.1' } }`);
    // A single value shows that the header is replaced; appending would have given both addresses
    // joined by a comma.
    expect(got.headers['x-forwarded-for']).toBe('9.9.9.9');
  });
});

test.describe('request completes whatever fails while it is built', () => {
  test('a host header record with characters beyond Latin-1 is sent as the same JSON, in \\u escapes', async ({ page }) => {
    const phead = { ...JSON.parse(REAL_HOST_ANSWERS.getPheadString.sync as string), phone: '华为手机' };
    // The host has to be installed before the page opens, so that the page finds these answers
    // from its first script on.
    await installHost(page, { answers: { ...REAL_HOST_ANSWERS, getPheadString: { sync: JSON.stringify(phead) } } });
    await page.goto(pageUrl(SETTINGS_PAGE));
    const own = await echoed(page, `{ url: '/echo' }`);
    expect(own.headers.authorization).toContain('\\u534e\\u4e3a\\u624b\\u673a');
    expect(JSON.parse(own.headers.authorization as string)).toMatchObject({ mobileName: '华为手机', prdId: '12001' });
    // Covers a character inside Latin-1, one beyond it, and one that takes a surrogate pair;
    // parsing has to give all three back unchanged.
    const given = await echoed(page, `{ url: '/echo', authorization: { note: 'é 华 😀' } }`);
    expect(JSON.parse(given.headers.authorization as string)).toEqual({ note: 'é 华 😀' });
  });

  test.describe(() => {
    test.beforeEach(async ({ page }) => {
      await page.goto(pageUrl(SETTINGS_PAGE));
    });
    // Both cases fail while the request is being put together, the first on the header value and
    // the second on a record that contains itself, so no answer from the service is involved.
    for (const [label, config, calls] of [
      [
        'a header of its own beyond Latin-1',
        `{ url: '/echo', headers: { 'X-Name': '华为' } }`,
        [['fail', expect.any(String)], ['finally']],
      ],
      [
        'a record that cannot be written as JSON',
        `(() => { const d = {}; d.self = d; return { url: '/echo', data: d }; })()`,
        [['fail', expect.any(String)], ['finally']],
      ],
    ] as const) {
      test(`${label}: fail and finally run, the call resolves with nothing`, async ({ page }) => {
        expect(await send(page, config)).toEqual({ result: '(none)', calls });
      });
    }

    // `callbacks` is source text pasted into the call, so it has to end with a comma. The
    // `finally` added after it throws in all three cases. In the last one the throw comes after
    // `success`, which leads to `fail` but not to a second `finally`: success, finally, fail.
    for (const [label, url, callbacks, expected] of [
      [
        'a fail or finally that throws is caught: the call still resolves',
        '/not-json',
        `fail: () => { ran.push('fail'); throw new Error('fail broke'); },`,
        { result: '(none)', ran: ['fail', 'finally'] },
      ],
      [
        'a success that throws after a success answer: then fail and finally, each once, and the call resolves with nothing',
        '/text-zero',
        `success: () => { ran.push('success'); throw new Error('success broke'); }, fail: () => ran.push('fail'),`,
        { result: '(none)', ran: ['success', 'fail', 'finally'] },
      ],
      [
        'a finally that throws after a success answer: then fail, finally not again, and the call resolves with nothing',
        '/text-zero',
        `success: () => ran.push('success'), fail: () => ran.push('fail'),`,
        { result: '(none)', ran: ['success', 'finally', 'fail'] },
      ],
    ] as const) {
      test(label, async ({ page }) => {
        // send cannot be used here, because it would replace the throwing callbacks with its own.
        const outcome = await evaluateWithSource<unknown>(
          page,
          'utils/request.ts',
          `(async () => {
            const ran = [];
            const result = await m.request({ url: '${url}', hideToast: true, ${callbacks}
              finally: () => { ran.push('finally'); throw new Error('finally broke'); } });
            return { result: result === undefined ? '(none)' : result, ran };
          })()`,
          { API_HOST: apiHost },
        );
        expect(outcome).toEqual(expected);
      });
    }
  });
});

test('on a test origin, request writes its console lines with tokens masked', async ({ page, baseURL }) => {
  const lines = collectConsole(page);
  await page.goto(`${(baseURL ?? '').replace('127.0.0.1', 'localhost')}${pageUrl(SETTINGS_PAGE)}`);
  await send(page, `{ url: '/text-zero', authorization: { prdId: 1, token: 'tok-123', access_token: 'tok-456' } }`);
  await send(page, `{ url: '/code-one', authorization: { token: 'tok-123' } }`);
  await send(page, `{ url: '/not-json', authorization: { token: 'tok-123' } }`);
  // A token in the address itself, on the success and on the error path.
  await send(page, `{ url: '/text-zero?access_token=tok-789' }`);
  await send(page, `{ url: '/not-json?access_token=tok-789' }`);
  const texts = lines.map((l) => l.text);
  expect(texts.some((t) => t.startsWith(`请求URL: ${apiHost}/text-zero`))).toBe(true);
  // Finding '***' shows that the parameters are written with the token masked, not left out.
  expect(texts.some((t) => t.startsWith('请求参数:') && t.includes('***'))).toBe(true);
  expect(texts.some((t) => t.startsWith(`请求SUCCESS: ${apiHost}/text-zero`))).toBe(true);
  expect(texts.some((t) => t.startsWith('请求FAIL:'))).toBe(true);
  expect(texts.some((t) => t.startsWith('CATCH-ERROR:'))).toBe(true);
  // All the tokens used above share the prefix 'tok-', so one search covers header and address, on
  // the success, failure and error paths.
  expect(texts.filter((t) => t.includes('tok-'))).toEqual([]);
});
