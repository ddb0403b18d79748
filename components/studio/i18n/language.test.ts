/*
 * Pins the precedence: a supported stored choice wins, otherwise the browser's first language
 * alone decides.
 */
import { describe, expect, it } from 'vitest';
import { chosenLanguage } from './language';

describe('the studio language', () => {
  // 'fr' is no studio language, so its row falls through to the browser's 'zh-CN'.
  it.each([
    [null, ['zh-CN', 'en'], 'zh-CN'],
    [null, ['zh-TW'], 'zh-CN'],
    [null, ['zh'], 'zh-CN'],
    [null, ['en-US', 'zh-CN'], 'en'],
    [null, ['de'], 'en'],
    [null, [], 'en'],
    ['en', ['zh-CN'], 'en'],
    ['zh-CN', ['en-US'], 'zh-CN'],
    ['fr', ['zh-CN'], 'zh-CN'],
  ] as const)('kept %s, browser %j -> %s', (stored, browser, language) => {
    expect(chosenLanguage(stored, browser)).toBe(language);
  });
});
