import type { Action, Reducer } from 'redux';

import { withAppended } from '@/utils/listEdits';

// The layout's leaf module (it imports nothing): where a request set aside is kept.
import { damagedKey } from '../persistence/layout';
import { OfflineTypes } from './actions';
import { SPENT_KEYS_KEPT } from './completionKey';
import type { OfflineState, QuarantineEntry, QueuedRequest } from './types';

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

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
// An address of some form: whether the server answers at it is for the send to find out.
const isAddress = (value: unknown) => isText(value) && !/\s/.test(value.trim());
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Why a queued request cannot be sent as it is (null when it can): a server
 * request needs an address and a method, the photo upload its file and its
 * upload address. Sending it again would never help.
 */
export function unusableReason(request: QueuedRequest): string | null {
  const offline = request?.meta?.offline as { effect?: unknown } | undefined;
  const effect = offline?.effect as Record<string, unknown> | undefined;
  if (!effect || typeof effect !== 'object' || Array.isArray(effect)) return 'no effect to send';
  if ('presignedUrl' in effect || 'uri' in effect) {
    return isText(effect.uri) && isAddress(effect.presignedUrl) ? null : 'a photo upload without its file or address';
  }
  if (!isAddress(effect.url)) return 'a request without a server address';
  if (!METHODS.has(String(effect.method).toUpperCase())) return 'a request without a method';
  return null;
}

const quarantineKeyOf = (transaction: unknown) => damagedKey(`queued:${String(transaction)}`);

function setAside(state: OfflineState, entry: QuarantineEntry): QuarantineEntry[] {
  return [...(state.quarantine ?? []).filter((known) => known.key !== entry.key), entry];
}

function withTransaction(action: QueuedRequest, transaction: number): QueuedRequest {
  return { ...action, meta: { ...action.meta, transaction } };
}

function transactionOf(action: { payload?: unknown }): number | undefined {
  return (action.payload as { transaction?: number } | undefined)?.transaction;
}

/**
 * Request numbers of a run whose storage other runs share (browser tabs):
 * each takes the numbers of a slot of its own, so two never name one stored
 * request alike.
 */
export const REQUEST_NUMBER_SLOTS = 2 ** 20;

function nextTransaction(last: number, slot: number | undefined): number {
  if (slot === undefined) return last + 1;
  return (Math.floor(last / REQUEST_NUMBER_SLOTS) + 1) * REQUEST_NUMBER_SLOTS + slot;
}

export function offlineReducer(state: OfflineState = initialOfflineState, action: Action): OfflineState {
  if (isQueuedRequest(action)) {
    const transaction = nextTransaction(state.lastTransaction, state.numberSlot);
    const queued = withTransaction(action, transaction);
    const unusable = unusableReason(queued);
    if (unusable) {
      // Never at the head of the queue, holding back every request behind it: kept aside, unsent.
      const entry = { key: quarantineKeyOf(transaction), reason: unusable, request: queued };
      return { ...state, quarantine: setAside(state, entry), lastTransaction: transaction };
    }
    return { ...state, outbox: withAppended(state.outbox, [queued]), lastTransaction: transaction };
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
      const outbox = state.outbox.filter((queued) => queued.meta.transaction !== transaction);
      const spentKey = (action as { payload?: { spentKey?: unknown } }).payload?.spentKey;
      if (typeof spentKey === 'string') state = { ...state, spentKeys: withSpent(state.spentKeys, spentKey) };
      // Another request's retry count and wait stay with that request.
      if (state.retryTransaction !== undefined && state.retryTransaction !== transaction) {
        return { ...state, outbox, busy: false };
      }
      return { ...state, outbox, busy: false, retryCount: 0, retryTransaction: undefined, retryScheduled: false };
    }
    case OfflineTypes.SCHEDULE_RETRY: {
      const transaction = transactionOf(action as { payload?: unknown });
      const before = state.retryTransaction === transaction ? state.retryCount : 0;
      return { ...state, busy: false, retryCount: before + 1, retryTransaction: transaction, retryScheduled: true };
    }
    case OfflineTypes.QUARANTINE: {
      const { transaction, reason } = ((action as { payload?: unknown }).payload ?? {}) as { transaction?: number; reason?: string };
      const request = state.outbox.find((queued) => queued.meta.transaction === transaction);
      if (!request) return state;
      const outbox = state.outbox.filter((queued) => queued !== request);
      const entry = { key: quarantineKeyOf(transaction), reason: reason ?? 'set aside', request };
      const retry = state.retryTransaction === transaction ? { retryCount: 0, retryTransaction: undefined, retryScheduled: false } : {};
      return { ...state, ...retry, outbox, busy: false, quarantine: setAside(state, entry) };
    }
    case OfflineTypes.WITHDRAW: {
      const transaction = transactionOf(action as { payload?: unknown });
      const at = state.outbox.findIndex((queued) => queued.meta.transaction === transaction);
      // The head under way has left already: its answer decides.
      if (at < 0 || (at === 0 && state.busy)) return state;
      const retry = state.retryTransaction === transaction ? { retryCount: 0, retryTransaction: undefined, retryScheduled: false } : {};
      return { ...state, ...retry, outbox: state.outbox.filter((_queued, index) => index !== at) };
    }
    case OfflineTypes.NUMBER_SLOT: {
      const slot = (action as { payload?: { slot?: unknown } }).payload?.slot;
      return typeof slot === 'number' && Number.isInteger(slot) && slot >= 0 && slot < REQUEST_NUMBER_SLOTS ? { ...state, numberSlot: slot } : state;
    }
    case OfflineTypes.PAUSE:
      return state.busy ? { ...state, busy: false } : state;
    case OfflineTypes.RETRY_DUE:
      return state.retryScheduled ? { ...state, retryScheduled: false } : state;
    default:
      return state;
  }
}

