import { CONSTANTS, ENV_VARIABLES } from '@/definitions';

import { safeJsonParse } from './safeJson';

// Small helpers shared by every subsystem. None of them throws.

const currentEnv = (): string | undefined => ENV_VARIABLES.ENV || undefined;

/** Developer-only screens, texts and switches. */
export function showOnlyDevelopment(): boolean {
  const env = currentEnv();
  return !!env && env === CONSTANTS.development;
}

export function showOnlyDevelopmentAndStaging(): boolean {
  const env = currentEnv();
  return !!env && (env === CONSTANTS.development || env === CONSTANTS.staging);
}

/** True also when the environment is not configured. */
export function dontShowOnProduction(): boolean {
  return currentEnv() !== CONSTANTS.production;
}

/** A debounced function: calls it as the wrapped one; `cancel` drops the call still waiting. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Trailing-edge debounce: only the last call of a burst runs, `wait` ms after it.
 * Each wrapper keeps its own timer; a caller that goes away cancels it, or
 * the waiting call still runs after it.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown = () => undefined, wait = 3000): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, wait);
  };
  return Object.assign(debounced, { cancel });
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Kept for callers that still pass it around; it does nothing.
export function delayedValue(_a?: unknown, _b?: unknown, _c?: unknown): void {}

function uuidFromRandomBytes(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random version-4 UUID (the crypto layer installs the random source on devices). */
export function generateId(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  return uuidFromRandomBytes();
}

export function keyExtractor(_item: unknown, index: number): string {
  return `key  ${index}`;
}

export function addParams(params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** First element whose `member` is strictly equal to `value`. */
export function findFromArray<T>(list: readonly T[] | null | undefined, member: string, value: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((item) => item != null && (item as Record<string, unknown>)[member] === value);
}

/** "--" for a missing, null, false, 0, NaN or empty value. */
export function ifEmptyField<T>(value: T): T | '--' {
  return value ? value : '--';
}

export function replaceDots(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  return String(text).replace(/\./g, '');
}

function capitaliseWords(part: string): string {
  return part
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/**
 * Address line of the cards: line 1, line 2, city, then the third part (the
 * zip code) in upper case. Note the argument order differs from the output.
 */
export function convertAddress(
  line1?: string | null,
  city?: string | null,
  thirdPart?: string | null,
  line2?: string | null,
): string {
  if (!line1) return '---';
  let text = capitaliseWords(line1);
  if (line2) text += `, ${capitaliseWords(line2)}`;
  if (city) text += `, ${capitaliseWords(city)}`;
  if (thirdPart) text += `, ${capitaliseWords(thirdPart).toUpperCase()}`;
  return text;
}

const BLANK = /\s/;

/**
 * One or more characters other than blanks and "@", one "@", then such
 * characters holding a "." with at least one character before and after it.
 * Checked by hand in one pass: the pattern form backtracks quadratically on
 * long texts without a dot.
 */
export function validateEmail(text: string): boolean {
  if (typeof text !== 'string' || BLANK.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

// Letters of any alphabet (with combining accents), dots, blanks, apostrophes
// (straight and typographic) and hyphens: José, Muñoz, O'Brien, Anne-Marie.
const CONSIGNEE_INITIALS = /^[\p{L}\p{M}. '\u2019-]+$/u;

export function isValidConsigneeInitialsField(text: string): boolean {
  return typeof text === 'string' && CONSIGNEE_INITIALS.test(text);
}

export function validJsonString(text: string): boolean {
  if (typeof text !== 'string') return false;
  try {
    safeJsonParse(text);
    return true;
  } catch {
    return false;
  }
}

/** The identity scan's test: a JSON object with both `dateOfBirth` and `name`. */
export function hasDateOfBirthAndName(text: string): boolean {
  if (!validJsonString(text)) return false;
  const value: unknown = safeJsonParse(text);
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'dateOfBirth' in value &&
    'name' in value
  );
}
