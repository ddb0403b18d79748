/*
 * Drives the cache over real HTTP on a loopback server, with a fake page renderer behind it and a
 * clock that moves only when a test advances it. `setup` builds one server with its own cache; a
 * test then sends requests through `get` and reads `seen`, the list of renders begun, to tell kept
 * answers from rendered ones. The renderer reports a lifetime and a page id through the request
 * object, which is how the cache learns how long to keep an answer. The last group calls
 * `preparedKey` directly on plain objects.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { PREPARED_LIFETIME, type Lifetime } from '@/components/renderer/preparedAnswer.mjs';
import { dropKept } from '@/components/renderer/keptAnswers.mjs';
import { createPreparedCache, preparedKey } from './preparedCache.mjs';

/**
 * The member is optional because the cache sets it just on requests whose answer it may keep;
 * those it passes straight through arrive without it.
 */
type Req = http.IncomingMessage & { [PREPARED_LIFETIME]?: Lifetime };

interface RenderOptions {
  /** Lifetime the fake preparation reports, relative to the clock; null reports none. */
  life?: { renewIn: number; expiresIn: number } | null;
  status?: number;
  /**
   * Real milliseconds, unaffected by `advance`; they hold a render open so that other requests can
   * overlap it.
   */
  delay?: number;
  streamed?: boolean;
}

/** A stand-in for the framework: the page shows the query, the position header's effect and a render count. */
function setup(options: RenderOptions = {}, limits: { maxEntries?: number; maxBytes?: number } = {}) {
  let time = 1_000_000;
  const seen: { url: string; renew: boolean | undefined }[] = [];
  const opts = { life: { renewIn: 2500, expiresIn: 5000 }, status: 200, delay: 0, streamed: false, ...options };
  const render = async (req: Req, res: http.ServerResponse) => {
    const lifetime = req[PREPARED_LIFETIME];
    // Recorded before the delay, so a render counts from its start even while its answer is
    // pending.
    seen.push({ url: req.url ?? '', renew: lifetime?.renew });
    await new Promise((r) => setTimeout(r, opts.delay));
    // The lifetime is filled in before the answer ends, since the cache reads it as soon as the
    // answer is complete.
    if (lifetime && opts.life) {
      lifetime.renewAt = time + opts.life.renewIn;
      lifetime.expiresAt = time + opts.life.expiresIn;
      // The last path segment without its query: `/indexBuildLocal/p1?debug=1` gives `p1`, the id
      // the tests pass to `dropKept`.
      lifetime.pageId = (req.url ?? '').split('?')[0].split('/').at(-1);
    }
    // The number is read after the delay, so it tells how many renders had begun by then;
    // overlapping renders of different keys can show the same one.
    const body = `<p>${req.url} caller=${/"prdId":(\d+)/.exec(String(req.headers.authorization))?.[1] ?? '-'} render=${seen.length}</p>`;
    res.statusCode = opts.status;
    res.setHeader('Vary', 'authorization, phead');
    res.setHeader('Set-Cookie', ['a=1', 'b=2']);
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('ETag', `"render-${seen.length}"`);
    if (opts.streamed) {
      // Two writes without a Content-Length make Node send the body chunked, and mark the recorded
      // answer as streamed.
      res.write(body.slice(0, 5));
      res.end(body.slice(5));
    } else {
      res.setHeader('Content-Length', Buffer.byteLength(body));
      res.end(body);
    }
  };
  // The cache judges expiry and renewal by this closure, so changing `time` ages the answers
  // already kept.
  const handle = createPreparedCache({ render, now: () => time, ...limits });
  const server = http.createServer((req, res) => void handle(req, res));
  const ready = new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
  servers.push(server);
  // Drops are announced to every cache still following them, so each test's cache has to be
  // unsubscribed as well as its server closed.
  closes.push(handle.close);
  const get = async (path: string, headers: Record<string, string> = {}, method = 'GET') => {
    const res = await fetch(`${await ready}${path}`, { headers, method });
    // Node writes these for each response, and a changing date would make two equal answers
    // compare as different.
    const raw = [...res.headers].filter(([k]) => !['date', 'connection', 'keep-alive'].includes(k));
    return { status: res.status, headers: raw, body: await res.text() };
  };
  return { get, seen, advance: (ms: number) => (time += ms), handle };
}

const servers: http.Server[] = [];
const closes: (() => void)[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
  for (const close of closes.splice(0)) close();
});

