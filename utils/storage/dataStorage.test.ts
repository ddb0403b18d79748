// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATA_KEYS, DataStorage, createDataStorage, type KeyEntry, type ShowToast } from './dataStorage';
import { MemoryStore, fakeClock } from '@/utils/testing/memoryStore';
import { useTimeZone } from '@/utils/testing/zone';
import { createStorage } from './storage';

/**
 * The quarter second makes rounding visible: the write time expected further down is 1710036000.25
 * seconds. The offset is +08:00, so the expectations about day ends and day keys hold only when
 * the tests run in a local zone eight hours ahead of UTC.
 */
const NOW = '2024-03-10T10:00:00.250+08:00';
const H = 3600000;
/**
 * A fixed span of 24 hours, not a calendar day. The two differ on a night when the clocks change,
 * which is why the module 186 tests write out their end times instead of adding this.
 */
const D = 24 * H;

/**
 * Builds one `DataStorage` and one plain `createStorage` over the same store and clock. A test can
 * therefore seed an entry through `storage`, act through `ds`, and inspect the raw text in
 * `store`. Every call gets its own `MemoryStore` unless one is passed in.
 */
function setup(iso = NOW, store = new MemoryStore()) {
  const clock = fakeClock(iso);
  const toast = vi.fn<ShowToast>();
  let installed: ShowToast | undefined = toast;
  // The toast is looked up through the variable on each call, so `removeToast` also affects a `ds`
  // that already exists. Passing the mock itself would fix it at creation.
  const env = { store: () => store, now: clock.now, toast: () => installed };
  return {
    ds: createDataStorage(env),
    storage: createStorage(env),
    store,
    clock,
    toast,
    removeToast: () => {
      installed = undefined;
    },
  };
}

/**
 * Parses the raw envelope around a value (`data`, `expires`, `operateTime`), going past the expiry
 * check of the getters. A missing key becomes the text "null" and so gives null rather than a
 * parse error.
 */
const recordOf = (store: MemoryStore, key: string) => JSON.parse(store.getItem(key) ?? 'null');
/**
 * The optional chaining turns the null of a missing key into undefined, so an assertion on an
 * absent entry fails with a plain comparison instead of a TypeError.
 */
const dataOf = (store: MemoryStore, key: string) => recordOf(store, key)?.data;

// Unreadable entries and failed reads are logged on purpose in several tests. The spies keep that
// out of the test output, and the one on `console.error` is also what the failure tests assert
// against.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console methods back, so the call history of one test cannot satisfy an assertion
// in the next.
afterEach(() => vi.restoreAllMocks());

describe('water intake', () => {
  // Three default drinks give two different summaries: `todayData` holds count and total, 3 and
  // 900, while the day key holds count and the last amount, 3 and 300.
  it('logs drinks, counts today and the day key, and takes the last one back', () => {
    const { ds, store, toast } = setup();
    ds.setDrinkData();
    ds.setDrinkData();
    ds.setDrinkData();
    expect(dataOf(store, 'todayDrinkList')).toEqual(['300', '300', '300']);
    // The drink list is written without an expiry, unlike the two summaries derived from it.
    expect(recordOf(store, 'todayDrinkList')).not.toHaveProperty('expires');
    expect(dataOf(store, 'todayData')).toBe('3_900');
    // The "0n" expiry ends at 23:59:59 of the day of writing, however early in the day the write
    // happens.
    expect(recordOf(store, 'todayData').expires).toBe(Date.parse('2024-03-10T23:59:59+08:00'));
    // The day key lasts seven times 24 hours from the moment of writing, so its end carries the
    // same 10:00:00.250 time of day and is not rounded to a day boundary.
    expect(recordOf(store, '2024-03-10')).toMatchObject({ data: '3_300', expires: Date.parse(NOW) + 7 * D });
    expect(toast).toHaveBeenCalledWith({ text: '喝水300ml~' });

    // Taking a drink back rewrites both summaries from the shortened list: two entries left, total
    // 600.
    ds.removeDrink();
    expect(dataOf(store, 'todayData')).toBe('2_600');
    expect(dataOf(store, '2024-03-10')).toBe('2_300');
    // The parts come from splitting "2_600", hence texts here, whereas a store without an entry
    // answers with the number 0 twice.
    expect(ds.getDrinkData()).toEqual({ count: '2', ml: '600' });
    expect(ds.getDrinkTodayList()).toEqual(['300', '300']);
    // Still three calls, one for each drink logged: removing a drink shows no toast.
    expect(toast).toHaveBeenCalledTimes(3);
  });

  // Mixed amounts tell the two summaries apart: 300 + 300 + 500 is 1100, whereas the count times
  // the last amount would be 1500.
  it('totals the amounts of the day, not the count times the last amount', () => {
    const { ds, store } = setup();
    ds.setDrinkData(300);
    ds.setDrinkData(300);
    ds.setDrinkData(500);
    expect(dataOf(store, 'todayData')).toBe('3_1100');
    expect(dataOf(store, '2024-03-10')).toBe('3_500');
    // The last list entry goes, whatever amount is passed. The total is summed again from the
    // remaining 300 and 300, not reduced by the argument.
    ds.removeDrink(500);
    expect(dataOf(store, 'todayData')).toBe('2_600');
  });

  // Removing from nothing is still a write: it stores an empty list and "0_0". The zeros read
  // before it are numbers, because there was no entry to split.
  it('removes nothing from an empty list and reads zeros without an entry', () => {
    const { ds, store } = setup();
    expect(ds.getDrinkData()).toEqual({ count: 0, ml: 0 });
    expect(ds.getDrinkTodayList()).toEqual([]);
    ds.removeDrink();
    expect(dataOf(store, 'todayDrinkList')).toEqual([]);
    expect(dataOf(store, 'todayData')).toBe('0_0');
  });

  // The drink has to be stored even when the page offers no toast, since the message is an extra
  // that follows the write.
  it('records the drink without a toast function installed', () => {
    const { ds, store, removeToast } = setup();
    removeToast();
    expect(() => ds.setDrinkData(200)).not.toThrow();
    expect(dataOf(store, 'todayData')).toBe('1_200');
  });

  // The store keeps milliseconds and the getter divides by 1000 without rounding, so the .250 of
  // `NOW` survives as a fraction of a second.
  it('reports the write time of the list in seconds', () => {
    const { ds } = setup();
    ds.setDrinkData();
    expect(ds.getOperateTime()).toBe(Date.parse(NOW) / 1000);
  });
});

