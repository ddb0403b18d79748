/*
 * Checks the CSS made from a type and a distance, first for values passed directly, then for the
 * merged defaults.
 */
import { describe, expect, it } from 'vitest';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { defaultConfig } from './defaults';
import { spacerStyle } from './spacer';

describe('spacer', () => {
  it.each([
    ['adds space', 1, 35, { height: '35px' }],
    ['type as text', '1', 12, { height: '12px' }],
    ['removes space', 2, 20, { height: 0, marginTop: '-20px' }],
    ['any other type removes space', 'x', 5, { height: 0, marginTop: '-5px' }],
    ['distance as text', 1, '8', { height: '8px' }],
  ])('%s', (_label, type, distance, expected) => {
    // The type is compared as a number: "1" matches 1, while "x" falls back to NaN and so takes
    // the negative-margin branch.
    expect(spacerStyle(type, distance)).toEqual(expected);
  });

  it('takes type 1, distance 12 and an empty fill from its defaults', () => {
    const c = mergeDefaults(defaultConfig, { name: 'module2' });
    expect(spacerStyle(c.type, c.distance)).toEqual({ height: '12px' });
    expect(c.bgConfig).toEqual({});
  });
});
