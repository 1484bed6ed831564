import nodeCrypto from 'node:crypto';

import { AwsV4Signer } from 'aws4fetch';

import { subtleShim } from './subtleShim';

const realSubtle = nodeCrypto.webcrypto.subtle;
const hex = (buffer: ArrayBuffer) => Buffer.from(buffer).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the crypto.subtle shim', () => {
  it.each([
    ['the empty text', ''],
    ['one block', 'abc'],
    ['many blocks', 'x'.repeat(1000)],
    ['non-ASCII text', 'Muñoz 東京'],
  ])('hashes %s with SHA-256 as WebCrypto does', async (_name, text) => {
    expect(hex(await subtleShim.digest('SHA-256', bytes(text)))).toBe(hex(await realSubtle.digest('SHA-256', bytes(text))));
  });

  it('signs with HMAC-SHA-256 as WebCrypto does, for keys shorter and longer than a block', async () => {
    for (const key of [bytes('AWS4secret'), nodeCrypto.randomBytes(100)]) {
      const algorithm = { name: 'HMAC', hash: { name: 'SHA-256' } };
      const mine = await subtleShim.importKey('raw', key, algorithm, false, ['sign']);
      const theirs = await realSubtle.importKey('raw', key, algorithm, false, ['sign']);
      expect(hex(await subtleShim.sign('HMAC', mine, bytes('20260101')))).toBe(
        hex(await realSubtle.sign('HMAC', theirs, bytes('20260101'))),
      );
    }
  });

  it('refuses what it cannot do', async () => {
    await expect(subtleShim.digest('SHA-1', bytes('a'))).rejects.toThrow('Not supported');
    await expect(subtleShim.importKey('jwk', bytes('a'), { name: 'HMAC', hash: 'SHA-256' }, false, [])).rejects.toThrow(
      'Not supported',
    );
  });

  it('gives aws4fetch the same object-store signature as WebCrypto', async () => {
    const sign = async (subtle: unknown) => {
      const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
      Object.defineProperty(globalThis, 'crypto', { value: { subtle, getRandomValues: nodeCrypto.webcrypto.getRandomValues.bind(nodeCrypto.webcrypto) }, configurable: true });
      try {
        const signer = new AwsV4Signer({
          url: 'https://kestrin-pod-dev.s3.local-1.amazonaws.com/pod/42.jpg',
          method: 'PUT',
          accessKeyId: 'SIMACCESSKEY0000DEV',
          secretAccessKey: 'not-a-real-secret',
          region: 'local-1',
          service: 's3',
          body: new Uint8Array([1, 2, 3]),
          datetime: '20260101T000000Z',
        });
        const { headers } = await signer.sign();
        return headers.get('Authorization');
      } finally {
        if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      }
    };
    const expected = await sign(realSubtle);
    expect(expected).toMatch(/Signature=[0-9a-f]{64}$/);
    expect(await sign(subtleShim)).toBe(expected);
  });
});
