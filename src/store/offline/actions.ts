// The queue's own bookkeeping actions. No slice answers them.
export const OfflineTypes = Object.freeze({
  STATUS_CHANGED: 'Offline/STATUS_CHANGED',
  BUSY: 'Offline/BUSY',
  DEQUEUE: 'Offline/DEQUEUE',
  SCHEDULE_RETRY: 'Offline/SCHEDULE_RETRY',
  RETRY_DUE: 'Offline/RETRY_DUE',
  PAUSE: 'Offline/PAUSE',
  QUARANTINE: 'Offline/QUARANTINE',
  WITHDRAW: 'Offline/WITHDRAW',
  NUMBER_SLOT: 'Offline/NUMBER_SLOT',
} as const);

export type OfflineAction =
  | { type: typeof OfflineTypes.STATUS_CHANGED; payload: { online: boolean } }
  | { type: typeof OfflineTypes.BUSY; payload: { transaction: number | undefined } }
  | { type: typeof OfflineTypes.DEQUEUE; payload: { transaction: number | undefined; spentKey?: string } }
  | { type: typeof OfflineTypes.SCHEDULE_RETRY; payload: { transaction: number | undefined } }
  | { type: typeof OfflineTypes.RETRY_DUE }
  | { type: typeof OfflineTypes.PAUSE; payload: { transaction: number | undefined } }
  | { type: typeof OfflineTypes.QUARANTINE; payload: { transaction: number | undefined; reason: string } }
  | { type: typeof OfflineTypes.WITHDRAW; payload: { transaction: number | undefined } }
  | { type: typeof OfflineTypes.NUMBER_SLOT; payload: { slot: number } };

export const offlineActions = {
  statusChanged: (online: boolean): OfflineAction => ({ type: OfflineTypes.STATUS_CHANGED, payload: { online } }),
  busy: (transaction: number | undefined): OfflineAction => ({ type: OfflineTypes.BUSY, payload: { transaction } }),
  /** `spentKey`: the request's key was answered for good (refused); the same completion made again needs another. */
  dequeue: (transaction: number | undefined, spentKey?: string): OfflineAction => ({
    type: OfflineTypes.DEQUEUE,
    payload: spentKey ? { transaction, spentKey } : { transaction },
  }),
  scheduleRetry: (transaction: number | undefined): OfflineAction => ({
    type: OfflineTypes.SCHEDULE_RETRY,
    payload: { transaction },
  }),
  retryDue: (): OfflineAction => ({ type: OfflineTypes.RETRY_DUE }),
  /** The request stays where it is, not counted as a retry. */
  pause: (transaction: number | undefined): OfflineAction => ({ type: OfflineTypes.PAUSE, payload: { transaction } }),
  /** The request leaves the outbox unsent and is kept aside. */
  quarantine: (transaction: number | undefined, reason: string): OfflineAction => ({
    type: OfflineTypes.QUARANTINE,
    payload: { transaction, reason },
  }),
  /** Taken back unsent, no outcome dispatched: the change that queued it could not be kept. Never the request under way. */
  withdraw: (transaction: number | undefined): OfflineAction => ({ type: OfflineTypes.WITHDRAW, payload: { transaction } }),
  /** This run numbers its requests in a slot of its own (other runs share the storage). */
  numberSlot: (slot: number): OfflineAction => ({ type: OfflineTypes.NUMBER_SLOT, payload: { slot } }),
};
