// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// Where none is found and Debian's package can be installed (root with apt), it is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

const HOWTO = 'Chromium not found: install it ("sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.';

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

function lookup() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const n of NAMES) {
    const found = onPath(n);
    if (found) return found;
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const found = lookup();
  // A browser named by hand is that one or none: nothing is installed in its place.
  if (found || process.env.CHROMIUM_PATH) return found;
  const root = process.getuid?.() === 0;
  if (install && root && onPath('apt-get')) {
    console.log("chromium not found: installing Debian's package");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status === 0) return lookup();
  }
  return null;
}

/**
 * The Chromium to drive; else the command `name` ends here with one line saying what is wrong,
 * before it starts anything.
 */
export function needChromium(name) {
  const named = process.env.CHROMIUM_PATH;
  if (named && !executable(named)) {
    console.error(
      `${name}: CHROMIUM_PATH=${named} is not an executable file; set it to Chromium's executable (Debian's: /usr/bin/chromium) or leave it empty for chromium on PATH`,
    );
    process.exit(1);
  }
  const found = findChromium();
  if (!found) {
    console.error(`${name}: ${HOWTO}`);
    process.exit(1);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(needChromium('chromium'));
