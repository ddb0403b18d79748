/*
 * Drives real HTTP servers built with createPageService on free loopback ports and judges them by
 * their answers, by the files left in the store folder and by the captured console lines. The
 * first group sends raw sockets to a guarded server over data/pages and writes nothing. The later
 * groups publish into one temporary copy of that folder, shared by the main server, a server
 * without a token and one with named publishers. Pages and log lines pile up there from test to
 * test, so each test picks page ids that no other test relies on, and the log checks need the
 * publishes before them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { guardServer } from './guard.mjs';
import { HOSTILE_REQUESTS, rawRequest } from '../scripts/lib/hostileRequests';
import { API_PREFIX, SERVICE_PATH, createPageService } from './pageService.mjs';
import { loadPublishers } from './tokens.mjs';

/**
 * Written out by hand because it goes through the same raw socket helper as the malformed
 * requests. "Connection: close" has the server end the socket after its answer.
 */
const GOOD = `GET ${SERVICE_PATH}?urlId=1d5c7ceafc92726c9c15745224e9ee31 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

// The server and port here shadow the outer ones, so this group has its own server, started
// without a token.
describe('the page service under hostile requests', () => {
  const server = guardServer(http.createServer(createPageService({ dir: path.resolve(__dirname, '../data/pages') })));
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each(HOSTILE_REQUESTS)('%s: one line of answer, and the next good request is served', async (_label, raw, status) => {
    const answer = await rawRequest(port, raw);
    expect(answer).toMatch(status);
    // The first blank line ends the headers; whatever follows it is joined again as the body.
    const body = answer.split('\r\n\r\n').slice(1).join('');
    // An empty body passes too, since splitting an empty text still gives one element.
    expect(body.trim().split('\n')).toHaveLength(1);
    // Matches a stack frame such as "at run (x.mjs:12:5)", which must not reach a caller.
    expect(body).not.toMatch(/\bat .*:\d+:\d+/);
    // Sent on a new connection after each bad request, this shows that the process survived and
    // still reads its store.
    expect(await rawRequest(port, GOOD)).toMatch(/^HTTP\/1\.1 200[\s\S]*"pageConfig"/);
  });
});

const TOKEN = 'test-token-0123456789abcdef';
const STUDIO = 'http://127.0.0.1:4999';
/**
 * The id of a page that comes with data/pages, so the copied store holds it before any test
 * publishes.
 */
const SHIPPED = '1d5c7ceafc92726c9c15745224e9ee31';

/**
 * A small document that passes the check when distance is a number. Tests give each version
 * another distance, so the number read back tells which version was answered.
 */
const spacer = (distance: unknown) => ({
  pageInfo: { title: 't' },
  configs: [{ id: 1, name: 'module2', desc: '通用/间距', type: 1, distance }],
});

let dir: string;
let server: http.Server;
let base: string;
/**
 * Filled by the console spies and not emptied between tests, so a check on it covers what was
 * logged up to that moment.
 */
const logged: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'page-service-'));
  // Publishing works on a copy, so the tests leave data/pages unchanged. The path is relative to
  // the working directory, so the run has to start at the project root.
  cpSync(path.resolve('data/pages'), dir, { recursive: true });
  // The service gets no log option and falls back to the console, which is why spying on the
  // console catches its events.
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args.map(String).join(' ')));
  server = http.createServer(createPageService({ dir, token: TOKEN, studioOrigin: STUDIO }));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The server closes before its folder is removed, so no request is still using the files.
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const auth = { Authorization: `Bearer ${TOKEN}` };
/**
 * The caller's headers are spread last: they can add to the token or replace it.
 */
const api = (route: string, init: RequestInit = {}) =>
  fetch(`${base}${API_PREFIX}${route}`, { ...init, headers: { ...auth, ...(init.headers as Record<string, string>) } });
/**
 * Without ifMatch the request asks to create the page, and gets 409 if it exists. A string body is
 * sent as it is, which lets a test send broken JSON.
 */
const put = (id: string, body: unknown, ifMatch?: string) =>
  api(`/${id}`, {
    method: 'PUT',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: ifMatch ? { 'If-Match': ifMatch } : {},
  });

// A title whose last character is cut after its first byte (offset 25).
const NOT_UTF8 = Buffer.concat([Buffer.from('{"pageInfo":{"title":"设'), Buffer.from([0xe8, 0x22]), Buffer.from('},"configs":[]}')]);

describe('the studio API', () => {
  it('publishes a page, answers it with its ETag, and the page-configuration request answers the new document', async () => {
    const created = await put('fresh', spacer(20));
    expect(created.status).toBe(201);
    expect(created.headers.get('etag')).toBe('"1"');
    const page = await api('/fresh');
    expect(page.headers.get('etag')).toBe('"1"');
    expect(await page.json()).toMatchObject({ id: 'fresh', version: 1, document: spacer(20) });

    expect((await put('fresh', spacer(30), '"1"')).status).toBe(200);
    const answer = await (await fetch(`${base}${SERVICE_PATH}?urlId=fresh`)).json();
    // urlInfo is the configs array as URL-encoded JSON text, so it is decoded first and parsed
    // second.
    expect(JSON.parse(decodeURIComponent(answer.data.urlInfo))[0].distance).toBe(30);
    // The page's file holds the bare document, without version or publisher.
    expect(JSON.parse(readFileSync(path.join(dir, 'fresh.json'), 'utf8'))).toEqual(spacer(30));
  });

  it('takes a page id of the longest length the rule allows', async () => {
    // 128 characters is the last length accepted; the table of refusals below tries 129.
    const long = 'p'.repeat(128);
    expect((await put(long, spacer(1))).status).toBe(201);
    expect(await (await api(`/${long}`)).json()).toMatchObject({ id: long, version: 1 });
  });

  it('answers a write from an old version with 409, the current version and document, and changes nothing', async () => {
    await put('race', spacer(1));
    await put('race', spacer(2), '"1"');
    // This writer still names version 1 while version 2 is published. The answer carries version 2
    // whole, so a client can compare without a second read.
    const late = await put('race', spacer(3), '"1"');
    expect(late.status).toBe(409);
    expect(late.headers.get('etag')).toBe('"2"');
    expect(await late.json()).toMatchObject({ current: { version: 2, document: spacer(2) } });
    expect((await (await api('/race')).json()).document).toEqual(spacer(2));
  });

  it('lists pages and versions, reads an earlier version, and restores it by writing it back', async () => {
    const list = await (await api('')).json();
    expect(list.pages).toContainEqual(expect.objectContaining({ id: SHIPPED, version: 1, title: '设置' }));
    await put('history', spacer(1));
    await put('history', spacer(2), '"1"');
    const { versions } = await (await api('/history/versions')).json();
    expect(versions.map((v: { version: number }) => v.version)).toEqual([2, 1]);
    const first = await (await api('/history/versions/1')).json();
    expect(first.document).toEqual(spacer(1));
    // Restoring is an ordinary publish on top of version 2: the old content becomes version 3 and
    // the history keeps both earlier versions.
    const restored = await put('history', first.document, '"2"');
    expect(await restored.json()).toMatchObject({ version: 3 });
    expect((await (await api('/history')).json()).document).toEqual(spacer(1));
  });

  it('names a page it cannot read in the API answer shape, and still serves its earlier versions', async () => {
    await put('spoilt', spacer(1));
    // Overwrites the published file behind the store's back. Versions are still answered
    // afterwards, so they do not depend on this file.
    writeFileSync(path.join(dir, 'spoilt.json'), '{ cut sh');
    const read = await api('/spoilt');
    expect(read.status).toBe(500);
    expect(await read.json()).toEqual({ error: expect.stringMatching(/^page document spoilt is not JSON/) });
    expect((await (await api('/spoilt/versions')).json()).versions).toEqual([expect.objectContaining({ version: 1 })]);
    expect((await (await api('/spoilt/versions/1')).json()).document).toEqual(spacer(1));
  });

  // Problems come back together, one per bad member with its path. The empty first entry of
  // toolsList yields none, so a missing tool is accepted while a wrong one is not.
  it('lists each member that fails the check with 422, as the build does', async () => {
    const doc = {
      configs: [
        { id: 1, name: 'module2', desc: 'x', distance: 'far' },
        { id: 2, name: 'module7', desc: 'x', toolsList: [{}, { tool: 'x' }] },
      ],
    };
    const r = await put('checked', doc);
    expect(r.status).toBe(422);
    expect((await r.json()).problems).toEqual([
      'configs[0] (module2): distance: expected a number or a numeric text, got "far"',
      'configs[1] (module7): toolsList[1].tool: expected a number or a numeric text, got "x"',
    ]);
    // The check runs before the store is written, so a refused first publish leaves no page
    // behind.
    expect((await api('/checked')).status).toBe(404);
  });

  it('names the first byte that is not UTF-8', async () => {
    // The 22 ASCII characters before the title and the three bytes of its first character fill
    // offsets 0 to 24. Byte 25 opens a three-byte character, but a quote follows it.
    const r = await api('/p', { method: 'PUT', body: NOT_UTF8 });
    expect(await r.json()).toEqual({ error: 'the body is not UTF-8: byte 25 is not part of a UTF-8 character' });
  });

  // The requests are functions because the table is built before beforeAll has set base. Page p
  // must stay unpublished in the whole file, as each case ends by expecting 404 for it.
  it.each([
    ['a page id outside [A-Za-z0-9_-]', () => put('bad.id', spacer(1)), 400],
    ['a page id that reads as an option', () => put('-rf', spacer(1)), 400],
    ['a device name as page id', () => put('CON', spacer(1)), 400],
    ['a page id over 128 characters', () => put('p'.repeat(129), spacer(1)), 400],
    ['a body that is not JSON', () => put('p', '{ nope'), 400],
    ['a body that is not UTF-8', () => api('/p', { method: 'PUT', body: NOT_UTF8 }), 400],
    ['an If-Match that names no version', () => put('p', spacer(1), 'W/"abc"'), 400],
    ['a body over 1 MB', () => put('p', { pageInfo: { title: 'x'.repeat(1_100_000) }, configs: [] }), 413],
    ['a version that is not a number', () => api('/p/versions/latest'), 400],
    ['an unknown page', () => api('/nothing-here'), 404],
    ['a method the route does not take', () => api('/p/versions', { method: 'DELETE' }), 405],
  ])('answers %s with %i and writes nothing', async (_, request, status) => {
    const r = await request();
    expect(r.status).toBe(status);
    expect(typeof (await r.json()).error).toBe('string');
    expect((await api('/p')).status).toBe(404);
  });

  // Neither body is ever completed: the first announces 10^9 bytes and sends 1000, the second
  // passes the limit of 1048576 by 256 bytes and has no closing chunk. A service that waited for
  // the end would not answer.
  it.each([
    ['a length over 1 MB announced', `Content-Length: ${10 ** 9}\r\n`, 'x'.repeat(1000)],
    [
      'a chunked body that goes on past 1 MB',
      'Transfer-Encoding: chunked\r\n',
      `100000\r\n${'x'.repeat(0x100000)}\r\n100\r\n${'x'.repeat(256)}\r\n`,
    ],
  ])('answers %s with 413 at once and closes the connection', async (_, header, body) => {
    const port = new URL(base).port;
    // Built by hand because fetch works out the length and framing itself and would not send a
    // body that contradicts them.
    const raw = `PUT ${API_PREFIX}/big HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\n${header}\r\n${body}`;
    const started = Date.now();
    expect(await rawRequest(Number(port), raw)).toMatch(/^HTTP\/1\.1 413/);
    // Closed by the service, not by the helper's one-second wait.
    expect(Date.now() - started).toBeLessThan(900);
    expect((await api('/big')).status).toBe(404);
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer wrong' }],
    ['the token without "Bearer"', { Authorization: TOKEN }],
  ])('refuses %s with 401', async (_, headers) => {
    // Calls fetch directly, since the api helper would add the valid token.
    const r = await fetch(`${base}${API_PREFIX}/p`, { method: 'PUT', body: JSON.stringify(spacer(1)), headers });
    expect(r.status).toBe(401);
    expect((await fetch(`${base}${API_PREFIX}`, { headers })).status).toBe(401);
  });

  it('takes cross-origin calls and preflights from the studio origin only', async () => {
    // A preflight carries no token, so it has to be answered before the token is looked at.
    const preflight = await fetch(`${base}${API_PREFIX}/p`, {
      method: 'OPTIONS',
      headers: { Origin: STUDIO, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,if-match' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(STUDIO);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-Match/);
    const call = await api('', { headers: { Origin: STUDIO } });
    expect(call.headers.get('access-control-allow-origin')).toBe(STUDIO);
    expect(call.headers.get('access-control-expose-headers')).toBe('ETag');
    for (const method of ['OPTIONS', 'GET']) {
      // The token is valid here, so the 403 comes from the origin alone. Node's fetch does not
      // enforce CORS, hence the look at the header itself.
      const foreign = await api('', { method, headers: { Origin: 'http://evil.example' } });
      expect(foreign.status).toBe(403);
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('answers the API with 401 when the service has no token', async () => {
    const open = http.createServer(createPageService({ dir }));
    await new Promise<void>((resolve) => open.listen(0, '127.0.0.1', resolve));
    const r = await fetch(`http://127.0.0.1:${(open.address() as AddressInfo).port}${API_PREFIX}`, {
      headers: { Authorization: 'Bearer ' },
    });
    expect(r.status).toBe(401);
    await new Promise((resolve) => open.close(resolve));
  });

  it.each([
    ['If-None-Match: * on a page that exists', { 'If-None-Match': '*' }, 409],
    ['no condition on a page that exists', {}, 409],
    ['If-Match and If-None-Match at once', { 'If-Match': '"1"', 'If-None-Match': '*' }, 400],
    ['If-None-Match naming a version', { 'If-None-Match': '"1"' }, 400],
    ['a note that is not percent-encoding', { 'If-Match': '"1"', 'Publish-Note': '%E4%' }, 400],
    ['a note over 500 characters', { 'If-Match': '"1"', 'Publish-Note': 'x'.repeat(501) }, 400],
  ])('answers a publish with %s with %i and keeps version 1', async (_, headers, status) => {
    // Creates the page in the first case; in later ones it is answered with 409 and changes
    // nothing, so each case starts from version 1.
    await put('guarded', spacer(1));
    const r = await api('/guarded', { method: 'PUT', body: JSON.stringify(spacer(2)), headers });
    expect(r.status).toBe(status);
    expect((await (await api('/guarded')).json()).version).toBe(1);
  });

  it('creates a page with If-None-Match: *, and says when the version a publish names is gone', async () => {
    const created = await api('/star', { method: 'PUT', body: JSON.stringify(spacer(1)), headers: { 'If-None-Match': '*' } });
    expect(created.status).toBe(201);
    // Naming a version of a page that does not exist is a conflict, not a 404: the caller believed
    // it was there. With nothing published, current is null.
    const gone = await put('never-was', spacer(1), '"4"');
    expect(gone.status).toBe(409);
    expect(await gone.json()).toEqual({ error: expect.stringMatching(/removed, or the store was reset/), current: null });
  });

  it('never writes the token to a log line', () => {
    // Makes sure something was captured, as the next check would pass on an empty list. The lines
    // come from earlier tests, so this one cannot run alone.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((l) => l.includes(TOKEN))).toEqual([]);
  });
});

