/*
 * Checks that the README's settings table is rebuilt from the settings while the rows of other
 * settings and the surrounding text stay. Small hand-written texts pin these rules. The last test
 * runs the real SETTINGS over the repository's README, so changing a setting fails here until the
 * README's table is rewritten too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SETTINGS } from '@/settings.mjs';
import { withSettingsTable } from './settingsTable.mjs';

/**
 * A has a stale row in the old text and must be rewritten, its empty default shown as `empty`; B
 * has no row there and must be added.
 */
const settings = [
  { name: 'A', default: '', doc: 'First.' },
  { name: 'B', default: 'b', doc: 'Second.' },
];

/** The lines from the table's header to its end marker. */
const tableOf = (text: string) => text.slice(text.indexOf('| setting'), text.indexOf('<!-- settings:end -->')).trimEnd().split('\n');

describe('the README settings table', () => {
  test('rows left after the end marker are taken into the one table, build rows rewritten, text after kept', () => {
    const old = [
      'intro',
      '<!-- settings:start -->',
      '| setting | default | meaning |',
      '|---|---|---|',
      '| `A` | `stale` | Old. |',
      '<!-- settings:end -->',
      '| `PORT` | `3000` | Port. |',
      '| `HOST` | `127.0.0.1` | Address. |',
      '| `X_PORT`, `Y_PORT` | `1`, `2` | Two ports. |',
      '',
      '## Next',
      '',
    ].join('\n');
    const text = withSettingsTable(old, settings) ?? '';
    expect(tableOf(text)).toEqual([
      '| setting | default | meaning |',
      '|---|---|---|',
      '| `A` | empty | First. |',
      '| `B` | `b` | Second. |',
      '| `PORT` | `3000` | Port. |',
      '| `HOST` | `127.0.0.1` | Address. |',
      '| `X_PORT`, `Y_PORT` | `1`, `2` | Two ports. |',
    ]);
    expect(text.endsWith('<!-- settings:end -->\n\n## Next\n')).toBe(true);
    // A second run must change nothing, because the README test below recognises a current table
    // by getting the same text back.
    expect(withSettingsTable(text, settings)).toBe(text);
  });

  test('a text without the markers is refused', () => {
    expect(withSettingsTable('| `A` | x | y |\n', settings)).toBeNull();
  });

  test("the repository's README holds the current table, every row inside it", () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    expect(withSettingsTable(readme, SETTINGS)).toBe(readme);
    // Element 0 is the end marker itself, so element 1 is the line right after it, where a row
    // would lie outside the table.
    const after = readme.slice(readme.indexOf('<!-- settings:end -->')).split('\n')[1];
    expect(after).not.toMatch(/^\|/);
    for (const row of tableOf(readme)) expect(row).toMatch(/^\|.*\|$/);
  });
});
