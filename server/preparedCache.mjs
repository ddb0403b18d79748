// Server mode's cache of prepared answers: the page (HTML, or its data file) as the framework
// sent it, kept per route, ad position and query for as long as preparation says its document
// stays true. A hit is written out without the framework; concurrent misses of one key share
// one render; from halfway through its life one request renders the page anew while the rest
// keep getting the kept answer, so a slow page service never holds the pages it has answered.
import { LRUCache } from 'lru-cache';
import { dropMark, droppedSince, onDrop } from '../components/renderer/keptAnswers.mjs';
import { callerPosition, PREPARED_LIFETIME } from '../components/renderer/preparedAnswer.mjs';

// The prepared routes: the page, its preview path, their server paths and their data files.
const PREPARED_PATH = /^\/(?:_next\/data\/[^/]+\/server\/indexBuildLocal(?:\/[^/]+)?\.json|(?:server\/)?indexBuildLocal(?:\/[^/]+)?)$/;
// Requests the framework may answer otherwise than the plain page (ranges, prefetches, its own
// routing headers) go to it directly.
const OWN_WAY = /^(?:range$|purpose$|rsc$|next-|x-middleware-|x-invoke-|x-now-|x-matched-path$)/;
// Conditional headers are answered from the kept answer, never by a render of their own.
const CONDITIONAL = ['if-none-match', 'if-modified-since', 'if-match', 'if-unmodified-since', 'if-range'];
// What a 304 repeats of the kept answer's head.
const NOT_MODIFIED_HEADERS = new Set(['etag', 'cache-control', 'vary', 'content-location', 'expires']);

const pathOf = (url) => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

/** Whether the request is for a prepared route: a page, its preview, or their data files. */
export const isPreparedRoute = (req) => PREPARED_PATH.test(pathOf(req.url ?? ''));

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
function namesTag(header, etag) {
  if (typeof header !== 'string' || typeof etag !== 'string') return false;
  const bare = (tag) => (tag.startsWith('W/') ? tag.slice(2) : tag);
  return header.trim() === '*' || header.split(',').some((tag) => bare(tag.trim()) === bare(etag));
}
// What Node writes itself on every answer, and the id each request's answer carries of its own.
const NODE_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'x-request-id']);
// Answers worth keeping: the page, and what a preparation says about a bad request or a missing page.
const KEPT_STATUS = new Set([200, 400, 404, 502]);

/**
 * The request member through which a renewal hands the renderer the kept answer: a renderer that
 * cannot render now (busy, restarting, past its time) gives that instead of a refusal.
 */
export const PREPARED_FALLBACK = Symbol.for('tool-pages.preparedFallback');

/** The key of a request whose answer may be shared, else null. */
export function preparedKey(req) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const url = req.url ?? '';
  if (!PREPARED_PATH.test(pathOf(url))) return null;
  for (const name of Object.keys(req.headers)) if (OWN_WAY.test(name)) return null;
  let position;
  try {
    position = callerPosition(req.headers);
  } catch {
    // An unreadable identity header gets preparation's own answer.
    return null;
  }
  // Compression follows Accept-Encoding; a data request is told by x-nextjs-data.
  return JSON.stringify([req.method, url, position, req.headers['accept-encoding'] ?? '', req.headers['x-nextjs-data'] ?? '']);
}

/** Watches `res` and resolves with the answer written to it, or null when it closed unfinished. */
function recordAnswer(res) {
  const body = [];
  let head = null;
  let streamed = false;
  const { writeHead, write, end } = res;
  const chunk = (data, encoding) =>
    typeof data === 'string' ? Buffer.from(data, typeof encoding === 'string' ? encoding : 'utf8') : Buffer.from(data);
  return new Promise((resolve) => {
    // Node's implicit head comes through writeHead too: the head as it leaves.
    res.writeHead = function (status, ...rest) {
      const result = writeHead.call(this, status, ...rest);
      const given = typeof rest[0] === 'string' ? rest[1] : rest[0];
      const headers = res.getRawHeaderNames().map((name) => [name, res.getHeader(name)]);
      const pairs = Array.isArray(given) ? (Array.isArray(given[0]) ? given : pairsOf(given)) : Object.entries(given ?? {});
      for (const [name, value] of pairs)
        if (!headers.some(([n]) => n.toLowerCase() === String(name).toLowerCase())) headers.push([name, value]);
      head = { status, headers: headers.filter(([n]) => !NODE_HEADERS.has(n.toLowerCase())) };
      return result;
    };
    res.write = function (data, encoding, cb) {
      if (data?.length) {
        body.push(chunk(data, encoding));
        streamed = true;
      }
      return write.call(this, data, encoding, cb);
    };
    res.end = function (data, encoding, cb) {
      const result = end.call(this, data, encoding, cb);
      if (data && typeof data !== 'function') body.push(chunk(data, encoding));
      resolve(head ? { ...head, body: Buffer.concat(body), streamed } : null);
      return result;
    };
    res.once('close', () => resolve(null));
  });
}

const pairsOf = (flat) => Array.from({ length: flat.length / 2 }, (_, i) => [flat[2 * i], flat[2 * i + 1]]);