// A streak continues only when the stored date is exactly the calendar day before now. The rows
// cross month, leap-day and year boundaries, where subtracting 1 from an eight-digit number would
// fail: 20240301 minus 1 is 20240300, not 20240229.
describe('signToday', () => {
  // Columns are a label, the stored date, the moment of signing in and the expected streak.
  // Starting from 4, a kept streak gives 5 and a broken one restarts at 1. In the last row the day
  // number is one lower but the month differs, so comparing day numbers alone would wrongly give
  // 5.
  it.each([
    ['the day before', '20240309', '2024-03-10T08:00:00+08:00', 5],
    ['the end of a month', '20240131', '2024-02-01T08:00:00+08:00', 5],
    ['a leap day', '20240229', '2024-03-01T08:00:00+08:00', 5],
    ['the end of a year', '20231231', '2024-01-01T00:00:00+08:00', 5],
    ['a skipped day', '20240130', '2024-02-01T08:00:00+08:00', 1],
    ['the same day of an earlier month', '20240201', '2024-03-02T08:00:00+08:00', 1],
  ])('after a sign-in on %s (%s) signing in at %s gives a streak of %d', (_, last, nowIso, streak) => {
    const { ds, storage } = setup(nowIso);
    // The total of 9 must reach 10 in every row, since a gap resets the streak but not the number
    // of days counted.
    storage.set('singInStarDay', { countDay: 9, continuouDay: 4, time: last });
    ds.signToday();
    // The date can be cut from the text because each time is written with the offset of the local
    // zone, so its first ten characters are the local date.
    const today = nowIso.slice(0, 10).replace(/-/g, '');
    expect(ds.getSingToday()).toEqual({ countDay: 10, continuouDay: streak, time: today });
  });

  it('starts from the default and counts a day only once', () => {
    const { ds, store, clock } = setup();
    expect(ds.getSingToday()).toEqual({ countDay: 0, continuouDay: 0, time: '' });
    ds.signToday();
    expect(ds.getSingToday()).toEqual({ countDay: 1, continuouDay: 1, time: '20240310' });
    // Keeping the raw text lets the test prove that nothing was written. A rewrite of equal data
    // would still change `operateTime`, because the clock has moved on.
    const first = store.getItem('singInStarDay');
    // Moves 10:00 to 23:00, still the same calendar day; the further two hours below reach 01:00
    // of the next day. Only 15 hours lie between the two counted sign-ins, so the date decides and
    // not the elapsed time.
    clock.t += 13 * H;
    ds.signToday();
    expect(store.getItem('singInStarDay')).toBe(first);
    clock.t += 2 * H;
    ds.signToday();
    expect(ds.getSingToday()).toEqual({ countDay: 2, continuouDay: 2, time: '20240311' });
  });
});

describe('withdrawal dialog gap', () => {
  // The limit is inclusive: 1499 ms is too soon and 1500 ms is enough.
  it.each([
    [1000, false],
    [1499, false],
    [1500, true],
    [5000, true],
  ])('%d ms after the dialog was shown, showing again is %s', (after, expected) => {
    const { ds, clock } = setup();
    // Without a stored time the last showing counts as 0, so the gap spans the whole time since
    // the epoch and the dialog may be shown.
    expect(ds.getIsNeedShowWithdrawDialog()).toBe(true);
    ds.setWithdrawDialogShowTime();
    clock.t += after;
    expect(ds.getIsNeedShowWithdrawDialog()).toBe(expected);
  });
});

