// The package's pages sit one folder down (indexBuildLocal/), and the asset prefix ".." is
// written for them. The page studio at the package root gets "." instead, so that the package
// still works copied under any folder. The bundler's runtime carries the
// prefix of its chunks as a constant, which a global of its own overrides.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const out = path.resolve(process.argv[2] ?? 'out');
const ROOT_PAGES = ['studio.html'];

if (!process.env.SERVER_MODE && existsSync(out)) {
  for (const name of ROOT_PAGES) {
    const file = path.join(out, name);
    if (!existsSync(file)) continue;
    const html = readFileSync(file, 'utf8')
      .replace(/(\s(?:src|href)=")\.\.\/_next\//g, '$1./_next/')
      .replace(/"assetPrefix":"\.\."/, '"assetPrefix":"."')
      .replace('<head>', '<head><script>var TURBOPACK_CHUNK_BASE_PATH="./_next/"</script>');
    writeFileSync(file, html);
  }
}
