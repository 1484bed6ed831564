import { CONSTANTS, SCREEN_NAMES, ScanTabEnum, SnackBarTypeEnum, StatusType, TRANSLATION_KEYS } from '@/definitions';
import {
  checkRemainingPickupPackages,
  extractCNTN,
  isUsableStopId,
  Stop,
  type Identifier,
  type PickupItem,
  type RouteStop,
  type StopListEntry,
} from '@/model';
import { StopsActions } from '@/ports/actions';
import { NavigationService } from '@/ports/NavigationService';
import { currentLocationSingleton, userDataSingleton } from '@/ports/singletons';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { getUpdatedGroupsSequencesAndEta, type StoreAccess } from '@/store';
import { reportedFixOf } from '@/utils/geometry';
import { sendLogsToGrafana, tryCatchWrapper } from '@/utils/logging';
import { appendActivityIdToGenericErrorToast, updateMultiplePODPackagesInfo } from '@/utils/storeHelpers';
import { currentDeviceTime, dateTimeInISOString, localToUTCTime } from '@/utils/time';

// The pickup steps that the pickup screens share: confirm there is nothing to
// pick up, complete one pickup as a queued request, answer its outcome with a
// toast and navigation, finish after an attempt, and add scanned labels to the
// scanning screen's lists. Bound to the store, one stop, dialog and translation
// on every render; the handlers read the store when they run and keep nothing.

const TOAST_MS = 3000;
const { completePickupApiInfo, pickUpScanningInfo } = CONSTANTS.GRAFANA_LEVELS;

export interface ConfirmationDialog {
  openModal?: (data?: unknown) => void;
  closeModal?: () => void;
}

/** The screen's dialog: a ref to it, or the dialog itself. */
export type ConfirmationDialogRef = { current?: ConfirmationDialog | null } | ConfirmationDialog | null | undefined;

export type Translate = (key: string) => string;

export interface PickupCompleteRequest {
  activityId: Identifier;
  stopId: Identifier;
  stopType: string | undefined;
  accountNumber: Identifier | undefined;
  packages: string[];
  pickupTime: string;
  pickupTimeUTC: string;
  scannedPackageCount: number;
  manualPackageCount?: number;
  serialNumber?: string;
  geoFenceException: string;
  location: { latitude?: number; longitude?: number; locationAccuracy?: number };
  completedPickupPackages: Identifier[];
  podStopId: Identifier;
}

export interface PickupScanRow {
  /** The parsed control number, or the empty text. */
  controlNumber: number | '';
  trackingNumber: string;
  serviceType: string;
  scanType: string;
  scanStatus: number;
  type: 'P';
  lastActivityDateTime: string;
}

type ListUpdater<T> = (update: (current: T[]) => T[]) => void;

export interface PickupStopHandlers {
  showConfirmationPopupForPickupsHandler(): void;
  onConfirmNoPackagesToPickupHandler(pickup?: PickupItem | null): Promise<void>;
  completePickupApiHandler(barcodes: readonly string[] | null | undefined, pickup?: PickupItem | null): Promise<void>;
  handlePickupStopStatusHandler(
    status: number | null | undefined,
    isLoading: boolean | null | undefined,
    stayOnStop?: boolean,
    pickup?: PickupItem | null,
  ): void;
  markPickupStopCompletedHandler(pickup?: PickupItem | null, stayOnStop?: boolean): Promise<void>;
  markPickupStopAttemptedHandler(isPickupAttempt: unknown, attemptedIds: readonly Identifier[] | null | undefined): Promise<void>;
  updatePickupStatusHandler(
    scanResult: { data?: string | null } | null | undefined,
    setScanRows: ListUpdater<PickupScanRow>,
    setBarcodes: ListUpdater<string>,
    scanType?: string,
  ): void;
}

/** A handler's own failure: what went wrong and the message of its log line. */
class PickupHandlerError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'PickupHandlerError';
  }
}

const NO_STOP_CONFIRMING = () => new PickupHandlerError('Invalid Stop Data', 'Stop data is invalid when confirming no packages at this stop');
const NO_STOP_MARKING = () => new PickupHandlerError('Invalid Stop Data', 'Stop data is invalid when marking pickup stop as complete');
const NO_STOP_ID = () => new PickupHandlerError('Invalid Stop Data', 'The stop has no usable id; the pickup was not sent');
const NO_ACTIVITY = () =>
  new PickupHandlerError('Invalid Request for Pickup complete', 'activityId is invalid when confirming no packages at this stop');

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Any answer from 200 to 299 counts as the server taking the pickup. */
export const isSuccessStatus = (status: unknown): boolean => typeof status === 'number' && status >= 200 && status <= 299;

