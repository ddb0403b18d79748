import type { KeyValueStore, StorageEnv } from '@/utils/storage/storage';

/**
 * An in-memory stand-in for the view's store. While `full` is set, or when a write would pass
 * `quota` (characters of keys and values), it throws like a full browser store and changes
 * nothing; `writes` counts the writes that went through.
 */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  full = false;
  writes = 0;

  constructor(
    initial: Record<string, string> = {},
    readonly quota = Infinity,
  ) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full || (this.quota !== Infinity && this.used(key) + key.length + value.length > this.quota)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.writes += 1;
    this.items.set(key, String(value));
  }

  private used(except: string): number {
    return [...this.items].reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0);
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
