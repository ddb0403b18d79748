// Publish-to-visible: from the studio's PUT to the first load of the page that shows the new
// version, for the static package (npm start: the page service writes the page into the package)
// and for server mode (the page service's answer, through server mode's caches), on the folder
// store. Printed beside the target of one second, never asserted. Needs out/ and .next-server/
// (npm run build, then the server build that bench-server.mjs makes).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root, serveOut } from './lib/browser.mjs';
import { needFreePort, untilAnswering } from '../server/serving.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const SERVICE_PORT = Number(process.env.PAGE_SERVICE_PORT ?? 5390);
const ROUNDS = Number(process.env.BENCH_PUBLISH_ROUNDS ?? 10);
const TARGET_MS = 1000;
const PAGE = '1d5c7ceafc92726c9c15745224e9ee31';
const TOKEN = 'bench-publish-token';
const api = `http://127.0.0.1:${SERVICE_PORT}/api/pages/${PAGE}`;
const auth = { Authorization: `Bearer ${TOKEN}` };

for (const [folder, how] of [
  ['out', 'npm run build'],
  ['.next-server', 'SERVER_MODE=1 npm run build'],
])
  if (!existsSync(path.join(root, folder))) {
    console.error(`bench-publish: no ${folder}: run "${how}" first`);
    process.exit(1);
  }

const work = mkdtempSync(path.join(tmpdir(), 'bench-publish-'));
const pages = path.join(work, 'pages');
cpSync(path.join(root, 'data', 'pages'), pages, { recursive: true });
const children = [];
const spawnNode = (args, env) => {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
};
const stop = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
const stopAll = () => Promise.all(children.splice(0).map(stop));

function startService(env) {
  spawnNode(['server/page-service.mjs'], {
    PAGE_SERVICE_PORT: String(SERVICE_PORT),
    PAGE_SERVICE_TOKEN: TOKEN,
    PAGE_DOCUMENTS: pages,
    PAGE_STORE_URL: '',
    ...env,
  });
  return untilAnswering(
    `http://127.0.0.1:${SERVICE_PORT}/tool-tessera-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${PAGE}`,
    60_000,
  );
}

/** Milliseconds from each publish to the first answer of `pageUrl` holding its title. */
async function rounds(pageUrl) {
  const times = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const current = await (await fetch(api, { headers: auth })).json();
    const title = `发布 ${i} ${Date.now()}`;
    const document = { ...current.document, pageInfo: { ...current.document.pageInfo, title } };
    const started = performance.now();
    const put = await fetch(api, {
      method: 'PUT',
      headers: { ...auth, 'If-Match': `"${current.version}"` },
      body: JSON.stringify(document),
    });
    if (!put.ok) throw new Error(`publish answered ${put.status}`);
    for (;;) {
      const text = await (await fetch(pageUrl)).text();
      if (text.includes(title)) break;
      if (performance.now() - started > 30_000) throw new Error(`version ${current.version + 1} not visible after 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const rows = [];
try {
  await needFreePort(SERVICE_PORT, 'PAGE_SERVICE_PORT');
  const packageDir = path.join(work, 'out');
  cpSync(path.join(root, 'out'), packageDir, { recursive: true });
  const served = await serveOut(PORT, packageDir);
  await startService({ PAGE_SERVICE_PACKAGE: packageDir });
  rows.push(['static package (npm start)', await rounds(`${served.url}indexBuildLocal/${PAGE}.html`)]);
  served.stop();
  await stopAll();

  // As shipped, and without the page-service answer cache, which is what a publish waits for.
  for (const seconds of [process.env.PAGE_CACHE_SECONDS ?? '5', '0']) {
    await startService({});
    spawnNode(['server/server-mode.mjs'], { PORT: String(PORT), SERVER_MODE: '1', SERVER_WORKERS: '2', PAGE_CACHE_SECONDS: seconds });
    const pageUrl = `http://127.0.0.1:${PORT}/indexBuildLocal/${PAGE}`;
    await untilAnswering(pageUrl, 60_000);
    rows.push([`server mode, announcements followed (PAGE_CACHE_SECONDS=${seconds})`, await rounds(pageUrl)]);
    await stopAll();
  }
} finally {
  await stopAll();
  rmSync(work, { recursive: true, force: true });
}

const ms = (n) => String(Math.round(n));
console.log(`\npublish to visible, folder store, ${ROUNDS} publishes each (target: under ${TARGET_MS} ms)\n`);
console.log('| setup | median (ms) | max (ms) | target |');
console.log('|---|---|---|---|');
for (const [label, times] of rows)
  console.log(
    `| ${label} | ${ms(times[Math.floor(times.length / 2)])} | ${ms(times.at(-1))} | ${times.at(-1) < TARGET_MS ? 'meets' : 'MISSES'} |`,
  );
