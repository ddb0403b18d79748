import { describe, expect, it } from 'vitest';
import {
  canonicalIntegerIn,
  finiteNumberOr,
  isPlainRecord,
  isRecordOrList,
  numericValueIn,
  readsAsFiniteNumber,
  textOrEmpty,
  textOrNumberText,
} from './types';

describe('record checks', () => {
  // Where the two record rules part: lists, and nothing else.
  it.each([
    [{}, true, true],
    [[], false, true],
    [[{ a: 1 }], false, true],
    [new Date(0), true, true],
    [null, false, false],
    ['{}', false, false],
    [() => 1, false, false],
  ])('%j: plain record %j, record or list %j', (value, plain, either) => {
    expect(isPlainRecord(value)).toBe(plain);
    expect(isRecordOrList(value)).toBe(either);
  });

  // The two number rules part on blank text: a stored count reads '' as 0, a style field falls back.
  it.each([
    [3, true, 3],
    ['4.5', true, 4.5],
    ['', true, 7],
    ['  ', true, 7],
    ['x', false, 7],
    [NaN, false, 7],
    [Infinity, false, 7],
    [null, false, 7],
    [true, false, 7],
  ])('%j: reads as finite %j, style number %j', (value, reads, styleNumber) => {
    expect(readsAsFiniteNumber(value)).toBe(reads);
    expect(finiteNumberOr(value, 7)).toBe(styleNumber);
  });

  it.each([
    [undefined, '', undefined],
    [null, '', undefined],
    ['', '', undefined],
    ['a', 'a', 'a'],
    [0, '0', '0'],
    [false, 'false', undefined],
  ])('%j: text or empty %j, text or number text %j', (value, text, either) => {
    expect(textOrEmpty(value)).toBe(text);
    expect(textOrNumberText(value)).toBe(either);
  });

  // The exact rule refuses spellings the loose one reads.
  it.each([
    [3, 3, 3],
    ['3', 3, 3],
    [' 3 ', 3, 3],
    ['03', null, 3],
    ['3.0', null, 3],
    [2.5, null, null],
    ['', null, null],
    [null, null, null],
    [9, null, null],
  ])('%j: exact %j, loose %j', (value, exact, loose) => {
    expect(canonicalIntegerIn(value, 1, 5)).toBe(exact);
    expect(numericValueIn(value, [1, 2, 3, 4, 5])).toBe(loose);
  });
});
