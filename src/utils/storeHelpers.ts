import type { Action } from 'redux';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum } from '@/definitions';
import { ChatTypes, PODInfoTypes, StopETATypes } from '@/definitions/actionTypes';
import { extractPackagesFromStop } from '@/model/packages';
import type { DeliveryPackage, Identifier, PickupItem, RouteStop } from '@/model/records';
import { ChatActions } from '@/ports/actions/chatActions';
import { CommonStateActions } from '@/ports/actions/commonStateActions';
import { ConfigStateActions } from '@/ports/actions/configStateActions';
import { ParamsStateActions } from '@/ports/actions/paramsStateActions';
import { StopsETAActions } from '@/ports/actions/stopsETAActions';
import { END_POINTS } from '@/ports/endPoints';
import { serverCaller } from '@/ports/serverPort';
import { configSingleton, userDataSingleton } from '@/ports/singletons';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { showOnlyDevelopment, showOnlyDevelopmentAndStaging } from './general';

// Functions that read or change shared state for screens, workers and
// services. Callers hand them the store's dispatch (or the store, where a
// helper reads before it dispatches): nothing here keeps a store of its own.

type AnyRecord = Record<string, any>;

/** The second argument of `handlingMessaging`. */
export interface ChatOpenOptions {
  screenType?: string;
  stopData?: RouteStop | RouteStop[];
  isPackageLevel?: boolean;
  packageNumber?: Identifier;
  messageData?: unknown;
  screenToGoBackTo?: string;
  templateMessageConsignee?: string;
  templateMessageOPS?: string;
  templateMessageZIR?: string;
  packageData?: DeliveryPackage | PickupItem;
  isOnPodLevel?: boolean;
  podLevelPackages?: unknown;
  isOpsMultipleThreadsBottomSheet?: boolean;
  preFetchedOpsMessageThread?: unknown;
}

export interface OpsHistoryRequest {
  activityId: Identifier | undefined;
  routeNumber: Identifier | undefined;
  driverNumber: Identifier | undefined;
  stopId: Identifier | undefined;
  deliveryPackages: { controlNumber: number | undefined }[] | null;
  pickupStops: { pickupStopId: Identifier | undefined; pickupStopType: PickupItem['pickupType'] }[] | null;
}

const isEmptyId = (id: unknown) => id === null || id === undefined || id === '';

/** The store's dispatch, as the typed hooks and the store hand it out. */
export type HelperDispatch = <A extends Action>(action: A) => unknown;

/** The part of the store a helper reads and changes; the app store fits it. */
export interface HelperStore<S> {
  getState(): S;
  dispatch: HelperDispatch;
}

interface PODInfoState {
  PODInfo?: { packagePODRecords?: Record<string, AnyRecord> };
}
interface ScreenState {
  CommonStates?: { lastScreenState?: string | null; initialRoute?: string | null };
}
interface MapParamsState {
  Params?: { isNavigatedToArrivedAtStopDetailsFromMap?: boolean; isNavigatedToScanningFromMap?: boolean };
}
interface ChatListsState {
  Chat?: { cannedMessagesConsignee?: unknown; cannedMessagesOPS?: unknown; error?: unknown };
}

// Proof-of-delivery records.

export function getPODInfoForPackage(state: PODInfoState, packageId: Identifier | null | undefined): AnyRecord | undefined {
  if (isEmptyId(packageId)) return undefined;
  return state.PODInfo?.packagePODRecords?.[String(packageId)];
}

export function insertPODInfoForPackage(dispatch: HelperDispatch, packageId: Identifier | null | undefined, podDetails: AnyRecord): void {
  if (isEmptyId(packageId)) return;
  dispatch({ type: PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE, payload: { packageId, podDetails } });
}

export function savePODInfoForPackage(dispatch: HelperDispatch, packageId: Identifier | null | undefined, podDetails: AnyRecord): void {
  if (isEmptyId(packageId)) return;
  dispatch({ type: PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGE, payload: { packageId, podDetails } });
}

