import { formatEta, isUsablePoint, planRoute, type OptimiserNode, type Point } from '../optimiser';
import { requireSession, type SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { workingRoute } from './workingRoute';
import { badRequest, failure, isRecord, jsonBody, missingFields } from './bodies';

// Groups and sequences of a route, with arrival estimates. The app sends its
// stops in the driver's order (plain stops and groups); the answer is the
// sequence and groups with an estimate each. With the optimiser on for the
// route (sequence source "Divazuzivi") and a mode other than "USE_PROVIDED",
// the stops are reordered by nearest neighbour from the depot; otherwise the
// driver's order is kept. Groups always stay as the driver made them. A saved
// answer is kept on the route's working copy, as the server keeps it.
//
// Test-only controls:
// - POST /__sim/sequencing { isDivazuziviEnabled?, isCompleteSequence?, startAt?, speedKmh? }
//   sets what the answers report (by default the route sheet's optimiser flag,
//   and "complete" when every stop has a position), the start of the estimates
//   (by default the time of the request) and the driving speed; {} goes back.
// - GET /__sim/sequencing lists the accepted requests with their answers.

type AnyRecord = Record<string, unknown>;

const SOURCES = new Set(['Divazuzivi', 'Inapp']);
const MODES = new Set(['FIXED_OPTIMIZATION', 'USE_PROVIDED', 'FULL_OPTIMIZATION']);
const TIME_OF_DAY = /^\d{2}:[0-5]\d:[0-5]\d$/;

interface SequencingControls {
  isDivazuziviEnabled?: boolean;
  isCompleteSequence?: boolean;
  startAt?: string;
  speedKmh?: number;
}

export interface SequencingRecord {
  routeNumber: string;
  request: AnyRecord;
  answer: AnyRecord;
}

const controls = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<{ value: SequencingControls }>('sequencing.controls', () => ({ value: {} }));
const accepted = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<SequencingRecord[]>('sequencing.accepted', () => []);

interface RouteFacts {
  depot: Point;
  positions: Map<string, Point>;
  optimiserOn: boolean;
}

function routeFacts(ctx: SimContext, session: SimSession): RouteFacts {
  const sheet = workingRoute(ctx, session).sheet as AnyRecord;
  const address = ((sheet.depoDetailsDTO as AnyRecord | undefined)?.address ?? {}) as Partial<Point>;
  const positions = new Map<string, Point>();
  const stops = ((sheet.routeSheetDTO as AnyRecord | undefined)?.stopsDTO ?? []) as AnyRecord[];
  for (const stop of stops) {
    const point = { latitude: stop.latitude, longitude: stop.longitude } as Partial<Point>;
    if (stop.id !== undefined && isUsablePoint(point)) positions.set(String(stop.id), point);
  }
  // A route sheet without a depot position starts at its first stop.
  const depot: Point = isUsablePoint(address)
    ? { latitude: address.latitude, longitude: address.longitude }
    : (positions.values().next().value ?? { latitude: 0, longitude: 0 });
  return { depot, positions, optimiserOn: sheet.isDivazuziviEnabled === true };
}

const isId = (value: unknown) => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Problems of one entry of `groupsAndSequences`; empty when it is sound. */
function entryProblems(entry: unknown, at: number): string[] {
  const where = `groupsAndSequences[${at}]`;
  if (!isRecord(entry)) return [`${where} must be a record`];
  if (!isId(entry.id)) return [`${where}.id must be a number or text`];
  if (entry.isGrouped !== true) return [];
  const problems: string[] = [];
  const anchor = entry.anchorStop;
  if (!isRecord(anchor) || !isId(anchor.id)) problems.push(`${where}.anchorStop.id must be a number or text`);
  const members = entry.groupedStops;
  if (!Array.isArray(members) || members.length === 0) problems.push(`${where}.groupedStops must be a non-empty list`);
  else if (!members.every((m) => isRecord(m) && isId(m.id))) problems.push(`${where}.groupedStops entries need an id`);
  else if (isRecord(anchor) && !members.some((m) => String((m as AnyRecord).id) === String(anchor.id))) {
    problems.push(`${where}.groupedStops must hold the anchor`);
  }
  return problems;
}

/** Problems of a sequencing request body; empty when it is sound. */
export function sequenceRequestProblems(body: AnyRecord): string[] {
  const problems = missingFields(body, {
    routeNumber: 'id',
    routeDate: 'text',
    sequenceSource: 'text',
    groupsAndSequences: 'list',
    location: 'record',
    startTime: 'text',
    sequenceMode: 'text',
  });
  if (problems.length) return problems;
  if (typeof body.isOnline !== 'boolean') problems.push('isOnline must be a boolean');
  if (!SOURCES.has(String(body.sequenceSource))) problems.push('sequenceSource must be "Divazuzivi" or "Inapp"');
  if (!MODES.has(String(body.sequenceMode))) problems.push('sequenceMode must be FIXED_OPTIMIZATION, USE_PROVIDED or FULL_OPTIMIZATION');
  if (!TIME_OF_DAY.test(String(body.startTime))) problems.push('startTime must be a time of day "hh:mm:ss"');
  if (Number.isNaN(Date.parse(String(body.routeDate)))) problems.push('routeDate must be a date');
  if (body.firstWaypointId !== undefined && body.firstWaypointId !== null && !isId(body.firstWaypointId)) {
    problems.push('firstWaypointId must be null or an id');
  }
  const location = body.location as AnyRecord;
  for (const field of ['latitude', 'longitude']) {
    if (location[field] !== undefined && (typeof location[field] !== 'number' || !Number.isFinite(location[field]))) {
      problems.push(`location.${field} must be a number`);
    }
  }
  (body.groupsAndSequences as unknown[]).forEach((entry, at) => problems.push(...entryProblems(entry, at)));
  return problems;
}

function startOf(ctx: SimContext): Date {
  const given = controls(ctx).value.startAt;
  const at = given ? new Date(given) : new Date();
  return Number.isNaN(at.getTime()) ? new Date() : at;
}

/** The sequence answer for a sound request on the session's route. */
export function buildSequenceAnswer(ctx: SimContext, session: SimSession, body: AnyRecord): AnyRecord {
  const facts = routeFacts(ctx, session);
  const settings = controls(ctx).value;
  const entries = body.groupsAndSequences as AnyRecord[];
  const optimise = body.sequenceSource === 'Divazuzivi' && body.sequenceMode !== 'USE_PROVIDED';

  const nodes: OptimiserNode<AnyRecord>[] = entries.map((entry) => {
    const anchorId = entry.isGrouped === true ? (entry.anchorStop as AnyRecord).id : entry.id;
    return { key: String(entry.id), point: facts.positions.get(String(anchorId)) ?? null, item: entry };
  });
  // The first waypoint is named by its waypoint id (or, failing that, the entry's id).
  const first =
    body.firstWaypointId === undefined || body.firstWaypointId === null
      ? null
      : (nodes.find(
          (node) =>
            String(node.item.waypointId ?? (node.item.anchorStop as AnyRecord | undefined)?.wayPointId) === String(body.firstWaypointId),
        )?.key ?? String(body.firstWaypointId));

  const start = startOf(ctx);
  const plan = planRoute(facts.depot, nodes, { optimise, first, speedKmh: settings.speedKmh });
  const groupsAndSequences = plan.map(({ node, sequenceNumber, minutes }) => {
    const entry = node.item;
    const eta = formatEta(start, minutes);
    if (entry.isGrouped !== true) {
      const waypointId = typeof entry.waypointId === 'string' && entry.waypointId ? entry.waypointId : `wp-${session.routeNumber}-${entry.id}`;
      return { isGrouped: false, id: entry.id, address: entry.address, sequenceNumber, waypointId, eta };
    }
    const anchor = entry.anchorStop as AnyRecord;
    const given = anchor.wayPointId ?? entry.waypointId;
    const waypointId = typeof given === 'string' && given ? given : `wp-group-${session.routeNumber}-${anchor.id}`;
    return {
      isGrouped: true,
      id: entry.id,
      address: entry.address,
      sequenceNumber,
      waypointId,
      eta,
      anchorStop: { ...anchor, wayPointId: waypointId },
      groupedStops: (entry.groupedStops as AnyRecord[]).map((member) => ({ ...member, isGrouped: true, sequenceNumber, waypointId, eta })),
    };
  });

  return {
    groupsAndSequences,
    executionTime: { responseDateTime: new Date().toISOString() },
    isCompleteSequence: settings.isCompleteSequence ?? nodes.every((node) => node.point !== null),
    isDivazuziviEnabled: settings.isDivazuziviEnabled ?? facts.optimiserOn,
  };
}

function saveGroupsAndSequences(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = sequenceRequestProblems(body);
  if (problems.length) return badRequest(problems);
  if (String(body.routeNumber).toUpperCase() !== found.session.routeNumber) {
    return failure(400, 16, 'routeNumber does not belong to this session');
  }
  const answer = buildSequenceAnswer(ctx, found.session, body);
  keepOnRouteSheet(ctx, found.session, answer.groupsAndSequences as AnyRecord[]);
  accepted(ctx).push({ routeNumber: found.session.routeNumber, request: body, answer });
  return { status: 200, body: answer };
}

const idsOf = (entry: AnyRecord): string[] => [
  String(entry.id),
  ...(Array.isArray(entry.groupedStops) ? (entry.groupedStops as AnyRecord[]).map((member) => String(member.id)) : []),
];

/**
 * A saved order, its groups and estimates become the route sheet's: the next
 * route-sheet answer (a reload, a new login) carries them. Entries of stops the
 * request left out are kept as they were.
 */
function keepOnRouteSheet(ctx: SimContext, session: SimSession, saved: AnyRecord[]): void {
  const sheet = workingRoute(ctx, session).sheet as AnyRecord;
  const routeSheet = (sheet.routeSheetDTO ?? {}) as AnyRecord;
  const covered = new Set(saved.flatMap(idsOf));
  const before = Array.isArray(routeSheet.groupsAndSequences) ? (routeSheet.groupsAndSequences as AnyRecord[]) : [];
  const untouched = before.filter((entry) => isRecord(entry) && !idsOf(entry).some((id) => covered.has(id)));
  routeSheet.groupsAndSequences = [...saved.map((entry) => structuredClone(entry)), ...untouched];
  sheet.routeSheetDTO = routeSheet;
}

// The direct optimiser path: { sequenceRequest, dailyRouteSheetRequest }.
function routeSequenceByOptimiser(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed.reply;
  const request = parsed.body.sequenceRequest;
  if (!isRecord(request)) return badRequest(['sequenceRequest must be a record']);
  const problems = sequenceRequestProblems(request);
  if (problems.length) return badRequest(problems.map((p) => `sequenceRequest.${p}`));
  return { status: 200, body: buildSequenceAnswer(ctx, found.session, { ...request, sequenceSource: 'Divazuzivi' }) };
}

function setControls(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body)) return { status: 400, body: { error: 'body must be an object' } };
  const next: SequencingControls = {};
  for (const flag of ['isDivazuziviEnabled', 'isCompleteSequence'] as const) {
    if (body[flag] === undefined) continue;
    if (typeof body[flag] !== 'boolean') return { status: 400, body: { error: `${flag} must be a boolean` } };
    next[flag] = body[flag] as boolean;
  }
  if (body.startAt !== undefined) {
    if (typeof body.startAt !== 'string' || Number.isNaN(Date.parse(body.startAt))) {
      return { status: 400, body: { error: 'startAt must be a date' } };
    }
    next.startAt = body.startAt;
  }
  if (body.speedKmh !== undefined) {
    if (typeof body.speedKmh !== 'number' || !(body.speedKmh > 0)) return { status: 400, body: { error: 'speedKmh must be above 0' } };
    next.speedKmh = body.speedKmh;
  }
  controls(ctx).value = next;
  return { status: 200, body: next };
}

export const sequencingRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Tms/SaveGroupsAndSequences', handler: saveGroupsAndSequences },
  { method: 'POST', path: '/api/Divazuzivi/RouteSequenceByDivazuzivi', handler: routeSequenceByOptimiser },
  { method: 'POST', path: '/__sim/sequencing', handler: setControls },
  { method: 'GET', path: '/__sim/sequencing', handler: (ctx) => ({ status: 200, body: accepted(ctx) }) },
];
