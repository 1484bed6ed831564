import type { RootState } from '../rootReducer';

// The app-wide slices: the device's network and position, the common flags,
// the served configuration, the arrival estimates and the kept form fields.

export const selectOnline = (state: RootState) => state.NetInfo?.isNetworkConnected === true;
export const selectCurrentLocation = (state: RootState) => state.CurrentLocation?.currentLocation;

export const selectLastScreen = (state: RootState) => state.CommonStates?.lastScreenState;
export const selectInitialRoute = (state: RootState) => state.CommonStates?.initialRoute;
export const selectIsLoadManifest = (state: RootState) => state.CommonStates?.isLoadManifest === true;
export const selectCloseModalFlag = (state: RootState) => state.CommonStates?.closeModalState;
export const selectMapLoadedOnce = (state: RootState) => state.CommonStates?.onAndroidMapLoadedFirstTime === true;
/** The optimiser switch kept with the common flags (the stop slice keeps the route's own). */
export const selectCommonOptimiserOn = (state: RootState) => state.CommonStates?.isDivazuZiviEnabled === true;

export const selectAppConfigs = (state: RootState) => state.Config?.AppConfigs;
export const selectPickUpAttemptReasons = (state: RootState) => state.Config?.pickUpAttemptReasons;
export const selectDeliveryAttemptReasons = (state: RootState) => state.Config?.deliveryAttemptReasons;
export const selectConsigneeListOptions = (state: RootState) => state.Config?.consigneeListOptions;

export const selectEtaLoading = (state: RootState) => state.StopsEta?.etaAndSequenceLoading === true;
export const selectEtaRetrigger = (state: RootState) => state.StopsEta?.reTriggerDivazuZiviTimer === true;
export const selectSequenceComplete = (state: RootState) => state.StopsEta?.isCompleteSequence === true;

export const selectCodValuePackages = (state: RootState) => state.InputFields?.codValuePackages;

export const selectNetworkLoggerBypass = (state: RootState) => state.ByPassing?.isNetworkLoggerByPassing === true;
