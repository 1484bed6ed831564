import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';

import { PersistTypes } from '../persistence/actions';
import { offlineActions } from './actions';
import type { DiscardFn, EffectFn, NetworkWatch, OfflineState, QueuedRequest, RetryDelayFn } from './types';

type StateWithOffline = { offline: OfflineState };

export interface OfflineQueueOptions {
  effect: EffectFn;
  discard: DiscardFn;
  retryDelay: RetryDelayFn;
  /** Extra condition for sending, read from the state before each send. */
  canSend?: (state: unknown) => boolean;
  /** Hold every send until the persisted state with this key is restored. */
  waitForRestoreOf?: string;
}

export interface OfflineQueue {
  middleware: Middleware;
  /** Starts the network watch; returns its stop. */
  watchNetwork(watch: NetworkWatch): () => void;
  /** Stops the retry timer and every later send. */
  stop(): void;
}

export function createOfflineQueue(options: OfflineQueueOptions): OfflineQueue {
  let api: MiddlewareAPI<Dispatch<UnknownAction>, StateWithOffline> | null = null;
  let restored = options.waitForRestoreOf === undefined;
  let sending = false;
  let stopped = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const dispatch = (action: unknown) => api?.dispatch(action as UnknownAction);

  function kick() {
    if (!api || stopped || sending || !restored) return;
    const state = api.getState();
    const queue = state.offline;
    if (!queue || !queue.online || queue.retryScheduled || queue.outbox.length === 0) return;
    if (options.canSend && !options.canSend(state)) return;
    send(queue.outbox[0]);
  }

  function outcome(head: QueuedRequest, kind: 'commit' | 'rollback', payload: unknown) {
    const { type, meta } = head.meta.offline[kind] ?? {};
    if (!type) return;
    dispatch({ type, payload, meta });
  }

  function finish(head: QueuedRequest, kind: 'commit' | 'rollback', payload: unknown) {
    // Out of the outbox first, then the outcome; the next request leaves only
    // after the slices and workers have seen it.
    try {
      dispatch(offlineActions.dequeue(head.meta.transaction));
      outcome(head, kind, payload);
    } catch (error) {
      console.warn('Offline queue: handling the outcome failed', error);
    } finally {
      sending = false;
    }
    kick();
  }

  function retryLater(head: QueuedRequest, retries: number) {
    dispatch(offlineActions.scheduleRetry(head.meta.transaction));
    sending = false;
    const delay = Math.max(0, Number(options.retryDelay(retries)) || 0);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!stopped) dispatch(offlineActions.retryDue());
    }, delay);
  }

  function send(head: QueuedRequest) {
    sending = true;
    dispatch(offlineActions.busy(head.meta.transaction));
    Promise.resolve()
      .then(() => options.effect(head.meta.offline.effect, head))
      .then(
        (result) => {
          if (!stopped) finish(head, 'commit', result);
        },
        (error: unknown) => {
          if (stopped) return;
          const retries = api?.getState().offline.retryCount ?? 0;
          let giveUp: boolean;
          try {
            giveUp = options.discard(error, head, retries);
          } catch {
            // A rule that cannot decide must not keep the queue stuck on one request.
            giveUp = true;
          }
          if (giveUp) finish(head, 'rollback', error);
          else retryLater(head, retries);
        },
      );
  }

  const middleware: Middleware = (store) => {
    api = store as MiddlewareAPI<Dispatch<UnknownAction>, StateWithOffline>;
    return (next) => (action) => {
      const result = next(action);
      const { type, key } = action as { type?: unknown; key?: unknown };
      if (!restored && type === PersistTypes.RESTORE && key === options.waitForRestoreOf) restored = true;
      kick();
      return result;
    };
  };

  return {
    middleware,
    watchNetwork(watch) {
      return watch((online) => {
        if (!stopped && api && api.getState().offline?.online !== online) {
          dispatch(offlineActions.statusChanged(online));
        }
      });
    },
    stop() {
      stopped = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
