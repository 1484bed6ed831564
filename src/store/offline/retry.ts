import type { RetryDelayFn } from './types';

// Quick retries for a short dead spot, then every few minutes. The eleven
// sends a request made offline may get span some twenty minutes, so a
// driver who loses the signal for a while does not lose the request.
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([
  1_000, 5_000, 15_000, 30_000, 60_000, 120_000, 180_000, 300_000, 300_000, 300_000,
]);

export const defaultRetryDelay: RetryDelayFn = (retries) =>
  RETRY_DELAYS_MS[Math.min(Math.max(0, retries), RETRY_DELAYS_MS.length - 1)];

/** The longest wait a server's `Retry-After` may impose: the longest of the layer's own delays. */
export const MAX_RETRY_AFTER_MS = 300_000;

/**
 * The wait a failing answer's `Retry-After` asks for (seconds or an HTTP
 * date), at most `MAX_RETRY_AFTER_MS`; 0 when it names none or cannot be read.
 */
export function retryAfterMs(error: unknown, now: number = Date.now()): number {
  const headers = (error as { headers?: unknown } | null)?.headers;
  if (!headers || typeof headers !== 'object') return 0;
  const raw = (headers as Record<string, unknown>)['retry-after'];
  if (typeof raw !== 'string' || raw.trim() === '') return 0;
  const text = raw.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  return Math.min(ms, MAX_RETRY_AFTER_MS);
}