export function updateMultiplePODPackagesInfo(
  dispatch: HelperDispatch,
  packages: readonly { id?: Identifier }[] | null | undefined,
  podDetails: AnyRecord,
): void {
  if (!Array.isArray(packages)) return;
  const packageIds = packages.map((pkg) => pkg?.id).filter((id): id is Identifier => !isEmptyId(id));
  if (packageIds.length === 0) return;
  dispatch({ type: PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGES, payload: { packageIds, podDetails } });
}

// Screen bookkeeping.

export function setInitialAndLastScreenState({ getState, dispatch }: HelperStore<ScreenState>, screenName: string): void {
  const common = getState().CommonStates ?? {};
  if (common.lastScreenState !== screenName) dispatch(CommonStateActions.setLastScreenState(screenName));
  if (common.initialRoute !== screenName) dispatch(CommonStateActions.setInitialRoute(screenName));
}

export function shouldUpdateNavigateBackToMapViewParams({ getState, dispatch }: HelperStore<MapParamsState>): void {
  const params = getState().Params ?? {};
  if (params.isNavigatedToArrivedAtStopDetailsFromMap) {
    dispatch(ParamsStateActions.setIsNavigatedToArrivedAtStopDetailsFromMap(false));
  }
  if (params.isNavigatedToScanningFromMap) dispatch(ParamsStateActions.setIsNavigatedToScanningFromMap(false));
}

// Refetching lists.

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

export function needsMetaDataRefetch(dispatch: HelperDispatch): void {
  const { deliveryAttemptReasons, pickUpAttemptReasons, consigneeListOptions } = configSingleton.getAppMetaData();
  if ([deliveryAttemptReasons, pickUpAttemptReasons, consigneeListOptions].some(isEmptyList)) {
    dispatch(ConfigStateActions.getAppMetaData());
  }
}

const CANNED_MESSAGE_RETRIES = 3;
const CANNED_MESSAGE_RETRY_DELAY_MS = 10000;
// For the whole run of the app: after three failed retries the chat footer
// stops asking until the next start.
let cannedMessageRetries = 0;

export function shouldRefetchCannedMessages({ getState, dispatch }: HelperStore<ChatListsState>): void {
  const chat = getState().Chat ?? {};
  if (!isEmptyList(chat.cannedMessagesConsignee) && !isEmptyList(chat.cannedMessagesOPS)) return;
  if (chat.error) {
    if (cannedMessageRetries >= CANNED_MESSAGE_RETRIES) return;
    cannedMessageRetries += 1;
    dispatch({ type: ChatTypes.CLEAR_CANNED_MESSAGES_ERROR });
    setTimeout(() => dispatch(ChatActions.getCannedMessages()), CANNED_MESSAGE_RETRY_DELAY_MS);
    return;
  }
  dispatch(ChatActions.getCannedMessages());
}

// Messaging.

/** Only the params that were given: the chat screens tell "absent" from "empty". */
function withGiven(params: AnyRecord, optional: AnyRecord): AnyRecord {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) params[key] = value;
  }
  return params;
}

export function handlingMessaging(target: string, options: ChatOpenOptions = {}, comingSoonText = ''): void {
  const { ops, zir, consignee } = CONSTANTS.messagingTypes;
  const back = { screenToGoBackTo: options.screenToGoBackTo, messageData: options.messageData };
  switch (target) {
    case consignee:
      if (!showOnlyDevelopmentAndStaging()) {
        handleFeatureComingSoon(comingSoonText);
        return;
      }
      NavigationService.navigate(
        SCREEN_NAMES.ConsigneeChatScreen,
        withGiven(
          {
            type: options.screenType,
            stopData: options.stopData,
            isPackageLevel: options.isPackageLevel,
            packageNumber: options.packageNumber,
            templateMessage: options.templateMessageConsignee,
          },
          back,
        ),
      );
      return;
    case ops:
      NavigationService.navigate(
        SCREEN_NAMES.OpsChatScreen,
        withGiven(
          {
            type: options.screenType,
            templateMessage: options.templateMessageOPS,
            stopData: options.stopData,
            isPackageLevel: options.isPackageLevel,
            packageNumber: options.packageNumber,
            packageData: options.packageData,
            isOnPodLevel: options.isOnPodLevel,
            podLevelPackages: options.podLevelPackages,
            preFetchedOpsMessageThread: options.preFetchedOpsMessageThread,
            isOpsMultipleThreadsBottomSheet: options.isOpsMultipleThreadsBottomSheet,
          },
          back,
        ),
      );
      return;
    case zir:
      if (!showOnlyDevelopment()) {
        handleFeatureComingSoon(comingSoonText);
        return;
      }
      NavigationService.navigate(SCREEN_NAMES.ZirChatScreen, {
        type: options.screenType,
        templateMessage: options.templateMessageZIR,
      });
      return;
    default:
      return;
  }
}

