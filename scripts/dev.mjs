// npm run dev: the pages and the page studio from the framework's dev server, with fast refresh,
// on HOST:PORT (default 127.0.0.1:3000), and beside it the embedded page service as npm start
// runs it (unless API_HOST names one), so the studio publishes in the dev loop too. The page
// documents are checked and the page scripts compiled first, as the build does.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageIdsToList } from '../server/pageStore/index.mjs';
import { pagesWithService } from '../server/pagesWithService.mjs';
import { printAddresses } from '../server/serving.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The framework's usage data stays home unless the operator says otherwise.
const env = { NEXT_TELEMETRY_DISABLED: '1', ...process.env };
const port = Number(env.PORT ?? 3000);
const host = env.HOST || '127.0.0.1';
const service = pagesWithService(env, { name: 'dev', port, host, setting: 'PORT' }, 'dev');

// A taken port is said before anything runs.
const taken = await service.takenPort();
if (taken) {
  console.error(taken);
  process.exit(1);
}
if (spawnSync('npm', ['run', '--silent', 'prebuild'], { cwd: root, stdio: 'inherit', env }).status !== 0) process.exit(1);
const next = path.join(root, 'node_modules', 'next', 'dist', 'bin', 'next');
await service.start(() =>
  spawn(process.execPath, [next, 'dev', '--hostname', host, '--port', String(port)], { cwd: root, stdio: 'inherit', env }),
);
const { ids, unread } = await pageIdsToList(env, root);
if (unread) console.error(`dev: ${unread}`);
printAddresses('dev', `http://${host}:${port}`, { studio: `studio.html#${service.fragment}`, pages: ids.map((id) => `${id}.html`) });
// The dev server reads the folder store itself; PostgreSQL's pages were exported at start.
console.log(`  edits show at once${env.PAGE_STORE_URL ? '' : ', and so does a page published from the studio on its next load'}`);
