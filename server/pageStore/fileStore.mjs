// The embedded page store: <dir>/<id>.json is the published document, exactly what the build
// and a repository review read; every published version lies beside it in
// <dir>/.versions/<id>/<n>.json. One service process owns a folder (several instances: PostgreSQL).
import * as nodeFs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { StoreError, pageId, pageTitle, sameDocument } from './common.mjs';
import { formatOffThread } from '../documentThread.mjs';
import { EXTRA_FOLDERS, fileExtras } from './fileExtras.mjs';
import { lockFolder } from './folderLock.mjs';

const VERSIONS = '.versions';

/** Who published a record and why; records from before names were kept have neither. */
const meta = (record) => ({
  publisher: typeof record.publisher === 'string' ? record.publisher : '',
  note: typeof record.note === 'string' ? record.note : '',
});
const RECORD = /^(\d{1,9})\.json$/;
// What writeAtomic leaves when its process dies before the rename: hidden, ending in ".tmp".
const isTemp = (name) => name.startsWith('.') && name.endsWith('.tmp');

/** Pretty text for the published file, formatted as the repository's own files are when prettier is there. */
async function publishedText(document, file) {
  try {
    // From one line, so that short records stay on one line as in the shipped files.
    return await formatOffThread(document, file);
  } catch {
    return `${JSON.stringify(document, null, 2)}\n`;
  }
}

/**
 * A page store over the folder `dir`. `fs` (node:fs/promises by default) and `now` are handed in
 * so tests can cut a write short or fix the clock.
 */
