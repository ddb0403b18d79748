// The page service's announcements: every publish is told, as it commits, to the server-mode
// workers that follow the stream at ANNOUNCE_PATH (server-sent events), so they let go of what
// they keep of that page at once. The page services learn of publishes from the store itself
// (PostgreSQL LISTEN on the table's channel, so a publish through any of them is heard by all;
// a watch of the folder for the folder store), so a page edited by hand is announced too.
// While a service hears nothing it takes no followers: they keep answers for the short cache
// time, and a follower that comes back drops everything it kept.
import { watch } from 'node:fs';
import postgres from 'postgres';
import { isPageId } from '../components/renderer/pageServiceProtocol.mjs';
import { countSetting } from './limits.mjs';
import { firstLine, storeFolder } from './pageStore/index.mjs';
import { withSocket } from './pageStore/postgresStore.mjs';

/** `{ id, version }` of an announcement's text, or a reason it is none. */
export function readAnnouncement(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'not JSON' };
  }
  if (!value || typeof value !== 'object' || !isPageId(value.id)) return { problem: 'no page id' };
  if (value.version !== undefined && !(Number.isInteger(value.version) && value.version > 0)) return { problem: 'no version number' };
  return { id: value.id, version: value.version };
}

/** Logs each kind of problem the first time only: a flood of bad announcements is one line. */
export function onceLogger(log) {
  const said = new Set();
  return (kind, line) => {
    if (said.has(kind)) return;
    said.add(kind);
    log(line);
  };
}

/**
 * LISTEN on `channel` over a connection of its own, again after it drops. `onState(true)` once it
 * listens, `onState(false, why)` when it does not (between tries, about once a second at most).
 */
function listenPostgres({ url, channel, onText, onState, retryMs = 1000 }) {
  let closed = false;
  let up = false;
  let trying = false;
  let timer = null;
  const sql = postgres(
    ...withSocket(url, {
      max: 1,
      idle_timeout: null,
      max_lifetime: null,
      fetch_types: false,
      connect_timeout: 5,
      onnotice: () => {},
      onnotify: (name, payload) => name === channel && onText(payload),
      onclose: () => {
        if (!up || closed) return;
        up = false;
        onState(false, 'the connection to the database closed');
        timer = setTimeout(attempt, 100);
      },
    }),
  );
  async function attempt() {
    if (trying || closed) return;
    trying = true;
    while (!closed && !up) {
      try {
        await sql.unsafe(`listen "${channel}"`);
        up = true;
        onState(true);
      } catch (e) {
        if (closed) break;
        onState(false, firstLine(e, { PAGE_STORE_URL: url }));
        await new Promise((r) => (timer = setTimeout(r, retryMs)));
      }
    }
    trying = false;
  }
  void attempt();
  return () => {
    closed = true;
    clearTimeout(timer);
    return sql.end({ timeout: 1 }).catch(() => {});
  };
}

/** Watches the folder store's folder: a changed `<id>.json` is that page's announcement. */
function watchFolder({ dir, onText, onState, retryMs = 5000 }) {
  let closed = false;
  let watcher = null;
  let timer = null;
  // One write is several events (temporary file, rename): one announcement per page per burst.
  const pending = new Map();
  const start = () => {
    if (closed) return;
    try {
      watcher = watch(dir, { persistent: false }, (_event, name) => {
        if (typeof name !== 'string' || !name.endsWith('.json') || name.startsWith('.')) return;
        const id = name.slice(0, -'.json'.length);
        clearTimeout(pending.get(id));
        pending.set(
          id,
          setTimeout(() => {
            pending.delete(id);
            onText(JSON.stringify({ id }));
          }, 30),
        );
      });
      watcher.on('error', (e) => {
        watcher?.close();
        onState(false, `the folder watch failed (${e.code ?? e.message})`);
        timer = setTimeout(start, retryMs);
      });
      onState(true);
    } catch (e) {
      onState(false, `${dir} cannot be watched (${e.code ?? e.message})`);
      timer = setTimeout(start, retryMs);
    }
  };
  start();
  return async () => {
    closed = true;
    clearTimeout(timer);
    for (const t of pending.values()) clearTimeout(t);
    watcher?.close();
  };
}

