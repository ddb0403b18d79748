import { describe, expect, it } from 'vitest';
import { redactRecord, redactText } from './redact';

describe('redaction of console lines', () => {
  it.each([
    [
      'string members',
      '{"prdid":"1","access_token":"abc","wx_access_token":"w\\"x","token":"t"}',
      '{"prdid":"1","access_token":"***","wx_access_token":"***","token":"***"}',
    ],
    ['spaces and a number', '{ "token" : 12345, "tokens": "keep" }', '{ "token" : "***", "tokens": "keep" }'],
    ['nothing secret', '{"prdid":"1","my_token_x":"v"}', '{"prdid":"1","my_token_x":"v"}'],
    ['an empty answer', '', ''],
  ])('text: %s', (_label, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('a header record, its Authorization JSON included, without touching the original', () => {
    const headers = { Authorization: JSON.stringify({ prdId: '1', token: 'secret', access_token: 'secret' }), access_token: 'secret' };
    const shown = redactRecord(headers) as Record<string, string>;
    expect(JSON.stringify(shown)).not.toContain('secret');
    expect(JSON.parse(shown.Authorization)).toEqual({ prdId: '1', token: '***', access_token: '***' });
    expect(headers.access_token).toBe('secret');
  });

  it('leaves empty secrets empty', () => {
    expect(redactRecord({ token: '', access_token: undefined })).toEqual({ token: '', access_token: undefined });
  });
});
