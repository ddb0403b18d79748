import { produce } from 'immer';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ModuleName } from '@/components/reviewComponent';
import { isList, isPlainRecord } from '@/utils/types';
import {
  documentText,
  duplicateEntry,
  EMPTY_DOCUMENT,
  isInfoId,
  modulesOf,
  moved,
  newModuleConfig,
  withStyle,
  type EditorDocument,
  type JsonRecord,
  type MemberPath,
} from './documentOps';
import { readDocumentText, type TextError } from './documentText';

// One store per document the editor shows: the document, its JSON text, the selection and the
// history. Forms, outline, JSON editor and phone read from it and change it only through its actions.

/**
 * The published version a draft was made from, which a publish names as the one it replaces;
 * null for a page the page service has not given (a new page, a file, a shipped copy).
 */
export type DraftBase = { id: string; version: number } | null;

/** What undo and redo step between. */
export interface Snapshot {
  document: EditorDocument;
  /** The JSON editor's text: the document's, or text being typed that is not one yet. */
  text: string;
  infoId: string;
  base: DraftBase;
}

/** The steps undo and redo go to, nearest the present at the end of `past` and the start of `future`. */
export interface History {
  past: Snapshot[];
  future: Snapshot[];
}

/** The page settings, or one module by its index in `configs`. */
export type Selection = { kind: 'page' } | { kind: 'module'; index: number } | null;

export interface EditorState extends Snapshot, History {
  readOnly: boolean;
  /** Why the text is not a page document; the document is the last one it was. */
  textError: TextError | null;
  selected: Selection;
  /** Modules picked together in the outline (Shift or Ctrl/Cmd click), the selected one among them; empty: the selected one alone. */
  picked: number[];
  /** The module the outline's pointer is over, marked on the phone. */
  hovered: number | null;
  /** A member to bring into view in the forms and the JSON text; `n` tells repeats apart. */
  revealed: { path: MemberPath; n: number } | null;
  /** Edits of one field in quick succession are one step of the history. */
  lastEdit: { mark: string; at: number } | null;
}

export interface EditorActions {
  select(selection: Selection): void;
  hover(index: number | null): void;
  /** Picks a module: alone, added or taken out ("toggle"), or every one from the selected to it ("range"). */
  pick(index: number, mode: 'one' | 'toggle' | 'range'): void;
  /** Each of these is one step of the history, whatever the number of modules. */
  removeModules(indexes: readonly number[]): void;
  duplicateModules(indexes: readonly number[]): void;
  moveModules(indexes: readonly number[], by: -1 | 1): void;
  /** Puts copies of `modules` (fresh ids) at `at`, picked. */
  insertModules(modules: readonly unknown[], at: number): void;
  addModule(name: ModuleName, at?: number): void;
  duplicateModule(index: number): void;
  removeModule(index: number): void;
  moveModule(from: number, to: number): void;
  setStyle(index: number, style: unknown): void;
  /** Sets (or, with undefined, removes) one member; `path` from the document's root. */
  setField(path: MemberPath, value: unknown): void;
  /** The next change is a step of its own, however soon it follows the last (a list item pasted or cut). */
  endStep(): void;
  setText(text: string): void;
  /** Puts another document in place as one step of the history ("New page", a copy, a page of the service); `base` null by default. */
  replaceDocument(document: EditorDocument, infoId?: string, base?: DraftBase): void;
  /** The version the draft now stands on, after it was published (no step of the history). */
  setBase(base: DraftBase): void;
  /** A file's text, or a pasted one, as one step of the history; refused text is kept with the reason. */
  openText(text: string, source: string): void;
  /** The draft and its history as they were stored (no step of the history); without a draft, the document stays. */
  load(snapshot: Snapshot | null, history?: History): void;
  rename(infoId: string): boolean;
  reveal(path: MemberPath): void;
  undo(): void;
  redo(): void;
}

export type EditorStore = StoreApi<EditorState & EditorActions>;

/** The modules the outline's actions take: the picked ones, else the selected one, in document order. */
export function pickedModules(state: Pick<EditorState, 'selected' | 'picked'>): number[] {
  const { selected, picked } = state;
  if (selected?.kind !== 'module') return [];
  return picked.includes(selected.index) ? [...picked].sort((a, b) => a - b) : [selected.index];
}

export const HISTORY_LIMIT = 200;
const COALESCE_MS = 1000;

function setIn(root: unknown, path: MemberPath, value: unknown): void {
  let at = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) {
    const next = at[key];
    if (isPlainRecord(next) || isList(next)) at = next as Record<string | number, unknown>;
    else {
      const fresh = {};
      at[key] = fresh;
      at = fresh;
    }
  }
  const last = path[path.length - 1];
  if (value === undefined && !Array.isArray(at)) delete at[last];
  else at[last] = value;
}

