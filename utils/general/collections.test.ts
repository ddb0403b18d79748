/*
 * Pins down how the list and record helpers reached through `utils` order, merge, copy, compare
 * and read values. Records carry an id or their input index, so the order of equal values shows in
 * the result. Where sharing or copying matters, `toBe` checks on identity stand beside the
 * `toEqual` checks on content.
 */
import { describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';

/**
 * Keeps the input position in `i`, so records with equal `v` can still be told apart.
 */
const rows = (...vs: number[]) => vs.map((v, i) => ({ v, i }));

describe('sorting', () => {
  const people = [
    { name: 'b', age: 30, id: 1 },
    { name: 'a', age: 30, id: 2 },
    { name: 'c', age: 20, id: 3 },
    { name: 'a', age: 40, id: 4 },
  ];

  // With age descending, then name ascending: 40 (id 4) leads, the two 30s are settled by name (id
  // 2 "a", id 1 "b"), and 20 (id 3) ends. A prop that no record has compares as equal everywhere,
  // so the input order stays.
  it.each([
    [['age'], undefined, [3, 1, 2, 4]],
    [['age'], ['desc'], [4, 1, 2, 3]],
    [
      ['age', 'name'],
      ['desc', 'asc'],
      [4, 2, 1, 3],
    ],
    [
      ['name', 'age'],
      ['asc', 'desc'],
      [4, 2, 1, 3],
    ],
    [['missing'], undefined, [1, 2, 3, 4]],
  ] as [string[], string[] | undefined, number[]][])('orderBy %j %j gives ids %j and leaves the input', (props, orders, ids) => {
    // Remembers the order; a sort in place would reorder `people` for this check and for the cases
    // after it.
    const before = [...people];
    expect(utils.orderBy(people, props, orders).map((p) => p.id)).toEqual(ids);
    expect(people).toEqual(before);
  });

  it('orderBy compares texts by character codes and numbers by value', () => {
    // "B" is code 66 and "a" is 97; a locale-aware comparison would put "a" first.
    expect(utils.orderBy([{ k: 'b' }, { k: 'B' }, { k: 'a' }], ['k']).map((r) => r.k)).toEqual(['B', 'a', 'b']);
    expect(utils.orderBy([{ k: 10 }, { k: 9 }], ['k']).map((r) => r.k)).toEqual([9, 10]);
  });

  it('orderBy keeps ties in input order on an engine whose sort is not stable', () => {
    // As V8 before 7.0 did past 10 elements: equal members may come out in any order.
    const sort = Array.prototype.sort;
    // Reversing before the real sort brings equal members out backwards. The real method is saved
    // beforehand, since calling `sort` by name in here would call the mock again.
    const unstable = vi.spyOn(Array.prototype, 'sort').mockImplementation(function (this: unknown[], cmp) {
      return sort.call(this.reverse(), cmp);
    });
    const records = Array.from({ length: 30 }, (_, id) => ({ id, group: id % 3, day: id % 2 }));
    try {
      // Proves that the mock takes effect: the first record of group 0 is now id 27, not 0.
      expect(records.slice().sort((a, b) => a.group - b.group)[0].id).not.toBe(0);
      expect(utils.orderBy(records, ['group']).map((r) => r.id)).toEqual(
        [0, 1, 2].flatMap((g) => records.filter((r) => r.group === g).map((r) => r.id)),
      );
      // `group` has no order of its own and so ascends within each day: the ids begin 3, 9, 15.
      // The expected list is built by filtering, which the mocked sort cannot disturb.
      expect(utils.orderBy(records, ['day', 'group'], ['desc']).map((r) => r.id)).toEqual(
        [1, 0].flatMap((d) => [0, 1, 2].flatMap((g) => records.filter((r) => r.day === d && r.group === g).map((r) => r.id))),
      );
    } finally {
      unstable.mockRestore();
    }
  });

  it('mergeSort puts the largest first and reverses equal values; a short list comes back as it is', () => {
    const list = rows(1, 5, 3, 5, 2);
    const sorted = utils.mergeSort(list, 'v');
    // The halves are [1, 5] and [3, 5, 2]. On equal heads the merge takes the right one, so the 5
    // from index 3 precedes the 5 from index 1.
    expect(sorted.map((r) => [r.v, r.i])).toEqual([
      [5, 3],
      [5, 1],
      [3, 2],
      [2, 4],
      [1, 0],
    ]);
    // Merging empties its arguments, but these are slices, so the caller's list stays whole.
    expect(list.map((r) => r.v)).toEqual([1, 5, 3, 5, 2]);
    expect(utils.mergeSort(rows(7, 7, 7), 'v').map((r) => r.i)).toEqual([2, 1, 0]);
    const one = rows(1);
    expect(utils.mergeSort(one, 'v')).toBe(one);
    // Compared as numbers; as texts "9" would be the greater and come first.
    expect(utils.mergeSort([{ v: '10' }, { v: '9' }], 'v').map((r) => r.v)).toEqual(['10', '9']);
  });

  it('mergeLR merges two sorted lists and empties them', () => {
    const left = rows(9, 4, 1);
    const right = rows(4, 3);
    // 9 comes from the left, the tied 4 from the right, then the left 4, the right 3 and the
    // leftover 1.
    expect(utils.mergeLR(left, right, 'v').map((r) => r.v)).toEqual([9, 4, 4, 3, 1]);
    expect([left, right]).toEqual([[], []]);
  });
});

describe('objects', () => {
  it('merge fills what the target lacks, merges records on both sides and keeps the target elsewhere', () => {
    const shared = { deep: true };
    const target: Record<string, unknown> = { a: 1, nested: { x: 1 }, list: [1], keep: { y: 1 } };
    const out = utils.merge(target, { a: 2, b: shared, nested: { x: 2, z: 3 }, list: [2, 3], keep: 'text' });
    expect(out).toBe(target);
    expect(target).toEqual({ a: 1, b: { deep: true }, nested: { x: 1, z: 3 }, list: [1], keep: { y: 1 } });
    // A member the target lacked is taken by reference, so later changes to `shared` show in the
    // target too.
    expect(target.b).toBe(shared);
  });

  it('merge keeps a "__proto__" member from outside as data', () => {
    const target: Record<string, unknown> = {};
    // `JSON.parse` makes "__proto__" an own member, whereas an object literal would set the
    // prototype and leave `merge` no such key to visit.
    utils.merge(target, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(target.polluted).toBeUndefined();
    expect(Object.keys(target)).toEqual(['__proto__']);
  });

  it('deepClone copies lists, dates and records, shares functions and drops classes', () => {
    class Point {
      x = 1;
    }
    const fn = () => 1;

    const source = { when: new Date(5), list: [1, , { a: [2] }], fn, point: new Point(), n: null };
    const copy = utils.deepClone(source);
    expect(copy).toEqual({ when: new Date(5), list: [1, undefined, { a: [2] }], fn, point: { x: 1 }, n: null });
    expect(copy.when).not.toBe(source.when);
    expect(copy.list[2]).not.toBe(source.list[2]);
    // The source list has a hole at index 1, which the copy fills with undefined. `toEqual` treats
    // the two alike, so the index is checked directly.
    expect(1 in copy.list).toBe(true);
    expect(copy.fn).toBe(fn);
    // `toEqual` ignores classes as well, so only the prototype shows that the copy is a plain
    // record.
    expect(Object.getPrototypeOf(copy.point)).toBe(Object.prototype);
    expect(utils.deepClone('x')).toBe('x');
    // An object without a prototype is not an `instanceof Object`, and one such member makes the
    // whole copy fail.
    expect(() => utils.deepClone({ bare: Object.create(null) })).toThrow("Unable to copy values! Its type isn't supported.");
    const evil = utils.deepClone(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect((evil as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Members are compared with `===`: two separate empty records differ, and NaN differs from
  // itself.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [[{}], [{}], false],
    [[NaN], [NaN], false],
    [[], [], true],
  ])('arrayEqual %j %j is %j', (a, b, equal) => {
    expect(utils.arrayEqual(a, b)).toBe(equal);
  });

  it('arrayEqual holds for the same list, even with NaN', () => {
    const list = [NaN];
    expect(utils.arrayEqual(list, list)).toBe(true);
  });

  // The two checks are not opposites: 0 and "0" are neither, and an empty record is not null. A
  // Date has no own enumerable members, so only the record test keeps it from counting as an empty
  // object.
  it.each([
    [undefined, true, false],
    [null, true, false],
    [false, true, false],
    ['', true, false],
    [NaN, true, false],
    ['null', true, false],
    ['undefined', true, false],
    [[], true, false],
    [0, false, false],
    [[0], false, false],
    [{}, false, true],
    [{ a: 1 }, false, false],
    ['0', false, false],
    [new Date(0), false, false],
  ])('%j: isNull %j, isEmptyObject %j', (value, isNull, isEmptyObject) => {
    expect(utils.isNull(value)).toBe(isNull);
    expect(utils.isEmptyObject(value)).toBe(isEmptyObject);
  });

  const record = { a: { b: { c: 0 }, list: ['x'] }, zero: 0 };
  // Empty steps are dropped, so "a..b.c" reads like "a.b.c" and "" takes no step at all. A final 0
  // is returned, but a further step from 0 gives undefined.
  it.each([
    ['a.b.c', 0],
    ['a..b.c', 0],
    ['a.list.0', 'x'],
    ['a.b.c.d', undefined],
    ['zero.x', undefined],
    ['missing.x', undefined],
    ['', record],
  ])('safeGet %j gives %j', (path, value) => {
    expect(utils.safeGet(record, path)).toEqual(value);
  });
});
