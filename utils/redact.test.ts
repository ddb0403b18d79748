/*
 * Checks that login tokens are masked in whatever the redaction functions return. The first block
 * calls them one by one on records, texts and member names, with no secret remembered. The second
 * crosses a table of token forms with a table of exits, first relying on member names and text
 * patterns alone, then after `rememberSecrets` has learnt the token. Remembered secrets live in
 * module-wide state, so that block must clear them after each test.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from '@/components/studio/host/hostLog';
import { CONSOLE_LIMIT, forConsole, forgetSecrets, isSecretKey, redactRecord, redactString, redactText, rememberSecrets } from './redact';

/**
 * Ten characters, so above the six that `rememberSecret` requires, and none of them ends a
 * parameter value: the masks replace it whole.
 */
const SECRET = 's3cr3t-tok';

describe('redaction of console lines', () => {
  it.each([
    ['string members', { prdid: '1', access_token: SECRET, wx_access_token: SECRET, token: SECRET }],
    ['a number', { token: 12345 }],
    ['a list', { token: [SECRET, SECRET] }],
    ['a record', { access_token: { value: SECRET } }],
    ['camel case', { accessToken: SECRET }],
    ['upper case and dashes', { 'WX-ACCESS-TOKEN': SECRET }],
    ['deep inside lists', { a: [{ b: [{ token: SECRET }] }] }],
    ['an Authorization JSON inside', { Authorization: JSON.stringify({ prdId: '1', token: SECRET, access_token: SECRET }) }],
    ['a JSON text inside a JSON text', { inner: JSON.stringify(JSON.stringify({ token: SECRET })) }],
  ])('record: %s', (_label, value) => {
    const shown = JSON.stringify(redactRecord(value));
    expect(shown).not.toContain(SECRET);
    // This matters for the row with the numeric token: a secret member is masked whatever the type
    // of its value, so 12345 becomes "***" as well.
    expect(shown).not.toContain('12345');
    expect(JSON.stringify(forConsole(value))).not.toContain(SECRET);
  });

  it.each([
    ['an escaped key', `{"acc\\u0065ss_token":"${SECRET}"}`],
    ['spaces around', `{ "token" : "${SECRET}" }`],
    ['a list value', `{"token":["${SECRET}"]}`],
    ['not JSON at all', `token=${SECRET}`],
    ['cut JSON', `{"token":"${SECRET}`],
  ])('text: %s', (_label, text) => {
    expect(String(redactText(text))).not.toContain(SECRET);
  });

  it('shows a text that does not parse by its length and kind only', () => {
    expect(redactText('oops')).toBe('[text, 4 characters, not JSON]');
  });

  it('keeps other members, empty secrets and the original', () => {
    // `tokens_left` becomes "tokensleft" and `my_token_x` becomes "mytokenx"; neither ends in a
    // secret ending, so both stay. `secret` is no such ending either: its record is walked, and
    // only the member inside is masked.
    const value = { prdid: '1', tokens_left: 2, my_token_x: 'v', token: '', access_token: undefined, secret: { access_token: SECRET } };
    expect(redactRecord(value)).toEqual({
      prdid: '1',
      tokens_left: 2,
      my_token_x: 'v',
      token: '',
      access_token: undefined,
      secret: { access_token: '***' },
    });
    // The walk builds new objects; masking in place would destroy the token the page still uses.
    expect(value.secret.access_token).toBe(SECRET);
  });

  it.each([
    ['access_token', true],
    ['accessToken', true],
    ['wx_access_token', true],
    ['Token', true],
    ['tokens', true],
    ['tokenId', true],
    ['Authorization', true],
    ['tokens_left', false],
    ['prdid', false],
  ])('%s is a secret member: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('cuts long records with their length given, and survives a cycle', () => {
    const huge = { blob: 'x'.repeat(50_000), token: SECRET };
    const line = forConsole(huge) as string;
    expect(line.length).toBeLessThan(CONSOLE_LIMIT + 50);
    // The JSON is 50025 characters: 50000 of blob and 25 of names, punctuation and mask. The cut
    // keeps 2000 and adds a 20-character note, 2020 in all, hence the margin of 50 above.
    expect(line).toMatch(/\[50\d{3} characters\]$/);
    const cyclic: Record<string, unknown> = { token: SECRET };
    // The second meeting with the same object gives "[circular]", so `JSON.stringify` receives a
    // tree and does not throw.
    cyclic.self = cyclic;
    expect(String(forConsole(cyclic))).not.toContain(SECRET);
  });

  it('leaves plain texts alone, but for token parameters of an address', () => {
    expect(forConsole('openPrivacyPage')).toBe('openPrivacyPage');
    // A masked value ends at "&" or "#", and the next name starts after it, so `x=1` and the
    // separators survive while three parameters are masked.
    expect(forConsole(`https://api.example.com/a?x=1&access_token=${SECRET}&wxAccessToken=${SECRET}#token=${SECRET}`)).toBe(
      'https://api.example.com/a?x=1&access_token=***&wxAccessToken=***#token=***',
    );
  });
});

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The forms in which host records have carried a token; `known`: only findable once the token is known from the records. */
const FORMS: [label: string, value: unknown, known: boolean][] = [
  ['a string member', { access_token: SECRET }, false],
  ['a camel-case member', { accessToken: SECRET }, false],
  ['a list under a token member', { nested: { wx_access_token: [SECRET] } }, false],
  ['a record under a token member', { 'ACCESS-TOKEN': { v: SECRET } }, false],
  ['an escaped member name in a JSON text', { inner: `{"access\\u0054oken":"${SECRET}"}` }, false],
  ['a JSON text inside a JSON text', { inner: JSON.stringify(JSON.stringify({ token: SECRET })) }, false],
  ['a token parameter in a plain text', `see https://x.example/a?x=1&access_token=${SECRET}`, false],
  ['a Bearer authorization', { authorization: `Bearer ${SECRET}` }, false],
  ['a Bearer credential in a text', `header Authorization: Bearer ${SECRET}`, false],
  ['a list of tokens', { tokens: [SECRET, 'other-one'] }, false],
  ['a token id', { tokenId: SECRET }, false],
  ['an address with ?access_token= inside a record', { link: `https://x.example/p?access_token=${SECRET}&y=2` }, false],
  ['URL-encoded JSON', { blob: encodeURIComponent(JSON.stringify({ token: SECRET })) }, false],
  ['base64 JSON', { blob: b64(JSON.stringify({ user: { token: SECRET } })) }, false],
  ['a cookie text', { header: `uid=1; access_token=${SECRET}; path=/` }, false],
  ['JSON after a prefix', { log: `answer: {"token":"${SECRET}"}` }, false],
  ['a base64 token', { sig: b64(SECRET) }, true],
  ['the token in a host error message', new Error(`host said no to ${SECRET}`), true],
  ['the token percent-encoded in a text', `go?t=${encodeURIComponent(SECRET)}`, true],
];

