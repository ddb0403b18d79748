// The whole test suite: the linter and knip, unit and component tests, then the build and its language-level
// checks, then browser tests against the built package (Debian's Chromium, then the old Chromium
// builds of the field engines, then WebKit). A throwaway PostgreSQL cluster serves the page store tests. Ends
// with one summary line; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverModePort, serviceDoubleOrigin, serviceDoublePort } from '../e2e/serverPorts.mjs';
import { needChromium } from './chromium.mjs';
import { findWebKit, missingLine } from './webkit.mjs';
import { needFreePort } from '../server/serving.mjs';
import { POSTGRES_HOWTO, findPostgres, startPostgres } from './postgres.mjs';
import { NGINX_HOWTO, findNginx } from '../deploy/local.mjs';

// The framework's usage data stays home unless the operator says otherwise.
process.env.NEXT_TELEMETRY_DISABLED ??= '1';
// Every temporary folder of the run (the tests', the browsers', the database's) lies in this one,
// which goes at the end; others' users (the database's) may pass through it.
const reports = mkdtempSync(path.join(tmpdir(), 'tool-pages-tests-'));
chmodSync(reports, 0o755);
process.env.TMPDIR = reports;
process.on('exit', () => rmSync(reports, { recursive: true, force: true }));
process.on('SIGINT', () => process.exit(130));
const unitReport = path.join(reports, 'unit.json');
const e2eReport = path.join(reports, 'e2e.json');
const serverReport = path.join(reports, 'e2e-server.json');
const enginesReport = path.join(reports, 'old-engines.json');
const webkitReport = path.join(reports, 'webkit.json');
const deployReport = path.join(reports, 'deploy.json');

function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

/** The titles of the browser tests in a Playwright report that passed only on a second try. */
function flakyTitles(suites, trail = []) {
  return (suites ?? []).flatMap((suite) => {
    const at = suite.title ? [...trail, suite.title] : trail;
    const own = (suite.specs ?? [])
      .filter((spec) => (spec.tests ?? []).some((t) => t.status === 'flaky'))
      .map((spec) => [...at, spec.title].join(' › '));
    return [...own, ...flakyTitles(suite.suites, at)];
  });
}

function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const flaky = [];
  for (const report of [unitReport, enginesReport, webkitReport, deployReport]) {
    if (!existsSync(report)) continue;
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  }
  for (const report of [e2eReport, serverReport]) {
    if (!existsSync(report)) continue;
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    skipped += s.skipped ?? 0;
    flaky.push(...flakyTitles(r.suites));
  }
  return { passed, failed, skipped, flaky };
}

function finish(code) {
  const { passed, failed, skipped, flaky } = counts();
  if (flaky.length) console.log(`\npassed only on a second try (flaky):\n${flaky.map((t) => `  ${t}`).join('\n')}`);
  const flakyNote = flaky.length ? ` (${flaky.length} flaky)` : '';
  console.log(`\ntests: ${passed} passed${flakyNote}, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(code === 0 && failed === 0 ? 0 : code || 1);
}

const chromium = needChromium('npm test');

// WebKit (WebKitGTK's WebDriver, MiniBrowser, Xvfb) for the last browser tests: installed or named now.
const webkit = findWebKit();
if (webkit.missing.length) {
  console.error(missingLine(webkit.missing));
  process.exit(1);
}

// The browser tests' servers need their ports: a taken one is said now, not after the build.
await needFreePort(serverModePort, 'E2E_PORT', 'npm test');
await needFreePort(serviceDoublePort, 'PAGE_SERVICE_PORT', 'npm test');

// The page store's contract tests run against PostgreSQL too.
const postgresBin = findPostgres();
if (!postgresBin) {
  console.error(POSTGRES_HOWTO);
  process.exit(1);
}
// The reference deployment's test runs Debian's nginx.
if (!findNginx()) {
  console.error(NGINX_HOWTO);
  process.exit(1);
}

// The linter and the unused-code check first: an error stops the run before anything is built.
let code = run('npm', ['run', 'lint']);
if (code !== 0) finish(code);
code = run('npm', ['run', 'knip']);
if (code !== 0) finish(code);
let postgres;
try {
  postgres = startPostgres(postgresBin);
} catch (e) {
  console.error(`PostgreSQL for the page store tests did not start: ${e.message}`);
  finish(1);
}
try {
  code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], {
    PAGE_STORE_TEST_URL: postgres.url,
  });
} finally {
  postgres.stop();
}
if (code !== 0) finish(code);
code = run('npm', ['run', 'build'], { SERVER_MODE: '' });
if (code !== 0) finish(code);
// Nothing in the package above the language level of the oldest engines served (see browserslist).
code = run('npm', ['run', 'check:engines']);
if (code !== 0) finish(code);
// No regular expression that iOS Safari 12 cannot parse (es-check at ES2018 lets lookbehind through).
code = run('npm', ['run', 'check:patterns']);
if (code !== 0) finish(code);
code = run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport });
if (code !== 0) finish(code);
// The same package on Chromium 64 and 72 (npm packages' headless builds, over the DevTools protocol).
code = run('npx', [
  'vitest',
  'run',
  '-c',
  'vitest.engines.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${enginesReport}`,
]);
if (code !== 0) finish(code);
// Server mode: its own build, pointed at the page service double that its tests start.
code = run('npm', ['run', 'build'], { SERVER_MODE: '1', API_HOST: serviceDoubleOrigin });
if (code !== 0) finish(code);
code = run('npx', ['playwright', 'test', '-c', 'playwright.server.config.ts'], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_FILE: serverReport,
});
if (code !== 0) finish(code);
// Server mode under a hostile load of our own, on loopback for about 20 s: no worker lost, every
// attacker answered, the kept page within 3x its idle p99.
code = run('node', ['scripts/attack-server.mjs', '--check', '--port', String(serverModePort), '--service-port', String(serviceDoublePort)]);
if (code !== 0) finish(code);
// The reference deployment on the same build (nginx, two instances, two page services, PostgreSQL).
code = run('npx', [
  'vitest',
  'run',
  '-c',
  'vitest.deploy.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${deployReport}`,
]);
if (code !== 0) finish(code);
// The static package on WebKit, the engine of iOS web views (WebKitGTK's MiniBrowser under Xvfb).
code = run('npx', [
  'vitest',
  'run',
  '-c',
  'vitest.webkit.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${webkitReport}`,
]);
finish(code);
