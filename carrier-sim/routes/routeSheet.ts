import type { SimContext, SimReply, SimRoute } from '../types';
import { createRouteSheet } from '../../src/model/testing/routeFixtures';
import { badRequest, isRecord } from './bodies';
import { fixtureOfRoute, notThisSession, packagesOf, sameId, sessionRoute, stopsOf, workingRoute, type AnyRecord, type WorkingRoute } from './workingRoute';

// The label reading and the route numbers, where callers have found them.
export { nextRouteNumber, readLabel } from './carrierPackages';

// The route sheet of a logged-in driver, from the server's working copy of
// its route (workingRoute.ts); the scans that change it are served by
// depotScan.ts, fieldScan.ts and pickups.ts.
//
// Test-only controls:
// - POST /__sim/route-sheet { routeNumber, dailyRouteSheet?, routeSheetDTO?, omitStops? }
//   merges fields over the route's working sheet (omitStops drops `stopsDTO`);
// - GET /__sim/route-sheet/<routeNumber> shows the working sheet;
// - POST /__sim/route-sheet/start-state { routeNumber, state, meetPoint? } puts
//   the route in one start state: "not-started" (the home dashboard: the morning
//   at the depot, nothing scanned, delivered or attempted yet), "locked" (loaded
//   and locked, not started), "locked-optimised" (the same, the optimiser on for
//   the route), "started" (started, no optimiser) or "optimised" (started with
//   the optimiser's sequence); `meetPoint` makes it a meet-point route (or an
//   ordinary one again), as the next login says; `optimiser` switches the
//   route's optimiser on or off whatever the state (a morning at the depot on
//   an optimised route, say);
// - POST /__sim/route-sheet/generated { routeNumber, stops, packages?, groups?, seed? }
//   replaces the route's working sheet with one of the seeded route generator
//   (a day of up to 1000 stops, for the timing tests).

function dailyRouteSheet(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const { RouteDate: routeDate, RouteNumber: routeNumber } = ctx.query;
  const problems: string[] = [];
  if (!routeDate || Number.isNaN(Date.parse(routeDate))) problems.push('RouteDate must be a date');
  if (!routeNumber) problems.push('RouteNumber is required');
  if (problems.length) return badRequest(problems);
  if (!sameId(routeNumber, checked.session.routeNumber)) return notThisSession('RouteNumber');
  const { sheet } = checked.route;
  return { status: 200, body: { ...sheet, isDivazuziviEnabled: sheet.isDivazuziviEnabled === true } };
}

// ---- test controls ----

function overrideRouteSheet(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body) || body.routeNumber === undefined) return { status: 400, body: { error: 'routeNumber is required' } };
  const route = workingRoute(ctx, { routeNumber: String(body.routeNumber), fixture: '' });
  if (isRecord(body.dailyRouteSheet)) Object.assign(route.sheet, body.dailyRouteSheet);
  if (isRecord(body.routeSheetDTO)) route.sheet.routeSheetDTO = { ...route.sheet.routeSheetDTO, ...body.routeSheetDTO };
  if (body.omitStops === true && route.sheet.routeSheetDTO) delete route.sheet.routeSheetDTO.stopsDTO;
  return { status: 200, body: { ok: true } };
}

const wholeIn = (value: unknown, min: number, max: number) => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function generateRouteSheet(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body) || typeof body.routeNumber !== 'string' || !body.routeNumber) return { status: 400, body: { error: 'routeNumber is required' } };
  if (!wholeIn(body.stops, 1, 1000)) return { status: 400, body: { error: 'stops must be a whole number from 1 to 1000' } };
  for (const field of ['packages', 'groups', 'seed'] as const) {
    if (body[field] !== undefined && !wholeIn(body[field], 0, 100000)) return { status: 400, body: { error: `${field} must be a whole number` } };
  }
  const route = workingRoute(ctx, { routeNumber: body.routeNumber, fixture: fixtureOfRoute(body.routeNumber) ?? 'route-small' });
  route.sheet = createRouteSheet({
    routeNumber: body.routeNumber,
    stops: body.stops as number,
    packages: body.packages as number | undefined,
    groups: body.groups as number | undefined,
    seed: (body.seed as number | undefined) ?? 1,
  }) as AnyRecord;
  return { status: 200, body: { ok: true, stops: body.stops } };
}

