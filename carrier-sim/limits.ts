import crypto from 'node:crypto';
import type http from 'node:http';

import type { SimRequestRecord } from './types';

// What a careful server checks before it does any work: the size of a body
// (declared and streamed), the escapes of a path, who may read its own test
// controls, which pages may call it, and what its request record keeps.

/** JSON bodies (every API call, the log service, the test controls). */
export const JSON_BODY_LIMIT = 2 * 1024 * 1024;
/** Object-store uploads (photos). */
export const OBJECT_BODY_LIMIT = 10 * 1024 * 1024;
/** Requests kept by the request record, newest last. */
export const RECORD_LIMIT = 500;
/** Larger bodies are recorded by their size only. */
export const RECORD_BODY_LIMIT = 64 * 1024;

/** A request refused before any route sees it: answered with this status and text. */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestRefused';
  }
}

export function bodyLimitFor(method: string, pathname: string): number {
  return method === 'PUT' && pathname.startsWith('/s3/') ? OBJECT_BODY_LIMIT : JSON_BODY_LIMIT;
}

/** A percent-encoded piece of a path, decoded; a malformed escape is the client's error (400). */
export function decodePathPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new RequestRefused(400, 'Malformed percent-escape in the path');
  }
}

const tooLarge = (limit: number) => new RequestRefused(413, `Request body over ${limit} bytes`);

/**
 * The body, up to `limit` bytes. A declared length over the limit is refused
 * before a byte is read; a streamed body as soon as it passes the limit.
 * Either way reading stops there.
 */
export function readLimitedBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** How long a refused body is drained at most before the connection is cut (a client that never stops). */
export const DRAIN_LIMIT_MS = 30_000;

/**
 * Answers a body refused for its size while the client may still be sending
 * it: the whole answer goes out at once (its length declared, so the client
 * can read it complete), but the response is ended, and with it the
 * connection closed, only once the rest of the body has been read and thrown
 * away. Closing while the client still sends makes its next write fail
 * (EPIPE, a reset) and many clients then report that instead of the 413.
 * Only a body still arriving after `drainMs` is cut short.
 */
export function refuseTooLarge(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  message: string,
  headers: Record<string, string> = {},
  drainMs = DRAIN_LIMIT_MS,
): void {
  const payload = JSON.stringify({ error: message });
  res.writeHead(413, {
    ...headers,
    connection: 'close',
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(payload)),
  });
  res.write(payload);
  if (req.complete) {
    res.end();
    return;
  }
  const finish = () => {
    clearTimeout(timer);
    if (!res.writableEnded) res.end();
  };
  const timer = setTimeout(() => {
    res.end();
    req.socket.destroy();
  }, drainMs);
  timer.unref();
  req.removeAllListeners('data');
  req.on('data', () => undefined);
  req.on('end', finish);
  req.on('close', finish);
  req.resume();
}

// ---- who may call ------------------------------------------------------------

/** True for the machine's own addresses: 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/**
 * The origins whose pages may call the stand-in from a browser: its own (by
 * the loopback names it is reached at) and those given (a dev server's).
 */
export function ownOrigins(port: number, extra: readonly string[] = []): Set<string> {
  return new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`, ...extra]);
}

// ---- the request record ------------------------------------------------------

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'app-key', 'aesiv', 'cookie', 'x-amz-security-token']);
const SECRET_QUERY = new Set(['x-amz-signature', 'x-amz-security-token']);
const SECRET_BODY_MEMBER = /token|authorization|password|secret|^app-?key$|^aesiv$/i;

/**
 * What the record keeps in place of a secret: a short fingerprint, the same
 * for the same value, so a test can tell that one token was sent twice (or
 * that two header pairs differ) without the record holding the value.
 */
export function redactedForm(value: string): string {
  return `[redacted ${crypto.createHash('sha256').update(value).digest('hex').slice(0, 12)}]`;
}

function redactRecord(record: Record<string, unknown>, isSecret: (name: string) => boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    out[name] = isSecret(name) && typeof value === 'string' ? redactedForm(value) : value;
  }
  return out;
}

/** A JSON body as the record keeps it: members named like tokens and secrets redacted. */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (name === '__proto__') continue;
    out[name] =
      SECRET_BODY_MEMBER.test(name) && (typeof member === 'string' || typeof member === 'number')
        ? redactedForm(String(member))
        : redactBody(member, depth + 1);
  }
  return out;
}

/** The record of one request: secrets redacted, a large body kept by its size only. */
export function recordOf(
  seq: number,
  method: string,
  path: string,
  query: Record<string, string>,
  headers: Record<string, string>,
  raw: Buffer,
  body: unknown,
): SimRequestRecord {
  return {
    seq,
    time: new Date().toISOString(),
    method,
    path,
    query: redactRecord(query, (name) => SECRET_QUERY.has(name.toLowerCase())) as Record<string, string>,
    headers: redactRecord(headers, (name) => SECRET_HEADERS.has(name.toLowerCase())) as Record<string, string>,
    body: raw.length > RECORD_BODY_LIMIT ? { omitted: `${raw.length} bytes` } : redactBody(body),
  };
}

/** Adds a record, forgetting the oldest beyond the limit. */
export function keepRecord(records: SimRequestRecord[], record: SimRequestRecord, limit = RECORD_LIMIT): void {
  records.push(record);
  if (records.length > limit) records.splice(0, records.length - limit);
}
