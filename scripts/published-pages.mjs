// Before the build: with PAGE_STORE_URL set, the published page of every page in that store is
// written to .published-pages/, which the build then reads in place of data/pages.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportPublished, firstLine, openPageStore, storeLabel } from '../server/pageStore/index.mjs';
import { PUBLISHED_PAGES_FOLDER } from '../server/pageStore/published.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { env } = process;
if (env.PAGE_STORE_URL) {
  let store = null;
  try {
    store = await openPageStore(env, root);
    const ids = await exportPublished(store, path.join(root, PUBLISHED_PAGES_FOLDER));
    console.log(`published pages of ${storeLabel(env, root)}: ${ids.length} -> ${PUBLISHED_PAGES_FOLDER}/`);
  } catch (e) {
    // One line, as for a bad document: the store named without its password, no stack.
    console.error(`published pages: the page store ${storeLabel(env, root)} could not be read (${firstLine(e, env)}); nothing is built`);
    process.exitCode = 1;
  } finally {
    await store?.close().catch(() => {});
  }
}
