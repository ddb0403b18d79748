/*
 * Drives the countdown with fake timers and collects its reports, so that each one can be tied to
 * the millisecond it came at. The clock is faked before each test and made real again after it, so
 * a countdown still running at the end of a test cannot report into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';
import type { CountDownReport } from './countdown';

/**
 * Only the end report carries `isEnd`; the others read as false here.
 */
const brief = (r: CountDownReport) => [r.countDownSecond, r.remainingTime, r.isEnd ?? false];

describe('singleCountDown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports one step per tick, then minus one second and the end report in the same tick', () => {
    const reports: CountDownReport[] = [];
    utils.singleCountDown(3000, (r) => reports.push(r));
    vi.advanceTimersByTime(999);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports.map(brief)).toEqual([['02', 2000, false]]);
    // Ticks at 2000, 3000 and 4000 ms leave 1000, 0 and -1000. Zero is not yet below 0, so the end
    // comes one tick later.
    vi.advanceTimersByTime(3000);
    expect(reports.map(brief)).toEqual([
      ['02', 2000, false],
      ['01', 1000, false],
      ['00', 0, false],
      ['-1', -1000, false],
      ['00', -1000, true],
    ]);
    expect(reports[4]).toEqual({
      countDownDay: '00',
      countDownHour: '00',
      countDownMinute: '00',
      countDownSecond: '00',
      countDownMillisecond: '00',
      remainingTime: -1000,
      isEnd: true,
    });
    vi.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(5);
  });

  it('stops at the termination time with a repeated report', () => {
    const reports: CountDownReport[] = [];
    // The second tick reaches 1000, so that report is sent twice and the interval cleared, without
    // an `isEnd` mark.
    utils.singleCountDown(3000, (r) => reports.push(r), 1000);
    vi.advanceTimersByTime(10_000);
    expect(reports.map(brief)).toEqual([
      ['02', 2000, false],
      ['01', 1000, false],
      ['01', 1000, false],
    ]);
  });

  it('steps 1000 ms whatever the tick, and a tick of 0 means 1000', () => {
    const fast: CountDownReport[] = [];
    // Three ticks of 100 ms take off 3000 ms.
    utils.singleCountDown(5000, (r) => fast.push(r), 0, 100);
    vi.advanceTimersByTime(300);
    expect(fast.map((r) => r.remainingTime)).toEqual([4000, 3000, 2000]);
    const zero: CountDownReport[] = [];
    utils.singleCountDown(5000, (r) => zero.push(r), 0, 0);
    vi.advanceTimersByTime(999);
    expect(zero).toEqual([]);
  });

  it('splits days, hours, minutes, seconds and hundredths, and stops when the handle is cleared', () => {
    const reports: CountDownReport[] = [];
    // The first step turns the 6 seconds into 5; the 789 ms remain and are cut to 78 hundredths.
    const start = 2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 6_000 + 789;
    const handle = utils.singleCountDown(start, (r) => reports.push(r));
    vi.advanceTimersByTime(1000);
    expect(reports[0]).toEqual({
      countDownDay: '02',
      countDownHour: '03',
      countDownMinute: '04',
      countDownSecond: '05',
      countDownMillisecond: '78',
      remainingTime: start - 1000,
    });
    clearInterval(handle);
    vi.advanceTimersByTime(5000);
    expect(reports).toHaveLength(1);
  });

  it('runs without a callback and ends on its own', () => {
    utils.singleCountDown(1000, null);
    vi.advanceTimersByTime(2000);
    // The second tick goes below 0 and clears the interval, so no timer is left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
