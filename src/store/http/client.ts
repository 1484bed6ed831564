import { create as createAxios, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { CONSTANTS } from '@/definitions';
// The recorder's own module: the door brings the request list's view into the login's bundle.
import { attachNetworkLogger } from '@/platform/netlog/recorder';
import { showOnlyDevelopment } from '@/utils/general';
import { safeJsonParse } from '@/utils/safeJson';

import { apiErrorHandler } from './errorHandler';
import { logoutLocally } from './localLogout';
import { sessionHeaders } from './requestHeaders';

const NETWORK_ERROR = CONSTANTS.NETWORK_TIMEOUT_MESSAGE;

/**
 * In place of axios's own parsing: answers are JSON read without members named
 * "__proto__", "constructor" or "prototype", which later copies of the records
 * (slices, stops) would otherwise take as their prototype. A text that is not
 * JSON (the encrypted configuration) stays text, as with axios.
 */
function parseAnswer(this: { responseType?: string } | undefined, data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const type = this?.responseType;
  if (type && type !== 'json') return data;
  try {
    return safeJsonParse(data);
  } catch {
    return data;
  }
}

/**
 * The one client of the carrier's server. No base address and no default
 * headers: the session headers are put on as each request leaves, so a
 * queued request carries the token and language of the moment it is sent.
 * `defaults.timeout` is the one time-out setting of every request.
 */
export const HttpClientInstance = createAxios({
  timeout: CONSTANTS.RETRY_DELAY_NETWORK_REQUEST,
  transformResponse: [parseAnswer],
});

function putSessionHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const { Authorization, 'App-Language': language } = sessionHeaders();
  if (Authorization) config.headers.set('Authorization', Authorization);
  else config.headers.delete('Authorization');
  config.headers.set('App-Language', language);
  return config;
}

// A time-out and a lost connection look the same to the caller: "Network Error", no status.
function asNetworkError(error: AxiosError): AxiosError {
  error.message = NETWORK_ERROR;
  delete (error as { status?: unknown }).status;
  return error;
}

function sentWithEarlierSession(error: AxiosError): boolean {
  const sent = error.config?.headers?.get?.('Authorization');
  return typeof sent === 'string' && sent !== '' && sent !== sessionHeaders().Authorization;
}

function onFailure(error: AxiosError): Promise<never> {
  const response = error?.response;
  if (!response) asNetworkError(error);
  if (response?.status === 401) {
    // A late 401 to a request of an earlier session (sent with another token than the
    // current one) says nothing about this session: it must not log out a driver who has
    // logged in again meanwhile.
    if (sentWithEarlierSession(error)) return Promise.reject(response);
    try {
      logoutLocally();
    } catch (failure) {
      console.warn('Local logout failed', (failure as Error)?.message);
    }
  } else {
    apiErrorHandler(error);
  }
  return Promise.reject(response ?? error);
}

HttpClientInstance.interceptors.request.use(putSessionHeaders);
HttpClientInstance.interceptors.response.use(undefined, onFailure);

// The developer request log; development builds only, whatever the login answer says.
attachNetworkLogger(HttpClientInstance, () => showOnlyDevelopment());
