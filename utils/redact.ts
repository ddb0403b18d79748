/** Longest console line, in characters; longer ones are cut with their length given. */
export const CONSOLE_LIMIT = 2000;

const MASK = '***';

/**
 * A member name that holds a login secret, whatever its case and separators: the host's
 * `access_token`, `wx_access_token` and `token`, and `accessToken`, `WX-ACCESS-TOKEN` alike.
 */
export function isSecretKey(key: string): boolean {
  return key
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .endsWith('token');
}

const looksLikeJson = (text: string) => /^\s*[[{"]/.test(text);

function walk(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return looksLikeJson(value) ? redactText(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== undefined && v !== null && v !== '' ? MASK : walk(v, seen);
  }
  return out;
}

/** A copy of any value with every token member replaced, at any depth and of any kind; JSON texts inside are redacted too. */
export function redactRecord(value: unknown): unknown {
  return walk(value, new WeakSet());
}

/**
 * A text for console lines: JSON is parsed, redacted and written again; a text that does not
 * parse is shown by its length and kind only, since a token may stand anywhere in it.
 */
export function redactText(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `[text, ${text.length} characters, not JSON]`;
  }
  if (typeof parsed === 'string') return JSON.stringify(walk(parsed, new WeakSet()));
  return parsed === null || typeof parsed !== 'object' ? text : JSON.stringify(redactRecord(parsed));
}

/** A text cut to `limit` (2000) characters, with the whole length given. */
function cut(text: string, limit = CONSOLE_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… [${text.length} characters]`;
}

// A token passed in an address: `?access_token=...`, `&wxAccessToken=...`.
const TOKEN_PARAM = /([?&#;][^=&#;]*token=)[^&#;\s]*/gi;

/** One value as a console line shows it: redacted, and cut when long (records are written as JSON first; plain texts keep all but token parameters). */
export function forConsole(value: unknown): unknown {
  if (typeof value === 'string') return cut(looksLikeJson(value) ? (redactText(value) as string) : value.replace(TOKEN_PARAM, `$1${MASK}`));
  if (value === null || typeof value !== 'object' || value instanceof Error) return value;
  let text: string | undefined;
  try {
    text = JSON.stringify(redactRecord(value));
  } catch {
    return '[unprintable record]';
  }
  return text === undefined ? value : cut(text);
}
