import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';

describe('debounce and throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('trailing debounce runs once, wait ms after the last call, with its receiver and arguments', () => {
    const seen: unknown[] = [];
    const run = utils.debounce(function (this: unknown, n: number) {
      seen.push([this, n]);
    }, 100);
    const receiver = { r: 1 };
    for (let n = 1; n <= 5; n++) {
      run.call(receiver, n);
      vi.advanceTimersByTime(50);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[receiver, 5]]);
  });

  it('immediate debounce runs the first call and drops calls that keep coming within wait', () => {
    const fn = vi.fn();
    const run = utils.debounce(fn, 100, true);
    run(1);
    expect(fn).toHaveBeenCalledWith(1);
    vi.advanceTimersByTime(90);
    run(2);
    vi.advanceTimersByTime(90);
    run(3);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[1]]);
    run(4);
    expect(fn.mock.calls).toEqual([[1], [4]]);
  });

  it('cancel drops the pending run', () => {
    const fn = vi.fn();
    const run = utils.debounce(fn, 100);
    run();
    run.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
  });

  it('throttle runs the first call, drops calls until more than wait ms have passed, and defers nothing', () => {
    const seen: unknown[] = [];
    const run = utils.throttle(function (this: unknown, n: number) {
      seen.push([this, n]);
    }, 100);
    const receiver = { r: 1 };
    run.call(receiver, 1);
    vi.advanceTimersByTime(100);
    run.call(receiver, 2);
    vi.advanceTimersByTime(1);
    run.call(receiver, 3);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([
      [receiver, 1],
      [receiver, 3],
    ]);
  });
});
