/*
 * Pins the results of `FormatCheck` through tables of input and expected output, for phone
 * numbers, zero padding, durations and dates. Calls are independent of each other; only the date
 * cases depend on outside state, the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { FormatCheck } from './formatCheck';
import { useTimeZone } from './testing/zone';

describe('checkPhoneFormat', () => {
  // One leading 0 is accepted before the eleven digits, but a country code is not. The rows with a
  // bar have 11 and 12 characters, so it is refused both as a digit's substitute and as an extra.
  it.each<[string | number, boolean]>([
    ['13812345678', true],
    ['013812345678', true],
    [13812345678, true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 12345678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1|812345678', false],
    ['1|8123456789', false],
    ['00138123456789', false],
    ['', false],
  ])('%j is %s', (phone, expected) => {
    expect(FormatCheck.checkPhoneFormat(phone)).toBe(expected);
  });
});

describe('formatPrefix', () => {
  // `length` is an upper limit, not a promised width: 2024 keeps its last two digits, while 7 with
  // length 4 stays at three characters.
  it.each<[number | string, number | undefined, string]>([
    [7, undefined, '07'],
    [0, undefined, '00'],
    [7, 3, '007'],
    [7, 4, '007'],
    [2024, undefined, '24'],
    [123, undefined, '23'],
    [12, 2, '12'],
  ])('%j with length %j gives %j', (num, length, expected) => {
    expect(FormatCheck.formatPrefix(num, length)).toBe(expected);
  });
});

describe('formatTimes', () => {
  // Minutes are not padded once they are above zero and never roll into hours: 6000 / 60 gives
  // 100.
  it.each<[number, string]>([
    [0, '00:00'],
    [5, '00:05'],
    [65, '1:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%d s gives %s', (t, expected) => {
    expect(FormatCheck.formatTimes(t)).toBe(expected);
  });

  // Hours keep two digits at most, so 360000 s, which is 100 hours, shows as 00.
  it.each<[number, string]>([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [90061, '25:01:01'],
    [360000, '00:00:00'],
  ])('%d s with showHour gives %s', (t, expected) => {
    expect(FormatCheck.formatTimes(t, true)).toBe(expected);
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. `d` stays a number while the rest are padded
  // texts.
  it.each([
    [3725, { d: 0, h: '01', m: '02', s: '05' }],
    [90061, { d: 1, h: '01', m: '01', s: '01' }],
    [0, { d: 0, h: '00', m: '00', s: '00' }],
  ])('%d s with showDay gives %j, whatever showHour says', (t, expected) => {
    expect(FormatCheck.formatTimes(t, false, true)).toEqual(expected);
    expect(FormatCheck.formatTimes(t, true, true)).toEqual(expected);
  });
});

describe('formateDate', () => {
  // The expected texts repeat the clock time of the +08:00 inputs, so the run's zone must have
  // that offset. Milliseconds are cut, not rounded.
  it.each([
    ['2024-03-07T09:05:03+08:00', '2024-03-07 09:05:03'],
    ['2023-12-31T23:59:59.999+08:00', '2023-12-31 23:59:59'],
  ])('%s gives %s in local time', (iso, expected) => {
    expect(FormatCheck.formateDate(Date.parse(iso))).toBe(expected);
  });

  describe('in a zone with a daylight-saving change', () => {
    useTimeZone('Europe/Berlin');

    // Berlin's clocks jump from 02:00 to 03:00 at 01:00 UTC that day, so the offset must be the
    // one valid at each instant: two hours for the first row, one for the second.
    it.each([
      ['2024-03-31T01:30:00Z', '2024-03-31 03:30:00'],
      ['2024-03-31T00:30:00Z', '2024-03-31 01:30:00'],
    ])('%s gives %s', (iso, expected) => {
      expect(FormatCheck.formateDate(Date.parse(iso))).toBe(expected);
    });
  });
});
