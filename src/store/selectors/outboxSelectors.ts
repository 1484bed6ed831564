import { createSelector } from 'reselect';

import { heldSession, mayBeSentNow } from '../offline/owner';
import type { OfflineState, QueuedRequest } from '../offline/types';

// For the login screen: whose unsent work waits on this device. A request
// made for another driver (or another route or day) is never sent under the
// session held now; it waits until its own driver logs in on that route.

export interface OutboxSelectorState {
  offline?: Pick<OfflineState, 'outbox'>;
  Auth?: unknown;
  User?: unknown;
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
