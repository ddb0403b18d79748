// What npm start and npm run dev share: the embedded page service beside the pages (unless
// API_HOST names one), the studio's address fragment that hands over its address and token, and
// the two processes run as one: both start or neither does, and one ending stops the other.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portIsFree, portProblem, waitForPort } from './serving.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The page service of a command serving `pages` ({ name, port, host, setting }) under the title
 * `flavour` ("server mode", "dev" ...), from the settings in `env`.
 */
export function pagesWithService(env, pages, flavour) {
  const where = {
    name: 'page service',
    port: Number(env.PAGE_SERVICE_PORT ?? 3100),
    host: env.PAGE_SERVICE_HOST || env.HOST || '127.0.0.1',
    setting: 'PAGE_SERVICE_PORT',
  };
  const embedded = !env.API_HOST;
  const origin = embedded ? `http://${where.host === '0.0.0.0' ? '127.0.0.1' : where.host}:${where.port}` : env.API_HOST;
  // A token for this run only, when none is set: it reaches the studio after "#", never a server log.
  // Tokens the operator set outlive the run, so they are never printed: each author types theirs in.
  const named = env.PAGE_SERVICE_TOKEN || env.PAGE_SERVICE_TOKENS || env.PAGE_SERVICE_TOKENS_FILE;
  const runToken = !named && embedded ? randomBytes(24).toString('base64url') : '';
  const token = env.PAGE_SERVICE_TOKEN || runToken;
  const notStarted = embedded ? `${flavour} not started: neither the pages nor the page service run` : `${flavour} not started`;

  /** The one line of the first taken port (the pages' first), or '' when every one is free. */
  async function takenPort() {
    for (const w of embedded ? [pages, where] : [pages]) if (!(await portIsFree(w.port, w.host))) return portProblem(w);
    return '';
  }

  /**
   * Starts the page service (when embedded), then the pages that `startPages()` spawns; resolves
   * once both listen. From then on either one ending ends the other and the command.
   */
  async function start(startPages) {
    const children = [];
    let stopping = false;
    let running = false;
    const stop = (code, line) => {
      if (stopping) return;
      stopping = true;
      if (line) console.error(line);
      for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
      process.exit(code);
    };
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
    const ended = () => {
      if (!running) return notStarted;
      return embedded ? `${flavour} stopped: the pages and the page service end together` : '';
    };
    const started = async (child, w) => {
      children.push(child);
      child.on('exit', (code) => stop(code === 0 ? 0 : 1, ended()));
      await waitForPort(w.port, w.host, child, 120_000).catch(() => stop(1, ended()));
    };
    if (embedded) {
      const serviceEnv = { ...env, PAGE_SERVICE_TOKEN: token, STUDIO_ORIGIN: env.STUDIO_ORIGIN || `http://${pages.host}:${pages.port}` };
      await started(spawn(process.execPath, ['server/page-service.mjs'], { cwd: root, stdio: 'inherit', env: serviceEnv }), where);
    }
    await started(startPages(), pages);
    running = true;
  }

  return {
    embedded,
    /** The page service's origin: the embedded one, or API_HOST. */
    origin,
    /** What the studio's address carries after "#"; unencoded, so it reads plainly. */
    fragment: `service=${origin}${runToken ? `&token=${runToken}` : ''}`,
    notStarted,
    takenPort,
    start,
  };
}
