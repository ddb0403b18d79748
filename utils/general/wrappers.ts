type Fn<A extends unknown[]> = (this: unknown, ...args: A) => unknown;

export interface Wrapper<A extends unknown[]> {
  (this: unknown, ...args: A): void;
  /** Drops a pending run. */
  cancel(): void;
}

/**
 * Trailing (default): runs `fn` once, `wait` ms after the last call, with that call's receiver and
 * arguments. Immediate: runs a call made while no timer is pending at once; every call restarts a
 * quiet period of `wait` ms in which further calls do not run.
 */
export function debounce<A extends unknown[]>(fn: Fn<A>, wait: number, immediate = false): Wrapper<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wrapper = function (this: unknown, ...args: A) {
    const idle = timer === null;
    if (timer !== null) clearTimeout(timer);
    if (immediate) {
      timer = setTimeout(() => {
        timer = null;
      }, wait);
      if (idle) fn.apply(this, args);
    } else {
      timer = setTimeout(() => {
        timer = null;
        fn.apply(this, args);
      }, wait);
    }
  } as Wrapper<A>;
  wrapper.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return wrapper;
}

/** Runs `fn` only when more than `wait` ms have passed since its last run; other calls are dropped. The first call runs. */
export function throttle<A extends unknown[]>(fn: Fn<A>, wait: number): (this: unknown, ...args: A) => void {
  let last: number | null = null;
  return function (this: unknown, ...args: A) {
    const now = Date.now();
    if (last !== null && now - last <= wait) return;
    last = now;
    fn.apply(this, args);
  };
}
