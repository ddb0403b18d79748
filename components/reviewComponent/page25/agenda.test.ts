/*
 * Checks the reading side of the agenda: date formats, the filter that picks one day's records,
 * and how stored text becomes records. Stored values are put into an in-memory store as JSON and
 * read through `readRecords`, which tells unreadable from empty, or `getData`, which adds the day
 * filter and fills in missing fields. Dates are built in local time, because the agenda's days run
 * from local midnight to local midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addZero, getData, getDateStr, getDateStrHasTime, getDayTitle, isOneday, readRecords } from './agenda';
import { MemoryStore } from '@/utils/testing/memoryStore';

/**
 * Takes months from 1 to 12, unlike `Date`, so the tables read like calendar dates.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('formats', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('addZero(%d) is %s', (n, text) => expect(addZero(n)).toBe(text));

  // The columns are the time, then the plain, timed and titled forms. Seconds are cut off rather
  // than rounded: 23:59:59 still shows 23:59 of the same day.
  it.each([
    [at(2025, 1, 5, 9, 7), '2025/01/05', '2025/01/05 09:07', '2025/01/05 周日'],
    [at(2025, 3, 5, 0, 0), '2025/03/05', '2025/03/05 00:00', '2025/03/05 周三'],
    [at(2024, 12, 31, 23, 59, 59), '2024/12/31', '2024/12/31 23:59', '2024/12/31 周二'],
    [at(2025, 11, 22, 13, 5), '2025/11/22', '2025/11/22 13:05', '2025/11/22 周六'],
  ])('%d is %s, %s, %s', (time, day, withTime, title) => {
    expect(getDateStr(time)).toBe(day);
    expect(getDateStrHasTime(time)).toBe(withTime);
    expect(getDayTitle(time)).toBe(title);
  });
});

const rec = (id: number, date: unknown) => ({ id, date, title: `r${id}`, list: [{ text: 'a', status: false, id: id + 1 }] });

describe('the day filter', () => {
  // An afternoon time on purpose: the filter must work out the whole day from any moment in it.
  const day = at(2025, 3, 5, 15, 30);
  // Record 2 at 23:59 is stored before record 3 at 00:00, so a result sorted by time would differ
  // from stored order. Records 5 and 6 have no numeric date and belong to no day.
  const store = () =>
    new MemoryStore({
      k: JSON.stringify([
        rec(1, at(2025, 3, 4, 23, 59, 59, 999)),
        rec(2, at(2025, 3, 5, 23, 59)),
        rec(3, at(2025, 3, 5, 0, 0)),
        rec(4, at(2025, 3, 6, 0, 0)),
        rec(5, 'yesterday'),
        { id: 6 },
        rec(7, at(2025, 3, 5, 12)),
      ]),
    });

  it('keeps the records from 00:00 to 23:59 of the day, in stored order', () => {
    expect(getData(store(), 'k', day).map((r) => r.id)).toEqual([2, 3, 7]);
  });

  it.each([
    [at(2025, 3, 5, 0, 0), true],
    [at(2025, 3, 5, 23, 59, 59, 999), true],
    [at(2025, 3, 4, 23, 59, 59, 999), false],
    [at(2025, 3, 6), false],
    [Number.NaN, false],
    ['2025-03-05', false],
    [undefined, false],
  ])('isOneday(%j) is %j', (time, same) => expect(isOneday(time, day)).toBe(same));

  describe('in a zone with daylight saving time', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      // Node applies a changed `TZ` to dates made afterwards. The cases below therefore hold only
      // month and day numbers, and the times are built inside the test.
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it.each([
      ['the 23-hour day', 3, 10, 23],
      ['the 25-hour day', 11, 3, 25],
    ])('%s holds its 00:00 and 23:59 and nothing of the next day', (_label, m, d, hours) => {
      // Confirms that the zone took effect; with ordinary 24-hour days the rest would prove
      // nothing.
      expect(at(2024, m, d + 1) - at(2024, m, d)).toBe(hours * 3_600_000);
      // A day counted as 24 hours from midnight would fail on both dates: on the 23-hour day it
      // would take in record 3, and on the 25-hour day it would lose record 2, which lies 24 hours
      // 59 minutes after midnight.
      const s = new MemoryStore({
        k: JSON.stringify([
          rec(1, at(2024, m, d, 0, 0)),
          rec(2, at(2024, m, d, 23, 59)),
          rec(3, at(2024, m, d + 1, 0, 0)),
          rec(4, at(2024, m, d - 1, 23, 59)),
        ]),
      });
      expect(getData(s, 'k', at(2024, m, d, 12)).map((r) => r.id)).toEqual([1, 2]);
      expect(getDateStrHasTime(at(2024, m, d, 23, 59))).toBe(`2024/${addZero(m)}/${addZero(d)} 23:59`);
    });
  });
});

describe('reading stored values', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['absent', {}],
    ['empty', { k: '' }],
    ['an empty array', { k: '[]' }],
  ])('%s reads as no records', (_label, items) => {
    expect(readRecords(new MemoryStore(items), 'k')).toEqual({ ok: true, records: [] });
  });

  // Several of these are valid JSON but not an array of records. One wrong element, as in the last
  // case, makes the whole value unreadable, so a later write cannot silently drop it.
  it.each(['{', '{"id":1}', '"text"', '5', 'null', '[1,2]', '[null]', '[[1]]', '[{"id":1},"x"]'])(
    '%s is unreadable and lists nothing',
    (raw) => {
      const store = new MemoryStore({ k: raw });
      expect(readRecords(store, 'k')).toEqual({ ok: false });
      expect(getData(store, 'k', Date.now())).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(String), expect.anything());
    },
  );

  it('treats a store that throws on reading as unreadable, and says it is storage that failed', () => {
    const store = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => undefined,
    };
    // `unavailable` separates a failing store from broken data; the write actions choose their
    // message by it.
    expect(readRecords(store, 'k')).toEqual({ ok: false, unavailable: true });
  });

  it('draws records that lack fields', () => {
    const day = at(2025, 3, 5, 9);
    const store = new MemoryStore({
      k: JSON.stringify([{ date: day }, { id: 2, date: day, title: 7, list: [{ text: 'x' }, null, { id: 'z', status: 'yes' }] }]),
    });
    // Values of the wrong type count as missing: title 7 becomes empty and the status `yes`
    // becomes false. The null entry stays as an empty one, so the entries after it keep their
    // index, by which an entry without an id is found when it is ticked.
    expect(getData(store, 'k', day)).toEqual([
      { at: 0, date: day, title: '', list: [], text: '' },
      {
        id: 2,
        at: 1,
        date: day,
        title: '',
        list: [
          { text: 'x', status: false },
          { text: '', status: false },
          { text: '', status: false },
        ],
        text: '',
      },
    ]);
  });

  it('sees a change made by another writer to the same key', () => {
    const store = new MemoryStore({ k: JSON.stringify([rec(1, at(2025, 3, 5))]) });
    expect(getData(store, 'k', at(2025, 3, 5))).toHaveLength(1);
    // Changes the stored text without going through `setItem`, as another tab would. The second
    // read must notice the new text instead of answering from the first.
    store.items.set('k', JSON.stringify([rec(1, at(2025, 3, 5)), rec(2, at(2025, 3, 5))]));
    expect(getData(store, 'k', at(2025, 3, 5)).map((r) => r.id)).toEqual([1, 2]);
  });
});
