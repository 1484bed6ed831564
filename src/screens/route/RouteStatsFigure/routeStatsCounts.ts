import { getFlattenedStops, type StopListEntry } from '@/model';

// The stop counts of the route stats strips, over every stop of the route,
// finished ones included.

export interface StopTypeCounts {
  delivery: number;
  pickup: number;
  both: number;
  waypoint: number;
}

function byType(flat: readonly StopListEntry[]): Omit<StopTypeCounts, 'waypoint'> {
  let delivery = 0;
  let pickup = 0;
  let both = 0;
  for (const stop of flat) {
    if (stop?.type === 'D') delivery += 1;
    else if (stop?.type === 'P') pickup += 1;
    else if (stop?.type === 'PD') both += 1;
  }
  return { delivery, pickup, both };
}

/** Members of waypoints count under their own type and under Waypoint. */
export function routeStatsCounts(stops: readonly StopListEntry[] | null | undefined): StopTypeCounts {
  const flat = getFlattenedStops(stops);
  return { ...byType(flat), waypoint: flat.filter((stop) => !!stop?.isGrouped).length };
}

/** The manage-stops strip: types over the member stops, but Waypoint counts the waypoints themselves. */
export function manageStopsCounts(stops: readonly StopListEntry[] | null | undefined): StopTypeCounts {
  return { ...byType(getFlattenedStops(stops)), waypoint: (stops ?? []).filter((entry) => !!entry?.isGrouped).length };
}
