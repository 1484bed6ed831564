import CryptoJS from 'crypto-js/core';
// SHA-256 and its HMAC add themselves to the core; the index would bring every cipher and hash.
import 'crypto-js/hmac-sha256';

// The part of WebCrypto's `subtle` that aws4fetch signs with (HMAC-SHA-256 and
// SHA-256), over crypto-js, for runtimes that have no `crypto.subtle`.

type Bytes = ArrayBuffer | ArrayBufferView;

interface ShimKey {
  readonly type: 'secret';
  readonly algorithm: { name: 'HMAC'; hash: { name: 'SHA-256' } };
  readonly extractable: boolean;
  readonly usages: readonly string[];
  readonly raw: CryptoJS.lib.WordArray;
}

function toUint8(data: Bytes): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function toWordArray(data: Bytes): CryptoJS.lib.WordArray {
  const bytes = toUint8(data);
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function toArrayBuffer(words: CryptoJS.lib.WordArray): ArrayBuffer {
  const out = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out.buffer;
}

function hashName(algorithm: unknown): string {
  const name = typeof algorithm === 'string' ? algorithm : (algorithm as { name?: string } | null)?.name;
  return String(name ?? '').toUpperCase();
}

function refuse(what: string): Promise<never> {
  return Promise.reject(new Error(`Not supported by the crypto shim: ${what}`));
}

export const subtleShim = {
  importKey(
    format: string,
    keyData: Bytes,
    algorithm: { name?: string; hash?: string | { name?: string } },
    extractable: boolean,
    usages: readonly string[],
  ): Promise<ShimKey> {
    if (format !== 'raw') return refuse(`key format ${format}`);
    if (hashName(algorithm) !== 'HMAC' || hashName(algorithm.hash) !== 'SHA-256') {
      return refuse('keys other than HMAC SHA-256');
    }
    return Promise.resolve({
      type: 'secret',
      algorithm: { name: 'HMAC', hash: { name: 'SHA-256' } },
      extractable,
      usages: [...usages],
      raw: toWordArray(keyData),
    });
  },

  sign(algorithm: string | { name?: string }, key: ShimKey, data: Bytes): Promise<ArrayBuffer> {
    if (hashName(algorithm) !== 'HMAC' || !key?.raw) return refuse('signatures other than HMAC');
    return Promise.resolve(toArrayBuffer(CryptoJS.HmacSHA256(toWordArray(data), key.raw)));
  },

  digest(algorithm: string | { name?: string }, data: Bytes): Promise<ArrayBuffer> {
    if (hashName(algorithm) !== 'SHA-256') return refuse(`digest ${hashName(algorithm)}`);
    return Promise.resolve(toArrayBuffer(CryptoJS.SHA256(toWordArray(data))));
  },
};
