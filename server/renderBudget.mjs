// Renders within a budget, for one server-mode worker. The framework runs in a thread of its own
// (renderThread.mjs), so the worker's event loop answers kept pages whatever is being rendered;
// at most `concurrency` pages render at once, `queue` more wait, and the rest are answered 503
// with Retry-After at once. A render that passes its time or size budget is cut off with one
// logged line; a thread that runs out of memory is replaced, and the worker lives on.
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { PREPARED_LIFETIME } from '../components/renderer/preparedAnswer.mjs';
import { PREPARED_FALLBACK } from './preparedCache.mjs';

/** Headers between a worker and its render thread; any a caller sends are dropped. */
export const LIFETIME_HEADERS = {
  id: 'x-render-id',
  renew: 'x-render-renew',
  expiresAt: 'x-render-expires-at',
  renewAt: 'x-render-renew-at',
  pageId: 'x-render-page-id',
};
const INTERNAL = new Set(Object.values(LIFETIME_HEADERS));
// Hop-by-hop headers of the thread's answer; Node writes its own.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date', 'content-length']);

/** The budget's settings: RENDER_CONCURRENCY, RENDER_QUEUE, RENDER_TIMEOUT_SECONDS, RENDER_MAX_MB. */
export function renderBudgetSettings(env) {
  const number = (name, fallback, min) => {
    const n = Number(env[name] ?? fallback);
    return Number.isFinite(n) && n >= min ? n : fallback;
  };
  return {
    concurrency: Math.floor(number('RENDER_CONCURRENCY', 2, 1)),
    queue: Math.floor(number('RENDER_QUEUE', 16, 0)),
    timeoutMs: number('RENDER_TIMEOUT_SECONDS', 15, 0.001) * 1000,
    maxBytes: Math.floor(number('RENDER_MAX_MB', 8, 0.001) * 1024 * 1024),
  };
}

/** Ends `res` with `status`, one line, and the extra headers; a renewal's 503 is its kept answer instead. */
function answerLine(res, status, line, headers = {}) {
  if (res.headersSent) return res.destroy();
  const fallback = status === 503 ? res.req?.[PREPARED_FALLBACK] : undefined;
  if (fallback) return fallback();
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(`${status} ${line}\n`);
}

/**
 * Starts the render thread and resolves with a request handler that passes requests to it.
 * `budgeted(req)` says which requests are renders (the rest, framework files, pass at once).
 */
