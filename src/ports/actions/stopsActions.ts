import { StopsTypes } from '@/definitions/actionTypes';
import type { Identifier, RouteStop, StopListEntry } from '@/model/records';

import { END_POINTS } from '../endPoints';
import { bare, outcome, post, queued, serverEffect, withPayload } from './make';

type AnyRecord = Record<string, unknown>;

/** A delivery or attempt record: the request fields plus what rides along locally. */
export interface StopRequestRecord extends AnyRecord {
  isOnline?: boolean;
  stopDataId?: Identifier;
  /** The stop as it was when the request was made; never sent to the server. */
  stopDataRequestCache?: unknown;
}

export interface PhotoUploadTask extends AnyRecord {
  presignedUrl: string;
  isOnline?: boolean;
  imagePath: string;
  stopType: string;
  stopId: Identifier;
  podPicture: string;
  retryCount: number;
}

export interface PresignedAddressTask extends AnyRecord {
  podPicture: string;
  isOnline?: boolean;
  stopId: Identifier;
  retryCount: number;
}

export interface PodImageRecord extends AnyRecord {
  imagePath: string;
  stopType: string;
  stopId: Identifier;
}

/** The request body: every field but the local stop copy. */
function withoutStopCopy(record: StopRequestRecord): AnyRecord {
  const { stopDataRequestCache: _copy, ...body } = record;
  return body;
}

export class StopsActions {
  // Route sheet and scans.

  static getManifest(payload: AnyRecord) {
    return withPayload(StopsTypes.GET_MANIFEST, payload);
  }

  static getPackageList(payload?: unknown) {
    return withPayload(StopsTypes.GET_PACKAGE_LIST, payload);
  }

  static scanPackage(request: AnyRecord) {
    return withPayload(StopsTypes.ON_SCAN, request);
  }

  /** The scan worker's retry: the same type as scanPackage. */
  static onScan(request: AnyRecord) {
    return withPayload(StopsTypes.ON_SCAN, request);
  }

  static clearScanResult() {
    return bare(StopsTypes.CLEAR_SCAN_RESULT);
  }

  static clearManifestData() {
    return bare(StopsTypes.CLEAR_MANIFEST_DATA);
  }

  static onLockRoute() {
    return bare(StopsTypes.LOCK_ROUTE);
  }

  static onLockRouteSuccess(response: AnyRecord) {
    return withPayload(StopsTypes.LOCK_ROUTE_SUCCESS, response);
  }

  static onLockRouteFail(payload?: unknown) {
    return withPayload(StopsTypes.LOCK_ROUTE_FAIL, payload);
  }

  static meetPointScan(payload: { meetPointPayload: AnyRecord; lockRoutePayload: AnyRecord }) {
    return withPayload(StopsTypes.MEETPOINT_SCAN, payload);
  }

  static fieldScan(payload: { fieldScanPayload: AnyRecord; manifestPayload: AnyRecord }) {
    return withPayload(StopsTypes.FIELD_SCAN, payload);
  }

  static clearFieldScanResult() {
    return bare(StopsTypes.CLEAR_FIELD_SCAN_RESULT);
  }

  static adhocPickup(request: AnyRecord) {
    return withPayload(StopsTypes.ADHOC_PICKUP, request);
  }

  static clearAdhocPickupResult() {
    return bare(StopsTypes.CLEAR_ADHOC_PICKUP_RESULT);
  }

  /** `pickedUp`: the stop of an ad hoc pickup just made, listed as done. */
  static getPickupStopDetail(payload: { stopId: Identifier; routeNumber: Identifier; pickedUp?: boolean }) {
    return withPayload(StopsTypes.GET_PICKUP_STOP_DETAIL, payload);
  }

  static pickupLabelVerification(payload: { trackingBarcode: string }) {
    return withPayload(StopsTypes.PICKUP_LABEL_VERIFICATION, payload);
  }

