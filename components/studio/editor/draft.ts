import { isList, isPlainRecord } from '@/utils/types';
import { documentText, isInfoId, type EditorDocument } from './documentOps';
import { HISTORY_LIMIT, type DraftBase, type History, type Snapshot } from './store';
import { STUDIO_KEY_PREFIX } from '../storageKeys';

// The studio keeps its draft in its own key of the local store, which the frame's page shares,
// and the draft's undo history beside it, so that a draft another document replaced survives a reload.

export const DRAFT_KEY = `${STUDIO_KEY_PREFIX}draft`;
/** Where a stored draft that could not be read is put aside instead of being overwritten. */
export const UNREADABLE_DRAFT_KEY = `${STUDIO_KEY_PREFIX}draft.unreadable`;
export const HISTORY_KEY = `${STUDIO_KEY_PREFIX}history`;
export const UNREADABLE_HISTORY_KEY = `${STUDIO_KEY_PREFIX}history.unreadable`;
/** The stored history's size in characters (about twice as many bytes); the steps furthest back go first. */
const KEPT_HISTORY_CHARS = 1_000_000;

/** A key of the studio's own, which the storage panel neither lists nor clears. */
export const isStudioKey = (key: string) => key.startsWith(STUDIO_KEY_PREFIX);

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

/** `blocked`: the unreadable record is still in its key, and saving would overwrite it. */
type Unreadable = { unreadable: string; blocked?: boolean };
export type DraftReading = { draft: Snapshot } | { none: true } | Unreadable;
export type HistoryReading = { history: History } | { none: true } | Unreadable;

/** A stored record; one that cannot be read is copied aside, so that the next save loses nothing. */
function readRecord<T>(
  store: KeyValueStore,
  key: string,
  asideKey: string,
  what: string,
  parse: (value: unknown) => T | null,
): { value: T } | { none: true } | Unreadable {
  let raw: string | null;
  try {
    raw = store.getItem(key);
  } catch (e) {
    return { unreadable: `the local store cannot be read: ${(e as Error).message}`, blocked: true };
  }
  if (raw === null) return { none: true };
  try {
    const value = parse(JSON.parse(raw));
    if (value !== null) return { value };
  } catch {
    // put aside below
  }
  try {
    store.setItem(asideKey, raw);
  } catch {
    return { unreadable: `the stored ${what} cannot be read and cannot be put aside; it is kept in "${key}"`, blocked: true };
  }
  return { unreadable: `the stored ${what} cannot be read; it is kept in "${asideKey}"` };
}

/** A stored base; one stored before bases were kept reads as none (a publish then only creates). */
function readBase(value: unknown): DraftBase | undefined {
  if (value === undefined || value === null) return null;
  if (!isPlainRecord(value) || typeof value.id !== 'string' || !isInfoId(value.id)) return undefined;
  return Number.isSafeInteger(value.version) && (value.version as number) > 0
    ? { id: value.id, version: value.version as number }
    : undefined;
}

/** A stored snapshot; its document may be left out where it is its text's. */
function readSnapshot(value: unknown, documentOptional = false): Snapshot | null {
  if (!isPlainRecord(value) || typeof value.text !== 'string' || typeof value.infoId !== 'string' || !isInfoId(value.infoId)) return null;
  const base = readBase(value.base);
  if (base === undefined) return null;
  const document: unknown = value.document === undefined && documentOptional ? JSON.parse(value.text) : value.document;
  return isPlainRecord(document) ? { text: value.text, infoId: value.infoId, base, document: document as EditorDocument } : null;
}

/** The stored draft; one that cannot be read is copied aside, so that the next save loses nothing. */
export function loadDraft(store: KeyValueStore): DraftReading {
  const r = readRecord(store, DRAFT_KEY, UNREADABLE_DRAFT_KEY, 'draft', (v) => readSnapshot(v, true));
  return 'value' in r ? { draft: r.value } : r;
}

/**
 * Writes the draft; the reason when the store refuses (full, or switched off), else null. Its
 * document is left out where its text reads as it (`textError` null): a large page is written once.
 */
