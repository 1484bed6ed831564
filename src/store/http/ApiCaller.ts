import type { AxiosRequestConfig } from 'axios';

import { serverUrl } from '@/ports/endPoints';
import { HttpClientInstance } from './client';

/** Header names and texts; a member without a value is not sent. */
export type RequestHeaders = object;

const JSON_TYPE = { 'Content-Type': 'application/json' };

// A header without a value (an App-Key that could not be made) is left out.
function present(headers: RequestHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {}) as [string, unknown][]) {
    if (value !== null && value !== undefined) out[name] = String(value);
  }
  return out;
}

const options = (headers: Record<string, string>, extra: AxiosRequestConfig = {}): AxiosRequestConfig => ({ ...extra, headers });

const hasStatus = (value: unknown): boolean => typeof (value as { status?: unknown } | null)?.status === 'number';

/**
 * Calls of the carrier's server by path. None of them fails: each resolves
 * to the response, or to the failure (the failing response, or the
 * "Network Error" error when nothing answered). Put, Patch and Delete resolve
 * to nothing when nothing answered.
 */
export class ApiCaller {
  static async Get(path = '', headers?: RequestHeaders): Promise<any> {
    try {
      return await HttpClientInstance.get(serverUrl(path), options({ ...JSON_TYPE, ...present(headers) }));
    } catch (failure) {
      return failure;
    }
  }

  static async Post(path = '', body: unknown = {}, headers?: RequestHeaders): Promise<any> {
    try {
      return await HttpClientInstance.post(serverUrl(path), body, options(present(headers)));
    } catch (failure) {
      return failure;
    }
  }

  static async Put(path = '', body: unknown = {}, headers?: RequestHeaders): Promise<any> {
    try {
      return await HttpClientInstance.put(serverUrl(path), body, options({ ...JSON_TYPE, ...present(headers) }));
    } catch (failure) {
      return hasStatus(failure) ? failure : undefined;
    }
  }

  static async Patch(path = '', body: unknown = {}, headers?: RequestHeaders): Promise<any> {
    try {
      return await HttpClientInstance.patch(serverUrl(path), body, options({ ...JSON_TYPE, ...present(headers) }));
    } catch (failure) {
      return hasStatus(failure) ? failure : undefined;
    }
  }

  static async Delete(path = '', body: unknown = {}, headers?: RequestHeaders): Promise<any> {
    try {
      return await HttpClientInstance.delete(serverUrl(path), options(present(headers), { data: body }));
    } catch (failure) {
      return hasStatus(failure) ? failure : undefined;
    }
  }
}