/**
 * The announcements of `store` (opened from `env`): `handle(req, res)` answers ANNOUNCE_PATH,
 * `status()` says whether publishes are heard, `close()` ends every stream and the listening.
 * `source` replaces the store's own (tests).
 */
export function createAnnouncements({ store, env = process.env, root = process.cwd(), log = console.error, source } = {}) {
  const followers = new Set();
  const heartbeatMs = countSetting(env, 'ANNOUNCE_HEARTBEAT_SECONDS', 15) * 1000;
  const maxFollowers = countSetting(env, 'ANNOUNCE_MAX_FOLLOWERS', 1000);
  const once = onceLogger(log);
  let state = { listening: false, reason: 'not listening yet' };
  let saidDown = false;

  const sendAll = (text) => {
    for (const res of followers) {
      // A follower that does not read is let go before what waits for it grows.
      if (res.writableLength > 64 * 1024) res.destroy();
      else res.write(text);
    }
  };
  const endAll = () => {
    for (const res of followers) res.end();
    followers.clear();
  };

  function onState(listening, reason = '') {
    if (listening === state.listening && (listening || reason === state.reason)) return;
    state = { listening, reason };
    if (listening) {
      if (saidDown) log('page service: publishes are announced again');
      saidDown = false;
      return;
    }
    // Followers can no longer trust the stream: they leave, and drop what they keep when back.
    endAll();
    if (saidDown) return;
    saidDown = true;
    log(`page service: publishes are not announced (${reason}); server mode keeps answers for PAGE_CACHE_SECONDS meanwhile`);
  }

  async function onText(text) {
    const read = readAnnouncement(String(text).slice(0, 1000));
    if (read.problem) return once(`malformed:${read.problem}`, `page service: an announcement was ignored (${read.problem})`);
    let page = null;
    try {
      page = await store.read(read.id);
    } catch {
      // Unreadable now: letting go of a page costs a request, keeping a stale one does not show a publish.
      page = { version: read.version };
    }
    if (!page) return once('unknown', `page service: an announcement for page ${read.id}, which does not exist, was ignored`);
    sendAll(`event: publish\ndata: ${JSON.stringify({ id: read.id, version: read.version ?? page.version })}\n\n`);
  }

  const stop = source
    ? source({ onText, onState })
    : store.kind === 'postgres'
      ? listenPostgres({ url: env.PAGE_STORE_URL, channel: env.PAGE_STORE_TABLE || 'page_versions', onText, onState })
      : watchFolder({ dir: storeFolder(env, root), onText, onState });
  const beat = setInterval(() => sendAll(': ping\n\n'), heartbeatMs);
  beat.unref();

  function handle(req, res) {
    const refuse = (status, error, headers = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
      res.end(JSON.stringify({ error }));
    };
    if (req.method !== 'GET') return refuse(405, `${String(req.method).slice(0, 20)} is not answered here`, { Allow: 'GET' });
    if (!state.listening) return refuse(503, `publishes are not announced: ${state.reason}`);
    if (followers.size >= maxFollowers) return refuse(503, `at most ${maxFollowers} followers (ANNOUNCE_MAX_FOLLOWERS)`);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      // A proxy in front passes each event on as it comes.
      'X-Accel-Buffering': 'no',
      // The stream is the connection's last answer: when it ends, the follower knows.
      Connection: 'close',
    });
    res.write(`event: ready\ndata: ${JSON.stringify({ heartbeat: heartbeatMs / 1000 })}\n\n`);
    followers.add(res);
    res.on('close', () => followers.delete(res));
  }

  return {
    handle,
    status: () => ({ ...state }),
    async close() {
      clearInterval(beat);
      state = { listening: false, reason: 'the page service is stopping' };
      endAll();
      await stop();
    },
  };
}
