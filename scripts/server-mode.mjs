// Runs a server-mode build (SERVER_MODE=1 npm run build) on HOST:PORT (default 127.0.0.1:3000).
// A plain Node server around the framework's request handler: nothing is kept between requests
// but the short-lived answer cache, so any number of these can stand behind one load balancer.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import next from 'next';
import { listenOrExit, printAddresses } from './lib/serving.mjs';
import { guarded, guardServer } from './lib/guard.mjs';

process.env.SERVER_MODE ||= '1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(path.join(root, '.next-server', 'BUILD_ID'))) {
  console.error('no server-mode build in .next-server: run "SERVER_MODE=1 npm run build" first');
  process.exit(1);
}
const app = next({ dev: false, dir: root, hostname: host, port });
await app.prepare();
const handle = app.getRequestHandler();
// One guard around every request: a fault in one answers 500 and the server keeps serving.
const server = guardServer(http.createServer(guarded('server mode', (req, res) => handle(req, res))));
// Longer than a typical load balancer's idle timeout, so it never reuses a closed connection.
server.keepAliveTimeout = 65_000;
// The pages the index lists: the shipped documents, which the embedded page service answers.
const documents = path.resolve(process.env.PAGE_DOCUMENTS ?? path.join(root, 'data', 'pages'));
const pages = (existsSync(documents) ? readdirSync(documents) : [])
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));
listenOrExit(server, { name: 'server mode', port, host, setting: 'PORT' }, () =>
  printAddresses('server mode', `http://${host}:${port}`, { studio: 'studio.html', pages }),
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
