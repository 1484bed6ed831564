import { CONSTANTS } from '@/definitions';

import type { Identifier, RouteStop, StopListEntry } from '../records';
import { updateStopTransmissionStatus } from '../stopStatus';
import { deepCopy } from './copy';

// Members of a waypoint finished offline as a group wait in
// `stopDataForOfflineGrouping` for the commit of their request. The commit
// only marks them sent; a rollback marks them failed. Either way the group's
// entries leave the waiting list, so a finished request never holds up
// another group's.

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `_id`s of the members of a group request's stop data (none for one stop). */
export function groupMemberIds(stopData: unknown): Set<Identifier> {
  const ids = new Set<Identifier>();
  if (!Array.isArray(stopData)) return ids;
  for (const member of stopData) {
    const id = isRecord(member) ? member._id : undefined;
    if (id !== undefined && id !== null && id !== '') ids.add(id as Identifier);
  }
  return ids;
}

/** The waiting entries that belong to the group of the stop data. */
export function offlineGroupEntries(waiting: readonly RouteStop[] | null | undefined, stopData: unknown): RouteStop[] {
  const ids = groupMemberIds(stopData);
  if (ids.size === 0) return [];
  return (waiting ?? []).filter((entry) => !!entry && ids.has(entry._id as Identifier));
}

/** The waiting list without the entries of the group of the stop data. */
export function withoutOfflineGroup(waiting: readonly RouteStop[] | null | undefined, stopData: unknown): RouteStop[] {
  const ids = groupMemberIds(stopData);
  const list = waiting ?? [];
  return ids.size === 0 ? [...list] : list.filter((entry) => !(entry && ids.has(entry._id as Identifier)));
}

export interface OfflineGroupCommit {
  stops: StopListEntry[];
  stopDataForOfflineGrouping: RouteStop[];
  /** Positions of the list entries replaced. */
  indexOfUpdatedStops: number[];
  /** The waiting copies, now marked sent. */
  updatedWaypointInStopTransmission: RouteStop[];
}

/**
 * The commit of a group finished offline: each waiting copy of the group,
 * marked sent, replaces the list entry with its `_id`; the copies leave the
 * waiting list. Nothing else changes. Works on the given list (a working copy).
 */
export function commitOfflineGroup(
  stops: StopListEntry[],
  waiting: readonly RouteStop[],
  stopData: unknown,
): OfflineGroupCommit {
  const updated = offlineGroupEntries(waiting, stopData).map((entry) => updateStopTransmissionStatus(deepCopy(entry), true));
  const list = [...stops];
  const indexOfUpdatedStops: number[] = [];
  for (const copy of updated) {
    const at = list.findIndex((entry) => !!entry && entry._id === copy._id);
    if (at < 0) continue;
    list[at] = copy;
    indexOfUpdatedStops.push(at);
  }
  return {
    stops: list,
    stopDataForOfflineGrouping: withoutOfflineGroup(waiting, stopData),
    indexOfUpdatedStops,
    updatedWaypointInStopTransmission: updated,
  };
}

export interface RollbackMarking {
  stops: StopListEntry[];
  stopDataForOfflineGrouping: RouteStop[];
}

const isFinished = (stop: StopListEntry | undefined) => !!stop && (stop.isCompleted === true || stop.isAttempted === true);

/**
 * A rolled-back request. The stop it addressed, and the members of its group
 * that were finished offline, show "failed" when they are finished (their
 * route was changed offline); an open stop stays as it is, since an online
 * request never changed it. The group's waiting entries are dropped.
 * Entries are copied before they change; the given list is not touched.
 */
export function markRollback(
  stops: readonly StopListEntry[],
  addressedIndex: number,
  waiting: readonly RouteStop[] | null | undefined,
  requestStopData: unknown,
): RollbackMarking {
  const groupIds = new Set(offlineGroupEntries(waiting, requestStopData).map((entry) => entry._id as Identifier));
  const failed = CONSTANTS.STOP_TRANSMISSION_STATUS.failed as RouteStop['transmissionStatus'];
  const list = stops.map((entry, index) => {
    const named = index === addressedIndex || (!!entry && groupIds.has(entry._id as Identifier));
    if (!named || !isFinished(entry)) return entry;
    return { ...entry, transmissionStatus: failed };
  });
  return { stops: list, stopDataForOfflineGrouping: withoutOfflineGroup(waiting, requestStopData) };
}