export async function startRenderer({
  root,
  host,
  port,
  heapMb = 0,
  concurrency = 2,
  queue = 16,
  timeoutMs = 15_000,
  maxBytes = 8 * 1024 * 1024,
  budgeted = () => true,
  log = (line) => console.error(line),
  onServiceCall = () => {},
  onThread = () => {},
  // The thread's script; tests hand in a stand-in for the framework.
  threadScript = new URL('./renderThread.mjs', import.meta.url),
}) {
  let thread = null;
  let seq = 0;
  let running = 0;
  const waiting = [];
  // Renders cut off whose thread has not ended them yet, by id: the slot they hold.
  const cut = new Map();
  const slots = new Map();

  function release(id) {
    if (!slots.has(id)) return;
    slots.delete(id);
    clearTimeout(cut.get(id));
    cut.delete(id);
    running -= 1;
    const next = waiting.shift();
    if (next) next();
  }

  function start() {
    return new Promise((resolve, reject) => {
      const worker = new Worker(threadScript, {
        workerData: { root, host, port },
        ...(heapMb > 0 ? { resourceLimits: { maxOldGenerationSizeMb: heapMb } } : {}),
      });
      const current = { worker, port: 0, agent: new http.Agent({ keepAlive: true }), ending: false };
      onThread(worker);
      worker.on('message', (m) => {
        if (m.port) {
          current.port = m.port;
          thread = current;
          resolve();
        } else if (m.ended !== undefined) release(Number(m.ended));
        else if (m.serviceCall) onServiceCall(...m.serviceCall);
      });
      worker.once('error', (e) => {
        // Out of memory, or a fault of the framework's: one line, and the thread is replaced.
        if (!current.port) return reject(e);
        log(`server mode: the render thread stopped (${e.code ?? String(e.message).split('\n')[0]}); starting another`);
      });
      worker.once('exit', () => {
        current.agent.destroy();
        if (!current.port) return reject(new Error('the render thread ended before it listened'));
        // Everything it held is over: its slots are free, its callers get their 503 from the failed request.
        for (const [id, slot] of slots) if (slot === current) release(id);
        if (thread === current) {
          thread = null;
          start().catch((e) => log(`server mode: no render thread (${String(e.message).split('\n')[0]})`));
        }
      });
    });
  }
  await start();

  const busy = (res) =>
    answerLine(res, 503, `busy: ${running} pages rendering and ${waiting.length} waiting; try again shortly`, { 'Retry-After': '1' });

  /**
   * Resolves once a slot is free; false when the queue is full or the caller left first. The
   * renewal of a kept page goes first, whatever waits: it keeps the page kept.
   */
  function acquire(res, first) {
    if (running < concurrency) {
      running += 1;
      return Promise.resolve(true);
    }
    if (!first && waiting.length >= queue) return Promise.resolve(false);
    return new Promise((resolve) => {
      const go = () => {
        res.off('close', left);
        running += 1;
        resolve(true);
      };
      const left = () => {
        const at = waiting.indexOf(go);
        if (at !== -1) waiting.splice(at, 1);
        resolve(false);
      };
      if (first) waiting.unshift(go);
      else waiting.push(go);
      res.once('close', left);
    });
  }

  /** One request through the thread; a render's answer is taken whole (within maxBytes) before it goes out. */
  function pass(req, res, id, whole) {
    const current = thread;
    if (whole) slots.set(id, current);
    if (!current) {
      release(id);
      return answerLine(res, 503, 'the renderer is starting; try again shortly', { 'Retry-After': '1' });
    }
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) if (!INTERNAL.has(name)) headers[name] = value;
    headers[LIFETIME_HEADERS.id] = String(id);
    const lifetime = req[PREPARED_LIFETIME];
    if (lifetime) headers[LIFETIME_HEADERS.renew] = lifetime.renew ? '1' : '0';
    return new Promise((resolve) => {
      const upstream = http.request({
        host: '127.0.0.1',
        port: current.port,
        method: req.method,
        path: req.url,
        headers,
        agent: current.agent,
      });
      let over = null;
      const cutOff = (status, line, logged) => {
        if (over) return;
        over = line;
        log(`server mode: ${JSON.stringify(String(req.url).slice(0, 200))} ${logged}; cut off`);
        upstream.destroy();
        // The thread may still be busy with it: the slot stays taken until it ends it, or the thread goes.
        if (whole && slots.has(id)) {
          cut.set(
            id,
            setTimeout(() => {
              if (slots.get(id) === current && thread === current) {
                log('server mode: a render cut off did not end; the render thread is replaced');
                void current.worker.terminate();
              }
            }, timeoutMs).unref(),
          );
        }
        answerLine(res, status, line, status === 503 ? { 'Retry-After': '1' } : {});
        resolve();
      };
      const timer = whole
        ? setTimeout(
            () =>
              cutOff(
                503,
                `the page took longer than ${timeoutMs / 1000} s to render; try again shortly`,
                `passed its render time of ${timeoutMs} ms`,
              ),
            timeoutMs,
          )
        : null;
      // A caller that leaves does not end its render early: the slot stays taken until it is over.
      res.once('close', () => !res.writableFinished && !over && answer === null && resolve());
      let answer = null;
      upstream.on('error', () => {
        clearTimeout(timer);
        if (over) return;
        over = 'failed';
        release(id);
        answerLine(res, 503, 'the page could not be rendered now; try again shortly', { 'Retry-After': '1' });
        resolve();
      });
      upstream.on('response', (got) => {
        answer = got;
        const head = [];
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          const name = answer.rawHeaders[i].toLowerCase();
          if (!INTERNAL.has(name) && !HOP.has(name)) head.push(answer.rawHeaders[i], answer.rawHeaders[i + 1]);
        }
        if (lifetime && answer.headers[LIFETIME_HEADERS.expiresAt]) {
          lifetime.expiresAt = Number(answer.headers[LIFETIME_HEADERS.expiresAt]);
          lifetime.renewAt = Number(answer.headers[LIFETIME_HEADERS.renewAt]);
          const pageId = answer.headers[LIFETIME_HEADERS.pageId];
          if (pageId) lifetime.pageId = decodeURIComponent(pageId);
        }
        if (!whole) {
          if (answer.headers['content-length'] !== undefined) head.push('Content-Length', answer.headers['content-length']);
          res.writeHead(answer.statusCode, head);
          answer.pipe(res);
          answer.once('end', resolve);
          answer.once('error', resolve);
          return;
        }
        const chunks = [];
        let size = 0;
        answer.on('data', (chunk) => {
          size += chunk.length;
          if (size > maxBytes)
            return cutOff(
              502,
              `the page is larger than its render budget of ${maxBytes} bytes`,
              `passed its render size of ${maxBytes} bytes`,
            );
          chunks.push(chunk);
        });
        answer.once('end', () => {
          clearTimeout(timer);
          if (over) return;
          over = 'done';
          release(id);
          const body = Buffer.concat(chunks);
          if (req.method !== 'HEAD') head.push('Content-Length', String(body.length));
          else if (answer.headers['content-length'] !== undefined) head.push('Content-Length', answer.headers['content-length']);
          if (!res.destroyed) {
            res.writeHead(answer.statusCode, head);
            res.end(body);
          }
          resolve();
        });
      });
      req.pipe(upstream);
    });
  }

  async function render(req, res) {
    const id = (seq += 1);
    if (!budgeted(req)) return pass(req, res, id, false);
    if (!(await acquire(res, req[PREPARED_LIFETIME]?.renew === true))) return res.destroyed ? undefined : busy(res);
    return pass(req, res, id, true);
  }
  /** What the budget holds now. */
  render.stats = () => ({ running, waiting: waiting.length });
  render.close = () => thread?.worker.terminate();
  return render;
}
