import { describe, expect, it } from 'vitest';
import { bigintLiteralTests, withoutBigintLiteralTests } from './bigintTests.mjs';

describe('comparisons with the literal "bigint" in built scripts', () => {
  it.each([
    ['"bigint"==typeof b.children', '("big"+"int")==typeof b.children'],
    ['"number"!=typeof c&&"bigint"!=typeof c', '"number"!=typeof c&&("big"+"int")!=typeof c'],
    ['typeof a === "bigint"', 'typeof a === ("big"+"int")'],
    ["t!=='bigint'", 't!==("big"+"int")'],
    ['"number"===e||"bigint"===e', '"number"===e||("big"+"int")===e'],
    ['return"bigint"==typeof x', 'return("big"+"int")==typeof x'],
    // Not a comparison, or not that literal: left alone.
    ['switch(typeof a){case"bigint":return 1}', 'switch(typeof a){case"bigint":return 1}'],
    ['"bigints"==typeof a', '"bigints"==typeof a'],
    ['x="bigint"', 'x="bigint"'],
  ])('%s', (source, rewritten) => {
    expect(withoutBigintLiteralTests(source)).toBe(rewritten);
    expect(bigintLiteralTests(rewritten)).toEqual([]);
  });

  it('gives the same answers as before for every kind of value', () => {
    const source = 'return ["bigint"==typeof v, typeof v!=="bigint", v=="bigint", "bigint"===v]';
    const [before, after] = [source, withoutBigintLiteralTests(source)].map((s) => new Function('v', s) as (v: unknown) => boolean[]);
    for (const v of [BigInt(1), 'bigint', 1, null, undefined, {}, Symbol('s'), { toString: () => 'bigint' }])
      expect(after(v)).toEqual(before(v));
  });

  it('names where the comparisons are', () => {
    expect(bigintLiteralTests('a;"bigint"==typeof b;typeof c!="bigint"')).toEqual([2, 29]);
  });
});
