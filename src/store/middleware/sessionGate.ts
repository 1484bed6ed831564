import type { Middleware } from 'redux';

import { noteSessionHeld, sessionIdOf, sessionOfAction } from '@/ports/session';

/**
 * First in the chain: an action stamped with a session (`forSession`) reaches
 * the slices and workers only while that session is the one held; otherwise
 * it is dropped and logged by its type and the two ids. The session's abort
 * signal (`sessionSignal`) follows the session held.
 */
export const sessionGateMiddleware: Middleware = (store) => (next) => (action) => {
  const askedIn = sessionOfAction(action);
  if (askedIn !== undefined) {
    const held = sessionIdOf(store.getState());
    if (askedIn === null || askedIn !== held) {
      console.warn('An answer for another session was dropped', (action as { type?: unknown }).type, askedIn, held);
      return action;
    }
  }
  const result = next(action);
  noteSessionHeld(sessionIdOf(store.getState()));
  return result;
};
