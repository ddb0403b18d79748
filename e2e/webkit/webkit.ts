import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { portIsFree } from '../../server/serving.mjs';
import { findWebKit, missingLine, missingTools, type WebKitTools } from '../../scripts/webkit.mjs';
import { NoAnswer, Session } from './webdriver';

/** How long a start may take before it counts as failed: WebKit starts in about a second here. */
const START_MS = 20_000;

/** A launch failure: one line, with no stack below it, naming what is missing or would not start. */
class WebKitDidNotStart extends Error {
  constructor(message: string) {
    super(message);
    this.stack = `${this.name}: ${message}`;
  }
}

/** The viewport the tests see: a phone's (the pages) or a desktop's (the studio). */
export interface Screen {
  width: number;
  height: number;
}

export const PHONE: Screen = { width: 360, height: 740 };
export const DESKTOP: Screen = { width: 1280, height: 800 };

export interface WebKit {
  /** MiniBrowser's name and version, and the display it draws on, for messages. */
  readonly name: string;
  /** The driver's process (its browser runs in the driver's process group). */
  readonly driverPid: number | undefined;
  /** A fresh session (a new window with empty storage) whose viewport is `screen`. */
  newSession(screen: Screen): Promise<Session>;
  /** The driver's and browser's last lines, for a failure's message. */
  log(): string;
  /** Stops the browser, its driver and its X server. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** The tools' files (default: as `scripts/webkit.mjs` finds them, without installing). */
  tools?: WebKitTools;
  /** An X display to draw on instead of a display of our own (a wrong one is a start failure). */
  display?: string;
  /** How long a start or a session's first commands may take (default 20 s). */
  startMs?: number;
}

// The browser's window around the page: GTK's theme is pared down so that its toolbar allows
// a window as narrow as a phone (MiniBrowser asks 447 px otherwise).
const NARROW_GTK = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

/**
 * Where this test file's search for ports and displays starts: files that run side by side start
 * apart (Vitest numbers its workers from 1), so they rarely meet on one.
 */
const offset = ((Number(process.env.VITEST_POOL_ID) || 1) - 1) % 10;
/** Ports taken by this process already: a port probed free is not handed out twice. */
const given = new Set<number>();

/** A free port from `WEBKIT_PORT` on, else one the system gives. */
async function freePort(): Promise<number> {
  const base = Number(process.env.WEBKIT_PORT || 0);
  if (base) {
    const from = base + offset * 10;
    for (let port = from; port < from + 200; port++) {
      if (given.has(port) || !(await portIsFree(port, '127.0.0.1'))) continue;
      given.add(port);
      return port;
    }
    throw new WebKitDidNotStart(`WebKit: no free port from WEBKIT_PORT ${from} to ${from + 199}`);
  }
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Listens on a free port of the loopback (the next one where another run took it first) and returns the port. */
export async function listenOnFreePort(server: import('node:http').Server): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const taken = await new Promise<boolean>((resolve, reject) => {
      const failed = (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' && attempt < 10 ? resolve(true) : reject(error));
      server.once('error', failed);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', failed);
        resolve(false);
      });
    });
    if (!taken) return port;
  }
}

/** Kills a process started in a group of its own, with everything it started. */
function killGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
  return exited;
}

/** Every group started here, killed also when the test process ends without closing them. */
const started = new Map<ChildProcess, NodeJS.Signals>();
let exitHook = false;
function track(child: ChildProcess, stop: NodeJS.Signals = 'SIGKILL'): ChildProcess {
  started.set(child, stop);
  child.once('exit', () => started.delete(child));
  if (!exitHook) {
    exitHook = true;
    const killAll = () => {
      for (const [c, stop] of started) {
        try {
          if (c.pid !== undefined) process.kill(-c.pid, stop);
        } catch {
          /* gone already */
        }
      }
    };
    process.once('exit', killAll);
    // A run stopped from outside stops its browsers too, then ends as the signal would have it.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        killAll();
        process.kill(process.pid, signal);
      });
    }
  }
  return child;
}

/** Whether a live X server holds display `n` (a server killed outright leaves its files behind, which a new one takes over). */
function displayHeld(n: number): boolean {
  try {
    const pid = Number(readFileSync(`/tmp/.X${n}-lock`, 'utf8').trim());
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Stops an X server as it asks to be stopped, so that it removes its socket and lock; killed if it lingers. */
async function stopXvfb(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => void killGroup(child), 2_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Xvfb on the first free display from `WEBKIT_DISPLAY` (default 99): it says a display is ready
 * by writing its number to the descriptor `-displayfd` names; a taken one makes it exit at once.
 */
async function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  const from = Number(process.env.WEBKIT_DISPLAY || 99) + offset;
  for (let n = from; n < from + 50; n++) {
    if (displayHeld(n)) continue;
    const child = track(
      spawn(xvfb, [`:${n}`, '-screen', '0', '1400x1000x24', '-nolisten', 'tcp', '-displayfd', '3'], {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
        detached: true,
      }),
      // Asked to stop, it removes its socket and lock.
      'SIGTERM',
    );
    const said: string[] = [];
    child.stderr?.on('data', (d: Buffer) => said.push(...d.toString().split('\n').filter(Boolean)));
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), START_MS);
      child.stdio[3]?.on('data', () => {
        clearTimeout(timer);
        resolve(true);
      });
      child.once('exit', () => {
        clearTimeout(timer);
        resolve(false);
      });
      child.once('error', () => resolve(false));
    });
    if (ready) return { display: `:${n}`, child };
    await killGroup(child);
    // Another run took the display between the look and the start: the next one.
    if (!said.some((l) => /already active|Cannot establish any listening sockets/.test(l))) {
      throw new WebKitDidNotStart(`WebKit: Xvfb (${xvfb}) did not start a display: ${said.at(-1) ?? 'no output'}`);
    }
  }
  throw new WebKitDidNotStart(`WebKit: no free X display from WEBKIT_DISPLAY :${from} to :${from + 49}`);
}

