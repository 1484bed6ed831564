import nodeCrypto from 'node:crypto';

import { ENV_VARIABLES } from '@/definitions';
import { deviceInfo } from '@/platform/device-info';

import {
  deCryptData,
  encryptData,
  generateAESIVKey,
  generateHashId,
  getEncryptedHeaderForUnprotectedRoutes,
} from './encryption';

const KEY_B64 = ENV_VARIABLES.AES_KEY_ID as string;
const KEY = Buffer.from(KEY_B64, 'base64');
const IV = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
const IV_B64 = IV.toString('base64');

// The server's side of the format, written with Node's own AES.
const nodeEncrypt = (plain: string, key: Buffer = KEY, iv: Buffer = IV) => {
  const cipher = nodeCrypto.createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};
const nodeDecrypt = (cipherB64: string, ivB64: string, key: Buffer = KEY) => {
  const decipher = nodeCrypto.createDecipheriv(`aes-${key.length * 8}-cbc`, key, Buffer.from(ivB64, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(cipherB64, 'base64')), decipher.final()]).toString('utf8');
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(deviceInfo, 'getBundleId').mockReturnValue('com.kestrin.go');
});
afterEach(() => jest.restoreAllMocks());

describe('the shared key', () => {
  it('is a raw AES key as configured', () => {
    expect([16, 24, 32]).toContain(KEY.length);
  });
});

describe('deCryptData', () => {
  it('opens a server configuration encrypted by Node’s own AES-CBC', () => {
    const config = { AppConfigs: { InitialRefreshTimer: 60, IsGrafanaLogsEnabled: true }, AppSecrets: { S3: { S3_REGION: 'eu' } } };
    expect(deCryptData(IV_B64, nodeEncrypt(JSON.stringify(config)))).toEqual(config);
  });

  it.each([
    ['a plain upload address', 'https://bucket.example/pod/42.jpg?X-Amz-Signature=ab', 'https://bucket.example/pod/42.jpg?X-Amz-Signature=ab'],
    ['"123" as the number', '123', 123],
    ['a quoted JSON text without its quotes', '"quoted"', 'quoted'],
    ['an empty plaintext as the empty text', '', ''],
    ['"null" as null', 'null', null],
    ['UTF-8 beyond ASCII', 'Muñoz – 東京', 'Muñoz – 東京'],
  ])('gives %s', (_name, plain, expected) => {
    expect(deCryptData(IV_B64, nodeEncrypt(plain))).toEqual(expected);
  });

  it.each([
    ['a missing ivkey', undefined, nodeEncrypt('x')],
    ['an IV that is not Base64', '**not base64**', nodeEncrypt('x')],
    ['an IV of 8 bytes', Buffer.alloc(8).toString('base64'), nodeEncrypt('x')],
    ['a missing payload', IV_B64, undefined],
    ['a payload that is not Base64', IV_B64, 'not base64!'],
    ['a payload not a whole number of blocks', IV_B64, Buffer.alloc(20).toString('base64')],
    ['a payload under another key', IV_B64, nodeEncrypt('{"AppConfigs":{}}', Buffer.alloc(32, 7))],
    ['a payload with broken padding', IV_B64, nodeEncrypt('abc').slice(0, -4) + 'AAA='],
  ])('gives null without throwing for %s', (_name, iv, payload) => {
    expect(deCryptData(iv, payload)).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Decryption failed:', expect.any(String));
  });
});

