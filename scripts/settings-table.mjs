// Writes the build settings of settings.mjs into the README's settings table.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SETTINGS } from '../settings.mjs';
import { withSettingsTable } from './lib/settingsTable.mjs';

const file = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'README.md');
const text = withSettingsTable(readFileSync(file, 'utf8'), SETTINGS);
if (text === null) {
  console.error('README.md: no "<!-- settings:start -->" ... "<!-- settings:end -->" block');
  process.exit(1);
}
writeFileSync(file, text);
