// The page store a process is given: PostgreSQL when PAGE_STORE_URL names a database, else the
// folder of page documents (PAGE_DOCUMENTS, default data/pages).
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { isPageId } from '../../components/renderer/pageServiceProtocol.mjs';
import { createFileStore } from './fileStore.mjs';

export { StoreError } from './common.mjs';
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
export const storeFolder = (env, root) => path.resolve(root, env.PAGE_DOCUMENTS || path.join('data', 'pages'));

/** The store `env` names, as its address may stand in a log line: its password never does. */
export function storeLabel(env, root) {
  if (!env.PAGE_STORE_URL) return storeFolder(env, root);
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

/**
 * The ids of the pages that the store of these settings holds, for the addresses a server prints.
 * A store that cannot be read gives those of the folder's files instead, and `unread` says why.
 */
export async function pageIdsToList(env, root) {
  let store = null;
  try {
    store = await openPageStore(env, root);
    return { ids: (await store.list()).map((p) => p.id).sort(), unread: '' };
  } catch (e) {
    const folder = storeFolder(env, root);
    const ids = existsSync(folder)
      ? readdirSync(folder)
          .filter((f) => f.endsWith('.json'))
          .map((f) => f.slice(0, -'.json'.length))
          .filter(isPageId)
      : [];
    const label = storeLabel(env, root);
    return {
      ids: ids.sort(),
      unread: `the page store ${label} could not be read (${firstLine(e, env)}); the pages listed are the files of ${folder}`,
    };
  } finally {
    await store?.close().catch(() => {});
  }
}

/** The password in the store's address, '' when there is none. */
export function storePassword(env) {
  try {
    return decodeURIComponent(new URL(env.PAGE_STORE_URL ?? '').password);
  } catch {
    // No address, no password.
    return '';
  }
}

/** A failure's first line, without the store's password should a driver ever quote its address. */
export function firstLine(error, env) {
  const line = String(error?.message ?? error).split('\n')[0];
  const password = storePassword(env);
  return password ? line.split(password).join('***') : line;
}
