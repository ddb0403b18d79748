// One writer per folder store. The lock is a listening unix socket named after the folder: the
// operating system closes it when its process ends, however it ends, so a lock is never left
// behind by a crash. On Linux it lives in the abstract namespace (no file at all); elsewhere it is
// a socket file in the folder, and one whose process is gone is taken over.
import { mkdirSync, realpathSync, statSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The lock could not be had: another live process holds the folder. */
class FolderLockedError extends Error {
  constructor(folder, pid) {
    super(`the folder ${folder} is already served by another page service${pid ? ` (process ${pid})` : ''}`);
    this.pid = pid;
  }
}

function socketName(folder) {
  if (process.platform !== 'linux') return path.join(folder, '.page-service.lock');
  const { dev, ino } = statSync(folder);
  return `\0tool-pages-folder-store:${dev}:${ino}`;
}

const listen = (server, name) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(name, () => {
      server.off('error', reject);
      resolve();
    });
  });

/** The process id the holder tells whoever connects; null when nobody answers (the holder is gone). */
const holderPid = (name) =>
  new Promise((resolve) => {
    const socket = net.connect(name);
    let text = '';
    socket.setTimeout(1000, () => socket.destroy());
    socket.on('data', (d) => (text += d));
    socket.on('close', () => resolve(text ? Number(text) || 0 : null));
    socket.on('error', () => resolve(null));
  });

/**
 * Takes the folder for this process until it ends (or `release` is called). Rejects with a
 * FolderLockedError when another live process has it.
 */
export async function lockFolder(dir) {
  mkdirSync(dir, { recursive: true });
  const folder = realpathSync(dir);
  const name = socketName(folder);
  const server = net.createServer((socket) => socket.end(String(process.pid)));
  server.unref();
  try {
    await listen(server, name);
  } catch (e) {
    if (e.code !== 'EADDRINUSE') throw e;
    const pid = await holderPid(name);
    if (pid !== null || name.startsWith('\0')) throw new FolderLockedError(folder, pid);
    // A socket file nobody listens on: its process is gone.
    unlinkSync(name);
    await listen(server, name);
  }
  return { release: () => new Promise((resolve) => server.close(() => resolve())) };
}
