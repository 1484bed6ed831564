import { CONSTANTS } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';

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
 * The requests that finish the driver's work (and the photo chain that proves
 * a delivery). The driver was told they were done; dropping one after an
 * outage would lose it for good, so the queue never gives them up for want of
 * an answer.
 */
export const KEPT_REQUEST_TYPES: ReadonlySet<string> = new Set([
  StopsTypes.START_ROUTE,
  StopsTypes.CONFIRM_STOPS,
  StopsTypes.COMPLETE_DELIVERY,
  StopsTypes.COMPLETE_DELIVERY_ATTEMPT,
  StopsTypes.COMPLETE_PICKUP_STOP,
  StopsTypes.PICKUP_ATTEMPT,
  StopsTypes.DELIVERY_POD_IMAGE,
  StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST,
  StopsTypes.GENERATE_PRESIGNED_URL,
]);

/** Made by the photo upload when the file gives no bytes: sending again cannot help. */
export const PHOTO_UNREADABLE = 'PHOTO_UNREADABLE';

/** No answer (time-out, no connection, aborted upload) or a server failure (5xx). */
function isTransient(error: unknown): boolean {
  const status = failureStatus(error);
  if (status !== undefined) return status >= 500;
  return (error as { code?: unknown } | null)?.code !== PHOTO_UNREADABLE;
}

/**
 * The give-up rule: a refused request (400-499), a request made while online
 * (the driver was told at once and can finish the stop again), or one that has
 * used up its retries. A finishing request made offline is never out of
 * retries while the failure is a passing one (no answer, 5xx). Anything
 * else is sent again.
 */
export function discard(error: unknown, action: QueuedRequest, retries: number): boolean {
  const status = failureStatus(error);
  if (status !== undefined && status >= 400 && status <= 499) return true;
  if (madeOnline(action)) return true;
  if (KEPT_REQUEST_TYPES.has(action.type) && isTransient(error)) return false;
  return retries >= CONSTANTS.MAX_RETRIES_NETWORK_REQUEST;
}
