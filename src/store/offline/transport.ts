import { CONSTANTS } from '@/definitions';

import type { ServerRequestEffect } from './types';

/** What the queue needs of an HTTP client: axios's `request`. */
export interface QueueHttpClient {
  request(config: { url: string; method: string; data?: unknown; headers?: Record<string, string> }): Promise<unknown>;
}

let client: QueueHttpClient | null = null;

/** The client every queued server request goes through (headers, time-out, failure handling). */
export function setQueueHttpClient(next: QueueHttpClient | null): void {
  client = next;
}

/** The client handed over at start-up; a request sent before then is a start-up fault, not a silent send without the session. */
export function getQueueHttpClient(): QueueHttpClient {
  if (!client) throw new Error('The queue has no HTTP client: start-up hands it over before any request is sent');
  return client;
}

// Headers that carry the session or the app's key: kept out of the commit and
// rollback records, which slices may store and the store persists.
const SECRET_HEADERS = new Set(['authorization', 'aesiv', 'app-key']);

function plainHeaders(headers: unknown, dropSecrets: boolean): Record<string, string> {
  if (!headers || typeof headers !== 'object') return {};
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null || typeof value === 'function') continue;
    if (dropSecrets && SECRET_HEADERS.has(name.toLowerCase())) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export interface PlainResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: unknown;
  config: { url?: string; method?: string; headers: Record<string, string>; data?: unknown };
}

function isResponse(value: unknown): value is { status: number } {
  return !!value && typeof value === 'object' && typeof (value as { status?: unknown }).status === 'number';
}

/** A client response as plain data: no sockets, no header classes, no session token. */
export function toPlainResponse(response: unknown): PlainResponse {
  const res = response as {
    status: number;
    statusText?: string;
    headers?: unknown;
    data?: unknown;
    config?: { url?: string; method?: string; headers?: unknown; data?: unknown };
  };
  const config = res.config ?? {};
  return {
    status: res.status,
    statusText: res.statusText ?? '',
    headers: plainHeaders(res.headers, false),
    data: res.data,
    config: {
      url: config.url,
      method: config.method,
      headers: plainHeaders(config.headers, true),
      data: config.data,
    },
  };
}

/** A failure as plain data: the failing response, or the error's message and no status. */
export function toPlainFailure(error: unknown): unknown {
  if (isResponse(error) && ('data' in error || 'headers' in error || 'config' in error)) return toPlainResponse(error);
  const response = (error as { response?: unknown } | null)?.response;
  if (isResponse(response)) return toPlainResponse(response);
  if (isResponse(error)) return { ...(error as object) };
  const message = (error as { message?: unknown } | null)?.message;
  const out: { message: string; name?: string; code?: string } = {
    message: typeof message === 'string' && message ? message : CONSTANTS.NETWORK_TIMEOUT_MESSAGE,
  };
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  if (typeof name === 'string' && name !== 'Error') out.name = name;
  if (typeof code === 'string') out.code = code;
  return out;
}

export async function sendServerRequest(request: ServerRequestEffect, headers?: Record<string, string>): Promise<PlainResponse> {
  const config: { url: string; method: string; data?: unknown; headers?: Record<string, string> } = {
    url: request.url,
    method: request.method,
  };
  if (request.data !== undefined) config.data = request.data;
  if (headers) config.headers = { ...headers };
  try {
    return toPlainResponse(await getQueueHttpClient().request(config));
  } catch (error) {
    throw toPlainFailure(error);
  }
}
