import { describe, expect, it } from 'vitest';
import { CONSOLE_LIMIT, forConsole, isSecretKey, redactRecord, redactText } from './redact';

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
    const value = { prdid: '1', tokens_left: 2, my_token_x: 'v', token: '', access_token: undefined, secret: { access_token: SECRET } };
    expect(redactRecord(value)).toEqual({
      prdid: '1',
      tokens_left: 2,
      my_token_x: 'v',
      token: '',
      access_token: undefined,
      secret: { access_token: '***' },
    });
    expect(value.secret.access_token).toBe(SECRET);
  });

  it.each([
    ['access_token', true],
    ['accessToken', true],
    ['wx_access_token', true],
    ['Token', true],
    ['tokens', false],
    ['prdid', false],
  ])('%s is a secret member: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('cuts long records with their length given, and survives a cycle', () => {
    const huge = { blob: 'x'.repeat(50_000), token: SECRET };
    const line = forConsole(huge) as string;
    expect(line.length).toBeLessThan(CONSOLE_LIMIT + 50);
    expect(line).toMatch(/\[50\d{3} characters\]$/);
    const cyclic: Record<string, unknown> = { token: SECRET };
    cyclic.self = cyclic;
    expect(String(forConsole(cyclic))).not.toContain(SECRET);
  });

  it('leaves plain texts alone, but for token parameters of an address', () => {
    expect(forConsole('openPrivacyPage')).toBe('openPrivacyPage');
    expect(forConsole(`https://api.example.com/a?x=1&access_token=${SECRET}&wxAccessToken=${SECRET}#token=${SECRET}`)).toBe(
      'https://api.example.com/a?x=1&access_token=***&wxAccessToken=***#token=***',
    );
  });
});
