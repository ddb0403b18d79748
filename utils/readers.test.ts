/*
 * Feeds values of right and wrong kinds to the typed readers and checks what comes back and what
 * is warned about. The record of warnings already given belongs to the module and lasts across
 * tests, so the tests use different module names to keep one from silencing another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readersFor } from './readers';

afterEach(() => vi.restoreAllMocks());

describe('typed readers', () => {
  // Each entry holds a kind, a call with a fixed default, and pairs of input and expected result.
  // Null gives the kind's empty value for text, record and address, but the default 7 for a
  // number. A blank text also gives 7, not the 0 that `Number(' ')` would yield.
  it.each([
    [
      'text',
      (r: ReturnType<typeof readersFor>, v: unknown) => r.text('m', v, 'd'),
      [
        ['a', 'a'],
        [3, '3'],
        [undefined, 'd'],
        [null, ''],
        [{ a: 1 }, 'd'],
        [['x'], 'd'],
      ],
    ],
    [
      'number',
      (r: ReturnType<typeof readersFor>, v: unknown) => r.number('m', v, 7),
      [
        [2, 2],
        ['2.5', 2.5],
        [' ', 7],
        [NaN, 7],
        [{}, 7],
        [null, 7],
      ],
    ],
    [
      'record',
      (r: ReturnType<typeof readersFor>, v: unknown) => r.record('m', v, { d: 1 }),
      [
        [{ a: 1 }, { a: 1 }],
        [null, {}],
        ['red', { d: 1 }],
        [[1], { d: 1 }],
      ],
    ],
    [
      'address',
      (r: ReturnType<typeof readersFor>, v: unknown) => r.address('m', v, 'd.png'),
      [
        ['a.png', 'a.png'],
        [{ src: 'x' }, 'd.png'],
        [null, ''],
      ],
    ],
  ] as const)('%s', (_kind, readOne, cases) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [value, expected] of cases) expect(readOne(readersFor(`reader-${_kind}`), value)).toEqual(expected);
  });

  it('warns once per module and member, naming both', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = readersFor('header1');
    read.text('appIcon', { x: 1 });
    // This value would be reported as "a list", but the module and member pair is already on
    // record, so the first warning stands alone.
    read.text('appIcon', [1]);
    read.text('prdid', {});
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'header1: appIcon is not a text (object); the default is used',
      'header1: prdid is not a text (object); the default is used',
    ]);
  });

  it('drops list members that are not records', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Null and "x" are filtered out while the order of the rest is kept; the empty fallback is not
    // used, because the value is a list.
    expect(readersFor('module7').records('toolsList', [null, { tool: 2 }, 'x'], [])).toEqual([{ tool: 2 }]);
  });
});
