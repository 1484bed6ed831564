// Maps of records by key that change one key at a time (a copy with that key
// set). Each copy made here is remembered by a small number, with the key it
// set and the number of the map it was made from, so a reader holding an
// older map can tell which keys differ without walking thousands of them.
// Only numbers and keys are kept, never the maps: nothing stays alive for it.
//
// The keys are ids from outside (the server's package, pickup and stop ids),
// so every map made here has no prototype: a key "__proto__" or
// "constructor" is a record of its own, never the map's prototype or an
// inherited member. Spreads are compiled to Object.assign, which would set
// a "__proto__" key as the prototype, so maps are copied only here.

/** How many recent copies are remembered; older ones are walked in full. */
const REMEMBERED = 512;

let nextNumber = 1;
const numberOf = new WeakMap<object, number>();
const madeFrom = new Map<number, { from: number; keys: readonly string[] }>();

function numbered(map: object): number {
  let number = numberOf.get(map);
  if (number === undefined) {
    number = nextNumber++;
    numberOf.set(map, number);
  }
  return number;
}

/** A map of records by outside ids: no prototype, so any id is a key of its own. */
export function keyedRecords<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The maps' records in one new map, a later map's over an earlier's for the same key. */
export function mergedRecords<T>(...maps: readonly (Readonly<Record<string, T>> | null | undefined)[]): Record<string, T> {
  // Onto an object without a prototype Object.assign sets "__proto__" as a plain key.
  return Object.assign(keyedRecords<T>(), ...maps.filter((map) => map !== null && map !== undefined));
}

/** A copy of the map with each of these keys set to its value (a key named twice takes the later). */
export function withKeys<T>(map: Readonly<Record<string, T>>, entries: readonly (readonly [string, T])[]): Record<string, T> {
  const from = numbered(map);
  const next = mergedRecords(map);
  for (const [key, value] of entries) next[key] = value;
  const number = nextNumber++;
  numberOf.set(next, number);
  madeFrom.set(number, { from, keys: entries.map(([key]) => key) });
  if (madeFrom.size > REMEMBERED) madeFrom.delete(madeFrom.keys().next().value as number);
  return next;
}

/** A copy of the map with `key` set to `value`. */
export const withKey = <T>(map: Readonly<Record<string, T>>, key: string, value: T): Record<string, T> => withKeys(map, [[key, value]]);

/**
 * The keys set on the way from `from` to `to`, when `to` was made from `from`
 * by `withKey` and `withKeys` alone (each once; none when they are the same map);
 * undefined when that cannot be told, and every key must be compared.
 */
export function keysSetSince(from: object, to: object): string[] | undefined {
  if (from === to) return [];
  const start = numberOf.get(from);
  let at = numberOf.get(to);
  if (start === undefined || at === undefined) return undefined;
  const keys = new Set<string>();
  while (at !== start) {
    const step = madeFrom.get(at);
    if (!step) return undefined;
    for (const key of step.keys) keys.add(key);
    at = step.from;
  }
  return [...keys];
}
