/*
 * Checks that editing the JSON text in place gives the same result as changing the array and
 * writing it out again. Each case runs both ways, with `applySplices` and `serialize` providing
 * the expected text and lengths.
 */
import { describe, expect, it } from 'vitest';
import { applySplices, serialize, spliceText, type Splice } from './recordText';

/**
 * The entry text holds a quote and a line break, whose escapes make 5 characters take 7 in JSON,
 * so lengths must be measured on the written text.
 */
const rec = (id: number, title = `t${id}`) => ({ id, date: id, title, list: [{ text: '"<&>\n', status: false, id: id + 1 }] });
const three = [rec(1), rec(2, '标题'), rec(3)];

describe('spliceText', () => {
  // Each `at` refers to the original array. In the case with several changes, 3 still means the
  // end although the first item was dropped, and the ids become 7, 3, 8.
  it.each<[string, ReturnType<typeof rec>[], Splice<unknown>[]]>([
    ['append to an empty array', [], [{ at: 0, remove: 0, insert: [rec(9)] }]],
    ['append at the end', three, [{ at: 3, remove: 0, insert: [rec(9)] }]],
    ['insert at the front', three, [{ at: 0, remove: 0, insert: [rec(9), rec(10)] }]],
    ['replace the first', three, [{ at: 0, remove: 1, insert: [rec(9, 'longer title here')] }]],
    ['replace the middle by a shorter one', three, [{ at: 1, remove: 1, insert: [{ id: 2 }] }]],
    ['replace the last', three, [{ at: 2, remove: 1, insert: [rec(9)] }]],
    ['drop the first', three, [{ at: 0, remove: 1, insert: [] }]],
    ['drop the middle', three, [{ at: 1, remove: 1, insert: [] }]],
    ['drop the last', three, [{ at: 2, remove: 1, insert: [] }]],
    ['drop the only one', [rec(1)], [{ at: 0, remove: 1, insert: [] }]],
    ['drop all, one by one', three, [0, 1, 2].map((at) => ({ at, remove: 1, insert: [] }))],
    [
      'several changes at once',
      three,
      [
        { at: 0, remove: 1, insert: [] },
        { at: 1, remove: 1, insert: [rec(7)] },
        { at: 3, remove: 0, insert: [rec(8)] },
      ],
    ],
    ['nothing to change', three, []],
  ])('%s gives the compact JSON of the changed array', (_label, items, splices) => {
    const before = serialize(items);
    const after = spliceText(before.raw, before.lengths, splices);
    const expected = applySplices(items as unknown[], splices);
    expect(after.raw).toBe(JSON.stringify(expected));
    // The lengths must match as well, since a following splice would compute its offsets from
    // them.
    expect(after.lengths).toEqual(serialize(expected).lengths);
  });
});
