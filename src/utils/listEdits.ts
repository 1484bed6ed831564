// Lists (the route's stops, the outbox) that change a few places at a time:
// a finished stop replaces its own entry, a queued request is appended. Each
// copy made here is remembered by a small number, with the places it set and
// the number of the list it was made from, so a reader holding an older list
// (the persistence, which must write only what changed) can tell the changed
// places without comparing a thousand entries. Only numbers are kept, never
// the lists: nothing stays alive for it.

/** How many recent copies are remembered; a reader further behind compares every place. */
const REMEMBERED = 256;

let nextNumber = 1;
const numberOf = new WeakMap<object, number>();
const madeFrom = new Map<number, { from: number; places: readonly number[] }>();

function numbered(list: object): number {
  let number = numberOf.get(list);
  if (number === undefined) {
    number = nextNumber++;
    numberOf.set(list, number);
  }
  return number;
}

function remember(from: readonly unknown[], copy: unknown[], places: readonly number[]): void {
  const number = nextNumber++;
  madeFrom.set(number, { from: numbered(from), places });
  numberOf.set(copy, number);
  if (madeFrom.size > REMEMBERED) madeFrom.delete(madeFrom.keys().next().value as number);
}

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
  if (inside) remember(list, copy, places.map(([at]) => at));
  return copy;
}

/** A copy of the list with these items after its own. */
export function withAppended<T>(list: readonly T[], items: readonly T[]): T[] {
  const copy = list.concat(items);
  remember(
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
  if (from === to) return [];
  const start = numberOf.get(from);
  let at = numberOf.get(to);
  if (start === undefined || at === undefined) return undefined;
  const places = new Set<number>();
  while (at !== start) {
    const step = madeFrom.get(at);
    if (!step) return undefined;
    for (const place of step.places) places.add(place);
    at = step.from;
  }
  return [...places];
}
