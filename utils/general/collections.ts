import { isObject } from '../types';

type Rec = Record<string, unknown>;

/** Sets an own data member, so that a "__proto__" key from outside stays data and never swaps the prototype. */
function setOwn(target: Rec, key: string, value: unknown) {
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

function compare(a: unknown, b: unknown): number {
  // The platform's ordering: numbers by value, texts by character codes; neither greater is equal.
  const x = a as number;
  const y = b as number;
  return x > y ? 1 : x < y ? -1 : 0;
}

/** A sorted copy by `props` in turn, each descending when its order is "desc"; ties keep their input order. */
export function orderBy<T extends Rec>(list: readonly T[], props: readonly string[], orders?: readonly string[]): T[] {
  // Ties fall back to the input order: engines before V8 7.0 (Chrome 64–69) sort arrays of more than 10 unstably.
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      for (let i = 0; i < props.length; i++) {
        const c = compare(a.item[props[i]], b.item[props[i]]);
        if (c !== 0) return orders?.[i] === 'desc' ? -c : c;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.item);
}

/** The merge step: the left head when its numeric `prop` is strictly greater, else the right head. Empties both lists. */
export function mergeLR<T extends Rec>(left: T[], right: T[], prop: string): T[] {
  const out: T[] = [];
  while (left.length > 0 && right.length > 0) {
    out.push((Number(left[0][prop]) > Number(right[0][prop]) ? left : right).shift() as T);
  }
  out.push(...left.splice(0), ...right.splice(0));
  return out;
}

/** Sorted by numeric `prop`, largest first; equal values come out reversed. Fewer than two records: the same list. */
export function mergeSort<T extends Rec>(list: T[], prop: string): T[] {
  if (list.length < 2) return list;
  const mid = Math.floor(list.length / 2);
  return mergeLR(mergeSort(list.slice(0, mid), prop), mergeSort(list.slice(mid), prop), prop);
}

/** Fills `target` from `source` in place: members it lacks are taken as they are, records on both sides merged. */
export function merge<T extends Rec>(target: T, source: Rec): T {
  for (const key in source) {
    const value = source[key];
    if (!Object.prototype.hasOwnProperty.call(target, key)) setOwn(target, key, value);
    else if (isObject(target[key]) && isObject(value)) merge(target[key] as Rec, value);
  }
  return target;
}

/** A copy of a tree of lists, dates and records (functions shared, classes dropped). */
export function deepClone<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return Array.from(value, (v: unknown) => deepClone(v)) as T;
  if (!(value instanceof Object)) throw new Error("Unable to copy values! Its type isn't supported.");
  const out: Rec = {};
  for (const key of Object.keys(value)) setOwn(out, key, deepClone((value as Rec)[key]));
  return out as T;
}

/** The same list, or lists of one length with strictly equal members at every index. */
export function arrayEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** A plain record (not a list, not null) without own enumerable members. */
export function isEmptyObject(value: unknown): boolean {
  return isObject(value) && Object.keys(value).length === 0;
}

/** Missing, null, false, "", NaN, "null", "undefined" or an empty list; 0 and any record are not. */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 'null' || value === 'undefined') return true;
  if (typeof value === 'number') return Number.isNaN(value);
  return Array.isArray(value) && value.length === 0;
}

/** The value at the dotted `path` of `record`; absent as soon as a step is falsy; "" gives the record. */
export function safeGet(record: unknown, path: string): unknown {
  let current = record;
  for (const key of String(path).split('.').filter(Boolean)) {
    if (!current) return undefined;
    current = (current as Rec)[key];
  }
  return current;
}
