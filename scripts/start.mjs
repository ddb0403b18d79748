// npm start: builds and serves the package. Static by default (out/ on PORT); with SERVER_MODE
// set, builds the server flavour and runs it on PORT, every page prepared per request. Without
// API_HOST, server mode starts the embedded page service (PAGE_SERVICE_PORT) and uses it: the two
// start together or neither does, and one ending stops the other.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portIsFree, portProblem, waitForPort } from './lib/serving.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
const run = (cmd, args, extra = {}) => spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } });
const build = () => spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env }).status === 0;

const host = env.HOST ?? '127.0.0.1';
const pages = { name: env.SERVER_MODE ? 'server mode' : 'serve', port: Number(env.PORT ?? 3000), host, setting: 'PORT' };
const service = {
  name: 'page service',
  port: Number(env.PAGE_SERVICE_PORT ?? 3100),
  host: env.PAGE_SERVICE_HOST ?? '127.0.0.1',
  setting: 'PAGE_SERVICE_PORT',
};
const embedded = Boolean(env.SERVER_MODE) && !env.API_HOST;
const NOT_STARTED = embedded ? 'server mode not started: neither the pages nor the page service run' : '';

// Ports are checked before the build, so a taken one is reported at once, not after it.
for (const where of embedded ? [pages, service] : [pages]) {
  if (await portIsFree(where.port, where.host)) continue;
  console.error(portProblem(where));
  if (NOT_STARTED) console.error(NOT_STARTED);
  process.exit(1);
}

if (!env.SERVER_MODE) {
  if (!build()) process.exit(1);
  run('node', ['scripts/serve.mjs', 'out']).on('exit', (code) => process.exit(code ?? 0));
} else {
  if (embedded) env.API_HOST = `http://${service.host}:${service.port}`;
  if (!build()) {
    if (NOT_STARTED) console.error(NOT_STARTED);
    process.exit(1);
  }
  const children = [];
  let stopping = false;
  const stop = (code, line) => {
    if (stopping) return;
    stopping = true;
    if (line) console.error(line);
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
  let running = false;
  const notRunning = () => {
    if (!running) return NOT_STARTED || 'server mode not started';
    return embedded ? 'server mode stopped: the pages and the page service end together' : '';
  };
  const started = async (child, where) => {
    children.push(child);
    // One process gone leaves the other useless.
    child.on('exit', (code) => stop(code === 0 ? 0 : 1, notRunning()));
    await waitForPort(where.port, where.host, child, 120_000).catch(() => stop(1, notRunning()));
  };
  if (embedded) await started(run('node', ['scripts/page-service.mjs']), service);
  await started(run('node', ['scripts/server-mode.mjs']), pages);
  running = true;
  console.log(
    embedded
      ? `server mode started: pages on http://${host}:${pages.port}/ and the page service on ${env.API_HOST}; either ending stops both`
      : `server mode started: pages on http://${host}:${pages.port}/, documents from ${env.API_HOST}`,
  );
}
