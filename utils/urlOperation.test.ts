/*
 * Checks how query parameters are written into an address and read back. Setting a parameter drops
 * the pairs of exactly that name and appends the new one, so an updated parameter moves to the
 * end. The two readers differ: one takes a whole address, decodes fully and gives '' for a missing
 * name, the other takes a search string, leaves reserved escapes and gives null.
 */
import { describe, expect, it } from 'vitest';
import { UrlOperation } from './urlOperation';

describe('setParams', () => {
  // In 'p?ax=1?x=2' the first match for x is 'x=1?x=2', preceded by "a" and so no pair; the search
  // resumes one character later, finds 'x=2' after "?" and removes it. Appending gives
  // 'p?ax=1?&x=9', and the final "?&" clean-up yields the expected text.
  it.each<[string, Record<string, unknown> | undefined | null, string]>([
    ['p', { a: 1, b: 'x y' }, 'p?a=1&b=x%20y'],
    ['p', { a: undefined, b: 1 }, 'p?b=1'],
    ['p?a=1&b=2', { a: 3 }, 'p?b=2&a=3'],
    ['p?a=1&b=2', { b: 3 }, 'p?a=1&b=3'],
    ['p?a=1', undefined, 'p?a=1'],
    ['p?&a=1', null, 'p?a=1'],
    ['p', { a: null }, 'p?a=null'],
    ['p?x=1&&a=2&y=3', { a: 4 }, 'p?x=1&y=3&a=4'],
    ['p?a=1#top', { a: 2 }, 'p?a=2'],
    ['p?b=1', { 'c/d': 'é&' }, 'p?b=1&c/d=%C3%A9%26'],
    // Only pairs of exactly the given name go.
    ['p?userid=5', { id: 7 }, 'p?userid=5&id=7'],
    ['p?userid=5&id=6', { id: 7 }, 'p?userid=5&id=7'],
    ['p?a.b=1&axb=2', { 'a.b': 3 }, 'p?axb=2&a.b=3'],
    ['p?a+=1&aa=2', { 'a+': 3 }, 'p?aa=2&a+=3'],
    ['p?x=1|id=2', { id: 3 }, 'p?x=1|&id=3'],
    // A pair may start inside text that only looked like one.
    ['p?ax=1?x=2', { x: 9 }, 'p?ax=1?x=9'],
    ['x=1&x=2', { x: 9 }, '?x=9'],
    ['p?a=1&&&x=2&x=3|x=4', { x: 9 }, 'p?a=1|&x=9'],
    ['p?bx=1&x=', { x: 9 }, 'p?bx=1&x=9'],
    ['p$x=1|x=2', { x: 9 }, 'p$x=1|?x=9'],
  ])('%s with %j gives %s', (path, params, expected) => {
    expect(UrlOperation.setParams(path, params)).toBe(expected);
  });
});

describe('getParameterByName', () => {
  it.each([
    ['app://x?htmlUrl=a%2Fb', 'htmlUrl', 'a/b'],
    ['app://x?a=1&htmlUrl=https%3A%2F%2Fh%2Fp%3Fq%3D1#frag', 'htmlUrl', 'https://h/p?q=1'],
    ['p?a=1+2', 'a', '1+2'],
    ['p?ab=1&b=2', 'b', '2'],
    ['p?a=1', 'b', ''],
    ['p?a=', 'a', ''],
    ['p?x[]=5', 'x[]', '5'],
  ])('%s, %s gives %j', (url, name, expected) => {
    expect(UrlOperation.getParameterByName(url, name)).toBe(expected);
  });

  it('raises on a malformed escape', () => {
    // The last escape is cut short, and the decoder's error reaches the caller instead of turning
    // into ''.
    expect(() => UrlOperation.getParameterByName('p?a=%E0%A4%A', 'a')).toThrow(URIError);
  });
});

describe('getUrlParam', () => {
  // The first character of the search string is dropped unseen, so each non-empty row needs its
  // "?".
  it.each([
    ['?x=%2F', 'x', '%2F'],
    ['?x=%E5%A4%A9', 'x', '天'],
    ['?a=1&x=%20y', 'x', ' y'],
    ['?ax=1', 'x', null],
    ['', 'x', null],
    ['?x=', 'x', ''],
  ])('%s, %s gives %j', (search, name, expected) => {
    expect(UrlOperation.getUrlParam(name, search)).toBe(expected);
  });

  it('raises on a malformed escape', () => {
    expect(() => UrlOperation.getUrlParam('x', '?x=%E0%A4%A')).toThrow(URIError);
  });
});
