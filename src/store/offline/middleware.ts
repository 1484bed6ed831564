import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';

import { PersistTypes } from '../persistence/actions';
import { offlineActions } from './actions';
import { failureStatus, isFinalRefusal } from './discard';
import { retryAfterMs } from './retry';
import { isQueuedRequest, retriesOf, unusableReason } from './reducer';
import type { DiscardFn, EffectFn, NetworkWatch, OfflineState, QueuedRequest, RetryDelayFn } from './types';

type StateWithOffline = { offline: OfflineState };

export interface OfflineQueueOptions {
  effect: EffectFn;
  discard: DiscardFn;
  retryDelay: RetryDelayFn;
  /** Whether this request may leave now, read from the state before each send. */
  canSend?: (state: unknown, request: QueuedRequest) => boolean;
  /** The request as it is to leave now; the outbox keeps it as it was made. */
  prepare?: (request: QueuedRequest, state: unknown) => QueuedRequest;
  /**
   * Marks a request as it joins the outbox. `cause` is the request whose
   * commit or rollback is being handled when the new one is queued by it.
   */
  stamp?: (request: QueuedRequest, state: unknown, cause?: QueuedRequest) => QueuedRequest;
  /**
   * A failure that pauses the queue: the request stays where it is, uncounted,
   * and nothing leaves until `sessionOf` gives another value than it did
   * when that request left.
   */
  pausesQueue?: (error: unknown, request: QueuedRequest) => boolean;
  sessionOf?: (state: unknown) => unknown;
  /**
   * The driver's session an answer belongs to: read when a request leaves and
   * again when its answer comes. An answer that comes under another session
   * (or none) is not applied; the request stays where it is, uncounted, and
   * leaves again under its driver's next session (its key asks the server
   * for its first answer).
   */
  answerSessionOf?: (state: unknown) => unknown;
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

const NOT_PAUSED = Symbol('not paused');

export function createOfflineQueue(options: OfflineQueueOptions): OfflineQueue {
  let api: MiddlewareAPI<Dispatch<UnknownAction>, StateWithOffline> | null = null;
  let restored = options.waitForRestoreOf === undefined;
  let sending = false;
  let stopped = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let pausedIn: unknown = NOT_PAUSED;
  // The request whose outcome the slices and workers are handling right now.
  let handling: QueuedRequest | undefined;

  const dispatch = (action: unknown) => api?.dispatch(action as UnknownAction);
  const sessionOf = (state: unknown) => (options.sessionOf ? options.sessionOf(state) : null);

  function kick() {
    if (!api || stopped || sending || !restored) return;
    const state = api.getState();
    const queue = state.offline;
    if (!queue || !queue.online || queue.outbox.length === 0) return;
    if (pausedIn !== NOT_PAUSED) {
      if (sessionOf(state) === pausedIn) return;
      pausedIn = NOT_PAUSED;
    }
    // In order among the requests that may leave now; the others wait their turn.
    const head = options.canSend ? queue.outbox.find((queued) => options.canSend!(state, queued)) : queue.outbox[0];
    if (!head) return;
    const unusable = unusableReason(head);
    if (unusable) {
      // Kept aside, and the rest go on (the dispatch comes back here).
      dispatch(offlineActions.quarantine(head.meta.transaction, unusable));
      return;
    }
    if (queue.retryScheduled && head.meta.transaction === queue.retryTransaction) return;
    send(head, state);
  }

  function outcome(head: QueuedRequest, kind: 'commit' | 'rollback', payload: unknown) {
    const { type, meta } = head.meta.offline[kind] ?? {};
    if (!type) return;
    handling = head;
    try {
      dispatch({ type, payload, meta });
    } finally {
      handling = undefined;
    }
  }

  function finish(head: QueuedRequest, kind: 'commit' | 'rollback', payload: unknown) {
    // Out of the outbox first, then the outcome; the next request leaves only
    // after the slices and workers have seen it.
    // A refusal is the server's last word on that key: the same completion made again gets another.
    const spent = kind === 'rollback' && isFinalRefusal(failureStatus(payload)) ? head.meta.requestId : undefined;
    try {
      dispatch(offlineActions.dequeue(head.meta.transaction, spent));
      outcome(head, kind, payload);
    } catch (error) {
      console.warn('Offline queue: handling the outcome failed', error);
    } finally {
      sending = false;
    }
    kick();
  }

  function retryLater(head: QueuedRequest, retries: number, error: unknown) {
    dispatch(offlineActions.scheduleRetry(head.meta.transaction));
    sending = false;
    // Never sooner than the server asked (bounded), never sooner than the layer's own delay.
    const delay = Math.max(0, Number(options.retryDelay(retries)) || 0, retryAfterMs(error));
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!stopped) dispatch(offlineActions.retryDue());
    }, delay);
  }

  function pause(head: QueuedRequest, session: unknown) {
    pausedIn = session;
    dispatch(offlineActions.pause(head.meta.transaction));
    sending = false;
    kick();
  }

  // True when the answer was dropped: its session is over.
  function answeredForAnotherSession(head: QueuedRequest, askedIn: unknown): boolean {
    // Sent before the login held its id (given in the same dispatch): nothing to tell apart.
    if (!options.answerSessionOf || !api || askedIn === null || askedIn === undefined) return false;
    const now = options.answerSessionOf(api.getState());
    if (now === askedIn) return false;
    console.warn('An answer for another session was dropped; the request stays queued', head.type, head.meta.transaction, head.meta.requestId);
    dispatch(offlineActions.pause(head.meta.transaction));
    sending = false;
    kick();
    return true;
  }

  function send(head: QueuedRequest, state: StateWithOffline) {
    sending = true;
    const session = sessionOf(state);
    const askedIn = options.answerSessionOf?.(state);
    dispatch(offlineActions.busy(head.meta.transaction));
    Promise.resolve()
      .then(() => {
        const leaving = options.prepare ? options.prepare(head, api?.getState() ?? state) : head;
        return options.effect(leaving.meta.offline.effect, leaving);
      })
      .then(
        (result) => {
          if (stopped || answeredForAnotherSession(head, askedIn)) return;
          finish(head, 'commit', result);
        },
        (error: unknown) => {
          if (stopped) return;
          if (options.pausesQueue?.(error, head)) {
            pause(head, session);
            return;
          }
          if (answeredForAnotherSession(head, askedIn)) return;
          const current = api?.getState().offline;
          const retries = current ? retriesOf(current, head) : 0;
          let giveUp: boolean;
          try {
            giveUp = options.discard(error, head, retries);
          } catch {
            // A rule that cannot decide must not keep the queue stuck on one request.
            giveUp = true;
          }
          if (giveUp) finish(head, 'rollback', error);
          else retryLater(head, retries, error);
        },
      );
  }

  const middleware: Middleware = (store) => {
    api = store as MiddlewareAPI<Dispatch<UnknownAction>, StateWithOffline>;
    return (next) => (action) => {
      const stamped = options.stamp && isQueuedRequest(action) ? options.stamp(action, store.getState(), handling) : action;
      const result = next(stamped);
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
