import { getStore, hasStore } from './handle';

// The session identity: a new id at each login, none while logged out
// (`Auth.sessionId`). Work that answers later carries the id it was started
// under; the store drops an action stamped with another session's id (or
// stamped while nobody was logged in), so one driver's late answer never
// lands in the logged-out state or in the next driver's day.

export type SessionId = string | null;

/** The session of a login held without an id of its own (a copy restored from an older version). */
export const UNNAMED_SESSION = 'login-without-id';

/** The session id held in a state (the store's, or any with its `Auth` slice). */
export function sessionIdOf(state: unknown): SessionId {
  const auth = (state as { Auth?: { sessionId?: unknown; isLoggedIn?: unknown } } | null | undefined)?.Auth;
  const id = auth?.sessionId;
  if (typeof id === 'string' && id !== '') return id;
  return auth?.isLoggedIn === true ? UNNAMED_SESSION : null;
}

/** The session held now by the app's store; null without a store or a login. */
export function currentSessionId(): SessionId {
  return hasStore() ? sessionIdOf(getStore().getState()) : null;
}

/** The session id an action was stamped with; undefined when it carries none. */
export function sessionOfAction(action: unknown): SessionId | undefined {
  const meta = (action as { meta?: unknown } | null)?.meta;
  if (!meta || typeof meta !== 'object' || !('sessionId' in meta)) return undefined;
  const id = (meta as { sessionId?: unknown }).sessionId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The action, to be applied only while `sessionId` is still the session held. */
export function forSession<A extends object>(action: A, sessionId: SessionId): A & { meta: { sessionId: SessionId } } {
  const meta = (action as { meta?: unknown }).meta;
  return { ...action, meta: { ...(meta && typeof meta === 'object' ? meta : {}), sessionId } };
}

/** Whether work started under `sessionId` may still change the store. */
export function isSessionCurrent(sessionId: SessionId): boolean {
  return sessionId !== null && sessionId === currentSessionId();
}

// One abort signal per session held: screen work started under a session
// hands it to its fetch or timer and stops when that session ends.
let signalOf: { id: SessionId; controller: AbortController } = { id: null, controller: new AbortController() };

/** Told by the store after each action: a changed session aborts the last one's signal. */
export function noteSessionHeld(id: SessionId): void {
  if (id === signalOf.id) return;
  const ended = signalOf.controller;
  signalOf = { id, controller: new AbortController() };
  ended.abort();
}

/** Aborted when the session held now ends (a logout, a local logout after a 401, the next login). */
export function sessionSignal(): AbortSignal {
  return signalOf.controller.signal;
}
