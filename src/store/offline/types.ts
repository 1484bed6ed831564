import type { PhotoUploadEffect, QueuedRequestAction, ServerRequestEffect } from '@/ports/actions/types';

export type { PhotoUploadEffect, ServerRequestEffect };

/** Whose work a queued request is: the session it was made in. Empty fields are unknown. */
export interface RequestOwner {
  driverNumber: string;
  routeNumber: string;
  routeDate: string;
  /** The activity id of the session the request was made in. */
  activityId?: string;
}

/**
 * A queued action as the outbox keeps it: `transaction` numbers it in send
 * order; `owner` and `requestId` are put on when it joins the outbox.
 */
export type QueuedRequest = QueuedRequestAction & {
  meta: QueuedRequestAction['meta'] & {
    transaction?: number;
    owner?: RequestOwner;
    /** Sent as `Idempotency-Key`; the same for every send of this request. */
    requestId?: string;
    /** When it joined the outbox (ms since the epoch). */
    queuedAt?: number;
  };
};

export type RequestEffect = ServerRequestEffect | PhotoUploadEffect;

export interface OfflineState {
  /** The queued actions waiting to be sent, head first. */
  outbox: QueuedRequest[];
  /** The network watch's last report. */
  online: boolean;
  /** The head request is under way. */
  busy: boolean;
  /** Failed sends so far of the request `retryTransaction` names (what the give-up rule is told). */
  retryCount: number;
  /** The request the retry count and the retry wait belong to. */
  retryTransaction?: number;
  /** The head request waits for its retry delay. */
  retryScheduled: boolean;
  lastTransaction: number;
  /** This run's slot of request numbers, where other runs share its storage (not stored). */
  numberSlot?: number;
  /** Idempotency keys of completions the server refused for good, newest last (a bounded list). */
  spentKeys?: string[];
  /** What was set aside instead of being sent or restored: kept in storage, never sent, listed for the developers. */
  quarantine?: QuarantineEntry[];
}

/** A stored value or queued request set aside: kept under `key`, untouched, never sent. */
export interface QuarantineEntry {
  /** The storage key it is kept under. */
  key: string;
  reason: string;
  /** A request set aside in this run, until it is written under `key`. */
  request?: unknown;
}

/** Sends one request; resolves with its result, rejects with its failure. */
export type EffectFn = (request: RequestEffect, action: QueuedRequest) => Promise<unknown>;

/** True to give the request up, false to send it again later. */
export type DiscardFn = (error: unknown, action: QueuedRequest, retries: number) => boolean;

/** Milliseconds to wait before the next send, given the failed sends so far minus one. */
export type RetryDelayFn = (retries: number) => number;

/** Reports reachability now and on every change; returns the unsubscribe. */
export type NetworkWatch = (onChange: (online: boolean) => void) => () => void;
