/*
 * Runs the page service on a real local HTTP server over a temporary file store and checks its
 * picture uploads and draft previews through fetch. The tests share one store, one server and one
 * clock, so pictures and previews kept by one test are still there for the next. Setup writes a
 * small page package first, since previews are drawn into its template and refusals use its 404
 * page. Time moves when a test changes the clock, which both the store and the service read.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createFileStore } from './pageStore/index.mjs';
import { createPageService } from './pageService.mjs';
import { BAD_PICTURES, DRAWING, png } from './pictureFixtures';

const TOKEN = 'test-token-uploads-0123456789';
const auth = { Authorization: `Bearer ${TOKEN}` };
const spacer = {
  pageInfo: { title: 'draft', bg: '/opalimg/uploads/x.png' },
  configs: [{ id: 1, name: 'module2', desc: '通用/间距', type: 1, distance: 20 }],
};
/**
 * The template has its own markup, query and dynamicIds, so the preview test can tell that each
 * was replaced or removed and not just passed through.
 */
const TEMPLATE =
  '<!DOCTYPE html><html><head><script src="../_next/static/a.js" defer></script></head><body><div id="__next"><main>shipped markup</main></div>' +
  '<script id="__NEXT_DATA__" type="application/json">{"props":{"pageProps":{"configs":[]}},"page":"/indexBuildLocal/[infoId]","query":{"infoId":"shipped"},"dynamicIds":[1]}</script></body></html>';

let dir: string;
let base: string;
let server: http.Server;
let store: ReturnType<typeof createFileStore>;
/**
 * Console output lands here instead of the terminal, and the token test searches it for the
 * secret.
 */
const logged: string[] = [];
/**
 * An object rather than a number, so the closures given to the store and the service see each
 * change. The last test moves it forward and does not set it back; a test added after it starts a
 * day later.
 */
