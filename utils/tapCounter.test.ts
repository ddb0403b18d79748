/*
 * Checks how createTapCounter counts taps, fires its action and resets after a pause. Each test
 * drives a fresh counter with tapRun under fake timers, so the scheduled reset runs only when the
 * test advances the clock. The console.log spy silences the printed counts and lets one test read
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapCounter } from './tapCounter';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Taps `n` times, `gap` ms apart. */
function tapRun(counter: { tap(): void }, n: number, gap = 200) {
  for (let i = 0; i < n; i += 1) {
    // No time passes after the last tap, so a pause added by a test is the whole gap before its
    // next tap.
    if (i > 0) vi.advanceTimersByTime(gap);
    counter.tap();
  }
}

describe('createTapCounter', () => {
  // The firing tap itself leaves the count at 1, so a following series needs nine more taps: tap
  // 10 fires, then tap 19.
  it.each([
    [9, 0, 9],
    [10, 1, 1],
    [19, 2, 1],
    [20, 2, 2],
  ])('%i quick taps fire the action %i times and leave the count at %i', (taps, fired, count) => {
    const action = vi.fn();
    const counter = createTapCounter(action);
    tapRun(counter, taps);
    expect(action).toHaveBeenCalledTimes(fired);
    expect(counter.count).toBe(count);
  });

  it('writes 1 to 9 and then 1 for ten taps', () => {
    const counter = createTapCounter(() => undefined);
    tapRun(counter, 10);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 1]);
  });

  it('fires on the tenth tap itself', () => {
    const action = vi.fn();
    const counter = createTapCounter(action);
    tapRun(counter, 9);
    expect(action).not.toHaveBeenCalled();
    counter.tap();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // At 999 ms the count is still 9 and the tap fires; at 1500 ms the reset has already run.
  it.each([
    [1500, 0],
    [999, 1],
  ])('nine taps, a pause of %i ms and one tap fire %i times', (pause, fired) => {
    const action = vi.fn();
    const counter = createTapCounter(action);
    tapRun(counter, 9);
    vi.advanceTimersByTime(pause);
    counter.tap();
    expect(action).toHaveBeenCalledTimes(fired);
    expect(counter.count).toBe(1);
  });

  it('cancel drops the pending reset and keeps the count', () => {
    const counter = createTapCounter(() => undefined);
    tapRun(counter, 3);
    counter.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(counter.count).toBe(3);
  });

  it('keeps one pending reset at a time', () => {
    const counter = createTapCounter(() => undefined);
    tapRun(counter, 5);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(counter.count).toBe(0);
  });
});
