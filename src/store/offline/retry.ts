import type { RetryDelayFn } from './types';

// Quick retries for a short dead spot, then every few minutes. The eleven
// sends a request made offline may get span some twenty minutes, so a
// driver who loses the signal for a while does not lose the request.
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([
  1_000, 5_000, 15_000, 30_000, 60_000, 120_000, 180_000, 300_000, 300_000, 300_000,
]);

export const defaultRetryDelay: RetryDelayFn = (retries) =>
  RETRY_DELAYS_MS[Math.min(Math.max(0, retries), RETRY_DELAYS_MS.length - 1)];
