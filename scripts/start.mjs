// npm start: builds and serves the package. Static by default (out/ on PORT); with SERVER_MODE
// set, builds the server flavour and runs it on PORT, every page prepared per request. Without
// API_HOST, the embedded page service runs beside it (PAGE_SERVICE_PORT): server mode reads its
// pages there, and the studio publishes to it with the run's token.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
const run = (cmd, args, extra = {}) => spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } });

const host = env.HOST || '127.0.0.1';
const port = env.PORT || '3000';
const children = [];
let service = env.API_HOST;
let token = env.PAGE_SERVICE_TOKEN ?? '';
// The API_HOST setting is for server mode's build; the static package never calls a service.
if (!service) {
  const servicePort = env.PAGE_SERVICE_PORT ?? '3100';
  service = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${servicePort}`;
  // A token for this run only, when none is set: it reaches the studio after "#", never a server log.
  token ||= randomBytes(24).toString('base64url');
  children.push(run('node', ['scripts/page-service.mjs'], { PAGE_SERVICE_PORT: servicePort, PAGE_SERVICE_TOKEN: token }));
  if (env.SERVER_MODE) env.API_HOST = service;
}
const stop = (code) => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
};

const built = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env });
if (built.status !== 0 || children.some((c) => c.exitCode !== null)) stop(1);

// Unencoded, so the address reads plainly; the studio parses it as URL parameters.
const fragment = `service=${service}${token ? `&token=${token}` : ''}`;
if (env.SERVER_MODE) {
  console.log(`server mode: page service at ${env.API_HOST}`);
  children.push(run('node', ['scripts/server-mode.mjs']));
  console.log(`page studio, publishing to ${service}: http://${host}:${port}/studio#${fragment}`);
} else {
  // The static server prints the studio's address with this after "#".
  children.push(run('node', ['scripts/serve.mjs', 'out'], { STUDIO_FRAGMENT: fragment }));
}
// One process gone leaves the others useless.
for (const c of children) c.on('exit', (code) => stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
