import nodeCrypto from 'node:crypto';

export const getRandomBytes = (n: number) => new Uint8Array(nodeCrypto.randomBytes(n));
export const getRandomBytesAsync = async (n: number) => getRandomBytes(n);
export const getRandomValues = <T extends ArrayBufferView>(array: T): T => {
  nodeCrypto.randomFillSync(array as unknown as Uint8Array);
  return array;
};
export const randomUUID = () => nodeCrypto.randomUUID();
export enum CryptoDigestAlgorithm {
  SHA1 = 'SHA-1',
  SHA256 = 'SHA-256',
  SHA384 = 'SHA-384',
  SHA512 = 'SHA-512',
  MD5 = 'MD5',
}
export enum CryptoEncoding {
  HEX = 'hex',
  BASE64 = 'base64',
}
export const digestStringAsync = async (
  algorithm: CryptoDigestAlgorithm,
  data: string,
  options: { encoding?: CryptoEncoding } = {},
) =>
  nodeCrypto
    .createHash(algorithm.replace('-', '').toLowerCase())
    .update(data)
    .digest(options.encoding === CryptoEncoding.BASE64 ? 'base64' : 'hex');
