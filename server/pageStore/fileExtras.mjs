// The folder store's uploaded pictures and previews, beside the pages: <dir>/.assets/<name> (the
// name is the content's SHA-256 and its kind's ending) and <dir>/.previews/<id>.json. Both
// folders are hidden, so neither the build nor the page list ever takes them for pages.
import path from 'node:path';
import { isPreviewId } from '../../components/renderer/pageServiceProtocol.mjs';
import { ASSET_NAME, StoreError } from './common.mjs';

/** The folders these methods write in, for the store's sweep of writes cut short. */
export const EXTRA_FOLDERS = ['.assets', '.previews'];

/** The picture and preview methods of the folder store over `root`; `writeAtomic` is the store's own. */
export function fileExtras({ root, fs, now, writeAtomic }) {
  const [assetsDir, previewsDir] = EXTRA_FOLDERS.map((f) => path.join(root, f));
  const names = async (dir) => {
    try {
      return await fs.readdir(dir);
    } catch (e) {
      if (e.code === 'ENOENT') return [];
      throw new StoreError('unreadable', `${path.basename(dir)} cannot be read (${e.code})`);
    }
  };

  async function readPreview(id) {
    if (!isPreviewId(id)) return null;
    let text;
    try {
      text = await fs.readFile(path.join(previewsDir, `${id}.json`), 'utf8');
    } catch (e) {
      if (e.code === 'ENOENT') return null;
      throw new StoreError('unreadable', `preview ${id} cannot be read (${e.code})`);
    }
    let record;
    try {
      record = JSON.parse(text);
    } catch {
      return null;
    }
    return record.expires > now() ? record : null;
  }

  return {
    async putAsset(name, type, bytes) {
      if (!ASSET_NAME.test(name)) throw new StoreError('setting', `"${name}" is not a picture name`);
      const file = path.join(assetsDir, name);
      // The same name is the same bytes: a picture sent again is kept once.
      const there = await fs.stat(file).catch(() => null);
      if (there) return { name, created: false };
      await writeAtomic(file, bytes);
      return { name, created: true };
    },
    async readAsset(name) {
      if (!ASSET_NAME.test(name)) return null;
      try {
        return { name, bytes: await fs.readFile(path.join(assetsDir, name)) };
      } catch (e) {
        if (e.code === 'ENOENT') return null;
        throw new StoreError('unreadable', `picture ${name} cannot be read (${e.code})`);
      }
    },
    async listAssets() {
      const list = [];
      for (const name of (await names(assetsDir)).filter((n) => ASSET_NAME.test(n)).sort()) {
        const stat = await fs.stat(path.join(assetsDir, name)).catch(() => null);
        if (stat) list.push({ name, bytes: stat.size, time: Math.round(stat.mtimeMs) });
      }
      return list;
    },
    /** Keeps `record` ({ id, infoId, document, expires }), first dropping expired ones and, past `keep`, the oldest. */
    async putPreview(record, keep) {
      const kept = [];
      for (const name of await names(previewsDir)) {
        const id = name.endsWith('.json') ? name.slice(0, -5) : '';
        if (!isPreviewId(id)) continue;
        const found = await readPreview(id).catch(() => null);
        if (found) kept.push(found);
        else await fs.unlink(path.join(previewsDir, name)).catch(() => {});
      }
      kept.sort((a, b) => a.expires - b.expires);
      for (const old of kept.slice(0, Math.max(0, kept.length - keep + 1)))
        await fs.unlink(path.join(previewsDir, `${old.id}.json`)).catch(() => {});
      await writeAtomic(path.join(previewsDir, `${record.id}.json`), `${JSON.stringify(record)}\n`);
    },
    readPreview,
  };
}
