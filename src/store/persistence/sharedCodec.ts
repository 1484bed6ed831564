// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';

// JSON for a value whose records share parts: a queued delivery carries the
// same stop copy in its payload, its commit and its rollback. Plain JSON
// would write it three times and read back three separate copies; here it is
// written once and read back as one record in all three places, as it was.

// A member name no record of the app has; stored as is (JSON escapes only
// control characters), so the text needs no slower careful parse.
const REF = '\u2060ref';

type Holder = Record<string, unknown> | unknown[];

/** The records and lists met more than once, in the order first met. */
function sharedParts(value: unknown): Set<object> {
  const seen = new Set<object>();
  const shared = new Set<object>();
  const walk = (node: unknown) => {
    if (typeof node !== 'object' || node === null) return;
    if (seen.has(node)) {
      shared.add(node);
      return;
    }
    seen.add(node);
    if (Array.isArray(node)) {
      for (const item of node) walk(item);
    } else if (!(node instanceof Date)) {
      for (const key in node) {
        if (Object.prototype.hasOwnProperty.call(node, key)) walk((node as Record<string, unknown>)[key]);
      }
    }
  };
  walk(value);
  return shared;
}

export function encodeShared(value: unknown): string {
  const shared = sharedParts(value);
  if (shared.size === 0) return JSON.stringify({ v: value });
  const table = [...shared];
  const index = new Map(table.map((part, i) => [part, i]));
  return JSON.stringify({ v: value, s: table }, function replacer(this: unknown, _key, node: unknown) {
    // A table row is the part itself; everywhere else a shared part is its number.
    if (this === table || typeof node !== 'object' || node === null) return node;
    const at = index.get(node);
    return at === undefined ? node : { [REF]: at };
  });
}

export function decodeShared(text: string): unknown {
  const parsed = safeJsonParse(text) as { v?: unknown; s?: unknown[] };
  const table = Array.isArray(parsed.s) ? parsed.s : null;
  if (!table) return parsed.v;
  const resolved = new Set<number>();
  const refOf = (node: unknown): number | undefined => {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
    const at = (node as Record<string, unknown>)[REF];
    return typeof at === 'number' && Object.keys(node).length === 1 ? at : undefined;
  };
  const resolveRow = (at: number): unknown => {
    if (!resolved.has(at)) {
      resolved.add(at);
      fill(table[at]);
    }
    return table[at];
  };
  const fill = (node: unknown) => {
    if (typeof node !== 'object' || node === null) return;
    const holder = node as Holder;
    const keys = Array.isArray(holder) ? holder.keys() : Object.keys(holder);
    for (const key of keys) {
      const child = (holder as Record<string | number, unknown>)[key];
      const at = refOf(child);
      if (at !== undefined && at >= 0 && at < table.length) (holder as Record<string | number, unknown>)[key] = resolveRow(at);
      else fill(child);
    }
  };
  const top = refOf(parsed.v);
  if (top !== undefined) return resolveRow(top);
  fill(parsed.v);
  return parsed.v;
}
