import type { StopListEntry } from '@/model';
import { extractPackagesFromStop, getFlattenedStops } from '@/model';
import { type ReportedFix, reportedFixOf, sendLogsToGrafana } from '@/utils';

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
  /** Null only when no fix was handed in: the server refuses it, as it should. */
  Location: { latitude: number; longitude: number; locationAccuracy: number } | null;
};

type Item = {
  type?: string;
  isAttempted?: boolean;
  isCompleted?: boolean;
  controlNumber?: unknown;
  trackingNumber?: unknown;
  id?: unknown;
  pickupType?: unknown;
};

const untouched = (item: { isAttempted?: boolean; isCompleted?: boolean }) => !item.isAttempted && !item.isCompleted;
const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

type Undone = Pick<LogoutRequestBody, 'undeliveredPackages' | 'unattemptedStops'>;

/**
 * The open stops' undelivered packages (control numbers) and unattempted
 * pickups, in list order; a waypoint stands for its members. Undelivered
 * packages known by tracking number alone are only counted: the server's
 * list takes control numbers.
 */
function walkUndone(stops: readonly StopListEntry[] | null | undefined): Undone & { trackingOnly: number } {
  const undeliveredPackages: number[] = [];
  const unattemptedStops: UnattemptedStop[] = [];
  let trackingOnly = 0;
  for (const stop of getFlattenedStops(stops ?? [])) {
    if (!stop || !untouched(stop)) continue;
    for (const item of (extractPackagesFromStop(stop, stop.type) ?? []) as Item[]) {
      if (!untouched(item)) continue;
      if (item.type === 'D' && given(item.controlNumber)) undeliveredPackages.push(Number(item.controlNumber));
      else if (item.type === 'D' && given(item.trackingNumber)) trackingOnly += 1;
      if (item.type === 'P' && given(item.id)) {
        unattemptedStops.push({ pickupStopId: item.id as number | string, pickupStopType: String(item.pickupType ?? '') });
      }
    }
  }
  return { undeliveredPackages, unattemptedStops, trackingOnly };
}

export function leftUndone(stops: readonly StopListEntry[] | null | undefined): Undone {
  const { undeliveredPackages, unattemptedStops } = walkUndone(stops);
  return { undeliveredPackages, unattemptedStops };
}

/** Ships a line to the log service; the logout goes on whatever it answers. */
export type LogoutLog = (record: Record<string, unknown>) => void;

const shipLog: LogoutLog = (record) => void sendLogsToGrafana(record);

export function buildLogoutRequest(
  activityId: LogoutRequestBody['activityId'],
  stops: readonly StopListEntry[] | null | undefined,
  position: ReportedFix | null,
  log: LogoutLog = shipLog,
): LogoutRequestBody {
  const fix = reportedFixOf(position);
  const { undeliveredPackages, unattemptedStops, trackingOnly } = walkUndone(stops);
  if (trackingOnly > 0) {
    log({ message: 'Logout: undelivered packages known only by tracking number are not in the request', activityId, trackingOnlyUndeliveredPackages: trackingOnly });
  }
  return {
    activityId,
    undeliveredPackages,
    unattemptedStops,
    Location: fix ? { latitude: fix.latitude, longitude: fix.longitude, locationAccuracy: fix.locationAccuracy ?? 0 } : null,
  };
}
