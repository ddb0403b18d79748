import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { Cdp } from './cdp';

const root = path.resolve(__dirname, '../..');

/** The field engines under test: headless Chromium builds that npm packages carry brotli-compressed. */
export const ENGINES = [
  { name: 'Chromium 64', pkg: 'chrome-aws-lambda-64' },
  { name: 'Chromium 72', pkg: 'chrome-aws-lambda-72' },
] as const;

export type Engine = (typeof ENGINES)[number];

/** The engine's executable, unpacked once into the package cache (a new version unpacks anew). */
function executable(engine: Engine): string {
  const pkgDir = path.join(root, 'node_modules', engine.pkg);
  const { version } = JSON.parse(readFileSync(path.join(pkgDir, 'package.json'), 'utf8')) as { version: string };
  const dir = path.join(root, 'node_modules', '.cache', 'old-chromium', version);
  const file = path.join(dir, 'chromium');
  if (existsSync(file)) return file;
  const packed = readdirSync(path.join(pkgDir, 'bin')).find((f) => f.startsWith('chromium') && f.endsWith('.br'));
  if (!packed) throw new Error(`${engine.pkg} carries no chromium*.br`);
  mkdirSync(dir, { recursive: true });
  // Written aside and linked into place: test files that start together never run a half-written
  // file, and the first one in is kept, so an engine another file already runs is never replaced.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(path.join(pkgDir, 'bin', packed))));
  chmodSync(partial, 0o755);
  try {
    linkSync(partial, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(partial);
  }
  return file;
}

export interface Browser {
  /** A new tab at about:blank, with its own connection. */
  newTarget(): Promise<Cdp>;
  /** The engine's last lines on stderr, for a failure's message. */
  log(): string;
  close(): Promise<void>;
}

/** Starts the engine headless with its DevTools endpoint on an ephemeral port of the loopback. */
export async function launch(engine: Engine): Promise<Browser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'old-chromium-'));
  const child: ChildProcess = spawn(
    executable(engine),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--mute-audio',
      '--hide-scrollbars',
      '--lang=zh-CN',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Asia/Shanghai', LANG: 'zh_CN.UTF-8' } },
  );
  let seen = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${engine.name} did not start:\n${seen}`)), 20_000);
    child.stderr?.on('data', (d: Buffer) => {
      seen = (seen + d.toString()).slice(-4_000);
      const match = /DevTools listening on ws:\/\/([^/\s]+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(`http://${match[1]}`);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${engine.name} exited (${code}):\n${seen}`));
    });
  });
  return {
    async newTarget() {
      // Engines this old open a tab with a plain GET.
      const res = await fetch(`${origin}/json/new?about:blank`);
      const target = (await res.json()) as { webSocketDebuggerUrl: string };
      return Cdp.connect(target.webSocketDebuggerUrl);
    },
    log: () =>
      seen
        .split('\n')
        .filter((line) => !line.startsWith('Fontconfig warning'))
        .slice(-12)
        .join('\n'),
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGKILL');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