  static clearPickupLabelVerificationResult() {
    return bare(StopsTypes.CLEAR_PICKUP_LABEL_VERIFICATION_RESULT);
  }

  // Stop list and sequencing.

  static saveStops(stops: StopListEntry[]) {
    return withPayload(StopsTypes.SAVE_STOPS, stops);
  }

  static setManageStopData(stops: StopListEntry[]) {
    return withPayload(StopsTypes.SET_MANAGE_STOPS_DATA, stops);
  }

  static resetStopsState() {
    return bare(StopsTypes.RESET_STOPS_STATE);
  }

  static resetSpecificState(fields: AnyRecord) {
    return withPayload(StopsTypes.RESET_SPECIFIC_STATES, fields);
  }

  /** One type text for the `Stop` and the `Auth` slices. */
  static resetAllLoadingStates() {
    return bare(StopsTypes.RESET_ALL_LOADING_STATES);
  }

  static clearStartRouteResult() {
    return bare(StopsTypes.CLEAR_START_ROUTE_RESULT);
  }

  /** "AUTO" or "MANUAL". */
  static setStopsResequencingMode(mode: string) {
    return withPayload(StopsTypes.SET_STOPS_RESEQUENCING_MODE, mode);
  }

  static saveStopsSequenceAndGroups(payload: AnyRecord) {
    return withPayload(StopsTypes.SAVE_STOPS_SEQUENCE, payload);
  }

  static getStopsSequenceAndGroups(payload: { routeNumber: Identifier; routeDate: string }) {
    return withPayload(StopsTypes.GET_STOPS_SEQUENCE, payload);
  }

  static getDivazuZiviSequence(payload?: unknown) {
    return withPayload(StopsTypes.GET_BETTER_MILE_SEQUENCE, payload);
  }

  /** Reaches the `Stop` and the `StopsEta` slices alike. */
  static triggerDivazuZiviIntervalCall(flag: boolean) {
    return withPayload(StopsTypes.RE_TRIGGER_BM_CALL, flag);
  }

  // Stop workflow; the ...Success creators are what a screen dispatches at once offline.

  static setParamsScannedPackages(payload: { priorityArray: unknown; scannedPackages: unknown; stopData: unknown }) {
    return withPayload(StopsTypes.SET_PARAMS_FOR_SCANNED_PACKAGES, payload);
  }

  static setPickUpAttemptParamsScannedPackages(payload?: unknown) {
    return withPayload(StopsTypes.SET_PICKUP_ATTEMPT_PARAMS_FOR_SCANNED_PACKAGES, payload);
  }

  /** The empty text, or a geofence answer such as "OutSideGeofence". */
  static setGeoFenceStatus(status: string) {
    return withPayload(StopsTypes.SET_GEO_FENCE_STATUS, status);
  }

  static setPODStopId(stopId: Identifier) {
    return withPayload(StopsTypes.SET_POD_STOP_ID, stopId);
  }

  static completeDeliverySuccess(payload: { isOnline: boolean; stopDataId: Identifier } & AnyRecord) {
    return withPayload(StopsTypes.COMPLETE_DELIVERY_SUCCESS, payload);
  }

  static completeDeliveryStatusReset() {
    return bare(StopsTypes.COMPLETE_DELIVERY_STATUS_RESET);
  }

  static completeAttemptSuccess(payload: { isOnline: boolean; stopDataId: Identifier } & AnyRecord) {
    return withPayload(StopsTypes.COMPLETE_DELIVERY_ATTEMPT_SUCCESS, payload);
  }

  static completePickupSuccess(stop: RouteStop, isOnline: boolean, completedPickupPackages: Identifier[]) {
    return withPayload(StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, {
      stopData: {},
      isOnline,
      completedPickupPackages,
      podStopId: stop.id,
      stopDataId: stop._id,
    });
  }

