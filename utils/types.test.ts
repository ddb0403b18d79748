/*
 * Runs the value checks over tables of inputs, most rows feeding one value to two neighbouring
 * rules so that the table shows where they agree and where they part. The first block covers
 * records, numbers, texts and bounded integers; the second covers the predicates built on the kind
 * tag, together with the emptiness check. The namespace import serves that second block, which
 * looks predicates up by name. The tables share no state, so a row can be added without touching
 * the others.
 */
import { describe, expect, it } from 'vitest';
import * as types from './types';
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
    // A Date passes here too, so "plain" rules out lists, not objects with a prototype of their
    // own.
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
    // 7 appears in no row as input, so it can only come from the fallback. For '  ' the number
    // pattern finds no digit, although Number('  ') is 0.
    expect(finiteNumberOr(value, 7)).toBe(styleNumber);
  });

  // Both rules go by type, not truthiness, so 0 gives '0' from each; false has a text form but is
  // neither text nor number.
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
    ['3e0', null, 3],
    ['0x3', null, null],
    [2.5, null, null],
    ['', null, null],
    [null, null, null],
    [9, null, null],
  ])('%j: exact %j, loose %j', (value, exact, loose) => {
    // '03' becomes 3, but String(3) is '3', not '03', so it is refused; '' becomes 0, which lies
    // below the minimum of 1.
    expect(canonicalIntegerIn(value, 1, 5)).toBe(exact);
    // The list repeats the range 1 to 5, so a row's two results can differ only over spelling.
    expect(numericValueIn(value, [1, 2, 3, 4, 5])).toBe(loose);
  });
});

describe('kind predicates', () => {
  // Its instances have no own keys, which is why one counts as an empty object.
  class Thing {}
  const predicates = [
    'isNull',
    'isUndefined',
    'isBoolean',
    'isNumber',
    'isString',
    'isSymbol',
    'isObject',
    'isRegExp',
    'isArray',
    'isFunction',
  ] as const;
  // The kind, the one predicate that holds (if any), and whether the value counts as empty.
  it.each([
    ['null', null, 'isNull', true],
    ['undefined', undefined, 'isUndefined', true],
    ['boolean', false, 'isBoolean', false],
    ['number', NaN, 'isNumber', false],
    ['number', 0, 'isNumber', false],
    ['string', '', 'isString', true],
    ['string', 'a', 'isString', false],
    ['symbol', Symbol('s'), 'isSymbol', false],
    ['object', {}, 'isObject', true],
    ['object', { a: 1 }, 'isObject', false],
    ['object', new Thing(), 'isObject', true],
    ['object', Object.create(null), 'isObject', true],
    ['regexp', /x/, 'isRegExp', false],
    ['array', [], 'isArray', true],
    ['array', [0], 'isArray', false],
    ['function', () => 1, 'isFunction', false],
    ['asyncfunction', async () => 1, null, false],
    ['generatorfunction', function* () {}, null, false],
    ['date', new Date(0), null, false],
    ['string', new String(''), 'isString', true], // the tag does not tell a wrapper from a text
    ['map', new Map(), null, false],
  ])('%s %j: only %s holds; empty %j', (kind, value, holds, empty) => {
    expect(types.getType(value)).toBe(kind);
    // A null in `holds` equals no name, so every predicate must then be false. Pairing the result
    // with its name makes a failure say which predicate broke.
    for (const name of predicates) expect([name, types[name](value)]).toEqual([name, name === holds]);
    expect(types.isEmpty(value)).toBe(empty);
  });
});
