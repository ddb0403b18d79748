// npm run dev: the pages and the page studio from the framework's dev server, with fast refresh,
// on HOST:PORT (default 127.0.0.1:3000). The page documents are checked and the page scripts
// compiled first, as the build does.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portIsFree, portProblem } from './lib/serving.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';
const where = { name: 'dev', port, host, setting: 'PORT' };

for (const script of ['scripts/check-pages.mjs', 'scripts/build-page-scripts.mjs']) {
  if (spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
}
if (!(await portIsFree(port, host))) {
  console.error(portProblem(where));
  process.exit(1);
}
const next = path.join(root, 'node_modules', 'next', 'dist', 'bin', 'next');
const server = spawn(process.execPath, [next, 'dev', '--hostname', host, '--port', String(port)], { cwd: root, stdio: 'inherit' });
console.log(`dev: index http://${host}:${port}/, page studio http://${host}:${port}/studio.html (edits show at once)`);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