describe('encryptData', () => {
  it('writes bare Base64 ciphertext that Node decrypts; a text without quotes, anything else as JSON', () => {
    const text = encryptData('abc', KEY_B64, IV_B64) as string;
    const object = encryptData({ a: 1, b: [true] }, KEY_B64, IV_B64) as string;
    expect(nodeDecrypt(text, IV_B64)).toBe('abc');
    expect(nodeDecrypt(object, IV_B64)).toBe('{"a":1,"b":[true]}');
    expect(nodeDecrypt(encryptData(undefined, KEY_B64, IV_B64) as string, IV_B64)).toBe('{}');
    // Bare: exactly the padded plaintext's length, no salt or IV in front.
    expect(Buffer.from(text, 'base64')).toHaveLength(16);
  });

  it('round-trips through deCryptData under the configured key and the same IV', () => {
    const record = { stopId: 42, url: 'https://x/y', nested: { ok: true } };
    expect(deCryptData(IV_B64, encryptData(record, KEY_B64, IV_B64))).toEqual(record);
    expect(deCryptData(IV_B64, encryptData('not json at all', KEY_B64, IV_B64))).toBe('not json at all');
  });

  it('takes a 128-bit key as well', () => {
    const key = nodeCrypto.randomBytes(16);
    expect(nodeDecrypt(encryptData('short key', key.toString('base64'), IV_B64) as string, IV_B64, key)).toBe('short key');
  });

  it.each([
    ['no key', undefined, IV_B64],
    ['a key that is not Base64', 'key?', IV_B64],
    ['a key of 20 bytes', Buffer.alloc(20).toString('base64'), IV_B64],
    ['no IV', KEY_B64, undefined],
  ])('gives null for %s', (_name, key, iv) => {
    expect(encryptData({ a: 1 }, key, iv)).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Encryption failed:', expect.any(String));
  });
});

describe('the header pair of unprotected routes', () => {
  it('carries a fresh 16-byte IV and the app key JSON encrypted under it', () => {
    const headers = getEncryptedHeaderForUnprotectedRoutes();
    expect(Object.keys(headers)).toEqual(['Aesiv', 'App-Key']);
    expect(headers.Aesiv).toHaveLength(24);
    expect(Buffer.from(headers.Aesiv, 'base64')).toHaveLength(16);
    expect(nodeDecrypt(headers['App-Key'] as string, headers.Aesiv)).toBe(
      `{"AppKey":"${ENV_VARIABLES.APP_KEY}","BundleIdentifier":"com.kestrin.go"}`,
    );
  });

  it('differs in both headers from one call to the next', () => {
    const first = getEncryptedHeaderForUnprotectedRoutes();
    const second = getEncryptedHeaderForUnprotectedRoutes();
    expect(second.Aesiv).not.toBe(first.Aesiv);
    expect(second['App-Key']).not.toBe(first['App-Key']);
  });

  it('generateAESIVKey gives 24 Base64 characters of 16 random bytes', () => {
    const ivs = new Set(Array.from({ length: 20 }, generateAESIVKey));
    expect(ivs.size).toBe(20);
    for (const iv of ivs) expect(Buffer.from(iv, 'base64').toString('base64')).toBe(iv);
  });

  it.each([
    ['no app key configured', { APP_KEY: undefined }, '{"BundleIdentifier":"com.kestrin.go"}'],
    ['an empty app key', { APP_KEY: '' }, '{"BundleIdentifier":"com.kestrin.go"}'],
  ])('with %s holds the bundle identifier alone', (_name, env, plaintext) => {
    let build: typeof getEncryptedHeaderForUnprotectedRoutes = () => ({ Aesiv: '', 'App-Key': null });
    jest.isolateModules(() => {
      jest.doMock('@/definitions', () => {
        const actual = jest.requireActual('@/definitions');
        return { ...actual, ENV_VARIABLES: { ...actual.ENV_VARIABLES, ...env } };
      });
      jest.doMock('@/platform/device-info', () => ({ deviceInfo: { getBundleId: () => 'com.kestrin.go' } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      build = require('./encryption').getEncryptedHeaderForUnprotectedRoutes;
    });
    jest.dontMock('@/definitions');
    jest.dontMock('@/platform/device-info');
    const headers = build();
    expect(nodeDecrypt(headers['App-Key'] as string, headers.Aesiv)).toBe(plaintext);
  });
});

describe('generateHashId', () => {
  it('is a salted passphrase envelope, different on every call, whatever it is given', () => {
    const first = generateHashId();
    const second = generateHashId('ignored', 1);
    expect(Buffer.from(first, 'base64').subarray(0, 8).toString('latin1')).toBe('Salted__');
    expect(second).not.toBe(first);
  });
});
