// Who publishes: the page service's tokens, each with the name recorded beside every version it
// publishes. PAGE_SERVICE_TOKENS holds `name:token` pairs, PAGE_SERVICE_TOKENS_FILE one
// `name:sha256:<hex>` line per author (only digests at rest), PAGE_SERVICE_TOKEN one unnamed token.
// A token is never printed: every message names the author or the line, not the token.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The name a lone PAGE_SERVICE_TOKEN publishes under. */
export const SINGLE_TOKEN_NAME = 'studio';
// Names as people write them (any script), without the separators of the settings.
const NAME = /^[\p{L}\p{N}_. -]{1,64}$/u;
const HEX_DIGEST = /^sha256:([0-9a-f]{64})$/;

const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

/** The line of a tokens file for `name` and `token`: what an operator appends. */
export const tokenFileLine = (name, token) => `${name}:sha256:${digest(token).toString('hex')}`;

function checkedName(name, where) {
  if (!NAME.test(name))
    throw new Error(`${where}: "${name.slice(0, 64)}" is not a publisher name (letters, digits, space, "_", "." and "-", up to 64)`);
  return name;
}

/** `name:token` pairs separated by commas or white space. */
function fromPairs(text) {
  return text
    .split(/[,\s]+/)
    .filter(Boolean)
    .map((pair, i) => {
      const at = pair.indexOf(':');
      const where = `PAGE_SERVICE_TOKENS, pair ${i + 1}`;
      if (at <= 0 || at === pair.length - 1) throw new Error(`${where} is not "name:token"`);
      return { name: checkedName(pair.slice(0, at), where), digest: digest(pair.slice(at + 1)) };
    });
}

function fromFile(file, read) {
  let text;
  try {
    text = read(file, 'utf8');
  } catch (e) {
    throw new Error(`the tokens file ${file} cannot be read (${e.code ?? e.message})`);
  }
  const entries = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    const where = `${file}:${i + 1}`;
    const at = line.indexOf(':');
    const hex = at > 0 ? HEX_DIGEST.exec(line.slice(at + 1)) : null;
    if (!hex) throw new Error(`${where}: expected "name:sha256:<64 hex digits>"`);
    entries.push({ name: checkedName(line.slice(0, at), where), digest: Buffer.from(hex[1], 'hex') });
  });
  return entries;
}

/**
 * The publishers of these settings. Throws one line when a setting or the file cannot be read;
 * `read` is handed in for tests.
 */
export function loadPublishers(env, read = readFileSync) {
  const entries = [
    ...(env.PAGE_SERVICE_TOKEN ? [{ name: SINGLE_TOKEN_NAME, digest: digest(env.PAGE_SERVICE_TOKEN) }] : []),
    ...fromPairs(env.PAGE_SERVICE_TOKENS ?? ''),
    ...(env.PAGE_SERVICE_TOKENS_FILE ? fromFile(env.PAGE_SERVICE_TOKENS_FILE, read) : []),
  ];
  const seen = new Map();
  for (const e of entries) {
    const key = e.digest.toString('hex');
    if (seen.has(key)) throw new Error(`the publishers "${seen.get(key)}" and "${e.name}" have the same token`);
    seen.set(key, e.name);
  }
  return publishers(entries);
}

/** A set of publishers over `{ name, digest }` entries. */
export function publishers(entries) {
  return {
    size: entries.length,
    /** The publisher a request's `Authorization: Bearer <token>` names, or null. */
    identify(header) {
      if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
      const presented = digest(header.slice('Bearer '.length));
      let found = null;
      // Every entry is compared, so the time says nothing about which one matched.
      for (const e of entries) if (timingSafeEqual(presented, e.digest) && found === null) found = e.name;
      return found;
    },
  };
}

/** The publishers of one token (the service's own option `token`). */
export const singleToken = (token) => publishers(token ? [{ name: SINGLE_TOKEN_NAME, digest: digest(token) }] : []);

// `node server/tokens.mjs <name>` with the token on stdin prints the file line for it.
if (import.meta.url === `file://${process.argv[1]}`) {
  const name = process.argv[2] ?? '';
  try {
    checkedName(name, 'usage: node server/tokens.mjs <name> < token');
    const token = readFileSync(0, 'utf8').replace(/\r?\n$/, '');
    if (!token) throw new Error('no token on stdin');
    console.log(tokenFileLine(name, token));
  } catch (e) {
    console.error(`tokens: ${e.message}`);
    process.exit(1);
  }
}
