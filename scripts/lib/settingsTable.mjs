// The README's settings table stands whole between its two markers: the build settings of
// settings.mjs first, then the rows of the settings the commands read when they run, which are
// kept as the README has them.
const START = '<!-- settings:start -->';
const END = '<!-- settings:end -->';
const HEAD = '| setting | default | meaning |';
const RULE = /^\|[-| ]+\|$/;

const cell = (v) => (v === '' ? 'empty' : `\`${v.length > 60 ? `${v.slice(0, 57)}...` : v}\``);
// The name in a row's first cell, as in "| `NAME` | ..." (a row may name several: "`A`, `B`").
const firstCell = (row) => (/^\|([^|]*)\|/.exec(row)?.[1] ?? '').trim().replace(/^`|`$/g, '');

/** `text` with its settings table written from `settings`; null when it has no marked table. */
export function withSettingsTable(text, settings) {
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  if (from < 0 || to < from) return null;
  // Rows standing right after the end marker belong to the table too (an older layout).
  const after = text.slice(to + END.length).replace(/^\n/, '');
  const trailing = /^(?:\|[^\n]*\n)*/.exec(after)[0];
  const built = new Set(settings.map((s) => s.name));
  const runRows = `${text.slice(from + START.length, to)}\n${trailing}`
    .split('\n')
    .filter((row) => row.startsWith('|') && row !== HEAD && !RULE.test(row) && !built.has(firstCell(row)));
  const table = [
    START,
    HEAD,
    '|---|---|---|',
    ...settings.map((s) => `| \`${s.name}\` | ${cell(s.default)} | ${s.doc} |`),
    ...runRows,
    END,
  ].join('\n');
  return `${text.slice(0, from)}${table}\n${after.slice(trailing.length)}`;
}
