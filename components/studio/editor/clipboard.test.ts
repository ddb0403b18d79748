/*
 * Pins which pasted texts `readClip` accepts, which problem key it gives for each refusal, and how
 * `itemsForList` turns a clip into new items of a list.
 */
import { CLIP_LIMIT, clipText, itemsForList, readClip } from './clipboard';

/**
 * The name has to be a registered module, or `readClip` would refuse each clip built from it.
 */
const spacer = { id: 7, name: 'module2', desc: '通用/间距', type: 1, distance: 20 };

describe('the clipboard shape', () => {
  it.each([
    ['its own clip of modules', clipText({ kind: 'modules', modules: [spacer, spacer] }), { kind: 'modules', modules: [spacer, spacer] }],
    ['its own clip of list items', clipText({ kind: 'items', items: [{ title: 'a' }] }), { kind: 'items', items: [{ title: 'a' }] }],
    ['one module configuration', JSON.stringify(spacer), { kind: 'modules', modules: [spacer] }],
    ['a list of them', JSON.stringify([spacer]), { kind: 'modules', modules: [spacer] }],
    ['a page document', JSON.stringify({ pageInfo: {}, configs: [spacer] }), { kind: 'modules', modules: [spacer] }],
  ])('takes %s', (_label, text, clip) => {
    expect(readClip(text)).toEqual(clip);
  });

  // The last two cases depend on the order of the checks. The blank text is no JSON either, but
  // its length is tested before parsing; the 100 nested brackets do parse, and are refused for
  // their depth.
  it.each([
    ['text that is no JSON', 'hello', 'notJson'],
    ['JSON of another shape', '{"a":1}', 'notClip'],
    ['a module the studio does not know', JSON.stringify({ name: 'module999' }), 'unknownModule'],
    ['an empty clip', clipText({ kind: 'modules', modules: [] }), 'empty'],
    ['text past the limit', ' '.repeat(CLIP_LIMIT + 1), 'tooLarge'],
    ['nesting past the limit', `${'['.repeat(100)}${']'.repeat(100)}`, 'tooDeep'],
  ])('refuses %s and says why', (_label, text, key) => {
    expect(readClip(text)).toMatchObject({ problem: { key } });
  });
});

describe('list items pasted into a list', () => {
  const row = { id: 3, icon: '/opalimg/a.png', text: { text: '隐私政策' }, tool: 2 };
  const members = ['icon', 'text', 'tool'];

  it('takes items of that list, with fresh ids and nothing else changed', () => {
    // The second item has no id and is expected to get none.
    const out = itemsForList({ kind: 'items', items: [row, { text: { text: 'b' } }] }, 'toolsList', members);
    expect(out).toEqual([{ ...row, id: expect.any(Number) }, { text: { text: 'b' } }]);
    expect((out as { id: number }[])[0].id).not.toBe(3);
    // The copied item must not share its id change with the source row.
    expect(row.id).toBe(3);
  });

  // In the last case the first item fits, but the second shares only `id` with the list, which
  // does not count, so the whole paste is refused.
  it.each([
    ['modules', { kind: 'modules', modules: [spacer] }, 'modulesNotItems'],
    ['items that are no records', { kind: 'items', items: ['a'] }, 'notRecords'],
    ['items of another list', { kind: 'items', items: [row, { id: 1, title: 'x', time: '9:00' }] }, 'otherList'],
  ] as const)('refuses %s and says why', (_label, clip, key) => {
    expect(itemsForList(clip as never, 'toolsList', members)).toMatchObject({ problem: { key, values: { list: 'toolsList' } } });
  });
});
