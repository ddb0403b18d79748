/*
 * Wraps a page store so that driver errors reach callers as a one-line StoreError, while the
 * store's own StoreErrors pass unchanged.
 */
import type { PageStore } from './pageStore/index.mjs';

export function watchedStore(
  store: PageStore,
  options: {
    label: string;
    secret?: string;
    log: { info(fields: object, line: string): void; error(fields: object, line: string): void };
    onFailure?: () => void;
  },
): PageStore & { problem(): Promise<string> };
