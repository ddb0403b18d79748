// Server-mode load benchmark: requests per second and p99 latency of indexBuildLocal/<infoId>
// at 50 concurrent connections on loopback, with the answer cache off and on, next to serving
// the prebuilt page file of out/ from the same machine. Printed, never asserted.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';
import { needFreePort, root, serveOut } from './lib/browser.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const SERVICE_PORT = Number(process.env.PAGE_SERVICE_PORT ?? 5390);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const PAGE = '1d5c7ceafc92726c9c15745224e9ee31';
const apiHost = `http://127.0.0.1:${SERVICE_PORT}`;

/** Starts a child and resolves once it prints its first line. */
function start(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const ready = new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
    child.stdout.once('data', resolve);
  });
  return ready.then(() => child);
}

const stop = (child) =>
  new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });

// The embedded page service, counting the requests it answers.
const COUNTING_SERVICE = `
import http from 'node:http';
import { createPageService } from './scripts/lib/pageService.mjs';
const handle = createPageService({ dir: 'data/pages' });
let count = 0;
const server = http.createServer((req, res) => { count += 1; handle(req, res); });
server.keepAliveTimeout = 65000;
server.listen(${SERVICE_PORT}, '127.0.0.1', () => console.log('ready'));
process.on('SIGUSR2', () => { console.log('count ' + count); count = 0; });
process.on('SIGTERM', () => process.exit(0));
`;

async function serviceCount(service) {
  const line = new Promise((resolve) => service.stdout.once('data', (d) => resolve(Number(/count (\d+)/.exec(String(d))?.[1] ?? NaN))));
  service.kill('SIGUSR2');
  return line;
}

async function load(url) {
  // A short warm-up, so that compilation and first connections stay out of the figures.
  await autocannon({ url, connections: 10, duration: 1 });
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  return { rps: r.requests.average, p99: r.latency.p99, ok: r['2xx'], other: r.non2xx + r.errors + r.timeouts };
}

await needFreePort(SERVICE_PORT, 'PAGE_SERVICE_PORT');
console.log(`\nbuilding the server flavour (API_HOST=${apiHost}) ...`);
const built = spawnSync('npm', ['run', 'build'], {
  cwd: root,
  env: { ...process.env, SERVER_MODE: '1', API_HOST: apiHost },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (built.status !== 0) process.exit(1);

const rows = [];
const staticServer = await serveOut(PORT);
rows.push({ label: 'prebuilt page file (reference)', service: '-', ...(await load(`${staticServer.url}indexBuildLocal/${PAGE}.html`)) });
staticServer.stop();
await new Promise((resolve) => setTimeout(resolve, 300));

const service = await start(['--input-type=module', '-e', COUNTING_SERVICE], {});
for (const [label, seconds] of [
  ['server mode, no answer cache', '0'],
  ['server mode, answer cache 5 s', '5'],
]) {
  const server = await start([path.join(root, 'scripts/server-mode.mjs')], {
    PORT: String(PORT),
    SERVER_MODE: '1',
    PAGE_CACHE_SECONDS: seconds,
  });
  const figures = await load(`http://127.0.0.1:${PORT}/indexBuildLocal/${PAGE}`);
  rows.push({ label, service: String(await serviceCount(service)), ...figures });
  await stop(server);
}
await stop(service);

const ref = rows[0];
console.log(`\nServer mode under load: ${CONNECTIONS} connections for ${SECONDS} s on loopback, page ${PAGE}\n`);
console.log(['setup', 'req/s', 'p99 (ms)', 'req/s vs reference', 'p99 vs reference', '2xx', 'other', 'page-service requests'].join('\t'));
for (const r of rows) {
  console.log(
    [
      r.label,
      r.rps.toFixed(0),
      r.p99,
      (r.rps / ref.rps).toFixed(2),
      (r.p99 / Math.max(ref.p99, 1)).toFixed(2),
      r.ok,
      r.other,
      r.service,
    ].join('\t'),
  );
}
