import type { UserData } from '@/ports/sessionRecords';

import type {
  DailyRouteSheet,
  DeliveryPackage,
  GroupSequenceEntry,
  Identifier,
  PackageScanResult,
  RouteStop,
  ScanListEntry,
  StopListEntry,
} from '../records';

/** A depot scan answer; the slice reads only its package list. */
export interface RouteScanResponse {
  [field: string]: unknown;
  scannedPackagesListDTO?: PackageScanResult[] | null;
}

/** Server replies the slice keeps whole and reads nothing of. */
export type KeptReply = Record<string, unknown> | null;

/** What an open groups save changes (its fingerprint) and the key it went under. */
export interface OpenGroupsSave {
  fingerprint: string;
  key: string;
}

export interface StopState {
  // Route sheet and stop list.
  manifest: DailyRouteSheet;
  stops: StopListEntry[];
  mapStatsOnlyStops: StopListEntry[];
  driverData: UserData | undefined;
  isStartScanning: boolean;
  isLoading: boolean;
  error: boolean;

  // Depot scan lists.
  deliveryDetails: ScanListEntry[];
  pickupDetails: ScanListEntry[];
  scanResult: RouteScanResponse | unknown[];
  isScanLoading: boolean;

  // Depot, field and pickup requests.
  lockRouteLoading: boolean;
  lockRouteStatus: boolean | undefined;
  lockRouteRefetchRouteSheet: boolean | undefined;
  lockRouteErrorMessage: string | undefined;
  fieldScanLoading: boolean;
  fieldScanResponse: KeptReply;
  adhocPickupLoading: boolean;
  adhocPickupResponse: KeptReply;
  getPickupStopDetailLoading: boolean;
  meetPointLoading: boolean;
  pickupLabelVerificationLoading: boolean;
  pickupLabelVerificationResponse: KeptReply;

  // Optimiser, sequences and groups.
  isDivazuZiviEnabled: boolean;
  divazuZiviTransitionStatus: string;
  stopsResequencingMode: string;
  stopsGroupsAndSequence: GroupSequenceEntry[];
  divazuZiviStopsGroupsAndSequence: GroupSequenceEntry[];
  reTriggerDivazuZiviTimer: boolean;
  groupsAndSequenceLoading: boolean;
  isGroupsAndSequencesLoadingEnabled: boolean;
  lastSequenceResponseTime: string | undefined;
  /** An online groups save the server may have done without its answer arriving: sent again, it goes under the same key. */
  openGroupsSave: OpenGroupsSave | null;

  // Confirmation and route start.
  confirmedStops: RouteStop[];
  isConfirmedStopsLoading: boolean;
  isConfirmedStopsError: boolean;
  isConfirmedStopsSuccess: boolean;
  startRouteLoading: boolean;
  startRouteErrorMessage: string | null;

  // Completion and attempts.
  scannedPackages: DeliveryPackage[];
  stopData: RouteStop | RouteStop[] | undefined;
  priorityArray: unknown[];
  stopDataForOfflineGrouping: RouteStop[];
  isPickupStopCompleteLoading: boolean;
  pickupStatus: number | null;
  pickupResponse: unknown[];
  isPickupAttempt: boolean;
  pickupAttemptSuccess: boolean;
  isError: boolean;
  isCompleteDeliveryLoading: boolean;
  isStopCompleted: boolean;
  stopCompletedStatus: string;
  snackBarMessage: string | unknown[] | undefined;
  completeDeliveryInternetAvailable: boolean;
  updatedCurrentStop: { stop: RouteStop | null; isDeliveryCompleted: boolean };
  /** The stop a pickup attempt just finished (absent until one has). */
  updatedData?: { stop?: RouteStop | null; isDeliveryCompleted?: boolean };
  pickUpAttemptStopData: RouteStop | undefined;
  pickupAttemptPackageData: Record<string, unknown> | undefined;
  areAllPackagesCompletedInStop: boolean;
  areAllPackagesAttemptedInStop: boolean;
  geoFenceStatus: string;
  podError: Record<string, unknown> | undefined;
  podStopId: Identifier | undefined;

