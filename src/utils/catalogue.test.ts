import * as Model from '@/model';
import * as errorHandler from '@/store/http/errorHandler';
import * as validateResponseModule from '@/store/http/validateResponse';
import * as singletons from '@/ports/singletons';

import * as base64 from './base64';
import * as device from './device';
import * as encryption from './encryption';
import * as general from './general';
import * as geometry from './geometry';
import * as Catalogue from './index';
import * as localNotifications from './localNotifications';
import * as localStorage from './localStorage';
import * as location from './location';
import * as logDenyList from './logDenyList';
import * as logFields from './logFields';
import * as logging from './logging';
import * as media from './media';
import * as permissions from './permissions';
import * as pushToken from './pushToken';
import * as safeJson from './safeJson';
import * as sounds from './sounds';
import * as storeHelpers from './storeHelpers';
import * as time from './time';
import * as units from './units';

// Every member of the catalogue with the module that defines it.
const MEMBERS: [Record<string, unknown>, string[]][] = [
  [logging, ['appLogger', 'logAttributesAndError', 'modifyNetworkSagaRequestForGrafanaLogging', 'routePersonalValues', 'sendLogsToGrafana', 'tryCatchWrapper']],
  [logDenyList, ['personalValuesIn', 'scrubServerText']],
  [logFields, ['summariseForLog']],
  [encryption, ['deCryptData', 'encryptData', 'generateAESIVKey', 'generateHashId', 'getEncryptedHeaderForUnprotectedRoutes']],
  [location, ['getCurrentLocation']],
  [permissions, ['checkCameraPermission', 'checkDevicePermissionStatus', 'checkGalleryPermission', 'checkIsGPSEnabled', 'checkLocationPermission', 'galleryPermissionGranted', 'requestCameraPermission', 'requestCameraPermissionsIfNeeded', 'requestGPSPermission', 'showPermissionAlert']],
  [pushToken, ['getDeviceToken']],
  [localNotifications, ['onThrowPushNotification']],
  [geometry, ['calculateDelta', 'generateRandomPoints', 'getDirections', 'hasPositionFix', 'haversineDistance', 'isValidLocation', 'isWithinDistance', 'onCreateStopsCluster', 'openDirections', 'reportedFixOf']],
  [time, ['addSecondsAndGetFormattedTime', 'calculateAge', 'clockTextIn', 'convertUTCTimeRangeForPickup', 'convertUTCToLocalTime', 'currentDeviceTime', 'dateTimeInISOString', 'formatETAForNextStop', 'formatTime', 'formatTimeInAMPM', 'getCurrentDate', 'getDateString', 'getFormattedDateString', 'getTimeString', 'localClockIn', 'localDateTimeIn', 'localDayIn', 'localToUTCTime', 'timeToReachDistance', 'utcToLocalTime']],
  [units, ['distanceUnitConversion', 'weightUnitConversion']],
  [media, ['convertImageToBlob', 'convertImageToBlobForAndroid', 'convertImageToBlobForIOS', 'getBase64Size', 'getSizeOfImage', 'layoutAnimation', 'redirectToAppSettings', 'uploadMediaFromLibrary']],
  [device, ['getAppBundleIdentifier', 'getDeviceInfo', 'getDeviceInformation', 'getDeviceMemoryDetails']],
  [sounds, ['hapticFeedback', 'initializeSound']],
  [base64, ['toBase64']],
  [general, ['convertAddress', 'debounce', 'delay', 'dontShowOnProduction', 'findFromArray', 'generateId', 'hasDateOfBirthAndName', 'ifEmptyField', 'isValidConsigneeInitialsField', 'keyExtractor', 'replaceDots', 'showOnlyDevelopment', 'showOnlyDevelopmentAndStaging', 'validJsonString', 'validateEmail']],
  [localStorage, ['clearLocalStorage', 'clearPersistedStore', 'getItem', 'removeItem', 'setItem']],
  [safeJson, ['safeJsonParse']],
  [storeHelpers, ['appendActivityIdToGenericErrorToast', 'formatNonBMSequenceText', 'getActiveThreadsOfOpsForStop', 'getPODInfoForPackage', 'getUpdatedStopsETAandSequence', 'handleFeatureComingSoon', 'handlingMessaging', 'insertPODInfoForPackage', 'markMessageAsReadOrDelivered', 'needsMetaDataRefetch', 'saveETAForStop', 'savePODInfoForPackage', 'setInitialAndLastScreenState', 'shouldRefetchCannedMessages', 'shouldUpdateNavigateBackToMapViewParams', 'updateMultiplePODPackagesInfo']],
  [singletons, ['configSingleton', 'currentLocationSingleton', 'networkLoggerByPassingSingleton', 'userDataSingleton']],
];

const catalogue = Catalogue as unknown as Record<string, unknown>;

// Still offered beside the catalogue until the modules importing them through
// it import them from their own modules; nothing else may join them.
const passedThrough = MEMBERS.flatMap(([source, names]) => names.map((name) => [name, source] as const));

describe('the utilities catalogue', () => {
  it('offers exactly its members', () => {
    const expected = passedThrough.map(([name]) => name).sort();
    expect(Object.keys(catalogue).sort()).toEqual(expected);
  });

  it("offers none of the model's names: callers take them from the model's door", () => {
    const model = Model as unknown as Record<string, unknown>;
    expect(Object.keys(catalogue).filter((name) => name in model)).toEqual([]);
  });

  it.each(passedThrough)('%s is the defining module’s own member', (name, source) => {
    expect(source[name]).toBeDefined();
    expect(catalogue[name]).toBe(source[name]);
  });

  it("offers nothing of the store: its members come from the store's own modules", () => {
    const store = { ...errorHandler, ...validateResponseModule } as Record<string, unknown>;
    const fromStore = Object.entries(catalogue).filter(([name, value]) => name === 'validations' || Object.values(store).includes(value));
    expect(fromStore.map(([name]) => name)).toEqual([]);
  });

  it('offers the singletons as their one instances', () => {
    expect(typeof catalogue.getDeviceToken).toBe('function');
    expect(catalogue.userDataSingleton).toBe(singletons.userDataSingleton);
  });

  it('loaded before anything else, offers every member', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./index') as Record<string, unknown>;
      const missing = passedThrough.map(([name]) => name).filter((name) => fresh[name] === undefined);
      expect(missing).toEqual([]);
    });
  });
});
