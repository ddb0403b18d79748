/*
 * Runs the renderer with a small script in a real worker thread and checks it over HTTP. A request
 * goes from fetch to a front server, through the renderer's slots and on to the thread, which
 * posts `ended` just before it answers. The first three cases share one renderer and one log, with
 * two slots, two waiting places, 2 s and 1000 bytes as limits. The memory case starts and closes a
 * renderer and server of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startRenderer } from './renderBudget.mjs';

// A stand-in for the framework in the render thread: /wait?ms= answers after that long, /big?bytes=
// answers that many bytes, /hang never answers, /oom fills the thread's heap until it dies.
const THREAD = `
import http from 'node:http';
import { parentPort } from 'node:worker_threads';
const server = http.createServer((req, res) => {
  const id = req.headers['x-render-id'];
  const end = (body) => { parentPort.postMessage({ ended: id }); res.end(body); };
  const url = new URL(req.url, 'http://x');
  if (url.pathname === '/wait') return setTimeout(() => end('waited'), Number(url.searchParams.get('ms')));
  if (url.pathname === '/big') return end('x'.repeat(Number(url.searchParams.get('bytes'))));
  if (url.pathname === '/hang') return;
  if (url.pathname === '/oom') { const keep = []; for (;;) keep.push(new Array(1e6).fill(keep.length)); }
  end('ok');
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage({ port: server.address().port }));
`;

describe('the render budget', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'render-budget-'));
  const script = path.join(dir, 'thread.mjs');
  // Must be on disk before startRenderer loads it; the .mjs name makes Node read it as a module,
  // which its imports need.
  writeFileSync(script, THREAD);
  const logged: string[] = [];
  let base = '';
  let renderer: Awaited<ReturnType<typeof startRenderer>>;
  let server: http.Server;
  beforeAll(async () => {
    renderer = await startRenderer({
      root: dir,
      host: '127.0.0.1',
      port: 0,
      heapMb: 64,
      concurrency: 2,
      queue: 2,
      timeoutMs: 2000,
      maxBytes: 1000,
      // A /file request takes no slot and has no time or size limit.
      budgeted: (req) => !String(req.url).startsWith('/file'),
      log: (line) => logged.push(line),
      threadScript: pathToFileURL(script),
    });
    server = http.createServer((req, res) => void renderer(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await renderer.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Emptied in place, because the renderer's log callback keeps pushing to this same array.
  beforeEach(() => void logged.splice(0));
  const get = async (route: string) => {
    const r = await fetch(`${base}${route}`);
    return { status: r.status, retry: r.headers.get('retry-after'), body: await r.text() };
  };

  it('renders a few at once, queues a few more, and answers the rest 503 with Retry-After at once', async () => {
    const started = performance.now();
    // With 2 slots and 2 waiting places, six requests split into 2 rendering, 2 queued and 2
    // refused.
    const answers = await Promise.all(Array.from({ length: 6 }, () => get('/wait?ms=150')));
    const refused = answers.filter((a) => a.status === 503);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4);
    expect(refused).toHaveLength(2);
    expect(refused[0]).toMatchObject({ retry: '1', body: expect.stringMatching(/^503 busy: 2 pages rendering and 2 waiting/) });
    // The queued ones waited for a slot: two rounds of renders, not one.
    expect(performance.now() - started).toBeGreaterThan(280);
    // Files outside the budget pass however busy it is.
    const [, file] = await Promise.all([Promise.all([get('/wait?ms=100'), get('/wait?ms=100')]), get('/file')]);
    expect(file.status).toBe(200);
    // Each slot is given back by the time its answer goes out, so nothing is held once all the
    // answers are read.
    expect(renderer.stats()).toEqual({ running: 0, waiting: 0 });
  });

  it('cuts off a render past its size with one logged line', async () => {
    const r = await get('/big?bytes=5000');
    expect(r).toMatchObject({ status: 502, body: '502 the page is larger than its render budget of 1000 bytes\n' });
    // One line even if the 5000 bytes come in several chunks: after the first cut-off the later
    // ones are ignored.
    expect(logged).toEqual(['server mode: "/big?bytes=5000" passed its render size of 1000 bytes; cut off']);
    expect((await get('/wait?ms=1')).status).toBe(200);
  });

  it('cuts off a render past its time with one logged line; one that never ends costs its thread', { timeout: 30_000 }, async () => {
    const r = await get('/hang');
    expect(r).toMatchObject({ status: 503, retry: '1' });
    expect(r.body.trim().split('\n')).toHaveLength(1);
    expect(logged).toEqual(['server mode: "/hang" passed its render time of 2000 ms; cut off']);
    // The cut-off at 2000 ms starts a second wait of the same length for the thread to end the
    // render. /hang never posts `ended`, so the replacement is logged about 4 s after the request
    // began.
    await expect.poll(() => logged.length, { timeout: 10_000 }).toBe(2);
    expect(logged[1]).toBe('server mode: a render cut off did not end; the render thread is replaced');
    // Polled, since requests get 503 until the new thread has reported its port.
    await expect.poll(async () => (await get('/wait?ms=1')).status, { timeout: 10_000 }).toBe(200);
  });

  it('replaces a thread that runs out of memory and goes on rendering', { timeout: 30_000 }, async () => {
    // A renderer of its own, so that nothing the other cases left running stands in its way.
    const lines: string[] = [];
    const own = await startRenderer({
      root: dir,
      host: '127.0.0.1',
      port: 0,
      heapMb: 32,
      log: (line) => lines.push(line),
      threadScript: pathToFileURL(script),
    });
    const front = http.createServer((req, res) => void own(req, res));
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    const at = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
    try {
      // The dying thread breaks the connection, and the renderer turns that failed request into a
      // 503. The log is then compared whole, so a cut-off line beside the expected one would fail
      // the case.
      expect((await fetch(`${at}/oom`)).status).toBe(503);
      // Out of memory by its code, or by its message where the code is not set.
      await expect
        .poll(() => lines, { timeout: 20_000 })
        .toEqual([
          expect.stringMatching(/^server mode: the render thread stopped \((ERR_WORKER_OUT_OF_MEMORY|.*memory.*)\); starting another$/),
        ]);
      await expect.poll(async () => (await fetch(`${at}/wait?ms=1`)).status, { timeout: 20_000 }).toBe(200);
      // The failed request and the thread's exit both try to free the slot; an id already released
      // is skipped, so the count ends at 0 and not at -1.
      expect(own.stats().running).toBe(0);
    } finally {
      await new Promise((resolve) => front.close(resolve));
      await own.close();
    }
  });
});
