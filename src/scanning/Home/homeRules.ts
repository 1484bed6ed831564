import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import type { RouteStop, StopListEntry } from '@/model';

// The dashboard's rules that need no screen.

type Searchable = StopListEntry & { groupedStops?: RouteStop[]; isGrouped?: boolean };

const matches = (stop: RouteStop | undefined, text: string) => {
  const address = stop?.address;
  return [address?.address1, address?.city, address?.zipCode].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(text),
  );
};

/**
 * The stops not completed whose address line 1, city or zip code holds the
 * text (case and surrounding blanks ignored); a group stays with its matching
 * members only. An empty text lists every stop not completed.
 */
export function searchOpenStops(stops: readonly StopListEntry[] | null | undefined, text: string): StopListEntry[] {
  const open = (stops ?? []).filter((stop) => stop && !stop.isCompleted);
  const wanted = text.trim().toLowerCase();
  if (!wanted) return open;
  const found: StopListEntry[] = [];
  for (const entry of open as Searchable[]) {
    if (Array.isArray(entry.groupedStops) && entry.groupedStops.length) {
      const members = entry.groupedStops.filter((member) => matches(member, wanted));
      if (members.length) found.push({ ...entry, groupedStops: members } as StopListEntry);
    } else if (matches(entry, wanted)) {
      found.push(entry);
    }
  }
  return found;
}

/** "Delivery" up to 1, "Deliveries" above; the same for pickups. */
export function countTitleKey(count: number | undefined, one: string, many: string): string {
  return (count ?? 0) > 1 ? many : one;
}

export type RedirectTarget =
  | { screen: typeof SCREEN_NAMES.ManageStops; setInitialRoute: true }
  | { screen: typeof SCREEN_NAMES.OnRouteScreen | typeof SCREEN_NAMES.StartRoute; safetyAcknowledged: true }
  | null;

/** Where a route that has moved on sends the dashboard: locked to manage stops, started to the route screens. */
export function redirectFor(
  routeSheet: { displayHomeScreen?: boolean; isRouteLocked?: boolean; stopsDTO?: unknown[] } | null | undefined,
  listedStops: number,
  optimised: boolean,
): RedirectTarget {
  if (!routeSheet || listedStops < 1) return null;
  if (routeSheet.displayHomeScreen === true && routeSheet.isRouteLocked === true) {
    return { screen: SCREEN_NAMES.ManageStops, setInitialRoute: true };
  }
  if (routeSheet.displayHomeScreen === false) {
    return { screen: optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute, safetyAcknowledged: true };
  }
  return null;
}

/** The colour tabs the load-out scan opens with. */
export function scanTabsFor(isMeetPointRoute: boolean) {
  return isMeetPointRoute ? CONSTANTS.meetPointRouteScanItemType : CONSTANTS.scanItemType;
}
