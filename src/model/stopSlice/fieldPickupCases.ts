import { StopsTypes } from '@/definitions/actionTypes';

import { pickupsOf } from '../packages';
import { isWaypointEntry, type StopListEntry } from '../records';
import { setFields, type StopCaseFamily } from './cases';
import { sameId } from './frame';
import type { KeptReply } from './state';

// Field scans, field pickups, the pickup-stop detail load and the pickup label
// check: each keeps its loading flag and, where it has one, the last reply.

const reply = (payload: unknown): KeptReply => (payload === undefined ? null : (payload as KeptReply));

/** Whether a member of some waypoint of the list has the id. */
const isGroupedMember = (stops: readonly StopListEntry[], id: unknown): boolean =>
  stops.some((entry) => isWaypointEntry(entry) && entry.groupedStops.some((member) => sameId(member?._id, id)));

export const fieldPickupCases: StopCaseFamily = {
  [StopsTypes.FIELD_SCAN]: setFields({ fieldScanLoading: true, fieldScanResponse: null }),
  [StopsTypes.FIELD_SCAN_SUCCESS]: ({ state, payload }) => ({
    ...state,
    fieldScanResponse: reply(payload),
    fieldScanLoading: false,
  }),
  [StopsTypes.FIELD_SCAN_FAILURE]: setFields({ fieldScanLoading: false, fieldScanResponse: null }),
  [StopsTypes.CLEAR_FIELD_SCAN_RESULT]: setFields({ fieldScanLoading: false, fieldScanResponse: null }),

  [StopsTypes.ADHOC_PICKUP]: setFields({ adhocPickupLoading: true, adhocPickupResponse: null }),
  [StopsTypes.ADHOC_PICKUP_SUCCESS]: ({ state, payload }) => ({
    ...state,
    adhocPickupLoading: false,
    adhocPickupResponse: reply(payload),
  }),
  [StopsTypes.ADHOC_PICKUP_FAILURE]: setFields({ adhocPickupLoading: false, adhocPickupResponse: null }),
  [StopsTypes.CLEAR_ADHOC_PICKUP_RESULT]: setFields({ adhocPickupLoading: false, adhocPickupResponse: null }),

  [StopsTypes.GET_PICKUP_STOP_DETAIL]: setFields({ getPickupStopDetailLoading: true }),
  [StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS]: (frame) => {
    const { state } = frame;
    const pushed = frame.pushedPickup;
    // An unreadable reply has been logged by the frame; the list stays.
    if (!pushed) return { ...state, getPickupStopDetailLoading: false };

    // Nothing in the list changes: the current entries can be kept as they are.
    let stops = state.stops;
    let manifest = state.manifest;
    // A stop grouped in a waypoint is on the route too: appending it would
    // list the same stop twice.
    if (pushed.index < 0 && !isGroupedMember(stops ?? [], pushed.pickup.id)) {
      stops = [...(stops ?? []), pushed.pickup];
      const routeSheet = manifest?.routeSheetDTO ?? {};
      manifest = {
        ...manifest,
        routeSheetDTO: {
          ...routeSheet,
          totalStops: (Number(routeSheet.totalStops) || 0) + 1,
          totalPickupStops: (Number(routeSheet.totalPickupStops) || 0) + pickupsOf(pushed.pickup).length,
        },
      };
    }
    return { ...state, manifest, stops, mapStatsOnlyStops: stops, getPickupStopDetailLoading: false };
  },
  [StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE]: setFields({ getPickupStopDetailLoading: false }),

  [StopsTypes.PICKUP_LABEL_VERIFICATION]: setFields({
    pickupLabelVerificationResponse: null,
    pickupLabelVerificationLoading: true,
  }),
  [StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS]: ({ state, payload }) => ({
    ...state,
    pickupLabelVerificationResponse: reply(payload),
    pickupLabelVerificationLoading: false,
  }),
  [StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE]: setFields({
    pickupLabelVerificationResponse: null,
    pickupLabelVerificationLoading: false,
  }),
  [StopsTypes.CLEAR_PICKUP_LABEL_VERIFICATION_RESULT]: setFields({
    pickupLabelVerificationResponse: null,
    pickupLabelVerificationLoading: false,
  }),
};

// Requests whose outcome lives elsewhere: the slice only notes the photo-record post.
const unchanged = setFields({});

export const sideRequestCases: StopCaseFamily = {
  [StopsTypes.SCAN_PICKUP_LOCATION]: unchanged,
  [StopsTypes.SCAN_PICKUP_LOCATION_SUCCESS]: unchanged,
  [StopsTypes.SCAN_PICKUP_LOCATION_FAIL]: unchanged,
  [StopsTypes.S3_IMAGE_UPLOAD]: unchanged,
  [StopsTypes.S3_IMAGE_UPLOAD_SUCCESS]: unchanged,
  [StopsTypes.S3_IMAGE_UPLOAD_FAIL]: unchanged,
  [StopsTypes.DELIVERY_POD_IMAGE]: setFields({ isLoading: true }),
  [StopsTypes.DELIVERY_POD_IMAGE_SUCCESS]: setFields({ isLoading: false }),
  [StopsTypes.DELIVERY_POD_IMAGE_FAIL]: setFields({ isLoading: false }),
};