/** Resolves once the driver answers its status; rejects when it ends first or after `ms`. */
async function driverReady(origin: string, child: ChildProcess, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`it exited (${child.exitCode})`);
    const ok = await fetch(`${origin}/status`, { signal: AbortSignal.timeout(2_000) }).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer in ${ms / 1000} s`);
}

/** Starts Xvfb (unless a display is given), WebKitWebDriver on a free port of the loopback, and sessions of MiniBrowser there. */
export async function launchWebKit(options: LaunchOptions = {}): Promise<WebKit> {
  const tools = options.tools ?? findWebKit({ install: false }).tools;
  const missing = missingTools(tools);
  if (missing.length) throw new WebKitDidNotStart(missingLine(missing));
  const { driver, browser, xvfb } = tools as Required<{ [K in keyof WebKitTools]: string }>;
  const logs: string[] = [];
  const home = mkdtempSync(path.join(tmpdir(), 'webkit-'));
  mkdirSync(path.join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(path.join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_GTK);
  const x = options.display ? null : await startXvfb(xvfb);
  const display = options.display ?? x!.display;
  let driverProcess: ChildProcess | null = null;
  let session: Session | null = null;
  const startMs = options.startMs ?? START_MS;

  const onLines = (d: Buffer) => {
    logs.push(...d.toString().split('\n').filter(Boolean));
    if (logs.length > 200) logs.splice(0, logs.length - 200);
  };

  const close = async () => {
    if (session) await session.delete(startMs).catch(() => undefined);
    session = null;
    if (driverProcess) await killGroup(driverProcess);
    if (x) await stopXvfb(x.child);
    rmSync(home, { recursive: true, force: true });
  };

  try {
    let origin = '';
    for (let attempt = 1; !origin; attempt++) {
      const port = await freePort();
      const child = track(
        spawn(driver, [`--port=${port}`, '--host=local'], {
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
          env: {
            ...process.env,
            DISPLAY: display,
            // The browser's settings, caches and data in a folder of this run, removed at its end.
            XDG_CONFIG_HOME: path.join(home, 'config'),
            XDG_CACHE_HOME: path.join(home, 'cache'),
            XDG_DATA_HOME: path.join(home, 'data'),
            TZ: 'Asia/Shanghai',
            // A locale every Debian has (zh_CN may not be generated): the pages name their language themselves.
            LANG: 'C.UTF-8',
            LC_ALL: 'C.UTF-8',
            // No accessibility bus on a bare X server: GTK would wait for it.
            NO_AT_BRIDGE: '1',
          },
        }),
      );
      driverProcess = child;
      child.stdout?.on('data', onLines);
      child.stderr?.on('data', onLines);
      try {
        await driverReady(`http://127.0.0.1:${port}`, child, startMs);
        origin = `http://127.0.0.1:${port}`;
      } catch (error) {
        const exited = child.exitCode !== null;
        await killGroup(child);
        // Exited at once: another run took the port between the look and the start.
        if (!exited || attempt === 5) {
          throw new WebKitDidNotStart(
            `WebKit: WebKitWebDriver (${driver}) did not start: ${(error as Error).message}; ${logs.at(-1) ?? ''}`,
          );
        }
      }
    }

    const capabilities = {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
      },
    };
    /** A session, or the browser's own line on why it cannot have one (no display, say) as soon as it says it. */
    const start = async (): Promise<Session> => {
      const seen = logs.length;
      let timer: NodeJS.Timeout | undefined;
      const refused = new Promise<never>((_, reject) => {
        const look = () => {
          const line = logs.slice(seen).find((l) => /cannot open display|error while loading shared libraries/i.test(l));
          if (line) reject(new WebKitDidNotStart(`WebKit: MiniBrowser (${browser}) did not start on ${display}: ${line.trim()}`));
          else timer = setTimeout(look, 100);
        };
        look();
      });
      try {
        return await Promise.race([Session.create(origin, capabilities, startMs), refused]);
      } catch (error) {
        // A refusal is said as it is; a silence is a wedge, which the caller may start again.
        if (error instanceof WebKitDidNotStart || error instanceof NoAnswer) throw error;
        throw new WebKitDidNotStart(`WebKit: MiniBrowser (${browser}) started no session on ${display}: ${(error as Error).message}`);
      } finally {
        clearTimeout(timer);
      }
    };

    return {
      get name() {
        return `MiniBrowser on ${display} (driver pid ${driverProcess?.pid ?? '-'})`;
      },
      get driverPid() {
        return driverProcess?.pid;
      },
      async newSession(screen: Screen) {
        if (session) await session.delete(startMs).catch(() => undefined);
        session = null;
        const s = await start();
        session = s;
        // The window is the page's viewport and the toolbar above it: sized so the page gets `screen`.
        await s.setWindowRect(screen, startMs);
        const inner = await s.execute<{ w: number; h: number }>('return { w: innerWidth, h: innerHeight };', [], startMs);
        if (inner.w !== screen.width || inner.h !== screen.height) {
          await s.setWindowRect({ width: 2 * screen.width - inner.w, height: 2 * screen.height - inner.h }, startMs);
        }
        return s;
      },
      log: () => logs.slice(-12).join('\n'),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
