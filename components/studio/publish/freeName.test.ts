/*
 * Checks that the lowest free number wins, so a gap at 3 is filled before 5.
 */
import { freeName } from './freeName';

describe('the name of a new draft', () => {
  it.each([
    [[], 'new-page'],
    [['other'], 'new-page'],
    [['new-page'], 'new-page-2'],
    [['new-page', 'new-page-2', 'new-page-4'], 'new-page-3'],
  ])('among the pages %j is %s', (taken, name) => {
    expect(freeName(new Set(taken))).toBe(name);
  });
});
