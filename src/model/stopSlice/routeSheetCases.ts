/*
 * Maps route-sheet actions to the state that follows them. A successful load passes the payload's
 * sheet and prepared details on to the loader, while the meet-point scan works on the stop list
 * already held in the manifest. The other cases set flags or store the payload.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { DailyRouteSheet, StopListEntry } from '../records';
import { meetPointFilterStops, type ManifestDetails } from '../routeSheet';
import { payloadRecord, setFields, type StopCaseFamily } from './cases';
import { loadRouteSheet } from './manifestLoad';

// The route sheet: loads, the driver's data, the stop list of the manage-stops
// scan, and the meet-point scan that drops stops left at the depot.

export const routeSheetCases: StopCaseFamily = {
  [StopsTypes.GET_MANIFEST]: setFields({ isLoading: true, error: false }),

  [StopsTypes.GET_MANIFEST_SUCCESS]: (frame) => {
    // A missing sheet or result is replaced by an empty one, so the loader gets both arguments.
    const { data, result } = payloadRecord(frame) as { data?: DailyRouteSheet; result?: ManifestDetails };
    return loadRouteSheet(frame.state, data ?? {}, result ?? { tempDeliveryData: [], tempPickupData: [], stop: [], isStartScanning: false });
  },

  [StopsTypes.GET_MANIFEST_FAIL]: setFields({ isLoading: false, error: true }),

  [StopsTypes.SAVE_DRIVER_DATA]: ({ state, payload }) => ({ ...state, driverData: payload }),

  [StopsTypes.SET_MANAGE_STOPS_DATA]: ({ state, payload }) => {
    // Anything but an array leaves the state object itself unchanged.
    if (!Array.isArray(payload)) return state;
    const stops = payload as StopListEntry[];
    return { ...state, stops, mapStatsOnlyStops: stops };
  },

  [StopsTypes.MEETPOINT_SCAN]: setFields({ meetPointLoading: true }),

  [StopsTypes.MEETPOINT_SCAN_SUCCESS]: ({ state }) => {
    const routeSheet = state.manifest?.routeSheetDTO ?? {};
    // One filtered array goes into both the stop list and the manifest, keeping them in step; no
    // result counts as an empty list.
    const list = meetPointFilterStops(routeSheet.stopsDTO) ?? [];
    return {
      ...state,
      stops: list,
      manifest: { ...state.manifest, routeSheetDTO: { ...routeSheet, stopsDTO: list } },
      meetPointLoading: false,
    };
  },

  [StopsTypes.MEETPOINT_SCAN_FAILURE]: setFields({ meetPointLoading: false }),
};
