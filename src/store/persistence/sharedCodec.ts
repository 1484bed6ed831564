// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';

// JSON for a value whose records share parts: a queued delivery carries the
// same stop copy in its payload, its commit and its rollback. Plain JSON
// would write it three times and read back three separate copies; here it is
// written once and read back as one record in all three places, as it was.

// A member name no record of the app has; stored as is (JSON escapes only
// control characters), so the text needs no slower careful parse.
const REF = '\u2060ref';
// A record stored elsewhere (a route entry): named, not written.
const STORED = '\u2060entry';

/**
 * A record kept elsewhere (a route entry): its name there, a number or a
 * small record of plain values, when what is stored there reads back as this
 * very record; else undefined.
 */
export type StoredNameOf = (part: object) => StoredName | undefined;
export type StoredName = number | Readonly<Record<string, unknown>>;
/** The record a name stands for, read back; null when it is not there. */
export type StoredRecordAt = (name: StoredName) => object | null;

type Holder = Record<string, unknown> | unknown[];

interface Sharing {
  /** The records and lists met more than once, in the order first met. */
  shared: Set<object>;
  /** Those holding a shared part somewhere below them (or being one): written member by member. */
  around: Set<object>;
}

function sharedParts(value: unknown, storedOf: StoredNameOf | undefined, stored: Map<object, StoredName>): Sharing {
  const shared = new Set<object>();
  const around = new Set<object>();
  // Each part met, with where it was first met: parts are walked into only
  // then, so following these leads from a part to the root.
  const parents = new Map<object, object | null>();
  const markUp = (from: object | null | undefined) => {
    for (let node = from; node && !around.has(node); node = parents.get(node)) around.add(node);
  };
  const walk = (node: object, parent: object | null) => {
    if (storedOf && parent !== null) {
      const id = stored.get(node) ?? storedOf(node);
      if (id !== undefined) {
        // Named wherever it is met: the parts on the way to it are written by hand.
        stored.set(node, id);
        markUp(parent);
        return;
      }
    }
    if (parents.has(node)) {
      shared.add(node);
      markUp(node);
      markUp(parent);
      return;
    }
    parents.set(node, parent);
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        if (typeof item === 'object' && item !== null) walk(item, node);
      }
    } else if (!(node instanceof Date)) {
      const keys = Object.keys(node);
      for (let i = 0; i < keys.length; i++) {
        const item = (node as Record<string, unknown>)[keys[i]];
        if (typeof item === 'object' && item !== null) walk(item, node);
      }
    }
  };
  if (typeof value === 'object' && value !== null) walk(value, null);
  return { shared, around };
}

const REF_KEY = JSON.stringify(REF);
const STORED_KEY = JSON.stringify(STORED);
const hasToJson = (node: object) => typeof (node as { toJSON?: unknown }).toJSON === 'function';

/** The text of a record stored elsewhere, named instead of written (a field that holds a stored route entry). */
export const namedText = (name: StoredName) => `{${STORED_KEY}:${JSON.stringify(name)}}`;

/** The name a value read back from such a text holds; undefined for any other value. */
export function nameIn(node: unknown): StoredName | undefined {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
  const name = (node as Record<string, unknown>)[STORED];
  if (name === undefined || Object.keys(node).length !== 1) return undefined;
  return typeof name === 'number' || (typeof name === 'object' && name !== null && !Array.isArray(name)) ? (name as StoredName) : undefined;
}

/**
 * The JSON of a value whose parts may be shared. With `storedOf`, a record
 * below the top that is stored elsewhere is named instead of written (asked
 * once per record).
 */
export function encodeShared(value: unknown, storedOf?: StoredNameOf): string {
  const stored = new Map<object, StoredName>();
  const { shared, around } = sharedParts(value, storedOf, stored);
  if (shared.size === 0 && stored.size === 0) return JSON.stringify({ v: value });
  const table = [...shared];
  const index = new Map(table.map((part, i) => [part, i]));
  // Only the parts on the way to a shared one are written by hand; every
  // other subtree goes to JSON.stringify whole, which is several times faster
  // than one called back for each value.
  const write = (node: unknown, row: boolean): string | undefined => {
    if (typeof node !== 'object' || node === null || hasToJson(node)) return JSON.stringify(node);
    if (!row) {
      const id = stored.get(node);
      if (id !== undefined) return namedText(id);
      const at = index.get(node);
      if (at !== undefined) return `{${REF_KEY}:${at}}`;
    }
    if (!around.has(node)) return JSON.stringify(node);
    if (Array.isArray(node)) {
      const items: string[] = [];
      for (let i = 0; i < node.length; i++) items.push(write(node[i], false) ?? 'null');
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    for (const key of Object.keys(node)) {
      const text = write((node as Record<string, unknown>)[key], false);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  };
  const top = write(value, false);
  const rows = table.map((part) => write(part, true) ?? 'null');
  return `{${top === undefined ? '' : `"v":${top},`}"s":[${rows.join(',')}]}`;
}

/**
 * Reads what `encodeShared` wrote; a stored record it names is read through
 * `recordAt` (one that is not there leaves its member out). Texts written
 * before records were named read as they are.
 */
export function decodeShared(text: string, recordAt?: StoredRecordAt): unknown {
  const parsed = safeJsonParse(text) as { v?: unknown; s?: unknown[] };
  const table = Array.isArray(parsed.s) ? parsed.s : null;
  // Only a text with a table names a part or a stored record.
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
      const id = at === undefined ? nameIn(child) : undefined;
      if (at !== undefined && at >= 0 && at < table.length) (holder as Record<string | number, unknown>)[key] = resolveRow(at);
      else if (id !== undefined) {
        const record = recordAt?.(id) ?? null;
        if (record !== null) (holder as Record<string | number, unknown>)[key] = record;
        else if (Array.isArray(holder)) holder[key as number] = null;
        else delete holder[key as string];
      } else fill(child);
    }
  };
  const top = refOf(parsed.v);
  if (top !== undefined) return resolveRow(top);
  fill(parsed.v);
  return parsed.v;
}
