// The whole test suite: unit and component tests, then the build, then browser tests
// against the built package. Exits non-zero on the first failing stage.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install it ("sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

run('npx', ['vitest', 'run']);
run('npm', ['run', 'build']);
run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
