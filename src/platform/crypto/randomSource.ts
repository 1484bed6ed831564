import * as ExpoCrypto from 'expo-crypto';

// crypto-js reads its random source once, at load, from globalThis.crypto: this
// module must run before anything imports crypto-js.
const g = globalThis as { crypto?: Partial<Crypto> };
if (!g.crypto) g.crypto = {};
if (typeof g.crypto.getRandomValues !== 'function') {
  g.crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
    if (array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      bytes.set(ExpoCrypto.getRandomBytes(bytes.length));
    }
    return array;
  }) as Crypto['getRandomValues'];
}
if (typeof g.crypto.randomUUID !== 'function') {
  g.crypto.randomUUID = (() => ExpoCrypto.randomUUID()) as Crypto['randomUUID'];
}

export {};
