// The offline request queue: outbox in the state, network watch, one send at a
// time in order, retries, and the app's send and give-up rules.
export { OfflineTypes, offlineActions } from './actions';
export { discard, failureStatus } from './discard';
export { completionIdentityOf, completionKey, completionKeyOf } from './completionKey';
export type { CompletionIdentity, CompletionKind } from './completionKey';
export { createEffect, effect } from './effect';
export type { EffectOptions, PhotoReader, UploadResult } from './effect';
export { fetchWithTimeout } from './fetchWithTimeout';
export { createOfflineQueue } from './middleware';
export type { OfflineQueue, OfflineQueueOptions } from './middleware';
export { isReachable, watchDeviceNetwork } from './network';
export { initialOfflineState, isQueuedRequest, offlineReducer, withOffline } from './reducer';
export { defaultRetryDelay, RETRY_DELAYS_MS } from './retry';
export { getQueueHttpClient, setQueueHttpClient, toPlainFailure, toPlainResponse } from './transport';
export type { PlainResponse, QueueHttpClient } from './transport';
export type { DiscardFn, EffectFn, NetworkWatch, OfflineState, QueuedRequest, RetryDelayFn } from './types';
