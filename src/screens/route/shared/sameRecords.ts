import type { StopListEntry } from '@/model';

// Lists built from copies of the stops (a selection, a search) may hand over
// equal copies. A list that keeps the previous record where nothing in it
// changed lets its memoised rows skip the redraw.

type Entry = StopListEntry & Record<string, unknown>;

function shallowEqual(a: Entry, b: Entry): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/** `next` with each entry replaced by the previous record of the same `_id` when the two hold the same fields. */
export function keepSameRecords<T extends StopListEntry>(previous: readonly T[], next: readonly T[]): T[] {
  if (previous.length === 0) return [...next];
  const before = new Map<unknown, T>();
  for (const entry of previous) before.set(entry?._id, entry);
  let changed = previous.length !== next.length;
  const result = next.map((entry, index) => {
    const old = before.get(entry?._id);
    const kept = old && shallowEqual(old as Entry, entry as Entry) ? old : entry;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  // Nothing changed at all: the very same list, so nothing downstream recomputes.
  return changed ? result : (previous as T[]);
}
