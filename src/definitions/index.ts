// The definitions catalogue: shared definitions reached by screens, workers and helpers.
// Each member is passed through from its defining module unchanged.

export {
  APIResponseEnum,
  AddressType,
  CardTypeEnum,
  NotificationActions,
  PackageAttemptStatusEnum,
  PackageTypeEnum,
  PackageTypeFullNameEnum,
  PickupTypEnum,
  PushNotificationType,
  ScanTabEnum,
  ScanditScannerType,
  ScannerType,
  ScanningLocationBarcodeFor,
  ServerErrorEnums,
  SnackBarTypeEnum,
  StatusType,
} from './enums';
export { ASYNCSTORAGE_KEYS } from './storageKeys';
export { CONSTANTS, type ScanTab } from './constants';
export { CURRENT_OS, isAndroid, isIOS, PLATFORM } from './platform';
export { ENV_VARIABLES } from './env';
export { timeZoneServices } from './buildSettings';
export type { TimeZoneService } from './buildSettings';
export { SCREEN_NAMES } from './screenNames';
export type { PodScreenName, ScreenName } from './screenNames';
export { TRANSLATION_KEYS } from './translations';
export { MOCK_DATA } from './sampleData';
// Leaf module of the kit, not its door: the kit's views import the definitions.
export { THEME_CONSTANTS } from '@/ports/themeConstants';
export { useConstantDataHook } from './useConstantDataHook';
