import { createSelector } from 'reselect';

import { StopsTypes } from '@/definitions/actionTypes';
import { CONSTANTS } from '@/definitions/constants';

import { currentOwner, heldSession, mayBeSentNow } from '../offline/owner';
import type { OfflineState, QueuedRequest } from '../offline/types';

// For the login screen: whose unsent work waits on this device. A request
// made for another driver (or another route or day) is never sent under the
// session held now; it waits until its own driver logs in on that route.

export interface OutboxSelectorState {
  offline?: Pick<OfflineState, 'outbox'>;
  Auth?: unknown;
  User?: unknown;
  Stop?: { stops?: unknown };
}

const NO_REQUESTS: QueuedRequest[] = [];

const selectOutbox = (state: OutboxSelectorState) => state.offline?.outbox ?? NO_REQUESTS;
const selectAuth = (state: OutboxSelectorState) => state.Auth;
const selectUser = (state: OutboxSelectorState) => state.User;

/**
 * The driver numbers, in queue order and each once, of the queued requests
 * that the session held now may not send: "Unsent work of driver N waits on
 * this device" for each. With nobody logged in, every driver with queued work.
 */
export const selectDriversWithWaitingWork = createSelector(
  [selectOutbox, selectAuth, selectUser],
  (outbox, Auth, User): string[] => {
    const state = { Auth, User };
    const session = heldSession(state);
    const drivers: string[] = [];
    for (const request of outbox) {
      const driver = request.meta.owner?.driverNumber;
      if (!driver || drivers.includes(driver)) continue;
      if (session && mayBeSentNow(state, request)) continue;
      drivers.push(driver);
    }
    return drivers;
  },
);

// For the drawer's logout: the driver's own work that has not reached the
// server. Logging out with it would leave it on the phone until the same
// driver logs in on the same route and day again.

type StopLike = { isGrouped?: boolean; groupedStops?: StopLike[]; transmissionStatus?: unknown };

const selectStops = (state: OutboxSelectorState) => state.Stop?.stops;

const { pending, failed } = CONSTANTS.STOP_TRANSMISSION_STATUS;

export interface UnsentWork {
  /** Queued requests of the driver's day (route changes, completions, their photos). */
  queuedRequests: number;
  /** Finished stops whose completion is still "pending" or "failed". */
  untransmittedStops: number;
}

const NOTHING_UNSENT: UnsentWork = Object.freeze({ queuedRequests: 0, untransmittedStops: 0 });

const same = (owned: string, held: string) => owned === '' || held === '' || owned === held;

function countUntransmitted(stops: unknown): number {
  if (!Array.isArray(stops)) return 0;
  let count = 0;
  for (const entry of stops as StopLike[]) {
    const members = entry?.isGrouped && Array.isArray(entry.groupedStops) ? entry.groupedStops : [entry];
    for (const stop of members) if (stop?.transmissionStatus === pending || stop?.transmissionStatus === failed) count += 1;
  }
  return count;
}

/** What of the driver's day has not reached the server yet; a logout waits for both counts to be 0. */
export const selectUnsentWorkOfSession = createSelector(
  [selectOutbox, selectAuth, selectUser, selectStops],
  (outbox, Auth, User, stops): UnsentWork => {
    const owner = currentOwner({ Auth, User });
    const queuedRequests = outbox.filter((request) => {
      const madeFor = request.meta.owner;
      if (!madeFor) return true;
      return (
        same(madeFor.driverNumber, owner.driverNumber) && same(madeFor.routeNumber, owner.routeNumber) && same(madeFor.routeDate, owner.routeDate)
      );
    }).length;
    const untransmittedStops = countUntransmitted(stops);
    return queuedRequests === 0 && untransmittedStops === 0 ? NOTHING_UNSENT : { queuedRequests, untransmittedStops };
  },
);

/** A start request still waits in the outbox (an offline start taken as done, or one being sent). */
export const selectStartRouteQueued = (state: OutboxSelectorState) => selectOutbox(state).some((queued) => queued.type === StopsTypes.START_ROUTE);

export interface QuarantinedItem {
  key: string;
  reason: string;
}

const NOTHING_ASIDE: QuarantinedItem[] = [];
const selectQuarantine = (state: { offline?: Pick<OfflineState, 'quarantine'> }) => state.offline?.quarantine;

/** For the developer offline-queue screen: what storage keeps aside, by key, never sent. */
export const selectQuarantinedItems = createSelector([selectQuarantine], (quarantine): QuarantinedItem[] =>
  quarantine && quarantine.length > 0 ? quarantine.map(({ key, reason }) => ({ key, reason })) : NOTHING_ASIDE,
);
