// Writes the build settings of settings.mjs into the README's settings table.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SETTINGS } from '../settings.mjs';

const file = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'README.md');
const cell = (v) => (v === '' ? 'empty' : `\`${v.length > 60 ? `${v.slice(0, 57)}...` : v}\``);
const rows = SETTINGS.map((s) => `| \`${s.name}\` | ${cell(s.default)} | ${s.doc} |`).join('\n');
const text = readFileSync(file, 'utf8').replace(
  /<!-- settings:start -->[\s\S]*?<!-- settings:end -->\n(?:\|[^\n]*\n)*?(?=\| `PORT`)/,
  `<!-- settings:start -->\n| setting | default | meaning |\n|---|---|---|\n${rows}\n<!-- settings:end -->\n`,
);
writeFileSync(file, text);
