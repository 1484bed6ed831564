// The utilities catalogue: the import point of the shared functions and
// services for callers above the store (ui and screens). Each member is
// passed through, by name, from the module that defines it; nothing here
// wraps, checks or copies. It offers nothing of the layers above it: the
// model's names come from the model's door, the store's from the store's.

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

// The session's singletons.
export { configSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, userDataSingleton } from '@/ports/singletons';