  // Kept at their initial values.
  arriveStopScanLoading: boolean;
  scanPackageStatus: unknown;
  scanPackageList: unknown[];
  scheduledStops: unknown[];
  packageControlNumber: unknown;
  serialNumber: unknown;
  codValuePackages: unknown[];
  updatedDeliveryStop: unknown;
  driverGeoFenceLocation: unknown;
  enableOnFocusApiCall: boolean;
}

/** The placeholder route sheet held before any load. */
export const EMPTY_MANIFEST: DailyRouteSheet = Object.freeze({
  routeSheetDTO: Object.freeze({
    totalPackages: 0,
    totalStops: 0,
    totalDeliveryStops: 0,
    totalPickupStops: 0,
    stopsDTO: [],
    displayHomeScreen: true,
  }),
  requestDateTime: '',
  responseDateTime: '',
  routeDate: '',
  routeNumber: '',
}) as DailyRouteSheet;

export const stopInitialState: StopState = Object.freeze({
  manifest: EMPTY_MANIFEST,
  stops: [],
  mapStatsOnlyStops: [],
  driverData: undefined,
  isStartScanning: false,
  isLoading: false,
  error: false,

  deliveryDetails: [],
  pickupDetails: [],
  scanResult: [],
  isScanLoading: false,

  lockRouteLoading: false,
  lockRouteStatus: false,
  lockRouteRefetchRouteSheet: false,
  lockRouteErrorMessage: '',
  fieldScanLoading: false,
  fieldScanResponse: null,
  adhocPickupLoading: false,
  adhocPickupResponse: null,
  getPickupStopDetailLoading: false,
  meetPointLoading: false,
  pickupLabelVerificationLoading: false,
  pickupLabelVerificationResponse: null,

  isDivazuZiviEnabled: false,
  divazuZiviTransitionStatus: '',
  stopsResequencingMode: 'AUTO',
  stopsGroupsAndSequence: [],
  divazuZiviStopsGroupsAndSequence: [],
  reTriggerDivazuZiviTimer: false,
  groupsAndSequenceLoading: false,
  isGroupsAndSequencesLoadingEnabled: false,
  lastSequenceResponseTime: undefined,
  openGroupsSave: null,

  confirmedStops: [],
  isConfirmedStopsLoading: false,
  isConfirmedStopsError: false,
  isConfirmedStopsSuccess: false,
  startRouteLoading: false,
  startRouteErrorMessage: null,

  scannedPackages: [],
  stopData: undefined,
  priorityArray: [],
  stopDataForOfflineGrouping: [],
  isPickupStopCompleteLoading: false,
  pickupStatus: null,
  pickupResponse: [],
  isPickupAttempt: false,
  pickupAttemptSuccess: false,
  isError: false,
  isCompleteDeliveryLoading: false,
  isStopCompleted: false,
  stopCompletedStatus: 'none',
  snackBarMessage: undefined,
  completeDeliveryInternetAvailable: true,
  updatedCurrentStop: { stop: null, isDeliveryCompleted: false },
  pickUpAttemptStopData: undefined,
  pickupAttemptPackageData: undefined,
  areAllPackagesCompletedInStop: false,
  areAllPackagesAttemptedInStop: false,
  geoFenceStatus: '',
  podError: undefined,
  podStopId: undefined,

  arriveStopScanLoading: false,
  scanPackageStatus: null,
  scanPackageList: [],
  scheduledStops: [],
  packageControlNumber: null,
  serialNumber: null,
  codValuePackages: [],
  updatedDeliveryStop: undefined,
  driverGeoFenceLocation: undefined,
  enableOnFocusApiCall: true,
});
