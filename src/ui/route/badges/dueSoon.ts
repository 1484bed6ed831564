import { useMemo } from 'react';

import {
  isDeliveryDueSoon,
  isDeliveryOrPickupDueSoonOfGroupedStop,
  isPickupDueSoon,
  type StopListEntry,
  type WaypointEntry,
} from '@/model';

/** The due-soon marks of one list entry, as a stop row shows them. */
export interface DueSoonMarks {
  /** Colours the deliver-by time. */
  delivery: boolean;
  /** Colours the pickup window. */
  pickup: boolean;
  /** A waypoint member other than the anchor is due; never reaches the time texts. */
  member: boolean;
  /** The row takes the due-soon background. */
  row: boolean;
}

/**
 * The entry's own delivery and pickup tests and, with `withMembers`, the test
 * of the other members of a waypoint.
 */
export function dueSoonMarks(entry: StopListEntry | null | undefined, withMembers: boolean): DueSoonMarks {
  const delivery = isDeliveryDueSoon(entry);
  const pickup = isPickupDueSoon(entry);
  const member =
    withMembers && !!entry?.isGrouped
      ? isDeliveryOrPickupDueSoonOfGroupedStop((entry as WaypointEntry).groupedStops, entry.id)
      : false;
  return { delivery, pickup, member, row: delivery || pickup || member };
}

/**
 * The marks, worked out once per entry record: a row turns due on screen when
 * it is handed a changed record or built anew, not as the clock runs.
 */
export function useDueSoonMarks(entry: StopListEntry | null | undefined, withMembers: boolean): DueSoonMarks {
  return useMemo(() => dueSoonMarks(entry, withMembers), [entry, withMembers]);
}
