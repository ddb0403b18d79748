// Calendar fields are local time. These differ from `FormatCheck`'s formatters on purpose:
// here a field of 10 or more is written whole (100 minutes stay "100").

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');
/** A field of 0 to 9 with a leading 0; anything else as it is. */
const lead = (n: number) => (n >= 0 && n < 10 ? `0${n}` : String(n));

/** Year, month and day of `date` joined by `separator` (default "-"), month and day with two digits; "" for an invalid date. */
export function getStandardDate(date: Date | number | string, separator = '-'): string {
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(separator);
}

/** "yyyy-MM-dd HH:mm:ss" of an epoch-ms time stamp; "" for one that is not a time. */
export function formateDate(time: number): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  const day = [String(d.getFullYear()).padStart(4, '0'), two(d.getMonth() + 1), two(d.getDate())].join('-');
  return `${day} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(two).join(':')}`;
}

/** Seconds as "mm:ss" (minutes not wrapped), or with showHour (default false) "hh:mm:ss" (hours not wrapped). */
export function formatTimes(seconds: number, showHour = false): string {
  const t = Math.floor(seconds);
  if (showHour) return `${lead(Math.floor(t / 3600))}:${lead(Math.floor((t % 3600) / 60))}:${lead(t % 60)}`;
  return `${lead(Math.floor(t / 60))}:${lead(t % 60)}`;
}

export interface TimeSplit {
  h: number | string;
  m: number | string;
  s: number | string;
}

/** With pad, a field below 10 becomes a two-character text; others stay numbers. */
const split = (h: number, m: number, s: number, pad: boolean): TimeSplit =>
  pad ? { h: h < 10 ? two(h) : h, m: m < 10 ? two(m) : m, s: s < 10 ? two(s) : s } : { h, m, s };

/** Hours (wrapped at a day), minutes and seconds of a duration in ms; pad (default true) writes fields below 10 as "0n". */
export function formatTmp(ms: number, pad = true): TimeSplit {
  return split(Math.floor((ms % DAY) / HOUR), Math.floor((ms % HOUR) / MINUTE), Math.floor((ms % MINUTE) / SECOND), pad);
}

/** Hours (not wrapped), minutes and seconds of a duration in seconds; pad as in `formatTmp`. */
export function formatTmpSeconds(seconds: number, pad = true): TimeSplit {
  return split(Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), Math.floor(seconds % 60), pad);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 1 to 12 for "Jan" to "Dec" (exact case), 0 for other Latin words; anything else unchanged. */
export function getZHMonth<T>(month: T): T | number {
  if (typeof month !== 'string' || !/^[A-Za-z]+$/.test(month)) return month;
  return MONTHS.indexOf(month) + 1;
}
