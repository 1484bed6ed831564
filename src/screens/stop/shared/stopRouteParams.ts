import type { ScanTab } from '@/definitions';
import type { DeliveryPackage, Identifier, PickupItem, RouteStop, ScanColour, StopItem, StopListEntry } from '@/model';

// The parameters the stop workflow's screens are opened with. Several of them
// travel on: the pickup scan carries the arrival or package screen's own
// parameters, and the location scan hands them back; those are the optional
// fields below that the screen itself does not read.

/** A scan entry: a copy of a package (a delivery, or a pickup a stop lists) with its scan colour. */
export type ScanPackageEntry = StopItem & { scanType?: ScanColour };

/** The pickups a stop screen completes or attempts: the first names the pickup. */
export type PickupIds = (Identifier | undefined)[];

/** What the arrival screen and the package screen pass on to the pickup scan. */
export interface CarriedStopParams {
  /** Given by the map panels, which also keep it in the `Params` slice. */
  isNavigatedFromMap?: boolean;
  showMessagingButton?: boolean;
  shouldNavigateBackToPreviousScreen?: boolean;
  showScanningButton?: boolean;
  showLastScanEvent?: boolean;
  isArriveAtScan?: boolean;
  isComingFromDashboard?: boolean;
  pickupPackagesForPOD?: PickupIds;
  /** "AgainDelivery": back at the stop after a partial delivery. */
  type?: string;
}

export interface ArrivedStopDetailsParams extends CarriedStopParams {
  stopData: RouteStop | undefined;
  /** What the location scan handed back (the pickup it confirmed); not read here. */
  data?: PickupItem | DeliveryPackage;
}

export interface StopDetailParams extends Pick<CarriedStopParams, 'isNavigatedFromMap' | 'shouldNavigateBackToPreviousScreen'> {
  stopData: StopListEntry | undefined;
  showScanningButton?: boolean;
  showMessagingButton?: boolean;
  showLastScanEvent?: boolean;
  hideNavigationButton?: boolean;
  isOnDashboard?: boolean;
}

export interface PackageDetailParams extends CarriedStopParams {
  data: DeliveryPackage | PickupItem | undefined;
  stopData: StopListEntry | null | undefined;
}

export interface WayPointDetailsParams extends Pick<CarriedStopParams, 'shouldNavigateBackToPreviousScreen'> {
  data: StopListEntry | undefined;
  showControls?: boolean;
}

/** The scan at a stop: mode "D" (one stop, or a waypoint group's members), "P" or "PD". */
export interface StopScanParams extends Omit<CarriedStopParams, 'type'> {
  scanPackageList: ScanPackageEntry[];
  scanItemType: readonly ScanTab[];
  screenData: RouteStop | RouteStop[] | StopListEntry;
  type: string | undefined;
  isGroup?: boolean;
  /** Carried from the arrival or the package screen; the scan does not read them. */
  stopData?: StopListEntry;
  data?: DeliveryPackage | PickupItem;
  scanningFor?: string;
  navigateBackTo?: LocationScanForCompletion['navigateBackTo'];
  pickupStop?: PickupItem;
}

interface LocationScanBase extends CarriedStopParams {
  /** The pickup whose location barcode is scanned. */
  pickupStop: PickupItem | undefined;
  stopData?: StopListEntry;
}

/** The pickup's location barcode before its completion: then back where the scan started. */
export interface LocationScanForCompletion extends LocationScanBase {
  scanningFor: 'PickupCompletion';
  navigateBackTo?: 'ArrivedAtStopDetails' | 'PackageDetail';
  data?: PickupItem | DeliveryPackage;
}

/** The pickup's location barcode before its attempt: then on to the attempt form. */
export interface LocationScanForAttempt extends LocationScanBase {
  scanningFor: 'PickupAttempt';
  data: PickupItem | undefined;
  pickupPackagesForPOD?: Identifier[];
}

export type LocationScanParams = LocationScanForCompletion | LocationScanForAttempt;


/** The pickup attempt form. */
export interface PickupAttemptParams {
  stopData?: StopListEntry;
  packageData?: PickupItem;
  pickupPackagesForPOD?: Identifier[];
  /** The nine digits of a scanned door hanger. */
  result?: string;
}

/** The door-hanger and identity scan; from the pickup attempt it carries the attempt's parameters back. */
export interface DoorHangerScanParams extends PickupAttemptParams {
  type?: string;
  text?: string;
  /** Writes the number into the form's mirror and steps back, instead of reopening the pickup attempt. */
  isRetain?: boolean;
  persistStateType?: string;
}
