/*
 * Checks how a style value is recognised and how page settings are laid over the defaults of the
 * chosen style. The merge cases cover absent settings, members given whole, an explicit null and a
 * style without defaults. The last group loads a shipped page document and holds it to the style 1
 * defaults, so the two must be changed together.
 */
import { describe, expect, it } from 'vitest';
import { loadPageDocument } from '@/components/renderer/pageSource';
import { mergeConfig, styleOf } from './config';
import { defaultConfig } from './defaults';

describe('styleOf', () => {
  // `true` must be turned down by its type, since `Number(true)` is 1 and would select style 1.
  // Spaces around a digit do no harm, because `Number` ignores them.
  it.each([
    [1, 1],
    ['2', 2],
    [' 3 ', 3],
    [3.0, 3],
    [4, null],
    ['x', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j selects %j', (style, expected) => {
    expect(styleOf(style)).toBe(expected);
  });
});

describe('mergeConfig', () => {
  it('takes style 1 and its defaults when the page gives nothing', () => {
    const c = mergeConfig({ name: 'page25' });
    expect(c.style).toBe(1);
    expect(c).toMatchObject(defaultConfig[1]);
    expect(c.title).toBeUndefined();
  });

  it.each([
    ['a number', 2],
    ['a numeric text', '2'],
  ])('style 2 given as %s takes the style-2 defaults', (_label, style) => {
    const c = mergeConfig({ name: 'page25', style });
    // The merged value keeps the form the page gave, so '2' stays text; code that needs the number
    // has to go through `styleOf`.
    expect(c.style).toBe(style);
    expect(c.title).toEqual(defaultConfig[2].title);
    expect(c.cardBox).toEqual({ type: 1, bgColor: '#fff', showRadius: true, radius: 16 });
    expect(c.titleColor).toBeUndefined();
  });

  it('lets every member the page gives win whole over the style defaults', () => {
    const c = mergeConfig({ style: 2, cardBox: { type: 1, bgColor: '#0f0f0f' }, btnBox: { bgColor: '#f00' }, nodataImg: null });
    // Members are not merged in depth: the default `showRadius` and `radius` are gone once the
    // page gives its own `cardBox`.
    expect(c.cardBox).toEqual({ type: 1, bgColor: '#0f0f0f' });
    expect(c.btnBox).toEqual({ bgColor: '#f00' });
    // An explicit null counts as given. It overrides the default image, and the field readers skip
    // null, so it arrives unchanged.
    expect(c.nodataImg).toBeNull();
    expect(c.tabBox).toEqual(defaultConfig[2].tabBox);
  });

  it('gives style 3 no checkbox icons and style 4 no style defaults at all', () => {
    expect(mergeConfig({ style: 3 }).selectIcon1).toBeUndefined();
    const four = mergeConfig({ style: 4 });
    expect(four.style).toBe(4);
    expect(four.cardBox).toBeUndefined();
    expect(four.emptyFont).toBeUndefined();
  });

  it('never changes the defaults', () => {
    const before = structuredClone(defaultConfig);
    mergeConfig({ style: 2, cardBox: {} });
    expect(defaultConfig).toEqual(before);
  });
});

describe('the shipped agenda document', () => {
  it('repeats the style-1 defaults field by field, with the images on the static-asset host', () => {
    const { id: _id, name, desc, style, ...fields } = loadPageDocument('ad76c87f99b0207aa0306daade0cca24').configs![0];
    expect([name, desc, style]).toEqual(['page25', '页面/记录/待办', 1]);
    // Unit tests see the build's default settings, so the document's paths land on the defaults' host.
    expect(fields).toEqual(defaultConfig[1]);
    // `toEqual` ignores the order of members, so the key lists are compared as arrays to hold the
    // order as well.
    expect(Object.keys(fields)).toEqual(Object.keys(defaultConfig[1]));
  });
});
