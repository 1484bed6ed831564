import crypto from 'node:crypto';

import { canonicalQuery, s3Signature, sha256Hex, uriEncode } from '../sigv4';
import type { SimContext, SimReply, SimRoute } from '../types';

// The object store (S3-compatible, path-style under /s3/<bucket>/<key>).
// Every PUT must carry a valid AWS Signature Version 4 made with the
// development credentials, either in the Authorization header or in the query
// (presigned address). Kept objects are listed at GET /__sim/objects and read
// back at GET /__sim/objects/<bucket>/<key>.

export const OBJECT_STORE_PREFIX = '/s3/';
const MAX_SKEW_MS = 15 * 60 * 1000;
const UNSIGNED = 'UNSIGNED-PAYLOAD';

export interface StoredObject {
  bucket: string;
  key: string;
  bytes: Buffer;
  contentType: string | null;
  cacheControl: string | null;
  sha256: string;
  etag: string;
  storedAt: string;
  /** "header" or "query": how the PUT was signed. */
  signedBy: 'header' | 'query';
}

const objects = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<Map<string, StoredObject>>('objectStore.objects', () => new Map());

/** A kept object by bucket and key, as other routes check an address they are sent. */
export const storedObject = (ctx: Pick<SimContext, 'state'>, bucket: string, key: string): StoredObject | undefined =>
  objects(ctx).get(`${bucket}/${key}`);

function s3Error(status: number, code: string, message: string): SimReply {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

interface SignatureParts {
  accessKeyId: string;
  date: string;
  region: string;
  service: string;
  terminal: string;
  signedHeaders: string[];
  signature: string;
  amzDate: string;
  payloadHash: string;
  /** Query pairs that take part in the canonical query (all but the signature). */
  query: [string, string][];
  signedBy: 'header' | 'query';
  expiresSeconds?: number;
}

function rawQueryPairs(ctx: SimContext): [string, string][] {
  const raw = (ctx.req.url ?? '').split('?')[1] ?? '';
  if (!raw) return [];
  return raw
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      return [safeDecode(name.replace(/\+/g, ' ')) ?? name, safeDecode(value.replace(/\+/g, ' ')) ?? value];
    });
}

function parseCredential(text: string) {
  const parts = text.split('/');
  if (parts.length !== 5) return null;
  const [accessKeyId, date, region, service, terminal] = parts;
  return { accessKeyId, date, region, service, terminal };
}

