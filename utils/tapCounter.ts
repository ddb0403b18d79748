export interface TapTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface TapCounter {
  /** Counts one tap; the tap after a count of 9 fires the action and starts a new series. */
  tap(): void;
  /** Cancels the pending reset; the count keeps its value. */
  cancel(): void;
  readonly count: number;
}

const RESET_MS = 1000;

const globalTimers: TapTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A ten-quick-taps counter that runs `action` on the tenth tap; a 1000 ms pause resets it. */
export function createTapCounter(action: () => void, timers: TapTimers = globalTimers): TapCounter {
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
        action();
      }
      count += 1;
      console.log(count);
      cancel();
      pending = timers.set(() => {
        count = 0;
        pending = null;
      }, RESET_MS);
    },
    cancel,
    get count() {
      return count;
    },
  };
}
