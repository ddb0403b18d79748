// The page store a process is given: PostgreSQL when PAGE_STORE_URL names a database, else the
// folder of page documents (PAGE_DOCUMENTS, default data/pages).
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createFileStore } from './fileStore.mjs';

export { PAGE_ID, StoreError } from './common.mjs';
export { createFileStore };

/** The store of these settings; `root` is the checkout the default folder lies in. */
export async function openPageStore(env, root) {
  const url = env.PAGE_STORE_URL ?? '';
  if (/^postgres(ql)?:\/\//.test(url)) {
    const { createPostgresStore } = await import('./postgresStore.mjs');
    return createPostgresStore({ url, ...(env.PAGE_STORE_TABLE ? { table: env.PAGE_STORE_TABLE } : {}) });
  }
  if (url) throw new Error('PAGE_STORE_URL must be a postgres:// address (leave it empty for the folder store)');
  return createFileStore({ dir: storeFolder(env, root) });
}

/** The folder of the file store. */
const storeFolder = (env, root) => path.resolve(root, env.PAGE_DOCUMENTS || path.join('data', 'pages'));

/** Where the address of a store may stand in a log line: its password never does. */
export function storeLabel(store, env, root) {
  if (store.kind !== 'postgres') return storeFolder(env, root);
  try {
    const u = new URL(env.PAGE_STORE_URL);
    u.password = '';
    return `${u.protocol}//${u.username ? `${u.username}@` : ''}${u.host}${u.pathname}`;
  } catch {
    return 'postgres';
  }
}

/** Writes the published document of every page of `store` as <dir>/<id>.json, in place of what was there. */
export async function exportPublished(store, dir) {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const pages = await store.list();
  for (const { id } of pages) await writeFile(path.join(dir, `${id}.json`), `${JSON.stringify(await store.published(id), null, 2)}\n`);
  return pages.map((p) => p.id);
}