export function pickupStopHandler(
  store: StoreAccess,
  stop: RouteStop | null | undefined,
  dialogRef: ConfirmationDialogRef,
  t: Translate,
): PickupStopHandlers {
  const dialog = (): ConfirmationDialog | null | undefined =>
    dialogRef && 'current' in dialogRef ? dialogRef.current : (dialogRef as ConfirmationDialog | null | undefined);
  const closeDialog = () => dialog()?.closeModal?.();
  const { dispatch } = store;
  const stopSlice = () => store.getState().Stop;
  const isOnline = (): boolean => store.getState().NetInfo?.isNetworkConnected === true;

  const remainingText = (count: number) => (count === 1 ? t(TRANSLATION_KEYS.SINGLE_REMAINING) : t(TRANSLATION_KEYS.MULTIPLE_REMAINING));
  const leaveStop = (optimiserOn: boolean | undefined) =>
    NavigationService.reset_0(optimiserOn ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute);
  const refreshSequence = (stops: StopListEntry[] | undefined) =>
    getUpdatedGroupsSequencesAndEta({ stops, mode: '', config: { byPassThresholdForApiCall: true } });

  function chosenPickup(pickup?: PickupItem | null): PickupItem & { id: Identifier } {
    const chosen = pickup ?? checkRemainingPickupPackages(stop).incompletePickups?.[0];
    if (!chosen || !hasValue(chosen.id)) throw new PickupHandlerError('Invalid Pickup', 'The stop has no incomplete pickup');
    return chosen as PickupItem & { id: Identifier };
  }

  function buildRequest(activityId: Identifier, chosen: PickupItem & { id: Identifier }, barcodes: readonly string[] | null): PickupCompleteRequest {
    const position = reportedFixOf(currentLocationSingleton.getLocation());
    const head = {
      activityId,
      stopId: chosen.id,
      stopType: chosen.pickupType,
      accountNumber: chosen.accountNumber as Identifier | undefined,
      packages: barcodes ? [...barcodes] : [],
      pickupTime: currentDeviceTime(),
      pickupTimeUTC: localToUTCTime(),
      scannedPackageCount: barcodes ? barcodes.length : 0,
    };
    const withPackages: Partial<PickupCompleteRequest> = {};
    if (barcodes) {
      withPackages.manualPackageCount = 0;
      if (hasValue(stop?.serialNumber)) withPackages.serialNumber = String(stop?.serialNumber);
    }
    return {
      ...head,
      ...withPackages,
      geoFenceException: CONSTANTS.geoFenceError[3],
      location: { latitude: position?.latitude, longitude: position?.longitude, locationAccuracy: position?.locationAccuracy },
      completedPickupPackages: [chosen.id],
      podStopId: (stop as RouteStop).id as Identifier,
    };
  }

  /** The shared steps of both completions; `barcodes` null means "nothing to pick up". */
  function sendCompletion(chosenFrom: PickupItem | null | undefined, barcodes: readonly string[] | null): void {
    const held = stop as RouteStop;
    if (!isUsableStopId(held.id) || !isUsableStopId(held._id ?? held.id)) {
      // Neither the server nor the stop slice could tell which stop it was.
      void sendLogsToGrafana(
        { label: 'pickupStopHandler', message: 'Pickup refused: the stop has no usable id', stopType: held.type, scannedPackageCount: barcodes?.length ?? 0 },
        completePickupApiInfo,
      );
      throw NO_STOP_ID();
    }
    const online = isOnline();
    const activityId = userDataSingleton.getUserData()?.activityId;
    const chosen = chosenPickup(chosenFrom);
    if (!hasValue(activityId)) throw NO_ACTIVITY();
    const request = buildRequest(activityId as Identifier, chosen, barcodes);
    updateMultiplePODPackagesInfo(dispatch, [chosen], {
      noOfPackagesPickedUp: barcodes === null ? 0 : barcodes.length,
      podTime: currentDeviceTime(),
      consigneeName: '',
    });
    dispatch(StopsActions.completePickupStop(request as unknown as Record<string, unknown>, stop as RouteStop, online));
    if (!online) {
      // Done locally at once; the stop shows "pending" until the queue sends it.
      closeDialog();
      dispatch(StopsActions.completePickupSuccess(stop as RouteStop, false, [chosen.id]));
    }
  }

  const handlers: PickupStopHandlers = {
    showConfirmationPopupForPickupsHandler() {
      tryCatchWrapper({
        tryBlock: () => dialog()?.openModal?.(),
        meta: { label: 'showConfirmationPopupForPickupsHandler' },
      });
    },

    async onConfirmNoPackagesToPickupHandler(pickup) {
      await tryCatchWrapper({
        tryBlock: async () => {
          if (!stop) throw NO_STOP_CONFIRMING();
          sendCompletion(pickup, null);
        },
        meta: { label: 'onConfirmNoPackagesToPickupHandler' },
      });
    },

    async completePickupApiHandler(barcodes, pickup) {
      await tryCatchWrapper({
        tryBlock: async () => {
          if (!stop) throw NO_STOP_CONFIRMING();
          if (!Array.isArray(barcodes) || barcodes.length === 0) {
            throw new PickupHandlerError('Invalid Pickup Packages', 'Pickup packages control numbers are invalid');
          }
          sendCompletion(pickup, barcodes);
        },
        meta: {
          label: 'completePickupApiHandler',
          loggingConfig: { enableLogs: true, grafanaLevel: completePickupApiInfo },
        },
      });
    },

    handlePickupStopStatusHandler(status, isLoading, stayOnStop, pickup) {
      tryCatchWrapper({
        tryBlock: () => {
          if (isLoading || status === null || status === undefined) return;
          closeDialog();
          if (isSuccessStatus(status)) {
            SnackbarManager.show(t(TRANSLATION_KEYS.PICKUP_STOP_COMPLETE), SnackBarTypeEnum.Success, TOAST_MS);
            dispatch(StopsActions.clearPickupStatus());
            dispatch(StopsActions.setGeoFenceStatus(''));
            void handlers.markPickupStopCompletedHandler(pickup, stayOnStop);
          } else if (status === 400) {
            const text = appendActivityIdToGenericErrorToast(t(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE));
            SnackbarManager.show(text, SnackBarTypeEnum.Warning, TOAST_MS);
            dispatch(StopsActions.clearPickupStatus());
          }
        },
        meta: { label: 'handlePickupStopStatusHandler' },
      });
    },

    async markPickupStopCompletedHandler(pickup, stayOnStop) {
      await tryCatchWrapper({
        tryBlock: async () => {
          if (!stop) throw NO_STOP_MARKING();
          const { isDivazuZiviEnabled, stops, updatedCurrentStop } = stopSlice();
          const updatedStop = updatedCurrentStop?.stop ?? stop;
          let message: string;
          if (stayOnStop && !updatedCurrentStop?.isDeliveryCompleted && pickup) {
            NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopDetails, { stopData: updatedStop });
            const left = new Stop(updatedStop).checkIfAnyPickupPackagesLeft([pickup.id]).remainingPackagesCount;
            message = `${t(TRANSLATION_KEYS.STOP)} : 1, ${t(TRANSLATION_KEYS.COMPLETED)} ${left} ${remainingText(left)}`;
          } else {
            leaveStop(isDivazuZiviEnabled);
            message = t(TRANSLATION_KEYS.PICKUP_STOP_COMPLETE);
          }
          dispatch(StopsActions.completeDeliveryStatusReset());
          SnackbarManager.show(message, SnackBarTypeEnum.Success, TOAST_MS);
          refreshSequence(stops);
        },
        meta: { label: 'markPickupStopCompletedHandler' },
      });
    },

    async markPickupStopAttemptedHandler(_isPickupAttempt, attemptedIds) {
      await tryCatchWrapper({
        tryBlock: async () => {
          if (!stop) throw NO_STOP_MARKING();
          const { isDivazuZiviEnabled, stops, updatedData } = stopSlice();
          // After CLEAR_PICKUP_STATUS the record is empty: no attempt to report.
          if (!updatedData?.stop) {
            throw new PickupHandlerError('Invalid updatedStopDataAfterAttempt', 'Response from pickup attempt is not available');
          }
          let message: string;
          if (!updatedData.isDeliveryCompleted) {
            NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopDetails, { stopData: updatedData.stop });
            const left = new Stop(updatedData.stop).checkIfAnyPickupPackagesLeft([...(attemptedIds ?? [])]).remainingPackagesCount;
            message = `${t(TRANSLATION_KEYS.STOP)} : 1, ${t(TRANSLATION_KEYS.SINGLE_ATTEMPTED)} ${left} ${remainingText(left)}`;
          } else {
            leaveStop(isDivazuZiviEnabled);
            message = [t(TRANSLATION_KEYS.PICKUP), t(TRANSLATION_KEYS.STOP), t(TRANSLATION_KEYS.ATTEMPTED)].join(' ');
          }
          closeDialog();
          SnackbarManager.show(message, SnackBarTypeEnum.Success, TOAST_MS);
          refreshSequence(stops);
          dispatch(StopsActions.completeDeliveryStatusReset());
          dispatch(StopsActions.clearPickupStatus());
        },
        meta: { label: 'markPickupStopAttemptedHandler' },
      });
    },

    updatePickupStatusHandler(scanResult, setScanRows, setBarcodes, scanType = ScanTabEnum.Green) {
      tryCatchWrapper({
        tryBlock: () => {
          const text = scanResult?.data;
          if (typeof text !== 'string' || text === '') {
            throw new PickupHandlerError('Invalid Barcode', 'Barcode data is invalid when updating pickup status');
          }
          const parsed = extractCNTN(text);
          if (!parsed.trackingNumber && !parsed.controlNumber) return;
          const row: PickupScanRow = {
            controlNumber: parsed.controlNumber ?? '',
            trackingNumber: parsed.trackingNumber ?? '',
            serviceType: '',
            scanType,
            scanStatus: scanType === ScanTabEnum.Green ? StatusType.Zero : StatusType.Two,
            type: 'P',
            lastActivityDateTime: dateTimeInISOString(),
          };
          const barcode = (parsed.controlNumber ? parsed.controlNumberBarcode : parsed.trackingNumberBarcode) ?? '';
          setScanRows((rows) => [...rows, row]);
          setBarcodes((codes) => [...codes, barcode]);
        },
        meta: {
          label: 'updatePickupStatusHandler',
          loggingConfig: { enableLogs: true, grafanaLevel: pickUpScanningInfo },
        },
      });
    },
  };
  return handlers;
}
