import { isFiniteNumber, isList, isPlainRecord, isPlainRecordList, plainRecordOrEmpty } from '@/utils/types';
import { writeFailure, type StorageFailure } from '@/utils/storage/viewStore';
import { applySplices, serialize, spliceText, type Splice } from './recordText';

/** An entry of a to-do list, as stored. */
export type TodoEntry = {
  text: string;
  status: boolean;
  id: number;
};

/** A to-do list record, as stored; members in this order. */
export type TodoRecord = {
  id: number;
  date: number;
  title: string;
  list: TodoEntry[];
};

/** A schedule note record, as stored; members in this order. */
export type ScheduleRecord = {
  id: number;
  date: number;
  title: string;
  text: string;
};

/** A stored record as read back: earlier versions or other writers may have left fields out. */
export type StoredRecord = Readonly<Record<string, unknown>>;

/** An entry as shown; `id` is missing when the stored entry has none. */
export interface DayEntry {
  text: string;
  status: boolean;
  id?: number;
}

/** A record of the displayed day, with the fields a view draws filled in. */
export interface DayRecord {
  id?: number;
  /** Place of the record in the stored array when it was read. */
  at?: number;
  date: number;
  title: string;
  list: DayEntry[];
  text: string;
}

/** The view's local storage, or an in-memory stand-in. */
import type { TextStore } from '@/utils/storage/storage';

export type AgendaKind = 'todo' | 'note';

/** Storage key of a view: style 1 per tab, styles 2 and 3 one each. */
export const agendaKey = {
  style1: (tab: 1 | 2) => `page25_data${tab}`,
  style2: 'page25_data_2',
  style3: 'page25_data_3',
} as const;

const WEEKDAYS = '日一二三四五六';

export const addZero = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "YYYY/MM/DD" of a time in local time. */
export function getDateStr(time: number | Date): string {
  const d = new Date(time);
  return `${d.getFullYear()}/${addZero(d.getMonth() + 1)}/${addZero(d.getDate())}`;
}

/** "YYYY/MM/DD HH:mm" of a time in local time. */
export function getDateStrHasTime(time: number | Date): string {
  const d = new Date(time);
  return `${getDateStr(d)} ${addZero(d.getHours())}:${addZero(d.getMinutes())}`;
}

/** The day title of every style: "YYYY/MM/DD 周X". */
export function getDayTitle(time: number | Date): string {
  return `${getDateStr(time)} 周${WEEKDAYS[new Date(time).getDay()]}`;
}

/** Local midnight of the day holding `time` and of the day after; a day may last 23 or 25 hours. */
function dayRange(time: number | Date): [start: number, end: number] {
  const d = new Date(time);
  return [
    new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  ];
}

/** True when `time` falls on the local calendar day of `day`; a missing or invalid time never does. */
export function isOneday(time: unknown, day: number | Date): boolean {
  const [start, end] = dayRange(day);
  return isFiniteNumber(time) && time >= start && time < end;
}

/** `unavailable`: storage itself could not be read (missing or refusing), not the stored value. */
export type ReadResult = { ok: true; records: readonly StoredRecord[] } | { ok: false; unavailable?: true };

interface Known {
  records: readonly StoredRecord[];
  /** The text of `records`; made only when needed (see `textOf`) after a change. */
  raw?: string;
  /** Text length of each record, known when `raw` is this module's own compact text. */
  lengths: number[] | null;
  /** The copy and the splices that made this one, until its text is made. */
  from?: { prev: Known; splices: readonly RecordSplice[] };
}

/** The stored text of a copy, made on first need: a tap need not wait for the whole list to be written out. */
function textOf(k: Known): string {
  if (k.raw !== undefined) return k.raw;
  const prev = k.from?.prev;
  const prevRaw = prev ? textOf(prev) : '';
  // Only the changed records are written out when the text on hand is this module's own.
  const text = k.from && prev?.lengths ? spliceText(prevRaw, prev.lengths, k.from.splices) : serialize(k.records);
  k.raw = text.raw;
  k.lengths = text.lengths;
  k.from = undefined;
  return text.raw;
}

/** A change of a key's records: the splices it makes on the records given (null: nothing to change). */
export type RecordChange = (records: readonly StoredRecord[]) => RecordSplice[] | null;

/**
 * How a write may wait until the screen has shown its change: `schedule` runs the write a little
 * later (before the page goes away); `refused` hears when storage then refused it or another
 * writer left text that cannot be read.
 */
