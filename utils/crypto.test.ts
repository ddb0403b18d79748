/*
 * Checks the AES and MD5 helpers of Crypto against node:crypto and against fixed known answers.
 * nodeEncrypt supplies reference ciphertext, which encrypt must reproduce and both decrypting
 * methods must turn back into the original text. The fixed ciphertexts hold only under the default
 * test settings, since key and vector come from the environment.
 */
import { createCipheriv, createHash, randomBytes, randomInt } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Crypto } from './crypto';

const nodeEncrypt = (text: string, key: string, iv: string) => {
  // AES-128-CBC takes a key and a vector of exactly 16 bytes each and throws on other lengths;
  // Node pads the last block by default.
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};

/**
 * Mixes characters of one to four UTF-8 bytes, so block boundaries can fall inside a character.
 */
const ALPHABET = ['a', 'Z', '0', ' ', '=', '&', '设', '备', '号', '工', '具', '箱', '😀', 'é', '\n'];
/**
 * The upper bound of randomInt is exclusive: 0 to 39 picks, and an index that stays inside the
 * alphabet.
 */
const randomText = () => Array.from({ length: randomInt(0, 40) }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

describe('Crypto AES', () => {
  it('settings come from the build, 16 characters each', () => {
    for (const k of [Crypto.AES_KEY, Crypto.AES_VI, Crypto.AES_DEEPLINK_KEY]) expect(k).toHaveLength(16);
    expect(Crypto.AES_KEY).toBe(process.env.AES_KEY);
  });

  it('agrees with node:crypto both ways on random texts, Chinese included', () => {
    // The fixed texts add padding edges: a text of exactly 16 bytes gains a whole extra block, and
    // an empty one encrypts to a single block of padding.
    const texts = [...Array.from({ length: 40 }, randomText), '设备号1234567890', 'exactly16bytes!!', ''];
    for (const text of texts) {
      expect(Crypto.encrypt(text)).toBe(nodeEncrypt(text, Crypto.AES_KEY, Crypto.AES_VI));
      expect(Crypto.decrypt(nodeEncrypt(text, Crypto.AES_KEY, Crypto.AES_VI))).toBe(text);
      // The deeplink key serves as its own vector here, and the second argument must not affect
      // the result.
      expect(Crypto.decryptDeeplinkAdHead(nodeEncrypt(text, Crypto.AES_DEEPLINK_KEY, Crypto.AES_DEEPLINK_KEY), 'ignored')).toBe(text);
    }
  });

  // Computed once with `openssl enc -aes-128-cbc` under the default test settings.
  it.each([
    ['abc', '3YSW9/A0DbJ6qzao/sxVkQ=='],
    ['工具箱 device-1', 'OBPEBnKrpPDyjx2ixZi+s/iWCDgSmMvRR6i+egK1Gdw='],
  ])('gives the fixed known answer for %j', (text, cipher) => {
    expect(Crypto.encrypt(text)).toBe(cipher);
    expect(Crypto.decrypt(cipher)).toBe(text);
  });

  it('throws on a text that was encrypted with another key', () => {
    // Eight random bytes written as hex give the 16 characters the cipher needs as a key.
    const other = nodeEncrypt('x'.repeat(20), randomBytes(8).toString('hex'), Crypto.AES_VI);
    expect(() => Crypto.decrypt(other)).toThrow();
  });
});

describe('Crypto.md5', () => {
  afterEach(() => vi.restoreAllMocks());

  // The empty-source vector of RFC 1321 does not apply: an empty source is returned unchanged.
  it.each([
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (source, digest) => {
    expect(Crypto.md5(source)).toBe(digest);
  });

  it('hashes UTF-8 like node:crypto', () => {
    // The digest must cover the UTF-8 bytes, nine for these three characters, not the UTF-16 code
    // units.
    expect(Crypto.md5('工具箱')).toBe(createHash('md5').update('工具箱', 'utf8').digest('hex'));
  });

  it.each(['', undefined, null])('an empty source (%j) is reported and returned unchanged', (source) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each empty value comes back as itself, so callers can receive undefined or null instead of a
    // digest.
    expect(Crypto.md5(source)).toBe(source);
    expect(error).toHaveBeenCalledWith('空字符串');
  });
});
