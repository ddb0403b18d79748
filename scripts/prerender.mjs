// Prints the markup that the built page draws for the page properties read as JSON from stdin,
// made with the build's own server code (.next/server), then the ids of every module unit.
// The browser tests use it to open a shipped page with a changed envelope.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const load = createRequire(path.join(root, 'package.json'));
const pageModule = path.join(root, '.next/server/pages/indexBuildLocal/[infoId].js');

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pageProps = JSON.parse(Buffer.concat(chunks).toString('utf8'));

const page = load(pageModule);
await load('next/dist/shared/lib/loadable.shared-runtime').default.preloadAll();
const React = load('react');
const { renderToString } = load('react-dom/server');
const markup = renderToString(React.createElement(page.routeModule.components.App, { Component: page.default, pageProps, router: {} }));
const manifest = JSON.parse(readFileSync(path.join(path.dirname(pageModule), '[infoId]', 'react-loadable-manifest.json'), 'utf8'));
process.stdout.write(JSON.stringify({ markup, moduleIds: Object.values(manifest).map((m) => m.id) }));