/** Why a waiting write was not made: storage full, storage gone, or another writer's text unreadable. */
export type RefusedBecause = StorageFailure;

export interface WriteLater {
  schedule: (write: () => void) => void;
  refused: (reason: RefusedBecause) => void;
}

interface Pending {
  /** The stored text the waiting changes were made on. */
  base: string | null;
  baseKnown: Known | undefined;
  changes: RecordChange[];
  refused: WriteLater['refused'][];
}

// Parsed copies by store and key, reused while the stored text is unchanged: a long list is
// parsed once, not on every tap. Records are never changed in place, so sharing them is safe.
// While a write waits, the copy is the text about to be written and `pending` holds what storage
// held when the waiting changes were made.
const known = new WeakMap<TextStore, Map<string, Known>>();
const pending = new WeakMap<TextStore, Map<string, Pending>>();

function remember(store: TextStore, key: string, entry: Known | undefined) {
  let byKey = known.get(store);
  if (!byKey) known.set(store, (byKey = new Map()));
  if (entry) byKey.set(key, entry);
  else byKey.delete(key);
}

function parse(store: TextStore, key: string, raw: string): ReadResult {
  try {
    const value: unknown = JSON.parse(raw);
    if (!isPlainRecordList(value)) throw new TypeError('not an array of records');
    remember(store, key, { raw, records: value, lengths: null });
    return { ok: true, records: value };
  } catch (e) {
    console.error('CATCH-ERROR:', `page25 stored value of ${key} cannot be read`, e);
    return { ok: false };
  }
}

/**
 * Writes the waiting changes of a key now. When the stored text is still the one they were made
 * on, the text on hand is written; when another writer changed it meanwhile, the changes are made
 * again on what it stored, so its change stays. False when the changes were refused.
 */
function flushRecords(store: TextStore, key: string): boolean {
  const p = pending.get(store)?.get(key);
  if (!p) return true;
  pending.get(store)?.delete(key);
  let unreadable = false;
  try {
    const raw = store.getItem(key);
    const mine = known.get(store)?.get(key);
    if (raw === p.base && mine) {
      store.setItem(key, textOf(mine));
      keepStoredCopy(store, key, mine);
      return true;
    }
    remember(store, key, undefined);
    const read = raw === null || raw === '' ? ({ ok: true, records: [] } as ReadResult) : parse(store, key, raw);
    if (!read.ok) {
      unreadable = !read.unavailable;
      throw new TypeError(`${key} was left unreadable by another writer`);
    }
    let records = read.records;
    for (const change of p.changes) {
      const splices = change(records);
      if (splices) records = applySplices(records, splices);
    }
    if (records === read.records) return true;
    const next: Known = { records, lengths: null };
    store.setItem(key, textOf(next));
    remember(store, key, next);
    keepStoredCopy(store, key, next);
    return true;
  } catch (e) {
    console.error('CATCH-ERROR:', `page25 write ${key}`, e);
    // What is on hand is what storage holds again; the screen is told to read it.
    remember(store, key, p.base === null ? undefined : p.baseKnown?.raw === p.base ? p.baseKnown : undefined);
    const reason: RefusedBecause = unreadable ? 'unreadable' : writeFailure(e);
    for (const refused of new Set(p.refused)) refused(reason);
    return false;
  }
}

/**
 * Takes the store's own copy of the text just written: a browser hands out the same string on
 * every read while the value is unchanged, so checking it against the copy on hand costs nothing.
 */
function keepStoredCopy(store: TextStore, key: string, k: Known) {
  try {
    const raw = store.getItem(key);
    if (raw === k.raw) k.raw = raw;
  } catch {
    // The text on hand stays as it is; the next read compares it in full.
  }
}

/** The key's whole array; absent or empty reads as no records, anything but an array of records as unreadable. */
export function readRecords(store: TextStore, key: string): ReadResult {
  let raw: string | null;
  try {
    raw = store.getItem(key);
  } catch (e) {
    console.error('CATCH-ERROR:', `page25 read ${key}`, e instanceof Error ? e.name : typeof e);
    return { ok: false, unavailable: true };
  }
  const last = known.get(store)?.get(key);
  const waiting = pending.get(store)?.get(key);
  if (waiting) {
    // Storage still holds what the waiting changes were made on: the text about to be written is current.
    if (raw === waiting.base && last) return { ok: true, records: last.records };
    flushRecords(store, key);
    return readRecords(store, key);
  }
  if (raw === null || raw === '') return { ok: true, records: [] };
  if (last && last.raw === raw) return { ok: true, records: last.records };
  return parse(store, key, raw);
}

