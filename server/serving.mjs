// What every command that serves on a port shares: a taken port ends it with one line naming the
// port and the setting that moves it, and a started server prints the addresses of its pages.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The one line a taken (or forbidden) port is reported with. */
export function portProblem({ name, port, host, setting }, code = 'EADDRINUSE') {
  const what = code === 'EACCES' ? 'may not be used' : 'is taken';
  return `${name}: port ${port} on ${host} ${what}; set ${setting} to another port`;
}

/** Listens, or exits with status 1 and one line when the port cannot be had. */
export function listenOrExit(server, where, onListening) {
  server.once('error', (e) => {
    const taken = e.code === 'EADDRINUSE' || e.code === 'EACCES';
    // An address the machine does not have, say: one line too, not a stack.
    console.error(
      taken ? portProblem(where, e.code) : `${where.name}: cannot listen on ${where.host}:${where.port} (${e.code ?? e.message})`,
    );
    process.exit(1);
  });
  server.listen(where.port, where.host, onListening);
}

/** Whether the port can be listened on now: checked before a long build, so it fails first. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port nobody listens on now on `host`, from the system. */
export function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Ends the command `name` (default: the running script) with one line when `port` is taken on 127.0.0.1. */
export async function needFreePort(port, setting, name = path.relative(ROOT, process.argv[1] ?? '')) {
  if (await portIsFree(port, '127.0.0.1')) return;
  console.error(portProblem({ name, port, host: '127.0.0.1', setting }));
  process.exit(1);
}

/** Resolves once `url` answers 2xx, asked every 100 ms; rejects naming it after `ms`. */
export async function untilAnswering(url, ms = 15_000) {
  for (const until = Date.now() + ms; Date.now() < until;) {
    // Read to the end, so an answer left unread holds no connection while it polls.
    const ok = await fetch(url)
      .then(async (r) => {
        await r.arrayBuffer();
        return r.ok;
      })
      .catch(() => false);
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} does not answer within ${ms / 1000} s`);
}

/** Resolves once something answers on the port; rejects when `child` ends first or after `ms`. */
export function waitForPort(port, host, child, ms = 15_000) {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const ended = () => reject(new Error(`ended before it listened on ${host}:${port}`));
    child.once('exit', ended);
    const attempt = () => {
      const socket = net.connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        child.off('exit', ended);
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) {
          child.off('exit', ended);
          reject(new Error(`did not listen on ${host}:${port} within ${ms / 1000} s`));
        } else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** Prints the package root, the page studio and every page under `origin`. */
export function printAddresses(title, origin, { studio, pages }) {
  console.log(`${title} on ${origin}/ (the index of the pages)`);
  if (studio) console.log(`  page studio: ${origin}/${studio}`);
  for (const p of pages) console.log(`  ${origin}/indexBuildLocal/${p}`);
}