/** Writes a kept answer as the framework wrote it; 304 to a caller that holds it already. */
function replay(req, res, answer, conditional) {
  const etag = answer.headers.find(([name]) => name.toLowerCase() === 'etag')?.[1];
  if (answer.status === 200 && namesTag(conditional, etag)) {
    const flat = [];
    for (const [name, value] of answer.headers) if (NOT_MODIFIED_HEADERS.has(name.toLowerCase())) flat.push(name, String(value));
    res.writeHead(304, flat);
    return res.end();
  }
  const flat = [];
  for (const [name, value] of answer.headers) for (const v of Array.isArray(value) ? value : [value]) flat.push(name, String(v));
  res.writeHead(answer.status, flat);
  if (req.method === 'HEAD') res.end();
  else if (answer.streamed) {
    res.write(answer.body);
    res.end();
  } else res.end(answer.body);
}

/**
 * A request handler that answers prepared pages from the cache and passes everything else, and
 * every miss, to `render` (the framework's handler). Bounded by `maxEntries` and `maxBytes`;
 * either 0 turns it off. `onLookup` hears "hit" or "miss" for every request that could be kept.
 */
export function createPreparedCache({
  render,
  maxEntries = 2000,
  maxBytes = 64 * 1024 * 1024,
  renewalMs = 0,
  now = Date.now,
  onLookup = () => {},
}) {
  const handle =
    maxEntries <= 0 || maxBytes <= 0
      ? async (req, res) => render(req, res)
      : keeping({ render, maxEntries, maxBytes, renewalMs, now, onLookup });
  const front = async (req, res) => {
    if (!isPreparedRoute(req)) return render(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // A page is only ever asked for: no other method renders one.
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      return res.end(`405 ${String(req.method).slice(0, 20)} is not answered here: a page takes GET and HEAD\n`);
    }
    const conditional = req.headers['if-none-match'];
    for (const name of CONDITIONAL) delete req.headers[name];
    return handle(req, res, conditional);
  };
  front.stats = handle.stats ?? (() => ({ entries: 0, bytes: 0 }));
  /** Stops following announced drops. */
  front.close = handle.close ?? (() => {});
  return front;
}

/** The cache itself, for prepared routes whose conditional headers are already taken off. */
function keeping({ render, maxEntries, maxBytes, renewalMs, now, onLookup }) {
  // The keys kept per page, so that an announced publish drops that page's answers alone.
  const byPage = new Map();
  const kept = new LRUCache({
    max: maxEntries,
    maxSize: maxBytes,
    sizeCalculation: (entry, key) => entry.size + key.length,
    dispose: (entry, key) => {
      const keys = byPage.get(entry.pageId);
      if (keys?.delete(key) && !keys.size) byPage.delete(entry.pageId);
    },
  });
  const misses = new Map();
  const renewing = new Set();
  const drop = (id) => {
    // Renders in flight were asked for before the drop: later callers start their own.
    misses.clear();
    if (id === null) return kept.clear();
    for (const key of [...(byPage.get(id) ?? [])]) kept.delete(key);
  };

  /** Renders through the framework, keeping the answer when preparation gave it a lifetime. */
  async function renderKept(req, res, key, renew) {
    onLookup('miss');
    const lifetime = { renew };
    req[PREPARED_LIFETIME] = lifetime;
    const mark = dropMark();
    const answer = recordAnswer(res);
    Promise.resolve(render(req, res)).catch((e) => {
      console.error('server mode: the page could not be rendered:', e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
    const written = await answer;
    const { pageId } = lifetime;
    if (written && lifetime.expiresAt > now() && KEPT_STATUS.has(written.status) && !droppedSince(mark, pageId)) {
      const size = written.body.length + written.headers.reduce((n, [k, v]) => n + k.length + String(v).length, 0);
      const entry = { answer: written, expiresAt: lifetime.expiresAt, renewAt: lifetime.renewAt ?? lifetime.expiresAt, size, pageId };
      // An answer bigger than the whole cache is not kept.
      if (size + key.length <= maxBytes) {
        kept.set(key, entry, { ttl: Math.max(1, lifetime.expiresAt - now() + renewalMs) });
        if (pageId !== undefined && kept.has(key)) byPage.set(pageId, (byPage.get(pageId) ?? new Set()).add(key));
      }
    }
    return written;
  }

  async function handle(req, res, conditional) {
    const key = preparedKey(req);
    if (key === null) return render(req, res);
    const entry = kept.get(key);
    // Past its life an answer is given only while its renewal runs (a busy renderer), for at most
    // `renewalMs`; the first request after it renews it, as a renewal, which goes first.
    if (entry && entry.expiresAt + renewalMs > now()) {
      if (entry.renewAt <= now() && !renewing.has(key)) {
        renewing.add(key);
        req[PREPARED_FALLBACK] = () => replay(req, res, entry.answer, conditional);
        try {
          await renderKept(req, res, key, true);
        } finally {
          renewing.delete(key);
        }
        return;
      }
      onLookup('hit');
      return replay(req, res, entry.answer, conditional);
    }
    const running = misses.get(key);
    if (running) {
      const answer = await running;
      // The shared render ended without an answer (its caller left): this one renders its own.
      onLookup(answer && !res.headersSent ? 'hit' : 'miss');
      return answer && !res.headersSent ? replay(req, res, answer, conditional) : render(req, res);
    }
    const started = renderKept(req, res, key, false);
    misses.set(key, started);
    try {
      await started;
    } finally {
      if (misses.get(key) === started) misses.delete(key);
    }
  }
  /** What the cache holds now. */
  handle.stats = () => ({ entries: kept.size, bytes: kept.calculatedSize });
  /** Stops following announced drops. */
  handle.close = onDrop(drop);
  return handle;
}
