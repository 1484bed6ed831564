import * as ExpoCrypto from 'expo-crypto';

// Secure random source of the app: devices, browser and tests alike.

export function getRandomBytes(count: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(count);
}

export function randomUUID(): string {
  return ExpoCrypto.randomUUID();
}
