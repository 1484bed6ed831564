import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';

// The list and map tabs of the route screens: which one a screen opens on.

export type RouteTab = (typeof CONSTANTS.TABS)[keyof typeof CONSTANTS.TABS];

/** The route screens with a list and a map tab: which tab opens. */
export interface RouteTabParams {
  initialTab?: RouteTab;
}

/** The tab asked for by the route parameters, read once; the list unless a non-empty `initialTab` is given. */
export function initialTabOf(params: RouteTabParams | null | undefined): RouteTab {
  if (!params || Object.keys(params).length === 0) return CONSTANTS.TABS.list;
  const asked = params.initialTab;
  if (typeof asked !== 'string' || asked.length === 0) return CONSTANTS.TABS.list;
  return asked === CONSTANTS.TABS.map ? CONSTANTS.TABS.map : CONSTANTS.TABS.list;
}

/**
 * Whether some stop is still to be planned: walking the list, the first stop
 * that is neither completed, confirmed nor attempted. A route whose every stop
 * is completed has none.
 */
export function hasStopToPlan(stops: readonly StopListEntry[] | null | undefined): boolean {
  for (const stop of stops ?? []) {
    if (!stop || stop.isCompleted) continue;
    if (!stop.isConfirmed && !stop.isAttempted) return true;
  }
  return false;
}
