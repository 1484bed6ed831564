import { CONSTANTS } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { convertImageToBlob } from '@/utils/media';

import { foreignAnswer, isServerAnswer } from './answerShape';
import { PHOTO_UNREADABLE } from './discard';
import { fetchWithTimeout } from './fetchWithTimeout';
import { sendServerRequest } from './transport';
import type { EffectFn, PhotoUploadEffect, QueuedRequest, RequestEffect, ServerRequestEffect } from './types';

export type PhotoReader = (uri: string) => Promise<unknown>;

export interface EffectOptions {
  /** Reads the photo file's bytes; nothing when it cannot. */
  readPhoto?: PhotoReader;
  uploadTimeoutMs?: number;
}

export interface UploadResult {
  status: number;
  statusText: string;
  ok: boolean;
  url: string;
  headers: Record<string, string>;
}

function byteSize(body: unknown): number {
  if (!body) return 0;
  if (typeof body === 'string') return body.length;
  const sized = body as { size?: unknown; byteLength?: unknown };
  if (typeof sized.size === 'number') return sized.size;
  if (typeof sized.byteLength === 'number') return sized.byteLength;
  return 1; // a body of some other kind: let fetch judge it
}

async function uploadPhoto(request: PhotoUploadEffect, options: EffectOptions): Promise<UploadResult> {
  const read = options.readPhoto ?? convertImageToBlob;
  const body = await read(request.uri);
  // Never put an empty object in place of the photo: fail, so the queue retries and
  // finally hands the photo chain its rollback.
  if (byteSize(body) === 0) throw { message: 'Photo file could not be read', code: PHOTO_UNREADABLE };
  const response = await fetchWithTimeout(
    request.presignedUrl,
    { method: 'PUT', body: body as BodyInit },
    options.uploadTimeoutMs ?? CONSTANTS.RETRY_DELAY_NETWORK_REQUEST,
  ).catch((error: unknown) => {
    const { name, message } = (error ?? {}) as { name?: string; message?: string };
    throw { name: name ?? 'Error', message: message || CONSTANTS.NETWORK_TIMEOUT_MESSAGE };
  });
  if (response.status < 200 || response.status > 299) {
    throw { message: 'Upload failed', status: response.status, statusText: response.statusText };
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, statusText: response.statusText, ok: response.ok, url: response.url, headers };
}

// The request id lets the server answer a repeated send (its first answer was
// lost) without doing the work twice. The photo PUT goes to the object store
// with no further headers: writing the same object again changes nothing.
function requestHeaders(action: QueuedRequest): Record<string, string> | undefined {
  const id = action.meta.requestId;
  return typeof id === 'string' && id !== '' ? { 'Idempotency-Key': id } : undefined;
}

// A finishing request is done only when the server's own answer says so: a
// 200 of another shape fails like no answer (kept and sent again when queued
// offline, the form kept when made online). Logged by ids only.
async function sendChecked(request: ServerRequestEffect, action: QueuedRequest) {
  const response = await sendServerRequest(request, requestHeaders(action));
  if (isServerAnswer(action.type, response.data, request.data)) return response;
  console.warn('A success answer not of the server’s shape was not taken', action.type, action.meta.transaction, action.meta.requestId);
  throw foreignAnswer(response.status);
}

/** The send rule, with its file reader and upload time-out replaceable for tests. */
export function createEffect(options: EffectOptions = {}): EffectFn {
  return (request: RequestEffect, action: QueuedRequest) =>
    action.type === StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST
      ? uploadPhoto(request as PhotoUploadEffect, options)
      : sendChecked(request as ServerRequestEffect, action);
}

/** The store's send rule: server requests through the shared client, the photo as a PUT of its bytes. */
export const effect: EffectFn = createEffect();
