import { pictureAddress } from './assets';
import { finiteNumberOf, isPlainRecord } from './types';

// One warning per module and member: a module draws many times, the document stays the same.
const warned = new Set<string>();

/** One console warning per module and member: `member` of `module` is not `kind`, so its default is used. */
export function warnWrongKind(module: string, member: string, kind: string, value: unknown): void {
  const key = `${module}\u0000${member}`;
  if (warned.has(key)) return;
  warned.add(key);
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  console.warn(`${module}: ${member} is not ${kind} (${got}); the default is used`);
}

/**
 * Typed readers of outside values (page documents, host records, stored texts) for one module.
 * A value of the wrong kind gives the default and one console warning naming module and member;
 * a missing value (undefined) gives the default silently, and null, which a page writes for
 * "none", the kind's empty value (empty text, empty record or list) silently.
 */
export interface Readers {
  /** A text; a number is taken as its text. */
  text(member: string, value: unknown, fallback?: string): string;
  /** A finite number or a text of one. */
  number(member: string, value: unknown, fallback: number): number;
  /** A number or a text, for values compared loosely (`styleType`, `tool`). */
  numberLike<T extends number | string>(member: string, value: unknown, fallback: T): number | string;
  /** A plain record (a style record, a row). */
  record<T extends object>(member: string, value: unknown, fallback: T): T;
  /** A record or, where the member accepts it, a text (an icon given as its address). */
  recordOrText<T extends object>(member: string, value: unknown, fallback: T | string): T | string;
  /** A list; members that are not plain records are dropped, each with a warning. */
  records<T extends object>(member: string, value: unknown, fallback: T[]): T[];
  /** An image address: a text (empty allowed); anything else gives the fallback. */
  address(member: string, value: unknown, fallback?: string): string;
}

/** The readers of `module`, whose name each warning carries. */
export function readersFor(module: string): Readers {
  return {
    text(member, value, fallback = '') {
      if (value === undefined) return fallback;
      if (value === null) return '';
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      warnWrongKind(module, member, 'a text', value);
      return fallback;
    },
    number(member, value, fallback) {
      if (value === undefined || value === null) return fallback;
      const n = finiteNumberOf(value);
      if (n !== undefined) return n;
      warnWrongKind(module, member, 'a number', value);
      return fallback;
    },
    numberLike(member, value, fallback) {
      if (value === undefined || value === null) return fallback;
      if (typeof value === 'number' || typeof value === 'string') return value;
      warnWrongKind(module, member, 'a number', value);
      return fallback;
    },
    record(member, value, fallback) {
      if (value === undefined) return fallback;
      if (value === null) return {} as typeof fallback;
      if (isPlainRecord(value)) return value as typeof fallback;
      warnWrongKind(module, member, 'a record', value);
      return fallback;
    },
    recordOrText(member, value, fallback) {
      if (value === undefined) return fallback;
      if (value === null) return '';
      if (isPlainRecord(value)) return value as Exclude<typeof fallback, string>;
      if (typeof value === 'string') return value;
      warnWrongKind(module, member, 'a record or a text', value);
      return fallback;
    },
    records(member, value, fallback) {
      if (value === undefined) return fallback;
      if (value === null) return [];
      if (!Array.isArray(value)) {
        warnWrongKind(module, member, 'a list', value);
        return fallback;
      }
      const kept = value.filter(isPlainRecord);
      if (kept.length !== value.length)
        warnWrongKind(
          module,
          `${member} row`,
          'a record',
          value.find((v) => !isPlainRecord(v)),
        );
      return kept as (typeof fallback)[number][];
    },
    address(member, value, fallback = '') {
      if (value === undefined) return fallback;
      if (value === null) return '';
      if (typeof value === 'string') return value === '' ? value : (pictureAddress(value) ?? '');
      warnWrongKind(module, member, 'an address text', value);
      return fallback;
    },
  };
}
