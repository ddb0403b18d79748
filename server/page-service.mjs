// npm run page-service: the embedded page-configuration service on HOST (default 127.0.0.1) and
// PAGE_SERVICE_PORT (default 3100), answering the published pages of its store (PAGE_STORE_URL,
// else the folder PAGE_DOCUMENTS, default data/pages), with the studio's API beside it.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { guardServer } from './guard.mjs';
import { API_PREFIX, SERVICE_PATH, createPageService } from './pageService.mjs';
import { firstLine, openPageStore, storeLabel } from './pageStore/index.mjs';
import { listenOrExit } from './serving.mjs';
import { createLivePublisher } from './livePublish.mjs';
import { loadPublishers } from './tokens.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const port = Number(env.PAGE_SERVICE_PORT ?? 3100);
const host = env.PAGE_SERVICE_HOST || env.HOST || '127.0.0.1';
// The package address that npm start serves, where the studio runs.
const studioOrigin = env.STUDIO_ORIGIN || `http://${env.HOST || '127.0.0.1'}:${env.PORT || 3000}`;

let publishers;
try {
  publishers = loadPublishers(env);
} catch (e) {
  console.error(`page service: not started: ${e.message}`);
  process.exit(1);
}
let store;
try {
  store = await openPageStore(env, root);
} catch (e) {
  // One line naming the store without its password, never the error object with the address in it.
  console.error(`page service: the page store ${storeLabel(env, root)} could not be opened (${firstLine(e, env)})`);
  process.exit(1);
}
// npm start names the package it serves, into which each publish is written.
const onPublished = createLivePublisher({ packageDir: env.PAGE_SERVICE_PACKAGE ? path.resolve(root, env.PAGE_SERVICE_PACKAGE) : '', root });
void onPublished.warm();
const server = guardServer(http.createServer(createPageService({ store, publishers, studioOrigin, onPublished })));
server.keepAliveTimeout = 65_000;
listenOrExit(server, { name: 'page service', port, host, setting: 'PAGE_SERVICE_PORT' }, () => {
  console.log(`page service: pages of ${storeLabel(env, root)} on http://${host}:${port}${SERVICE_PATH}?urlId=<infoId>`);
  console.log(
    publishers.size
      ? `page service: studio API on http://${host}:${port}${API_PREFIX} for ${studioOrigin}, ${publishers.size} publisher token(s)`
      : 'page service: studio API off (no PAGE_SERVICE_TOKEN or PAGE_SERVICE_TOKENS)',
  );
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => store.close().finally(() => process.exit(0))));
