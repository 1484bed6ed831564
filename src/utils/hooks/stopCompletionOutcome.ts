import { TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { extractPackagesFromStop } from '@/model/packages';
import { isWaypointEntry, type RouteStop, type StopListEntry } from '@/model/records';

// What the driver is told after a delivery or an attempt, worked out from the
// stop as the list holds it now.

const idText = (value: unknown) => (value === null || value === undefined || value === '' ? null : String(value));

/** The worked stop as the list holds it now: a plain entry, or the member inside its waypoint. */
export function findCurrentStop(stopData: unknown, stops: readonly StopListEntry[] | undefined): RouteStop | undefined {
  if (!stopData || Array.isArray(stopData) || !Array.isArray(stops)) return undefined;
  const worked = stopData as RouteStop;
  const id = idText(worked._id);
  if (id === null) return undefined;
  const topLevel = () => stops.find((entry) => entry && !isWaypointEntry(entry) && idText(entry._id) === id);
  if (!worked.isGrouped) return topLevel();
  const waypoint = stops.find((entry) => entry && idText(entry._id) === idText(worked.anchorGroupedStop));
  const member = isWaypointEntry(waypoint)
    ? waypoint.groupedStops.find((stop) => stop && idText(stop._id) === id)
    : undefined;
  // A member that has left its group since the work began is a stop of its own now.
  return member ?? topLevel();
}

/** The worked stop's packages that are neither just finished nor completed earlier. */
export function countRemaining(stopData: unknown, justFinished: unknown): number {
  if (!stopData || Array.isArray(stopData)) return 0;
  const stop = stopData as RouteStop;
  const finished = new Set((Array.isArray(justFinished) ? justFinished : []).map(idText));
  const items = extractPackagesFromStop(stop, stop.type) ?? [];
  return items.filter((item) => {
    // Deliveries are finished by control number, pickups by id.
    const key = idText(item?.type === 'P' ? item?.id : (item as { controlNumber?: unknown })?.controlNumber);
    return !finished.has(key) && !item?.isCompleted;
  }).length;
}

const counted = (count: number, single: string, multiple: string) =>
  `${count} ${translate(count === 1 ? single : multiple)}`;

/** The success toast: the whole stop, or how many were just finished and how many stay. */
export function outcomeToastText(
  isAttempt: boolean,
  allDone: boolean,
  justFinishedCount: number,
  remainingCount: number,
): string {
  const K = TRANSLATION_KEYS;
  if (allDone) return `${translate(K.STOP)} ${translate(isAttempt ? K.ATTEMPTED : K.COMPLETED)}`;
  const finished = isAttempt
    ? counted(justFinishedCount, K.SINGLE_ATTEMPTED, K.MULTIPLE_ATTEMPTED)
    : counted(justFinishedCount, K.SINGLE_DELIVERED, K.MULTIPLE_DELIVERED);
  return `${translate(K.STOP)} : ${finished}, ${counted(remainingCount, K.SINGLE_REMAINING, K.MULTIPLE_REMAINING)}`;
}
