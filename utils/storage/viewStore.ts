import type { KeyValueStore, TextStore } from './storage';

/** Why storage could not take an action: missing or refusing, out of room, or holding a record that cannot be read. */
export type StorageFailure = 'unavailable' | 'full' | 'unreadable';

/** What a user is told, one wording per kind of failure, whichever action met it. */
export const STORAGE_MESSAGES = {
  unavailable: '本地存储不可用，本次操作未保存',
  full: '存储空间不足，本次操作未保存',
  unreadable: '已存的记录无法读取，本次操作未保存',
} as const satisfies Record<StorageFailure, string>;

/** Thrown by `viewStore` when the view has no storage (null, or a getter that throws). */
export class StorageUnavailableError extends Error {
  constructor() {
    super('local storage is not available');
    this.name = 'StorageUnavailableError';
  }
}

/** The view's local storage, read at call time; null when there is none or its getter throws. */
export function viewStorage(): KeyValueStore | null {
  try {
    return typeof window === 'undefined' ? null : (window.localStorage ?? null);
  } catch {
    return null;
  }
}

function open(): KeyValueStore {
  const store = viewStorage();
  if (!store) throw new StorageUnavailableError();
  return store;
}

/**
 * The view's local storage for modules that keep their own records. A missing store is one case
 * of it: reads and writes throw `StorageUnavailableError`, as a failing store throws its own.
 */
export const viewStore: TextStore = {
  getItem: (key) => open().getItem(key),
  setItem: (key, value) => open().setItem(key, value),
};

/** A stored text for drawing: null when absent, and also when storage is missing or failing (logged). */
export function readForDrawing(store: TextStore, key: string): string | null {
  try {
    const value = store.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch (e) {
    console.error('CATCH-ERROR:', `storage read ${key}`, e instanceof Error ? e.name : typeof e);
    return null;
  }
}

/** The kind of a failed write: full when the store says so, else unavailable (a missing store, or one that refuses). */
export function writeFailure(e: unknown): 'full' | 'unavailable' {
  const name = e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException) ? (e as Error).name : '';
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' ? 'full' : 'unavailable';
}

/** The user's message for a failed storage write (`writeFailure`). */
export function storageProblem(e: unknown): string {
  return STORAGE_MESSAGES[writeFailure(e)];
}
