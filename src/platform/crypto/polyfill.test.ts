/* eslint-disable @typescript-eslint/no-require-imports */
describe('the device crypto set-up', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  });

  it('gives a runtime without WebCrypto a random source that crypto-js picks up, and a subtle for aws4fetch', async () => {
    const bare: Record<string, unknown> = {};
    Object.defineProperty(globalThis, 'crypto', { value: bare, configurable: true, writable: true });
    let random: (() => number) | undefined;
    jest.isolateModules(() => {
      require('./polyfill');
      const CryptoJS = require('crypto-js');
      random = () => CryptoJS.lib.WordArray.random(16).sigBytes;
    });
    expect(random?.()).toBe(16);
    const subtle = bare.subtle as { digest(a: string, d: Uint8Array): Promise<ArrayBuffer> };
    const digest = Buffer.from(await subtle.digest('SHA-256', new TextEncoder().encode('abc'))).toString('hex');
    expect(digest).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(typeof (bare.randomUUID as () => string)()).toBe('string');
  });

  it('leaves a runtime that has WebCrypto as it is', () => {
    const real = globalThis.crypto;
    jest.isolateModules(() => require('./polyfill'));
    expect(globalThis.crypto).toBe(real);
    expect(globalThis.crypto.subtle).toBe(real.subtle);
  });
});
