import { rememberDeviceLogin } from './push';
import { checkHeaderPair, expireAllTokens, issueToken, requireSession, revokeToken, type SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, failure, isRecord, missingFields, requestBody } from './bodies';
import { workingRoute } from './workingRoute';

// Login and logout. A driver logs in with driver, route and vehicle numbers;
// the answer carries the day's route sheet (the route's working copy), the session
// token in the `authorization` header and its expiry in `tokenExpiry`.
//
// Test-only controls:
// - POST /__sim/session/login-reply changes the next login answers:
//   { reply?, dailyRouteSheet?, routeSheetDTO? } are merged over the built answer,
//   { omitRouteSheet: true } leaves the route sheet out, { omitToken: true } the header.
// - GET /__sim/session/logouts lists the accepted logouts.
// - POST /__sim/session/expire puts every token held now past its expiry.

/** Route numbers the stand-in knows, with the fixture of each one's route sheet. */
export const ROUTE_FIXTURES: Readonly<Record<string, string>> = Object.freeze({
  KGR0101: 'route-small',
  KGR0202: 'route-day',
  KGR0303: 'route-stops',
  KGR0404: 'route-whole-day',
});

/** Drivers and the route each is assigned to; both can be typed into the login form as it checks them. */
export const DRIVER_ROUTES: Readonly<Record<string, string>> = Object.freeze({ '1001': 'KGR0101', '2002': 'KGR0202', '3003': 'KGR0303', '4004': 'KGR0404' });

export const SIM_BARCODE_REGEX = '^1Z[0-9A-Z]{16}$';
const FIRST_ACTIVITY_ID = 880001;

type AnyRecord = Record<string, unknown>;

// ---- login ----

const DEVICE_TEXTS = ['DeviceId', 'DeviceName', 'DeviceToken', 'DeviceOS', 'Carrier', 'AppVersion'] as const;
const DEVICE_NUMBERS = ['DeviceTotalSpaceGB', 'DeviceFreeSpaceGB', 'TmsId'] as const;
const inRange = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * What a server checks of the login's device and position records. The device
 * facts may be blank (an unreadable device, a phone without a push token) but
 * must be there with their types; the position must be a position.
 */
export function loginRecordProblems(body: AnyRecord): string[] {
  const problems: string[] = [];
  const device = body.Device as AnyRecord;
  for (const field of DEVICE_TEXTS) if (typeof device[field] !== 'string') problems.push(`Device.${field} must be text`);
  for (const field of DEVICE_NUMBERS) if (!inRange(device[field], Number.MAX_SAFE_INTEGER)) problems.push(`Device.${field} must be a number`);
  const location = body.Location as AnyRecord;
  if (!inRange(location.Latitude, 90)) problems.push('Location.Latitude must be a latitude');
  if (!inRange(location.Longitude, 180)) problems.push('Location.Longitude must be a longitude');
  if (!inRange(location.LocationAccuracy, Number.MAX_SAFE_INTEGER)) problems.push('Location.LocationAccuracy must be a number');
  return problems;
}

interface LoginReplyOverrides {
  reply?: AnyRecord;
  dailyRouteSheet?: AnyRecord;
  routeSheetDTO?: AnyRecord;
  omitRouteSheet?: boolean;
  omitToken?: boolean;
}

const overrides = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<{ value: LoginReplyOverrides }>('session.overrides', () => ({ value: {} }));
const counters = (ctx: Pick<SimContext, 'state'>) => ctx.state.store('session.counters', () => ({ activityId: FIRST_ACTIVITY_ID }));

export interface LogoutRecord {
  session: SimSession;
  body: AnyRecord;
  at: string;
}
const logouts = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<LogoutRecord[]>('session.logouts', () => []);

// The route's working sheet as it stands (scans and completions of the day
// included), with the test's changes laid over a copy.
function routeSheetFor(ctx: SimContext, session: SimSession, extra: LoginReplyOverrides): AnyRecord {
  const sheet = structuredClone(workingRoute(ctx, session).sheet) as AnyRecord;
  const routeSheetDTO = { ...(sheet.routeSheetDTO as AnyRecord), ...(extra.routeSheetDTO ?? {}) };
  return { ...sheet, ...(extra.dailyRouteSheet ?? {}), routeSheetDTO };
}