export type RecordSplice = Splice<StoredRecord>;

function nextText(store: TextStore, key: string, records: readonly StoredRecord[], splices: readonly RecordSplice[]): Known {
  const last = known.get(store)?.get(key);
  const next = applySplices(records, splices);
  return { records: next, lengths: null, from: last && last.records === records ? { prev: last, splices } : undefined };
}

/**
 * Writes `records` (as read by `readRecords`) with the splices applied, as compact JSON.
 * False when storage refuses the write; the stored value then stays as it was.
 */
/** Writes the spliced records at once; null when written, else why storage refused. */
export function writeRecords(
  store: TextStore,
  key: string,
  records: readonly StoredRecord[],
  splices: readonly RecordSplice[],
): 'full' | 'unavailable' | null {
  try {
    const next = nextText(store, key, records, splices);
    store.setItem(key, textOf(next));
    remember(store, key, next);
    keepStoredCopy(store, key, next);
    // Whatever waited is in the text just written.
    pending.get(store)?.delete(key);
    return null;
  } catch (e) {
    console.error('CATCH-ERROR:', `page25 write ${key}`, e);
    return writeFailure(e);
  }
}

/**
 * As `writeRecords`, but storage is written through `later`: what is read from now on is the new
 * text, and `change` (which made the splices) is made again should another writer change the key
 * before the write.
 */
export function writeRecordsLater(
  store: TextStore,
  key: string,
  records: readonly StoredRecord[],
  splices: readonly RecordSplice[],
  change: RecordChange,
  later: WriteLater,
): void {
  let byKey = pending.get(store);
  if (!byKey) pending.set(store, (byKey = new Map()));
  let p = byKey.get(key);
  const before = known.get(store)?.get(key);
  const next = nextText(store, key, records, splices);
  if (!p) {
    // `records` were just read: the text on hand is what storage holds (none when the key is empty).
    let base: string | null = before?.raw ?? null;
    if (before?.raw === undefined) {
      try {
        base = store.getItem(key);
      } catch {
        base = null;
      }
    }
    p = { base, baseKnown: before, changes: [], refused: [] };
    byKey.set(key, p);
    later.schedule(() => void flushRecords(store, key));
  }
  p.changes.push(change);
  p.refused.push(later.refused);
  remember(store, key, next);
}

function toEntry(v: unknown): DayEntry {
  const e = plainRecordOrEmpty(v);
  const entry: DayEntry = { text: typeof e.text === 'string' ? e.text : '', status: e.status === true };
  if (isFiniteNumber(e.id)) entry.id = e.id;
  return entry;
}

/** What a view draws of a stored record whose `date` is valid. */
function toDayRecord(r: StoredRecord, date: number): DayRecord {
  const record: DayRecord = {
    date,
    title: typeof r.title === 'string' ? r.title : '',
    list: isList(r.list) ? r.list.map(toEntry) : [],
    text: typeof r.text === 'string' ? r.text : '',
  };
  if (isFiniteNumber(r.id)) record.id = r.id;
  return record;
}

/** The displayed day's records of a key, in stored order; empty when the stored value cannot be read. */
export function getData(store: TextStore, key: string, day: number | Date): DayRecord[] {
  const read = readRecords(store, key);
  if (!read.ok) return [];
  const [start, end] = dayRange(day);
  const out: DayRecord[] = [];
  read.records.forEach((r, at) => {
    const date = r.date;
    if (isFiniteNumber(date) && date >= start && date < end) out.push({ ...toDayRecord(r, date), at });
  });
  return out;
}

/** The id of a stored or shown item, when it is a finite number. */
const idOf = (item: unknown): number | undefined => {
  const id = isPlainRecord(item) ? item.id : undefined;
  return isFiniteNumber(id) ? id : undefined;
};

/**
 * Where a shown item stands in a stored list, by one rule for records and entries alike: at its
 * shown place when the item there has its id (ids may repeat: data from another writer), else the
 * only item with that id; -1 when neither holds (it was moved or removed meanwhile).
 */
export function placeOf(items: readonly unknown[], ref: { id?: number; at?: number }): number {
  if (ref.at !== undefined && ref.at >= 0 && ref.at < items.length && idOf(items[ref.at]) === ref.id) return ref.at;
  if (ref.id === undefined) return -1;
  let found = -1;
  for (let i = 0; i < items.length; i += 1) {
    if (idOf(items[i]) !== ref.id) continue;
    if (found >= 0) return -1;
    found = i;
  }
  return found;
}
