/*
 * Checks the calculations behind the page scripts: root size, ring opacities, colour conversion
 * and toast lines. The functions under test take plain values and return plain values, so no
 * document or window is set up here.
 */
import { describe, expect, it } from 'vitest';
import { colorWithOpacity, dotOpacity } from './loading';
import { rootSize } from './rem';
import { toastLines } from './toastBox';

// The rows cover both sides of the cap: 414 / 360 * 10 is 11.5, while 1080 would give 30 and stays
// at 20.
describe('root size', () => {
  it.each([
    [360, 10],
    [414, 11.5],
    [720, 20],
    [1080, 20],
  ])('%i px wide -> %f px', (width, size) => {
    expect(rootSize(width)).toBeCloseTo(size, 6);
  });
});

describe('dot ring', () => {
  // Rows are key-frame steps 0..8, columns dots 0..7; 1 stands for the full colour.
  const table = [
    [1, 0.2, 0.2, 0.2, 0.2, 0.2, 0.5, 0.7],
    [0.7, 1, 0.2, 0.2, 0.2, 0.2, 0.2, 0.5],
    [0.5, 0.7, 1, 0.2, 0.2, 0.2, 0.2, 0.2],
    [0.2, 0.5, 0.7, 1, 0.2, 0.2, 0.2, 0.2],
    [0.2, 0.2, 0.5, 0.7, 1, 0.2, 0.2, 0.2],
    [0.2, 0.2, 0.2, 0.5, 0.7, 1, 0.2, 0.2],
    [0.2, 0.2, 0.2, 0.2, 0.5, 0.7, 1, 0.2],
    [0.2, 0.2, 0.2, 0.2, 0.2, 0.5, 0.7, 1],
    [1, 0.2, 0.2, 0.2, 0.2, 0.2, 0.5, 0.7],
  ];
  it('follows the opacity table at every step', () => {
    // The table supplies both the indexes and the expected values, so the result has its shape and
    // one comparison covers every cell.
    expect(table.map((row, step) => row.map((_, dot) => dotOpacity(step, dot)))).toEqual(table);
  });

  it.each([
    ['#fff', 0.5, 'RGB(255,255,255,0.5)'],
    ['#1a2B3c', 0.2, 'RGB(26,43,60,0.2)'],
    ['red', 0.7, 'red'],
    ['#ffff', 0.7, '#ffff'],
  ])('%s at %f -> %s', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });
});

// The class of an empty list item ends in its index, here 1; a lone empty text has no number.
describe('toast lines', () => {
  it.each([
    ['one text', 'hi', [{ text: 'hi', emptyClass: null }]],
    ['empty', undefined, [{ text: '', emptyClass: 'only_toast_element_text' }]],
    [
      'a list with an empty item',
      ['a', '', 'c'],
      [
        { text: 'a', emptyClass: null },
        { text: '', emptyClass: 'only_toast_element_text1' },
        { text: 'c', emptyClass: null },
      ],
    ],
  ])('%s', (_label, text, expected) => {
    expect(toastLines(text)).toEqual(expected);
  });
});
