// The shared HTTP client of the carrier's server and its failure handling.
export { ApiCaller } from './ApiCaller';
export type { RequestHeaders } from './ApiCaller';
export { HttpClientInstance } from './client';
export { connectHttpClient } from './connect';
export {
  apiErrorHandler,
  buildApiErrorLogRecord,
  endpointOf,
  errorLogging,
  handleServerLocalizationErrors,
  showToast,
  showingToastMessage,
} from './errorHandler';
export type { ApiErrorLogRecord, ClientError, ServerErrorBody } from './errorHandler';
export { logoutLocally } from './localLogout';
export { languageCodeOf, sessionHeaders } from './requestHeaders';
export { validateResponse } from './validateResponse';