/** The body of the operations-history request of a stop (or of the first stop of a list). */
export function buildOpsHistoryRequest(stopOrStops: RouteStop | RouteStop[], driverData: AnyRecord): OpsHistoryRequest {
  const stop = (Array.isArray(stopOrStops) ? stopOrStops[0] : stopOrStops) ?? {};
  const open = ((extractPackagesFromStop(stop, 'D') ?? []) as DeliveryPackage[]).filter(
    (pkg) => !pkg.isCompleted && !pkg.isAttempted,
  );
  const pickups = (extractPackagesFromStop(stop, 'P') ?? []) as PickupItem[];
  return {
    activityId: driverData.activityId,
    routeNumber: driverData.routeNumber,
    driverNumber: driverData.driverNumber,
    stopId: isEmptyId(stop._id) ? stop.id : stop._id,
    deliveryPackages: open.length ? open.map((pkg) => ({ controlNumber: pkg.controlNumber })) : null,
    pickupStops: pickups.length
      ? pickups.map((pickup) => ({ pickupStopId: pickup.id, pickupStopType: pickup.pickupType }))
      : null,
  };
}

/** `driverData` is the logged-in driver's record (the Stop slice's `driverData`). */
export async function getActiveThreadsOfOpsForStop(
  stopOrStops: RouteStop | RouteStop[],
  driverData: AnyRecord | null | undefined,
): Promise<unknown> {
  if (!driverData) throw new Error('No driver data: the driver is not logged in');
  const body = buildOpsHistoryRequest(stopOrStops, driverData);
  return serverCaller().Post(END_POINTS.GET_OPS_MESSAGES_OF_A_ROOM, body);
}

export async function markMessageAsReadOrDelivered(
  messageThreadID: Identifier,
  messageId: Identifier,
  messageFlag: string,
): Promise<unknown> {
  return serverCaller().Post(END_POINTS.UPDATE_MESSAGE_STATUS, { messageThreadID, messageId, messageFlag });
}

// Toast texts.

export function handleFeatureComingSoon(text: string, duration = 2000): void {
  SnackbarManager.show(text, SnackBarTypeEnum.General, duration);
}

export function appendActivityIdToGenericErrorToast(text: string): string {
  const user = userDataSingleton.getUserData();
  if (!user || (isEmptyId(user.routeNumber) && isEmptyId(user.activityId))) return text;
  return `${text}, A:${user.activityId}~R:${user.routeNumber}`;
}

export function formatNonBMSequenceText(
  value: number | string | null | undefined,
  stop: { isInvalidSequenceNumber?: boolean } | null | undefined,
): string {
  const text = value === null || value === undefined ? '' : String(value);
  return showOnlyDevelopmentAndStaging() && stop?.isInvalidSequenceNumber ? `${text}*` : text;
}

// Members nothing calls yet.

export function getUpdatedStopsETAandSequence(dispatch: HelperDispatch, stops: unknown[], mode: unknown = '', config?: unknown): void {
  dispatch(StopsETAActions.getUpdatedETAForStops({ updatedArray: stops, mode, config }));
}

export function saveETAForStop(dispatch: HelperDispatch, stopId: Identifier | null | undefined, stopEtaInfo: AnyRecord): void {
  if (isEmptyId(stopId)) return;
  dispatch({ type: StopETATypes.SAVE_ETA_FOR_STOP, payload: { stopId, stopEtaInfo } });
}

export function updateMultipleETAforStops(dispatch: HelperDispatch, stopIds: readonly Identifier[] | null | undefined, stopEtaInfo: AnyRecord): void {
  if (!Array.isArray(stopIds)) return;
  for (const stopId of stopIds) saveETAForStop(dispatch, stopId, stopEtaInfo);
}
