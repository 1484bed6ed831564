import { requireSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { workingRoute } from './workingRoute';
import { badRequest, failure, isRecord, requestBody } from './bodies';

// Starting the day's route: the route sheet then says the route is started
// (`displayHomeScreen` false), so the next load opens the route screens.
//
// `location` is the driver's fix, or null while the phone has none yet. A
// record must be a real position: numbers in range, not 0,0, and an accuracy
// above 0 when one is given.
//
// Test-only: GET /__sim/start-route lists the starts accepted.

type AnyRecord = Record<string, unknown>;

interface RouteStart {
  routeNumber: string;
  activityId: unknown;
  location: AnyRecord | null;
  at: string;
}

const starts = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<RouteStart[]>('startRoute.accepted', () => []);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function locationProblems(value: unknown): string[] {
  if (value === null) return [];
  if (!isRecord(value)) return ['location must be a record or null'];
  const problems: string[] = [];
  const { latitude, longitude, locationAccuracy } = value;
  if (!isNumber(latitude) || Math.abs(latitude) > 90) problems.push('location.latitude must be a number from -90 to 90');
  if (!isNumber(longitude) || Math.abs(longitude) > 180) problems.push('location.longitude must be a number from -180 to 180');
  if (latitude === 0 && longitude === 0) problems.push('location must not be 0,0');
  if (locationAccuracy !== undefined && (!isNumber(locationAccuracy) || locationAccuracy <= 0)) {
    problems.push('location.locationAccuracy must be a number above 0');
  }
  return problems;
}

function startRoute(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { activityId: 'id', location: 'record-or-null' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = locationProblems(body.location);
  if (problems.length) return badRequest(problems);
  const { session } = found;
  if (String(body.activityId) !== String(session.activityId)) return failure(400, 12, 'activityId does not belong to this session');

  const { sheet } = workingRoute(ctx, session);
  const routeSheet = ((sheet as AnyRecord).routeSheetDTO ??= {}) as AnyRecord;
  const wasStarted = routeSheet.displayHomeScreen === false;
  routeSheet.displayHomeScreen = false;
  starts(ctx).push({
    routeNumber: String(session.routeNumber),
    activityId: body.activityId,
    location: (body.location as AnyRecord | null) ?? null,
    at: new Date().toISOString(),
  });
  return { status: 200, body: { status: true, message: wasStarted ? 'Route already started' : 'Route started' } };
}

export const startRouteRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Driver/StartRoute', handler: startRoute },
  { method: 'GET', path: '/__sim/start-route', handler: (ctx) => ({ status: 200, body: starts(ctx) }) },
];
