/** Longest console line, in characters; longer ones are cut with their length given. */
export const CONSOLE_LIMIT = 2000;

const MASK = '***';

// Endings of member names that hold a login secret, once case and separators are gone.
const SECRET_ENDINGS = ['token', 'tokens', 'tokenid', 'authorization', 'cookie'];

/**
 * A member name that holds a login secret, whatever its case and separators: the host's
 * `access_token`, `wx_access_token`, `token` and `tokens`, `accessToken`, `WX-ACCESS-TOKEN`,
 * `tokenId`, an `Authorization` or `Cookie` text.
 */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_ENDINGS.some((ending) => name.endsWith(ending));
}

// Shorter texts are too common to mask wherever they stand.
const SHORTEST_SECRET = 6;

// Every form in which a remembered secret may stand in a text: as it is, percent-encoded,
// in base64 (both alphabets, padded or not) and escaped as inside JSON.
const knownForms = new Set<string>();

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function rememberSecret(secret: string): void {
  const value = secret.trim();
  // "Bearer <token>": the token alone may stand elsewhere.
  const word = value.slice(value.lastIndexOf(' ') + 1);
  for (const v of new Set([value, word])) {
    if (v.length < SHORTEST_SECRET) continue;
    const b64 = base64(v);
    const unpadded = b64.slice(0, b64.indexOf('=') === -1 ? b64.length : b64.indexOf('='));
    const urlSafe = unpadded.replace(/\+/g, '-').replace(/\//g, '_');
    for (const form of [v, encodeURIComponent(v), b64, unpadded, urlSafe, JSON.stringify(v).slice(1, -1)]) {
      if (form.length >= SHORTEST_SECRET) knownForms.add(form);
    }
  }
}

function collectSecrets(value: unknown, underSecret: boolean, depth: number): void {
  if (depth > MAX_DEPTH) return;
  if (typeof value === 'string') {
    if (underSecret) rememberSecret(value);
    else if (looksLikeJson(value)) {
      try {
        collectSecrets(JSON.parse(value), false, depth + 1);
      } catch {
        // Not JSON after all: nothing to learn from it.
      }
    }
    return;
  }
  if (value === null || typeof value !== 'object') {
    if (underSecret && typeof value === 'number') rememberSecret(String(value));
    return;
  }
  for (const [k, v] of Object.entries(value)) collectSecrets(v, underSecret || isSecretKey(k), depth + 1);
}

/**
 * Remembers the secrets of a host record (the values of its token members, at any depth), so
 * that every exit masks them wherever they stand in a text: an error message, an address, a
 * base64 blob.
 */
export function rememberSecrets(record: unknown): void {
  collectSecrets(record, false, 0);
}

/** Forgets every remembered secret (tests, and a page that logs another user in). */
export function forgetSecrets(): void {
  knownForms.clear();
}

function maskKnown(text: string, extra: readonly string[]): string {
  let out = text;
  for (const form of knownForms) if (out.includes(form)) out = out.split(form).join(MASK);
  for (const form of extra) if (form.length >= 4 && out.includes(form)) out = out.split(form).join(MASK);
  return out;
}

const looksLikeJson = (text: string) => {
  const first = text.trimStart()[0];
  return first === '{' || first === '[' || first === '"';
};

// Characters that end a parameter's name or value inside an address, a cookie or a header text.
const NAME_BREAK = /[?&#;,\s"'<>/=:{}()[\]\\]/;
const VALUE_END = /[&#;,\s"'<>\\]/;

/** `name=value` pairs whose name holds a secret (`?access_token=`, `tokens=` in a cookie) with the value masked; one pass. */
function maskParameters(text: string): string {
  if (!text.includes('=')) return text;
  let out = '';
  let copied = 0;
  let nameStart = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c !== '=') {
      if (NAME_BREAK.test(c)) nameStart = i + 1;
      continue;
    }
    let end = i + 1;
    if (i > nameStart && isSecretKey(text.slice(nameStart, i))) {
      while (end < text.length && !VALUE_END.test(text[end])) end += 1;
      if (end > i + 1) {
        out += `${text.slice(copied, i + 1)}${MASK}`;
        copied = end;
      }
      i = end - 1;
    }
    nameStart = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The credential after every "Bearer " of a text, masked. */
function maskBearer(text: string): string {
  const lower = text.toLowerCase();
  let at = lower.indexOf('bearer ');
  if (at === -1) return text;
  let out = '';
  let copied = 0;
  while (at !== -1) {
    const start = at + 'bearer '.length;
    let end = start;
    while (end < text.length && !VALUE_END.test(text[end])) end += 1;
    if (end > start) {
      out += `${text.slice(copied, start)}${MASK}`;
      copied = end;
    }
    at = lower.indexOf('bearer ', Math.max(end, start));
  }
  return out + text.slice(copied);
}

const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;

function fromBase64(text: string): string | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

/** A JSON text inside `text` (all of it, after a prefix, percent-encoded or in base64) redacted; null when there is none. */
function redactEmbedded(text: string, extra: readonly string[], depth: number): string | null {
  const parseRedacted = (json: string): string | null => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      return null;
    }
    if (parsed === null || typeof parsed !== 'object') {
      return typeof parsed === 'string' ? JSON.stringify(redactString(parsed, extra, depth + 1)) : null;
    }
    return JSON.stringify(walk(parsed, extra, new WeakSet(), depth + 1));
  };
  const trimmed = text.trim();
  if (looksLikeJson(trimmed)) return parseRedacted(trimmed);
  // JSON after a prefix: "answer: {...}".
  const brace = text.search(/[{[]/);
  if (brace > 0) {
    const inner = parseRedacted(text.slice(brace));
    if (inner !== null) return text.slice(0, brace) + inner;
  }
  if (/^%(?:7b|5b|22)/i.test(trimmed)) {
    try {
      const inner = parseRedacted(decodeURIComponent(trimmed));
      if (inner !== null) return encodeURIComponent(inner);
    } catch {
      // A malformed escape: not an encoded JSON text.
    }
  }
  if (trimmed.length >= 8 && BASE64.test(trimmed)) {
    const decoded = fromBase64(trimmed);
    if (decoded !== null && looksLikeJson(decoded)) {
      const inner = parseRedacted(decoded);
      if (inner !== null) return base64(inner);
    }
  }
  return null;
}

// Deeper values than any host record has are not walked: they are shown as cut.
const MAX_DEPTH = 64;

/**
 * A text with every secret in it masked: the remembered secrets of the host records (and
 * `extra` ones) in all their forms, JSON inside it (also after a prefix, percent-encoded or in
 * base64) with its token members masked, token parameters of addresses and cookies, and Bearer
 * credentials. One pass of each kind: the cost stays linear in the text.
 */
export function redactString(text: string, extra: readonly string[] = [], depth = 0): string {
  if (text === '') return text;
  let out = maskKnown(text, extra);
  if (depth < MAX_DEPTH) out = redactEmbedded(out, extra, depth) ?? out;
  return maskBearer(maskParameters(out));
}

function walk(value: unknown, extra: readonly string[], seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactString(value, extra, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[nested too deep]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, extra, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== undefined && v !== null && v !== '' ? MASK : walk(v, extra, seen, depth + 1);
  }
  return out;
}

/** A copy of any value with every token member replaced and every text redacted (`redactString`), at any depth and of any kind. */
export function redactRecord(value: unknown, extra: readonly string[] = []): unknown {
  return walk(value, extra, new WeakSet(), 0);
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
  if (typeof parsed === 'string') return JSON.stringify(redactString(parsed));
  return parsed === null || typeof parsed !== 'object' ? text : JSON.stringify(redactRecord(parsed));
}

/** A text cut to `limit` (2000) characters, with the whole length given. */
function cut(text: string, limit = CONSOLE_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… [${text.length} characters]`;
}

/** An error whose message or stack held a secret, as a copy with both redacted; others as they are. */
function redactError(error: Error, extra: readonly string[]): Error {
  const message = redactString(error.message, extra);
  const stack = error.stack === undefined ? undefined : redactString(error.stack, extra);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

/**
 * One value as it may leave the page (console, monitor, studio log): redacted, and cut when
 * long. Records are written as JSON first; errors keep their kind with message and stack
 * redacted. `extra` names further secrets to mask, such as the studio's login token.
 */
export function forConsole(value: unknown, extra: readonly string[] = []): unknown {
  if (typeof value === 'string') return cut(redactString(value, extra));
  if (value instanceof Error) return redactError(value, extra);
  if (value === null || typeof value !== 'object') return value;
  let text: string | undefined;
  try {
    text = JSON.stringify(redactRecord(value, extra));
  } catch {
    return '[unprintable record]';
  }
  return text === undefined ? value : cut(text);
}

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const CONSOLE_METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
const filtered = new WeakSet<Console>();

/** Puts `forConsole` in front of every argument of `target`'s writing methods, once per console. */
export function redactConsole(target: Console): void {
  if (filtered.has(target)) return;
  filtered.add(target);
  for (const method of CONSOLE_METHODS) {
    const write = target[method];
    if (typeof write !== 'function') continue;
    target[method] = (...args: unknown[]) =>
      write.apply(
        target,
        args.map((a) => forConsole(a)),
      );
  }
}
