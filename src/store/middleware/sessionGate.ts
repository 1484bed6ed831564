import type { Middleware } from 'redux';

import { AuthTypes } from '@/definitions/actionTypes';
import { AuthActions } from '@/ports/actions';
import { noteSessionHeld, sessionIdOf, sessionOfAction } from '@/ports/session';

/**
 * First in the chain: an action stamped with a session (`forSession`) reaches
 * the slices and workers only while that session is the one held; otherwise
 * it is dropped and logged by its type and the two ids. A login held without
 * an id (a copy restored from an older version) is given one. The session's
 * abort signal (`sessionSignal`) follows the session held.
 */
export function sessionGateMiddleware(newSessionId: () => string): Middleware {
  return (store) => (next) => (action) => {
    const askedIn = sessionOfAction(action);
    if (askedIn !== undefined) {
      const held = sessionIdOf(store.getState());
      if (askedIn === null || askedIn !== held) {
        console.warn('An answer for another session was dropped', (action as { type?: unknown }).type, askedIn, held);
        return action;
      }
    }
    const result = next(action);
    const state = store.getState() as { Auth?: { isLoggedIn?: unknown } };
    if (state.Auth?.isLoggedIn === true && sessionIdOf(state) === null && (action as { type?: unknown }).type !== AuthTypes.SESSION_ASSIGNED) {
      store.dispatch(AuthActions.sessionAssigned(newSessionId()));
    }
    noteSessionHeld(sessionIdOf(store.getState()));
    return result;
  };
}
