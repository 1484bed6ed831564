import CryptoJS from 'crypto-js/core';
// Only the parts these calls use, each adding itself to the core (crypto-js's
// index brings every cipher and hash): AES with CBC, PKCS#7 and the
// passphrase key derivation, Base64, and no padding.
import 'crypto-js/aes';
import 'crypto-js/enc-base64';
import 'crypto-js/pad-nopadding';

import { ENV_VARIABLES } from '@/definitions';
import { getRandomBytes, randomUUID } from '@/platform/crypto';

import { getAppBundleIdentifier } from './device';
import { safeJsonParse } from './safeJson';

// The header pair of the calls made without a login, and the server's encrypted
// values: AES-CBC with PKCS#7 under the shared raw key, bare ciphertext in
// standard Base64, the 16-byte IV beside it in Base64.

export interface AppKeyHeaders {
  Aesiv: string;
  'App-Key': string | null;
}

const IV_BYTES = 16;
const BLOCK_BYTES = 16;
const AES_KEY_BYTES = new Set([16, 24, 32]);
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesToWordArray(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

// crypto-js decodes anything it is given; refuse what is not standard Base64.
function decodeBase64(text: unknown, what: string): CryptoJS.lib.WordArray {
  if (typeof text !== 'string' || text.length === 0 || !STANDARD_BASE64.test(text)) {
    throw new Error(`${what} is not Base64 text`);
  }
  return CryptoJS.enc.Base64.parse(text);
}

function decodeKey(text: unknown): CryptoJS.lib.WordArray {
  const key = decodeBase64(text, 'AES key');
  if (!AES_KEY_BYTES.has(key.sigBytes)) throw new Error('AES key must be 16, 24 or 32 bytes');
  return key;
}

function decodeIv(text: unknown): CryptoJS.lib.WordArray {
  const iv = decodeBase64(text, 'IV');
  if (iv.sigBytes !== IV_BYTES) throw new Error('IV must be 16 bytes');
  return iv;
}

function byteAt(words: CryptoJS.lib.WordArray, index: number): number {
  return (words.words[index >>> 2] >>> (24 - (index % 4) * 8)) & 0xff;
}

// crypto-js strips padding without looking at it; a wrong key must fail, not
// turn into some other text.
function removePkcs7(plain: CryptoJS.lib.WordArray): CryptoJS.lib.WordArray {
  const length = plain.sigBytes;
  if (length === 0 || length % BLOCK_BYTES !== 0) throw new Error('Bad ciphertext length');
  const pad = byteAt(plain, length - 1);
  if (pad < 1 || pad > BLOCK_BYTES) throw new Error('Bad padding');
  for (let i = length - pad; i < length; i++) {
    if (byteAt(plain, i) !== pad) throw new Error('Bad padding');
  }
  plain.sigBytes = length - pad;
  return plain;
}

const errorText = (error: unknown) => (error as Error)?.message ?? String(error);

/** Base64 of the bare AES-CBC ciphertext of `data` (text as is, else its JSON), or null. */
export function encryptData(data: unknown = {}, key?: string | null, iv?: string | null): string | null {
  try {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    if (typeof text !== 'string') throw new Error('Nothing to encrypt');
    const encrypted = CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(text), decodeKey(key), {
      iv: decodeIv(iv),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    });
    return encrypted.ciphertext.toString(CryptoJS.enc.Base64);
  } catch (error) {
    console.error('Encryption failed:', errorText(error));
    return null;
  }
}

/**
 * Opens an encrypted server value under the configured key: the parsed JSON value
 * when the plaintext is JSON, else the plaintext; null when it cannot be opened.
 */
export function deCryptData(iv?: string | null, cipherText?: string | null): unknown {
  let text: string;
  try {
    const ciphertext = decodeBase64(cipherText, 'Ciphertext');
    if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % BLOCK_BYTES !== 0) throw new Error('Bad ciphertext length');
    const params = CryptoJS.lib.CipherParams.create({ ciphertext });
    const plain = CryptoJS.AES.decrypt(params, decodeKey(ENV_VARIABLES.AES_KEY_ID), {
      iv: decodeIv(iv),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.NoPadding,
    });
    text = CryptoJS.enc.Utf8.stringify(removePkcs7(plain));
  } catch (error) {
    console.error('Decryption failed:', errorText(error));
    return null;
  }
  try {
    return safeJsonParse(text);
  } catch {
    return text;
  }
}

/** 16 fresh secure random bytes, standard Base64 (24 characters). */
export function generateAESIVKey(): string {
  return CryptoJS.enc.Base64.stringify(bytesToWordArray(getRandomBytes(IV_BYTES)));
}

/** A new `Aesiv` / `App-Key` pair for one call made without a login. */
export function getEncryptedHeaderForUnprotectedRoutes(): AppKeyHeaders {
  const iv = generateAESIVKey();
  const payload = { AppKey: ENV_VARIABLES.APP_KEY || undefined, BundleIdentifier: getAppBundleIdentifier() };
  return { Aesiv: iv, 'App-Key': encryptData(payload, ENV_VARIABLES.AES_KEY_ID, iv) };
}

/** An opaque random-looking id: a salted passphrase encryption nobody opens. */
export function generateHashId(..._ignored: unknown[]): string {
  const passphrase = ENV_VARIABLES.AES_KEY_ID;
  if (passphrase) {
    try {
      return CryptoJS.AES.encrypt('my message', passphrase).toString();
    } catch {
      // Fall through to a plain random id.
    }
  }
  return CryptoJS.enc.Base64.stringify(CryptoJS.enc.Utf8.parse(randomUUID()));
}
