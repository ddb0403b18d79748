// Shared by the project's scripts: serve out/ on 127.0.0.1 and start Debian's Chromium.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { needFreePort } from '../../server/serving.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const out = path.join(root, 'out');

/**
 * Serves out/ (or a copy of it at `dir`) on the given port; resolves once it listens. A taken
 * port ends the script with one line naming `setting`, the variable that moves it.
 */
export async function serveOut(port, dir = out, setting = 'BENCH_PORT') {
  if (!existsSync(dir)) throw new Error('no package in out/: run "npm run build" first');
  await needFreePort(port, setting);
  const server = spawn(process.execPath, [path.join(root, 'scripts/serve.mjs'), dir], {
    env: { ...process.env, PORT: String(port), BASE_PATH: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // However the script ends, a throw included, the server ends with it.
  const stop = () => server.exitCode === null && server.kill();
  process.once('exit', stop);
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    server.stdout.once('data', resolve);
  });
  return { url: `http://127.0.0.1:${port}/`, stop };
}

/** Headless Chromium from PATH or CHROMIUM_PATH, with `args` added to its command line. */
export async function launchChromium({ args = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it ("sudo apt-get install chromium") or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...args],
  });
}

/**
 * Keeps the page to the served package (anything else is refused) and lists every picture
 * that does not arrive, so a picture is never silently missing from a screenshot.
 */
export async function watchMissingPictures(page, packageUrl) {
  const missing = [];
  await page.route(
    (url) => !url.href.startsWith(packageUrl),
    (route) => route.abort(),
  );
  page.on('requestfailed', (r) => {
    // A load cut short by the frame's own reload is not a missing picture.
    if (r.resourceType() === 'image' && r.failure()?.errorText !== 'net::ERR_ABORTED') missing.push(r.url());
  });
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) missing.push(r.url());
  });
  return missing;
}
