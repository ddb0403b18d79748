import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapCounter } from './tapCounter';

describe('createTapCounter', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const tapEvery = (counter: { tap(): void }, times: number, gapMs: number) => {
    for (let i = 0; i < times; i += 1) {
      counter.tap();
      vi.advanceTimersByTime(gapMs);
    }
  };

  it.each([
    ['ten quick taps open once, the tenth starting a new series', 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 1], 1],
    ['nineteen quick taps open twice', 19, [1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3, 4, 5, 6, 7, 8, 9, 1], 2],
  ])('%s', (_label, taps, logged, opens) => {
    const onOpen = vi.fn();
    tapEvery(createTapCounter(onOpen), taps, 200);
    expect(log.mock.calls.map((args) => args[0])).toEqual(logged);
    expect(onOpen).toHaveBeenCalledTimes(opens);
  });

  it('a pause of 1000 ms starts the count afresh', () => {
    const onOpen = vi.fn();
    const counter = createTapCounter(onOpen);
    tapEvery(counter, 9, 200);
    vi.advanceTimersByTime(1300);
    counter.tap();
    expect(onOpen).not.toHaveBeenCalled();
    expect(counter.count).toBe(1);
  });

  it('cancel keeps the count and drops the pending reset', () => {
    const counter = createTapCounter(() => {});
    tapEvery(counter, 3, 0);
    counter.cancel();
    vi.advanceTimersByTime(5000);
    expect(counter.count).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two counters keep separate counts', () => {
    const openFirst = vi.fn();
    const openSecond = vi.fn();
    const first = createTapCounter(openFirst);
    const second = createTapCounter(openSecond);
    tapEvery(first, 9, 100);
    second.tap();
    first.tap();
    expect(openFirst).toHaveBeenCalledTimes(1);
    expect(openSecond).not.toHaveBeenCalled();
    expect(second.count).toBe(1);
  });
});
