import { isWaypointEntry, type Identifier, type RouteStop, type StopListEntry } from './records';

// Finding stops in the route list, and the list with its waypoints opened up.

/**
 * The first stop whose `id` or `_id` is exactly the id (a text id does not find
 * a numeric one), in the list given: the caller hands in the route it holds.
 */
export function getStopById<S extends StopListEntry = StopListEntry>(
  id: Identifier | null | undefined,
  stops: readonly S[] | null | undefined,
): S | undefined {
  if (id === undefined || id === null || id === '' || id === 0) return undefined;
  return (stops ?? []).find((stop) => !!stop && (stop.id === id || stop._id === id));
}

/** Every grouped entry replaced by its member stops (the list's own objects, in order). */
export function getFlattenedStops(stops: readonly StopListEntry[] | null | undefined): RouteStop[] {
  const flat: RouteStop[] = [];
  for (const stop of stops ?? []) {
    if (!stop?.isGrouped) {
      flat.push(stop);
    } else if (isWaypointEntry(stop)) {
      flat.push(...stop.groupedStops);
    }
  }
  return flat;
}
