// What every page store shares: the page id rule, the error kinds, the version record.

/** Page ids as the page-configuration request carries them, and as file names they stay safe. */
export const PAGE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A store fault that the service answers with a message of its own (kind "unreadable": 500). */
export class StoreError extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

export function pageTitle(document) {
  const title = document && typeof document === 'object' ? document.pageInfo?.title : undefined;
  return typeof title === 'string' ? title : '';
}

export const sameDocument = (a, b) => JSON.stringify(a) === JSON.stringify(b);
