import { randomUUID } from 'expo-crypto';

// Leaf module of the kit, not its door: the kit's views import the definitions.
import { Metrix } from '@/ports/metrix';

import { buildSettings } from './buildSettings';

interface SettingOptionShape {
  readonly id: number;
  readonly key: string;
  readonly value?: string | number;
}

interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType: string;
  readonly stylers: readonly [{ readonly color: string } | { readonly visibility: string }];
}

export interface ScanTab {
  readonly id: number;
  readonly label: 'Green' | 'Yellow' | 'Red' | 'Grey' | 'Teal';
  readonly colorName: 'greenScan' | 'yellowScan' | 'redScan' | 'greyScan' | 'tealScan';
}

type Options<T> = { readonly [name: string]: T };

// Keeps literal types while checking each table's entries are setting options.
const options = <const T extends Options<SettingOptionShape>>(table: T): T => table;

// Freezes records and lists all the way down; class instances (regexes,
// animation builders) are left as they are.
function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  const proto = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  Object.freeze(value);
  for (const child of Object.values(value as object)) deepFreeze(child);
  return value;
}

const rule = (elementType: string, color: string, featureType?: string): MapStyleRule =>
  featureType ? { featureType, elementType, stylers: [{ color }] } : { elementType, stylers: [{ color }] };

const mapDarkTheme: readonly MapStyleRule[] = [
  rule('geometry', '#242f3e'),
  rule('labels.text.fill', '#746855'),
  rule('labels.text.stroke', '#242f3e'),
  rule('labels.text.fill', '#d59563', 'administrative.locality'),
  rule('labels.text.fill', '#d59563', 'poi'),
  rule('geometry', '#263c3f', 'poi.park'),
  rule('labels.text.fill', '#6b9a76', 'poi.park'),
  rule('geometry', '#38414e', 'road'),
  rule('geometry.stroke', '#212a37', 'road'),
  rule('labels.text.fill', '#9ca5b3', 'road'),
  rule('geometry', '#746855', 'road.highway'),
  rule('geometry.stroke', '#1f2835', 'road.highway'),
  rule('labels.text.fill', '#f3d19c', 'road.highway'),
  rule('geometry', '#2f3948', 'transit'),
  rule('labels.text.fill', '#d59563', 'transit.station'),
  rule('geometry', '#17263c', 'water'),
  rule('labels.text.fill', '#515c6d', 'water'),
  rule('labels.text.stroke', '#17263c', 'water'),
];

const mapSilverTheme: readonly MapStyleRule[] = [
  rule('geometry', '#f5f5f5'),
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  rule('labels.text.fill', '#616161'),
  rule('labels.text.stroke', '#f5f5f5'),
  rule('labels.text.fill', '#bdbdbd', 'administrative.land_parcel'),
  rule('geometry', '#eeeeee', 'poi'),
  rule('labels.text.fill', '#757575', 'poi'),
  rule('geometry', '#e5e5e5', 'poi.park'),
  rule('labels.text.fill', '#9e9e9e', 'poi.park'),
  rule('geometry', '#ffffff', 'road'),
  rule('labels.text.fill', '#757575', 'road.arterial'),
  rule('geometry', '#dadada', 'road.highway'),
  rule('labels.text.fill', '#616161', 'road.highway'),
  rule('labels.text.fill', '#9e9e9e', 'road.local'),
  rule('geometry', '#e5e5e5', 'transit.line'),
  rule('geometry', '#eeeeee', 'transit.station'),
  rule('geometry', '#c9c9c9', 'water'),
  rule('labels.text.fill', '#9e9e9e', 'water'),
];

const tab = (id: number, label: ScanTab['label']): ScanTab => ({
  id,
  label,
  colorName: `${label.toLowerCase()}Scan` as ScanTab['colorName'],
});

const LOADED_AT = new Date().toISOString();
const SAMPLE_NOTIFICATIONS = [
  ['P', 'Pickup dispatched to your route', true, false],
  ['D', 'Consignee replied about a delivery', true, false],
  ['PD', 'Operations updated a stop', true, true],
  ['P', 'Pickup removed from your route', true, false],
  ['D', 'Delivery instructions changed', false, true],
  ['PD', 'New message from operations', false, false],
  ['P', 'Pickup attempted by the office', true, true],
  ['D', 'Consignee asked to leave at the door', true, false],
  ['PD', 'Stop window moved', false, true],
  ['P', 'Drop box pickup added', true, false],
  ['D', 'Gate code shared by the consignee', true, true],
  ['PD', 'Reminder: route review due', false, false],
] as const;

