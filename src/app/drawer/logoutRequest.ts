import type { StopListEntry } from '@/model';
import type { LocationFix } from '@/store';
import { extractPackagesFromStop, getFlattenedStops } from '@/utils';

// The logout request: what the driver leaves undone, and where the driver is.

export interface UnattemptedStop {
  pickupStopId: number | string;
  pickupStopType: string;
}

/** The body of the logout, fields in this order. */
export type LogoutRequestBody = {
  activityId: number | string | null | undefined;
  undeliveredPackages: number[];
  unattemptedStops: UnattemptedStop[];
  Location: { latitude: number; longitude: number; locationAccuracy: number };
};

type Item = { type?: string; isAttempted?: boolean; isCompleted?: boolean; controlNumber?: unknown; id?: unknown; pickupType?: unknown };

const untouched = (item: { isAttempted?: boolean; isCompleted?: boolean }) => !item.isAttempted && !item.isCompleted;
const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * The open stops' undelivered packages (control numbers) and unattempted
 * pickups, in list order; a waypoint stands for its members.
 */
export function leftUndone(stops: readonly StopListEntry[] | null | undefined): Pick<LogoutRequestBody, 'undeliveredPackages' | 'unattemptedStops'> {
  const undeliveredPackages: number[] = [];
  const unattemptedStops: UnattemptedStop[] = [];
  for (const stop of getFlattenedStops(stops ?? [])) {
    if (!stop || !untouched(stop)) continue;
    for (const item of (extractPackagesFromStop(stop, stop.type) ?? []) as Item[]) {
      if (!untouched(item)) continue;
      if (item.type === 'D' && given(item.controlNumber)) undeliveredPackages.push(Number(item.controlNumber));
      if (item.type === 'P' && given(item.id)) {
        unattemptedStops.push({ pickupStopId: item.id as number | string, pickupStopType: String(item.pickupType ?? '') });
      }
    }
  }
  return { undeliveredPackages, unattemptedStops };
}

export function buildLogoutRequest(
  activityId: LogoutRequestBody['activityId'],
  stops: readonly StopListEntry[] | null | undefined,
  position: LocationFix,
): LogoutRequestBody {
  return {
    activityId,
    ...leftUndone(stops),
    Location: { latitude: position.latitude, longitude: position.longitude, locationAccuracy: position.locationAccuracy ?? 0 },
  };
}