/** Every exit of the page: console, monitor (event records), the studio's log. */
const EXITS: [string, (value: unknown) => string][] = [
  [
    'console',
    (v) => {
      const shown = forConsole(v);
      // `String()` of an error gives its name and message only; the stack usually repeats the
      // message, so it is joined in to be searched too.
      return shown instanceof Error ? `${shown.message} ${shown.stack}` : String(shown);
    },
  ],
  ['monitor', (v) => JSON.stringify(redactRecord(v instanceof Error ? { message: v.message, stack: v.stack } : v))],
  ['studio log', (v) => shownText(v instanceof Error ? `${v.message}` : typeof v === 'string' ? v : JSON.stringify(v), '')],
];

/**
 * The forms of the token found in a text. An empty list means no leak, and a failing comparison
 * prints what got through.
 */
const shows = (text: string) => [SECRET, b64(SECRET), encodeURIComponent(SECRET)].filter((f) => text.includes(f));

describe('every form of a token, through every exit', () => {
  // Without this, the token learnt in one exit's tests would still be known in the next exit's
  // "not known" tests, which could then pass through the remembered forms alone.
  afterEach(() => forgetSecrets());

  for (const [exit, through] of EXITS) {
    // The rows left out have no telling member name, parameter name or JSON around the token:
    // `go?t=` is just a parameter called "t".
    it.each(FORMS.filter(([, , known]) => !known))(`${exit}: %s, the token not known`, (_label, value) => {
      expect(shows(through(value instanceof Error ? value : structuredClone(value)))).toEqual([]);
    });

    it.each(FORMS)(`${exit}: %s, once the host records named the token`, (_label, value) => {
      // Only the value under `access_token` is learnt, not `prdid`. It is stored plain,
      // percent-encoded and in base64, which is how the `sig` row gets masked.
      rememberSecrets(JSON.parse(JSON.stringify({ prdid: '1', access_token: SECRET })));
      expect(shows(through(value))).toEqual([]);
    });
  }

  it('an error keeps its kind; one without a secret stays the same object', () => {
    rememberSecrets({ token: SECRET });
    const redacted = forConsole(new TypeError(`bad ${SECRET}`)) as Error;
    // A redacted error is a new plain `Error` with the name copied over, so it is no longer an
    // instance of `TypeError`; the name carries the kind.
    expect(redacted).toBeInstanceOf(Error);
    expect(redacted.name).toBe('TypeError');
    expect(redacted.message).toBe('bad ***');
    const plain = new Error('plain');
    expect(forConsole(plain)).toBe(plain);
  });

  it('leaves texts without secrets as they were, and takes linear time on a long one', () => {
    rememberSecrets({ token: SECRET });
    // Each text comes close to a masking rule: "a=1&b=2" has parameters with harmless names, "x {
    // not json" has a brace but does not parse, "QUJD" is valid base64 but shorter than eight
    // characters, "bearer" lacks the space and credential, and "%7B" decodes to a lone brace.
    for (const text of ['openPrivacyPage', 'a=1&b=2', 'x { not json', 'QUJD', 'bearer', '%7B']) expect(redactString(text)).toBe(text);
    // About 305,000 characters with 100,001 equals signs and 5,001 opening brackets. JSON is tried
    // from the first bracket only; a new try at each one would make the cost quadratic.
    const long = `a=${'b=&'.repeat(100_000)}{${'['.repeat(5000)}`;
    const started = performance.now();
    redactString(long);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
