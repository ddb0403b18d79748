/*
 * Pins both outcomes of readJsonText: a broken text gives its first syntax error as line, column
 * and lowercase words, a sound one gives the parsed value.
 */
import { describe, expect, test } from 'vitest';
import { readJsonText } from './jsonText';

describe('readJsonText', () => {
  test.each([
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', '3:3: comma expected'],
    ['a trailing comma', '[1,\n 2,\n]', '3:1: value expected'],
    ['a bare word', '{"a": x}', '1:7: invalid symbol'],
    ['text after the value', '{}\n{}', '2:1: end of file expected'],
    ['a comment', '// note\n{}', '1:1: invalid comment token'],
    ['no text at all', '', '1:1: value expected'],
  ])('%s is named by line and column', (_, text, error) => {
    expect(readJsonText(text)).toEqual({ ok: false, error });
  });

  test('a sound text is read as JSON.parse reads it', () => {
    expect(readJsonText('{"a": [1, "x", null]}')).toEqual({ ok: true, value: { a: [1, 'x', null] } });
  });
});