/** A selection still pointing at the same module after a move of `from` to `to`. */
function followMove(selected: Selection, from: number, to: number): Selection {
  if (selected?.kind !== 'module') return selected;
  const i = selected.index;
  if (i === from) return { kind: 'module', index: to };
  if (from < i && to >= i) return { kind: 'module', index: i - 1 };
  if (from > i && to <= i) return { kind: 'module', index: i + 1 };
  return selected;
}

export interface StoreOptions {
  document?: EditorDocument;
  text?: string;
  infoId?: string;
  base?: DraftBase;
  readOnly?: boolean;
  now?: () => number;
}

export function createEditorStore(options: StoreOptions = {}): EditorStore {
  const now = options.now ?? Date.now;
  const document = options.document ?? EMPTY_DOCUMENT;
  const text = options.text ?? documentText(document);
  const reading = readDocumentText(text);

  return createStore<EditorState & EditorActions>()((set, get) => {
    const snapshot = (): Snapshot => {
      const { document: d, text: t, infoId, base } = get();
      return { document: d, text: t, infoId, base };
    };

    /** One change of the document; typing in one field within a second is one step. */
    const commit = (next: Partial<Snapshot> & { textError?: TextError | null }, mark: string | null, extra: Partial<EditorState> = {}) => {
      const state = get();
      if (state.readOnly) return;
      const t = now();
      const coalesce = mark !== null && state.lastEdit?.mark === mark && t - state.lastEdit.at < COALESCE_MS;
      const document = next.document ?? state.document;
      set({
        // A change that moves the selection leaves the picks behind unless it names them.
        ...('selected' in extra ? { picked: [] } : {}),
        ...extra,
        document,
        text: next.text ?? documentText(document),
        infoId: next.infoId ?? state.infoId,
        base: next.base === undefined ? state.base : next.base,
        textError: next.textError ?? null,
        past: coalesce ? state.past : [...state.past, snapshot()].slice(-HISTORY_LIMIT),
        future: [],
        lastEdit: mark === null ? null : { mark, at: t },
      });
    };

    const editModules = (recipe: (configs: unknown[]) => void) =>
      produce(get().document, (d) => {
        if (!isList(d.configs)) d.configs = [];
        recipe(d.configs as unknown[]);
      });

    const restore = (s: Snapshot) => {
      const r = readDocumentText(s.text);
      return { ...s, textError: 'error' in r ? r.error : null, lastEdit: null };
    };

    return {
      document: 'document' in reading ? reading.document : document,
      text,
      infoId: options.infoId ?? 'new-page',
      base: options.base ?? null,
      readOnly: options.readOnly ?? false,
      textError: 'error' in reading ? reading.error : null,
      selected: null,
      picked: [],
      hovered: null,
      past: [],
      future: [],
      revealed: null,
      lastEdit: null,

      select: (selected) => set({ selected, picked: [] }),

      hover: (hovered) => get().hovered !== hovered && set({ hovered }),

      pick: (index, mode) => {
        const count = modulesOf(get().document).length;
        if (index < 0 || index >= count) return;
        const current = pickedModules(get());
        const anchor = get().selected?.kind === 'module' ? (get().selected as { index: number }).index : index;
        let picked: number[] = [index];
        if (mode === 'toggle') picked = current.includes(index) ? current.filter((i) => i !== index) : [...current, index];
        if (mode === 'range') picked = Array.from({ length: Math.abs(index - anchor) + 1 }, (_, k) => Math.min(anchor, index) + k);
        if (picked.length === 0) return set({ selected: null, picked: [] });
        const selected = picked.includes(index) ? index : picked[picked.length - 1];
        set({ selected: { kind: 'module', index: mode === 'range' ? anchor : selected }, picked });
      },

      removeModules: (indexes) => {
        if (get().textError) return;
        const count = modulesOf(get().document).length;
        const gone = new Set(indexes.filter((i) => i >= 0 && i < count));
        if (gone.size === 0) return;
        const first = Math.min(...gone);
        const left = count - gone.size;
        commit({ document: editModules((c) => void c.splice(0, c.length, ...c.filter((_, i) => !gone.has(i)))) }, null, {
          selected: left > 0 ? { kind: 'module', index: Math.min(first, left - 1) } : null,
        });
      },

      duplicateModules: (indexes) => {
        if (get().textError) return;
        const list = modulesOf(get().document);
        const chosen = [...new Set(indexes)].filter((i) => i >= 0 && i < list.length).sort((a, b) => a - b);
        if (chosen.length === 0) return;
        const at = chosen[chosen.length - 1] + 1;
        const copies = chosen.map((i) => duplicateEntry(list[i]));
        const picked = copies.map((_, k) => at + k);
        commit({ document: editModules((c) => void c.splice(at, 0, ...copies)) }, null, {
          selected: { kind: 'module', index: at },
          picked,
        });
      },

      moveModules: (indexes, by) => {
        if (get().textError) return;
        const list = modulesOf(get().document);
        const chosen = new Set(indexes.filter((i) => i >= 0 && i < list.length));
        if (chosen.size === 0 || (by < 0 && chosen.has(0)) || (by > 0 && chosen.has(list.length - 1))) return;
        const out = list.slice();
        const order = [...chosen].sort((a, b) => (by < 0 ? a - b : b - a));
        for (const i of order) [out[i], out[i + by]] = [out[i + by], out[i]];
        const sel = get().selected;
        commit({ document: { ...get().document, configs: out } }, null, {
          selected: sel?.kind === 'module' && chosen.has(sel.index) ? { kind: 'module', index: sel.index + by } : sel,
          picked: order.map((i) => i + by),
        });
      },

      insertModules: (modules, at) => {
        if (get().textError || modules.length === 0) return;
        const count = modulesOf(get().document).length;
        const index = Math.max(0, Math.min(at, count));
        const copies = modules.map(duplicateEntry);
        commit({ document: editModules((c) => void c.splice(index, 0, ...copies)) }, null, {
          selected: { kind: 'module', index },
          picked: copies.map((_, k) => index + k),
        });
      },

      addModule: (name, at) => {
        if (get().textError) return;
        const count = modulesOf(get().document).length;
        const index = at === undefined ? count : Math.max(0, Math.min(at, count));
        commit({ document: editModules((c) => void c.splice(index, 0, newModuleConfig(name))) }, null, {
          selected: { kind: 'module', index },
        });
      },

      duplicateModule: (index) => {
        if (get().textError) return;
        const entry = modulesOf(get().document)[index];
        if (entry === undefined) return;
        commit({ document: editModules((c) => void c.splice(index + 1, 0, duplicateEntry(entry))) }, null, {
          selected: { kind: 'module', index: index + 1 },
        });
      },

      removeModule: (index) => {
        if (get().textError) return;
        const count = modulesOf(get().document).length;
        if (index < 0 || index >= count) return;
        const { selected } = get();
        let next: Selection = selected;
        if (selected?.kind === 'module') {
          if (selected.index === index) next = count > 1 ? { kind: 'module', index: Math.min(index, count - 2) } : null;
          else if (selected.index > index) next = { kind: 'module', index: selected.index - 1 };
        }
        commit({ document: editModules((c) => void c.splice(index, 1)) }, null, { selected: next });
      },

      moveModule: (from, to) => {
        if (get().textError) return;
        const list = modulesOf(get().document);
        if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
        commit({ document: { ...get().document, configs: moved(list, from, to) } }, null, {
          selected: followMove(get().selected, from, to),
        });
      },

      setStyle: (index, style) => {
        if (get().textError) return;
        const entry = modulesOf(get().document)[index];
        if (!isPlainRecord(entry)) return;
        commit({ document: editModules((c) => void (c[index] = withStyle(entry as JsonRecord, style))) }, null);
      },

      setField: (path, value) => {
        // While the text is not a document, an edit from the forms would drop what is typed there.
        if (path.length === 0 || get().textError) return;
        const document = produce(get().document, (d) => setIn(d, path, value));
        commit({ document }, `field:${JSON.stringify(path.slice(0, 3))}`);
      },

      endStep: () => set({ lastEdit: null }),

      setText: (text) => {
        if (text === get().text) return;
        const r = readDocumentText(text);
        if ('document' in r) commit({ document: r.document, text }, 'json');
        else commit({ text, textError: r.error }, 'json');
      },

      replaceDocument: (document, infoId, base = null) => {
        commit({ document, infoId: infoId ?? get().infoId, base }, null, { selected: null });
      },

      setBase: (base) => set({ base }),

      openText: (text, source) => {
        const r = readDocumentText(text, source);
        if ('document' in r) commit({ document: r.document, text }, null, { selected: null });
        else commit({ text, textError: r.error }, null);
      },

      load: (s, history) =>
        set({
          ...(s ? restore(s) : {}),
          past: history?.past.slice(-HISTORY_LIMIT) ?? [],
          future: history?.future.slice(0, HISTORY_LIMIT) ?? [],
          selected: null,
        }),

      rename: (infoId) => {
        if (!isInfoId(infoId)) return false;
        if (infoId !== get().infoId) commit({ infoId }, null);
        return true;
      },

      reveal: (path) => {
        const at = path[0] === 'configs' && typeof path[1] === 'number' ? path[1] : null;
        const n = (get().revealed?.n ?? 0) + 1;
        set({
          revealed: { path, n },
          selected: at !== null ? { kind: 'module', index: at } : path[0] === 'pageInfo' ? { kind: 'page' } : get().selected,
        });
      },

      undo: () => {
        const { past, future } = get();
        if (past.length === 0) return;
        set({ ...restore(past[past.length - 1]), past: past.slice(0, -1), future: [snapshot(), ...future] });
      },

      redo: () => {
        const { past, future } = get();
        if (future.length === 0) return;
        set({ ...restore(future[0]), past: [...past, snapshot()], future: future.slice(1) });
      },
    };
  });
}
