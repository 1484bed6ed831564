import type { Middleware } from 'redux';

import { StopsTypes } from '@/definitions/actionTypes';

import type { AppState } from '../appState';
import type { OfflineState } from '../offline/types';

type Identifier = string | number;

/** The pickups whose completion waits in the outbox or is under way. */
export function pickupsBeingFinished(offline: OfflineState | undefined): Identifier[] {
  const ids: Identifier[] = [];
  for (const queued of offline?.outbox ?? []) {
    if (queued.type !== StopsTypes.COMPLETE_PICKUP_STOP) continue;
    const listed = (queued.payload as { completedPickupPackages?: unknown } | undefined)?.completedPickupPackages;
    if (!Array.isArray(listed)) continue;
    for (const id of listed) if (typeof id === 'string' || typeof id === 'number') ids.push(id);
  }
  return ids;
}

/**
 * A pushed removal of pickups names those the driver has finished but the
 * route does not show done yet (an online completion still on its way), so
 * the stop slice keeps them: the slices never see the outbox themselves.
 */
export const finishingPickupsMiddleware: Middleware<object, AppState> = (store) => (next) => (action) => {
  if ((action as { type?: unknown }).type !== StopsTypes.REMOVE_PICKUP_STOP) return next(action);
  const finishing = pickupsBeingFinished(store.getState().offline);
  if (finishing.length === 0) return next(action);
  const meta = (action as { meta?: unknown }).meta;
  return next({ ...(action as object), meta: { ...(meta && typeof meta === 'object' ? meta : {}), finishingPickupIds: finishing } });
};
