// npm start: builds and serves the package. Static by default (out/ on PORT); with SERVER_MODE
// set, builds the server flavour and runs it on PORT, every page prepared per request. Without
// API_HOST, server mode starts the embedded page service (PAGE_SERVICE_PORT) and uses it.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
const run = (cmd, args, extra = {}) => spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } });

if (!env.SERVER_MODE) {
  if (spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env }).status !== 0) process.exit(1);
  run('node', ['scripts/serve.mjs', 'out']).on('exit', (code) => process.exit(code ?? 0));
} else {
  const children = [];
  if (!env.API_HOST) {
    const port = env.PAGE_SERVICE_PORT ?? '3100';
    env.API_HOST = `http://127.0.0.1:${port}`;
    children.push(run('node', ['scripts/page-service.mjs'], { PAGE_SERVICE_PORT: port }));
  }
  console.log(`server mode: page service at ${env.API_HOST}`);
  const built = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env });
  if (built.status !== 0) {
    for (const c of children) c.kill();
    process.exit(1);
  }
  children.push(run('node', ['scripts/server-mode.mjs']));
  const stop = (code) => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    process.exit(code);
  };
  // One process gone leaves the other useless.
  for (const c of children) c.on('exit', (code) => stop(code ?? 1));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
}
