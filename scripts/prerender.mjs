// Draws the markup of the built page for page properties, with the build's own server code
// (.next/server): reads one JSON record of page properties per line on stdin and writes, per
// line, the markup and the ids of every module unit as JSON. The browser tests use it to open a
// shipped page with a changed envelope.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const load = createRequire(path.join(root, 'package.json'));
const pageModule = path.join(root, '.next/server/pages/indexBuildLocal/[infoId].js');

// A page whose dependencies load asynchronously exports a promise of its exports.
const page = await load(pageModule);
await load('next/dist/shared/lib/loadable.shared-runtime').default.preloadAll();
const React = load('react');
const { renderToString } = load('react-dom/server');
const manifest = JSON.parse(readFileSync(path.join(path.dirname(pageModule), '[infoId]', 'react-loadable-manifest.json'), 'utf8'));
const moduleIds = Object.values(manifest).map((m) => m.id);

for await (const line of readline.createInterface({ input: process.stdin })) {
  if (!line.trim()) continue;
  let answer;
  try {
    const pageProps = JSON.parse(line);
    answer = {
      markup: renderToString(React.createElement(page.routeModule.components.App, { Component: page.default, pageProps, router: {} })),
      moduleIds,
    };
  } catch (e) {
    answer = { error: String(e?.stack ?? e) };
  }
  process.stdout.write(`${JSON.stringify(answer)}\n`);
}
