import { listFixtures, loadFixture } from '../fixtures';
import { requireSession, type SimSession } from '../security';
import type { SimContext, SimReply } from '../types';
import { failure, requestBody } from './bodies';

// The server's working copy of each route's sheet (made from the fixtures on
// first use), which every route module reads and changes, so a scan, a
// delivery or a sequence shows up in the next reload; and the checks that
// tie a request to the caller's session and route.

export type AnyRecord = Record<string, any>;

const FIRST_ADDED_STOP_ID = 9100000;
const FIRST_ADDED_PICKUP_ID = 9500000;

export interface WorkingRoute {
  sheet: AnyRecord;
  nextStopId: number;
  nextPickupId: number;
  /** Labels picked up through ad hoc pickups; a second check finds them known. */
  pickedUpLabels: Set<string>;
  /** A meet-point route: its load-out ends with the meet-point scan. */
  meetPoint: boolean;
}

const workingRoutes = (ctx: Pick<SimContext, 'state'>) =>
  ctx.state.store<Map<string, WorkingRoute>>('routeSheet.working', () => new Map());

/** The fixture holding the route's sheet, if any. */
export function fixtureOfRoute(routeNumber: string): string | null {
  for (const name of listFixtures()) {
    const sheet = loadFixture<AnyRecord>(name);
    if (String(sheet.routeNumber) === routeNumber) return name;
  }
  return null;
}

/** The working copy of the route's sheet, made from its fixture on first use. */
export function workingRoute(ctx: Pick<SimContext, 'state'>, session: Pick<SimSession, 'routeNumber' | 'fixture'>): WorkingRoute {
  const routes = workingRoutes(ctx);
  const key = String(session.routeNumber);
  let route = routes.get(key);
  if (!route) {
    const fixture = session.fixture || fixtureOfRoute(key);
    if (!fixture) throw new Error(`No route sheet for route ${key}`);
    route = {
      sheet: loadFixture<AnyRecord>(fixture),
      nextStopId: FIRST_ADDED_STOP_ID,
      nextPickupId: FIRST_ADDED_PICKUP_ID,
      pickedUpLabels: new Set(),
      meetPoint: false,
    };
    routes.set(key, route);
  }
  return route;
}

export const stopsOf = (sheet: AnyRecord): AnyRecord[] => {
  const list = sheet.routeSheetDTO?.stopsDTO;
  return Array.isArray(list) ? list : [];
};

export const packagesOf = (stop: AnyRecord): AnyRecord[] => {
  const list = stop?.details?.deliveryDetails?.packageDTO;
  return Array.isArray(list) ? list : [];
};

export const pickupsOf = (stop: AnyRecord): AnyRecord[] => {
  const list = stop?.details?.pickupDetails?.pickupStopsDTO;
  return Array.isArray(list) ? list : [];
};

// ---- shared checks ----

export type Checked = { session: SimSession; route: WorkingRoute } | { reply: SimReply };

/** The caller's session and the working copy of its route, or the refusal. */
export function sessionRoute(ctx: SimContext): Checked {
  const found = requireSession(ctx);
  if ('reply' in found) return found;
  return { session: found.session, route: workingRoute(ctx, found.session) };
}

/**
 * A request of the caller's route with a JSON body holding the given fields:
 * the session, its working route and the body, or the refusal a server gives
 * (no session first, then a body that is not what the path takes).
 */
export function sessionRequest(
  ctx: SimContext,
  fields: Parameters<typeof requestBody>[1],
): { session: SimSession; route: WorkingRoute; body: AnyRecord } | { reply: SimReply } {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked;
  const parsed = requestBody(ctx, fields);
  if ('reply' in parsed) return parsed;
  return { ...checked, body: parsed.body };
}

export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a).trim() === String(b).trim();

export function notThisSession(field: string): SimReply {
  return failure(400, 12, `${field} does not belong to this session`);
}

export const nowIso = () => new Date().toISOString();
