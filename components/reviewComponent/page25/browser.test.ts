// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './browser';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterNextFrame', () => {
  it('writes once, after the next frame has been drawn', () => {
    const frames: FrameRequestCallback[] = [];
    // The stub returns the new array length as the frame handle and keeps the callback, so a frame
    // is drawn only when the test shifts it out and calls it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const write = vi.fn();
    afterNextFrame(write);
    expect(write).not.toHaveBeenCalled();
    // Running the frame callback only queues a zero-delay timeout on the fake clock, so the write
    // is still waiting until the timers run.
    frames.shift()?.(0);
    expect(write).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(write).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes at once when %s before a frame is drawn, and not again', (_label, leave) => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const write = vi.fn();
    afterNextFrame(write);
    leave();
    expect(write).toHaveBeenCalledTimes(1);
    // Leaving does not cancel the frame already requested, so its callback still queues `run`; the
    // `done` flag is what keeps the count at one.
    frames.shift()?.(0);
    vi.runAllTimers();
    expect(write).toHaveBeenCalledTimes(1);
  });
});