export function createFileStore({ dir, fs = nodeFs, now = Date.now }) {
  const root = path.resolve(dir);
  const publishedFile = (id) => path.join(root, `${pageId(id)}.json`);
  const versionsDir = (id) => path.join(root, VERSIONS, pageId(id));
  const recordFile = (id, n) => path.join(versionsDir(id), `${n}.json`);
  // Writes of one page run one after another; reads never wait.
  const queues = new Map();

  /** Temp file, fsync, rename, fsync of the folder: the old file stays whole until the new one is. */
  async function writeAtomic(file, text) {
    const folder = path.dirname(file);
    await fs.mkdir(folder, { recursive: true });
    // Hidden and not ending in .json: neither the build nor a listing ever takes it for a page.
    const temp = path.join(folder, `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
    const handle = await fs.open(temp, 'wx');
    try {
      try {
        // One write may take only part of the bytes (a nearly full disk): go on until all are out.
        const bytes = Buffer.from(text);
        for (let at = 0; at < bytes.length;) {
          const { bytesWritten } = await handle.write(bytes, at, bytes.length - at);
          if (!bytesWritten) throw Object.assign(new Error(`${temp}: nothing written`), { code: 'EIO' });
          at += bytesWritten;
        }
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, file);
    } catch (e) {
      await fs.unlink(temp).catch(() => {});
      throw new StoreError('unwritable', `${path.basename(file)} could not be written (${e.code ?? e.message})`);
    }
    const dirHandle = await fs.open(folder, 'r');
    try {
      await dirHandle.sync();
    } finally {
      await dirHandle.close();
    }
  }

  async function readJson(file, what) {
    let text;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (e) {
      if (e.code === 'ENOENT') return undefined;
      throw new StoreError('unreadable', `${what} cannot be read (${e.code})`);
    }
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new StoreError('not-json', `${what} is not JSON: ${e.message}`);
    }
  }

  async function recordNumbers(id) {
    let names;
    try {
      names = await fs.readdir(versionsDir(id));
    } catch (e) {
      if (e.code === 'ENOENT') return [];
      throw e;
    }
    return names
      .map((n) => RECORD.exec(n)?.[1])
      .filter(Boolean)
      .map(Number)
      .sort((a, b) => a - b);
  }

  async function readRecord(id, n) {
    const record = await readJson(recordFile(id, n), `version ${n} of page ${id}`);
    return record && { id, version: n, time: record.time, document: record.document, ...meta(record) };
  }

  /**
   * The published version. A published file that no record holds (edited by hand, or a write cut
   * short after the file was in place) counts as the version after the last record.
   */
  async function current(id) {
    const file = publishedFile(id);
    const document = await readJson(file, `page document ${id}`);
    if (document === undefined) return null;
    const numbers = await recordNumbers(id);
    const last = numbers.length ? await readRecord(id, numbers.at(-1)) : null;
    if (last && sameDocument(last.document, document)) return { ...last, document };
    // Edited by hand: nobody published it through the service.
    const { mtimeMs } = await fs.stat(file);
    return { id, version: (last?.version ?? 0) + 1, time: Math.round(mtimeMs), document, publisher: '', note: '', unrecorded: true };
  }

  /** The published version, or null when its file cannot be read: its records still can. */
  const readableCurrent = (id) =>
    current(id).catch((e) => {
      if (e instanceof StoreError) return null;
      throw e;
    });

  const record = (id, { version, time, document, publisher = '', note = '' }) =>
    writeAtomic(recordFile(id, version), `${JSON.stringify({ version, time, publisher, note, document })}\n`);

  async function write(id, document, expected, { publisher = '', note = '' } = {}) {
    const cur = await current(id);
    if ((cur?.version ?? null) !== expected) return { ok: false, current: cur && strip(cur) };
    if (cur?.unrecorded) await record(id, cur);
    // A page whose published file was removed by hand keeps its earlier records: numbering goes on.
    const after = cur ? cur.version : ((await recordNumbers(id)).at(-1) ?? 0);
    const next = { version: after + 1, time: now(), document, publisher, note };
    // The published file is the point of no return; its record follows.
    const file = publishedFile(id);
    await writeAtomic(file, await publishedText(document, file));
    try {
      await record(id, next);
    } catch (e) {
      // The page is published; without its record it still reads as this version.
      if (!(e instanceof StoreError)) throw e;
      console.error(`page service: version ${next.version} of page ${id} is published, its record not: ${e.message}`);
    }
    return { ok: true, id, version: next.version, time: next.time };
  }

  const strip = ({ unrecorded: _, ...rest }) => rest;

  /** Removes the temporary files of writes cut short; only its owner may, as no write of another is under way. */
  async function sweep() {
    const names = async (folder) => fs.readdir(folder).catch((e) => (e.code === 'ENOENT' ? [] : Promise.reject(e)));
    const folders = [
      root,
      ...EXTRA_FOLDERS.map((f) => path.join(root, f)),
      ...(await names(path.join(root, VERSIONS))).map((id) => path.join(root, VERSIONS, id)),
    ];
    let removed = 0;
    for (const folder of folders)
      for (const name of await names(folder).catch(() => []))
        if (isTemp(name)) {
          await fs.unlink(path.join(folder, name)).catch(() => {});
          removed += 1;
        }
    return removed;
  }

  return {
    kind: 'file',
    ...fileExtras({ root, fs, now, writeAtomic }),
    async list() {
      let names;
      try {
        names = await fs.readdir(root);
      } catch (e) {
        if (e.code === 'ENOENT') return [];
        throw e;
      }
      const ids = names.filter((n) => n.endsWith('.json') && !n.startsWith('.')).map((n) => n.slice(0, -5));
      const pages = [];
      for (const id of ids.sort()) {
        try {
          const cur = await current(id);
          if (cur) pages.push({ id, title: pageTitle(cur.document), version: cur.version, time: cur.time });
        } catch (e) {
          if (!(e instanceof StoreError)) throw e;
          pages.push({ id, title: '', version: null, time: null, error: e.message });
        }
      }
      return pages;
    },
    async published(id) {
      return (await readJson(publishedFile(id), `page document ${id}`)) ?? null;
    },
    async read(id) {
      const cur = await current(id);
      return cur && strip(cur);
    },
    write(id, document, expected, meta) {
      const before = queues.get(id) ?? Promise.resolve();
      const run = before.then(() => write(id, document, expected, meta));
      const settled = run.catch(() => {});
      queues.set(id, settled);
      settled.then(() => queues.get(id) === settled && queues.delete(id));
      return run;
    },
    async versions(id) {
      const cur = await readableCurrent(id);
      const numbers = await recordNumbers(id);
      const list = [];
      for (const n of numbers) {
        const r = await readRecord(id, n).catch(() => null);
        if (r) list.push({ version: n, time: r.time, title: pageTitle(r.document), publisher: r.publisher, note: r.note });
      }
      if (cur?.unrecorded) list.push({ version: cur.version, time: cur.time, title: pageTitle(cur.document), publisher: '', note: '' });
      return list.reverse();
    },
    async readVersion(id, version) {
      const cur = await readableCurrent(id);
      if (cur?.unrecorded && cur.version === version) return strip(cur);
      const numbers = await recordNumbers(id);
      return numbers.includes(version) ? readRecord(id, version) : null;
    },
    /** Resolves while the folder can be reached (a missing one is an empty store). */
    async ping() {
      await fs.stat(root).catch((e) => {
        if (e.code !== 'ENOENT') throw e;
      });
    },
    /**
     * Takes the folder for this process, so that a second service refuses to start on it, then
     * removes the leftovers of writes cut short. Resolves with the lock and how many were removed.
     */
    async own() {
      const lock = await lockFolder(root);
      return { lock, removed: await sweep() };
    },
    async close() {},
  };
}
