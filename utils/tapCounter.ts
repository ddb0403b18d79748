export interface TapTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface TapCounter {
  /** One tap: the tenth of a quick series runs `onOpen`. */
  tap(): void;
  /** Cancels the pending reset; the count keeps its value. */
  cancel(): void;
  readonly count: number;
}

const browserTimers: TapTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The hidden ten-tap shortcut: at a count of 9 the next tap resets the count and opens;
 * every tap adds one, logs the count and restarts a `resetMs` (default 1000) reset timer.
 */
export function createTapCounter(onOpen: () => void, timers: TapTimers = browserTimers, log: (count: number) => void = (n) => console.log(n), resetMs = 1000): TapCounter {
  let count = 0;
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clear(pending);
    pending = null;
  };
  return {
    tap() {
      if (count === 9) {
        count = 0;
        onOpen();
      }
      count += 1;
      log(count);
      cancel();
      pending = timers.set(() => {
        pending = null;
        count = 0;
      }, resetMs);
    },
    cancel,
    get count() {
      return count;
    },
  };
}
