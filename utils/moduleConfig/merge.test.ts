/*
 * Pins down the one-level merge of a page document's members over a module's defaults: what the
 * document holds wins whole, even when it is null, empty or of another type. The inputs must stay
 * untouched, and a configuration that is not a record counts as none.
 */
import { describe, expect, it } from 'vitest';
import { mergeDefaults } from './merge';

const defaults = { type: 1, distance: 12, bgConfig: {}, appName: { text: 'App', color: '#fff', fontSize: 28 } };

describe('mergeDefaults', () => {
  // Nested records are not merged: with `{ text: 'X' }` given, the default color and the fontSize
  // of 28 are gone from `appName`.
  it.each([
    ['name only keeps every default', { name: 'module2' }, { ...defaults, name: 'module2' }],
    ['a nested record replaces the default whole', { appName: { text: 'X' } }, { ...defaults, appName: { text: 'X' } }],
    ['null replaces the default', { bgConfig: null }, { ...defaults, bgConfig: null }],
    ['an empty record replaces a filled default', { appName: {} }, { ...defaults, appName: {} }],
    ['a wrong type is kept as given', { distance: '20' }, { ...defaults, distance: '20' }],
  ])('%s', (_label, config, expected) => {
    expect(mergeDefaults(defaults, config as object)).toEqual(expected);
  });

  it('never changes the defaults it was given', () => {
    // The copy is deep, so a write into the nested `appName` would show up as well as one at the
    // top level.
    const copy = structuredClone(defaults);
    mergeDefaults(defaults, { type: 2, appName: { text: 'Y' } });
    expect(defaults).toEqual(copy);
  });

  // Without the record check, the entries of `[1, 2]` would be laid over the defaults as members
  // "0" and "1".
  it.each([null, undefined, 'text', [1, 2]])('ignores a configuration that is not a record (%s)', (config) => {
    expect(mergeDefaults(defaults, config as never)).toEqual(defaults);
  });
});