const who = (prdId: number, token: string) => ({ authorization: JSON.stringify({ prdId, activityChannel: 1, token }) });
const PAGE = '/indexBuildLocal/p1';

describe('prepared answers', () => {
  it('answers a kept page with the bytes and head of its render, per route, position and query', async () => {
    const { get, seen } = setup();
    const first = await get(`${PAGE}?debug=1`, who(155053, 'tok-a'));
    // Same position (40024), another caller: the kept answer.
    expect(await get(`${PAGE}?debug=1`, who(155050, 'tok-b'))).toEqual(first);
    // Both cookies must come back as separate headers; joining the array into one value would
    // break them.
    expect(first.headers.filter(([k]) => k === 'set-cookie')).toEqual([
      ['set-cookie', 'a=1'],
      ['set-cookie', 'b=2'],
    ]);
    expect(seen).toHaveLength(1);
    // Another position, no identity, another query, another route: each its own render.
    await get(`${PAGE}?debug=1`, who(190100, 'tok-c'));
    await get(`${PAGE}?debug=1`);
    await get(`${PAGE}?debug=2`, who(155053, 'tok-a'));
    await get(`/indexBuildLocal/p2?debug=1`, who(155053, 'tok-a'));
    // One render from before and four new ones; the ad position, the query and the path are each
    // part of the key.
    expect(seen).toHaveLength(5);
    expect(first.body).toContain('render=1');
  });

  it('keeps an answer written in parts as well', async () => {
    const { get, seen } = setup({ streamed: true });
    const first = await get(PAGE);
    expect(await get(PAGE)).toEqual(first);
    // The cache leaves this header out of what it keeps, so the replay has to write in parts again
    // to match the first answer.
    expect(first.headers).toContainEqual(['transfer-encoding', 'chunked']);
    expect(seen).toHaveLength(1);
  });

  it('lets concurrent misses of one key share one render', async () => {
    const { get, seen } = setup({ delay: 50 });
    // The tokens differ but the `prdId` is the same, so all twenty requests get one key and wait
    // on the first one's render.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => get(PAGE, who(155053, `tok-${i}`))));
    expect(seen).toHaveLength(1);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
  });

  it('keeps an answer no longer than preparation says; from its renewal time one request renders anew', async () => {
    const { get, seen, advance } = setup({ delay: 30 });
    await get(PAGE);
    // One millisecond short of the renewal time of 2500, so this request is still a plain hit.
    advance(2499);
    await get(PAGE);
    expect(seen).toHaveLength(1);
    advance(2);
    // Past halfway: one renewing render, the others answered from the kept page meanwhile.
    const during = await Promise.all([get(PAGE), get(PAGE), get(PAGE)]);
    expect(seen).toEqual([
      { url: PAGE, renew: false },
      { url: PAGE, renew: true },
    ]);
    // Sorted because any of the three may be the one that renews; that one receives the new page
    // itself.
    expect(during.map((a) => a.body.match(/render=\d/)?.[0]).sort()).toEqual(['render=1', 'render=1', 'render=2']);
    expect((await get(PAGE)).body).toContain('render=2');
    // Gone at its end.
    advance(5001);
    // The renewed answer lives 5000 from its own render, so 5001 later it is past its end and
    // counts as an ordinary miss.
    expect((await get(PAGE)).body).toContain('render=3');
  });

  it("drops a page's answers when its publish is announced, and keeps no render begun before", async () => {
    const { get, seen } = setup({ delay: 40 });
    await Promise.all([get(PAGE), get(`${PAGE}?debug=1`, who(155053, 't')), get('/indexBuildLocal/p2')]);
    expect(seen).toHaveLength(3);
    dropKept('p1');
    await Promise.all([get(PAGE), get(`${PAGE}?debug=1`, who(155053, 't')), get('/indexBuildLocal/p2')]);
    // Two more renders, for the two kept queries of `p1`; `p2` is still answered from the cache.
    expect(seen).toHaveLength(5);
    // Announced while a render of p1 runs: that render answers its caller only.
    dropKept('p1');
    const during = get(PAGE);
    // Lets the render begin, so that the drop falls inside its 40 ms delay.
    await new Promise((r) => setTimeout(r, 10));
    dropKept('p1');
    await during;
    await get(PAGE);
    await get(PAGE);
    // The sixth render was overtaken by the drop and not kept, the seventh was kept, and the last
    // request hit it.
    expect(seen).toHaveLength(7);
    // The stream lost and back: everything goes once.
    dropKept(null);
    await Promise.all([get(PAGE), get('/indexBuildLocal/p2')]);
    // `null` names no page and clears the whole cache, so both pages render again.
    expect(seen).toHaveLength(9);
  });

  // Each case fails a different condition for keeping: no expiry time, a status outside the kept
  // set, no key for the caller, and a path outside the prepared routes.
  for (const [label, options, path, headers, method] of [
    ['an answer preparation gave no lifetime (a silent page service)', { life: null }, PAGE, {}, 'GET'],
    ['a failed render', { status: 500 }, PAGE, {}, 'GET'],
    ['an unreadable identity header', {}, PAGE, { authorization: '{"token":"t"' }, 'GET'],
    ['a route that is not a prepared page', {}, '/_next/static/chunks/main.js', {}, 'GET'],
  ] as const) {
    it(`renders every time for ${label}`, async () => {
      const { get, seen } = setup(options);
      await get(path, headers, method);
      await get(path, headers, method);
      expect(seen).toHaveLength(2);
    });
  }

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('answers %s on a page route 405 without rendering', async (method) => {
    const { get, seen } = setup();
    for (const path of [PAGE, `${PAGE}?x=1`, '/indexBuildLocal?infos=%5B%5D', '/_next/data/b/server/indexBuildLocal/p.json']) {
      const r = await get(path, {}, method);
      expect(r.status).toBe(405);
      expect(r.headers).toContainEqual(['allow', 'GET, HEAD']);
      expect(r.body).toBe(`405 ${method} is not answered here: a page takes GET and HEAD\n`);
    }
    // The refusal comes before any key or lookup, so the renderer is never reached.
    expect(seen).toEqual([]);
  });

  it('answers conditional requests from the kept answer: 304 for its own ETag, the kept page for any other', async () => {
    const { get, seen } = setup();
    const first = await get(PAGE, { 'if-none-match': '"render-0"' });
    // A miss renders in full, whatever the caller holds, and the answer is kept.
    expect(first.status).toBe(200);
    // Matching ignores a `W/` prefix, searches comma-separated lists and takes `*` for any tag.
    // The date sent along has no effect, as the cache removes it unread.
    for (const [header, status] of [
      ['"render-1"', 304],
      ['W/"render-1"', 304],
      ['"a", "render-1"', 304],
      ['*', 304],
      ['"x"', 200],
      ['"render-2"', 200],
    ] as const) {
      const r = await get(PAGE, { 'if-none-match': header, 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' });
      expect(r.status, header).toBe(status);
      expect(r.headers, header).toContainEqual(['etag', '"render-1"']);
      expect(r.body, header).toBe(status === 304 ? '' : first.body);
    }
    expect(seen).toHaveLength(1);
  });

  it('stays within its size: a flood of distinct queries pushes out old answers', async () => {
    const { get, handle } = setup({}, { maxBytes: 4096 });
    for (let i = 0; i < 200; i++) await get(`${PAGE}?q=${i}`);
    expect(handle.stats().bytes).toBeLessThanOrEqual(4096);
    // An entry is charged for its body, headers and key. Fewer than 40 in 4096 bytes means they
    // average over 102 bytes each.
    expect(handle.stats().entries).toBeLessThan(40);
  });
});

describe('preparedKey', () => {
  const req = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    preparedKey({ url, headers, method } as unknown as http.IncomingMessage);
  it('keys the page, preview, server path and data file routes, apart by compression and data requests', () => {
    const keys = [
      req(PAGE),
      req('/indexBuildLocal?infos=%5B%5D'),
      req('/server/indexBuildLocal/p1'),
      req('/_next/data/b1/server/indexBuildLocal/p1.json'),
      req(PAGE, { 'accept-encoding': 'gzip' }),
      req(PAGE, { 'x-nextjs-data': '1' }),
      req(PAGE, {}, 'HEAD'),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // A single null would still count as one distinct member above, so it is ruled out separately.
    expect(keys).not.toContain(null);
    // A header starting with `next-` sends the request to the framework directly, so it gets no
    // key.
    expect(req(PAGE, { 'next-router-prefetch': '1' })).toBeNull();
    // The route takes at most one segment after `indexBuildLocal`.
    expect(req('/indexBuildLocal/a/b')).toBeNull();
  });
});
