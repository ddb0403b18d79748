export interface DayTimes {
  d: number;
  h: string;
  m: string;
  s: string;
}

/** Input checks and small formatters for numbers, durations and time stamps. */
export class FormatCheck {
  /** True for a whole-text mainland mobile number, with an optional leading "0". */
  static checkPhoneFormat(phone: string | number): boolean {
    return /^0?1[3-9]\d{9}$/.test(String(phone));
  }

  /** The last `length` (default 2) characters of "00" + num: at most two zeros are added. */
  static formatPrefix(num: number | string, length = 2): string {
    return `00${num}`.slice(-length);
  }

  /** A duration of t whole seconds: "m:ss" by default, "hh:mm:ss" with showHour (default false), a day record with showDay (default false). */
  static formatTimes(t: number, showHour?: boolean, showDay?: false): string;
  static formatTimes(t: number, showHour: boolean | undefined, showDay: true): DayTimes;
  static formatTimes(t: number, showHour?: boolean, showDay?: boolean): string | DayTimes;
  static formatTimes(t: number, showHour = false, showDay = false): string | DayTimes {
    const p = FormatCheck.formatPrefix;
    if (showDay) {
      return {
        d: Math.floor(t / 86400),
        h: p(Math.floor((t % 86400) / 3600)),
        m: p(Math.floor((t % 3600) / 60)),
        s: p(t % 60),
      };
    }
    if (showHour) return `${p(Math.floor(t / 3600))}:${p(Math.floor((t % 3600) / 60))}:${p(t % 60)}`;
    const minutes = Math.floor(t / 60);
    return `${minutes || '00'}:${p(t % 60)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss" of an epoch-ms time stamp, in local time. */
  static formateDate(time: number): string {
    const d = new Date(time);
    const p = FormatCheck.formatPrefix;
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` + `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
}

export default FormatCheck;
