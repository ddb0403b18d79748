// npm start: builds and serves the package. Static by default (out/ on PORT); with SERVER_MODE
// set, builds the server flavour and runs it on PORT, every page prepared per request. Without
// API_HOST, the embedded page service runs beside it (PAGE_SERVICE_PORT): server mode reads its
// pages there and the studio publishes to it with the run's token. The two start together or
// neither does, and one ending stops the other.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portIsFree, portProblem, waitForPort } from './lib/serving.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
const run = (cmd, args, extra = {}) => spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } });
const build = () => spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env }).status === 0;

const host = env.HOST ?? '127.0.0.1';
const flavour = env.SERVER_MODE ? 'server mode' : 'the package';
const pages = { name: env.SERVER_MODE ? 'server mode' : 'serve', port: Number(env.PORT ?? 3000), host, setting: 'PORT' };
const service = {
  name: 'page service',
  port: Number(env.PAGE_SERVICE_PORT ?? 3100),
  host: env.PAGE_SERVICE_HOST || env.HOST || '127.0.0.1',
  setting: 'PAGE_SERVICE_PORT',
};
const embedded = !env.API_HOST;
const NOT_STARTED = embedded ? `${flavour} not started: neither the pages nor the page service run` : '';

// Ports are checked before the build, so a taken one is reported at once, not after it.
for (const where of embedded ? [pages, service] : [pages]) {
  if (await portIsFree(where.port, where.host)) continue;
  console.error(portProblem(where));
  if (NOT_STARTED) console.error(NOT_STARTED);
  process.exit(1);
}

const serviceOrigin = embedded ? `http://${service.host === '0.0.0.0' ? '127.0.0.1' : service.host}:${service.port}` : env.API_HOST;
// A token for this run only, when none is set: it reaches the studio after "#", never a server log.
const token = env.PAGE_SERVICE_TOKEN || (embedded ? randomBytes(24).toString('base64url') : '');
// The static package never calls a service; API_HOST is for server mode's build.
if (embedded && env.SERVER_MODE) env.API_HOST = serviceOrigin;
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
  if (!running) return NOT_STARTED || `${flavour} not started`;
  return embedded ? `${flavour} stopped: the pages and the page service end together` : '';
};
const started = async (child, where) => {
  children.push(child);
  // One process gone leaves the other useless.
  child.on('exit', (code) => stop(code === 0 ? 0 : 1, notRunning()));
  await waitForPort(where.port, where.host, child, 120_000).catch(() => stop(1, notRunning()));
};
// The servers print the studio's address with this after "#"; unencoded, so it reads plainly.
const STUDIO_FRAGMENT = `service=${serviceOrigin}${token ? `&token=${token}` : ''}`;
if (embedded) await started(run('node', ['scripts/page-service.mjs'], { PAGE_SERVICE_TOKEN: token }), service);
await started(run('node', env.SERVER_MODE ? ['scripts/server-mode.mjs'] : ['scripts/serve.mjs', 'out'], { STUDIO_FRAGMENT }), pages);
running = true;
console.log(
  embedded
    ? `${flavour} started: pages on http://${host}:${pages.port}/ and the page service on ${serviceOrigin}; either ending stops both`
    : `${flavour} started: pages on http://${host}:${pages.port}/, the page service at ${env.API_HOST}`,
);
