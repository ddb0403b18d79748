// The build's own check of page documents (components/renderer/documentSchema.ts), for plain
// Node scripts: bundled once with esbuild, as the page scripts are, and loaded from memory.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const bundles = new Map();

/** A TypeScript module of the checkout (`file` relative to it), bundled once and loaded from memory. */
export function loadTsModule(file) {
  if (!bundles.has(file)) {
    bundles.set(
      file,
      (async () => {
        const { build } = await import('esbuild');
        const result = await build({
          entryPoints: [path.join(root, file)],
          bundle: true,
          write: false,
          format: 'esm',
          platform: 'node',
          alias: { '@': root },
          logLevel: 'warning',
        });
        const code = result.outputFiles[0].text;
        return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
      })(),
    );
  }
  return bundles.get(file);
}

let loading;

/** Resolves to a function giving one line per bad member (`configs[2] (module7): toolsList[1].tool: ...`). */
export function loadDocumentCheck() {
  loading ??= loadTsModule(path.join('components', 'renderer', 'documentSchema.ts')).then(
    (schema) => (document) => schema.checkPageDocument(document).map((p) => schema.describeProblem(p)),
  );
  return loading;
}