  /** Both ids are the stop's `id` here, unlike the pickup completion. */
  static pickupAttemptSuccess(stop: RouteStop, isOnline: boolean, attemptedPickupPackages: Identifier[]) {
    return withPayload(StopsTypes.PICKUP_ATTEMPT_SUCCESS, {
      stopData: {},
      isOnline,
      attemptedPickupPackages,
      podStopId: stop.id,
      stopDataId: stop.id,
    });
  }

  static clearPickupStatus() {
    return bare(StopsTypes.CLEAR_PICKUP_STATUS);
  }

  static markPickupStopAttempt(payload?: unknown) {
    return withPayload(StopsTypes.UPDATE_STOP_PICKUP, payload);
  }

  static resetPODError() {
    return bare(StopsTypes.RESET_POD_ERROR);
  }

  static HandlePresignedGenerationFlow(payload: PresignedAddressTask) {
    return withPayload(StopsTypes.HANDLE_PRESIGNED_GENERATION_FLOW, payload);
  }

  static s3ImageUpload(payload?: unknown) {
    return withPayload(StopsTypes.S3_IMAGE_UPLOAD, payload);
  }

  // Pickups pushed by operations (the stop as the push message carried it).

  static addPickupStop(pushedStop: unknown) {
    return withPayload(StopsTypes.ADD_PICKUP_STOP, pushedStop);
  }

  static removePickupStop(pushedStop: unknown) {
    return withPayload(StopsTypes.REMOVE_PICKUP_STOP, pushedStop);
  }

  static attemptPickupStop(pushedStop: unknown) {
    return withPayload(StopsTypes.ATTEMPT_PICKUP_STOP, pushedStop);
  }

  // Queued requests: sent by the offline queue, one at a time, in order.

  static startRoute({ requestBody, isOnline }: { requestBody: AnyRecord; isOnline: boolean }) {
    const meta = { requestBody, isOnline };
    return queued(
      StopsTypes.START_ROUTE,
      { requestBody, isOnline },
      post('START_ROUTE', requestBody),
      outcome(StopsTypes.START_ROUTE_SUCCESS, meta),
      outcome(StopsTypes.START_ROUTE_FAIL, meta),
    );
  }

  static confirmStops({ requestBody, stops, isOnline }: { requestBody: AnyRecord; stops: RouteStop[]; isOnline: boolean }) {
    return queued(
      StopsTypes.CONFIRM_STOPS,
      { stops, isOnline },
      post('CONFIRM_STOPS', requestBody),
      outcome(StopsTypes.CONFIRM_STOPS_SUCCESS, { stops, isOnline }),
      outcome(StopsTypes.CONFIRM_STOPS_FAILED, { requestBody, isOnline }),
    );
  }

  /** The groups and sequence of a reorder or grouping made offline, sent when the network is back. */
  static queueStopsSequence(requestBody: AnyRecord, sequenceMode: string) {
    const meta = { sequenceMode };
    return queued(
      StopsTypes.QUEUE_STOPS_SEQUENCE,
      { sequenceMode },
      post('SAVE_GROUPS_SEQUENCES', requestBody),
      outcome(StopsTypes.QUEUE_STOPS_SEQUENCE_SUCCESS, meta),
      outcome(StopsTypes.QUEUE_STOPS_SEQUENCE_FAIL, meta),
      { isOnline: false },
    );
  }

  static completeDelivery(record: StopRequestRecord) {
    return queued(
      StopsTypes.COMPLETE_DELIVERY,
      record,
      post('COMPLETE_DELIVERY', withoutStopCopy(record)),
      // The photo chain starts from here with its start values. A request made
      // offline was shown as done then: its late commit must only reconcile the route.
      outcome(StopsTypes.DELIVERY_POD_FLOW, {
        ...record,
        isPodAlreadyMarkCompleted: false,
        retryCount: 0,
        offlineSubmission: record.isOnline !== true,
      }),
      outcome(StopsTypes.COMPLETE_DELIVERY_FAIL, record),
    );
  }

