/*
 * Feeds small page documents to `checkPageDocument` and compares all that it reports, so an extra
 * problem fails a case just as a missing one does. Bad documents are compared as the printed lines
 * of `describeProblem`, and one case compares the structured problems behind such lines. Sound
 * documents must give an empty list. A table of number texts then holds the check, the module's
 * reader and `NUMBER_TEXT` to one verdict. The last case writes a document to disk and expects
 * `loadPageDocument` to throw with the same wording.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readersFor } from '@/utils/readers';
import { NUMBER_TEXT } from '@/utils/types';
import { checkPageDocument, describeProblem } from './documentSchema';
import { loadPageDocument } from './pageSource';

/**
 * The fields go in after `name`, as the sole entry, which is why the messages for these documents
 * start with `configs[0] (header1)`.
 */
const header = (fields: object) => ({ configs: [{ name: 'header1', ...fields }] });

/** A list holding a list ... `levels` deep, built without recursion. */
function nested(levels: number): unknown {
  // The innermost empty list is already level one, so the loop starts at 1: `nested(3)` wraps
  // twice and gives `[[[]]]`.
  let value: unknown = [];
  for (let i = 1; i < levels; i++) value = [value];
  return value;
}

describe('checkPageDocument', () => {
  // Each row is a label, a document and the exact line expected. The unknown-module row spells out
  // every registered name, so registering another module changes its text. The size rows rely on
  // the default limits of 32 levels and 1000 items.
  it.each([
    ['not a record', [1], 'bad.json: a page document must be a record with "pageInfo" and "configs", got a list'],
    ['configs not a list', { configs: {} }, 'bad.json: configs: expected a list of module configurations, got a record'],
    ['an entry that is not a record', { configs: [5] }, 'bad.json: configs[0]: expected a module configuration record, got 5'],
    ['an entry without a name', { configs: [{ id: 1 }] }, 'bad.json: configs[0].name: expected the name of a module, got nothing'],
    [
      'an unknown module',
      { configs: [{ name: 'module9' }] },
      'bad.json: configs[0] (module9): name: "module9" is not a registered module (header1, module2, module7, module186, page25)',
    ],
    ['a member no module reads', header({ styletype: 2 }), 'bad.json: configs[0] (header1): styletype: not a member that header1 reads'],
    [
      'a style outside the options',
      header({ styleType: 22 }),
      'bad.json: configs[0] (header1): styleType: expected one of 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, got 22',
    ],
    [
      'a switch given as a number',
      header({ showLoginButton: 1 }),
      'bad.json: configs[0] (header1): showLoginButton: expected true or false, got 1',
    ],
    [
      'a text record given as a text',
      header({ appName: '工具箱' }),
      'bad.json: configs[0] (header1): appName: expected a record, got "工具箱"',
    ],
    [
      'a nested number as a word',
      header({ appName: { fontSize: 'big' } }),
      'bad.json: configs[0] (header1): appName.fontSize: expected a number or a numeric text, got "big"',
    ],
    [
      'a member of a list item',
      { configs: [{ name: 'module7', toolsList: [{ tool: 1 }, { text: { text: 7 } }] }] },
      'bad.json: configs[0] (module7): toolsList[1].text.text: expected a text, got 7',
    ],
    [
      'a member not offered by the editor, by its default',
      { configs: [{ name: 'module2', distance: [] }] },
      'bad.json: configs[0] (module2): distance: expected a number or a numeric text, got a list',
    ],
    [
      'page settings',
      { pageInfo: { pageBg: { radius: null } } },
      'bad.json: pageInfo.pageBg.radius: expected a number or a numeric text, got null',
    ],
    [
      'an icon of neither kind',
      { pageInfo: { backIcon: 3 } },
      'bad.json: pageInfo.backIcon: expected an icon record or an image address, got 3',
    ],
    // Deeper than the page would take, however deep: one line, no stack spent on the walk.
    [
      'a module nested 40 levels deep',
      { configs: [{ name: 'module2', extra: nested(40) }] },
      'bad.json: the page document is nested deeper than 32 levels',
    ],
    [
      'a module nested 100,000 levels deep',
      { configs: [{ name: 'module2', extra: nested(100_000) }] },
      'bad.json: the page document is nested deeper than 32 levels',
    ],
    // Longer than any page needs: the settings card's rows or any other list.
    [
      'a card of 1,001 rows',
      { configs: [{ name: 'module7', toolsList: Array.from({ length: 1001 }, () => ({ tool: 1 })) }] },
      'bad.json: the page document holds a list of 1001 items, more than 1000',
    ],
  ])('%s', (_label, document, message) => {
    // The one-element list also proves where the check stops: the nested rows yield the depth line
    // alone, because the size test returns before any module entry is looked at.
    expect(checkPageDocument(document).map((p) => describeProblem(p, 'bad.json'))).toEqual([message]);
  });

  it('gives each problem its path from the root and its module, for an editor to point at', () => {
    // The sound first entry shows that `index` is the position in `configs`, not a count of
    // problems. `'9'` passes as a numeric text and fails only against the options, so it is
    // reported in its quotes, while the number 1 has none.
    const problems = checkPageDocument({ configs: [{ name: 'module2' }, { name: 'module7', styleType: '9', toolsList: [{ icon: 1 }] }] });
    expect(problems).toEqual([
      {
        path: ['configs', 1, 'styleType'],
        module: { index: 1, name: 'module7' },
        message: 'expected one of 1, 2, 3, 4, 5, got "9"',
        said: { key: 'expected', expected: 'oneOf', values: '1, 2, 3, 4, 5', got: { kind: 'value', value: '"9"' } },
      },
      {
        path: ['configs', 1, 'toolsList', 0, 'icon'],
        module: { index: 1, name: 'module7' },
        message: 'expected a text, got 1',
        said: { key: 'expected', expected: 'text', got: { kind: 'value', value: '1' } },
      },
    ]);
  });

  // Unknown members pass inside a nested record such as `loginButtonConfig`, because records are
  // checked loosely; only those directly on a module entry are reported.
  it.each([
    ['numbers written as texts', header({ styleType: '3', appName: { fontSize: '28' } })],
    ['an icon given as an address', { pageInfo: { backIcon: 'https://img.example.com/back.png' } }],
    ['members the common records do not name', header({ loginButtonConfig: { borderRadius: 18 } })],
    ['null page settings and module list', { pageInfo: null, configs: null }],
  ])('accepts %s', (_label, document) => {
    expect(checkPageDocument(document)).toEqual([]);
  });

  // One rule: a text the check lets through is a number to the module, and one it refuses is not.
  it.each([
    ['12', 12],
    [' -1.5 ', -1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+2', 2],
    ['1E-2', 0.01],
    ['0x10', null],
    ['0b1', null],
    ['Infinity', null],
    ['1e400', null],
    ['', null],
    ['  ', null],
    ['1,5', null],
    ['1 2', null],
  ])('%j: the check, the module and the studio agree on %j', (text, value) => {
    const problems = checkPageDocument({ configs: [{ name: 'module2', distance: text }] });
    // `distance` takes a single number, so a refused text adds exactly one problem.
    expect(problems.length).toBe(value === null ? 1 : 0);
    // 7 is the fallback handed to the reader and equals no number in the table, so getting 7 back
    // can only mean the text was refused.
    expect(readersFor('module2').number('distance', text, 7)).toBe(value ?? 7);
    // Both halves are needed: `Number('')` is 0 and `Number('0x10')` is 16, both finite, so the
    // pattern has to refuse them, while `1e400` becomes Infinity and fails the finite test
    // whatever the pattern says.
    expect(NUMBER_TEXT.test(text) && Number.isFinite(Number(text))).toBe(value !== null);
  });
});

describe('the build of a page document', () => {
  it('stops with every bad member named', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pages-'));
    // One fault sits in the page settings and one in a module, so stopping at the first would not
    // satisfy the pattern below. The file name has to match the id `p1` given to the loader.
    writeFileSync(path.join(dir, 'p1.json'), JSON.stringify({ pageInfo: { title: 1 }, configs: [{ name: 'module2', type: 3 }] }));
    // The dot does not match a line break, so the two problems must be on adjacent lines, page
    // settings first; `.*` covers whatever precedes the second, and `$` allows nothing after it.
    expect(() => loadPageDocument('p1', dir)).toThrow(
      /pageInfo\.title: expected a text, got 1\n.*configs\[0\] \(module2\): type: expected one of 1, 2, got 3$/,
    );
  });
});
