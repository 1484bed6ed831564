import type { RouteOf, ScreenParams } from '@/ports/screenParams';
import { CONSTANTS, SCREEN_NAMES, ScanningLocationBarcodeFor } from '@/definitions';

import type { StopItem } from './packages';
import { checkRemainingPickupPackages } from './pendingWork';
import type { Identifier, PickupItem, StopListEntry } from './records';
import { processStopPackagesForScanning } from './stopScanning';

// Which screen of the stop workflow opens when the driver starts to scan at a
// stop or starts a pickup attempt: the location-barcode scan while a
// scheduled or drop-box pickup still needs its location barcode, else the
// scan at the stop, or the attempt form. Only the choice is worked out here
// (`planScan…`); asking for the camera and moving are the scan navigation
// service's, beside the views that use it.

/** What the arrival or the package screen hands on to the pickup scan: its own parameters. */
export type PickupScanExtras =
  | Partial<ScreenParams['ArrivedAtStopDetails']>
  | Partial<Extract<ScreenParams['ScanLocationBarcode'], { scanningFor: 'PickupCompletion' }>>;

export type ScanNavigationPlan = RouteOf<'ScanLocationBarcode' | 'ArrivedAtStopScanPackage' | 'PickupAttempt'> & {
  /** The screen needs the camera: navigate only once the permission is granted. */
  needsCamera: boolean;
};

export class ScanNavigationError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScanNavigationError';
  }
}

const noStopForScanning = () => new ScanNavigationError('Invalid Stop Data', 'Stop data is invalid when going to pick up scanning');
const noStopForAttempt = () => new ScanNavigationError('Invalid Stop Data', 'Stop data is invalid when going to pick attempt scanning');

/** The scan screen's colour tabs for the stop's type. */
export function scanTabsFor(type: string | undefined) {
  if (type === 'P') return CONSTANTS.pickUpScanType;
  if (type === 'PD') return CONSTANTS.pickupDeliveryScanType;
  return CONSTANTS.deliveryScanType;
}

const podIds = (pickup: PickupItem | undefined): Identifier[] =>
  pickup && pickup.id !== undefined && pickup.id !== null ? [pickup.id] : [];

interface StopFacts {
  priorityList: StopItem[];
  needingLocation: PickupItem[];
  firstOpenPickup: PickupItem | undefined;
}

function factsOf(stop: StopListEntry, selectedPickup?: PickupItem | null) {
  const split = processStopPackagesForScanning(stop, selectedPickup ?? null);
  const facts: StopFacts = {
    priorityList: split.priorityArray ?? [],
    needingLocation: split.pickupWithUnScannedLocationBarcode,
    firstOpenPickup: checkRemainingPickupPackages(stop).incompletePickups?.[0],
  };
  // A given pickup decides alone; without one, any pickup of the stop that needs its barcode.
  const locationNeeded = selectedPickup ? split.isLocationBarCodeScannedForSelectedPackage : facts.needingLocation.length > 0;
  return { facts, locationNeeded };
}

/** The scan button of a map panel or map sheet. */
export function planScanFromMapView(stop: StopListEntry | null | undefined): ScanNavigationPlan {
  if (!stop) throw noStopForScanning();
  const { facts } = factsOf(stop);
  const pickupPackagesForPOD = podIds(facts.firstOpenPickup);
  if (facts.needingLocation.length > 0) {
    return {
      screen: SCREEN_NAMES.ScanLocationBarcode,
      needsCamera: true,
      params: {
        pickupStop: facts.needingLocation[0],
        scanningFor: ScanningLocationBarcodeFor.PickupCompletion,
        navigateBackTo: SCREEN_NAMES.ArrivedAtStopDetails,
        stopData: stop,
        data: facts.firstOpenPickup,
        showMessagingButton: true,
        pickupPackagesForPOD,
      },
    };
  }
  return {
    screen: SCREEN_NAMES.ArrivedAtStopScanPackage,
    needsCamera: true,
    params: {
      scanPackageList: stop.type === 'P' ? [] : facts.priorityList,
      scanItemType: scanTabsFor(stop.type),
      screenData: stop,
      type: stop.type,
      pickupPackagesForPOD,
    },
  };
}

/** The scan button of a stop or package screen; `extraParams` win over the parameters of the same name. */
export function planPickupScanning(
  stop: StopListEntry | null | undefined,
  extraParams?: PickupScanExtras | null,
  selectedPickup?: PickupItem | null,
): ScanNavigationPlan {
  if (!stop) throw noStopForScanning();
  const { facts, locationNeeded } = factsOf(stop, selectedPickup);
  const concerned = selectedPickup ?? facts.firstOpenPickup;
  if (locationNeeded) {
    return {
      screen: SCREEN_NAMES.ScanLocationBarcode,
      needsCamera: true,
      params: {
        pickupStop: concerned,
        scanningFor: ScanningLocationBarcodeFor.PickupCompletion,
        navigateBackTo: SCREEN_NAMES.ArrivedAtStopDetails,
        ...(extraParams ?? {}),
      },
    };
  }
  return {
    screen: SCREEN_NAMES.ArrivedAtStopScanPackage,
    needsCamera: true,
    params: {
      // This path scans pickups.
      scanPackageList: [],
      scanItemType: scanTabsFor(stop.type),
      screenData: stop,
      type: stop.type,
      pickupPackagesForPOD: podIds(concerned),
      ...(extraParams ?? {}),
    },
  };
}

/** The pickup-attempt button: the attempt form at once, unless the location barcode must be scanned first. */
export function planPickupAttempt(stop: StopListEntry | null | undefined, selectedPickup?: PickupItem | null): ScanNavigationPlan {
  if (!stop) throw noStopForAttempt();
  const { facts, locationNeeded } = factsOf(stop, selectedPickup);
  const concerned = selectedPickup ?? facts.firstOpenPickup;
  const pickupPackagesForPOD = podIds(concerned);
  if (locationNeeded) {
    return {
      screen: SCREEN_NAMES.ScanLocationBarcode,
      needsCamera: true,
      params: {
        pickupStop: selectedPickup ?? facts.needingLocation[0],
        scanningFor: ScanningLocationBarcodeFor.PickupAttempt,
        data: concerned,
        stopData: stop,
        pickupPackagesForPOD,
      },
    };
  }
  return {
    screen: SCREEN_NAMES.PickupAttempt,
    needsCamera: false,
    params: { packageData: concerned, stopData: stop, pickupPackagesForPOD },
  };
}
