// Server-mode load benchmark, printed beside its reference in one run: requests per second and
// p99 latency of indexBuildLocal/<infoId> at 50 connections on loopback, every request with a
// `phead` identity header, against serving the prebuilt page file of out/ from the same machine.
// Server mode runs as shipped (SERVER_WORKERS workers, default one per core) with its caches,
// without the prepared-answer cache, and with a page service that answers in 1 s or never, while
// other connections ask for pages no cache holds. Then the memory of server mode under a flood
// of distinct queries (BENCH_FLOOD_SECONDS, default 60); then the reference deployment through
// nginx with one instance and with two. Printed, never asserted.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { root, serveOut } from './lib/browser.mjs';
import { needFreePort } from '../server/serving.mjs';
import { startDeployment } from '../deploy/local.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const SERVICE_PORT = Number(process.env.PAGE_SERVICE_PORT ?? 5390);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 60);
const WORKERS = Number(process.env.SERVER_WORKERS) || availableParallelism();
const CONNECTIONS = 50;
// Other callers' connections that ask for pages no cache holds, during the slow and silent runs.
const UNCACHED_CONNECTIONS = 20;
const PAGE = '1d5c7ceafc92726c9c15745224e9ee31';
const apiHost = `http://127.0.0.1:${SERVICE_PORT}`;
const headers = { phead: JSON.stringify({ prdid: '155053', activityChannel: 1, token: 'bench' }) };

// The log line of each request for a page that does not exist, which the runs below make by the thousand.
const EXPECTED_LOG = /^page preparation: .* 404 no page "uncached-/;

/** Starts a child and resolves once it prints a line matching `ready`. */
function start(args, env, ready = /./) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] });
  readline.createInterface({ input: child.stderr }).on('line', (line) => EXPECTED_LOG.test(line) || console.error(line));
  return new Promise((resolve, reject) => {
    let text = '';
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
    const onData = (d) => {
      text += String(d);
      if (ready.test(text)) {
        child.stdout.off('data', onData);
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
  });
}

const stop = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });

// The embedded page service, counting the requests it answers; told on its input to answer
// normally, after 1 s ("slow") or never ("silent").
const SERVICE = `
import http from 'node:http';
import readline from 'node:readline';
import { createPageService } from './server/pageService.mjs';
const handle = createPageService({ dir: 'data/pages' });
let count = 0;
let mode = 'normal';
const server = http.createServer((req, res) => {
  count += 1;
  if (mode === 'silent') return;
  if (mode === 'slow') return setTimeout(() => handle(req, res), 1000);
  handle(req, res);
});
server.keepAliveTimeout = 65000;
server.listen(${SERVICE_PORT}, '127.0.0.1', () => console.log('ready'));
readline.createInterface({ input: process.stdin }).on('line', (line) => {
  if (line === 'count') { console.log('count ' + count); count = 0; }
  else { mode = line; console.log('mode ' + mode); }
});
process.on('SIGTERM', () => process.exit(0));
`;

function tell(service, line) {
  const answer = new Promise((resolve) => service.stdout.once('data', (d) => resolve(String(d).trim())));
  service.stdin.write(`${line}\n`);
  return answer;
}
const serviceCount = async (service) => Number(/count (\d+)/.exec(await tell(service, 'count'))?.[1] ?? NaN);

const figures = (r) => ({
  rps: r.requests.average,
  p50: r.latency.p50,
  p99: r.latency.p99,
  ok: r['2xx'],
  other: r.non2xx + r.errors,
  timeouts: r.timeouts,
});

async function load(url, seconds = SECONDS) {
  // A short warm-up, so that compilation and first connections stay out of the figures.
  await autocannon({ url, headers, connections: 10, duration: 1 });
  return figures(await autocannon({ url, headers, connections: CONNECTIONS, duration: seconds }));
}

/**
 * Requests for page ids no cache holds (each a page the service does not have), at the same time
 * as `main`, and on for 11 s more so that the last of them end, by answer or by timeout.
 */
async function beside(origin, main) {
  let n = 0;
  const uncached = autocannon({
    url: origin,
    connections: UNCACHED_CONNECTIONS,
    duration: SECONDS + 11,
    timeout: 15,
    headers,
    requests: [{ setupRequest: (req) => ({ ...req, path: `/indexBuildLocal/uncached-${Date.now()}-${(n += 1)}` }) }],
  });
  const [cached, other] = await Promise.all([main, uncached]);
  return { cached, uncached: figures(other) };
}

/** Resident memory of a process and its children, in MiB. */
function rssMiB(pid) {
  const rss = (p) => {
    try {
      return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      return 0;
    }
  };
  const children = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      try {
        return readFileSync(`/proc/${d}/stat`, 'utf8').split(') ')[1].split(' ')[1] === String(pid);
      } catch {
        return false;
      }
    });
  return (rss(pid) + children.reduce((sum, c) => sum + rss(c), 0)) / 1024;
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

const service = await start(['--input-type=module', '-e', SERVICE], {});
const serverMode = (env = {}) =>
  start(
    [path.join(root, 'server/server-mode.mjs')],
    { PORT: String(PORT), SERVER_MODE: '1', SERVER_WORKERS: String(WORKERS), ...env },
    /server mode on/,
  );
const pageUrl = `http://127.0.0.1:${PORT}/indexBuildLocal/${PAGE}`;
const sideRows = [];

