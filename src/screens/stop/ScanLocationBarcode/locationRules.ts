import type { SCREEN_NAMES } from '@/definitions';
import type { PickupItem, RouteStop, StopListEntry } from '@/model';
import type { RouteOf } from '@/ports/screenParams';
import { isWaypointEntry } from '@/model/records';

import type { LocationScanForCompletion, LocationScanParams } from '../shared/stopRouteParams';

// Which location id belongs to a pickup, how it is marked in the stop list,
// and where the screen goes once the location is confirmed.

const trimmed = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** A typed id is refused once it is not empty and not 4 or more digits. */
export function isTypedLocationIdValid(text: string): boolean {
  return text === '' || (/^[0-9]+$/.test(text) && text.length >= 4);
}

/** The stops of the list, a waypoint's members in its place: a grouped stop's pickups are its own. */
function routeStops(stops: readonly StopListEntry[]): RouteStop[] {
  return stops.flatMap((entry) => (!entry ? [] : isWaypointEntry(entry) ? entry.groupedStops.filter(Boolean) : [entry]));
}

/** The stop the pickup belongs to, alone or in a waypoint, if it lists that pickup. */
function stopOfPickup(pickup: PickupItem, stops: readonly StopListEntry[]): RouteStop | undefined {
  const stop = routeStops(stops).find((entry) => trimmed(entry.id) === trimmed(pickup.stopRefId));
  const listed = stop?.details?.pickupDetails?.pickupStopsDTO ?? [];
  return listed.some((item) => trimmed(item?.id) === trimmed(pickup.id)) ? stop : undefined;
}

/** The id, compared as text ("0123" is not 123), is the pickup's, and the route holds that pickup at its stop. */
export function locationMatches(locationId: string, pickup: PickupItem | null | undefined, stops: readonly StopListEntry[]): boolean {
  if (!pickup || trimmed(locationId) === '' || trimmed(locationId) !== trimmed(pickup.id)) return false;
  return stopOfPickup(pickup, stops) !== undefined;
}

/** A copy of the stop with the pickup's location marked as scanned; other stops as they are. */
function markedStop<S extends RouteStop>(entry: S, pickup: PickupItem): S {
  if (trimmed(entry.id) !== trimmed(pickup.stopRefId)) return entry;
  const details = entry.details ?? {};
  const pickupDetails = details.pickupDetails ?? {};
  return {
    ...entry,
    details: {
      ...details,
      pickupDetails: {
        ...pickupDetails,
        pickupStopsDTO: (pickupDetails.pickupStopsDTO ?? []).map((item) =>
          trimmed(item?.id) === trimmed(pickup.id) ? { ...item, locationBarcodeScanned: true } : item,
        ),
      },
    },
  };
}

/**
 * A copy of the stop list with the pickup's location marked as scanned. In a
 * waypoint the member is marked, and so are the anchor's copies the entry
 * carries when the member is its anchor.
 */
export function markLocationScanned(stops: readonly StopListEntry[], pickup: PickupItem): StopListEntry[] {
  return stops.map((entry) => {
    if (!entry) return entry;
    if (!isWaypointEntry(entry)) return markedStop(entry, pickup);
    const groupedStops = entry.groupedStops.map((member) => (member ? markedStop(member, pickup) : member));
    if (groupedStops.every((member, index) => member === entry.groupedStops[index])) return entry;
    return { ...markedStop(entry, pickup), anchorStop: entry.anchorStop && markedStop(entry.anchorStop, pickup), groupedStops };
  });
}

export type Continuation =
  | ({ kind: 'navigate' } & RouteOf<NonNullable<LocationScanForCompletion['navigateBackTo']>>)
  | ({ kind: 'replace' } & RouteOf<typeof SCREEN_NAMES.PickupAttempt>)
  | { kind: 'stay' };

/** Where the driver goes on: back to the stop to scan the pickup, or on to its attempt. */
export function continuationOf(
  params: LocationScanParams,
  stops: readonly StopListEntry[],
  attemptScreen: typeof SCREEN_NAMES.PickupAttempt,
): Continuation {
  // The screen's own parameters stay here; the opener's travel on.
  if (params.scanningFor === 'PickupAttempt') {
    const { scanningFor, pickupStop, data, stopData, ...rest } = params;
    return { kind: 'replace', screen: attemptScreen, params: { ...rest, packageData: data, stopData } };
  }
  const { scanningFor, pickupStop, data: pickup, stopData: given, navigateBackTo, ...rest } = params;
  if (scanningFor === 'PickupCompletion' && navigateBackTo) {
    const data = pickup ? { ...pickup, locationBarcodeScanned: true } : pickup;
    const current = routeStops(stops).find((entry) => trimmed(entry._id) === trimmed(given?._id));
    return { kind: 'navigate', screen: navigateBackTo, params: { ...rest, data, stopData: current ?? given } };
  }
  return { kind: 'stay' };
}
