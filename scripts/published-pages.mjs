// Before the build: with PAGE_STORE_URL set, the published page of every page in that store is
// written to .published-pages/, which the build then reads in place of data/pages.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportPublished, openPageStore, storeLabel } from './lib/pageStore/index.mjs';
import { PUBLISHED_PAGES_FOLDER } from './lib/pageStore/published.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (process.env.PAGE_STORE_URL) {
  const store = await openPageStore(process.env, root);
  try {
    const ids = await exportPublished(store, path.join(root, PUBLISHED_PAGES_FOLDER));
    console.log(`published pages of ${storeLabel(store, process.env, root)}: ${ids.length} -> ${PUBLISHED_PAGES_FOLDER}/`);
  } finally {
    await store.close();
  }
}
