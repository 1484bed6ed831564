/*
 * Applies the confirmation of selected stops to the route state, at once when offline and on the
 * answer when online, and reopens the stops if an offline one is refused. The request and success
 * cases prepare copies of the stops and pass them to confirmedList, which takes grouped stops out
 * of their waypoints and marks what was confirmed. Each later case relies on isOnline telling how
 * the request was made, because that decides whether the list has already been changed.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { RouteStop, StopListEntry } from '../records';
import { copyEntriesWhere } from './copy';
import { metaRecord, payloadRecord, type StopCaseFamily } from './cases';
import {
  updateConfirmStopKeysBeforeSetting,
  updatedGroupKeysInOfflineMode,
  updateGroupedStopsWhenConfirmed,
  type ConfirmStopDetail,
} from './confirmGrouping';
import { idKey, type StopFrame } from './frame';
import type { StopState } from './state';

// Confirming the stops the driver selected on the start-route list.

const stopsIn = (value: unknown): RouteStop[] => (Array.isArray(value) ? value.filter(Boolean) : []);

const isGroupedStop = (stop: RouteStop) => idKey(stop.anchorGroupedStop) !== null || stop.isGrouped === true;

/** The working list with the confirmed stops applied. */
function confirmedList(frame: StopFrame, confirmed: RouteStop[], copies: RouteStop[]): StopListEntry[] {
  // The first copy of an id wins, and a copy whose id gives no key is left out, so it marks no
  // entry.
  const copyById = new Map<string, RouteStop>();
  for (const copy of copies) {
    const key = idKey(copy._id);
    if (key !== null && !copyById.has(key)) copyById.set(key, copy);
  }
  // Grouping is read from the stops as selected, because the copies may already have had their
  // group fields cleared.
  const grouped = confirmed.filter(isGroupedStop);

  let list: StopListEntry[];
  if (grouped.length) {
    // Only the waypoints of the confirmed members are changed in place: they
    // get their own copies, and every other entry is kept as it is.
    const groups = new Set(grouped.map((stop) => idKey(stop.anchorGroupedStop)));
    const current = frame.state.stops ?? [];
    list = copyEntriesWhere(current, (entry) => entry?.isGrouped === true && groups.has(idKey(entry._id)));
    updateGroupedStopsWhenConfirmed(list, grouped);
    // Once a grouped stop is among them, confirmed plain stops move to the end too: from 1, [11 12
    // 13], 2, confirming 11 and 2 gives 1, [12 13], 11, 2. The filter also drops the slot of a
    // fully confirmed waypoint, which holds one of the confirmed stops and would show it twice.
    list = [...list.filter((entry) => !copyById.has(idKey(entry?._id) ?? '')), ...copies];
  } else {
    list = frame.state.stops ?? [];
  }
  return list.map((entry) => {
    const copy = copyById.get(idKey(entry?._id) ?? '');
    // Only the estimate and the flag are written here, so a plain stop that kept its place keeps
    // the list's own values for its other fields.
    return copy ? { ...entry, eta: copy.eta, isConfirmed: true } : entry;
  });
}

/** The stop ids a confirmation request carried. */
function requestedStopIds(requestBody: unknown): Set<string> {
  const ids = new Set<string>();
  const items = (requestBody as { confirmStopDetailsDTO?: unknown } | null | undefined)?.confirmStopDetailsDTO;
  for (const item of Array.isArray(items) ? items : []) {
    const key = idKey((item as { stopID?: unknown } | null)?.stopID);
    if (key !== null) ids.add(key);
  }
  return ids;
}

function unconfirm(stops: readonly StopListEntry[], ids: ReadonlySet<string>): StopListEntry[] {
  let changed = false;
  const result = stops.map((entry) => {
    if (!entry) return entry;
    let next = entry;
    if (entry.isConfirmed === true && ids.has(idKey(entry._id) ?? '')) next = { ...entry, isConfirmed: false };
    const members = (entry as { groupedStops?: RouteStop[] }).groupedStops;
    // Members are checked by their own ids, since the entry's id is only the anchor's. The copy
    // starts from next, so a flag just cleared on the entry itself stays cleared.
    if (Array.isArray(members) && members.some((m) => m?.isConfirmed === true && ids.has(idKey(m._id) ?? ''))) {
      next = {
        ...next,
        groupedStops: members.map((m) =>
          m?.isConfirmed === true && ids.has(idKey(m._id) ?? '') ? { ...m, isConfirmed: false } : m,
        ),
      } as StopListEntry;
    }
    if (next !== entry) changed = true;
    return next;
  });
  // Without a match the original array goes back, so its identity still says that nothing changed.
  return changed ? result : (stops as StopListEntry[]);
}

export const confirmationCases: StopCaseFamily = {
  [StopsTypes.CONFIRM_STOPS]: (frame): StopState => {
    const { state } = frame;
    const flags = { ...state, isConfirmedStopsError: false, isConfirmedStopsSuccess: true };
    if (frame.isOnline) return { ...flags, isConfirmedStopsLoading: true };
    const confirmed = stopsIn(payloadRecord(frame).stops);
    const stops = confirmedList(frame, confirmed, updatedGroupKeysInOfflineMode(confirmed));
    return { ...flags, confirmedStops: [], stops };
  },

  [StopsTypes.CONFIRM_STOPS_SUCCESS]: (frame): StopState => {
    const { state } = frame;
    const flags = {
      ...state,
      isConfirmedStopsLoading: false,
      isConfirmedStopsError: false,
      isConfirmedStopsSuccess: true,
    };
    // Made offline: applied when it was made.
    if (!frame.isOnline) return flags;
    const confirmed = stopsIn(metaRecord(frame).stops);
    const details = payloadRecord(frame).data?.confirmStopDetails as ConfirmStopDetail[] | undefined;
    const stops = confirmedList(frame, confirmed, updateConfirmStopKeysBeforeSetting(confirmed, details));
    return { ...flags, confirmedStops: [], stops };
  },

  [StopsTypes.CONFIRM_STOPS_FAILED]: (frame): StopState => {
    const { state } = frame;
    const flags = {
      ...state,
      isConfirmedStopsLoading: false,
      isConfirmedStopsError: true,
      isConfirmedStopsSuccess: false,
    };
    // An online request left the list alone, so the flags are all there is to set.
    if (frame.isOnline) return flags;
    // Applied offline and refused now: the driver must see those stops open
    // again, or they would stay confirmed on the phone only.
    const ids = requestedStopIds(metaRecord(frame).requestBody);
    return ids.size ? { ...flags, stops: unconfirm(state.stops ?? [], ids) } : flags;
  },
};
