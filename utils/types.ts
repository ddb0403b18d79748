// Checks of values that come from outside (page documents, host answers, stored text), each
// named by the rule it applies, so that every caller draws the same line.

import { isBlank, isPlainRecord, orElse } from './records.mjs';

export { isBlank, isPlainRecord, orElse };

/** A non-null object, lists included: anything whose members can be read by name. */
export function isRecordOrList(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The value when it is a plain record, else a new empty record. */
export function plainRecordOrEmpty(value: unknown): Record<string, unknown> {
  return isPlainRecord(value) ? value : {};
}

/** A list of any members. */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A list whose members are all texts. */
export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((x) => typeof x === 'string');
}

/** A list whose members are all plain records. */
export function isPlainRecordList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isPlainRecord);
}

/** A number other than NaN and the infinities. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number or a text that reads as a finite number; empty and blank texts read as 0. */
export function readsAsFiniteNumber(value: unknown): value is number | string {
  return (typeof value === 'number' || typeof value === 'string') && Number.isFinite(Number(value));
}

/**
 * A number written as a text in a page document or a host record: decimal notation, a sign, a
 * fraction and an exponent allowed ("12", "-1.5", ".5", "5.", "1e3"), spaces around it too. Other
 * notations the language reads ("0x10", "0b1", "Infinity") are no number here. Linear on any text.
 */
export const NUMBER_TEXT = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/**
 * The one rule for a number from outside, shared by the modules' readers and the document check:
 * a finite number, or a `NUMBER_TEXT` whose value is finite; anything else gives undefined.
 */
export function finiteNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** As `finiteNumberOf`, with `fallback` (0) for anything else. */
export function finiteNumberOr(value: unknown, fallback = 0): number {
  return finiteNumberOf(value) ?? fallback;
}

/** A text with at least one character. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A non-empty text as it is, or a number as its text; undefined for anything else. */
export function textOrNumberText(value: unknown): string | undefined {
  return isNonEmptyText(value) ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The value's text form; missing and null give empty text. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The integer `value` names when it lies in [min, max] and is given as a number or as exactly its
 * decimal text (spaces around allowed: " 7" is 7, "07" and "7.0" are not); else null.
 */
export function canonicalIntegerIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= min && n <= max && String(n) === String(value).trim() ? n : null;
}

/**
 * The member of `allowed` equal to the numeric value of a number or non-blank text, read loosely
 * ("03" and "3.0" are 3); null for any other value.
 */
export function numericValueIn<T extends number>(value: unknown, allowed: readonly T[]): T | null {
  const n = finiteNumberOf(value);
  return allowed.find((a) => a === n) ?? null;
}

// Kind predicates: each tests the built-in kind tag, so a wrapper object (new String("a")) counts
// as its primitive's kind, and async and generator functions are not functions.

/** The kind's name in lower case: "null", "undefined", "number", "object", "array", "date", "regexp" and so on. */
export function getType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase();
}

/** Null only. */
export const isNull = (value: unknown): value is null => getType(value) === 'null';
/** A missing value only. */
export const isUndefined = (value: unknown): value is undefined => getType(value) === 'undefined';
export const isBoolean = (value: unknown): value is boolean => getType(value) === 'boolean';
/** A number, NaN included. */
export const isNumber = (value: unknown): value is number => getType(value) === 'number';
export const isString = (value: unknown): value is string => getType(value) === 'string';
export const isSymbol = (value: unknown): value is symbol => getType(value) === 'symbol';
/** A plain record or class instance; not a list, date, function or null. */
export const isObject = (value: unknown): value is Record<string, unknown> => getType(value) === 'object';
export const isRegExp = (value: unknown): value is RegExp => getType(value) === 'regexp';
/** A list (the same test as `isList`). */
export const isArray = isList;
/** An ordinary function; an async or generator function is not one. */
export const isFunction = (value: unknown): value is (...args: unknown[]) => unknown => getType(value) === 'function';

/** Missing or null, a record without own keys, an empty list or text, or any other value whose text form is empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (isObject(value)) return Object.keys(value).length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'number' || typeof value === 'boolean') return false;
  return String(value) === '';
}

/** The length of the first list in a parsed JSON value longer than `max` items, or 0 when none is; walked without recursion. */
export function listLongerThan(value: unknown, max: number): number {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (item === null || typeof item !== 'object') continue;
    if (Array.isArray(item) && item.length > max) return item.length;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') stack.push(child);
    }
  }
  return 0;
}

/** Whether a parsed JSON value nests records and lists more than `max` levels deep (`{}` is one level); walked without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, level] = stack.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (level > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') stack.push([child, level + 1]);
    }
  }
  return false;
}
