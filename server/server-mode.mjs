// Runs a server-mode build (SERVER_MODE=1 npm run build) on HOST:PORT (default 127.0.0.1:3000),
// with SERVER_WORKERS worker processes (default: one per core) sharing the port. Each worker is a
// plain Node server around the framework's request handler with a cache of prepared answers in
// front; nothing else is kept between requests, so any number of these can stand behind one
// load balancer. /health/live says the process answers, /health/ready (and /health) whether it
// should get traffic, /metrics what all workers did. On SIGTERM (or SIGINT) ready answers 503
// for DRAIN_SECONDS, then the workers take no new connections, answer what they took and exit.
import cluster from 'node:cluster';
import http from 'node:http';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { relayKept } from '../components/renderer/keptAnswers.mjs';
import { announcementsUrl, followAnnouncements } from './announceFollow.mjs';
import { guarded, guardServer } from './guard.mjs';
import { createLifecycle, secondsSetting } from './lifecycle.mjs';
import { limitSettings, serverOptions } from './limits.mjs';
import { consoleIntoLog, createLog, logRequests } from './log.mjs';
import { createWorkerMetrics, gatherWorkerMetrics } from './metrics.mjs';
import { pageIdsToList } from './pageStore/index.mjs';
import { listenOrExit, printAddresses } from './serving.mjs';
import { createPreparedCache, isPreparedRoute } from './preparedCache.mjs';
import { renderBudgetSettings, startRenderer } from './renderBudget.mjs';
import { builtServiceOrigin, serviceHealth } from './serviceCalls.mjs';
import { forwardUpload, isUploadPath } from './uploadsForward.mjs';

process.env.SERVER_MODE ||= '1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST || '127.0.0.1';
const count = (name, fallback) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};
const workers = count('SERVER_WORKERS', availableParallelism()) || availableParallelism();
// Longest stop: the drain, then the requests in flight (a page whose service is silent takes the
// request client's 10 s).
const shutdownMs = secondsSetting(process.env, 'SHUTDOWN_SECONDS', 30);
const drainMs = secondsSetting(process.env, 'DRAIN_SECONDS', 5);
const limits = limitSettings();
const log = createLog('server mode');
// The page service the build asks; without one every page would be an empty screen.
const serviceOrigin = builtServiceOrigin(root);
// A worker's heap stays small: what it keeps is bounded (PREPARED_CACHE_MB), and a flood of
// renders leaves only garbage, which a cap makes it collect before the process grows.
const heapMb = count('SERVER_WORKER_HEAP_MB', 256);

if (cluster.isPrimary) {
  if (!existsSync(path.join(root, '.next-server', 'BUILD_ID'))) {
    console.error('no server-mode build in .next-server: run "SERVER_MODE=1 npm run build" first');
    process.exit(1);
  }
  if (!serviceOrigin) {
    console.error(
      'server mode: no page service to ask: the build in .next-server has no API_HOST; build with SERVER_MODE=1 API_HOST=<page service origin> npm run build, or run SERVER_MODE=1 npm start (it starts the embedded page service)',
    );
    process.exit(1);
  }
  gatherWorkerMetrics(cluster);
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
        const at = `http://${host}:${address.port}`;
        console.log(`  ${workers} worker${workers > 1 ? 's' : ''}; health: ${at}/health/ready, ${at}/health/live; metrics: ${at}/metrics`);
      });
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      // A worker that never came up will not come up again: the whole server stops.
      if (!up) {
        log.fatal(`a worker failed to start (${signal ?? code})`);
        process.exit(1);
      }
      log.error(`a worker stopped (${signal ?? code}); starting another`);
      listening -= 1;
      fork();
    });
  };
  for (let i = 0; i < workers; i++) fork();
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: draining for ${drainMs / 1000} s, then stopping within ${shutdownMs / 1000} s`);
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
    }, shutdownMs).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
} else {
  let stopping = false;
  let lifecycle = null;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    // Still starting: nothing is in flight.
    if (!lifecycle) process.exit(0);
    lifecycle.stop(() => process.exit(0));
  };
  process.on('message', (m) => m === 'shutdown' && shutdown());
  process.on('disconnect', shutdown);
  // A signal to the whole group reaches the workers too; the primary's message follows.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, shutdown);

  let cached = null;
  const metrics = createWorkerMetrics(() => cached?.stats() ?? { entries: 0, bytes: 0 });
  const budget = renderBudgetSettings(process.env);
  // Each render thread keeps page-service answers of its own: announced drops reach it too.
  const onThread = (thread) =>
    thread.once(
      'exit',
      relayKept((m) => thread.postMessage(m)),
    );
  const render = await startRenderer({
    root,
    host,
    port,
    heapMb,
    budgeted: isPreparedRoute,
    ...budget,
    log: (line) => log.error(line),
    // The render thread's requests to the page service, for the metrics.
    onServiceCall: metrics.serviceCall,
    onThread,
  });
  cached = createPreparedCache({
    render,
    renewalMs: budget.timeoutMs,
    maxEntries: count('PREPARED_CACHE_ENTRIES', 2000),
    maxBytes: count('PREPARED_CACHE_MB', 64) * 1024 * 1024,
    onLookup: metrics.lookup,
  });
  // Publishes announced by the page service drop what this worker keeps of their pages.
  const announcements = announcementsUrl(process.env, root);
  if (announcements) followAnnouncements({ url: announcements, log: (line) => log.warn(line) });
  const server = guardServer(http.createServer(serverOptions(limits)));
  lifecycle = createLifecycle({
    server,
    ready: serviceHealth(serviceOrigin),
    drainMs,
    // The primary's own deadline is the same: the worker ends first.
    shutdownMs: Math.max(0, shutdownMs - 1000),
  });
  const route = (req) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname.startsWith('/_next/data/')) return 'data';
    if (pathname.startsWith('/_next/static/')) return 'static';
    if (pathname.startsWith('/indexBuildLocal') || pathname.startsWith('/server/indexBuildLocal')) return 'page';
    if (pathname.startsWith('/health')) return 'health';
    return pathname === '/metrics' ? 'metrics' : 'other';
  };
  const answered = logRequests(log, route, metrics.answered);
  // One guard around every request: a fault in one answers 500 and the server keeps serving.
  const answer = guarded('server mode', (req, res) => {
    if (lifecycle.health(req, res)) return;
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === '/metrics') return metrics.answer(req, res);
    if (isUploadPath(pathname)) return forwardUpload(req, res, serviceOrigin);
    return cached(req, res);
  });
  server.on('request', (req, res) => {
    answered(req, res);
    answer(req, res);
  });
  server.keepAliveTimeout = limits.keepAliveMs;
  // From here on every line, the pages' own included, is an event of the log.
  if (!stopping) listenOrExit(server, { name: 'server mode', port, host, setting: 'PORT' }, () => consoleIntoLog(log));
}
