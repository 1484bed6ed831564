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
  StopsTypes.SCAN_PICKUP_LOCATION,
  StopsTypes.DELIVERY_POD_IMAGE,
  StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST,
  StopsTypes.GENERATE_PRESIGNED_URL,
]);

/** Made by the photo upload when the file gives no bytes: sending again cannot help. */
export const PHOTO_UNREADABLE = 'PHOTO_UNREADABLE';

// A time-out, a conflict with a send still being worked on, too many
// requests: the server has not said its last word on the request.
const NOT_FINAL_4XX: ReadonlySet<number> = new Set([408, 409, 429]);

/** A refusal the server will repeat: 400-499 but 408, 409 and 429. */
export function isFinalRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status <= 499 && !NOT_FINAL_4XX.has(status);
}

/** No answer (time-out, no connection, aborted upload, an answer that is not the server's) or one that may change (5xx, 408, 409, 429). */
function isTransient(error: unknown): boolean {
  const status = failureStatus(error);
  if (status !== undefined) return status >= 500 || NOT_FINAL_4XX.has(status);
  return (error as { code?: unknown } | null)?.code !== PHOTO_UNREADABLE;
}

/**
 * The give-up rule: a refused request (400-499 but 408, 409 and 429, which are
 * passing like 5xx), a request made while online (the driver was told at once
 * and can finish the stop again), or one that has used up its retries. A
 * finishing request made offline is never out of retries while the failure
 * is a passing one. Anything else is sent again.
 */
export function discard(error: unknown, action: QueuedRequest, retries: number): boolean {
  if (isFinalRefusal(failureStatus(error))) return true;
  if (madeOnline(action)) return true;
  if (KEPT_REQUEST_TYPES.has(action.type) && isTransient(error)) return false;
  return retries >= CONSTANTS.MAX_RETRIES_NETWORK_REQUEST;
}
