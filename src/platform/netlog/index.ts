// The network-request log of development builds: requests recorded through the
// HTTP client's hooks, secrets replaced when they are recorded, and a list view.
export {
  attachNetworkLogger,
  clearNetworkRequests,
  getNetworkRequests,
  MAX_RECORDS,
  subscribeToNetworkRequests,
} from './recorder';
export type { NetworkRequestRecord, NetworkRequestsListener } from './recorder';
export { NetworkLoggerList, useNetworkRequests } from './NetworkLoggerList';
export type { NetworkLoggerColours, NetworkLoggerListProps, NetworkLoggerTexts } from './NetworkLoggerList';
export { REDACTED, redactBody, redactHeaders, redactUrl } from './redact';
