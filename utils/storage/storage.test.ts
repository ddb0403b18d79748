/*
 * Exercises `formatExpires` on its own first, then the storage object that turns its result into
 * expiring JSON records, and last the behaviour when the backing store is missing, broken or full.
 * A typical case builds a storage over an in-memory store and a hand-moved clock, writes through
 * the storage, moves the clock, reads again, and then looks at the raw store to see what the read
 * left behind. Reads can delete or rewrite entries, so the order of reads, clock moves and raw
 * checks matters. Expected instants are written with a +08:00 offset, so outside the New York
 * block the run needs a local zone with that offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, memoryEnv } from '@/utils/testing/memoryStore';
import { Storage, createStorage, formatExpires } from './storage';
import { useTimeZone } from '../testing/zone';

/**
 * The 250 ms are deliberate input for the write-time test, which expects a fraction of a second to
 * survive.
 */
const NOW = '2024-03-10T10:00:00.250+08:00';
const at = (iso: string) => Date.parse(iso);
const H = 3600000;
const D = 24 * H;

/**
 * Each call without a `store` gets a new one, because the default is evaluated per call. The
 * returned clock is the one the storage reads, so changing `clock.t` or calling `clock.at` moves
 * time for entries already written.
 */
function setup(iso = NOW, store = new MemoryStore()) {
  const env = memoryEnv(iso, store);
  return { storage: createStorage(env), store, clock: env.clock };
}

/**
 * Goes straight to the store, so looking at an entry here cannot expire or rewrite it as
 * `storage.get` may.
 */
const raw = (store: MemoryStore, key: string) => store.getItem(key);
/**
 * A missing key parses as `null` instead of throwing.
 */
const record = (store: MemoryStore, key: string) => JSON.parse(raw(store, key) ?? 'null');

// Besides keeping the output quiet, the `console.error` spy is what the broken-read test below
// asserts on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('formatExpires', () => {
  const now = at(NOW);

  // Relative forms add to `now`, while the `n` forms and dates end on a local clock time. A
  // fraction before `n` is cut (2.7 gives 2 days ahead), units are case-sensitive, and an unknown
  // unit counts as days, so `2H` is two days. In dates a zero or absent hour becomes 23 and a zero
  // or absent second 59 once a part is missing or zero, as in `00:30` giving 23:30:59.
  // Out-of-range parts roll over: month 13, day 0 is 31 December.
  it.each<[unknown, number]>([
    ['0n', at('2024-03-10T23:59:59+08:00')],
    ['1n', at('2024-03-11T23:59:59+08:00')],
    ['1min', at('2024-03-11T23:59:59+08:00')],
    [' 2.7n', at('2024-03-12T23:59:59+08:00')],
    ['90m', now + 90 * 60000],
    ['2h', now + 2 * H],
    ['3h', now + 3 * H],
    ['30s', now + 30000],
    ['7d', now + 7 * D],
    ['1d', now + D],
    ['1', now + D],
    ['5w', now + 5 * D],
    ['2H', now + 2 * D],
    [1000, now + 1000],
    ['1.5h', at('1901-04-30T23:59:59+08:00')],
    ['2019-1-14', at('2019-01-14T23:59:59+08:00')],
    ['2019-1-14 00:30', at('2019-01-14T23:30:59+08:00')],
    ['2019-1-14 21:38:00', at('2019-01-14T21:38:59+08:00')],
    ['  2019/1/14 8:05:07  ', at('2019-01-14T08:05:07+08:00')],
    ['2019-13-0', at('2019-12-31T23:59:59+08:00')],
    ['2019-2-30', at('2019-03-02T23:59:59+08:00')],
    ['99-1-1', at('1999-01-01T23:59:59+08:00')],
    ['1969-12-31', at('1969-12-31T23:59:59+08:00')],
  ])('%j resolves to its instant', (text, expected) => {
    expect(formatExpires(text, now)).toBe(expected);
  });

  // Zero is the answer for anything unusable, including numbers that are not positive and finite.
  // Callers have to compare with exactly 0, since negative results are valid.
  it.each<[unknown]>([['0h'], ['0'], [0], [-5], [''], ['min'], ['2019-1'], [true], [{}], [null], [undefined], [Infinity]])(
    '%j is not valid',
    (text) => {
      expect(formatExpires(text, now)).toBe(0);
    },
  );

  // 23:59:59 at +08:00 on that date is -28801000, so a test such as `result > 0` would wrongly
  // reject a valid date.
  it('gives negative instants before 1970', () => {
    expect(formatExpires('1969-12-31', now)).toBeLessThan(0);
  });

  describe('in a zone with a daylight-saving change', () => {
    useTimeZone('America/New_York');

    // Adding 24 hours would miss the day here. From 23:30 on 9 March it lands at 00:30 on 11
    // March, as the 10th has 23 hours; from 00:30 on 3 November it lands at 23:30 the same day, as
    // that day has 25. The 02:30 row names a local time that is skipped, and it moves on to 03:30.
    it.each([
      ['1n', '2024-03-09T12:00:00-05:00', '2024-03-10T23:59:59-04:00'],
      // Within an hour of midnight before the change: still tomorrow, by the calendar.
      ['1n', '2024-03-09T23:30:00-05:00', '2024-03-10T23:59:59-04:00'],
      ['1n', '2024-11-03T00:30:00-04:00', '2024-11-04T23:59:59-05:00'],
      ['0n', '2024-03-10T01:00:00-05:00', '2024-03-10T23:59:59-04:00'],
      ['2024-3-10 02:30', '2024-03-01T12:00:00-05:00', '2024-03-10T03:30:59-04:00'],
      ['2024-11-3', '2024-10-01T12:00:00-04:00', '2024-11-03T23:59:59-05:00'],
    ])('%s at %s ends at %s local time', (text, nowIso, expected) => {
      expect(formatExpires(text, at(nowIso))).toBe(at(expected));
    });
  });
});

