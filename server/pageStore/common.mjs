// What every page store shares: the page id check, the error kinds, the version record.
import { PAGE_ID_RULE, isPageId } from '../../components/renderer/pageServiceProtocol.mjs';

/** A store fault that the service answers with a message of its own (kind "unreadable": 500). */
export class StoreError extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

/** `id` itself when it is a page id: a store makes no file or row of any other name. */
export function pageId(id) {
  if (!isPageId(id)) throw new StoreError('bad-id', `"${String(id).slice(0, 140)}" is not a page id (${PAGE_ID_RULE})`);
  return id;
}

export function pageTitle(document) {
  const title = document && typeof document === 'object' ? document.pageInfo?.title : undefined;
  return typeof title === 'string' ? title : '';
}

export const sameDocument = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** An uploaded picture's name in the store: the SHA-256 of its bytes, then its kind's ending. */
export const ASSET_NAME = /^[0-9a-f]{64}\.(png|jpg|gif|webp|svg)$/;