/** The sheet fields of each start state: the home dashboard, locked, started, started on the optimiser. */
export const START_STATES = Object.freeze({
  'not-started': { displayHomeScreen: true, isRouteLocked: false, optimised: false },
  locked: { displayHomeScreen: true, isRouteLocked: true, optimised: false },
  'locked-optimised': { displayHomeScreen: true, isRouteLocked: true, optimised: true },
  started: { displayHomeScreen: false, isRouteLocked: true, optimised: false },
  optimised: { displayHomeScreen: false, isRouteLocked: true, optimised: true },
});

export type StartState = keyof typeof START_STATES;

/** The morning at the depot: no package scanned, no stop delivered or attempted, nothing off the route. */
function startOfDay(sheet: AnyRecord) {
  for (const stop of stopsOf(sheet)) {
    stop.isCompleted = false;
    stop.isAttempted = false;
    for (const pkg of packagesOf(stop)) {
      pkg.lastScanTime = null;
      pkg.lastScanRoute = '';
      pkg.scanStatus = null;
      pkg.isCompleted = false;
      pkg.isAttempted = false;
    }
  }
  if (sheet.routeSheetDTO) sheet.routeSheetDTO.unRoutedPackages = { package: [] };
}

function setStartState(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body) || body.routeNumber === undefined) return { status: 400, body: { error: 'routeNumber is required' } };
  const wanted = START_STATES[body.state as StartState];
  if (!Object.prototype.hasOwnProperty.call(START_STATES, String(body.state))) {
    return { status: 400, body: { error: `state must be one of ${Object.keys(START_STATES).join(', ')}` } };
  }
  if (body.meetPoint !== undefined && typeof body.meetPoint !== 'boolean') return { status: 400, body: { error: 'meetPoint must be a boolean' } };
  if (body.optimiser !== undefined && typeof body.optimiser !== 'boolean') return { status: 400, body: { error: 'optimiser must be a boolean' } };
  const optimised = typeof body.optimiser === 'boolean' ? body.optimiser : wanted.optimised;
  let route: WorkingRoute;
  try {
    route = workingRoute(ctx, { routeNumber: String(body.routeNumber), fixture: '' });
  } catch (error) {
    return { status: 404, body: { error: (error as Error).message } };
  }
  const sheet = route.sheet;
  const dto = (sheet.routeSheetDTO ??= {});
  // The optimiser's sequence stays on the sheet either way: without the route's switch it is not used.
  if (optimised && !(Array.isArray(dto.groupsAndSequences) && dto.groupsAndSequences.length)) {
    return { status: 409, body: { error: 'the route sheet has no sequence to optimise with' } };
  }
  if (body.state === 'not-started') startOfDay(sheet);
  dto.displayHomeScreen = wanted.displayHomeScreen;
  dto.isRouteLocked = wanted.isRouteLocked;
  sheet.isDivazuziviEnabled = optimised;
  if (typeof body.meetPoint === 'boolean') route.meetPoint = body.meetPoint;
  return { status: 200, body: { ok: true, state: body.state, meetPoint: route.meetPoint } };
}

export const routeSheetRoutes: SimRoute[] = [
  { method: 'GET', path: '/api/Route/DailyRouteSheet', handler: dailyRouteSheet },
  { method: 'POST', path: '/__sim/route-sheet', handler: overrideRouteSheet },
  { method: 'POST', path: '/__sim/route-sheet/start-state', handler: setStartState },
  { method: 'POST', path: '/__sim/route-sheet/generated', handler: generateRouteSheet },
  {
    method: 'GET',
    path: /^\/__sim\/route-sheet\/(?<routeNumber>[^/]+)$/,
    handler: (ctx) => {
      try {
        return { status: 200, body: workingRoute(ctx, { routeNumber: ctx.params.routeNumber, fixture: '' }).sheet };
      } catch (error) {
        return { status: 404, body: { error: (error as Error).message } };
      }
    },
  },
];
