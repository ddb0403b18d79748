// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '@/utils/bridge';
import { taps } from './actions';
import Module186 from './index';

// Fake timers go in before anything is rendered, so the pauses between taps are advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first: it runs `taps.cancel()` while the fake clock that holds the pending
  // reset is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const target = (container: HTMLElement) => container.firstElementChild as HTMLElement;

// The count outlives instances: one tap and a full pause bring it back to 0.
function resetCount(el: HTMLElement) {
  // The tap is needed to arm the reset timer. After an unmount has cancelled it, time alone would
  // leave an old count in place.
  fireEvent.click(el);
  vi.advanceTimersByTime(1000);
  // Forgets a host call that the resetting tap itself may have caused, but keeps the mock's
  // behaviour. `Bridge.call` must already be spied on, since `vi.mocked` only changes the type.
  vi.mocked(Bridge.call).mockClear();
}

function tapTimes(el: HTMLElement, n: number) {
  for (let i = 0; i < n; i += 1) {
    // Stays well below the 1000 ms pause that resets the count, so all `n` taps belong to one run.
    vi.advanceTimersByTime(200);
    fireEvent.click(el);
  }
}

describe('module186', () => {
  it('draws the invisible 10 rem target by default', () => {
    const { container } = render(<Module186 configs={{ name: 'module186' }} />);
    const el = target(container);
    expect(el.className).toContain('target');
    expect([el.style.width, el.style.height, el.style.backgroundColor]).toEqual(['10rem', '10rem', '']);
  });

  it('draws a black square for a cardBox with bgColor "#000"', () => {
    const { container } = render(<Module186 configs={{ name: 'module186', cardBox: { type: 1, bgColor: '#000' } }} />);
    expect(target(container).style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('counts taps across instances and calls toUserInfoPage with an empty record and a callback', () => {
    const call = vi.spyOn(Bridge, 'call').mockReturnValue('');
    const { container } = render(
      <>
        <Module186 configs={{ name: 'module186' }} />
        <Module186 configs={{ name: 'module186' }} />
      </>,
    );
    const [first, second] = Array.from(container.children) as HTMLElement[];
    resetCount(first);
    tapTimes(first, 5);
    // 5 + 5 taps: neither instance gets ten of its own, so the call proves that they share one
    // count.
    tapTimes(second, 5);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('toUserInfoPage', {}, expect.any(Function));
  });

  it('cancels the pending reset when it leaves; the count keeps its value', () => {
    vi.spyOn(Bridge, 'call').mockReturnValue('');
    const { container, unmount } = render(<Module186 configs={{ name: 'module186' }} />);
    resetCount(target(container));
    tapTimes(target(container), 3);
    // Runs the effect's cleanup, which stops the timer but leaves the shared count at 3.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(taps.count).toBe(3);
  });

  it('a failing host call is caught and the count goes on', () => {
    vi.spyOn(Bridge, 'call').mockImplementation(() => {
      throw new TypeError('_dsbridge.call is not a function');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(<Module186 configs={{ name: 'module186' }} />);
    resetCount(target(container));
    tapTimes(target(container), 10);
    expect(error).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(TypeError));
    // Ten taps from 0 leave 1, so the thrown error did not stop the counting.
    expect(taps.count).toBe(1);
  });
});
