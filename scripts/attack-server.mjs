// Server mode under a hostile load, on loopback with a generator of our own: POST, conditional
// and distinct-query requests against generated settings pages of 5,000 and 15,000 rows, and a
// flood of previews of 5,000 items, while a few connections ask for the kept settings page.
// Counts worker aborts, the attackers' answers (503s, not resets) and the kept page's p99
// against its idle p99. Runs an existing server-mode build whose API_HOST is the page service
// this script starts. `--check` exits 1 when the server did not hold; otherwise it only prints.
//   node scripts/attack-server.mjs [--check] [--port N] [--service-port N] [--seconds S]
// ATTACK_LOG=1 prints the servers' own lines too.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const check = args.includes('--check');
const PORT = Number(option('--port', process.env.BENCH_PORT ?? 4390));
const SERVICE_PORT = Number(option('--service-port', process.env.PAGE_SERVICE_PORT ?? 5390));
const SECONDS = Number(option('--seconds', 5));
const WORKERS = 2;
const PROBES = 4;
const SETTINGS = '1d5c7ceafc92726c9c15745224e9ee31';
// The kept page may be this much slower under attack than idle; idle p99 below the floor counts as the floor.
const P99_FACTOR = 3;
const P99_FLOOR_MS = 10;

/** A settings page of `rows` rows in cards of 1,000 (the most a list may hold), as an author could publish it. */
function generatedPage(rows) {
  const settings = JSON.parse(readFileSync(path.join(root, 'data', 'pages', `${SETTINGS}.json`), 'utf8'));
  const card = settings.configs.find((c) => c.name === 'module7');
  const cards = Array.from({ length: rows / 1000 }, (_, k) => ({
    ...card,
    id: k,
    toolsList: Array.from({ length: 1000 }, (_, i) => ({ tool: 3, text: { text: `行 ${k * 1000 + i}` } })),
  }));
  return { ...settings, configs: [settings.configs[0], ...cards] };
}

const folder = mkdtempSync(path.join(tmpdir(), 'attack-pages-'));
writeFileSync(path.join(folder, `${SETTINGS}.json`), readFileSync(path.join(root, 'data', 'pages', `${SETTINGS}.json`)));
writeFileSync(path.join(folder, 'rows5000.json'), JSON.stringify(generatedPage(5000)));
writeFileSync(path.join(folder, 'rows15000.json'), JSON.stringify(generatedPage(15000)));

const aborts = [];
function start(script, env, ready) {
  const child = spawn(process.execPath, [path.join(root, script)], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  readline.createInterface({ input: child.stderr }).on('line', (line) => {
    if (/a worker stopped/.test(line)) aborts.push(line);
    if (process.env.ATTACK_LOG && !/dsbridge|large-page-data|exceeds the threshold|page preparation/.test(line)) console.error(line);
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    child.stdout.on('data', (d) => {
      text += String(d);
      if (ready.test(text)) resolve(child);
    });
  });
}
const stop = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });

const service = await start(
  'server/page-service.mjs',
  { PAGE_DOCUMENTS: folder, PAGE_SERVICE_PORT: String(SERVICE_PORT), PAGE_SERVICE_TOKEN: '' },
  /pages of/,
);
const server = await start(
  'server/server-mode.mjs',
  { PORT: String(PORT), SERVER_MODE: '1', SERVER_WORKERS: String(WORKERS) },
  /server mode on/,
);
const origin = `http://127.0.0.1:${PORT}`;
const settingsUrl = `${origin}/indexBuildLocal/${SETTINGS}`;

