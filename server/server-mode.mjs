// Runs a server-mode build (SERVER_MODE=1 npm run build) on HOST:PORT (default 127.0.0.1:3000),
// with SERVER_WORKERS worker processes (default: one per core) sharing the port. Each worker is a
// plain Node server around the framework's request handler with a cache of prepared answers in
// front; nothing else is kept between requests, so any number of these can stand behind one
// load balancer. GET /health answers "ok" while the server takes requests. On SIGTERM (or
// SIGINT) it takes no new connections, lets the requests in flight finish, then exits.
import cluster from 'node:cluster';
import http from 'node:http';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { relayKept } from '../components/renderer/keptAnswers.mjs';
import { announcementsUrl, followAnnouncements } from './announceFollow.mjs';
import { guarded, guardServer } from './guard.mjs';
import { pageIdsToList } from './pageStore/index.mjs';
import { listenOrExit, printAddresses } from './serving.mjs';
import { createPreparedCache, isPreparedRoute } from './preparedCache.mjs';
import { renderBudgetSettings, startRenderer } from './renderBudget.mjs';

process.env.SERVER_MODE ||= '1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST || '127.0.0.1';
const count = (name, fallback) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};
const workers = count('SERVER_WORKERS', availableParallelism()) || availableParallelism();
// Longest wait for requests in flight at shutdown: a page whose service is silent takes the
// request client's 10 s.
const shutdownMs = count('SHUTDOWN_SECONDS', 30) * 1000;
// A worker's heap stays small: what it keeps is bounded (PREPARED_CACHE_MB), and a flood of
// renders leaves only garbage, which a cap makes it collect before the process grows.
const heapMb = count('SERVER_WORKER_HEAP_MB', 256);

if (cluster.isPrimary) {
  if (!existsSync(path.join(root, '.next-server', 'BUILD_ID'))) {
    console.error('no server-mode build in .next-server: run "SERVER_MODE=1 npm run build" first');
    process.exit(1);
  }
  // The pages listed are those of the store the page service answers from; read while the
  // workers start, so a slow database never holds them.
  const listing = pageIdsToList(process.env, root);
  if (heapMb > 0) cluster.setupPrimary({ execArgv: [...process.execArgv, `--max-old-space-size=${heapMb}`] });
  let stopping = false;
  let listening = 0;
  let announced = false;
  // Workers that listen; one still starting may not hear a message yet.
  const ready = new Set();
  const fork = () => {
    const worker = cluster.fork();
    let up = false;
    worker.on('listening', (address) => {
      up = true;
      ready.add(worker.id);
      if (++listening < workers || announced) return;
      announced = true;
      void listing.then(({ ids, unread }) => {
        if (unread) console.error(`server mode: ${unread}`);
        // The server answers the studio without the static package's file ending; npm start hands
        // over the page service's address and token for after its "#".
        printAddresses('server mode', `http://${host}:${address.port}`, {
          studio: `studio${process.env.STUDIO_FRAGMENT ? `#${process.env.STUDIO_FRAGMENT}` : ''}`,
          pages: ids,
        });
        console.log(`  ${workers} worker${workers > 1 ? 's' : ''}; health: http://${host}:${address.port}/health`);
      });
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      // A worker that never came up will not come up again: the whole server stops.
      if (!up) {
        console.error(`server mode: a worker failed to start (${signal ?? code})`);
        process.exit(1);
      }
      console.error(`server mode: a worker stopped (${signal ?? code}); starting another`);
      listening -= 1;
      fork();
    });
  };
  for (let i = 0; i < workers; i++) fork();
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const alive = Object.values(cluster.workers ?? {});
    let left = alive.length;
    if (!left) process.exit(0);
    for (const w of alive) {
      w.once('exit', () => --left === 0 && process.exit(0));
      // A worker already on its way out has no channel left; its exit counts all the same. One
      // still starting has nothing in flight: a signal ends it.
      if (ready.has(w.id) && w.isConnected()) w.send('shutdown');
      else w.process.kill('SIGTERM');
    }
    // A worker that does not leave in time is ended.
    setTimeout(() => {
      for (const w of alive) w.process.kill('SIGKILL');
      process.exit(0);
    }, shutdownMs + 5000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
} else {
  let draining = false;
  let server = null;
  const shutdown = () => {
    if (draining) return;
    draining = true;
    // Still starting: nothing is in flight.
    if (!server) process.exit(0);
    server.close(() => process.exit(0));
    // Connections whose last request was in flight go once it has been answered.
    setInterval(() => server.closeIdleConnections(), 50).unref();
    setTimeout(() => process.exit(0), shutdownMs).unref();
  };
  process.on('message', (m) => m === 'shutdown' && shutdown());
  process.on('disconnect', shutdown);
  // A signal to the whole group reaches the workers too; the primary's message follows.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, shutdown);

  const budget = renderBudgetSettings(process.env);
  // Each render thread keeps page-service answers of its own: announced drops reach it too.
  const onThread = (thread) =>
    thread.once(
      'exit',
      relayKept((m) => thread.postMessage(m)),
    );
  const render = await startRenderer({ root, host, port, heapMb, budgeted: isPreparedRoute, onThread, ...budget });
  const cached = createPreparedCache({
    render,
    renewalMs: budget.timeoutMs,
    maxEntries: count('PREPARED_CACHE_ENTRIES', 2000),
    maxBytes: count('PREPARED_CACHE_MB', 64) * 1024 * 1024,
  });
  // Publishes announced by the page service drop what this worker keeps of their pages.
  const announcements = announcementsUrl(process.env, root);
  if (announcements) followAnnouncements({ url: announcements });
  // One guard around every request: a fault in one answers 500 and the server keeps serving.
  server = guardServer(
    http.createServer(
      guarded('server mode', (req, res) => {
        // Clients are told to reconnect elsewhere once this worker is leaving.
        if (draining) res.setHeader('Connection', 'close');
        const pathname = (req.url ?? '').split('?')[0];
        if (pathname === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
          res.writeHead(draining ? 503 : 200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
          return res.end(draining ? 'stopping\n' : 'ok\n');
        }
        return cached(req, res);
      }),
    ),
  );
  // Longer than a typical load balancer's idle timeout, so it never reuses a closed connection.
  server.keepAliveTimeout = 65_000;
  if (!draining) listenOrExit(server, { name: 'server mode', port, host, setting: 'PORT' });
}
