/*
 * Checks the calendar and duration formatters of `utils` and shows where they part from those of
 * `FormatCheck`. Calendar fields are read in local time, so the text expected for a `Date.UTC`
 * input depends on the zone in force. One block therefore switches to a zone with a clock change,
 * while the durations are plain arithmetic on numbers.
 */
import { describe, expect, it } from 'vitest';
import { FormatCheck } from '../formatCheck';
import { useTimeZone } from '../testing/zone';
import { utils } from '../utils';

// The test run's zone is fixed (Asia/Shanghai, UTC+8).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('calendar dates', () => {
  // The `Date` constructor counts months from 0, so 2 is March here, while `local` takes 1 to 12.
  // An empty separator is kept; only an omitted one becomes "-".
  it.each([
    [[new Date(2024, 2, 7)], '2024-03-07'],
    [[local(2024, 12, 31, 23, 59), '/'], '2024/12/31'],
    [[local(2024, 1, 5), ''], '20240105'],
    [['not a date'], ''],
  ] as [Parameters<typeof utils.getStandardDate>, string][])('getStandardDate %j gives %s', (args, text) => {
    expect(utils.getStandardDate(...args)).toBe(text);
  });

  it.each([
    [local(2024, 3, 7, 9, 5, 3), '2024-03-07 09:05:03'],
    [local(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    // 16:00 UTC is midnight of the next day here.
    [Date.UTC(2024, 0, 31, 16), '2024-02-01 00:00:00'],
    [new Date(812, 0, 1).getTime(), '0812-01-01 00:00:00'],
    [NaN, ''],
  ])('formateDate %s gives %s', (time, text) => {
    expect(utils.formateDate(time)).toBe(text);
  });

  // "June" is all letters but not in the list, so its index -1 plus 1 gives 0. The trailing space
  // in "Sep " fails the letters-only test, and the text comes back unchanged.
  it.each([
    ['Jan', 1],
    ['Dec', 12],
    ['jan', 0],
    ['June', 0],
    ['3', '3'],
    [7, 7],
    ['Sep ', 'Sep '],
  ])('getZHMonth %j gives %j', (month, out) => {
    expect(utils.getZHMonth(month)).toBe(out);
  });
});

describe('calendar dates in a zone with a daylight-saving change', () => {
  useTimeZone('Europe/Berlin');

  // In March the clock jumps from 02:00 to 03:00 at 01:00 UTC, so 02:30 never appears. In October
  // it goes back, and two instants an hour apart give the same text, which therefore cannot be
  // turned back into one time stamp.
  it.each([
    [Date.UTC(2024, 2, 31, 0, 30), '2024-03-31 01:30:00'],
    [Date.UTC(2024, 2, 31, 1, 30), '2024-03-31 03:30:00'],
    [Date.UTC(2024, 9, 27, 0, 30), '2024-10-27 02:30:00'],
    [Date.UTC(2024, 9, 27, 1, 30), '2024-10-27 02:30:00'],
  ])('formateDate %s gives %s', (time, text) => {
    expect(utils.formateDate(time)).toBe(text);
  });

  it('getStandardDate names the local day', () => {
    // 23:30 UTC is already 00:30 of the next day in Berlin.
    expect(utils.getStandardDate(Date.UTC(2024, 2, 30, 23, 30))).toBe('2024-03-31');
  });
});

describe('durations', () => {
  // A fraction of a second is cut before splitting, so 59.9 stays below the minute.
  it.each([
    [[6000], '100:00'],
    [[65], '01:05'],
    [[5], '00:05'],
    [[0], '00:00'],
    [[3723, true], '01:02:03'],
    [[360000, true], '100:00:00'],
    [[59.9], '00:59'],
  ] as [Parameters<typeof utils.formatTimes>, string][])('formatTimes %j gives %s', (args, text) => {
    expect(utils.formatTimes(...args)).toBe(text);
  });

  // The two formatters of the same name part where a field has more than two digits or minutes one.
  it.each([
    [[65], '01:05', '1:05'],
    [[360000, true], '100:00:00', '00:00:00'],
    [[6000], '100:00', '100:00'],
    [[3725, true], '01:02:05', '01:02:05'],
  ] as [[number, boolean?], string, string][])('formatTimes %j: utils %s, FormatCheck %s', (args, general, check) => {
    expect(utils.formatTimes(...args)).toBe(general);
    expect(FormatCheck.formatTimes(...args)).toBe(check);
  });

  it('formateDate pads the year to four digits; FormatCheck writes it as it is', () => {
    const time = new Date(812, 0, 1).getTime();
    expect([utils.formateDate(time), FormatCheck.formateDate(time)]).toEqual(['0812-01-01 00:00:00', '812-01-01 00:00:00']);
  });

  // 90061000 ms is one day, 1 h, 1 min and 1 s; the day is dropped. Fields of 10 or more stay
  // numbers even with padding, so a result can mix texts and numbers.
  it.each([
    [[90061000], { h: '01', m: '01', s: '01' }],
    [[90061000, false], { h: 1, m: 1, s: 1 }],
    [[36000000 + 10 * 60000 + 10000], { h: 10, m: 10, s: 10 }],
    [[0], { h: '00', m: '00', s: '00' }],
  ] as [Parameters<typeof utils.formatTmp>, object][])('formatTmp %j gives %j', (args, split) => {
    expect(utils.formatTmp(...args)).toEqual(split);
  });

  // The same duration in seconds keeps its day as hours: 24 + 1 = 25.
  it.each([
    [[90061], { h: 25, m: '01', s: '01' }],
    [[90061, false], { h: 25, m: 1, s: 1 }],
    [[3599], { h: '00', m: 59, s: 59 }],
  ] as [Parameters<typeof utils.formatTmpSeconds>, object][])('formatTmpSeconds %j gives %j', (args, split) => {
    expect(utils.formatTmpSeconds(...args)).toEqual(split);
  });
});
