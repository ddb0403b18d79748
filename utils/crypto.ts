import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isBlank } from './types';

function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function base64Decode(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

// A wrong key or a damaged text must fail loudly rather than yield replacement characters.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function aesDecrypt(source: string, key: string, iv: string): string {
  return strictUtf8.decode(cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(base64Decode(source)));
}

/** AES-128-CBC (PKCS#7, UTF-8, Base64 without salt) and MD5, keyed by the build settings. */
export class Crypto {
  static AES_KEY: string = process.env.AES_KEY ?? '';
  static AES_VI: string = process.env.AES_VI ?? '';
  static AES_DEEPLINK_KEY: string = process.env.AES_DEEPLINK_KEY ?? '';

  /** UTF-8 text in, Base64 of the raw ciphertext out. */
  static encrypt(word: string): string {
    return base64Encode(cbc(utf8ToBytes(Crypto.AES_KEY), utf8ToBytes(Crypto.AES_VI)).encrypt(utf8ToBytes(word)));
  }

  /** Base64 text in, plaintext out; throws when the text does not decrypt to UTF-8. */
  static decrypt(source: string): string {
    return aesDecrypt(source, Crypto.AES_KEY, Crypto.AES_VI);
  }

  /** Decrypts a deep-link ad header with `AES_DEEPLINK_KEY` as key and IV; `key` is not used. */
  static decryptDeeplinkAdHead(source: string, key?: unknown): string {
    void key;
    return aesDecrypt(source, Crypto.AES_DEEPLINK_KEY, Crypto.AES_DEEPLINK_KEY);
  }

  /** 32 lowercase hex digits; an empty source is reported and returned unchanged. */
  static md5<S extends string | null | undefined>(source: S): S | string {
    if (isBlank(source)) {
      console.error('空字符串');
      return source;
    }
    return bytesToHex(md5(utf8ToBytes(source)));
  }
}

export default Crypto;
