// JSON from outside the app (server answers, push messages, stored state) is
// read through here. Members named "__proto__", "constructor" or "prototype"
// are dropped from what is parsed: copied later with plain assignment (deep copies,
// Object.assign, merges of slices) they would replace a record's prototype.

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

// Only texts that could spell a forbidden name (directly or through a \u
// escape) are walked after parsing; route sheets parse at full speed. The
// walk, not a reviver: JSON.parse's reviver grows faster than the text on
// input full of escapes, and recurses (a deeply nested text overflows it).
const MAY_HOLD_FORBIDDEN = /__proto__|constructor|prototype|\\u/;

/** Deletes the forbidden members, wherever they are: JSON.parse made them own data members, harmless until copied. */
function dropForbidden(root: unknown): void {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (value === null || typeof value !== 'object') continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== null && typeof item === 'object') stack.push(item);
      continue;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (FORBIDDEN.has(key)) {
        delete record[key];
        continue;
      }
      const child = record[key];
      if (child !== null && typeof child === 'object') stack.push(child);
    }
  }
}

/** `JSON.parse` without the members that could reach a prototype. Throws as `JSON.parse` does. */
export function safeJsonParse<T = unknown>(text: string): T {
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object' && MAY_HOLD_FORBIDDEN.test(text)) dropForbidden(value);
  return value as T;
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
