import { completionKeyOf } from './completionKey';
import { failureStatus } from './discard';
import type { QueuedRequest, RequestOwner } from './types';

// Whose work a queued request is, and whether the session now held may send
// it. A request is made for one driver on one route and day: the server
// refuses it under another session (other route, other activity), so it
// waits for its own driver instead of being spent on someone else's.

type Id = string | number | null | undefined;

interface SessionState {
  Auth?: {
    isLoggedIn?: boolean;
    token?: string | null;
    tokenExpiry?: string | null;
    driver?: { driverNumber?: Id; routeNumber?: Id; activityID?: Id } | null;
  };
  User?: { driverNumber?: Id; routeNumber?: Id; routeDate?: Id; activityId?: Id };
}

/** The session a request may be sent under: who holds it, and the day's activity id. */
export interface HeldSession extends Omit<RequestOwner, 'activityId'> {
  /** As the login answer gave it (the server compares it as text). */
  activityId: Id;
}

const norm = (value: Id): string => (value === undefined || value === null ? '' : String(value).trim().toUpperCase());
const given = (value: Id): boolean => norm(value) !== '';

/** Who is working now, as the driver data says (kept after a 401, so work made then is still theirs). */
export function currentOwner(state: unknown): RequestOwner {
  const { Auth, User } = (state ?? {}) as SessionState;
  return {
    driverNumber: norm(given(User?.driverNumber) ? User?.driverNumber : Auth?.driver?.driverNumber),
    routeNumber: norm(given(User?.routeNumber) ? User?.routeNumber : Auth?.driver?.routeNumber),
    routeDate: norm(User?.routeDate),
    activityId: norm(given(User?.activityId) ? User?.activityId : Auth?.driver?.activityID),
  };
}

/**
 * The session held now, or null: nobody logged in, no token, or a token past
 * its expiry (after a restart the queue could otherwise send before start-up
 * notices the expiry, and spend the request on a certain 401). An expiry that
 * cannot be read holds nothing back.
 */
export function heldSession(state: unknown): HeldSession | null {
  const { Auth, User } = (state ?? {}) as SessionState;
  if (Auth?.isLoggedIn !== true) return null;
  const expiry = Auth.tokenExpiry ? Date.parse(Auth.tokenExpiry) : NaN;
  if (!Number.isNaN(expiry) && expiry <= Date.now()) return null;
  // The login answer names the driver of the token; the driver data of that
  // login adds the route sheet's route and day, read as the stamp reads them.
  const driverNumber = norm(given(Auth.driver?.driverNumber) ? Auth.driver?.driverNumber : User?.driverNumber);
  const sameDriver = !given(User?.driverNumber) || norm(User?.driverNumber) === driverNumber;
  const routeNumber = norm(sameDriver && given(User?.routeNumber) ? User?.routeNumber : Auth.driver?.routeNumber);
  return {
    driverNumber,
    routeNumber,
    routeDate: sameDriver ? norm(User?.routeDate) : '',
    activityId: given(Auth.driver?.activityID) ? Auth.driver?.activityID : sameDriver ? User?.activityId : undefined,
  };
}

/** What identifies the session to the queue: a new login is a new token. */
export function sessionKey(state: unknown): string | null {
  const token = ((state ?? {}) as SessionState).Auth?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

// An empty field is unknown (made before any login, or by an older version): it matches any session.
const fieldMatches = (owned: string, held: string) => owned === '' || owned === held;

// The driver data of the session can be missing (not yet read again, or
// restored unreadable) while the login answer still names the day's activity:
// a request made under that very activity is of that day.
const sameActivity = (owner: RequestOwner, session: HeldSession) =>
  session.routeDate === '' && given(owner.activityId) && norm(owner.activityId) === norm(session.activityId);

// The queue asks for each waiting request in turn with one state.
let lastState: unknown;
let lastSession: HeldSession | null = null;
function sessionIn(state: unknown): HeldSession | null {
  if (state !== lastState || state === undefined) {
    lastState = state;
    lastSession = heldSession(state);
  }
  return lastSession;
}

/** Whether the request may leave under the session held now. */
export function mayBeSentNow(state: unknown, request: QueuedRequest): boolean {
  const session = sessionIn(state);
  if (!session) return false;
  const owner = request.meta.owner;
  if (!owner) return true;
  return (
    fieldMatches(owner.driverNumber, session.driverNumber) &&
    fieldMatches(owner.routeNumber, session.routeNumber) &&
    (fieldMatches(owner.routeDate, session.routeDate) || sameActivity(owner, session))
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The request as it leaves under the session held now: a body made in an
 * earlier session of the same driver and route carries that session's
 * activity id, which the server no longer accepts, so the current one takes
 * its place. Within the session it was made in, the body leaves as it is.
 * The outbox entry itself keeps what was made.
 */
export function boundToSession(request: QueuedRequest, state: unknown): QueuedRequest {
  const owner = request.meta.owner;
  const session = heldSession(state);
  if (!owner || !session || !given(owner.driverNumber) || !given(owner.routeNumber)) return request;
  const madeIn = norm(owner.activityId);
  if (madeIn === '' || !given(session.activityId) || norm(session.activityId) === madeIn) return request;
  const effect = request.meta.offline.effect as { data?: unknown };
  const data = effect.data;
  // Only the id the body took from the session it was made in.
  if (!isRecord(data) || norm(data.activityId as Id) !== madeIn) return request;
  return {
    ...request,
    meta: {
      ...request.meta,
      offline: { ...request.meta.offline, effect: { ...effect, data: { ...data, activityId: session.activityId } } as never },
    },
  };
}

/**
 * A stamp for a request joining the outbox: whose it is and its request id
 * (kept when it has them). A request queued by the outcome of another (the
 * photo chain) is the same driver's work, whoever holds the session by then.
 */
export function stampRequest(
  request: QueuedRequest,
  state: unknown,
  newRequestId: () => string,
  cause?: QueuedRequest,
): QueuedRequest {
  if (request.meta.owner && request.meta.requestId && request.meta.queuedAt !== undefined) return request;
  const spent = ((state ?? {}) as { offline?: { spentKeys?: string[] } }).offline?.spentKeys;
  return {
    ...request,
    meta: {
      ...request.meta,
      owner: request.meta.owner ?? cause?.meta.owner ?? currentOwner(state),
      // A completion's key comes from what it completes; any other request's is drawn.
      requestId: request.meta.requestId ?? completionKeyOf(request, spent) ?? newRequestId(),
      queuedAt: request.meta.queuedAt ?? Date.now(),
    },
  };
}

/**
 * A server answer that the session is not (or no longer) valid. The request
 * is not at fault: it waits, uncounted, for the next login. The object
 * store's answers say nothing about the session.
 */
export function refusedForSession(error: unknown, request: QueuedRequest): boolean {
  if (!('url' in request.meta.offline.effect)) return false;
  return failureStatus(error) === 401;
}
