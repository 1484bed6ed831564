import { createSelector } from 'reselect';

import { retriesOf } from '../offline/reducer';
import { damagedKey } from '../persistence/layout';
import type { OfflineState, QueuedRequest } from '../offline/types';

// For the developer offline-queue screen: what each queued request is, without
// anything it carries for the server (no token, no body, no consignee data).

export interface OutboxRow {
  transaction: number;
  type: string;
  /** The stop's id when the request names one, else "". */
  stop: string;
  /** When the request joined the outbox (ms since the epoch); unknown for older queues. */
  queuedAt?: number;
  /** Failed sends so far. */
  tries: number;
  /** The last eight characters of its idempotency key. */
  keyTail: string;
}

type OfflineSlice = Pick<OfflineState, 'outbox' | 'retryCount' | 'retryTransaction' | 'quarantine'>;

interface DeveloperSelectorState {
  offline?: OfflineSlice;
}

const NO_ROWS: OutboxRow[] = [];
const KEY_TAIL = 8;

const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The stop a request is about, read from the few fields that name one: an id only. */
export function stopOfRequest(request: QueuedRequest): string {
  const holders = [request.payload, (request.meta.offline.effect as { data?: unknown }).data];
  for (const holder of holders) {
    if (!holder || typeof holder !== 'object') continue;
    const record = holder as Record<string, unknown>;
    const direct = idText(record.stopId) || idText(record.stopDataId);
    if (direct) return direct;
    const stop = record.stop;
    if (stop && typeof stop === 'object') {
      const nested = idText((stop as Record<string, unknown>)._id) || idText((stop as Record<string, unknown>).stopId);
      if (nested) return nested;
    }
  }
  return '';
}

const selectOffline = (state: DeveloperSelectorState) => state.offline;

/** The outbox as the developer screen lists it, in queue order. */
export const selectOutboxRows = createSelector([selectOffline], (offline): OutboxRow[] => {
  const outbox = offline?.outbox;
  if (!offline || !outbox || outbox.length === 0) return NO_ROWS;
  return outbox.map((request, index) => {
    const key = request.meta.requestId ?? '';
    return {
      transaction: request.meta.transaction ?? index,
      type: request.type,
      stop: stopOfRequest(request),
      queuedAt: typeof request.meta.queuedAt === 'number' ? request.meta.queuedAt : undefined,
      tries: retriesOf(offline as OfflineState, request),
      keyTail: key.slice(-KEY_TAIL),
    };
  });
});

/** How many requests wait in the outbox. */
export const selectOutboxLength = (state: DeveloperSelectorState) => state.offline?.outbox?.length ?? 0;

const ASIDE_REQUEST = damagedKey('queued:');

/** Requests never sent that storage holds: those waiting in the outbox and those kept aside. */
export const selectUnsentRequestCount = (state: DeveloperSelectorState) =>
  selectOutboxLength(state) + (state.offline?.quarantine ?? []).filter((entry) => entry.key.startsWith(ASIDE_REQUEST)).length;