function readSignature(ctx: SimContext): SignatureParts | string {
  const pairs = rawQueryPairs(ctx);
  const queryValue = (name: string) => pairs.find(([k]) => k === name)?.[1];
  const header = ctx.headers.authorization;

  if (header) {
    const match = /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/.exec(header.trim());
    if (!match) return 'malformed Authorization header';
    const credential = parseCredential(match[1]);
    if (!credential) return 'malformed credential scope';
    const amzDate = ctx.headers['x-amz-date'];
    if (!amzDate) return 'missing X-Amz-Date';
    const payloadHash = ctx.headers['x-amz-content-sha256'];
    if (!payloadHash) return 'missing X-Amz-Content-Sha256';
    return {
      ...credential,
      signedHeaders: match[2].split(';'),
      signature: match[3],
      amzDate,
      payloadHash,
      query: pairs,
      signedBy: 'header',
    };
  }

  if (queryValue('X-Amz-Signature') !== undefined) {
    if (queryValue('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') return 'unsupported X-Amz-Algorithm';
    const credential = parseCredential(queryValue('X-Amz-Credential') ?? '');
    if (!credential) return 'malformed X-Amz-Credential';
    const amzDate = queryValue('X-Amz-Date');
    if (!amzDate) return 'missing X-Amz-Date';
    const signature = queryValue('X-Amz-Signature') ?? '';
    if (!/^[0-9a-f]{64}$/.test(signature)) return 'malformed X-Amz-Signature';
    const expires = Number(queryValue('X-Amz-Expires') ?? '');
    if (!Number.isInteger(expires) || expires < 1 || expires > 604800) return 'bad X-Amz-Expires';
    return {
      ...credential,
      signedHeaders: (queryValue('X-Amz-SignedHeaders') ?? '').split(';'),
      signature,
      amzDate,
      payloadHash: ctx.headers['x-amz-content-sha256'] ?? UNSIGNED,
      query: pairs.filter(([k]) => k !== 'X-Amz-Signature'),
      signedBy: 'query',
      expiresSeconds: expires,
    };
  }
  return 'request is not signed';
}

function amzDateToMs(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/** Checks the request's SigV4 signature; null when it holds, else the S3 error reply. */
export function verifySignature(ctx: SimContext): SimReply | null {
  const { S3_ACCESS_ID: accessKeyId, S3_SECRET_ACCESS_KEY: secret, S3_REGION: region } = ctx.env;
  if (!accessKeyId || !secret || !region) return s3Error(500, 'InternalError', 'object store credentials are not configured');

  const parts = readSignature(ctx);
  if (typeof parts === 'string') return s3Error(403, 'AccessDenied', parts);
  if (!safeEqual(parts.accessKeyId, accessKeyId)) return s3Error(403, 'InvalidAccessKeyId', 'unknown access key');
  if (parts.region !== region) return s3Error(400, 'AuthorizationHeaderMalformed', `region must be ${region}`);
  if (parts.service !== 's3' || parts.terminal !== 'aws4_request') {
    return s3Error(400, 'AuthorizationHeaderMalformed', 'credential scope must end in s3/aws4_request');
  }
  const signedAt = amzDateToMs(parts.amzDate);
  if (Number.isNaN(signedAt) || parts.amzDate.slice(0, 8) !== parts.date) {
    return s3Error(403, 'AccessDenied', 'X-Amz-Date does not match the credential scope');
  }
  const now = Date.now();
  if (parts.signedBy === 'header' && Math.abs(now - signedAt) > MAX_SKEW_MS) {
    return s3Error(403, 'RequestTimeTooSkewed', 'request time too far from the server time');
  }
  if (parts.signedBy === 'query' && now > signedAt + (parts.expiresSeconds ?? 0) * 1000) {
    return s3Error(403, 'AccessDenied', 'request has expired');
  }
  // A future date would stretch a presigned address past the 7-day limit.
  if (parts.signedBy === 'query' && signedAt - now > MAX_SKEW_MS) {
    return s3Error(403, 'AccessDenied', 'request is not yet valid');
  }

  const signed = parts.signedHeaders;
  const sorted = [...signed].sort();
  if (signed.some((name) => name !== name.toLowerCase()) || signed.join(';') !== sorted.join(';')) {
    return s3Error(403, 'SignatureDoesNotMatch', 'signed headers must be lower case and sorted');
  }
  const required = parts.signedBy === 'header' ? ['host', 'x-amz-date', 'x-amz-content-sha256'] : ['host'];
  for (const name of required) {
    if (!signed.includes(name)) return s3Error(403, 'AccessDenied', `${name} must be signed`);
  }
  for (const name of signed) {
    if (ctx.headers[name] === undefined) return s3Error(403, 'SignatureDoesNotMatch', `signed header ${name} is missing`);
  }
  if (parts.payloadHash !== UNSIGNED && !/^[0-9a-f]{64}$/.test(parts.payloadHash)) {
    return s3Error(400, 'InvalidArgument', 'X-Amz-Content-Sha256 must be a SHA-256 hex digest or UNSIGNED-PAYLOAD');
  }

  const path = (ctx.req.url ?? '/').split('?')[0];
  const decodedPath = safeDecode(path);
  if (decodedPath === null) return s3Error(400, 'InvalidURI', 'the address could not be decoded');
  const canonicalHeaders = signed.map((name) => `${name}:${String(ctx.headers[name]).trim().replace(/\s+/g, ' ')}\n`).join('');
  const canonicalRequest = [
    ctx.method,
    uriEncode(decodedPath, true),
    canonicalQuery(parts.query),
    canonicalHeaders,
    signed.join(';'),
    parts.payloadHash,
  ].join('\n');
  const expected = s3Signature({ secret, region, amzDate: parts.amzDate, canonicalRequest });
  if (!safeEqual(expected, parts.signature)) {
    return s3Error(403, 'SignatureDoesNotMatch', 'the request signature does not match');
  }
  if (parts.payloadHash !== UNSIGNED && parts.payloadHash !== sha256Hex(ctx.raw)) {
    return s3Error(400, 'XAmzContentSHA256Mismatch', 'the body does not match X-Amz-Content-Sha256');
  }
  return null;
}

function locate(ctx: SimContext): { bucket: string; key: string } | SimReply {
  const { bucket, key } = ctx.params;
  if (!bucket || !key) return s3Error(400, 'InvalidRequest', 'address must be /s3/<bucket>/<key>');
  if (bucket !== ctx.env.S3_BUCKET_NAME) return s3Error(404, 'NoSuchBucket', 'the bucket does not exist');
  return { bucket, key };
}

function putObject(ctx: SimContext): SimReply {
  const where = locate(ctx);
  if ('status' in where) return where;
  const refused = verifySignature(ctx);
  if (refused) return refused;

  const parts = readSignature(ctx) as SignatureParts;
  const md5 = crypto.createHash('md5').update(ctx.raw).digest('hex');
  const stored: StoredObject = {
    bucket: where.bucket,
    key: where.key,
    bytes: Buffer.from(ctx.raw),
    contentType: ctx.headers['content-type'] ?? null,
    cacheControl: ctx.headers['cache-control'] ?? null,
    sha256: sha256Hex(ctx.raw),
    etag: `"${md5}"`,
    storedAt: new Date().toISOString(),
    signedBy: parts.signedBy,
  };
  objects(ctx).set(`${where.bucket}/${where.key}`, stored);
  return { status: 200, headers: { etag: stored.etag } };
}

const describe = ({ bytes: _bytes, ...rest }: StoredObject) => ({ ...rest, size: _bytes.length });

export const objectStoreRoutes: SimRoute[] = [
  { method: 'PUT', path: /^\/s3\/(?<bucket>[^/]+)\/(?<key>.+)$/, handler: putObject },
  {
    method: 'GET',
    path: '/__sim/objects',
    handler: (ctx) => ({ status: 200, body: [...objects(ctx).values()].map(describe) }),
  },
  {
    method: 'GET',
    path: /^\/__sim\/objects\/(?<bucket>[^/]+)\/(?<key>.+)$/,
    handler: (ctx) => {
      const found = objects(ctx).get(`${ctx.params.bucket}/${ctx.params.key}`);
      if (!found) return { status: 404, body: { error: 'no such object' } };
      return {
        status: 200,
        body: found.bytes,
        headers: { 'content-type': found.contentType ?? 'application/octet-stream', etag: found.etag },
      };
    },
  },
];
