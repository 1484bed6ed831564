// JSON from outside the app (server answers, push messages, stored state) is
// read through here. Members named "__proto__", "constructor" or "prototype"
// are dropped while parsing: copied later with plain assignment (deep copies,
// Object.assign, merges of slices) they would replace a record's prototype.

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

// Only texts that could spell a forbidden name (directly or through a \u
// escape) pay for the reviver; route sheets parse at full speed.
const MAY_HOLD_FORBIDDEN = /__proto__|constructor|prototype|\\u/;

function dropForbidden(key: string, value: unknown): unknown {
  return FORBIDDEN.has(key) ? undefined : value;
}

/** `JSON.parse` without the members that could reach a prototype. Throws as `JSON.parse` does. */
export function safeJsonParse<T = unknown>(text: string): T {
  if (!MAY_HOLD_FORBIDDEN.test(text)) return JSON.parse(text) as T;
  return JSON.parse(text, dropForbidden) as T;
}

/** The parsed value, or `fallback` when the text is not JSON (or not text). */
export function tryJsonParse<T = unknown>(text: unknown, fallback?: T): T | undefined {
  if (typeof text !== 'string') return fallback;
  try {
    return safeJsonParse<T>(text);
  } catch {
    return fallback;
  }
}

/**
 * A plain copy of a record from outside (an action's payload): its own
 * enumerable members but those that could reach a prototype and those named
 * in `skip`. With `known`, only the members that record has.
 */
export function ownRecord(value: unknown, skip: readonly string[] = [], known?: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const name of Object.keys(value)) {
    if (FORBIDDEN.has(name) || skip.includes(name)) continue;
    if (known && !Object.prototype.hasOwnProperty.call(known, name)) continue;
    out[name] = (value as Record<string, unknown>)[name];
  }
  return out;
}
