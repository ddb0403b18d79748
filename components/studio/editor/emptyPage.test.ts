/*
 * Runs `isEmptyPage` over a table of documents and expected answers.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyPage } from './emptyPage';

describe('an empty page', () => {
  // A missing or non-list `configs` counts as empty, as does null.
  it.each([
    [{ pageInfo: {}, configs: [] }, true],
    [{ pageInfo: {} }, true],
    [{ configs: 'x' }, true],
    [null, true],
    [{ configs: [{ name: 'module2' }] }, false],
  ])('%j: %s', (document, empty) => expect(isEmptyPage(document)).toBe(empty));
});
