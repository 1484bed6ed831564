import { requireSession } from './security';
import type { SimContext, SimReply, SimState } from './types';

// What a careful server does with `Idempotency-Key`: a request sent again with
// the same key (its first answer was lost on the way) gets the first answer
// back and does its work once. Keys belong to a driver, so a new login of the
// same driver still finds them and another driver's keys never match. A send
// that arrives while the first is still being worked on waits for its answer.
// What is remembered is bounded in number and in age.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const MAX_REMEMBERED = 1000;
export const REMEMBER_MS = 24 * 3600 * 1000;

const KEY_FORM = /^[\x21-\x7e]{1,255}$/;
const CHANGING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Answers that say nothing final about the request: it may be sent again and do its work then.
const NOT_REMEMBERED = new Set([401, 408, 409, 429]);

interface Remembered {
  method: string;
  path: string;
  at: number;
  reply?: SimReply;
  /** Settles when the first send has its answer. */
  working?: Promise<void>;
}

/** What a request's own work gave: its answer, and whether that answer is final. Null: no answer at all. */
export type WorkOutcome = { reply: SimReply; final: boolean } | null;

const remembered = (state: SimState) => state.store<Map<string, Remembered>>('idempotency', () => new Map());

/** How many answers are remembered now (tests of the bound). */
export function rememberedCount(state: SimState): number {
  return remembered(state).size;
}

function forget(list: Map<string, Remembered>, now: number): void {
  for (const [id, entry] of list) {
    if (!entry.working && now - entry.at > REMEMBER_MS) list.delete(id);
  }
  // Oldest first (a Map keeps insertion order); one still being worked on stays.
  for (const [id, entry] of list) {
    if (list.size <= MAX_REMEMBERED) break;
    if (!entry.working) list.delete(id);
  }
}

const replay = (reply: SimReply): SimReply => ({
  ...reply,
  body: structuredClone(reply.body),
  headers: { ...reply.headers, [REPLAYED_HEADER]: 'true' },
});

/**
 * Runs the request's work once per driver and key. Without a key, for a
 * method that changes nothing, or without a valid session (the work answers
 * 401 itself), the work simply runs.
 */
export async function answerOnce(ctx: SimContext, work: () => Promise<WorkOutcome>): Promise<SimReply | null> {
  const key = ctx.headers[IDEMPOTENCY_HEADER];
  if (key === undefined || !CHANGING_METHODS.has(ctx.method)) return (await work())?.reply ?? null;
  if (!KEY_FORM.test(key)) {
    return { status: 400, body: { errorId: 12, errorDescription: 'Idempotency-Key must be 1 to 255 visible characters' } };
  }
  const found = requireSession(ctx);
  if ('reply' in found) return (await work())?.reply ?? null;

  const list = remembered(ctx.state);
  const id = `${found.session.driverNumber}\n${key}`;
  for (;;) {
    const entry = list.get(id);
    if (!entry) break;
    if (entry.method !== ctx.method || entry.path !== ctx.path) {
      return {
        status: 422,
        body: { errorId: 12, errorDescription: 'Idempotency-Key was used for another request' },
      };
    }
    if (entry.reply) return replay(entry.reply);
    await entry.working;
  }

  let settle = () => {};
  const entry: Remembered = {
    method: ctx.method,
    path: ctx.path,
    at: Date.now(),
    working: new Promise<void>((resolve) => {
      settle = resolve;
    }),
  };
  list.set(id, entry);
  let outcome: WorkOutcome = null;
  try {
    outcome = await work();
  } finally {
    const keep = !!outcome && outcome.final && outcome.reply.status < 500 && !NOT_REMEMBERED.has(outcome.reply.status);
    if (keep && outcome) {
      entry.reply = { ...outcome.reply, body: structuredClone(outcome.reply.body), headers: { ...outcome.reply.headers } };
      entry.working = undefined;
      entry.at = Date.now();
      forget(list, entry.at);
    } else if (list.get(id) === entry) {
      list.delete(id);
    }
    settle();
  }
  return outcome?.reply ?? null;
}
