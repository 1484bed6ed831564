import type { Action, Reducer } from 'redux';

import { OfflineTypes } from './actions';
import type { OfflineState, QueuedRequest } from './types';

export const initialOfflineState: OfflineState = Object.freeze({
  outbox: [],
  online: false,
  busy: false,
  retryCount: 0,
  retryScheduled: false,
  lastTransaction: 0,
}) as OfflineState;

export function isQueuedRequest(action: unknown): action is QueuedRequest {
  const meta = (action as { meta?: { offline?: { effect?: unknown } } } | null)?.meta;
  return !!meta && typeof meta === 'object' && !!meta.offline && typeof meta.offline === 'object' && !!meta.offline.effect;
}

function withTransaction(action: QueuedRequest, transaction: number): QueuedRequest {
  return { ...action, meta: { ...action.meta, transaction } };
}

function transactionOf(action: { payload?: unknown }): number | undefined {
  return (action.payload as { transaction?: number } | undefined)?.transaction;
}

export function offlineReducer(state: OfflineState = initialOfflineState, action: Action): OfflineState {
  if (isQueuedRequest(action)) {
    const transaction = state.lastTransaction + 1;
    return { ...state, outbox: [...state.outbox, withTransaction(action, transaction)], lastTransaction: transaction };
  }
  switch (action.type) {
    case OfflineTypes.STATUS_CHANGED: {
      const online = !!(action as { payload?: { online?: boolean } }).payload?.online;
      return online === state.online ? state : { ...state, online };
    }
    case OfflineTypes.BUSY:
      return { ...state, busy: true };
    case OfflineTypes.DEQUEUE: {
      const transaction = transactionOf(action as { payload?: unknown });
      return {
        ...state,
        outbox: state.outbox.filter((queued) => queued.meta.transaction !== transaction),
        busy: false,
        retryCount: 0,
        retryScheduled: false,
      };
    }
    case OfflineTypes.SCHEDULE_RETRY:
      return { ...state, busy: false, retryCount: state.retryCount + 1, retryScheduled: true };
    case OfflineTypes.RETRY_DUE:
      return state.retryScheduled ? { ...state, retryScheduled: false } : state;
    default:
      return state;
  }
}

/**
 * The queue after a restore: the restored requests first, in their order, then
 * any queued since start-up (renumbered after them). Nothing is sent before
 * the restore, so none of those is under way.
 */
export function mergeRestoredOffline(restored: Partial<OfflineState> | undefined, current: OfflineState): OfflineState {
  const stored = Array.isArray(restored?.outbox) ? restored.outbox.filter(isQueuedRequest) : [];
  let last = Math.max(
    Number(restored?.lastTransaction) || 0,
    ...stored.map((queued) => Number(queued.meta.transaction) || 0),
  );
  // Every entry needs its own number: the outcome removes the entry by it.
  const seen = new Set<number>();
  const restoredOutbox = stored.map((queued) => {
    const transaction = queued.meta.transaction;
    if (typeof transaction === 'number' && !seen.has(transaction)) {
      seen.add(transaction);
      return queued;
    }
    return withTransaction(queued, ++last);
  });
  const later = current.outbox.map((queued) => withTransaction(queued, ++last));
  return {
    ...current,
    outbox: [...restoredOutbox, ...later],
    busy: false,
    retryScheduled: false,
    retryCount: restoredOutbox.length > 0 ? Number(restored?.retryCount) || 0 : 0,
    lastTransaction: last,
  };
}

export type WithOffline<S> = S & { offline: OfflineState };

/** Adds the queue's state beside the slices; the slices never see it. */
export function withOffline<S extends object>(reducer: Reducer<S, Action, Partial<S>>) {
  return (state: WithOffline<S> | undefined, action: Action): WithOffline<S> => {
    let slicesIn: S | undefined;
    if (state) {
      const { offline: _offline, ...rest } = state;
      slicesIn = rest as unknown as S;
    }
    const slices = reducer(slicesIn, action);
    const offline = offlineReducer(state?.offline, action);
    if (state && offline === state.offline && sameSlices(slices, state)) return state;
    return { ...slices, offline };
  };
}

function sameSlices(slices: object, state: object): boolean {
  const next = slices as Record<string, unknown>;
  const prev = state as Record<string, unknown>;
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(prev).length - 1) return false;
  return keys.every((key) => next[key] === prev[key]);
}