describe('module 186 record', () => {
  describe('in a zone with a daylight-saving change', () => {
    // Switches the local zone for this block alone. Its rows need a zone where the night is an
    // hour shorter in March and an hour longer in November.
    useTimeZone('America/New_York');

    // From 22:00 to 05:59 is 6 h 59 min in the first row and 8 h 59 min in the second, against 7 h
    // 59 min on an ordinary night. Adding a fixed number of hours would miss the expected
    // wall-clock time in both.
    it.each([
      ['2024-03-09T22:00:00-05:00', '2024-03-10T05:59:00-04:00'],
      ['2024-11-02T22:00:00-04:00', '2024-11-03T05:59:00-05:00'],
    ])('written at %s expires at 05:59 of the next day, %s', (nowIso, end) => {
      const { ds, store } = setup(nowIso);
      ds.setModule186Data({ totalTime: 1, taskItem: {} });
      expect(recordOf(store, 'MODULE186_DATA').expires).toBe(Date.parse(end));
    });
  });

  // The expiry is given in whole minutes up to 05:59:59, so the seconds of the writing time carry
  // over: 23:59:30 plus 360 minutes is 05:59:30. In the second row a write at 01:00 lasts past
  // that same morning until the following one.
  it.each([
    ['2024-03-10T22:00:00+08:00', '2024-03-11T05:59:00+08:00'],
    ['2024-03-10T01:00:00+08:00', '2024-03-11T05:59:00+08:00'],
    ['2024-03-31T23:59:30+08:00', '2024-04-01T05:59:30+08:00'],
  ])('written at %s expires at %s', (nowIso, end) => {
    const { ds, store, clock } = setup(nowIso);
    const record = { totalTime: 12, taskItem: { a: 1 } };
    ds.setModule186Data(record);
    expect(recordOf(store, 'MODULE186_DATA').expires).toBe(Date.parse(end));
    // An entry is still readable at the exact millisecond of its expiry and gone one millisecond
    // later, when the getter falls back to its default.
    clock.t = Date.parse(end);
    expect(ds.getModule186Data()).toEqual(record);
    clock.t += 1;
    expect(ds.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
  });
});

describe('next-day return marker', () => {
  // With state 0 a later visit leaves the first mark alone; with state 1 it replaces the date and
  // sets `hasSecond`.
  it('marks the first visit, ignores later visits and records a return', () => {
    const { ds, store, clock } = setup('2024-01-15T09:00:00+08:00');
    expect(ds.getSecondDayUsers()).toEqual({ date: 0, hasSecond: 0 });
    ds.setSecondDayUsers();
    // The date is the month and the day joined without padding: 1 and 15 give "115".
    expect(ds.getSecondDayUsers()).toEqual({ date: '115', hasSecond: 0 });
    const first = store.getItem('SECOND_DAY_USERS');
    clock.t += D;
    ds.setSecondDayUsers(0);
    // Comparing raw texts shows that the call with state 0 did not write at all, not even the same
    // values with a newer write time.
    expect(store.getItem('SECOND_DAY_USERS')).toBe(first);
    ds.setSecondDayUsers(1);
    expect(ds.getSecondDayUsers()).toEqual({ date: '116', hasSecond: 1 });
  });

  // 5 November also reads "115", like 15 January in the test above, so the text marks a visit but
  // does not identify one date. A state of 1 is stored on the first visit too, without an earlier
  // mark.
  it('stores the given state on a first visit', () => {
    const { ds } = setup('2024-11-05T09:00:00+08:00');
    ds.setSecondDayUsers(1);
    expect(ds.getSecondDayUsers()).toEqual({ date: '115', hasSecond: 1 });
  });
});

describe('login days', () => {
  // Reading an empty store reports zero days and the current day of the month without a `time`;
  // the first `setLogDays` then counts 1 and adds the full date.
  it('counts the first call on an empty store, then once per calendar day', () => {
    const { ds, store, clock } = setup('2024-01-15T09:00:00+08:00');
    expect(ds.getLogDays()).toEqual({ today: 15, logDays: 0 });
    ds.setLogDays();
    expect(ds.getLogDays()).toEqual({ today: 15, logDays: 1, time: '20240115' });
    const first = store.getItem('LOG_DAYS');
    clock.t += 12 * H;
    ds.setLogDays();
    expect(store.getItem('LOG_DAYS')).toBe(first);
    // Midnight sharp already belongs to the new day, so this call counts although only three hours
    // have passed since the previous one.
    clock.at('2024-01-16T00:00:00+08:00');
    ds.setLogDays();
    // The day of the month is again 16, as in the record just written. The full date in `time`
    // makes it a new day, so the count reaches 3.
    clock.at('2024-02-16T09:00:00+08:00');
    ds.setLogDays();
    expect(ds.getLogDays()).toEqual({ today: 16, logDays: 3, time: '20240216' });
  });

  // With no `time` in the record, the day of the month is all there is to compare. A record from
  // day 15 therefore blocks counting on the 15th of the next month, where the count stays 4, and
  // any other day gives 5.
  it.each([
    ['on the same day of the month', '2024-02-15T09:00:00+08:00', 4],
    ['on another day of the month', '2024-02-16T09:00:00+08:00', 5],
  ])('compares a record without a date by its day of the month: %s', (_, nowIso, logDays) => {
    const { ds, storage } = setup(nowIso);
    storage.set('LOG_DAYS', { today: 15, logDays: 4 });
    ds.setLogDays();
    expect(ds.getLogDays().logDays).toBe(logDays);
  });
});

describe('lists kept as JSON text', () => {
  // The second call finds 7 already listed and leaves the list unchanged, but still writes it.
  // That moves the expiry to 24 hours after the second call, one hour later than the first write
  // had set.
  it('adds a goods id once and restarts its 24 hours on every write', () => {
    const { ds, store, clock } = setup();
    ds.setTodayLotteryCount(7);
    clock.t += H;
    ds.setTodayLotteryCount(7);
    expect(ds.getTodayLotteryCount()).toEqual([7]);
    expect(recordOf(store, 'REVIEW_TODAY_LOTTERY_COUNT')).toMatchObject({ data: '[7]', expires: clock.t + D });
    ds.setTodayLotteryCount(8);
    expect(ds.getTodayLotteryCount()).toEqual([7, 8]);
  });

  // The number 2 and the text "2" end up as one entry because indexes are turned into text before
  // the lookup. Guide steps go through no such check, so the same step appears twice.
  it('adds a task index once, as text, and appends guide steps even when listed', () => {
    const { ds } = setup();
    ds.setTodayDailyTaskClick(2);
    ds.setTodayDailyTaskClick('2');
    ds.setTodayDailyTaskClick(3);
    expect(ds.getTodayDayilTaskClick()).toEqual(['2', '3']);
    expect(ds.setShowWithdrawGuideStep(1)).toBe(true);
    expect(ds.setShowWithdrawGuideStep(1)).toBe(true);
    expect(ds.getShowWithdrawGuideStep()).toEqual([1, 1]);
  });

  // The seeded value is a valid entry whose inner text is broken, so the failure happens when the
  // getter parses it and not when the store reads the entry. `as const` keeps the getter names
  // literal, which `ds[getter]` needs to type-check.
  it.each([
    ['getStarData', 'StarInfo', { star: 0 }],
    ['getDailyGoals', 'dailyGoals', { steps: 6000, meter: 1500, kilocalorie: 200 }],
    ['getTodayLotteryCount', 'REVIEW_TODAY_LOTTERY_COUNT', []],
  ] as const)('%s returns its default for a text that does not parse', (getter, key, fallback) => {
    const { ds, storage } = setup();
    storage.set(key, '{not json');
    expect(ds[getter]()).toEqual(fallback);
  });

  // Without an argument nothing is written, not even an empty record. With one, the data field
  // holds JSON text and not an object, so the value is encoded twice in the store.
  it('writes star data only for a record', () => {
    const { ds, store } = setup();
    ds.setStarData();
    expect(store.items.size).toBe(0);
    ds.setStarData({ star: 3 });
    expect(dataOf(store, 'StarInfo')).toBe('{"star":3}');
    expect(ds.getStarData()).toEqual({ star: 3 });
  });
});

describe('other rules', () => {
  // The undefined row stands for an empty store, where the status counts as open. Of the stored
  // values only 1, "1" and true count as open.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [2, false],
    ['0', false],
  ])('getPushOpenStatus with %j stored is %s', (stored, expected) => {
    const { ds } = setup();
    // The guard leaves the key absent in the undefined row instead of writing undefined to it.
    if (stored !== undefined) ds.setPushOpenStatus(stored);
    expect(ds.getPushOpenStatus()).toBe(expected);
  });

  // An amount of 5, as number or text, is replaced by the `resultValue` of the condition, here
  // 0.3; an amount of 10 is kept.
  it.each([
    ['withdrawAmount 5', { id: 1, withdrawAmount: 5, withdrawCondition: { resultValue: 0.3 } }, 0.3],
    ['withdrawAmount "5"', { id: 1, withdrawAmount: '5', withdrawCondition: { resultValue: 0.3 } }, 0.3],
    ['withdrawAmount 10', { id: 1, withdrawAmount: 10, withdrawCondition: { resultValue: 0.3 } }, 10],
    ['withdrawAmount 5 and no condition', { id: 1, withdrawAmount: 5 }, undefined],
  ])('setChargeWidthdrawInfo with %s stores that amount', (_, item, amount) => {
    const { ds } = setup();
    ds.setChargeWidthdrawInfo(item, 2);
    const stored = ds.getChargeWidthdrawInfo();
    // `toEqual` treats a property holding undefined like a missing one. The last row needs that,
    // because an undefined amount does not survive being stored as JSON.
    expect(stored).toEqual({ ...item, amount, index: 2 });
  });

  // The item already has an `amount`, so overwriting it keeps its first position, while `index` is
  // new and comes last. The function disappears and the date turns into ISO text on the way
  // through JSON.
  it('keeps the fields of the item in order, amount in its own place, and drops what JSON cannot hold', () => {
    const { ds, store } = setup();
    ds.setChargeWidthdrawInfo({ amount: 1, withdrawAmount: 10, when: new Date(0), run: () => 1 }, 0);
    expect(Object.keys(dataOf(store, 'CHARGE_WIDTHDRAW_INFO'))).toEqual(['amount', 'withdrawAmount', 'when', 'index']);
    expect(ds.getChargeWidthdrawInfo()).toMatchObject({ amount: 10, when: '1970-01-01T00:00:00.000Z' });
  });

  // The three date fields are separate keys, and an absent one reads as 0 rather than NaN or
  // undefined.
  it('counts health check-ins and reads the date fields as numbers', () => {
    const { ds } = setup();
    expect(ds.healthSingIn()).toBe(0);
    expect(ds.setHealthSingIn()).toBe(true);
    expect(ds.setHealthSingIn()).toBe(true);
    expect(ds.healthSingIn()).toBe(2);
    expect(ds.getDate()).toEqual({ year: 0, month: 0, date: 0 });
    ds.setDate({ year: 2024, month: 3, date: 10 });
    expect(ds.getDate()).toEqual({ year: 2024, month: 3, date: 10 });
  });

  // The getter answers true for an empty store as well, so clearing cannot bring the guide back.
  it('getLotteryCardGuide stays true right after a cleared store', () => {
    const { ds, storage } = setup();
    ds.setLotteryCardGuide();
    storage.clear();
    expect(ds.getLotteryCardGuide()).toBe(true);
  });

  it('formats dates and two-digit numbers', () => {
    const { ds } = setup();
    expect(ds.dateFormat(new Date(Date.parse('2024-03-07T09:05:03+08:00')))).toBe('2024-03-07 09:05:03');
    // This number is the same instant as the date in the line above, but anything other than a
    // Date object gives empty text.
    expect(ds.dateFormat(1709773503000)).toBe('');
    expect(ds.setIntPrefix(7)).toBe('07');
    // Padding keeps just the last two characters, so a three-digit number loses its first digit.
    expect(ds.setIntPrefix(123)).toBe('23');
  });
});

