import crypto from 'node:crypto';

import type { SimContext, SimReply } from './types';

// What a real server checks before it answers: the encrypted app-key header
// pair on the calls made without a login, and the session token on the rest.
// Also the server side of the encrypted answers (configuration, upload
// addresses): AES-CBC, PKCS#7, bare ciphertext in Base64, IV in `ivkey`.

export interface SimSession {
  driverNumber: string;
  routeNumber: string;
  vehicleNumber: string;
  fixture: string;
  [k: string]: unknown;
}

interface SessionEntry {
  session: SimSession;
  expiresAt: number;
}

export const SESSION_HOURS = 12;
const SESSIONS = 'sessions';
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const sessions = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<Map<string, SessionEntry>>(SESSIONS, () => new Map());

const unauthorized = (error: string): SimReply => ({ status: 401, body: { error, message: error } });

function cipherName(key: Buffer): string | null {
  if (key.length === 16) return 'aes-128-cbc';
  if (key.length === 24) return 'aes-192-cbc';
  if (key.length === 32) return 'aes-256-cbc';
  return null;
}

function decodeBase64(text: string | undefined): Buffer | null {
  if (!text || !STANDARD_BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

function sharedKey(ctx: Pick<SimContext, 'env'>): { key: Buffer; cipher: string } {
  const key = decodeBase64(ctx.env.AES_KEY);
  const cipher = key && cipherName(key);
  if (!key || !cipher) throw new Error('AES_KEY of the stand-in is not a 16, 24 or 32 byte Base64 key');
  return { key, cipher };
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** Opens a bare AES-CBC ciphertext under the shared key; null when it does not open. */
export function decryptFromApp(ctx: Pick<SimContext, 'env'>, ivText: string | undefined, cipherText: string | undefined): string | null {
  const iv = decodeBase64(ivText);
  const data = decodeBase64(cipherText);
  if (!iv || iv.length !== 16 || !data || data.length === 0 || data.length % 16 !== 0) return null;
  try {
    const { key, cipher } = sharedKey(ctx);
    const decipher = crypto.createDecipheriv(cipher, key, iv);
    const plain = Buffer.concat([decipher.update(data), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** Null when `Aesiv`/`App-Key` open under the shared key and carry the app key, else a 401 reply. */
export function checkHeaderPair(ctx: SimContext): SimReply | null {
  const iv = ctx.headers.aesiv;
  const appKey = ctx.headers['app-key'];
  if (!iv || !appKey) return unauthorized('Missing Aesiv or App-Key header');
  const plain = decryptFromApp(ctx, iv, appKey);
  if (plain === null) return unauthorized('App-Key could not be decrypted');
  let payload: unknown;
  try {
    payload = JSON.parse(plain);
  } catch {
    return unauthorized('App-Key is not JSON');
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return unauthorized('App-Key is not a record');
  const { AppKey, BundleIdentifier } = payload as Record<string, unknown>;
  const expected = ctx.env.APP_KEY;
  if (!expected || typeof AppKey !== 'string' || !safeEqual(AppKey, expected)) return unauthorized('Unknown app key');
  if (typeof BundleIdentifier !== 'string' || !BundleIdentifier) return unauthorized('Missing bundle identifier');
  return null;
}

/** A new opaque token for the session, valid for some hours. */
export function issueToken(ctx: SimContext, session: SimSession): { token: string; tokenExpiry: string } {
  const token = crypto.randomBytes(32).toString('hex');
  const expiresAt = Date.now() + SESSION_HOURS * 3600 * 1000;
  sessions(ctx).set(token, { session, expiresAt });
  return { token, tokenExpiry: new Date(expiresAt).toISOString() };
}

/** The session behind the raw token in `Authorization`, or a 401 reply. */
export function requireSession(ctx: SimContext): { session: SimSession; token: string } | { reply: SimReply } {
  const token = (ctx.headers.authorization ?? '').trim();
  if (!token) return { reply: unauthorized('Missing Authorization header') };
  const entry = sessions(ctx).get(token);
  if (!entry) return { reply: unauthorized('Unknown token') };
  if (entry.expiresAt <= Date.now()) {
    sessions(ctx).delete(token);
    return { reply: unauthorized('Token has expired') };
  }
  return { session: entry.session, token };
}

export function revokeToken(ctx: SimContext, token: string): void {
  sessions(ctx).delete(token);
}

/** Test aid: moves a token's expiry (e.g. into the past). */
export function setTokenExpiry(ctx: Pick<SimContext, 'state'>, token: string, expiresAt: number): boolean {
  const entry = sessions(ctx).get(token);
  if (!entry) return false;
  entry.expiresAt = expiresAt;
  return true;
}

/** Test aid: every token held now is past its expiry (they answer 401 from now on). */
export function expireAllTokens(ctx: Pick<SimContext, 'state'>): number {
  const all = sessions(ctx);
  for (const entry of all.values()) entry.expiresAt = Date.now() - 1;
  return all.size;
}

/** Encrypts an answer for the app under a fresh IV: the body text and the `ivkey` header value. */
export function encryptForApp(ctx: SimContext, plaintext: string): { body: string; ivkey: string } {
  const { key, cipher } = sharedKey(ctx);
  const iv = crypto.randomBytes(16);
  const c = crypto.createCipheriv(cipher, key, iv);
  const body = Buffer.concat([c.update(plaintext, 'utf8'), c.final()]).toString('base64');
  return { body, ivkey: iv.toString('base64') };
}
