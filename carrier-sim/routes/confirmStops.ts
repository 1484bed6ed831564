import { formatEta, greatCircleKm, isUsablePoint, travelMinutes, type Point } from '../optimiser';
import { requireSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { workingRoute } from './workingRoute';
import { badRequest, failure, isRecord, requestBody } from './bodies';

// Confirming the next stops of a route without optimisation. The body names
// each stop with the ids of its packages and pickups, the driver's position
// and the stop's own; each is checked against the working copy of the
// session's route sheet. The answer gives every confirmed stop an arrival
// estimate (one after the other, from the driver's position), and the route
// sheet then lists them confirmed.
//
// Test-only: GET /__sim/confirm-stops lists the accepted confirmations.

type AnyRecord = Record<string, unknown>;

export interface ConfirmationRecord {
  routeNumber: string;
  activityId: unknown;
  stopIds: string[];
  at: string;
}

const accepted = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<ConfirmationRecord[]>('confirmStops.accepted', () => []);

const isId = (value: unknown) => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
const ids = (list: unknown): string[] => (Array.isArray(list) ? list.filter(isRecord).map((item) => String(item.id)) : []);

function pointProblems(value: unknown, where: string): string[] {
  if (!isRecord(value)) return [`${where} must be a record`];
  const { latitude, longitude } = value;
  const problems: string[] = [];
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) problems.push(`${where}.latitude must be a number from -90 to 90`);
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) problems.push(`${where}.longitude must be a number from -180 to 180`);
  return problems;
}

function itemProblems(item: unknown, at: number, stops: Map<string, AnyRecord>): string[] {
  const where = `confirmStopDetailsDTO[${at}]`;
  if (!isRecord(item)) return [`${where} must be a record`];
  if (!isId(item.stopID)) return [`${where}.stopID must be a number or text`];
  const stop = stops.get(String(item.stopID));
  if (!stop) return [`${where}.stopID is not a stop of this route`];
  const problems: string[] = [];
  if (stop.isCompleted === true) problems.push(`${where}.stopID is a completed stop`);
  const details = (stop.details ?? {}) as AnyRecord;
  const packages = new Set(ids((details.deliveryDetails as AnyRecord | null)?.packageDTO));
  const pickups = new Set(ids((details.pickupDetails as AnyRecord | null)?.pickupStopsDTO));
  for (const [field, known] of [['deliveryPackagesIds', packages], ['pickupStopsIds', pickups]] as const) {
    const list = item[field];
    if (!Array.isArray(list)) problems.push(`${where}.${field} must be a list`);
    else if (list.some((id) => !isId(id) || !known.has(String(id)))) problems.push(`${where}.${field} holds an id that is not of this stop`);
  }
  problems.push(...pointProblems(item.origin, `${where}.origin`));
  problems.push(...pointProblems(item.destination, `${where}.destination`));
  return problems;
}

function confirmStops(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { routeNumber: 'id', activityId: 'id', confirmStopDetailsDTO: 'list' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const { session } = found;
  if (String(body.routeNumber).toUpperCase() !== String(session.routeNumber)) return failure(400, 12, 'routeNumber does not belong to this session');
  if (String(body.activityId) !== String(session.activityId)) return failure(400, 12, 'activityId does not belong to this session');

  const sheet = workingRoute(ctx, session).sheet as AnyRecord;
  const list = (((sheet.routeSheetDTO as AnyRecord | undefined)?.stopsDTO ?? []) as AnyRecord[]).filter(isRecord);
  const stops = new Map(list.map((stop) => [String(stop.id), stop]));
  const items = body.confirmStopDetailsDTO as unknown[];
  if (items.length === 0) return badRequest(['confirmStopDetailsDTO must not be empty']);
  const problems = items.flatMap((item, at) => itemProblems(item, at, stops));
  const named = items.map((item) => String((item as AnyRecord).stopID));
  if (new Set(named).size !== named.length) problems.push('confirmStopDetailsDTO names a stop twice');
  if (problems.length) return badRequest(problems);

  // One stop after the other from the driver's position.
  const start = new Date();
  let from = (items[0] as AnyRecord).origin as Point;
  let minutes = 0;
  const confirmStopDetails = items.map((raw) => {
    const item = raw as AnyRecord;
    const to = item.destination as Point;
    if (isUsablePoint(from) && isUsablePoint(to)) {
      minutes += travelMinutes(greatCircleKm(from, to));
      from = to;
    }
    const stop = stops.get(String(item.stopID)) as AnyRecord;
    stop.isConfirmed = true;
    return { stopID: item.stopID, eta: formatEta(start, minutes) };
  });
  accepted(ctx).push({ routeNumber: String(session.routeNumber), activityId: body.activityId, stopIds: named, at: start.toISOString() });
  return { status: 200, body: { confirmStopDetails } };
}

export const confirmStopsRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Tms/ConfirmStops', handler: confirmStops },
  { method: 'GET', path: '/__sim/confirm-stops', handler: (ctx) => ({ status: 200, body: accepted(ctx) }) },
];
