import { listFixtures, loadFixture } from '../fixtures';
import { resetState } from '../state';
import type { SimContext, SimReply, SimRoute, SimState } from '../types';

// Failures switched on by tests: matching requests get a status, an answer
// after a wait, or no answer at all (the socket stays open until the client
// gives up). Each rule serves `times` requests, or every request until cleared,
// once the first `after` matching requests have been answered as usual.
export interface SimFault {
  method?: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  status?: number;
  /** Body of the failing answer (JSON); a plain error record by default. */
  body?: unknown;
  /** Headers of the failing answer (a `Retry-After`, say). */
  headers?: Record<string, string>;
  /** A 200 that is not the server's answer (see `/__sim/foreign`); set by that control only. */
  foreign?: SimReply;
  delayMs?: number;
  drop?: true;
  times?: number;
  /** Matching requests let through, answered as usual, before the rule starts. */
  after?: number;
}

export type FaultOutcome = { drop: true } | { reply: SimReply } | null;

const faults = (state: SimState) => state.store<SimFault[]>('sim.faults', () => []);

function matches(fault: SimFault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** The first rule matching the request, used up by one; none for the stand-in's own controls. */
export function takeFault(state: SimState, method: string, path: string): SimFault | null {
  if (path.startsWith('/__sim/')) return null;
  const list = faults(state);
  const index = list.findIndex((fault) => matches(fault, method, path));
  if (index < 0) return null;
  const fault = list[index];
  if (fault.after !== undefined && fault.after > 0) {
    fault.after -= 1;
    return null;
  }
  if (fault.times !== undefined && --fault.times <= 0) list.splice(index, 1);
  return fault;
}

/** Waits as the rule says; then no answer, a failing answer, or null to answer as usual. */
export async function applyFault(fault: SimFault): Promise<FaultOutcome> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) return { drop: true };
  if (fault.foreign) return { reply: { ...fault.foreign, headers: { ...fault.foreign.headers } } };
  if (fault.status) {
    const reply: SimReply = { status: fault.status, body: fault.body ?? { error: `Injected failure ${fault.status}` } };
    if (fault.headers) reply.headers = { ...fault.headers };
    return { reply };
  }
  return null;
}

const isTextRecord = (value: unknown): value is Record<string, string> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');

function parseFault(ctx: SimContext): SimFault | string {
  const body = ctx.body as Partial<SimFault> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const { method, path, status, delayMs, drop, times, after, headers } = body;
  if ('foreign' in body) return 'foreign answers are set with /__sim/foreign';
  if (headers !== undefined && !isTextRecord(headers)) return 'headers must be a record of texts';
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be text';
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) return 'status must be an HTTP status';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) return 'delayMs must be a number of milliseconds';
  if (drop !== undefined && drop !== true) return 'drop must be true when given';
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) return 'times must be a whole number from 1';
  if (after !== undefined && (!Number.isInteger(after) || after < 0)) return 'after must be a whole number from 0';
  if (status === undefined && delayMs === undefined && !drop) return 'give status, delayMs or drop';
  return { ...body, path } as SimFault;
}

// What a gateway or a proxy in front of the server may answer with a 200: a
// page of its own, nothing at all, or a record that is not the answer asked for.
const FOREIGN_KINDS = new Set(['html', 'empty', 'other']);
const GATEWAY_PAGE = '<!DOCTYPE html><html><head><title>Signed in to the network</title></head><body><h1>Welcome</h1><p>Accept the terms to go on.</p></body></html>';

function parseForeign(ctx: SimContext): SimFault | string {
  const body = ctx.body as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const { method, path, kind, times, after } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be text';
  if (typeof kind !== 'string' || !FOREIGN_KINDS.has(kind)) return 'kind must be "html", "empty" or "other"';
  if (kind !== 'other' && 'body' in body) return 'only kind "other" takes a body';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return 'times must be a whole number from 1';
  if (after !== undefined && (!Number.isInteger(after) || (after as number) < 0)) return 'after must be a whole number from 0';
  const foreign: SimReply =
    kind === 'html'
      ? { status: 200, body: GATEWAY_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } }
      : kind === 'empty'
        ? { status: 200, body: '', headers: { 'content-type': 'application/json; charset=utf-8' } }
        : { status: 200, body: body.body ?? { ok: true } };
  return { method: method as string | undefined, path, times: times as number | undefined, after: after as number | undefined, foreign };
}

// Test-only controls; a real server has none of these.
export const simRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/__sim/requests',
    handler: ({ state }) => ({ status: 200, body: state.requests }),
  },
  {
    method: 'POST',
    path: '/__sim/reset',
    handler: ({ state }) => {
      resetState(state);
      return { status: 200, body: { reset: true } };
    },
  },
  {
    method: 'POST',
    path: '/__sim/fail',
    handler: (ctx) => {
      const fault = parseFault(ctx);
      if (typeof fault === 'string') return { status: 400, body: { error: fault } };
      faults(ctx.state).push(fault);
      return { status: 200, body: { faults: faults(ctx.state) } };
    },
  },
  {
    // A 200 that is not the server's answer, for `times` matching requests (every one until cleared).
    method: 'POST',
    path: '/__sim/foreign',
    handler: (ctx) => {
      const fault = parseForeign(ctx);
      if (typeof fault === 'string') return { status: 400, body: { error: fault } };
      faults(ctx.state).push(fault);
      return { status: 200, body: { faults: faults(ctx.state).length } };
    },
  },
  {
    method: 'POST',
    path: '/__sim/fail/clear',
    handler: ({ state }) => {
      faults(state).length = 0;
      return { status: 200, body: { faults: [] } };
    },
  },
  {
    method: 'GET',
    path: '/__sim/fixtures',
    handler: () => ({ status: 200, body: listFixtures() }),
  },
  {
    method: 'GET',
    path: /^\/__sim\/fixtures\/(?<name>[^/]+)$/,
    handler: ({ params }) => {
      try {
        return { status: 200, body: loadFixture(params.name) };
      } catch (e) {
        return { status: 404, body: { error: (e as Error).message } };
      }
    },
  },
];
