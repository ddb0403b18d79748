import type { KeyValueStore, StorageEnv } from './storage';

/**
 * An in-memory stand-in for the view's store. With `quota` (characters of keys and values) or
 * `full`, a write that does not fit throws like a full browser store and changes nothing.
 */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  full = false;

  constructor(readonly quota = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const used = [...this.items].reduce((n, [k, v]) => (k === key ? n : n + k.length + v.length), 0);
    if (this.full || used + key.length + value.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
}

export interface FakeClock {
  t: number;
  now(): number;
  /** Sets the clock to an ISO instant. */
  at(iso: string): void;
}

/** A clock that moves only when told, starting at an ISO instant. */
export function fakeClock(iso: string): FakeClock {
  const clock: FakeClock = {
    t: Date.parse(iso),
    now: () => clock.t,
    at: (next) => {
      clock.t = Date.parse(next);
    },
  };
  return clock;
}

/** A store and clock for `createStorage`. */
export function memoryEnv(iso: string, store = new MemoryStore()): StorageEnv & { store(): MemoryStore; clock: FakeClock } {
  const clock = fakeClock(iso);
  return { store: () => store, now: clock.now, clock };
}
