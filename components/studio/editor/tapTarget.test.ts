// @vitest-environment jsdom
import { tappedListItem, tappedTextMember } from './tapTarget';

/**
 * The list has three items, and the item lookup matches by count, so the markup from `drawn` must
 * hold three rows. Each text differs, so a text match can point to one item only.
 */
const card = { id: 1, name: 'module7', toolsList: [{ text: { text: 'a' } }, { text: { text: 'b' } }, { text: { text: 'c' } }] };

/**
 * Apart from the three rows, no element here has exactly three children: a row holds two, its left
 * part two, the layout's parent one. Climbing from the second span (one of 2), past the left part
 * (one of 2), reaches the row, one of 3 at position 1, which gives the path's last member.
 */
function drawn() {
  const moduleEl = document.createElement('div');
  moduleEl.innerHTML =
    '<div class="layout">' +
    ['a', 'b', 'c'].map((t) => `<div class="row"><div class="left"><img alt=""><span>${t}</span></div><img alt=""></div>`).join('') +
    '</div>';
  return moduleEl;
}

describe('a tap on the phone', () => {
  it.each([
    ['the text of the second row', (m: Element) => m.querySelectorAll('span')[1], ['configs', 2, 'toolsList', 1]],
    ['the arrow of the third row', (m: Element) => m.querySelectorAll('.row > img')[2], ['configs', 2, 'toolsList', 2]],
    ['the module around the rows', (m: Element) => m.firstElementChild!, null],
  ])('on %s', (_label, target, path) => {
    const moduleEl = drawn();
    expect(tappedListItem(target(moduleEl), moduleEl, card, 2)).toEqual(path);
  });

  it('finds no item in a module without lists, or of a name the registry lacks', () => {
    const moduleEl = drawn();
    const span = moduleEl.querySelector('span')!;
    expect(tappedListItem(span, moduleEl, { id: 1, name: 'module2' }, 0)).toBeNull();
    // The list is still there, so the name alone has to bring the null.
    expect(tappedListItem(span, moduleEl, { ...card, name: 'module999' }, 0)).toBeNull();
  });
});

describe('a double tap on a text of the phone', () => {
  it.each([
    ["a row's text", (m: Element) => m.querySelectorAll('span')[1], ['configs', 2, 'toolsList', 1, 'text']],
    ["a row's arrow, which is no text", (m: Element) => m.querySelectorAll('.row > img')[2], null],
  ])('on %s', (_label, target, path) => {
    const moduleEl = drawn();
    const found = tappedTextMember(target(moduleEl), moduleEl, card, 2);
    // The arrow has no children and an empty text, which equals no candidate, and the elements
    // around it are skipped for having children. The missing path is turned into null because
    // `toEqual` tells undefined from null.
    expect(found?.path ?? null).toEqual(path);
    if (found) expect(found.el.tagName).toBe('SPAN');
  });
});
