// Names under which screens are registered and navigated to. They are also stored
// (the persisted `initialRoute` and `lastScreenState`), so renaming one breaks the
// restart of an app that saved the old name. Each value equals its member's name.

type SelfNamed<T> = { readonly [K in keyof T]: K };

function screenNames<T extends SelfNamed<T>>(names: T): Readonly<T> {
  return Object.freeze(names);
}

export const SCREEN_NAMES = screenNames({
  Login: 'Login',
  Splash: 'Splash',
  ScanVehicleNumber: 'ScanVehicleNumber',
  Home: 'Home',
  Notifications: 'Notifications',
  Tabs: 'Tabs',
  Scanner: 'Scanner',
  DigitalSignature: 'DigitalSignature',
  NetworkLoggerView: 'NetworkLoggerView',
  AppCamera: 'AppCamera',
  FallbackScanner: 'FallbackScanner',
  PackageDetail: 'PackageDetail',
  ProofOfDelivery: 'ProofOfDelivery',
  OfflineQueue: 'OfflineQueue',
  Map: 'Map',
  StopDetail: 'StopDetail',
  Pocs: 'Pocs',
  ManageStops: 'ManageStops',
  StartRoute: 'StartRoute',
  ScanPackage: 'ScanPackage',
  SimpleScan: 'SimpleScan',
  WayPointDetails: 'WayPointDetails',
  Settings: 'Settings',
  ArrivedAtStopDetails: 'ArrivedAtStopDetails',
  ArrivedAtStopScanPackage: 'ArrivedAtStopScanPackage',
  ScannedPackagesStopDetails: 'ScannedPackagesStopDetails',
  AdultSignature: 'AdultSignature',
  SignatureRequired: 'SignatureRequired',
  SignatureNotRequired: 'SignatureNotRequired',
  Review: 'Review',
  ReviewListing: 'ReviewListing',
  EnterCodChequesScreen: 'EnterCodChequesScreen',
  PickupAttempt: 'PickupAttempt',
  ChatScreen: 'ChatScreen',
  DoorHangerAndIdScan: 'DoorHangerAndIdScan',
  ScanLocationBarcode: 'ScanLocationBarcode',
  ConsigneeChatScreen: 'ConsigneeChatScreen',
  ZirChatScreen: 'ZirChatScreen',
  OpsChatScreen: 'OpsChatScreen',
  OnRouteScreen: 'OnRouteScreen',
  PodImage: 'PodImage',
  FieldDeliveryScan: 'FieldDeliveryScan',
  FieldPickupScan: 'FieldPickupScan',
  FieldMeetPointScan: 'FieldMeetPointScan',
  Messages: 'Messages',
  GroupingListView: 'GroupingListView',
  CameraScreen: 'CameraScreen',
  ReportAProblem: 'ReportAProblem',
  SalesLead: 'SalesLead',
} as const);

export type ScreenName = (typeof SCREEN_NAMES)[keyof typeof SCREEN_NAMES];

/** The three proof-of-delivery screens the signature table chooses from. */
export type PodScreenName = typeof SCREEN_NAMES.AdultSignature | typeof SCREEN_NAMES.SignatureRequired | typeof SCREEN_NAMES.SignatureNotRequired;

const NAMES: ReadonlySet<string> = new Set(Object.values(SCREEN_NAMES));

/** Whether a stored or received text names a screen of this version. */
export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && NAMES.has(name);
}