const clock = { t: Date.UTC(2026, 2, 29) };

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'uploads-'));
  const pkg = path.join(dir, 'out');
  mkdirSync(path.join(pkg, 'indexBuildLocal'), { recursive: true });
  writeFileSync(path.join(pkg, 'index.html'), 'index');
  writeFileSync(path.join(pkg, '404.html'), '<h1>404 - 页面不存在</h1>');
  writeFileSync(path.join(pkg, 'indexBuildLocal', 'shipped.html'), TEMPLATE);
  store = createFileStore({ dir: path.join(dir, 'pages'), now: () => clock.t });
  for (const level of ['log', 'error'] as const) vi.spyOn(console, level).mockImplementation((...a) => void logged.push(a.join(' ')));
  // The refusal messages quote these limits in full: 64 * 1024 is 65536 bytes and 1024 * 1024 is
  // 1048576 pixels.
  const service = createPageService({
    store,
    token: TOKEN,
    pictures: { maxBytes: 64 * 1024, maxPixels: 1024 * 1024 },
    previews: { hours: 24, keep: 10, packageDir: pkg, buildDir: path.join(dir, 'no-build') },
    now: () => clock.t,
  });
  server = http.createServer(service);
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// The server is closed before its folder is deleted, so no request is still reading the store when
// the files go.
afterAll(async () => {
  vi.restoreAllMocks();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const upload = (body: Buffer | string, headers: Record<string, string> = auth) =>
  fetch(`${base}/api/assets`, { method: 'POST', body: typeof body === 'string' ? body : new Uint8Array(body), headers });

describe('picture uploads', () => {
  it('keeps a picture under its content address, once, and serves it to anyone under /opalimg/', async () => {
    const first = await upload(png());
    expect(first.status).toBe(201);
    const { path: address, type } = await first.json();
    expect(address).toMatch(/^\/opalimg\/uploads\/[0-9a-f]{64}\.png$/);
    expect(type).toBe('image/png');
    // The same bytes lead to the same address, so the second upload answers 200 for a picture
    // already kept, where the first answered 201 for a new one.
    expect((await upload(png())).status).toBe(200);
    const served = await fetch(`${base}${address}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('cache-control')).toContain('immutable');
    expect(Buffer.from(await served.arrayBuffer()).equals(png())).toBe(true);
    const drawing = await (await upload(DRAWING)).json();
    expect((await fetch(`${base}${drawing.path}`)).headers.get('content-security-policy')).toContain("default-src 'none'");
    const listed = await (await fetch(`${base}/api/assets`, { headers: auth })).json();
    expect(listed.pictures.map((p: { path: string }) => p.path).sort()).toEqual([address, drawing.path].sort());
    // A well-formed name that no upload produced, so the 404 comes from the missing picture and
    // not from the shape of the address.
    expect((await fetch(`${base}/opalimg/uploads/${'0'.repeat(64)}.png`)).status).toBe(404);
  });

  // The added rows go just past each limit: 65 * 1024 is 66560 bytes against 65536, and 2048 by
  // 1024 is 2097152 pixels against 1048576.
  it.each([
    ...BAD_PICTURES,
    ['over the size limit', Buffer.alloc(65 * 1024, 1), 413, /at most 65536 bytes/] as const,
    ['over the pixel limit', png(2048, 1024, true), 413, /at most 1048576/] as const,
  ])('refuses %s in one line and keeps nothing', async (_label, bytes, status, line) => {
    // Counted afresh for each row, because the store already holds the pictures of the test
    // before.
    const before = (await store.listAssets()).length;
    const answer = await upload(bytes as Buffer);
    expect(answer.status).toBe(status);
    const { error } = await answer.json();
    expect(error).toMatch(line);
    expect(error).not.toContain('\n');
    expect((await store.listAssets()).length).toBe(before);
  });

  it('takes uploads with the token only', async () => {
    expect((await upload(png(), {})).status).toBe(401);
    expect((await upload(png(), { Authorization: 'Bearer wrong' })).status).toBe(401);
    expect(logged.join('\n')).not.toContain(TOKEN);
  });
});

const makePreview = (body: unknown, headers: Record<string, string> = auth) =>
  fetch(`${base}/api/previews`, { method: 'POST', body: JSON.stringify(body), headers });

describe('previews', () => {
  it('keeps a draft under an unguessable id, answers it to anyone, and draws it in the package page', async () => {
    const made = await makePreview({ id: 'draft', document: spacer });
    expect(made.status).toBe(201);
    const { preview, address, expires } = await made.json();
    expect(preview).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(address).toBe(`/indexBuildLocal/draft?preview=${preview}`);
    // The life of a preview is counted from the service's clock: 24 hours are 86400000 ms after
    // clock.t.
    expect(expires).toBe(clock.t + 24 * 3600_000);

    const read = await (await fetch(`${base}/api/previews/${preview}`)).json();
    expect(read).toMatchObject({ success: true, data: { infoId: 'draft' } });
    // The answer carries the configs alone, as URI-encoded JSON text, so it takes two steps to
    // read.
    expect(JSON.parse(decodeURIComponent(read.data.urlInfo))).toEqual(spacer.configs);

    const page = await fetch(`${base}${address}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).not.toContain('shipped markup');
    const data = JSON.parse(/<script id="__NEXT_DATA__" type="application\/json">(.*?)<\/script>/.exec(html)![1]);
    expect(data.query).toEqual({ infoId: 'draft', preview });
    // The draft's "/opalimg/uploads/x.png" becomes "../opalimg/uploads/x.png": the page lies one
    // folder below the package root.
    expect(data.props.pageProps).toMatchObject({ configs: spacer.configs, pageInfo: { bg: '../opalimg/uploads/x.png' }, position: null });
    expect(data.dynamicIds).toBeUndefined();
    // The page is never listed nor published.
    expect(await (await fetch(`${base}/api/pages`, { headers: auth })).json()).toEqual({ pages: [] });
  });

  // Each address is a function because the rows are built before beforeAll runs, when there is no
  // server yet to make a preview on.
  it.each([
    ['an unknown preview', () => `/indexBuildLocal/draft?preview=${'A'.repeat(24)}`],
    [
      'a preview under another page id',
      async () => `/indexBuildLocal/other?preview=${(await (await makePreview({ id: 'draft', document: spacer })).json()).preview}`,
    ],
    ['a page id in place of a preview id', () => '/indexBuildLocal/draft?preview=draft'],
  ])('answers the package not-found page for %s', async (_label, address) => {
    const page = await fetch(`${base}${await address()}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('404 - 页面不存在');
  });

  // In the last row the padding alone is 1048576 characters, so the JSON around it takes the body
  // over the limit.
  it.each([
    ['no token', { id: 'draft', document: spacer }, {}, 401, /token/],
    ['a bad page id', { id: '../x', document: spacer }, auth, 400, /page id/],
    [
      'a document the check refuses',
      { id: 'draft', document: { configs: [{ name: 'module2', distance: 'far' }] } },
      auth,
      422,
      /does not pass/,
    ],
    ['a draft over the limit', { id: 'draft', document: { ...spacer, pad: 'x'.repeat(1024 * 1024) } }, auth, 413, /at most 1048576 bytes/],
  ])('refuses %s', async (_label, body, headers, status, line) => {
    const answer = await makePreview(body, headers);
    expect(answer.status).toBe(status);
    expect((await answer.json()).error).toMatch(line);
  });

  it('forgets a preview once its time is over', async () => {
    const { preview } = await (await makePreview({ id: 'draft', document: spacer })).json();
    // The end is exclusive: one millisecond before it the preview is still answered, and at
    // exactly 24 hours it is gone.
    clock.t += 24 * 3600_000 - 1;
    expect((await fetch(`${base}/api/previews/${preview}`)).status).toBe(200);
    clock.t += 1;
    expect((await fetch(`${base}/api/previews/${preview}`)).status).toBe(404);
  });
});
