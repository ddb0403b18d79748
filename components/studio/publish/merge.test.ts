/*
 * Merges small documents that differ from one shared `base` in known places; `mod` and `doc` build
 * them, so a test shows little but its deviations. One side's change should land in `combined`, a
 * clash in `questions`. The merge keeps no state between calls, so answering means running it
 * again with the answers.
 */
import { mergeDocuments, type MergeAnswer } from './merge';

const mod = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: 'module2', desc: '间距', distance: 10, ...extra });
const doc = (title: string, configs: unknown[]) => ({ pageInfo: { title, background: '#fff' }, configs });
const base = doc('起点', [mod(1), mod(2), mod(3)]);

describe('merging two documents against the version they were made from', () => {
  it('combines changes to different modules and members at once, and says which side made each', () => {
    const mine = doc('起点', [mod(1, { distance: 20 }), mod(2), mod(3), mod(4)]);
    const theirs = { ...doc('起点', [mod(1), mod(3, { bgConfig: { color: 'red' } })]), extra: true };
    const merge = mergeDocuments(base, mine, theirs);
    expect(merge.questions).toEqual([]);
    expect(merge.document).toEqual({
      ...doc('起点', [mod(1, { distance: 20 }), mod(3, { bgConfig: { color: 'red' } }), mod(4)]),
      extra: true,
    });
    // Labels carry the index in the merged list so far, not in either input: module 2 is dropped
    // at index 1, so module 3 is configs[1] too and module 4 gets configs[2].
    expect(merge.combined).toEqual([
      { side: 'mine', label: 'configs[0] (module2): distance', what: 'changed' },
      { side: 'theirs', label: 'configs[1] (module2)', what: 'removed' },
      { side: 'theirs', label: 'configs[1] (module2): bgConfig', what: 'added' },
      { side: 'mine', label: 'configs[2] (module2)', what: 'added' },
      { side: 'theirs', label: 'extra', what: 'added' },
    ]);
  });

  it('asks about a member both sides changed, once, and takes the answer: mine, theirs or an edit', () => {
    const mine = doc('我的', [mod(1, { distance: 20 }), mod(2), mod(3)]);
    const theirs = doc('他们的', [mod(1), mod(2), mod(3, { distance: 30 })]);
    const merge = mergeDocuments(base, mine, theirs);
    // Each distance was changed by one side alone, so only the title is asked about.
    expect(merge.questions).toEqual([{ key: 'pageInfo.title', label: 'pageInfo.title', base: '起点', mine: '我的', theirs: '他们的' }]);
    const answered = (answer: MergeAnswer) => mergeDocuments(base, mine, theirs, { 'pageInfo.title': answer }).document;
    expect(answered({ choice: 'mine' })).toEqual(doc('我的', [mod(1, { distance: 20 }), mod(2), mod(3, { distance: 30 })]));
    expect((answered({ choice: 'theirs' }).pageInfo as { title: string }).title).toBe('他们的');
    expect((answered({ choice: 'edit', value: '两者' }).pageInfo as { title: string }).title).toBe('两者');
  });

  it.each([
    ['a module one side removed and the other changed', [mod(1), mod(3)], [mod(1), mod(2, { distance: 5 }), mod(3)], 'configs#2'],
    ['the same new member with other values', [mod(1, { x: 1 }), mod(2), mod(3)], [mod(1, { x: 2 }), mod(2), mod(3)], 'configs#1.x'],
  ])('puts %s to the author', (_, mineConfigs, theirConfigs, key) => {
    // Removing counts as a change, so module 2 is asked about whole. In the other row both sides
    // add `x` to module 1, and only that member is in question.
    const merge = mergeDocuments(base, doc('起点', mineConfigs), doc('起点', theirConfigs));
    expect(merge.questions.map((q) => q.key)).toEqual([key]);
  });

  it('keeps the order the one side chose and puts the other side’s new module after its neighbour', () => {
    // Mine reordered the common modules, so its 3, 1, 2 leads; in theirs the new 5 follows 1, so
    // it goes in right after 1.
    const mine = doc('起点', [mod(3), mod(1), mod(2)]);
    const theirs = doc('起点', [mod(1), mod(5), mod(2), mod(3)]);
    expect(mergeDocuments(base, mine, theirs).document.configs).toEqual([mod(3), mod(1), mod(5), mod(2)]);
  });

  it('without a common version, asks about every member the two sides hold differently and keeps what they share', () => {
    // Against `{}`, module 2 counts as added by theirs, while the two titles match neither each
    // other nor the base.
    const merge = mergeDocuments({}, doc('我的', [mod(1)]), doc('他们的', [mod(1), mod(2)]));
    expect(merge.questions.map((q) => q.key)).toEqual(['pageInfo.title']);
    expect(merge.document.configs).toEqual([mod(1), mod(2)]);
  });

  it('treats a module list without ids as one member', () => {
    // Entries without an `id` cannot be matched, so the whole list is compared as one value.
    const noIds = (d: number) => ({ configs: [{ name: 'module2', distance: d }] });
    expect(mergeDocuments(noIds(1), noIds(2), noIds(3)).questions.map((q) => q.key)).toEqual(['configs']);
  });
});
