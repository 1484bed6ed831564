/* eslint-disable @typescript-eslint/no-redeclare -- each table's value type carries the table's name, as an enum's would */
// Fixed codes exchanged with the server, the route records, the screens and the
// toast service. Received and stored values are compared with these exactly, case
// included. Each enumeration is a frozen object plus a type of the same name that
// holds its values.

type ValueOf<T> = T[keyof T];

/** Type of a stop, package or pickup. */
export const PackageTypeEnum = Object.freeze({
  Pickup: 'P',
  Delivery: 'D',
  PickupDelivery: 'PD',
} as const);
export type PackageTypeEnum = ValueOf<typeof PackageTypeEnum>;

/** `pickupType` of a pickup. `DropBox` shares "D" with `PackageTypeEnum.Delivery`. */
export const PickupTypEnum = Object.freeze({
  Scheduled: 'S',
  DropBox: 'D',
  OnCall: 'O',
} as const);
export type PickupTypEnum = ValueOf<typeof PickupTypEnum>;

export const PackageTypeFullNameEnum = Object.freeze({
  Pickup: 'Pickup',
  Delivery: 'Delivery',
} as const);
export type PackageTypeFullNameEnum = ValueOf<typeof PackageTypeFullNameEnum>;

/** `addressType` of a stop address. */
export const AddressType = Object.freeze({
  Business: 'Business',
  Residence: 'Residence',
  Unknown: 'Unknown',
} as const);
export type AddressType = ValueOf<typeof AddressType>;

/** Which card the card switch draws. */
export const CardTypeEnum = Object.freeze({
  RouteCard: 'RouteCard',
  StopDetailCard: 'StopDetailCard',
  PickupDetailCard: 'PickupDetailCard',
  StopCard: 'StopCard',
  RouteScanCard: 'RouteScanCard',
} as const);
export type CardTypeEnum = ValueOf<typeof CardTypeEnum>;

/** Scan colour of a scan-list row and tab; names equal values, so a colour can be looked up by name. */
export const ScanTabEnum = Object.freeze({
  Red: 'Red',
  Green: 'Green',
  Yellow: 'Yellow',
  Grey: 'Grey',
  Teal: 'Teal',
} as const);
export type ScanTabEnum = ValueOf<typeof ScanTabEnum>;

/** Toast types, lower case. */
export const SnackBarTypeEnum = Object.freeze({
  Success: 'success',
  Warning: 'warning',
  Danger: 'danger',
  General: 'general',
  NetworkOffline: 'network-offline',
  NetworkOnline: 'network-online',
} as const);
export type SnackBarTypeEnum = ValueOf<typeof SnackBarTypeEnum>;

/** Completion state of a stop request (`stopCompletedStatus`). */
export const APIResponseEnum = Object.freeze({
  success: 'success',
  error: 'error',
  pending: 'pending',
  none: 'none',
} as const);
export type APIResponseEnum = ValueOf<typeof APIResponseEnum>;

/** `status` of a package, pickup or stop. */
export const PackageAttemptStatusEnum = Object.freeze({
  Attempted: 'attempted',
  Completed: 'completed',
  None: 'none',
} as const);
export type PackageAttemptStatusEnum = ValueOf<typeof PackageAttemptStatusEnum>;

/** Key of the scanner setting: "scandit" selects the capture kit, anything else the camera reader. */
export const ScannerType = Object.freeze({
  Scandit: 'scandit',
  Default: 'default',
} as const);
export type ScannerType = ValueOf<typeof ScannerType>;

export const PushNotificationType = Object.freeze({
  message: 'message',
  startRoute: 'startRoute',
} as const);
export type PushNotificationType = ValueOf<typeof PushNotificationType>;

/** One code at a time, or several tracked at once. */
export const ScanditScannerType = Object.freeze({
  SimpleScan: 'SimpleScan',
  MultipleScan: 'MultipleScan',
} as const);
export type ScanditScannerType = ValueOf<typeof ScanditScannerType>;

/** Where the location-barcode screen continues. */
export const ScanningLocationBarcodeFor = Object.freeze({
  PickupAttempt: 'PickupAttempt',
  PickupCompletion: 'PickupCompletion',
} as const);
export type ScanningLocationBarcodeFor = ValueOf<typeof ScanningLocationBarcodeFor>;

/** Push-message data: "RFC" is matched against `type`, the others against `action`. */
export const NotificationActions = Object.freeze({
  PickupDispatched: 'PICKUP_DISPATCHED',
  PickupRemoved: 'PICKUP_REMOVED',
  PickupAttempted: 'PICKUP_ATTEMPTED',
  ReplyFromConsignee: 'RFC',
  ReplyFromOps: 'MESSAGE',
} as const);
export type NotificationActions = ValueOf<typeof NotificationActions>;

// Numeric enumerations answer both ways: member -> number and number -> member name.
type TwoWay<T extends Record<string, number>> = T & { readonly [K in keyof T as T[K]]: K };

function twoWay<const T extends Record<string, number>>(forward: T): Readonly<TwoWay<T>> {
  const table: Record<string | number, string | number> = { ...forward };
  for (const [name, value] of Object.entries(forward)) table[value] = name;
  return Object.freeze(table) as TwoWay<T>;
}

/** Server scan statuses (`scanStatus` 0-2, `packageStatus` 0-4) and label-verification statuses. */
export const StatusType = twoWay({
  Zero: 0,
  One: 1,
  Two: 2,
  Three: 3,
  Four: 4,
});
export type StatusType = Extract<ValueOf<typeof StatusType>, number>;

/** `errorId` of a server error body. 10 and 11 are not defined. */
export const ServerErrorEnums = twoWay({
  InvalidCredentials: 1,
  Unauthorized: 2,
  InvalidToken: 3,
  SessionExpiredNotification: 4,
  RouteStartTimeError: 5,
  DatabaseError: 6,
  UnScannedPackagesFound: 7,
  RedOrYellowScanPackagesFound: 8,
  InternalServerError: 9,
  BadRequest: 12,
  DivazuziviServerError: 13,
  DuplicatePOD: 14,
  DuplicateRecord: 15,
  SequencingError: 16,
  FreeSpaceError: 17,
  AlreadyProcessed: 18,
  Unmapped: 99,
});
export type ServerErrorEnums = Extract<ValueOf<typeof ServerErrorEnums>, number>;
