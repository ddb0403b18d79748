/*
 * Runs isPageId over accepted and refused ids: both sides of the length limit, the first
 * character, foreign characters, device names and a value that is not text.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_ID_MAX, isPageId } from './pageServiceProtocol.mjs';

describe('page ids', () => {
  // COM0 and CONSOLE pass because the device pattern takes COM only with 1 to 9 and must match the
  // whole id.
  it.each([
    ['ad76c87f99b0207aa0306daade0cca24', true],
    ['my_page-2', true],
    ['9', true],
    ['p'.repeat(PAGE_ID_MAX), true],
    ['p'.repeat(PAGE_ID_MAX + 1), false],
    ['', false],
    ['-rf', false],
    ['--', false],
    ['_draft', false],
    ['bad.id', false],
    ['bad id', false],
    ['../x', false],
    ['页面', false],
    ['CON', false],
    ['nul', false],
    ['Com1', false],
    ['LPT9', false],
    ['COM0', true],
    ['CONSOLE', true],
    [42, false],
  ])('%j is a page id: %s', (id, ok) => {
    expect(isPageId(id)).toBe(ok);
  });
});
