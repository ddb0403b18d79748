// npm run page-service: the embedded page-configuration service on 127.0.0.1:PAGE_SERVICE_PORT
// (default 3100), answering the page documents of data/pages (PAGE_DOCUMENTS changes the folder).
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { guardServer } from './lib/guard.mjs';
import { SERVICE_PATH, createPageService } from './lib/pageService.mjs';
import { listenOrExit } from './lib/serving.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative PAGE_DOCUMENTS is resolved against the working directory, while the default hangs on
 * the checkout's root wherever the command is run.
 */
const dir = path.resolve(process.env.PAGE_DOCUMENTS ?? path.join(root, 'data', 'pages'));
const port = Number(process.env.PAGE_SERVICE_PORT ?? 3100);
const host = process.env.PAGE_SERVICE_HOST ?? '127.0.0.1';

const server = guardServer(http.createServer(createPageService({ dir })));
// An idle connection is kept 65 s for a further request before the server closes it.
server.keepAliveTimeout = 65_000;
listenOrExit(server, { name: 'page service', port, host, setting: 'PAGE_SERVICE_PORT' }, () => {
  console.log(`page service: documents of ${dir} on http://${host}:${port}${SERVICE_PATH}?urlId=<infoId>`);
});
// `close` refuses new connections and calls back once the open ones have ended, so answers under
// way are finished before the process exits.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
