import { requireSession, type SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, isRecord, jsonBody, missingFields } from './bodies';
import { workingRoute } from './workingRoute';

// The driver's conversations with operations: one thread per delivery package
// (by control number) or per pickup (by its id) of a stop. The history query of
// a stop answers the threads of the packages and pickups the request names.
//
// Test-only controls:
// - POST /__sim/ops-threads { routeNumber, threads: [...] } puts the route's threads
//   in place (each { stopId, messageThreadId?, deliveryPackageId? | pickupStopId,
//   pickupStopType?, messages? }); { errorText } makes the history answer carry
//   that error text instead ({ errorText: null } back to normal).
// - GET /__sim/ops-threads lists the threads held, by route, and the queries made.

type AnyRecord = Record<string, unknown>;

export interface SimOpsThread {
  messageThreadId: string;
  stopId: string;
  deliveryPackageId?: number;
  pickupStopId?: string | number;
  pickupStopType?: string;
  messages: AnyRecord[];
}

interface OpsState {
  threads: Map<string, SimOpsThread[]>;
  errorText: string | null;
  queries: AnyRecord[];
  nextId: number;
}

/** The threads the stand-in holds, by route number. */
export const opsState = (ctx: Pick<SimContext, 'state'>) =>
  ctx.state.store<OpsState>('opsMessages', () => ({ threads: new Map(), errorText: null, queries: [], nextId: 1 }));

export function opsThreadsOf(ctx: Pick<SimContext, 'state'>, routeNumber: string): SimOpsThread[] {
  const state = opsState(ctx);
  let list = state.threads.get(routeNumber);
  if (!list) state.threads.set(routeNumber, (list = []));
  return list;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Problems of an `OpsHistoryRequest` against the session and its route sheet. */
function historyProblems(ctx: SimContext, session: SimSession, body: AnyRecord): string[] {
  const problems = missingFields(body, { activityId: 'id', routeNumber: 'id', driverNumber: 'id', stopId: 'id' });
  if (problems.length) return problems;
  if (!sameId(body.activityId, session.activityId)) problems.push('activityId does not belong to this session');
  if (!sameId(body.routeNumber, session.routeNumber)) problems.push("routeNumber is not the session's route");
  if (!sameId(body.driverNumber, session.driverNumber)) problems.push("driverNumber is not the session's driver");
  const stops = ((workingRoute(ctx, session).sheet.routeSheetDTO as AnyRecord | undefined)?.stopsDTO ?? []) as AnyRecord[];
  const stop = stops.find((s) => sameId(s.id, body.stopId));
  if (!stop) {
    problems.push('stopId is not a stop of this route');
    return problems;
  }
  const details = (stop.details ?? {}) as AnyRecord;
  const packages = (((details.deliveryDetails as AnyRecord | null)?.packageDTO ?? []) as AnyRecord[]).map((p) => String(p.controlNumber));
  const pickups = (((details.pickupDetails as AnyRecord | null)?.pickupStopsDTO ?? []) as AnyRecord[]).map((p) => String(p.id));
  if (body.deliveryPackages !== null) {
    if (!Array.isArray(body.deliveryPackages) || body.deliveryPackages.length === 0) {
      problems.push('deliveryPackages must be a non-empty list or null');
    } else if (!body.deliveryPackages.every((p) => isRecord(p) && packages.includes(String(p.controlNumber)))) {
      problems.push("deliveryPackages must hold the stop's control numbers");
    }
  }
  if (body.pickupStops !== null) {
    if (!Array.isArray(body.pickupStops) || body.pickupStops.length === 0) {
      problems.push('pickupStops must be a non-empty list or null');
    } else if (!body.pickupStops.every((p) => isRecord(p) && pickups.includes(String(p.pickupStopId)) && ['S', 'D', 'O'].includes(String(p.pickupStopType)))) {
      problems.push("pickupStops must hold the stop's pickups with their types");
    }
  }
  return problems;
}

function history(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed.reply;
  const { session } = found;
  const body = parsed.body;
  const problems = historyProblems(ctx, session, body);
  if (problems.length) return badRequest(problems);
  const state = opsState(ctx);
  state.queries.push(body);
  if (state.errorText) return { status: 200, body: { error: state.errorText } };
  const controls = new Set(((body.deliveryPackages ?? []) as AnyRecord[]).map((p) => String(p.controlNumber)));
  const pickups = new Set(((body.pickupStops ?? []) as AnyRecord[]).map((p) => String(p.pickupStopId)));
  const threads = opsThreadsOf(ctx, session.routeNumber).filter(
    (thread) =>
      sameId(thread.stopId, body.stopId) &&
      (thread.deliveryPackageId !== undefined ? controls.has(String(thread.deliveryPackageId)) : pickups.has(String(thread.pickupStopId))),
  );
  return { status: 200, body: { messageThreads: threads.map(({ stopId: _stop, ...thread }) => thread) } };
}

function seedThreads(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body)) return { status: 400, body: { error: 'body must be a JSON object' } };
  const state = opsState(ctx);
  if ('errorText' in body) {
    if (body.errorText !== null && typeof body.errorText !== 'string') return { status: 400, body: { error: 'errorText must be text or null' } };
    state.errorText = body.errorText || null;
  }
  if (body.threads !== undefined) {
    if (typeof body.routeNumber !== 'string' || !body.routeNumber) return { status: 400, body: { error: 'routeNumber is required' } };
    if (!Array.isArray(body.threads)) return { status: 400, body: { error: 'threads must be a list' } };
    const list: SimOpsThread[] = [];
    for (const given of body.threads) {
      if (!isRecord(given) || given.stopId === undefined) return { status: 400, body: { error: 'each thread needs a stopId' } };
      if ((given.deliveryPackageId === undefined) === (given.pickupStopId === undefined)) {
        return { status: 400, body: { error: 'each thread names a deliveryPackageId or a pickupStopId' } };
      }
      list.push({
        messageThreadId: typeof given.messageThreadId === 'string' ? given.messageThreadId : `ops-thread-${state.nextId++}`,
        stopId: String(given.stopId),
        ...(given.deliveryPackageId !== undefined ? { deliveryPackageId: Number(given.deliveryPackageId) } : {}),
        ...(given.pickupStopId !== undefined ? { pickupStopId: given.pickupStopId as string | number, pickupStopType: String(given.pickupStopType ?? 'S') } : {}),
        messages: Array.isArray(given.messages) ? (given.messages as AnyRecord[]) : [],
      });
    }
    state.threads.set(body.routeNumber, list);
  }
  return { status: 200, body: { ok: true } };
}

export const opsMessagesRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Notification/GetDriverOpsMessagesHistoryByStop', handler: history },
  { method: 'POST', path: '/__sim/ops-threads', handler: seedThreads },
  {
    method: 'GET',
    path: '/__sim/ops-threads',
    handler: (ctx) => {
      const state = opsState(ctx);
      return { status: 200, body: { threads: Object.fromEntries(state.threads), queries: state.queries, errorText: state.errorText } };
    },
  },
];