export function saveDraft(store: KeyValueStore, draft: Snapshot & { textError?: unknown }): string | null {
  const document = draft.textError === null ? undefined : draft.document;
  try {
    store.setItem(DRAFT_KEY, JSON.stringify({ infoId: draft.infoId, base: draft.base, text: draft.text, document }));
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/** The stored undo history; any step that cannot be read puts the whole record aside. */
export function loadHistory(store: KeyValueStore): HistoryReading {
  const r = readRecord(store, HISTORY_KEY, UNREADABLE_HISTORY_KEY, 'undo history', (v) => {
    if (!isPlainRecord(v) || !isList(v.past) || !isList(v.future)) return null;
    const past = v.past.map((s) => readSnapshot(s, true));
    const future = v.future.map((s) => readSnapshot(s, true));
    return [...past, ...future].some((s) => s === null) ? null : { past: past as Snapshot[], future: future as Snapshot[] };
  });
  return 'value' in r ? { history: r.value } : r;
}

// Snapshots never change, so each one is turned into text once.
const stepTexts = new WeakMap<Snapshot, string>();

function stepText(s: Snapshot): string {
  let text = stepTexts.get(s);
  if (text === undefined) {
    // Most steps' text is their document's: storing it once halves the record.
    const document = documentText(s.document) === s.text ? undefined : s.document;
    text = JSON.stringify({ infoId: s.infoId, base: s.base, text: s.text, document });
    stepTexts.set(s, text);
  }
  return text;
}

/** The steps nearest the present, undo's before redo's, as far as the caps allow. */
export function historyRecord(history: History, maxChars = KEPT_HISTORY_CHARS, maxSteps = HISTORY_LIMIT) {
  let chars = maxChars;
  let steps = maxSteps;
  const nearest = (list: Snapshot[]) => {
    const kept: string[] = [];
    for (const s of list) {
      // A step's record is longer than its text: one whose text alone is too long is not written out.
      if (steps === 0 || s.text.length > chars) break;
      const text = stepText(s);
      if (text.length > chars) break;
      chars -= text.length;
      steps -= 1;
      kept.push(text);
    }
    return kept;
  };
  const past = nearest([...history.past].reverse()).reverse();
  const future = nearest(history.future);
  return { text: `{"past":[${past.join(',')}],"future":[${future.join(',')}]}`, steps: past.length + future.length };
}

/** What the studio tells the author about keeping the draft: a catalogue key and its values. */
export interface KeptNotice {
  key: 'kept.draftNotKept' | 'kept.historyInPart' | 'kept.historyNotKept';
  values: { reason: string; steps?: number; all?: number };
}

/**
 * Keeps the draft, then as much of its history as the store takes, and says what the author
 * should know (null when all is kept). The draft comes first: a full store drops the history for it.
 * `keepHistory` false leaves the history key alone (it holds a record that could not be put aside).
 */
export function draftKeeper(
  store: KeyValueStore & Pick<Storage, 'removeItem'>,
  keepHistory: boolean,
): (state: Snapshot & History) => KeptNotice | null {
  let written: string | null = null;
  let historyNotice: KeptNotice | null = null;
  return (state) => {
    let failed = saveDraft(store, state);
    if (failed && keepHistory) {
      try {
        const history = store.getItem(HISTORY_KEY);
        if (history !== null) {
          store.removeItem(HISTORY_KEY);
          written = null;
          failed = saveDraft(store, state);
          // No room even so: the history goes back, as it cannot help the draft.
          if (failed) store.setItem(HISTORY_KEY, history);
        }
      } catch {
        // the draft's reason below says enough
      }
    }
    if (failed) return { key: 'kept.draftNotKept', values: { reason: failed } };
    if (!keepHistory) return null;
    const all = state.past.length + state.future.length;
    let maxSteps = HISTORY_LIMIT;
    for (;;) {
      const record = historyRecord(state, KEPT_HISTORY_CHARS, maxSteps);
      if (record.text === written) return historyNotice;
      try {
        store.setItem(HISTORY_KEY, record.text);
        written = record.text;
        historyNotice = failed ? { key: 'kept.historyInPart', values: { reason: failed, steps: record.steps, all } } : null;
        return historyNotice;
      } catch (e) {
        failed = (e as Error).message;
        if (record.steps === 0) {
          historyNotice = { key: 'kept.historyNotKept', values: { reason: failed } };
          return historyNotice;
        }
        // Half the steps, the nearest ones, until the store takes them.
        maxSteps = Math.floor(record.steps / 2);
      }
    }
  };
}