export const CONSTANTS = deepFreeze({
  // Barcodes and identifiers.
  CONTROL_NUMBER_REGEX: /^(C1|c1)\|[0-9]{5,9}$/,
  TRACKING_NUMBER_REGEX: /^(T1|t1)\|[0-9]{1,7}\|.{6,20}$/,
  PLAIN_TRACKING_NUMBER_REGEX: /^.{6,30}$/,
  D1_MATRIX_REGEX: /^[Dd]1\|.{6,20}\|([0-9]+)\|([^|]*)\|([^|]*)\|([^|]*)\|([^|]*)\|.*/,
  D1_MATRIX_TRACKING_NUMBER_FORMAT: /^(D1|d1)\|[0-9]{1,7}\|.{6,20}$/,
  GENERIC_TRACKING_NUMBER_REGEX: String.raw`^[A-Za-z]{1}1\Q|\E[0-9]{4,7}\Q|\E.{6,20}$`,
  CONTROL_NUMBER: { MIN_LENGTH: 5, MAX_LENGTH: 9 },
  LOCATION_ID: { MIN_LENGTH: 4, MAX_LENGTH: 6 },
  SCANDIT_CONFIGS: { codeDuplicateFilter: 15000 },

  // Server calls, retries and time-outs.
  NETWORK_TIMEOUT_MESSAGE: 'Network Error',
  RETRY_DELAY_NETWORK_REQUEST: 20000,
  MAX_RETRIES_NETWORK_REQUEST: 10,
  MAX_RETRIES_PRESIGNED_URL_GENERATION: 3,
  DELAY_BETWEEN_PRESIGNED_URL_RETRIES: 3000,
  REST_METHOD: { POST: 'POST', GET: 'GET', PUT: 'PUT', DELETE: 'DELETE' },
  ERROR_CODES: [1, 2, 3, 4, 5, 6, 9, 12, 13, 14, 15, 16, 17, 18, 99],
  LOGIN_ERROR_CODES: [1, 2, 3, 4, 5, 6, 16, 17],

  // Object store, pictures and camera.
  S3_MAX_RETRIES: 4,
  S3_CACHE_CONTROL: 'max-age=31536000',
  IMAGE_FORMAT_TYPE: 'image/jpg',
  MEDIA_GALLERY_TYPES: { PHOTO: 'photo', VIDEO: 'video', MIXED: 'mixed' },
  VIDEO_DURATION_LIMIT: 60,
  CAMERA_ERRORS: {
    permissionDenied: 'permission/camera-permission-denied',
    maxCamerasOpen: 'system/max-cameras-in-use',
    noDevice: 'device/no-device',
    mountFailed: 'system/camera-mount-error',
  },
  IMAGE_COMPRESSION_VALUES: { '0.7': 'High' },
  IMAGE_COMPRESSION_TYPES: {
    Lowest: { key: 'Lowest', value: 0 },
    Low: { key: 'Low', value: 0.25 },
    Medium: { key: 'Medium', value: 0.5 },
    High: { key: 'High', value: 0.75 },
    Highest: { key: 'Highest', value: 1 },
  },
  deviceOrientation: {
    portrait: 'PORTRAIT',
    landScapeLeft: 'LANDSCAPE-LEFT',
    landScapeRight: 'LANDSCAPE-RIGHT',
    portraitUpsideDown: 'PORTRAIT-UPSIDEDOWN',
    unKnown: 'UNKNOWN',
    faceup: 'FACE-UP',
  },
  pictureOrientation: {
    portrait: 'PORTRAIT',
    landScapeLeft: 'LANDSCAPE-LEFT',
    landScapeRight: 'LANDSCAPE-RIGHT',
    portraitUpsideDown: 'PORTRAIT-UPSIDEDOWN',
    unKnown: 'UNKNOWN',
  },
  ERROR_LOGGING_TYPES: {
    API_ERROR: 'API_ERROR',
    S3_ERROR: 'S3_ERROR',
    GOOGLE_DIRECTIONS_ERROR: 'GOOGLE_DIRECTIONS_ERROR',
    GOOGLE_MAPS_ERROR: 'GOOGLE_MAPS_ERROR',
    DECRYPTION_ERROR: 'DECRYPTION_ERROR',
    SEND_CONSIGNEE_SMS_ERROR: 'SEND_CONSIGNEE_SMS_ERROR',
    DEVICE_INFO_ERROR: 'DEVICE_INFO_ERROR',
  },

  // Stops, sequencing and route optimisation.
  STOP_TRANSMISSION_STATUS: { null: null, pending: 'pending', successful: 'successful', failed: 'failed' },
  STOPS_RESEQUENCING_MODE: { MANUAL: 'MANUAL', AUTO: 'AUTO' },
  GROUPING_STOPS_SEQUENCE: { IN_APP: 'Inapp', DIVAZUZIVI: 'Divazuzivi' },
  divazuZiviModes: {
    fixedOptimization: 'FIXED_OPTIMIZATION',
    useProvided: 'USE_PROVIDED',
    fullOptimization: 'FULL_OPTIMIZATION',
  },
  BETTER_MILE_TRANSITION_STATUS: {
    divazuZiviGotDisabled: 'divazuZiviGotDisabled',
    divazuZiviStillEnabled: 'divazuZiviStillEnabled',
    divazuZiviStillDisabled: 'divazuZiviStillDisabled',
    divazuZiviGotEnabled: 'divazuZiviGotEnabled',
  },
  timerStatus: { start: 'start', pause: 'pause', reset: 'reset', none: 'none' },
  SWIPE_ABLE_ACTIONS: { moveToTop: 'moveToTop', sequenceFromHere: 'sequenceFromHere' },
  MAX_CONFIRM_STOPS: 6,
  MIN_CONFIRM_STOPS: 1,
  TABS: { list: 'list', map: 'map' },
  navigationTypeAgainDelivery: 'Reflow',
  BETTER_MILE_TIMER: 600,
  GROUPS_AND_SEQUENCES_API_THRESHOLD_IN_SECONDS: 300,

  // Service types.
  timeServiceTypes: ['TW-1', 'TW-2', 'TW-3'],
  standardServiceTypes: ['QRV', 'WKN', 'MTB', 'HBL', 'ZTA', 'JFX'],
  priorityServiceTypes: ['QRV', 'MTB', 'JFX', 'HBL'],
  tw1ServiceType: ['TW-1', 'QRV', 'MTB', 'WKN'],
  tw2ServiceType: ['TW-2', 'HBL'],
  tw3ServiceType: ['TW-3', 'ZTA'],

  // Maps and position.
  mapViewFilters: options({
    confirmStops: { id: 1, key: 'confirmStops' },
    allStops: { id: 2, key: 'allStops' },
    attemptStops: { id: 3, key: 'attemptStops' },
    next5Stops: { id: 4, key: 'next5Stops', value: 5 },
    next10Stops: { id: 5, key: 'next10Stops', value: 10 },
    next20Stops: { id: 6, key: 'next20Stops', value: 20 },
  }),
  LIMITED_STOPS_FILTER: ['next5Stops', 'next10Stops', 'next20Stops'],
  mapStyling: options({
    natural: { id: 1, key: 'natural' },
    silver: { id: 2, key: 'silver' },
  }),
  mapDarkTheme,
  mapSilverTheme,
  INITIAL_MAP_REGION: { latitude: 37.7749, longitude: -122.4194, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
  DEFAULT_LATITUDE_DELTA: 0.12,
  DEFAULT_LONGITUDE_DELTA: 0.12,
  LOCATION_MARKER_TYPES: { depot: 'depot', currentLocation: 'currentLocation' },
  distanceFilter: 200,
  IOS_LOCATION_ACCURACY: { full: 'full', reduced: 'reduced' },
  geoFenceError: {
    1: 'OutSideGeofence',
    2: 'NoInternetConnection',
    3: 'NotApplicable',
    4: 'InvalidAddress',
    5: 'NoGeoCode',
  },
  navigationApps: {
    googlemaps: { key: 'googlemaps', title: 'Google Maps' },
    applemaps: { key: 'applemaps', title: 'Apple Maps' },
  },
  mapsDeepLinkingModes: { mode: 'driving' },
  DEFAULT_LOCATION_USER: { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 },
  MAX_GEO_FENCE_DISTANCE: 100,

  // Settings.
  settingItems: {
    unit: { id: 1 },
    appearance: { id: 2 },
    scanner: { id: 3 },
    sound: { id: 4 },
    map: { id: 5 },
    depotScanScanner: { id: 6 },
    language: { id: 7 },
  },
  applicationUnits: options({
    metric: { id: 1, key: 'metric' },
    imperial: { id: 2, key: 'imperial' },
  }),
  applicationThemes: options({
    light: { id: 1, key: 'light' },
    dark: { id: 2, key: 'dark' },
    system: { id: 3, key: 'system' },
  }),
  applicationScanner: options({
    scandit: { id: 1, key: 'scandit' },
    default: { id: 2, key: 'default' },
  }),
  depotScanScanner: options({
    singleScan: { id: 1, key: 'singleScan' },
    multiScan: { id: 2, key: 'multiScan' },
  }),
  applicationLanguage: options({
    english: { id: 1, key: 'english', value: 'en' },
    spanish: { id: 2, key: 'spanish', value: 'es' },
  }),
  checked: 'checked',
  unchecked: 'unchecked',
  languageData: [
    { id: 1, label: 'English', status: 'checked', code: 'EN', value: 'en' },
    { id: 2, label: 'Spanish', status: 'unchecked', code: 'ES', value: 'es' },
    { id: 3, label: 'French', status: 'unchecked', code: 'FR', value: 'fr' },
  ],
  en: 'en',
  es: 'es',
  fr: 'fr',

  // Review dashboard.
  reviewStopTypes: {
    STOPS: 'stops',
    DELIVERIES: 'deliveries',
    PICKUPS: 'pickups',
    ATTEMPTS: 'attempts',
    RE_ATTEMPS: 'reattemps',
    MTB: 'mtb',
    COD: 'cod',
  },
  reviewStopSortingOptions: options({
    all: { id: 1, key: 'all' },
    completed: { id: 2, key: 'completed' },
    stopsToDo: { id: 3, key: 'stopsToDo' },
    pendingTransmission: { id: 4, key: 'pendingTransmission' },
    failedTransmission: { id: 5, key: 'failedTransmission' },
    successfulTransmission: { id: 6, key: 'successfulTransmission' },
  }),
  reviewSortingOptions: options({
    completed: { id: 1, key: 'completed' },
    todo: { id: 2, key: 'todo' },
    both: { id: 3, key: 'both' },
  }),

  // Scan-colour tabs, in display order.
  scanItemType: [tab(1, 'Green'), tab(2, 'Yellow'), tab(3, 'Red'), tab(4, 'Grey')],
  meetPointRouteScanItemType: [tab(1, 'Green'), tab(2, 'Teal'), tab(3, 'Yellow'), tab(4, 'Red'), tab(5, 'Grey')],
  meetPointFieldScanType: [tab(1, 'Green'), tab(2, 'Teal'), tab(3, 'Yellow'), tab(4, 'Red')],
  fieldScanType: [tab(1, 'Green'), tab(2, 'Yellow')],
  pickUpScanType: [tab(1, 'Green'), tab(2, 'Yellow')],
  deliveryScanType: [tab(1, 'Green'), tab(2, 'Grey')],
  pickupDeliveryScanType: [tab(1, 'Green'), tab(2, 'Yellow'), tab(3, 'Grey')],
  validScanTypes: ['Green', 'Red', 'Yellow'],
  scanType: { pickupScan: 'pickupScan', fieldScan: 'fieldScan' },

  // Forms and input limits.
  consigneeNameCharactersLimit: 30,
  doorHangerLimit: 9,
  SHIPPER_NAME_LIMIT: 50,
  MAX_CHECK_NUMBER: 12,
  DOOR_HANGER: 'DoorHanger',
  ID_SCAN: 'IdScan',
  sigTypes: {
    StandardSignature: 'StandardSignature',
    NotRequired: 'NotRequired',
    AdultSignature: 'AdultSignature',
    SignatureRequired: 'SignatureRequired',
  },
  doorHangarCharactersLimit: 25,

  // Messaging and notifications.
  messagingTypes: { ops: 'ops', zir: 'zir', consignee: 'consignee' },
  notificationTypes: { consignee: 'consignee', ops: 'ops', stop: 'stop' },
  messageStatusUpdate: { Read: 'R', Delivered: 'D' },
  cannedMessagesTypes: { Consignee: 'SMS', Ops: 'OPS' },
  notifications: SAMPLE_NOTIFICATIONS.map(([stopType, title, isStopNotification, isRead], index) => ({
    _id: index + 1,
    isStopNotification,
    stopType,
    title,
    isRead,
    createdAt: LOADED_AT,
  })),

  // Log levels.
  GRAFANA_LEVELS: {
    info: 'info',
    warning: 'warning',
    success: 'success',
    danger: 'danger',
    feedback: 'feedback',
    crash: 'crash',
    reducerError: 'reducerError',
    networkSagaError: 'networkSagaError',
    apiError: 'apiError',
    s3ImageUploadFailedError: 's3ImageUploadFailedError',
    pickUpScanningInfo: 'pickUpScanningInfo',
    completePickupApiInfo: 'completePickupApiInfo',
    presignedImageUploadInfo: 'presignedImageUploadInfo',
    groupingSequence: 'groupingSequence',
    pullToRefreshSequencing: 'pullToRefreshSequencing',
    fcmTokenInfo: 'fcmTokenInfo',
    cameraError: 'cameraError',
  },
  CRASHLYTICS_ERROR_TYPES: {
    ReportAProblem: 'REPORT-A-PROBLEM',
    PickUpAttempt: 'PICKUP-ATTEMPT',
    StartRoute: '',
    AppReload: '',
    LoginCompleted: '',
    CompletedDeliveryScanning: '',
    CompletedPickUpScanning: '',
    PODCompleteSignatureRequired: '',
    SignatureNotRequiredPictureTaken: '',
    SelectedConsigneeList: '',
    PODAttemptDelivery: '',
    GoingToScanning: '',
    NoPickUpStopsCTA: '',
    AdultSignaturePictureTaken: '',
    PODCompleteAdultSignature: '',
    PODCompleteSignatureNotRequired: '',
  },

  // Screen behaviour and list tuning.
  LOGIN_SCREEN_SLIDER_ANIMATION_FREQUENCY_MS: 3000,
  // The rows' entering animation is in animations.ts: reanimated stays out of the first screen's bundle.
  ANIMATION: {
    UNIQUE_KEY: randomUUID(),
  },
  FlatListOptimizationProps: { initialNumToRender: 40, maxToRenderPerBatch: 40, removeClippedSubviews: true },
  SectionListOptimizationProps: {
    initialNumToRender: 15,
    maxToRenderPerBatch: 15,
    removeClippedSubviews: true,
    windowSize: 5,
  },
  FlashListOpitmizationProps: {
    estimatedItemSizeStop: Metrix.ModerateScale(82),
    estimatedItemSizePackage: Metrix.ModerateScale(70.3),
    estimatedListSize: { height: Metrix.VerticalSize(), width: Metrix.HorizontalSize() },
  },
  snackBarConfig: { defaultDuration: 6000, defaultType: 'danger' },

  // Environments and the debug access code.
  development: 'development',
  staging: 'staging',
  production: 'production',
  // Unset (never empty) when the build has none, so it cannot match an empty vehicle number.
  NETWORK_LOGGER_BY_PASS_TEXT: buildSettings.NETWORK_LOGGER_BY_PASS_TEXT || undefined,
  configs: {
    1: { name: 'S3', configDetails: [] },
    2: { name: 'Timezone', configDetails: [] },
    15: { name: 'ImageSettings', configDetails: [] },
    32: { name: 'OtherSettings', configDetails: [] },
    33: { name: 'DropSpots', configDetails: [] },
    34: { name: 'DeliveryLocationColors', configDetails: [] },
    GeoFenceException: { name: 'GeoFenceException', configId: 35, configDetails: [] },
    36: { name: 'ScanditSettings', configDetails: [] },
  },
} as const);

export type Constants = typeof CONSTANTS;
