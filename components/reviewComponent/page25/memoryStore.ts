import type { KeyValueStore } from './agenda';

/** A store in memory; `full` makes every write fail as a full local storage does. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  full = false;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writes += 1;
    this.items.set(key, value);
  }
}
