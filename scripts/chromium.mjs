// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// Where none is found and Debian's package can be installed (root with apt), it is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* not here */
    }
  }
  return null;
}

function lookup() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const n of NAMES) {
    const found = onPath(n);
    if (found) return found;
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const found = lookup();
  if (found) return found;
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium();
  if (!found) {
    console.error('Chromium not found: install it ("sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  console.log(found);
}