function login(ctx: SimContext): SimReply {
  const refused = checkHeaderPair(ctx);
  if (refused) return refused;
  const parsed = requestBody(ctx, { DriverNumber: 'text', RouteNumber: 'text', VIN: 'text', Device: 'record', Location: 'record' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = loginRecordProblems(body);
  if (problems.length) return badRequest(problems);

  const driverNumber = String(body.DriverNumber).trim();
  const routeNumber = String(body.RouteNumber).trim().toUpperCase();
  const vehicleNumber = String(body.VIN).trim();
  const fixture = ROUTE_FIXTURES[routeNumber];
  if (!fixture || DRIVER_ROUTES[driverNumber] !== routeNumber) {
    return failure(400, 1, 'Invalid Credentials');
  }

  const counter = counters(ctx);
  const activityID = counter.activityId++;
  const session: SimSession = { driverNumber, routeNumber, vehicleNumber, fixture, activityId: activityID };
  const { token, tokenExpiry } = issueToken(ctx, session);
  rememberDeviceLogin(ctx, (body.Device as Record<string, unknown>).DeviceToken, session);

  const extra = overrides(ctx).value;
  const sheet = routeSheetFor(ctx, session, extra);
  const { meetPoint } = workingRoute(ctx, session);
  const reply: AnyRecord = {
    activityID,
    driverNumber,
    routeNumber,
    vin: vehicleNumber,
    isMeetpointRoute: meetPoint,
    isDivazuziviEnabled: sheet.isDivazuziviEnabled === true,
    barcodeRegex: SIM_BARCODE_REGEX,
    tokenExpiry,
    error: null,
    ...(extra.reply ?? {}),
  };
  if (!extra.omitRouteSheet) reply.dailyRouteSheet = sheet;
  return { status: 200, body: reply, headers: extra.omitToken ? {} : { authorization: token } };
}

// ---- logout ----

function logout(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { activityId: 'id', undeliveredPackages: 'list', unattemptedStops: 'list', Location: 'record' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;

  if (String(body.activityId) !== String(found.session.activityId)) {
    return failure(400, 12, 'activityId does not belong to this session');
  }
  if (!(body.undeliveredPackages as unknown[]).every((n) => typeof n === 'number' || (typeof n === 'string' && n !== ''))) {
    return badRequest(['undeliveredPackages must hold control numbers']);
  }
  const stopsOk = (body.unattemptedStops as unknown[]).every(
    (s) => isRecord(s) && s.pickupStopId !== undefined && s.pickupStopId !== null && typeof s.pickupStopType === 'string',
  );
  if (!stopsOk) return badRequest(['unattemptedStops entries need pickupStopId and pickupStopType']);
  const location = body.Location as AnyRecord;
  const locationProblems = missingFields(location, { latitude: 'number', longitude: 'number', locationAccuracy: 'number' }).map(
    (p) => `Location.${p}`,
  );
  if (locationProblems.length) return badRequest(locationProblems);

  logouts(ctx).push({ session: found.session, body, at: new Date().toISOString() });
  revokeToken(ctx, found.token);
  return { status: 200, body: { status: 'success', message: 'Logged out' } };
}

export const sessionRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Driver/Login', handler: login },
  { method: 'POST', path: '/api/Driver/Logout', handler: logout },
  {
    method: 'POST',
    path: '/__sim/session/login-reply',
    handler: (ctx) => {
      if (!isRecord(ctx.body)) return { status: 400, body: { error: 'body must be an object' } };
      overrides(ctx).value = ctx.body as LoginReplyOverrides;
      return { status: 200, body: { ok: true } };
    },
  },
  { method: 'GET', path: '/__sim/session/logouts', handler: (ctx) => ({ status: 200, body: logouts(ctx) }) },
  { method: 'POST', path: '/__sim/session/expire', handler: (ctx) => ({ status: 200, body: { expired: expireAllTokens(ctx) } }) },
];