describe('named publishers', () => {
  let named: http.Server;
  let origin = '';
  // One name is not ASCII, to show that it survives the setting, the store and the JSON answers.
  const tokens = { alice: 'alice-token-0123456789', 王芳: 'wang-token-0123456789' };
  beforeAll(async () => {
    // Gives loadPublishers its setting as name:token pairs joined by commas.
    const env = {
      PAGE_SERVICE_TOKENS: Object.entries(tokens)
        .map(([n, t]) => `${n}:${t}`)
        .join(','),
    };
    // Uses the same folder as the main server, so page ids must differ from those used above.
    named = http.createServer(createPageService({ dir, publishers: loadPublishers(env), studioOrigin: STUDIO }));
    await new Promise<void>((resolve) => named.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(named.address() as AddressInfo).port}${API_PREFIX}`;
  });
  afterAll(() => new Promise((resolve) => named.close(resolve)));
  const as = (who: keyof typeof tokens, route: string, init: RequestInit = {}) =>
    fetch(`${origin}${route}`, { ...init, headers: { Authorization: `Bearer ${tokens[who]}`, ...(init.headers as object) } });

  it('records the name of each token and the note with the version it publishes, and answers both', async () => {
    const first = await as('王芳', '/named', {
      method: 'PUT',
      body: JSON.stringify(spacer(1)),
      headers: { 'Publish-Note': encodeURIComponent('首版，第一行\n第二行') },
    });
    expect(await first.json()).toMatchObject({ version: 1, publisher: '王芳' });
    await as('alice', '/named', { method: 'PUT', body: JSON.stringify(spacer(2)), headers: { 'If-Match': '"1"' } });
    const { versions } = await (await as('alice', '/named/versions')).json();
    // Newest first. A publish without the note header is stored with an empty note, and the line
    // break in the first note has become a space.
    expect(versions.map((v: { publisher: string; note: string }) => [v.publisher, v.note])).toEqual([
      ['alice', ''],
      ['王芳', '首版，第一行 第二行'],
    ]);
    expect(await (await as('alice', '/named/versions/1')).json()).toMatchObject({ publisher: '王芳' });
    expect(logged.some((l) => l.includes('published as version 2 by alice'))).toBe(true);
  });

  it('tells a caller with a wrong token where tokens come from, and logs no token', async () => {
    const r = await fetch(`${origin}`, { headers: { Authorization: 'Bearer not-a-token' } });
    expect(r.status).toBe(401);
    expect((await r.json()).error).toMatch(/npm start or npm run dev prints .*PAGE_SERVICE_TOKENS/);
    // Looks for both publishers' tokens in everything logged so far, the publishes of this group
    // included.
    expect(logged.filter((l) => Object.values(tokens).some((t) => l.includes(t)))).toEqual([]);
  });
});