describe('failures', () => {
  it('with the store unavailable, getters give their defaults and setters write nothing', () => {
    // Here the accessor for the store throws, not a method of the store. A browser does the same
    // when reading `localStorage` is forbidden.
    const env = {
      store: (): MemoryStore => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      now: () => Date.parse(NOW),
      toast: () => undefined,
    };
    const ds = createDataStorage(env);
    expect(ds.getSingToday()).toEqual({ countDay: 0, continuouDay: 0, time: '' });
    expect(ds.getDailyGoals()).toEqual({ steps: 6000, meter: 1500, kilocalorie: 200 });
    expect(ds.getDrinkData()).toEqual({ count: 0, ml: 0 });
    expect(ds.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
    expect(ds.getTodayAdVideoCount()).toBe(0);
    expect(ds.getIsFirstStepEarn()).toBe(false);
    expect(ds.getStartTime()).toBeUndefined();
    expect(ds.setSportsTime(3)).toBe(false);
    expect(ds.setHealthSingIn()).toBe(false);
    expect(ds.setShowWithdrawGuideStep(1)).toBe(false);
    // These setters return nothing, so the absence of an exception is all that can be checked for
    // them.
    expect(() => {
      ds.setDrinkData();
      ds.signToday();
      ds.setLogDays();
      ds.setWithdrawDialogShowTime();
    }).not.toThrow();
  });

  // The seeded text is not a stored envelope, so reading it fails. Each of these setters builds on
  // the old value, and treating a failed read as empty would overwrite data that may still matter
  // to another writer.
  it.each([
    ['setDrinkData', 'todayDrinkList', (ds: Ds) => ds.setDrinkData()],
    ['signToday', 'singInStarDay', (ds: Ds) => ds.signToday()],
    ['setLogDays', 'LOG_DAYS', (ds: Ds) => ds.setLogDays()],
    ['setSecondDayUsers', 'SECOND_DAY_USERS', (ds: Ds) => ds.setSecondDayUsers(1)],
    ['setTodayLotteryCount', 'REVIEW_TODAY_LOTTERY_COUNT', (ds: Ds) => ds.setTodayLotteryCount(1)],
    ['setTodayDailyTaskClick', 'TODAY_DAILY_TASK_CLICK', (ds: Ds) => ds.setTodayDailyTaskClick(1)],
    ['setShowWithdrawGuideStep', 'SHOW_WITHDRAW_GUIDE_STEP', (ds: Ds) => ds.setShowWithdrawGuideStep(1)],
    ['setHealthSingIn', 'sportDay', (ds: Ds) => ds.setHealthSingIn()],
  ])('%s leaves an entry it cannot read as it was', (_, key, act) => {
    const { ds, store, toast } = setup();
    store.setItem(key, 'written by someone else');
    act(ds);
    expect(store.getItem(key)).toBe('written by someone else');
    // One item means that no companion entry was written either. `setDrinkData`, for example, must
    // not update `todayData` or the day key after its list failed to read.
    expect(store.items.size).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('CATCH-ERROR:', expect.stringContaining(key), 'written by someone else');
  });

  // A full store is treated differently from an unreadable entry: the exception goes up to the
  // caller. The list is the first of the three writes, so its failure leaves the count, total and
  // day key as they were too.
  it('lets a refused write reach the caller and keeps the stored drinks', () => {
    const { ds, store, toast } = setup();
    ds.setDrinkData();
    // Copies the map, since comparing `store.items` with itself would pass whatever happened.
    const before = new Map(store.items);
    store.full = true;
    expect(() => ds.setDrinkData()).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(store.items).toEqual(before);
    // The single call belongs to the first drink; the toast comes after the writes and is not
    // reached when one throws.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

type Ds = ReturnType<typeof createDataStorage>;

/**
 * Describes the behaviours in terms separate from the `kind` and `read` fields of the source
 * table. The expectations are therefore not derived from the table they check, and a wrong kind
 * there shows up as a failing row.
 */
type Kind =
  | 'value'
  | 'value with default'
  | 'seen mark'
  | 'seen mark, always true'
  | 'seen mark, true while absent'
  | 'true mark'
  | 'one mark'
  | 'one mark, tested for presence'
  | 'JSON text'
  | 'JSON text, unparsed'
  | 'now';

/**
 * One key with the accessor names and results expected of it. No `expires` means the record must
 * carry no expiry, and no `returns` means the setter must give undefined.
 */
interface Row {
  key: string;
  kind: Kind;
  get?: string;
  set?: string;
  remove?: string;
  expires?: '0n' | '1d' | '3h' | '2h' | '1h';
  def?: unknown;
  returns?: boolean;
}

/**
 * Keys whose accessors are all written by hand have no row. Four JSON keys have a getter but no
 * plain setter, so the test seeds them through `storage`; an expiry that applies only to their own
 * setters is therefore left out of the row.
 */
const ROWS: Row[] = [
  { key: 'StarInfo', kind: 'JSON text', get: 'getStarData', def: { star: 0 } },
  { key: 'dailyGoals', kind: 'JSON text', get: 'getDailyGoals', set: 'setDailyGoals', def: { steps: 6000, meter: 1500, kilocalorie: 200 } },
  { key: 'startTime', kind: 'value', get: 'getStartTime', set: 'setStartTime', remove: 'removeStartTime' },
  { key: 'currentSport', kind: 'value', get: 'getCurrentSport', set: 'setCurrentSport', remove: 'removeCurrentSport' },
  { key: 'SportsStatus', kind: 'value', get: 'getSportsStatus', set: 'setSportsStatus' },
  { key: 'ExerciseStatus', kind: 'value', get: 'getExerciseStatus', set: 'setExerciseStatus' },
  { key: 'ExerciseTimes', kind: 'value', get: 'getExerciseTimes', set: 'setExerciseTimes' },
  {
    key: 'ExerciseStatusStartTime',
    kind: 'value',
    get: 'getExerciseStartTime',
    set: 'setExerciseStartTime',
    remove: 'removeExerciseStartTime',
  },
  {
    key: 'ExerciseStatusCurrent',
    kind: 'value',
    get: 'getExerciseCurrentSport',
    set: 'setExerciseCurrentSport',
    remove: 'removeExerciseCurrentSport',
  },
  { key: 'totalTime', kind: 'value', get: 'getSportsTime', set: 'setSportsTime', returns: true },
  { key: 'totalDays', kind: 'value', get: 'getToTalTime', set: 'setToTalTime' },
  { key: 'totalCalorie', kind: 'value', get: 'getTotalCalorie', set: 'setTotalCalorie' },
  { key: 'WEEK_LIST_STEP', kind: 'value with default', get: 'getWeekListStep', set: 'setWeekListStep', def: {} },
  {
    key: 'TODAY_HAS_EXCHANGE_STEP',
    kind: 'value with default',
    get: 'getTodayHasExchangeStep',
    set: 'setTodayHasExchangeStep',
    expires: '0n',
    def: 0,
  },
  { key: 'BREATHE_DATA', kind: 'value', get: 'getBreatheData', set: 'setBreatheData' },
  { key: 'BREATHE_CONFIG_DATA', kind: 'value', get: 'getBreatheConfigData', set: 'setBreatheConfigData' },
  { key: 'MY_PUSH_STATUS', kind: 'value', set: 'setPushOpenStatus' },
  {
    key: 'RecommendGoods',
    kind: 'true mark',
    get: 'getRecommendGoods',
    set: 'setRecommendGoods',
    remove: 'removeRecommendGoods',
    expires: '3h',
  },
  { key: 'LOTTERY_SHOW_CARD_GUIDE', kind: 'seen mark, always true', get: 'getLotteryCardGuide', set: 'setLotteryCardGuide', returns: true },
  { key: 'LOTTERY_SHOW_DETAIL_GUIDE', kind: 'seen mark', get: 'getLotteryDetailGuide', set: 'setLotteryDetailGuide', returns: true },
  { key: 'FRIST_HOMEPAGE_MODAL_TIME', kind: 'value', get: 'getFristHomePageModal', set: 'setFristHomePageModal' },
  { key: 'REVIEW_TODAY_LOTTERY_COUNT', kind: 'JSON text', get: 'getTodayLotteryCount', def: [] },
  { key: 'NOOd_MODAL_PROPS', kind: 'value', get: 'getNoodModalProps', set: 'setNoodModalProps', returns: true },
  { key: 'SUN_TO_SINGLE', kind: 'true mark', get: 'getView1', set: 'setView1', expires: '2h' },
  { key: 'BASK_IN_THE_BILL', kind: 'true mark', get: 'getView2', set: 'setView2', expires: '2h' },
  { key: 'PARTICIPATION_RECORD', kind: 'true mark', get: 'getView3', set: 'setView3', expires: '2h' },
  { key: 'PREVIOUS_PAGE', kind: 'true mark', get: 'getView4', set: 'setView4', expires: '2h' },
  { key: 'DRAW_STARTEGY', kind: 'true mark', get: 'getView5', set: 'setView5', expires: '2h' },
  { key: 'SHOP_CARD', kind: 'value', get: 'getChangeShopCard', set: 'setChangeShopCard', expires: '3h', returns: true },
  { key: 'FIRST_INTO_INDEX', kind: 'true mark', get: 'getFirstIntoIndex', set: 'setFirstIntoIndex', expires: '0n' },
  { key: 'IS_FIRST_REFRES', kind: 'true mark', get: 'getIsFirstRefresh', set: 'setIsFirstRefresh' },
  { key: 'FIRST_WATCH', kind: 'true mark', get: 'getFirstWatch', set: 'setFirstWatch', returns: true },
  { key: 'UPPER_LIMIT', kind: 'value', get: 'getIsUpperLimit', set: 'setIsUpperLimit' },
  { key: 'LAST_PACKET_TIME', kind: 'now', get: 'getLastPacketRewardTime', set: 'setLastPacketRewardTime', def: 0, returns: true },
  { key: 'IS_FIRST_STEP_EARN', kind: 'seen mark', get: 'getIsFirstStepEarn', set: 'setIsFirstStepEarn', returns: true },
  { key: 'TAG_NUM', kind: 'value', get: 'getTabNum', set: 'setTabNum', returns: true },
  { key: 'IS_ARRIVE_TWENTY', kind: 'true mark', get: 'getIsArriveTwenty', set: 'setIsArriveTwenty' },
  { key: 'IS_ARRIVE_TWENTY_FIVE', kind: 'true mark', get: 'getIsArriveTwentyFive', set: 'setIsArriveTwentyFive' },
  { key: 'IS_SIGN_BY_SUSPENSION', kind: 'true mark', get: 'getIsSignBySuspension', set: 'setIsSignBySuspension', expires: '1h' },
  { key: 'IS_SHOW_WITHDRAW_MASK', kind: 'seen mark', get: 'getWithdrawShowMask', set: 'setWithdrawShowMask' },
  { key: 'IS_AUTO_WITHDRAW', kind: 'seen mark', get: 'getAutoWithdraw', set: 'setAutoWithdraw' },
  { key: 'IS_INIT_FALSE_PAGE', kind: 'true mark', get: 'getIsInitFalsePage', set: 'setIsInitFalsePage' },
  { key: 'IS_AUTO_SHOW_NEWUSER_GUIDE', kind: 'seen mark', get: 'getIsAutoShowNewUserGuide', set: 'setIsAutoShowNewUserGuide' },
  { key: 'TODAY_AUTO_JUMP_TAB_FENHONG', kind: 'seen mark', get: 'getTodayAutoJumpFenhong', set: 'setTodayAutoJumpFenhong', expires: '0n' },
  { key: 'TODAY_DAILY_TASK_CLICK', kind: 'JSON text', get: 'getTodayDayilTaskClick', def: [] },
  { key: 'TODAY_JOKE_DATA_INDEX', kind: 'value', get: 'getTodayJokeDataIndex', set: 'setTodayJokeDataIndex', expires: '0n' },
  { key: 'IS_FIRST_INTO_PLAN', kind: 'true mark', get: 'getIsFirstIntoPlan', set: 'setIsFirstIntoPlan' },
  {
    key: 'TODAY_AD_VIDEO_COUNT',
    kind: 'value with default',
    get: 'getTodayAdVideoCount',
    set: 'setTodayAdVideoCount',
    def: 0,
    returns: true,
  },
  { key: 'NEWUSER_ACTIVITY_ENTER_SHOW', kind: 'seen mark', get: 'getIsNewUserEnterShow', set: 'setIsNewUserEnterShow' },
  { key: 'IS_SHOW_NEWUSER_MASK', kind: 'seen mark', get: 'getHomeShowNewUserMask', set: 'setHomeShowNewUserMask' },
  { key: 'IS_FIRST_CINDER', kind: 'true mark', get: 'getfirstCinder', set: 'setfirstCinder' },
  { key: 'IS_SHOW_GUIDE_ALL', kind: 'seen mark', get: 'getIsShowGuideAll', set: 'setIsShowGuideAll', returns: true },
  {
    key: 'IS_AUTO_SHOW_SIGN_TODAY',
    kind: 'seen mark',
    get: 'getIsAutoShowSignToday',
    set: 'setIsAutoShowSignToday',
    expires: '1d',
    returns: true,
  },
  {
    key: 'IS_AUTO_SHOW_CASH_MODAL_TODAY',
    kind: 'one mark, tested for presence',
    get: 'getIsAutoShowCashModalToday',
    set: 'setIsAutoShowCashModalToday',
    expires: '1d',
    returns: true,
  },
  { key: 'SHOW_WITHDRAW_GUIDE_STEP', kind: 'JSON text', get: 'getShowWithdrawGuideStep', def: [] },
  { key: 'SHOW_SNATCHBOX_GUIDE', kind: 'seen mark', get: 'getShowSnatchBoxGuide', set: 'setShowSnatchBoxGuide' },
  { key: 'SHOW_CHECK_RESULT_ENTER', kind: 'seen mark', get: 'getShowCheckResultEnter', set: 'setShowCheckResultEnter' },
  { key: 'QUILL_WITHDRAW_ANIM_SHOW', kind: 'seen mark, true while absent', get: 'getWithdrawAnimShow', set: 'setWithdrawAnimShow' },
  { key: 'QUILL_WITHDRAW_DIALOG_TIME', kind: 'now', set: 'setWithdrawDialogShowTime' },
  {
    key: 'QUILL_WITHDRAW_CURRENT_BOUBLE',
    kind: 'JSON text, unparsed',
    get: 'getWithdrawCurrentBouble',
    set: 'setWithdrawCurrentBouble',
    remove: 'delWithdrawCurrentBouble',
  },
  { key: 'QUILL_IS_REPORT_OUTSIDE_CONDITION', kind: 'seen mark', get: 'getIsReportOutSideCondition', set: 'setIsReportOutSideCondition' },
  { key: 'ALARM_CLOCK_COUNT_DOWN', kind: 'value', get: 'getAlarmClockCountDown', set: 'setAlarmClockCountDown' },
  { key: 'DETAIL_ALARM_CLOCK_COUNT_DOWN', kind: 'value', get: 'getDetailAlarmClockCountDown', set: 'setDetailAlarmClockCountDown' },
  { key: 'IS_SHOW_SHIPPING_ADDRESS', kind: 'value', get: 'getIsShowShippingAddress', set: 'setIsShowShippingAddress' },
  { key: 'CHARGE_IS_SEVEN_NEW_USER', kind: 'value', get: 'getChargeIsSevenNewUser', set: 'setChargeIsSevenNewUser' },
  { key: 'CHARGE_CASH_TIME_TO_FREEZE', kind: 'value', get: 'getChargeCashTimeToFreeze', set: 'setChargeCashTimeToFreeze', expires: '0n' },
  { key: 'HAVE_OPEN_CHARGE_MODAL', kind: 'value', get: 'getHaveOpenChargeModal', set: 'setHaveOpenChargeModal' },
  {
    key: 'CHARGE_SIGN_MODAL_INFO',
    kind: 'value with default',
    get: 'getChargeSignModalInfo',
    set: 'setChargeSignModalInfo',
    expires: '0n',
    def: { a: 0, b: 0 },
  },
  { key: 'CHARGE_FIRST_SHOW_RED', kind: 'one mark', get: 'getChargeFirstShowRed', set: 'setChargeFirstShowRed', expires: '0n', def: 0 },
  { key: 'DRAMA_MEMBER_SHOW_LIMIT', kind: 'one mark', get: 'getDramaMemberShowLimit', set: 'setDramaMemberShowLimit', expires: '0n' },
];

/**
 * Handed to every setter, including those that ignore their argument. A mark that stored this
 * record instead of its fixed value would fail at once.
 */
const SAMPLE = { picked: [1, 'two'] };
const SAMPLE_TEXT = JSON.stringify(SAMPLE);

/** What a kind's setter stores, what its getter answers after that write and on an empty store. */
const KINDS: Record<
  Kind,
  { stored: (key: string, now: number) => unknown; read: (now: number) => unknown; empty: (def: unknown) => unknown }
> = {
  value: { stored: () => SAMPLE, read: () => SAMPLE, empty: () => undefined },
  'value with default': { stored: () => SAMPLE, read: () => SAMPLE, empty: (def) => def },
  'seen mark': { stored: (key) => key, read: () => true, empty: () => false },
  'seen mark, always true': { stored: (key) => key, read: () => true, empty: () => true },
  'seen mark, true while absent': { stored: (key) => key, read: () => false, empty: () => true },
  'true mark': { stored: () => true, read: () => true, empty: () => undefined },
  'one mark': { stored: () => 1, read: () => 1, empty: (def) => def },
  'one mark, tested for presence': { stored: () => 1, read: () => true, empty: () => false },
  'JSON text': { stored: () => SAMPLE_TEXT, read: () => SAMPLE, empty: (def) => def },
  'JSON text, unparsed': { stored: () => SAMPLE_TEXT, read: () => SAMPLE_TEXT, empty: () => undefined },
  now: { stored: (_, now) => now, read: (now) => now, empty: (def) => def },
};

/**
 * The clock stands at `NOW` for the whole row test, so the end of the day can be a fixed moment
 * while the other expiries are spans added to the time of writing.
 */
const EXPIRES: Record<NonNullable<Row['expires']>, (now: number) => number> = {
  '0n': () => Date.parse('2024-03-10T23:59:59+08:00'),
  '1d': (now) => now + D,
  '3h': (now) => now + 3 * H,
  '2h': (now) => now + 2 * H,
  '1h': (now) => now + H,
};

describe('generated accessors', () => {
  it('are exactly those of the key table, on all 81 keys', () => {
    // Collects all accessor names in sorted order, which makes the comparison independent of the
    // table's order. A name missing, added or used twice on one side makes the lists differ.
    const names = (rows: readonly Pick<KeyEntry, 'get' | 'set' | 'remove'>[]) =>
      rows
        .flatMap((r) => [r.get, r.set, r.remove])
        .filter(Boolean)
        .sort();
    expect(names(DATA_KEYS as readonly KeyEntry[])).toEqual(names(ROWS));
    expect(DATA_KEYS).toHaveLength(81);
    // A repeated key would let two table entries write to the same place, and the length check
    // alone would not notice it.
    expect(new Set(DATA_KEYS.map((s) => s.key)).size).toBe(81);
  });

  // Walks one key through its life: default on an empty store, write, raw record, read back,
  // removal. The default has to be read first, because the store is filled from then on.
  it.each(ROWS)('$key: $kind', (row) => {
    const { ds, store, storage, clock } = setup();
    // Row names are plain strings, which the typed API does not accept as property names, hence
    // the cast to a loose record.
    const call = (name: string, ...args: unknown[]) => (ds as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);
    const kind = KINDS[row.kind];
    const now = clock.now();

    if (row.get) expect(call(row.get)).toEqual(kind.empty(row.def));
    if (row.set) {
      expect(call(row.set, SAMPLE)).toBe(row.returns ? true : undefined);
    } else {
      // Stands in for the missing setter with the same data it would hold, so the read below can
      // still be checked.
      storage.set(row.key, kind.stored(row.key, now));
    }
    const record = recordOf(store, row.key);
    expect(record.data).toEqual(kind.stored(row.key, now));
    expect(record.expires).toBe(row.expires ? EXPIRES[row.expires](now) : undefined);
    if (row.get) expect(call(row.get)).toEqual(kind.read(now));
    if (row.remove) {
      call(row.remove);
      expect(store.items.has(row.key)).toBe(false);
    }
  });

  // Callers may change the record they receive. Were the default itself returned, the 1 written
  // here would appear in every later read.
  it('hands out a fresh copy of a default record each time', () => {
    const { ds } = setup();
    (ds.getChargeSignModalInfo() as { a: number }).a = 1;
    expect(ds.getChargeSignModalInfo()).toEqual({ a: 0, b: 0 });
  });
});

describe('DataStorage over the page', () => {
  // `DataStorage` uses the real clock and the page's storage, so time has to be set through the
  // fake timers instead of through `setup`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse(NOW));
  });
  // Both the local storage and `window.showToast` outlive a test, and entries or a toast left
  // behind would change what the next one sees.
  afterEach(() => {
    vi.useRealTimers();
    window.localStorage.clear();
    delete window.showToast;
  });

  it('writes to the view storage and reads the page toast at call time', () => {
    // At this point the page has no toast. The one installed below is still picked up, although
    // `DataStorage` was created when the module loaded.
    DataStorage.setDrinkData();
    expect(JSON.parse(window.localStorage.getItem('todayData') ?? '{}')).toMatchObject({ operateTime: Date.parse(NOW), data: '1_300' });
    const showToast = vi.fn();
    window.showToast = showToast;
    DataStorage.setDrinkData(250);
    expect(showToast).toHaveBeenCalledWith({ text: '喝水250ml~' });
    DataStorage.setWithdrawDialogShowTime();
    vi.setSystemTime(Date.parse(NOW) + 1500);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
  });
});
