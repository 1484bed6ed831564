import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { redactBody, redactHeaders, redactUrl } from './redact';

export interface NetworkRequestRecord {
  id: number;
  method: string;
  url: string;
  startedAt: number;
  /** null while the request is under way. */
  durationMs: number | null;
  /** 0 for a request that got no answer (time-out, lost connection). */
  status: number | null;
  requestHeaders: Record<string, string>;
  requestBody: string;
  responseHeaders: Record<string, string>;
  responseBody: string;
  error: string | null;
}

export type NetworkRequestsListener = (records: readonly NetworkRequestRecord[]) => void;

// Enough for a working session on the developer screen; the oldest go first.
export const MAX_RECORDS = 200;
// An answer that carries its IV in this header holds an encrypted payload, read by the app only.
const ENCRYPTED_PAYLOAD_HEADER = 'ivkey';

let records: readonly NetworkRequestRecord[] = [];
let nextId = 1;
const listeners = new Set<NetworkRequestsListener>();
const pending = new WeakMap<object, number>();

function publish(next: readonly NetworkRequestRecord[]): void {
  records = next;
  listeners.forEach((listener) => listener(records));
}

// Ids grow with each request and an answer mostly comes to one of the last: looked for from the end.
function indexOfRecord(id: number): number {
  for (let i = records.length - 1; i >= 0; i--) if (records[i].id === id) return i;
  return -1;
}

function update(at: number, change: Partial<NetworkRequestRecord>): void {
  const next = records.slice();
  next[at] = { ...records[at], ...change };
  publish(next);
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function withQuery(url: string, params: unknown): string {
  if (!params || typeof params !== 'object') return url;
  const pairs = Object.entries(params as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (!pairs.length) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function onRequest(config: InternalAxiosRequestConfig, isEnabled: () => boolean): InternalAxiosRequestConfig {
  try {
    if (!isEnabled()) return config;
    const id = nextId++;
    pending.set(config, id);
    const record: NetworkRequestRecord = {
      id,
      method: String(config.method ?? 'get').toUpperCase(),
      url: redactUrl(withQuery(fullUrl(config), config.params)),
      startedAt: Date.now(),
      durationMs: null,
      status: null,
      requestHeaders: redactHeaders(config.headers),
      requestBody: redactBody(config.data),
      responseHeaders: {},
      responseBody: '',
      error: null,
    };
    publish([...records, record].slice(-MAX_RECORDS));
  } catch {
    // The log must never stand in a request's way.
  }
  return config;
}

function finish(config: object | undefined, response: Partial<AxiosResponse> | undefined, error: string | null): void {
  try {
    const id = config ? pending.get(config) : undefined;
    if (id === undefined) return;
    pending.delete(config as object);
    const at = indexOfRecord(id);
    // Cleared or pushed out of the list meanwhile: nothing left to finish.
    if (at < 0) return;
    const started = records[at].startedAt;
    const responseHeaders = redactHeaders(response?.headers);
    const encrypted = Object.keys(responseHeaders).some((name) => name.toLowerCase() === ENCRYPTED_PAYLOAD_HEADER);
    const body = response?.data;
    update(at, {
      durationMs: Date.now() - started,
      status: typeof response?.status === 'number' ? response.status : 0,
      // The headers as they left, with the session headers put on.
      requestHeaders: redactHeaders((config as InternalAxiosRequestConfig).headers),
      responseHeaders,
      responseBody: encrypted ? `[encrypted payload, ${String(body ?? '').length} characters]` : redactBody(body),
      error,
    });
  } catch {
    // as above
  }
}

/**
 * Records every request of the client while `isEnabled` says so. Installed after
 * the client's own hooks, it sees each request as it leaves and each answer as
 * the client's callers will.
 */
export function attachNetworkLogger(instance: AxiosInstance, isEnabled: () => boolean): () => void {
  const requestHook = instance.interceptors.request.use((config) => onRequest(config, isEnabled), undefined, { synchronous: true });
  const responseHook = instance.interceptors.response.use(
    (response) => {
      finish(response?.config, response, null);
      return response;
    },
    (failure: unknown) => {
      const shaped = failure as { config?: object; response?: Partial<AxiosResponse>; status?: number; message?: string };
      // The client hands its callers the answer itself when there is one, else the error.
      const response = shaped?.response ?? (typeof shaped?.status === 'number' ? (shaped as Partial<AxiosResponse>) : undefined);
      finish(shaped?.config, response, typeof shaped?.message === 'string' ? shaped.message : response ? null : 'No answer');
      return Promise.reject(failure);
    },
  );
  return () => {
    instance.interceptors.request.eject(requestHook);
    instance.interceptors.response.eject(responseHook);
  };
}

export function getNetworkRequests(): readonly NetworkRequestRecord[] {
  return records;
}

export function subscribeToNetworkRequests(listener: NetworkRequestsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearNetworkRequests(): void {
  publish([]);
}