for (const [label, env] of [
  ['server mode, no prepared-answer cache', { PREPARED_CACHE_ENTRIES: '0' }],
  ['server mode', {}],
]) {
  const server = await serverMode(env);
  rows.push({ label, service: String(await serviceCount(service)), ...(await load(pageUrl)) });
  await stop(server);
}

// A silent service leaves nothing to renew from: the page stays kept only for its lifetime,
// here longer than the run.
for (const [label, mode, env] of [
  ['server mode, page service answers in 1 s', 'slow', {}],
  ['server mode, page service silent (answers kept 60 s)', 'silent', { PAGE_CACHE_SECONDS: '60' }],
]) {
  const server = await serverMode(env);
  // The page is kept before the service turns slow or silent.
  await autocannon({ url: pageUrl, headers, connections: 10, duration: 1 });
  await tell(service, mode);
  const { cached, uncached } = await beside(`http://127.0.0.1:${PORT}`, load(pageUrl));
  rows.push({ label: `${label}: the kept page`, service: String(await serviceCount(service)), ...cached });
  sideRows.push({ label: `${label}: pages no cache holds`, ...uncached });
  await tell(service, 'normal');
  await stop(server);
}

// Memory under a flood of distinct queries: every request a page no cache holds.
let floodFigures;
{
  const server = await serverMode();
  const before = rssMiB(server.pid);
  let peak = before;
  const samples = [];
  const started = Date.now();
  const sampler = setInterval(() => {
    const now = rssMiB(server.pid);
    peak = Math.max(peak, now);
    if (Math.round((Date.now() - started) / 1000) % 10 === 0) samples.push(now);
  }, 1000);
  let n = 0;
  const r = await autocannon({
    url: `http://127.0.0.1:${PORT}`,
    connections: CONNECTIONS,
    duration: FLOOD_SECONDS,
    headers,
    requests: [
      { setupRequest: (req) => ({ ...req, path: `/indexBuildLocal/${PAGE}?q=${Math.random().toString(36).slice(2)}${(n += 1)}` }) },
    ],
  });
  clearInterval(sampler);
  floodFigures = { before, peak, samples, after: rssMiB(server.pid), ...figures(r) };
  await stop(server);
}
await stop(service);

// Many instances: the reference deployment (deploy/) through nginx, one instance and then two,
// each with half the workers of the rows above, under the same load.
const half = Math.max(1, Math.floor(WORKERS / 2));
for (const instances of [1, 2]) {
  const deployment = await startDeployment({ workers: half, instances, log: () => {} });
  try {
    const label = `server mode, ${instances} instance${instances > 1 ? 's' : ''} of ${half} workers through nginx`;
    rows.push({ label, service: '-', ...(await load(`${deployment.origin}/indexBuildLocal/${PAGE}`)) });
  } finally {
    await deployment.stop();
  }
}

const ref = rows[0];
const verdict = (r) => (r === ref ? '' : r.rps >= ref.rps / 2 && r.p99 <= ref.p99 * 3 ? 'meets' : 'MISSES');
console.log(
  `\nServer mode under load: ${CONNECTIONS} connections for ${SECONDS} s on loopback, page ${PAGE}, every request with a phead header; ${WORKERS} server-mode worker${WORKERS > 1 ? 's' : ''}. Target: at least 0.50 of the reference's requests per second, p99 within 3.00 of its.\n`,
);
console.log(
  ['setup', 'req/s', 'p99 (ms)', 'req/s vs reference', 'p99 vs reference', '2xx', 'other', 'page-service requests', 'target'].join('\t'),
);
for (const r of rows)
  console.log(
    [
      r.label,
      r.rps.toFixed(0),
      r.p99,
      (r.rps / ref.rps).toFixed(2),
      (r.p99 / Math.max(ref.p99, 1)).toFixed(2),
      r.ok,
      r.other + r.timeouts,
      r.service,
      verdict(r),
    ].join('\t'),
  );
console.log(
  `\nAt the same time, ${UNCACHED_CONNECTIONS} connections asking for pages no cache holds (load generator's timeout 15 s; the server's request client gives up on the service after 10 s and answers the page without modules):\n`,
);
console.log(['setup', 'answered', 'median (ms)', 'p99 (ms)', 'client timeouts'].join('\t'));
for (const r of sideRows) console.log([r.label, r.ok + r.other, r.p50, r.p99, r.timeouts].join('\t'));
console.log(
  `\nFlood of distinct queries for ${FLOOD_SECONDS} s (${CONNECTIONS} connections, every request a new query): ${floodFigures.rps.toFixed(0)} req/s, p99 ${floodFigures.p99} ms; resident memory of server mode (all processes) ${floodFigures.before.toFixed(0)} MiB before, ${floodFigures.peak.toFixed(0)} MiB at most, ${floodFigures.after.toFixed(0)} MiB at the end (every 10 s: ${floodFigures.samples.map((m) => m.toFixed(0)).join(', ')} MiB); the prepared-answer cache is bounded at ${process.env.PREPARED_CACHE_MB ?? 64} MiB per worker.`,
);

// The same build under a hostile load (POST, conditional and distinct-query requests against pages
// of 5,000 and 15,000 rows, and a flood of previews), beside the kept page's idle p99.
spawnSync(
  process.execPath,
  [path.join(root, 'scripts/attack-server.mjs'), '--port', String(PORT), '--service-port', String(SERVICE_PORT)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
