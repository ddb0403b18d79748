// Compiles the page scripts into self-contained plain scripts in public/js and copies the
// debug console there, so the static package carries them beside its pages.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { loadingPicture } from '../settings.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'public', 'js');

const entries = {
  rem: `import { installRem } from './rem'; installRem(window);`,
  toast: `import { installToast } from './toast'; installToast(window);`,
  bigToast: `import { installBigToast } from './toast'; installBigToast(window);`,
  loading: `import { installLoading } from './loading'; installLoading(window, ${JSON.stringify(loadingPicture())});`,
};

mkdirSync(out, { recursive: true });
await Promise.all(
  Object.entries(entries).map(([name, contents]) =>
    build({
      stdin: { contents, resolveDir: path.join(root, 'pageScripts'), loader: 'ts' },
      bundle: true,
      format: 'iife',
      target: 'es2015',
      minify: true,
      outfile: path.join(out, `${name}.js`),
      logLevel: 'warning',
    }),
  ),
);

const require = createRequire(import.meta.url);
copyFileSync(require.resolve('eruda/eruda.js'), path.join(out, 'eruda.js'));
console.log(`page scripts: ${Object.keys(entries).join(', ')}, eruda -> public/js`);
