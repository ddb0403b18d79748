// After the static build: the pictures authors uploaded to the page store go into the package
// under their addresses (out/opalimg/uploads/), beside the shipped ones, so that a page naming
// one finds it on the image host while that is the package. Server mode asks the page service.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { UPLOADS_PATH } from '../components/renderer/pageServiceProtocol.mjs';
import { firstLine, openPageStore, storeLabel } from '../server/pageStore/index.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { env } = process;
const out = path.join(root, 'out');
if (!env.SERVER_MODE) {
  let store = null;
  try {
    store = await openPageStore(env, root);
    const pictures = await store.listAssets();
    const folder = path.join(out, ...UPLOADS_PATH.split('/').filter(Boolean));
    if (pictures.length) mkdirSync(folder, { recursive: true });
    for (const { name } of pictures) {
      const picture = await store.readAsset(name);
      if (picture) writeFileSync(path.join(folder, name), picture.bytes);
    }
    if (pictures.length) console.log(`uploaded pictures of ${storeLabel(env, root)}: ${pictures.length} -> out${UPLOADS_PATH}`);
  } catch (e) {
    console.error(`uploaded pictures: the page store ${storeLabel(env, root)} could not be read (${firstLine(e, env)})`);
    process.exitCode = 1;
  } finally {
    await store?.close().catch(() => {});
  }
}
