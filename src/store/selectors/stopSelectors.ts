import type { RootState } from '../rootReducer';

// The stop slice as the screens read it: one named selector per field they show.

const NO_STOPS: RootState['Stop']['stops'] = [];
const NO_ROWS: RootState['Stop']['deliveryDetails'] = [];

export const selectStopSlice = (state: RootState) => state.Stop;
export const selectStops = (state: RootState) => state.Stop?.stops ?? NO_STOPS;
export const selectManifest = (state: RootState) => state.Stop?.manifest;
/** The groups and sequence the stop slice holds, laid over a route sheet that brings none. */
export const selectStoredGroups = (state: RootState) => state.Stop?.stopsGroupsAndSequence;
export const selectRouteSheet = (state: RootState) => state.Stop?.manifest?.routeSheetDTO;
export const selectDepotDetails = (state: RootState) => state.Stop?.manifest?.depoDetailsDTO;
export const selectDriverData = (state: RootState) => state.Stop?.driverData;
export const selectDeliveryDetails = (state: RootState) => state.Stop?.deliveryDetails ?? NO_ROWS;
export const selectScanResult = (state: RootState) => state.Stop?.scanResult;

export const selectIsMeetPointRoute = (state: RootState) => state.Stop?.driverData?.isMeetPointRoute === true;
/** The route's number: the login's, or the route sheet's before the login's record is back. */
export const selectStopRouteNumber = (state: RootState): string | number | undefined =>
  state.Stop?.driverData?.routeNumber ?? state.Stop?.manifest?.routeNumber;

export const selectStopsLoading = (state: RootState) => state.Stop?.isLoading === true;
export const selectStopsError = (state: RootState) => state.Stop?.error === true;
export const selectIsStartScanning = (state: RootState) => state.Stop?.isStartScanning === true;
export const selectIsScanLoading = (state: RootState) => state.Stop?.isScanLoading === true;
export const selectMeetPointLoading = (state: RootState) => state.Stop?.meetPointLoading === true;

export const selectOptimiserOn = (state: RootState) => state.Stop?.isDivazuZiviEnabled === true;
export const selectOptimiserTransition = (state: RootState) => state.Stop?.divazuZiviTransitionStatus;
export const selectResequencingMode = (state: RootState) => state.Stop?.stopsResequencingMode;
export const selectGroupsAndSequenceLoading = (state: RootState) => state.Stop?.groupsAndSequenceLoading === true;

export const selectLockRouteLoading = (state: RootState) => state.Stop?.lockRouteLoading === true;
export const selectLockRouteStatus = (state: RootState) => state.Stop?.lockRouteStatus;
export const selectLockRouteErrorMessage = (state: RootState) => state.Stop?.lockRouteErrorMessage;
export const selectLockRouteRefetch = (state: RootState) => state.Stop?.lockRouteRefetchRouteSheet;

export const selectConfirmedStopsLoading = (state: RootState) => state.Stop?.isConfirmedStopsLoading === true;
export const selectConfirmedStopsSuccess = (state: RootState) => state.Stop?.isConfirmedStopsSuccess === true;
export const selectConfirmedStopsError = (state: RootState) => state.Stop?.isConfirmedStopsError === true;
export const selectStartRouteLoading = (state: RootState) => state.Stop?.startRouteLoading === true;
export const selectStartRouteError = (state: RootState) => state.Stop?.startRouteErrorMessage;

export const selectFieldScanResponse = (state: RootState) => state.Stop?.fieldScanResponse;
export const selectFieldScanLoading = (state: RootState) => state.Stop?.fieldScanLoading === true;
export const selectAdhocPickupResponse = (state: RootState) => state.Stop?.adhocPickupResponse;
export const selectAdhocPickupLoading = (state: RootState) => state.Stop?.adhocPickupLoading === true;
export const selectLabelCheckResponse = (state: RootState) => state.Stop?.pickupLabelVerificationResponse;
export const selectLabelCheckLoading = (state: RootState) => state.Stop?.pickupLabelVerificationLoading === true;

/** False once the route has started: the route sheet no longer opens at the depot dashboard. */
export const selectDisplayHomeScreen = (state: RootState) => state.Stop?.manifest?.routeSheetDTO?.displayHomeScreen;
