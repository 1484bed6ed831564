import type { SimContext, SimReply } from '../types';

// Request-body checks and failure bodies that every route module shares.

type AnyRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The server's failure body: the id and text the app reads, and the fields its log record reads. */
export function failure(status: number, errorId: number, description: string, errors: string[] = [description]): SimReply {
  return {
    status,
    body: { errorId, errorDescription: description, ErrorDescription: description, Errors: errors },
  };
}

export const badRequest = (problems: string[]) => failure(400, 12, `Invalid request: ${problems.join('; ')}`, problems);

/** Problems with required fields of a JSON body; empty when all are there. */
export function missingFields(
  body: unknown,
  fields: Record<string, 'text' | 'number' | 'record' | 'list' | 'record-or-null' | 'id'>,
): string[] {
  if (!isRecord(body)) return ['body must be a JSON object'];
  const problems: string[] = [];
  for (const [name, kind] of Object.entries(fields)) {
    const value = body[name];
    const ok =
      kind === 'text'
        ? typeof value === 'string' && value.trim() !== ''
        : kind === 'number'
          ? typeof value === 'number' && Number.isFinite(value)
          : kind === 'record'
            ? isRecord(value)
            : kind === 'list'
              ? Array.isArray(value)
              : kind === 'record-or-null'
                ? value === null || isRecord(value)
                : (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
    if (!ok) problems.push(`${name} must be ${kind === 'id' ? 'a number or text' : kind === 'list' ? 'a list' : `a ${kind}`}`);
  }
  return problems;
}

export function jsonBody(ctx: SimContext): { body: AnyRecord } | { reply: SimReply } {
  if (ctx.bodyError) return { reply: badRequest([`body is not JSON: ${ctx.bodyError}`]) };
  if (!String(ctx.headers['content-type'] ?? '').includes('application/json')) {
    return { reply: failure(415, 12, 'Content-Type must be application/json') };
  }
  if (!isRecord(ctx.body)) return { reply: badRequest(['body must be a JSON object']) };
  return { body: ctx.body };
}

/** A JSON object body that has the given fields, or the 4xx reply a server gives. */
export function requestBody(
  ctx: SimContext,
  fields: Parameters<typeof missingFields>[1],
): { body: AnyRecord } | { reply: SimReply } {
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed;
  const problems = missingFields(parsed.body, fields);
  return problems.length ? { reply: badRequest(problems) } : parsed;
}
