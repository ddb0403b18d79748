import { describe, expect, it } from 'vitest';
import { utils } from '../utils';

describe('getPathParam', () => {
  it.each([
    ['https://h/p?a=1&b=x=y', 'b', 'x'],
    ['https://h/p?a=1&b=x=y', 'a', '1'],
    ['https://h/p?a=1&a=2', 'a', '2'],
    ['https://h/p?a=%E4%B8%AD', 'a', '%E4%B8%AD'],
    ['https://h/p?a=1#top', 'a', '1#top'],
    ['https://h/p?a=1?b=2', 'b', undefined],
    ['https://h/p?flag&a=1', 'flag', undefined],
    ['https://h/p?a=1', 'c', undefined],
    ['https://h/p', 'a', false],
    ['', 'a', false],
  ])('%s: %s is %j', (url, name, value) => {
    expect(utils.getPathParam(url, name)).toBe(value);
  });
});

describe('colours', () => {
  it.each([
    [['#FFF', 0.5], 'rgba(255,255,255,0.5)'],
    [['#0a0B0c'], 'rgba(10,11,12,1)'],
    [['Red'], 'red'],
    [['#ffff'], '#ffff'],
    [['#ggg'], '#ggg'],
  ] as [Parameters<typeof utils.colorRgb>, string][])('colorRgb %j gives %s', (args, out) => {
    expect(utils.colorRgb(...args)).toBe(out);
  });

  it('getRgbaColor defaults to opacity 0.2', () => {
    expect(utils.getRgbaColor('#000')).toBe('rgba(0,0,0,0.2)');
    expect(utils.getRgbaColor('#000', 1)).toBe('rgba(0,0,0,1)');
  });

  it.each([
    ['rgba(0,0,0,0.5)', '#7f7f7f'],
    ['rgb(255, 0, 16)', '#ff0010'],
    ['rgba(10, 20, 30, )', '#0a141e'],
    ['RGBA(0,0,0,1)', '#000000'],
    ['rgb(300,-5,x)', '#ff0000'],
  ])('colorHex %s gives %s', (colour, hex) => {
    expect(utils.colorHex(colour)).toBe(hex);
  });
});

describe('text case', () => {
  it.each([
    ['hello-world', 'helloWorld'],
    ['a-1-_b', 'a1_b'],
    ['-x', 'X'],
    ['a--b', 'a-B'],
  ])('camelize %s gives %s', (text, out) => {
    expect(utils.camelize(text)).toBe(out);
  });

  it.each([
    ['HelloWorld', 'hello-world'],
    ['backgroundColor', 'background-color'],
    ['ABC', 'a-b-c'],
    ['x_Y1Z', 'x_-y1-z'],
    ['-Already', '-already'],
    ['aBCd', 'a-b-cd'],
    ['', ''],
  ])('capitalize %s gives %s', (text, out) => {
    expect(utils.capitalize(text)).toBe(out);
  });
});