// The kept page is timed from a process of its own: the attackers' answers keep this one busy.
const probe = (seconds) =>
  new Promise((resolve, reject) => {
    const script = `import autocannon from 'autocannon';
const r = await autocannon({ url: ${JSON.stringify(settingsUrl)}, connections: ${PROBES}, duration: ${seconds}, timeout: 10 });
process.stdout.write(JSON.stringify(r));`;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the probe ended with ${code}`))));
  });

// A preview of one card of 5,000 empty rows, brackets as they are: about 15 KB of request line.
const previewPath = `/indexBuildLocal?infos=[{%22name%22:%22module7%22,%22styleType%22:3,%22toolsList%22:[${Array(5000).fill('{}').join(',')}]}]`;

/** The attackers against `page`: as many connections of each kind, every query a new one. */
async function attackers(page, connections, seconds, withPreviews) {
  let n = 0;
  const fresh = (path) => (req) => ({ ...req, path: `${path}${path.includes('?') ? '&' : '?'}n=${(n += 1)}` });
  const kinds = [
    { method: 'POST', path: `/indexBuildLocal/${page}`, body: 'x=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    {
      setupRequest: (req) => ({ ...req, path: `/indexBuildLocal/${page}`, headers: { ...req.headers, 'if-none-match': `"x${(n += 1)}"` } }),
    },
    { setupRequest: fresh(`/indexBuildLocal/${page}`) },
    ...(withPreviews ? [{ setupRequest: fresh(previewPath) }] : []),
  ];
  const each = Math.ceil(connections / kinds.length);
  const results = await Promise.all(
    kinds.map((request) => autocannon({ url: origin, connections: each, duration: seconds, timeout: 10, requests: [request] })),
  );
  const statusCodeStats = {};
  for (const r of results)
    for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {}))
      statusCodeStats[code] = { count: (statusCodeStats[code]?.count ?? 0) + count };
  const sum = (get) => results.reduce((total, r) => total + get(r), 0);
  return { statusCodeStats, total: sum((r) => r.requests.total), errors: sum((r) => r.errors), timeouts: sum((r) => r.timeouts) };
}

const statuses = (r) =>
  Object.entries(r.statusCodeStats ?? {})
    .map(([code, { count }]) => `${code}: ${count}`)
    .join(', ');

const rows = [];
try {
  // Warm: the kept page, and each worker's first render.
  await autocannon({ url: settingsUrl, connections: PROBES, duration: 1 });
  const idle = await probe(SECONDS);
  rows.push({ label: 'idle', probe: idle });
  for (const [page, connections, withPreviews] of [
    ['rows5000', 50, false],
    ['rows15000', 150, true],
  ]) {
    const before = aborts.length;
    const [attack, kept] = await Promise.all([attackers(page, connections, SECONDS, withPreviews), probe(SECONDS)]);
    rows.push({
      label: `${connections} connections against ${page}${withPreviews ? ' and previews' : ''}`,
      probe: kept,
      attack,
      aborts: aborts.length - before,
    });
    // The last renders of this round finish before the next one is timed.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
} finally {
  await stop(server);
  await stop(service);
  rmSync(folder, { recursive: true, force: true });
}

const idleP99 = rows[0].probe.latency.p99;
const allowed = Math.max(idleP99, P99_FLOOR_MS) * P99_FACTOR;
const failures = [];
console.log(`\nserver mode under attack (${WORKERS} workers, ${SECONDS} s a round; kept settings page asked by ${PROBES} connections):`);
console.log(
  [
    'round',
    'kept page p99 (ms)',
    'kept page answers',
    'kept page errors',
    'attack requests',
    'attack answers',
    'attack resets/timeouts',
    'worker aborts',
  ].join('\t'),
);
for (const r of rows) {
  const p = r.probe;
  console.log(
    [
      r.label,
      p.latency.p99,
      p['2xx'],
      `${p.errors + p.timeouts + p.non2xx}${p.non2xx ? ` (${statuses(p)})` : ''}`,
      r.attack ? r.attack.total : '-',
      r.attack ? statuses(r.attack) : '-',
      r.attack ? r.attack.errors + r.attack.timeouts : '-',
      r.aborts ?? '-',
    ].join('\t'),
  );
  if (!r.attack) continue;
  if (r.aborts) failures.push(`${r.label}: ${r.aborts} worker aborts`);
  if (p.latency.p99 > allowed) failures.push(`${r.label}: kept page p99 ${p.latency.p99} ms over ${allowed} ms (3x idle)`);
  if (p.errors + p.timeouts + p.non2xx) failures.push(`${r.label}: the kept page failed ${p.errors + p.timeouts + p.non2xx} times`);
  if (r.attack.errors + r.attack.timeouts)
    failures.push(`${r.label}: ${r.attack.errors + r.attack.timeouts} attack requests reset or timed out`);
}
if (failures.length) console.log(`\nserver mode did not hold:\n${failures.map((f) => `  ${f}`).join('\n')}`);
else console.log('\nserver mode held: no worker abort, the kept page within 3x its idle p99, every attacker answered');
if (check && failures.length) process.exit(1);
