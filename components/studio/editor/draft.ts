import { isPlainRecord } from '@/utils/types';
import { isInfoId, type EditorDocument } from './documentOps';
import type { Snapshot } from './store';

// The studio keeps its draft in its own key of the local store, which the frame's page shares.

const STUDIO_KEY_PREFIX = '__toolStudio.';
export const DRAFT_KEY = `${STUDIO_KEY_PREFIX}draft`;
/** Where a stored draft that could not be read is put aside instead of being overwritten. */
export const UNREADABLE_DRAFT_KEY = `${STUDIO_KEY_PREFIX}draft.unreadable`;

/** A key of the studio's own, which the storage panel neither lists nor clears. */
export const isStudioKey = (key: string) => key.startsWith(STUDIO_KEY_PREFIX);

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

/** `blocked`: the unreadable draft is still in its key, and saving would overwrite it. */
export type DraftReading = { draft: Snapshot } | { none: true } | { unreadable: string; blocked?: boolean };

/** The stored draft; one that cannot be read is copied aside, so that the next save loses nothing. */
export function loadDraft(store: KeyValueStore): DraftReading {
  let raw: string | null;
  try {
    raw = store.getItem(DRAFT_KEY);
  } catch (e) {
    return { unreadable: `the local store cannot be read: ${(e as Error).message}`, blocked: true };
  }
  if (raw === null) return { none: true };
  try {
    const value: unknown = JSON.parse(raw);
    if (
      isPlainRecord(value) &&
      typeof value.text === 'string' &&
      typeof value.infoId === 'string' &&
      isInfoId(value.infoId) &&
      isPlainRecord(value.document)
    ) {
      return { draft: { text: value.text, infoId: value.infoId, document: value.document as EditorDocument } };
    }
  } catch {
    // put aside below
  }
  try {
    store.setItem(UNREADABLE_DRAFT_KEY, raw);
  } catch {
    return { unreadable: `the stored draft cannot be read and cannot be put aside; it is kept in "${DRAFT_KEY}"`, blocked: true };
  }
  return { unreadable: `the stored draft cannot be read; it is kept in "${UNREADABLE_DRAFT_KEY}"` };
}

/** Writes the draft; the reason when the store refuses (full, or switched off), else null. */
export function saveDraft(store: KeyValueStore, draft: Snapshot): string | null {
  try {
    store.setItem(DRAFT_KEY, JSON.stringify({ infoId: draft.infoId, text: draft.text, document: draft.document }));
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}
