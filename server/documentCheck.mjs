// The build's own check of page documents (components/renderer/documentSchema.ts), for plain
// Node scripts: bundled once with esbuild, as the page scripts are, and loaded from memory.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let loading;

/** Resolves to a function giving one line per bad member (`configs[2] (module7): toolsList[1].tool: ...`). */
export function loadDocumentCheck() {
  loading ??= (async () => {
    const { build } = await import('esbuild');
    const result = await build({
      entryPoints: [path.join(root, 'components', 'renderer', 'documentSchema.ts')],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'node',
      alias: { '@': root },
      logLevel: 'warning',
    });
    const code = result.outputFiles[0].text;
    const schema = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
    return (document) => schema.checkPageDocument(document).map((p) => schema.describeProblem(p));
  })();
  return loading;
}
