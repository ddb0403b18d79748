// Finds what the WebKit browser tests drive: Debian's WebKitGTK WebDriver (WEBKIT_DRIVER_PATH, else
// WebKitWebDriver on PATH), its MiniBrowser (MINIBROWSER_PATH, else the one libwebkit2gtk-4.1
// ships) and Xvfb (XVFB_PATH, else on PATH). Where one is missing and Debian's packages can be
// installed (root with apt), they are installed; otherwise one line says what is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];
export const WEBKIT_HOWTO = `install them ("sudo apt-get install ${PACKAGES.join(' ')}") or set WEBKIT_DRIVER_PATH, MINIBROWSER_PATH and XVFB_PATH`;

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find(executable) ?? null;

function miniBrowser() {
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    if (!existsSync(lib)) continue;
    for (const arch of readdirSync(lib)) {
      const file = path.join(lib, arch, 'webkit2gtk-4.1', 'MiniBrowser');
      if (executable(file)) return file;
    }
  }
  return null;
}

/** Each tool's file, or null where it is not found; a path set in the environment is taken as it is. */
function lookup(env) {
  return {
    driver: env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver'),
    browser: env.MINIBROWSER_PATH || miniBrowser(),
    xvfb: env.XVFB_PATH || onPath('Xvfb'),
  };
}

const NAMES = { driver: 'WebKitWebDriver', browser: 'MiniBrowser', xvfb: 'Xvfb' };

/** The names of the tools not found, or not executable where a setting points. */
export function missingTools(tools) {
  return Object.entries(tools)
    .filter(([, file]) => !file || !executable(file))
    .map(([key, file]) => (file ? `${NAMES[key]} (${file})` : NAMES[key]));
}

/** `{ tools, missing }`: the tools' files, and the names of those still missing (after apt, where it may run). */
export function findWebKit({ install = true, env = process.env } = {}) {
  let tools = lookup(env);
  if (missingTools(tools).length && install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`WebKit tests: ${missingTools(tools).join(', ')} not found: installing Debian's ${PACKAGES.join(' and ')}`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    tools = lookup(env);
  }
  return { tools, missing: missingTools(tools) };
}

/** The one line a missing tool ends the WebKit tests with. */
export const missingLine = (missing) => `WebKit tests: ${missing.join(', ')} not found: ${WEBKIT_HOWTO}`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { missing } = findWebKit();
  if (missing.length) {
    console.error(missingLine(missing));
    process.exit(1);
  }
}
