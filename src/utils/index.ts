// The utilities catalogue: the import point of the shared functions and
// services for callers above the store (ui and screens). Each member is
// passed through, by name, from the module that defines it; nothing here
// wraps, checks or copies. It also passes model and store members through,
// so modules of the model and the store import the defining module instead.

import * as validations from '@/store/http/validateResponse';

// Log shipping and crash reports.
export { appLogger, logAttributesAndError, modifyNetworkSagaRequestForGrafanaLogging, routePersonalValues, sendLogsToGrafana, tryCatchWrapper } from './logging';
export { personalValuesIn, scrubServerText } from './logDenyList';
export { summariseForLog } from './logFields';

// Encryption helpers.
export { deCryptData, encryptData, generateAESIVKey, generateHashId, getEncryptedHeaderForUnprotectedRoutes } from './encryption';

// Position.
export { getCurrentLocation } from './location';

// Permission flows.
export {
  checkCameraPermission,
  requestCameraPermissionsIfNeeded,
  checkDevicePermissionStatus,
  checkGalleryPermission,
  checkIsGPSEnabled,
  galleryPermissionGranted,
  checkLocationPermission,
  requestCameraPermission,
  requestGPSPermission,
  showPermissionAlert,
} from './permissions';

// Push token and local notifications.
export { getDeviceToken } from './pushToken';
export { onThrowPushNotification } from './localNotifications';

// Geometry and map helpers.
export {
  calculateDelta,
  generateRandomPoints,
  getDirections,
  hasPositionFix,
  haversineDistance,
  isValidLocation,
  isWithinDistance,
  onCreateStopsCluster,
  openDirections,
  type ReportedFix,
  reportedFixOf,
} from './geometry';

// Time, date and unit formatting.
export {
  addSecondsAndGetFormattedTime,
  calculateAge,
  convertUTCTimeRangeForPickup,
  convertUTCToLocalTime,
  currentDeviceTime,
  dateTimeInISOString,
  formatETAForNextStop,
  formatTime,
  formatTimeInAMPM,
  getCurrentDate,
  getDateString,
  getFormattedDateString,
  getTimeString,
  localToUTCTime,
  timeToReachDistance,
  clockTextIn,
  localClockIn,
  localDateTimeIn,
  localDayIn,
  utcToLocalTime,
} from './time';
export { distanceUnitConversion, weightUnitConversion } from './units';

// Device information, images and sounds.
export {
  convertImageToBlob,
  convertImageToBlobForAndroid,
  convertImageToBlobForIOS,
  getBase64Size,
  getSizeOfImage,
  layoutAnimation,
  redirectToAppSettings,
  uploadMediaFromLibrary,
} from './media';
export { getAppBundleIdentifier, getDeviceInfo, getDeviceInformation, getDeviceMemoryDetails } from './device';
export type { DeviceSummary } from './device';
export { hapticFeedback, initializeSound } from './sounds';
export { toBase64 } from './base64';

// General helpers and local storage.
export {
  convertAddress,
  debounce,
  delay,
  dontShowOnProduction,
  findFromArray,
  generateId,
  hasDateOfBirthAndName,
  ifEmptyField,
  isValidConsigneeInitialsField,
  keyExtractor,
  replaceDots,
  showOnlyDevelopment,
  showOnlyDevelopmentAndStaging,
  validJsonString,
  validateEmail,
} from './general';
export { clearLocalStorage, clearPersistedStore, getItem, removeItem, setItem } from './localStorage';
export { safeJsonParse } from './safeJson';

// Store-side helpers.
export {
  appendActivityIdToGenericErrorToast,
  formatNonBMSequenceText,
  getActiveThreadsOfOpsForStop,
  getPODInfoForPackage,
  getUpdatedStopsETAandSequence,
  handleFeatureComingSoon,
  handlingMessaging,
  insertPODInfoForPackage,
  markMessageAsReadOrDelivered,
  needsMetaDataRefetch,
  saveETAForStop,
  savePODInfoForPackage,
  setInitialAndLastScreenState,
  shouldRefetchCannedMessages,
  shouldUpdateNavigateBackToMapViewParams,
  updateMultiplePODPackagesInfo,
} from './storeHelpers';

// Route sheet preparation.
export {
  createMeetPointPayload,
  extractControlNumbersFromAStop,
  findPickupStop,
  getDetailsFromManifest,
  isStopNewlyAdded,
  meetPointFilterStops,
  transformPickupStop,
} from '@/model/routeSheet';

// Sequence and group mapping.
export { calculateTimerAndThrottle } from '@/model/sequenceTimers';
export { extractStopsSequencingAndGroups, mapSequenceAndGroupsOnStops } from '@/model/sequenceMapping';
export {
  fetchGroupingAndSequenceFromBackend,
  modifyStops,
  reTriggerDivazuZiviTimer,
  saveGroupingAndSequenceOnBackend,
} from '@/model/sequenceSync';

// Barcode grammar.
export {
  checkDoorHangerFormat,
  extractCNTN,
  extractCNTNAndD1Location,
  extractLocationIdForDropBoxPickup,
  extractLocationIdForScheduledPickup,
  formatD1MatrixTrackingNumber,
  formatTrackingNumber,
  getFormattedControlNumber,
  isAlphaNumeric,
  isNumeric,
  isRouteNumberCaseSensitive,
  isValidTrackingNumber,
  regexToCheckNumbers,
  validateLocationBarcode,
} from '@/model/barcode';
export { showInvalidErrorMessage } from '@/model/invalidScan';

// Package, scan-list and statistics helpers.
export {
  checkStopDeliveryData,
  checkStopPickupData,
  createPayloadForConfirmStops,
  extractPackagesFromStop,
  filterArray,
  findCommonElementsBetweenArrays,
  getStopFromPackage,
} from '@/model/packages';
export {
  addRedOrYellowScanPackage,
  changePackageStatus,
  checkDeliveryPackage,
  formatLastScannedDateAndTime,
  matchAndUpdateScanStatus,
} from '@/model/scanLists';
export { getLowestSequenceNumber, getRouteStats } from '@/model/routeStats';

// Route and stop model services.
export {
  calculateNextStopDurationAndDistance,
  calculateRemainingDistanceToStop,
  extractStopsForEta,
  getUpdatedGroupsAndSequences,
  getUpdatedGroupsSequencesAndEta,
  updateSequenceOnMoveToTop,
} from '@/model/sequenceHelpers';
export { calculatePendingPackagesPerStop, checkRemainingPickupPackages } from '@/model/pendingWork';
export { checkForSpecialInstructions, processStopPackagesForScanning, separateStopAndPackageData } from '@/model/stopScanning';
export { extractPackagesForPOD } from '@/model/podRecords';
export { getFlattenedStops, getStopById } from '@/model/stopLookup';
export {
  getStopServiceType,
  isDeliveryDueSoon,
  isDeliveryOrPickupDueSoonOfGroupedStop,
  isPickupDueSoon,
  updateStopTransmissionStatus,
} from '@/model/stopStatus';

// State store and server sync services; the response check is its whole module, as one record.
export { apiErrorHandler } from '@/store/http/errorHandler';
export { configSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, userDataSingleton } from '@/ports/singletons';
export { validations };

