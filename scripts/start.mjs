// npm start: builds and serves the package. Static by default (out/ on PORT); with SERVER_MODE
// set, builds the server flavour and runs it on PORT, every page prepared per request. Without
// API_HOST, the embedded page service runs beside it (PAGE_SERVICE_PORT): server mode reads its
// pages there and the studio publishes to it with the run's token. The two start together or
// neither does, and one ending stops the other.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pagesWithService } from '../server/pagesWithService.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The framework's usage data stays home unless the operator says otherwise.
const env = { NEXT_TELEMETRY_DISABLED: '1', ...process.env };
const build = () => spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env }).status === 0;

const host = env.HOST || '127.0.0.1';
const flavour = env.SERVER_MODE ? 'server mode' : 'the package';
const pages = { name: env.SERVER_MODE ? 'server mode' : 'serve', port: Number(env.PORT ?? 3000), host, setting: 'PORT' };
const service = pagesWithService(env, pages, flavour);
const notStarted = () => service.embedded && console.error(service.notStarted);

// Ports are checked before the build, so a taken one is reported at once, not after it.
const taken = await service.takenPort();
if (taken) {
  console.error(taken);
  notStarted();
  process.exit(1);
}
// The static package never calls a service; API_HOST is for server mode's build.
if (service.embedded && env.SERVER_MODE) env.API_HOST = service.origin;
if (!build()) {
  notStarted();
  process.exit(1);
}

// The static package shows a publish at once: the page service writes the page into out/.
if (!env.SERVER_MODE) env.PAGE_SERVICE_PACKAGE ||= 'out';
// The servers print the studio's address with the fragment after "#".
const script = env.SERVER_MODE ? ['server/server-mode.mjs'] : ['scripts/serve.mjs', 'out'];
await service.start(() =>
  spawn(process.execPath, script, { cwd: root, stdio: 'inherit', env: { ...env, STUDIO_FRAGMENT: service.fragment } }),
);
console.log(
  service.embedded
    ? `${flavour} started: pages on http://${host}:${pages.port}/ and the page service on ${service.origin}; either ending stops both`
    : `${flavour} started: pages on http://${host}:${pages.port}/, the page service at ${service.origin}`,
);