function withSpent(spent: readonly string[] | undefined, key: string): string[] {
  const kept = (spent ?? []).filter((known) => known !== key);
  kept.push(key);
  return kept.slice(-SPENT_KEYS_KEPT);
}

/** What the plain persisted copy keeps of the queue: not its run-time flags. */
export function persistedOffline(state: OfflineState): Partial<OfflineState> {
  const kept: Partial<OfflineState> = {
    outbox: state.outbox,
    retryCount: state.retryCount,
    retryTransaction: state.retryTransaction,
    lastTransaction: state.lastTransaction,
  };
  if (state.spentKeys && state.spentKeys.length > 0) kept.spentKeys = state.spentKeys;
  return kept;
}

/** The failed sends so far of one request of the outbox. */
export function retriesOf(state: OfflineState, request: QueuedRequest): number {
  return state.retryTransaction !== undefined && state.retryTransaction === request.meta.transaction ? state.retryCount : 0;
}

/**
 * The queue after a restore: the restored requests first, in their order, then
 * any queued since start-up (renumbered after them). Nothing is sent before
 * the restore, so none of those is under way.
 */
export function mergeRestoredOffline(restored: Partial<OfflineState> | undefined, current: OfflineState): OfflineState {
  const quarantine: QuarantineEntry[] = Array.isArray(restored?.quarantine) ? [...restored.quarantine] : [];
  const stored: QueuedRequest[] = [];
  for (const queued of Array.isArray(restored?.outbox) ? restored.outbox : []) {
    const unusable = isQueuedRequest(queued) ? unusableReason(queued) : 'not a queued request';
    if (!unusable) {
      stored.push(queued);
      continue;
    }
    const transaction = (queued as { meta?: { transaction?: unknown } } | null)?.meta?.transaction;
    console.warn('A restored queued request cannot be sent; it is kept aside', transaction, unusable);
    quarantine.push({ key: quarantineKeyOf(transaction), reason: unusable, request: queued });
  }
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
    last = nextTransaction(last, current.numberSlot);
    return withTransaction(queued, last);
  });
  const later = current.outbox.map((queued) => withTransaction(queued, (last = nextTransaction(last, current.numberSlot))));
  // A copy written before the count named its request counted the head's.
  const named = Number(restored?.retryTransaction);
  const retried = restoredOutbox.find((queued) =>
    Number.isFinite(named) ? queued.meta.transaction === named : queued === restoredOutbox[0],
  );
  const retryCount = retried ? Number(restored?.retryCount) || 0 : 0;
  const spentKeys = [
    ...(Array.isArray(restored?.spentKeys) ? restored.spentKeys.filter((key): key is string => typeof key === 'string') : []),
    ...(current.spentKeys ?? []),
  ].slice(-SPENT_KEYS_KEPT);
  const aside = [...quarantine, ...(current.quarantine ?? [])];
  return {
    ...current,
    ...(spentKeys.length > 0 ? { spentKeys } : {}),
    ...(aside.length > 0 ? { quarantine: aside } : {}),
    outbox: [...restoredOutbox, ...later],
    busy: false,
    retryScheduled: false,
    retryCount,
    retryTransaction: retryCount > 0 ? retried?.meta.transaction : undefined,
    lastTransaction: last,
  };
}

export type WithOffline<S> = S & { offline: OfflineState };

/** Adds the queue's state beside the slices; the slices never see it. */
export function withOffline<S extends object>(reducer: Reducer<S, Action, Partial<S>>) {
  // The state this returned last and the slices it was made of: the next
  // action almost always starts from it, and taking the queue's part out of a
  // state again (a copy of every slice key) on every action was measurable.
  let lastOut: WithOffline<S> | undefined;
  let lastSlices: S | undefined;
  return (state: WithOffline<S> | undefined, action: Action): WithOffline<S> => {
    let slicesIn: S | undefined;
    if (state && state === lastOut) {
      slicesIn = lastSlices;
    } else if (state) {
      const { offline: _offline, ...rest } = state;
      slicesIn = rest as unknown as S;
    }
    const slices = reducer(slicesIn, action);
    const offline = offlineReducer(state?.offline, action);
    if (state && offline === state.offline && (slices === slicesIn || sameSlices(slices, state))) {
      lastOut = state;
      lastSlices = slicesIn;
      return state;
    }
    lastOut = { ...slices, offline };
    lastSlices = slices;
    return lastOut;
  };
}

function sameSlices(slices: object, state: object): boolean {
  const next = slices as Record<string, unknown>;
  const prev = state as Record<string, unknown>;
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(prev).length - 1) return false;
  return keys.every((key) => next[key] === prev[key]);
}
