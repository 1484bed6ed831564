import { CONSTANTS } from '@/definitions';

import type { QueuedRequest } from './types';

/** The HTTP status of a failure, when something answered. */
export function failureStatus(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const { status, response } = error as { status?: unknown; response?: { status?: unknown } };
  if (typeof status === 'number') return status;
  if (response && typeof response.status === 'number') return response.status;
  return undefined;
}

function madeOnline(action: QueuedRequest): boolean {
  const { payload } = action as { payload?: unknown };
  if (payload === undefined || payload === null) return false;
  const inPayload = typeof payload === 'object' && (payload as { isOnline?: unknown }).isOnline === true;
  return inPayload || action.isOnline === true;
}

/**
 * The give-up rule: a refused request (400-499), a request made while online
 * (the driver was told at once and can finish the stop again), or one that has
 * used up its retries. Anything else is sent again.
 */
export function discard(error: unknown, action: QueuedRequest, retries: number): boolean {
  const status = failureStatus(error);
  if (status !== undefined && status >= 400 && status <= 499) return true;
  if (madeOnline(action)) return true;
  return retries >= CONSTANTS.MAX_RETRIES_NETWORK_REQUEST;
}
