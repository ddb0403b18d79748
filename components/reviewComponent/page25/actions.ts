import type { TextStore } from '@/utils/storage/storage';
import { STORAGE_MESSAGES } from '@/utils/storage/viewStore';
import {
  placeOf,
  readRecords,
  writeRecords,
  writeRecordsLater,
  type RecordSplice,
  type WriteLater,
  type ScheduleRecord,
  type StoredRecord,
  type TodoEntry,
  type TodoRecord,
} from './agenda';
import { isList, isRecordOrList } from '@/utils/types';

/** Texts the agenda shows. */
export const MESSAGES = {
  noTitle: '请填写标题',
  noEntries: '您还未输入信息；请至少填写一条信息后保存',
  noText: '请输入内容后再保存',
  confirmDelete: '删除后不可恢复，确认删除吗？',
  saved: '保存成功！',
  notSaved: '未找到这条记录，未能保存',
  notDeleted: '未找到这条记录，未能删除',
  unreadable: STORAGE_MESSAGES.unreadable,
  storageFull: STORAGE_MESSAGES.full,
  unavailable: STORAGE_MESSAGES.unavailable,
} as const;

/** The store and key a view works on; with `later`, storage is written after the screen shows the change, and `refused` tells when it was not. */
export interface AgendaTarget {
  store: TextStore;
  key: string;
  later?: { schedule: WriteLater['schedule']; refused: (message: string) => void };
}

export interface DraftEntry {
  text: string;
  status: boolean;
  id?: number;
}

/** What a dialog holds until the user saves. */
export type Draft = { kind: 'todo'; title: string; list: readonly DraftEntry[] } | { kind: 'note'; title: string; text: string };

/** `changed` is false when there was nothing to write (the record or entry is gone). */
export type Outcome = { ok: true; changed: boolean } | { ok: false; message: string };

/** The first validation failure of a draft, or null when it may be saved. */
export function validate(draft: Draft): string | null {
  if (draft.title === '') return MESSAGES.noTitle;
  if (draft.kind === 'todo') return draft.list.length === 0 || draft.list.some((e) => e.text === '') ? MESSAGES.noEntries : null;
  return draft.text === '' ? MESSAGES.noText : null;
}

// One storage-side scheduler per view's `later`, so that a refusal of many waiting ticks is told once.
const laterOf = new WeakMap<NonNullable<AgendaTarget['later']>, WriteLater>();
function storageLater(later: NonNullable<AgendaTarget['later']>): WriteLater {
  let w = laterOf.get(later);
  if (!w) {
    w = {
      schedule: later.schedule,
      refused: (reason) => later.refused(STORAGE_MESSAGES[reason]),
    };
    laterOf.set(later, w);
  }
  return w;
}

/** Reads the key, lets `change` say what to replace (null: nothing to write), writes it back; never writes over an unreadable value. */
function rewrite({ store, key, later }: AgendaTarget, change: (records: readonly StoredRecord[]) => RecordSplice[] | null): Outcome {
  const read = readRecords(store, key);
  if (!read.ok) return { ok: false, message: read.unavailable ? MESSAGES.unavailable : MESSAGES.unreadable };
  const splices = change(read.records);
  if (splices === null) return { ok: true, changed: false };
  // No record matched (gone, or without an id): the array is written back as it is, and the
  // caller hears that nothing changed rather than that its edit was saved.
  const changed = splices.length > 0;
  if (later) {
    writeRecordsLater(store, key, read.records, splices, change, storageLater(later));
    return { ok: true, changed };
  }
  const refused = writeRecords(store, key, read.records, splices);
  return refused === null ? { ok: true, changed } : { ok: false, message: STORAGE_MESSAGES[refused] };
}

/** One splice per record that `pick` matches, replacing it by what `by` gives (nothing: dropped). */
function each(
  records: readonly StoredRecord[],
  pick: (r: StoredRecord) => boolean,
  by: (r: StoredRecord) => StoredRecord | null,
): RecordSplice[] {
  const out: RecordSplice[] = [];
  records.forEach((r, at) => {
    if (!pick(r)) return;
    const next = by(r);
    out.push({ at, remove: 1, insert: next ? [next] : [] });
  });
  return out;
}

const entriesAt = (list: readonly DraftEntry[], t: number): TodoEntry[] =>
  list.map((e, i) => ({ text: e.text, status: e.status, id: e.id ?? t + i + 1 }));

/**
 * Saves a dialog at time `now()`: appends a new record when `edited` is null, else rewrites in
 * place every record with the edited record's id (a record without an id matches none).
 */
export function save(target: AgendaTarget, now: () => number, draft: Draft, edited: { id?: number } | null): Outcome {
  const invalid = validate(draft);
  if (invalid) return { ok: false, message: invalid };
  const t = now();
  return rewrite(target, (records) => {
    if (edited === null) {
      const record: TodoRecord | ScheduleRecord =
        draft.kind === 'todo'
          ? {
              id: t,
              date: t,
              title: draft.title,
              list: entriesAt(
                draft.list.map(({ text, status }) => ({ text, status })),
                t,
              ),
            }
          : { id: t, date: t, title: draft.title, text: draft.text };
      return [{ at: records.length, remove: 0, insert: [record] }];
    }
    const body = draft.kind === 'todo' ? { list: entriesAt(draft.list, t) } : { text: draft.text };
    return each(
      records,
      (r) => edited.id !== undefined && r.id === edited.id,
      (r) => ({ ...r, date: t, title: draft.title, ...body }),
    );
  });
}

/**
 * Drops every record with the id; none left with it (`changed` false) means it is gone already.
 * A record without an id matches none, so it cannot be deleted, and says so.
 */
export function del(target: AgendaTarget, id: number | undefined): Outcome {
  if (id === undefined) return { ok: false, message: MESSAGES.notDeleted };
  return rewrite(target, (records) =>
    each(
      records,
      (r) => r.id === id,
      () => null,
    ),
  );
}

/** Which entry a tap means: by id, or by place when the entry has none. */
export interface EntryRef {
  id?: number;
  index: number;
}

/**
 * Flips one entry's completion in storage; the rest of the array stays as stored. The record
 * and the entry are found by `placeOf`, as the screen finds them (`recordAt`: the record's
 * stored place when it was read).
 */
export function compeleteItem(target: AgendaTarget, recordId: number | undefined, entry: EntryRef, recordAt?: number): Outcome {
  return rewrite(target, (records) => {
    const at = recordId === undefined && recordAt === undefined ? -1 : placeOf(records, { id: recordId, at: recordAt });
    const list = at < 0 ? null : records[at].list;
    if (!isList(list)) return null;
    const pos = placeOf(list, { id: entry.id, at: entry.index });
    const old: unknown = list[pos];
    if (!isRecordOrList(old)) return null;
    const flipped = { ...old, status: old.status !== true };
    return [{ at, remove: 1, insert: [{ ...records[at], list: list.map((e: unknown, i) => (i === pos ? flipped : e)) }] }];
  });
}
