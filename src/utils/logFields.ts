import { isDeniedLogMember } from './logDenyList';
import { tryJsonParse } from './safeJson';

// What a log record keeps of a body, an answer or an action's payload: its
// ids, flags, counts, statuses, types and times, never whole texts. Names,
// addresses, notes, free texts and contact numbers become a marker with their
// length. Members the scrubber denies pass through as they are: it drops them
// when the line is shipped and masks their values wherever else they appear
// (a cheque number repeated in a server's error text).

// Names (without case and separators) whose short texts are kept.
const KEPT_TEXT_NAME = /(?:id|ids|number|numbers|no|nos|type|types|status|mode|code|codes|source|level|label|count|state|kind|time|date|utc|stamp|version|index|method|url|path|endpoint|step|action)$/;
// Contact and address details, whatever their ending says.
const PERSONAL_NAME = /(?:phone|mobile|cell|fax|zip|postal|contact|street|house|apartment|suite|email|address)/;
const MAX_KEPT_TEXT = 64;
const MAX_DEPTH = 8;
const MAX_LIST = 50;

function normalise(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const textMarker = (text: string) => `[text of length ${text.length}]`;

function keepsText(name: string | undefined, text: string): boolean {
  if (name === undefined || text.length > MAX_KEPT_TEXT || /[\r\n]/.test(text)) return false;
  const key = normalise(name);
  return KEPT_TEXT_NAME.test(key) && !PERSONAL_NAME.test(key);
}

function summarise(value: unknown, name: string | undefined, depth: number): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    return name !== undefined && PERSONAL_NAME.test(normalise(name)) ? '[number]' : value;
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') {
    const first = value.trimStart()[0];
    if (first === '{' || first === '[') {
      const parsed = tryJsonParse(value);
      if (parsed !== null && typeof parsed === 'object') return summarise(parsed, name, depth);
    }
    return keepsText(name, value) ? value : textMarker(value);
  }
  if (typeof value !== 'object') return undefined;
  if (depth >= MAX_DEPTH) return '[record]';
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_LIST).map((item) => summarise(item, name, depth + 1));
    if (value.length > MAX_LIST) items.push(`[${value.length - MAX_LIST} more]`);
    return items;
  }
  const out: Record<string, unknown> = {};
  for (const member of Object.keys(value)) {
    if (member === '__proto__') continue;
    let inner: unknown;
    try {
      inner = (value as Record<string, unknown>)[member];
    } catch {
      out[member] = '[unreadable]';
      continue;
    }
    // Left for the scrubber, which drops them and learns their values.
    if (isDeniedLogMember(member)) {
      out[member] = inner;
      continue;
    }
    const kept = summarise(inner, member, depth + 1);
    if (kept !== undefined) out[member] = kept;
  }
  return out;
}

/**
 * The loggable form of a body, answer or payload: records and lists keep
 * their shape; numbers and flags stay; texts stay only under id, status,
 * type, count and time names (and short); JSON texts are read as records.
 */
export function summariseForLog(value: unknown): unknown {
  try {
    return summarise(value, undefined, 0);
  } catch {
    // A log record must never fail the code that writes it.
    return '[unreadable]';
  }
}
