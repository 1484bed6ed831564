import crypto from 'node:crypto';

import type { SimContext, SimReply, SimRoute } from '../types';

// The log service's push endpoint (Loki's JSON push format), behind Basic
// authentication with the environment's log-service credentials. Accepted lines
// are kept for tests to read at GET /__sim/logs (parsed) and GET /__sim/logs/raw
// (the push bodies as sent).

export const LOG_PUSH_PATH = '/loki/api/v1/push';

export interface AcceptedLogLine {
  labels: Record<string, string>;
  /** Nanoseconds since the epoch, as the client sent them. */
  timestamp: string;
  /** The line text as sent. */
  line: string;
  /** The line parsed as JSON, when it is JSON. */
  entry?: unknown;
  receivedAt: string;
}

const lines = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<AcceptedLogLine[]>('logService.lines', () => []);
// Accepted push bodies exactly as their bytes came, for format checks.
const rawBodies = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<string[]>('logService.raw', () => []);

const text = (status: number, body: string): SimReply => ({
  status,
  body,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
});

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

function authorised(ctx: SimContext): boolean {
  const user = ctx.env.LOKI_USERNAME;
  const password = ctx.env.LOKI_PASSWORD;
  if (!user || !password) return false;
  const header = ctx.headers.authorization ?? '';
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header);
  if (!match) return false;
  return safeEqual(Buffer.from(match[1], 'base64').toString('utf8'), `${user}:${password}`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Problems with a push body, empty when it follows the format. */
export function validatePushBody(body: unknown): string[] {
  const problems: string[] = [];
  if (!isRecord(body) || !Array.isArray(body.streams) || body.streams.length === 0) {
    return ['body must be an object with a non-empty "streams" array'];
  }
  body.streams.forEach((stream, s) => {
    const at = `streams[${s}]`;
    if (!isRecord(stream)) {
      problems.push(`${at} must be an object`);
      return;
    }
    const labels = stream.stream;
    if (!isRecord(labels) || Object.keys(labels).length === 0) {
      problems.push(`${at}.stream must be an object of labels`);
    } else {
      for (const [name, value] of Object.entries(labels)) {
        if (!/^[a-zA-Z_][a-zA-Z0-9_]*$/.test(name)) problems.push(`${at}.stream: bad label name "${name}"`);
        if (typeof value !== 'string' || value === '') problems.push(`${at}.stream.${name} must be non-empty text`);
      }
    }
    if (!Array.isArray(stream.values) || stream.values.length === 0) {
      problems.push(`${at}.values must be a non-empty array`);
      return;
    }
    stream.values.forEach((value, v) => {
      const where = `${at}.values[${v}]`;
      if (!Array.isArray(value) || value.length < 2 || value.length > 3) {
        problems.push(`${where} must be [timestamp, line] or [timestamp, line, metadata]`);
        return;
      }
      if (typeof value[0] !== 'string' || !/^\d{1,19}$/.test(value[0])) {
        problems.push(`${where}[0] must be nanoseconds since the epoch as decimal text`);
      }
      if (typeof value[1] !== 'string') problems.push(`${where}[1] must be the line text`);
      if (value.length === 3 && !isRecord(value[2])) problems.push(`${where}[2] must be an object`);
    });
  });
  return problems;
}

function push(ctx: SimContext): SimReply {
  if (!authorised(ctx)) {
    return { ...text(401, 'unauthorized'), headers: { 'www-authenticate': 'Basic realm="loki"' } };
  }
  if (!String(ctx.headers['content-type'] ?? '').includes('application/json')) {
    return text(415, 'only application/json push bodies are accepted');
  }
  if (ctx.bodyError) return text(400, `body is not JSON: ${ctx.bodyError}`);
  const problems = validatePushBody(ctx.body);
  if (problems.length) return text(400, problems.join('\n'));

  rawBodies(ctx).push(ctx.raw.toString('utf8'));
  const kept = lines(ctx);
  const receivedAt = new Date().toISOString();
  for (const stream of (ctx.body as { streams: { stream: Record<string, string>; values: string[][] }[] }).streams) {
    for (const [timestamp, line] of stream.values) {
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        entry = undefined;
      }
      kept.push({ labels: { ...stream.stream }, timestamp, line, entry, receivedAt });
    }
  }
  return { status: 204, headers: { 'grafana-trace-id': crypto.randomUUID() } };
}

export const logServiceRoutes: SimRoute[] = [
  { method: 'POST', path: LOG_PUSH_PATH, handler: push },
  {
    method: 'GET',
    path: '/__sim/logs',
    handler: (ctx) => {
      const level = ctx.query.level;
      const all = lines(ctx);
      return { status: 200, body: level ? all.filter((l) => l.labels.level === level) : all };
    },
  },
  { method: 'GET', path: '/__sim/logs/raw', handler: (ctx) => ({ status: 200, body: rawBodies(ctx) }) },
];