  static completeDeliveryAttempt(record: StopRequestRecord) {
    return queued(
      StopsTypes.COMPLETE_DELIVERY_ATTEMPT,
      record,
      post('COMPLETE_DELIVERY_ATTEMPT', withoutStopCopy(record)),
      outcome(StopsTypes.COMPLETE_DELIVERY_ATTEMPT_SUCCESS, {
        ...record,
        isOnline: true,
        stopDataBackup: record.stopDataRequestCache,
        offlineSubmission: record.isOnline !== true,
      }),
      outcome(StopsTypes.COMPLETE_DELIVERY_ATTEMPT_FAIL, record),
    );
  }

  /**
   * The server gets the flag as it was when the pickup was done; the commit
   * always counts as sent, and `offlineSubmission` remembers it was made offline.
   */
  static completePickupStop(request: AnyRecord, stop: RouteStop, isOnline: boolean) {
    return queued(
      StopsTypes.COMPLETE_PICKUP_STOP,
      request,
      post('COMPLETE_PICKUP', { ...request, isOnline }),
      outcome(StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, {
        stopData: stop,
        isOnline: true,
        payload: { ...request, isOnline: true },
        offlineSubmission: !isOnline,
        stopDataId: stop._id,
      }),
      outcome(StopsTypes.COMPLETE_PICKUP_STOP_FAIL, { ...request, stopDataId: stop._id }),
      { isOnline },
    );
  }

  static pickupAttempt(request: AnyRecord, stop: RouteStop, isOnline: boolean) {
    return queued(
      StopsTypes.PICKUP_ATTEMPT,
      request,
      post('PICKUP_ATTEMPT', { ...request, isOnline }),
      outcome(StopsTypes.PICKUP_ATTEMPT_SUCCESS, {
        payload: { ...request, isOnline: true },
        stopData: stop,
        isOnline: true,
        offlineSubmission: !isOnline,
        stopDataId: stop._id,
      }),
      outcome(StopsTypes.PICKUP_ATTEMPT_FAIL, { ...request, stopDataId: stop._id }),
      { isOnline },
    );
  }

  /** The request holds its own `isOnline`. */
  static scanPickupLocation(request: AnyRecord) {
    return queued(
      StopsTypes.SCAN_PICKUP_LOCATION,
      request,
      post('SCAN_PICKUP_LOCATION', request),
      outcome(StopsTypes.SCAN_PICKUP_LOCATION_SUCCESS, request),
      outcome(StopsTypes.SCAN_PICKUP_LOCATION_FAIL, request),
    );
  }

  // The photo chain's three requests carry no `isOnline`, so a failure never
  // gives them up for having been made online.

  static DeliveryPodImage(record: PodImageRecord) {
    const body = { ...record };
    return queued(
      StopsTypes.DELIVERY_POD_IMAGE,
      body,
      post('DELIVERY_POD_IMAGE', body),
      outcome(StopsTypes.DELIVERY_POD_IMAGE_SUCCESS, { ...body }),
      outcome(StopsTypes.DELIVERY_POD_IMAGE_FAIL, record),
    );
  }

  static PresignedPODUploadRequest(task: PhotoUploadTask) {
    return queued(
      StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST,
      task.podPicture,
      { uri: task.podPicture, presignedUrl: task.presignedUrl },
      outcome(StopsTypes.PRESIGNED_POD_UPLOAD_SUCCESS, {
        imagePath: task.imagePath,
        stopId: task.stopId,
        stopType: task.stopType,
      }),
      outcome(StopsTypes.PRESIGNED_POD_UPLOAD_FAILURE, task),
    );
  }

  static GeneratePresignedUrl(task: PresignedAddressTask) {
    return queued(
      StopsTypes.GENERATE_PRESIGNED_URL,
      undefined,
      serverEffect('GET', END_POINTS.GENERATE_PRESIGNED_URL(task.stopId)),
      outcome(StopsTypes.GENERATE_PRESIGNED_URL_SUCCESS, { ...task }),
      outcome(StopsTypes.GENERATE_PRESIGNED_URL_FAIL, { ...task }),
    );
  }
}
