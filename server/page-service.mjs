// npm run page-service: the embedded page-configuration service on HOST (default 127.0.0.1) and
// PAGE_SERVICE_PORT (default 3100), answering the published pages of its store (PAGE_STORE_URL,
// else the folder PAGE_DOCUMENTS, default data/pages), with the studio's API beside it, its
// health routes and its metrics. On SIGTERM (or SIGINT) it drains as server mode does.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAnnouncements } from './announce.mjs';
import { guardServer } from './guard.mjs';
import { createLifecycle, secondsSetting } from './lifecycle.mjs';
import { limitSettings, serverOptions } from './limits.mjs';
import { consoleIntoLog, createLog, logRequests } from './log.mjs';
import { createServiceMetrics } from './metrics.mjs';
import { API_PREFIX, SERVICE_PATH, createPageService } from './pageService.mjs';
import { firstLine, openPageStore, storeLabel, storePassword } from './pageStore/index.mjs';
import { warmDocumentThread } from './documentThread.mjs';
import { listenOrExit } from './serving.mjs';
import { createLivePublisher } from './livePublish.mjs';
import { watchedStore } from './storeHealth.mjs';
import { loadPublishers } from './tokens.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const port = Number(env.PAGE_SERVICE_PORT ?? 3100);
const host = env.PAGE_SERVICE_HOST || env.HOST || '127.0.0.1';
// The package address that npm start serves, where the studio runs.
const studioOrigin = env.STUDIO_ORIGIN || `http://${env.HOST || '127.0.0.1'}:${env.PORT || 3000}`;
const limits = limitSettings(env);
const log = createLog('page service', env);
const label = storeLabel(env, root);

let publishers;
try {
  publishers = loadPublishers(env);
} catch (e) {
  console.error(`page service: not started: ${e.message}`);
  process.exit(1);
}
let opened;
try {
  opened = await openPageStore(env, root);
} catch (e) {
  // One line naming the store without its password, never the error object with the address in it.
  console.error(`page service: the page store ${label} could not be opened (${firstLine(e, env)})`);
  process.exit(1);
}
// npm start names the package it serves, into which each publish is written.
const livePublish = createLivePublisher({ packageDir: env.PAGE_SERVICE_PACKAGE ? path.resolve(root, env.PAGE_SERVICE_PACKAGE) : '', root });
void livePublish.warm();
// One writer per folder: a second service on it stops here, before it listens.
if (opened.own) {
  try {
    const { removed } = await opened.own();
    if (removed) console.log(`page service: removed ${removed} temporary file${removed > 1 ? 's' : ''} of writes cut short`);
  } catch (e) {
    console.error(`page service: not started: ${firstLine(e, env)}`);
    process.exit(1);
  }
}
const announcements = createAnnouncements({ store: opened, env, root, log: (line) => log.warn(line) });
const metrics = createServiceMetrics();
const store = watchedStore(opened, { label, secret: storePassword(env), log, onFailure: metrics.storeError });
const service = createPageService({
  store,
  publishers,
  studioOrigin,
  bodyLimit: limits.bodyBytes,
  log,
  onPublished: (id, document) => {
    metrics.published();
    return livePublish(id, document);
  },
  announcements,
});
const server = guardServer(http.createServer(serverOptions(limits)));
const lifecycle = createLifecycle({
  server,
  ready: store.problem,
  drainMs: secondsSetting(env, 'DRAIN_SECONDS', 5),
  shutdownMs: secondsSetting(env, 'SHUTDOWN_SECONDS', 30),
});
const route = (req) => {
  const pathname = (req.url ?? '').split('?')[0];
  if (pathname === SERVICE_PATH) return 'page-config';
  if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) return 'api';
  if (pathname.startsWith('/health')) return 'health';
  return pathname === '/metrics' ? 'metrics' : 'other';
};
const answered = logRequests(log, route, metrics.answered);
server.on('request', (req, res) => {
  answered(req, res);
  if (lifecycle.health(req, res)) return;
  if ((req.url ?? '').split('?')[0] === '/metrics') return void metrics.answer(req, res);
  service(req, res);
});
server.keepAliveTimeout = limits.keepAliveMs;
listenOrExit(server, { name: 'page service', port, host, setting: 'PAGE_SERVICE_PORT' }, () => {
  // The first publish then finds the document check ready.
  warmDocumentThread();
  const at = `http://${host}:${server.address().port}`;
  console.log(`page service: pages of ${label} on ${at}${SERVICE_PATH}?urlId=<infoId>`);
  console.log(
    publishers.size
      ? `page service: studio API on ${at}${API_PREFIX} for ${studioOrigin}, ${publishers.size} publisher token(s)`
      : 'page service: studio API off (no PAGE_SERVICE_TOKEN or PAGE_SERVICE_TOKENS)',
  );
  console.log(`page service: health on ${at}/health/ready, metrics on ${at}/metrics`);
  // From here on every line is an event of the log; a start that fails says so in one plain line.
  consoleIntoLog(log);
});
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    log.info(`${signal}: stopping`);
    // Announcement streams never end by themselves: they go first, so the drain can finish.
    void announcements.close();
    lifecycle.stop(() => opened.close().finally(() => process.exit(0)));
  });
