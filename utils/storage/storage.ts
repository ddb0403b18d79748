import { isNonEmptyText, isRecordOrList } from '../types';
import { viewStorage } from './viewStore';

/** The view's key-value store, as far as `Storage` uses it (the Web Storage methods). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
}

/** The part of the store that modules keeping their own records use. */
export type TextStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** The outside world of `Storage`: the store (null, or a throw on access: unavailable) and the clock. */
export interface StorageEnv {
  store(): KeyValueStore | null | undefined;
  now(): number;
}

/** The envelope of every entry that `Storage.set` writes, members in this order. */
export interface StorageRecord {
  operateTime: number;
  expires?: number;
  data?: unknown;
  resetData?: unknown;
}

export interface SetOptions {
  expires?: unknown;
  resetData?: unknown;
}

export interface StoragePair {
  key: string;
  data: unknown;
}

/** A read that tells an absent entry from one that could not be read (store unavailable or failing). */
export type StoredEntry = { state: 'absent' } | { state: 'value'; value: unknown } | { state: 'failed' };

export interface StorageApi {
  /** True when the store is available and, with needKey (default false), the key is a non-empty text. */
  isEnabled(key?: unknown, needKey?: boolean): boolean;
  /** The expiry instant (epoch ms) of an expiry text, or 0 when it is not valid. */
  formatExpires(expires: unknown): number;
  /** Writes a `StorageRecord`; false when nothing was written. A store that refuses the write throws. */
  set(key: string, value?: unknown, options?: SetOptions): boolean;
  /** The stored value, the raw text of a foreign entry, or undefined; expired entries go on the way. */
  get(key: string): unknown;
  /** Like `get`, but tells an absent entry from a store that could not be read. */
  read(key: string): StoredEntry;
  /** Write time of a record in seconds since the epoch (fractional), or 0. */
  getOperateTime(key: string): number;
  /** One pair per key, in index order, with the result of `get`. */
  getAll(): StoragePair[];
  /** Every key name, in index order. */
  getkeys(): string[];
  remove(key: string): void;
  /** With isExpires: sweeps expired entries; without: empties the whole store. */
  clear(isExpires?: boolean): void;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const isKey = isNonEmptyText;

function durationUnit(text: string): number {
  if (text.includes('h')) return HOUR;
  if (text.includes('m')) return MINUTE;
  if (text.includes('s')) return SECOND;
  return DAY;
}

function dateInstant(text: string): number {
  const pieces = text.trim().split(/\D+/);
  if (pieces.length < 3) return 0;
  const [year, month, day, hour, minute, second] = pieces.map(Number);
  // A given zero time field is replaced too: "21:38:00" ends at 21:38:59.
  return new Date(year, month - 1, day, hour || 23, minute || 59, second || 59).getTime();
}

function resolveExpires(expires: unknown, now: number): number {
  if (typeof expires === 'number') return expires > 0 ? now + expires : 0;
  if (typeof expires !== 'string') return 0;
  const lead = parseFloat(expires);
  if (expires.includes('n') && lead >= 0) {
    // Counted in calendar days, not 24-hour spans: a night with a clock change is still one day.
    const end = new Date(now);
    end.setDate(end.getDate() + Math.trunc(lead));
    end.setHours(23, 59, 59, 0);
    return end.getTime();
  }
  if (/^\w+$/.test(expires) && lead > 0) return now + lead * durationUnit(expires);
  return dateInstant(expires);
}

/** Resolves an expiry text against `now`: epoch ms, or 0 when not valid. */
export function formatExpires(expires: unknown, now: number): number {
  const at = resolveExpires(expires, now);
  return Number.isFinite(at) ? at : 0;
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** `Storage` over the given store and clock. */
export function createStorage(env: StorageEnv): StorageApi {
  function open(): KeyValueStore | null {
    try {
      return env.store() ?? null;
    } catch (e) {
      console.error('CATCH-ERROR:', e);
      return null;
    }
  }

  function readRaw(store: KeyValueStore, key: string): string | null | Error {
    try {
      return store.getItem(key);
    } catch (e) {
      console.error('CATCH-ERROR:', e);
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  function removeKey(store: KeyValueStore, key: string): void {
    try {
      store.removeItem(key);
    } catch (e) {
      console.error('CATCH-ERROR:', e);
    }
  }

  function set(key: string, value?: unknown, options?: SetOptions): boolean {
    const { expires, resetData } = isRecordOrList(options) ? (options as SetOptions) : ({} as SetOptions);
    const store = open();
    if (!store || !isKey(key)) return false;
    const record: StorageRecord = { operateTime: env.now() };
    if (expires) {
      const at = formatExpires(expires, record.operateTime);
      if (!at) return false;
      record.expires = at;
      record.data = value;
      if (resetData) record.resetData = resetData;
    } else {
      record.data = value;
    }
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (e) {
      console.error('CATCH-ERROR:', e);
      return false;
    }
    // Not caught: a store that is full must tell the caller.
    store.setItem(key, text);
    return true;
  }

  function read(key: string): StoredEntry {
    const store = open();
    if (!store) return { state: 'failed' };
    if (!isKey(key)) return { state: 'absent' };
    const raw = readRaw(store, key);
    if (raw instanceof Error) return { state: 'failed' };
    if (raw === null) return { state: 'absent' };
    const parsed = parseJson(raw);
    // The expiry test comes first, so a foreign object with a past `expires` expires too.
    if (isRecordOrList(parsed) && parsed.expires && env.now() > Number(parsed.expires)) {
      if (parsed.resetData) {
        console.log('storage: expired, reset value kept:', key);
        set(key, parsed.resetData);
        return { state: 'value', value: parsed.resetData };
      }
      console.log('storage: expired, removed:', key);
      removeKey(store, key);
      return { state: 'absent' };
    }
    if (isRecordOrList(parsed) && parsed.operateTime) {
      return parsed.data === undefined ? { state: 'absent' } : { state: 'value', value: parsed.data };
    }
    return { state: 'value', value: raw };
  }

  function get(key: string): unknown {
    const entry = read(key);
    return entry.state === 'value' ? entry.value : undefined;
  }

  function getkeys(): string[] {
    const store = open();
    if (!store) return [];
    const keys: string[] = [];
    try {
      for (let i = 0, k = store.key(0); k !== null; k = store.key(++i)) keys.push(k);
    } catch (e) {
      console.error('CATCH-ERROR:', e);
      return [];
    }
    return keys;
  }

  return {
    isEnabled(key?: unknown, needKey = false) {
      return open() !== null && (!needKey || isKey(key));
    },
    formatExpires(expires: unknown) {
      return formatExpires(expires, env.now());
    },
    set,
    get,
    read,
    getOperateTime(key: string) {
      const store = open();
      if (!store || !isKey(key)) return 0;
      const raw = readRaw(store, key);
      if (typeof raw !== 'string') return 0;
      const parsed = parseJson(raw);
      if (!isRecordOrList(parsed) || !parsed.operateTime) return 0;
      return Number(parsed.operateTime) / 1000 || 0;
    },
    getAll() {
      // Keys first: reading an expired entry removes it and shifts the indexes.
      return getkeys().map((key) => ({ key, data: get(key) }));
    },
    getkeys,
    remove(key: string) {
      const store = open();
      if (store && isKey(key)) removeKey(store, key);
    },
    clear(isExpires?: boolean) {
      const store = open();
      if (!store) return;
      if (isExpires) {
        for (const key of getkeys()) get(key);
        return;
      }
      try {
        store.clear();
      } catch (e) {
        console.error('CATCH-ERROR:', e);
      }
    },
  };
}

/** The page's own store and clock; read at call time only, so importing touches nothing. */
export const browserStorageEnv: StorageEnv = {
  store: viewStorage,
  now: () => Date.now(),
};

/** Key-value storage with expiry over the view's local storage. */
export const Storage: StorageApi = createStorage(browserStorageEnv);

export default Storage;
