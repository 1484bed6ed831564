// Lists (the route's stops, the outbox) that change a few places at a time:
// a finished stop replaces its own entry, a queued request is appended. Each
// copy made here is remembered by a small number, with the places it set and
// the number of the list it was made from, so a reader holding an older list
// (the persistence, which must write only what changed) can tell the changed
// places without comparing a thousand entries. Only numbers are kept, never
// the lists: nothing stays alive for it.

import { copyLineage } from './copyLineage';

/** How many recent copies are remembered; a reader further behind compares every place. */
const lineage = copyLineage<readonly number[]>(256);

/**
 * A copy of the list with each of these places set to its value (a place
 * named twice takes the later). A place outside the list makes a copy that
 * is not remembered: readers compare it place by place.
 */
export function withPlaces<T>(list: readonly T[], places: readonly (readonly [number, T])[]): T[] {
  const copy = list.slice();
  let inside = true;
  for (const [at, value] of places) {
    if (!Number.isInteger(at) || at < 0 || at >= list.length) inside = false;
    copy[at] = value;
  }
  if (inside) lineage.remember(list, copy, places.map(([at]) => at));
  return copy;
}

/** A copy of the list with these items after its own. */
export function withAppended<T>(list: readonly T[], items: readonly T[]): T[] {
  const copy = list.concat(items);
  lineage.remember(
    list,
    copy,
    items.map((_item, k) => list.length + k),
  );
  return copy;
}

/**
 * The places set on the way from `from` to `to` (each once, in no set
 * order), when `to` was made from `from` by `withPlaces` and `withAppended`
 * alone (none when they are the same list); undefined when that cannot be
 * told, and every place must be compared.
 */
export function placesSetSince(from: readonly unknown[], to: readonly unknown[]): number[] | undefined {
  const changes = lineage.changesSince(from, to);
  if (!changes) return undefined;
  const places = new Set<number>();
  for (const set of changes) for (const place of set) places.add(place);
  return [...places];
}
