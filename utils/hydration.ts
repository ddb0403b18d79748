import { useMemo, useSyncExternalStore } from 'react';

// The prebuilt HTML is drawn without a host, storage or the current time. Until the page has
// taken that markup over, every component draws as it was drawn at build; only then do the
// values from outside come in, in one pass after the first commit.
let hydrated = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called once by the page after its first commit: components re-draw with outside values. */
export function markHydrated(): void {
  if (hydrated) return;
  hydrated = true;
  for (const listener of [...listeners]) listener();
}

/** True once the page has been taken over in the browser; false at build and during hydration. */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => hydrated,
    () => false,
  );
}

/**
 * `read()` once the page has been taken over, `undefined` before (at build and while the
 * prebuilt markup is hydrated). Read once per mount: later changes come through the caller's state.
 */
export function useClientValue<T>(read: () => T): T | undefined {
  const ready = useHydrated();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (ready ? read() : undefined), [ready]);
}

/** For tests: back to the state of a fresh page. */
export function resetHydrationForTests(): void {
  hydrated = false;
}
