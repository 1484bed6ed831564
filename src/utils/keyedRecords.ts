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

import { copyLineage } from './copyLineage';

/** How many recent copies are remembered; older ones are walked in full. */
const lineage = copyLineage<readonly string[]>(512);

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
  const next = mergedRecords(map);
  for (const [key, value] of entries) next[key] = value;
  lineage.remember(
    map,
    next,
    entries.map(([key]) => key),
  );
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
  const changes = lineage.changesSince(from, to);
  if (!changes) return undefined;
  const keys = new Set<string>();
  for (const set of changes) for (const key of set) keys.add(key);
  return [...keys];
}
