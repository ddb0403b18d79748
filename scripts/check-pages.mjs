// Checks every page document of data/pages before the framework's build starts: one line per bad
// member (file and line:column for a syntax error), exit 1, so the build never fails inside a prerender.
// The check is the page code's own (TypeScript), bundled for Node on the spot.
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { settingValues } from '../settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'node_modules', '.cache', 'tool-pages');
const outfile = path.join(outDir, `check-pages-${process.pid}.mjs`);
mkdirSync(outDir, { recursive: true });

await build({
  entryPoints: [path.join(root, 'components/renderer/pageSource.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  outfile,
  logLevel: 'error',
  // The settings the page code reads, as the build inlines them.
  define: Object.fromEntries(Object.entries(settingValues()).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)])),
});
const { problemBlock, shippedDocumentProblems } = await import(pathToFileURL(outfile).href);
rmSync(outfile, { force: true });

// A folder given on the command line is checked instead (the tests' fixtures).
const problems = shippedDocumentProblems(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
if (problems.length) {
  for (const line of problemBlock(problems, 'nothing is built')) console.error(line);
  process.exit(1);
}