describe('Storage records', () => {
  // Compares raw text because `toEqual` ignores member order. Without an expiry the reset value is
  // not stored, and undefined `data` leaves no member at all, so `c` reads back as undefined.
  it('writes members in the order operateTime, expires, data, resetData', () => {
    const { storage, store } = setup();
    const t = at(NOW);
    expect(storage.set('a', { x: [1] }, { expires: '2h', resetData: 'r' })).toBe(true);
    expect(raw(store, 'a')).toBe(`{"operateTime":${t},"expires":${t + 2 * H},"data":{"x":[1]},"resetData":"r"}`);
    storage.set('b', 'v', { resetData: 'ignored without expiry' });
    expect(raw(store, 'b')).toBe(`{"operateTime":${t},"data":"v"}`);
    storage.set('c');
    expect(raw(store, 'c')).toBe(`{"operateTime":${t}}`);
    expect(storage.get('c')).toBeUndefined();
  });

  // Stored falsy values must come back as themselves; only undefined stands for an absent entry.
  it.each<[unknown]>([[null], [0], [false], ['text'], [[1, 2]]])('returns the stored value %j', (value) => {
    const { storage } = setup();
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it('replaces the whole entry on a new write and treats a non-record options value as empty', () => {
    const { storage, store } = setup();
    storage.set('k', { a: 1 }, { expires: '1d' });
    storage.set('k', { b: 2 }, 'not a record' as never);
    expect(record(store, 'k')).toEqual({ operateTime: at(NOW), data: { b: 2 } });
  });

  // `operateTime` is stored in milliseconds, so the result here is 1710036000.25. A missing key
  // gives 0.
  it('reports the write time in seconds with the milliseconds as a fraction', () => {
    const { storage } = setup();
    storage.set('k', 1, { expires: '0n' });
    expect(storage.getOperateTime('k')).toBe(at(NOW) / 1000);
    expect(storage.getOperateTime('missing')).toBe(0);
  });

  // What marks a record is an object with `operateTime`. The last row has a `data` member and
  // still comes back as the whole text, not as 1.
  it.each<[string, unknown]>([
    ['non-JSON text', 'plain words'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['an object without operateTime', '{"data":1}'],
  ])('returns a foreign entry (%s) as its raw text', (_, text) => {
    const { storage, store } = setup();
    store.setItem('f', text as string);
    expect(storage.get('f')).toBe(text);
    expect(storage.getOperateTime('f')).toBe(0);
  });

  // The expiry check does not depend on `operateTime`: an object lacking it is still removed on
  // read once its `expires` has passed.
  it('expires a foreign object that carries a past expires member', () => {
    const { storage, store } = setup();
    store.setItem('f', JSON.stringify({ expires: at(NOW) - 1, data: 1 }));
    expect(storage.get('f')).toBeUndefined();
    expect(store.items.has('f')).toBe(false);
  });

  // The key only counts when `needKey` is true; otherwise the answer depends on the store alone.
  it.each([
    ['', false],
    [undefined, false],
    [5, false],
    ['k', true],
  ])('isEnabled with needKey for key %j is %s', (key, expected) => {
    const { storage } = setup();
    expect(storage.isEnabled(key, true)).toBe(expected);
    expect(storage.isEnabled(key)).toBe(true);
  });

  it('ignores keys that are not non-empty texts', () => {
    const { storage, store } = setup();
    // Planted directly, since `set` refuses the empty key. The entry must outlive the `remove('')`
    // call below.
    store.setItem('', 'x');
    expect(storage.set('', 1)).toBe(false);
    expect(storage.set(7 as unknown as string, 1)).toBe(false);
    expect(storage.get('')).toBeUndefined();
    expect(storage.getOperateTime('')).toBe(0);
    storage.remove('');
    expect([...store.items]).toEqual([['', 'x']]);
  });
});

describe('expiry life cycle', () => {
  // The expiry instant itself is still valid: an entry goes only when the clock is strictly past
  // it, here by one millisecond.
  it('keeps "0n" readable at 23:59:59.000 and drops it from 23:59:59.001', () => {
    const { storage, store, clock } = setup();
    storage.set('k', 'today', { expires: '0n' });
    clock.at('2024-03-10T23:59:59.000+08:00');
    expect(storage.get('k')).toBe('today');
    clock.at('2024-03-10T23:59:59.001+08:00');
    expect(storage.get('k')).toBeUndefined();
    expect(store.items.has('k')).toBe(false);
  });

  // The first read after expiry stores the reset value without `expires` or `resetData`. Later
  // reads therefore find an ordinary permanent record, and `operateTime` stays at the moment of
  // that first read even 400 days on.
  it('writes a truthy reset value back once as a permanent record', () => {
    const { storage, store, clock } = setup();
    storage.set('k', 'fresh', { expires: '1h', resetData: { stale: true } });
    clock.t += H + 1;
    const rewrittenAt = clock.t;
    expect(storage.get('k')).toEqual({ stale: true });
    expect(raw(store, 'k')).toBe(`{"operateTime":${rewrittenAt},"data":{"stale":true}}`);
    clock.t += 400 * D;
    expect(storage.get('k')).toEqual({ stale: true });
    expect(record(store, 'k').operateTime).toBe(rewrittenAt);
  });

  // A falsy reset value is dropped at write time already, so after expiry nothing is left to
  // restore and the read deletes the entry.
  it.each<[unknown]>([[0], [false], ['']])('does not keep the falsy reset value %j: the entry goes', (resetData) => {
    const { storage, store, clock } = setup();
    storage.set('k', 'v', { expires: '1h', resetData });
    expect(record(store, 'k')).not.toHaveProperty('resetData');
    clock.t += H + 1;
    expect(storage.get('k')).toBeUndefined();
    expect(store.items.has('k')).toBe(false);
  });

  // The expiry is checked before anything is written, so a refusal leaves the old text untouched,
  // including its `operateTime` and expiry.
  it.each<[unknown]>([['0h'], ['0'], [-1], ['2019-1']])('refuses the invalid expiry %j and keeps the previous entry', (expires) => {
    const { storage, store } = setup();
    storage.set('k', 'before', { expires: '2h' });
    const before = raw(store, 'k');
    expect(storage.set('k', 'after', { expires })).toBe(false);
    expect(raw(store, 'k')).toBe(before);
  });

  // Falsy is tested before validity: the number 0 means no expiry, whereas the text `'0'` is
  // truthy and is refused in the test above.
  it.each<[unknown]>([[0], ['']])('takes the falsy expiry %j as none and writes a permanent record', (expires) => {
    const { storage, store } = setup();
    expect(storage.set('k', 'v', { expires, resetData: 'r' })).toBe(true);
    expect(record(store, 'k')).toEqual({ operateTime: at(NOW), data: 'v' });
  });

  it.each([
    ['1min', at('2024-03-11T23:59:59+08:00')],
    ['90m', at(NOW) + 90 * 60000],
    [1000, at(NOW) + 1000],
  ])('keeps a "%s" entry until %d and no longer', (expires, end) => {
    const { storage, clock } = setup();
    storage.set('k', 1, { expires });
    clock.t = end;
    expect(storage.get('k')).toBe(1);
    clock.t = end + 1;
    expect(storage.get('k')).toBeUndefined();
  });

  // The text resolves to an instant in 1901. That is not 0, so `set` accepts it, but it is long
  // past when `get` compares it with the clock.
  it('finds "1.5h" expired at its first read', () => {
    const { storage } = setup();
    expect(storage.set('k', 1, { expires: '1.5h' })).toBe(true);
    expect(storage.get('k')).toBeUndefined();
  });

  // `b` still appears, with undefined data, because the keys are settled before the reads begin.
  // Walking live indexes would skip `c`, which moves from index 2 to 1 once `b` is deleted.
  it('lists keys in index order, and getAll drops expired entries in passing', () => {
    const { storage, store, clock } = setup();
    storage.set('a', 1);
    storage.set('b', 2, { expires: '1h' });
    store.setItem('c', '[3]');
    expect(storage.getkeys()).toEqual(['a', 'b', 'c']);
    clock.t += 2 * H;
    expect(storage.getAll()).toEqual([
      { key: 'a', data: 1 },
      { key: 'b', data: undefined },
      { key: 'c', data: '[3]' },
    ]);
    expect(storage.getkeys()).toEqual(['a', 'c']);
  });

  // An expired record with a reset value survives the sweep and yields that value afterwards, and
  // foreign text is left alone. Only the call without `true` removes those too.
  it('clear(true) sweeps only expired records; clear() empties the store', () => {
    const { storage, store, clock } = setup();
    storage.set('gone', 1, { expires: '1h' });
    storage.set('reset', 1, { expires: '1h', resetData: 'r' });
    storage.set('kept', 1, { expires: '1d' });
    store.setItem('foreign', '[1]');
    clock.t += 2 * H;
    storage.clear(true);
    expect(storage.getkeys().sort()).toEqual(['foreign', 'kept', 'reset']);
    expect(storage.get('reset')).toBe('r');
    storage.clear();
    expect(storage.getkeys()).toEqual([]);
  });
});

describe('failures', () => {
  // Two ways a store can be out of reach: browsers may throw on mere access to storage, or there
  // is simply none. `as const` keeps each row a tuple, so `it.each` can type the two arguments.
  const unavailable = [
    [
      'access throws',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['store is null', () => null],
  ] as const;

  it.each(unavailable)('an unavailable store (%s) gives empty results', (_, store) => {
    const storage = createStorage({ store, now: () => at(NOW) });
    expect(storage.isEnabled()).toBe(false);
    expect(storage.set('k', 1)).toBe(false);
    expect(storage.get('k')).toBeUndefined();
    // `read` tells a failure apart, while `get` answers undefined just as it does for an absent
    // key.
    expect(storage.read('k')).toEqual({ state: 'failed' });
    expect(storage.getOperateTime('k')).toBe(0);
    expect(storage.getkeys()).toEqual([]);
    expect(storage.getAll()).toEqual([]);
    expect(() => {
      storage.remove('k');
      storage.clear();
      storage.clear(true);
    }).not.toThrow();
  });

  it('logs a store whose read throws and answers absent', () => {
    const store = new MemoryStore();
    // Replaces the method on this instance only. The store itself is reachable, so this covers a
    // failing read, not an unavailable store.
    store.getItem = () => {
      throw new Error('broken');
    };
    const storage = createStorage({ store: () => store, now: () => at(NOW) });
    expect(storage.get('k')).toBeUndefined();
    expect(storage.read('k')).toEqual({ state: 'failed' });
    expect(console.error).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(Error));
  });

  it('lets a refused write reach the caller of set and keeps what was stored', () => {
    const { storage, store } = setup(NOW, new MemoryStore({}, 200));
    storage.set('a', 'small');
    const before = raw(store, 'a');
    expect(() => storage.set('b', 'x'.repeat(300))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(() => storage.set('a', 'x'.repeat(300))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(raw(store, 'a')).toBe(before);
    expect(store.items.has('b')).toBe(false);
  });

  // Unlike a failing read, a failing write is not swallowed, even when it happens inside `get`.
  // The expired record must not be removed before the write-back succeeds, or the reset value
  // would be lost.
  it('lets a refused reset write-back reach the caller of get and leaves the entry in place', () => {
    const { storage, store, clock } = setup();
    storage.set('k', 'v', { expires: '1h', resetData: 'r' });
    const before = raw(store, 'k');
    // Set only after the first write, which would otherwise throw as well.
    store.full = true;
    clock.t += 2 * H;
    expect(() => storage.get('k')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(raw(store, 'k')).toBe(before);
  });

  // `JSON.stringify` throws on a cycle. `set` turns that into false, whereas a write refused by
  // the store reaches the caller as an exception.
  it('refuses a value that JSON cannot write, without touching the store', () => {
    const { storage, store } = setup();
    storage.set('k', 'before');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(storage.set('k', cyclic)).toBe(false);
    expect(storage.get('k')).toBe('before');
    expect(store.items.size).toBe(1);
  });

  // Depends on a test environment without a DOM; under one that defines `window`, the first
  // assertion fails. `Storage` is the ready-made instance, used here without an injected store or
  // clock.
  it('the page store is unavailable where no window exists, as in the static export', () => {
    expect(typeof window).toBe('undefined');
    expect(Storage.isEnabled()).toBe(false);
    expect(Storage.set('k', 1)).toBe(false);
    expect(Storage.get('k')).toBeUndefined();
  });
});
