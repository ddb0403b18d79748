import { isRecordOrList } from './types';

/** Members whose values are login secrets; console lines show them as "***". */
const SECRET_KEYS = ['access_token', 'wx_access_token', 'token'] as const;

const SECRET_IN_JSON = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?[\\d.eE+-]+|true|false)`, 'g');

/** A JSON (or any) text with the secret members' values replaced, for console lines. */
export function redactText(text: unknown): unknown {
  return typeof text === 'string' ? text.replace(SECRET_IN_JSON, '$1"***"') : text;
}

/** A copy of a record with secret members replaced; texts inside (an `Authorization` JSON) are redacted too. */
export function redactRecord(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactRecord);
  if (!isRecordOrList(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = (SECRET_KEYS as readonly string[]).includes(k) && v !== undefined && v !== null && v !== '' ? '***' : redactRecord(v);
  }
  return out;
}
