/*
 * Checks that the offset counts bytes, not characters: 设 takes three, so a cut sequence after it
 * starts at 3. A U+FFFD really present in the input is valid and must not be reported.
 */
import { invalidUtf8Offset } from './utf8.mjs';

describe('invalidUtf8Offset', () => {
  it.each([
    ['plain ASCII', [0x7b, 0x7d], -1],
    ['Chinese and a kept U+FFFD', [...Buffer.from('设置\uFFFD{}')], -1],
    ['a lone continuation byte', [0x61, 0x80, 0x62], 1],
    ['a cut three-byte sequence before ASCII', [...Buffer.from('设'), 0xe8, 0xae, 0x61], 3],
    ['an overlong slash', [0x61, 0x62, 0xc0, 0xaf], 2],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0],
    ['after a U+FFFD of its own', [...Buffer.from('\uFFFD'), 0xff], 3],
    ['a cut sequence at the end', [0x61, 0xe8, 0xae], 1],
  ])('%s', (_label, bytes, offset) => {
    expect(invalidUtf8Offset(Buffer.from(bytes))).toBe(offset);
  });
});
