import type { WriterClaimOptions, WriterLock } from './types';

export type { WriterClaimOptions, WriterLock, WriterStatus } from './types';

// Devices: one process owns the app's files, so it is always the writer.

const HELD: WriterLock = {
  status: 'held',
  held: Promise.resolve(),
  subscribe: () => () => undefined,
  wait: () => undefined,
  takeOver: () => undefined,
};

export function claimWriter(_name: string, _options: WriterClaimOptions): WriterLock {
  return HELD;
}

/** Nothing else numbers requests in the same storage. */
export function requestNumberSlot(_slots: number): number | undefined {
  return undefined;
}
