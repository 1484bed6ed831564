// Route records as the server's JSON carries them, plus the local fields the
// app adds when it prepares a route sheet.
//
// Rules every record follows:
// - A record is a plain map. Fields nobody reads still travel along: copies
//   always spread the whole source, then set their own fields. That is why every
//   record type keeps an open index signature.
// - Any field may be absent. An absent list counts as empty, an absent flag as
//   false, an absent text as no value.
// - Ids are compared by value; where a typed or scanned text can meet a number
//   (control numbers, pushed pickup ids) compare their text forms.
// - A package or pickup belongs to the stop whose `id` equals its `stopRefId`.
// - Every stop has `_id` equal to `id`; lookups go by `_id`.
// - A package with `controlNumber` 0 is identified by `trackingNumber` (with
//   `accountNumber` where one is given); a non-zero control number alone
//   identifies the package.
// - `status` is "none", "attempted" or "completed"; "completed" exactly when
//   `isCompleted`; a completed package has `noOfAttempts` 0.
// - An open stop has `transmissionStatus` null; a finished one "pending",
//   "successful" or "failed". A stop that arrives attempted is never confirmed.
// - Scan rows are separate copies: changing a row never changes a stop.

/** Unknown fields of a received record, carried along untouched. */
export type OpenFields = { [field: string]: unknown };

/** Ids of stops, packages and pickups: the server sends numbers or texts. */
export type Identifier = string | number;

/** "P" pickup, "D" delivery, "PD" both. */
export type PackageKind = 'P' | 'D' | 'PD';
/** "S" scheduled, "D" drop box, "O" on call. */
export type PickupKind = 'S' | 'D' | 'O';
export type AddressKind = 'Business' | 'Residence' | 'Unknown';
export type AttemptStatus = 'none' | 'attempted' | 'completed';
/** The scan colour of a row, and the scan tab it shows under. */
export type ScanColour = 'Green' | 'Red' | 'Yellow' | 'Grey' | 'Teal';
export type TransmissionStatus = null | 'pending' | 'successful' | 'failed';
/** 0 standard, 1 not required, 2 adult, 3 signature required. */
export type SignatureCode = 0 | 1 | 2 | 3;
/** Depot scan verdict: 0 on this route, 1 not on route, 2 not in system, 4 other route of the territory. */
export type ScanStatusCode = number;

export interface StopAddress extends OpenFields {
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  state?: string | null;
  zipCode?: string | null;
  addressType?: AddressKind | null;
}

/** Proof-of-delivery facts the server sends for items finished earlier. */
interface ProofOfDeliveryFacts {
  signedBy?: string | null;
  lastActivityDateTime?: string | null;
  attemptReasonCode?: number | null;
  doorHanger?: Identifier | null;
  noOfPackagesPickedUp?: number | null;
}

/** Fields that preparation copies from the owning stop onto its items. */
interface ItemLocalFields {
  address?: StopAddress;
  stopNumber?: number;
  consigneeName?: string;
  status?: AttemptStatus;
  noOfAttempts?: number;
  messageThreadId?: string | null;
}

export interface DeliveryPackage extends OpenFields, ProofOfDeliveryFacts, ItemLocalFields {
  id?: Identifier;
  type?: 'D';
  stopRefId?: Identifier;
  /** 0 means the package has no control number. */
  controlNumber?: number;
  trackingNumber?: string;
  /** Compared as a number when matching scans. */
  accountNumber?: number;
  serviceType?: string;
  signatureCode?: SignatureCode;
  /** 0 means nothing to collect. */
  codValue?: number;
  /** Pounds. */
  packageWeight?: number;
  packageType?: string;
  specialInstructions?: string | null;
  shipperCompany?: string;
  deliveryCompany?: string;
  deliverBy?: string;
  latitude?: number;
  longitude?: number;
  scanStatus?: ScanStatusCode;
  /** Absent or null means never scanned. */
  lastScanTime?: string | null;
  lastScanRoute?: string;
  isCompleted?: boolean;
  isAttempted?: boolean;
}

export interface PickupItem extends OpenFields, ProofOfDeliveryFacts, ItemLocalFields {
  /** For scheduled and drop-box pickups: the location id the location barcode carries. */
  id?: Identifier;
  type?: 'P';
  stopRefId?: Identifier;
  pickupType?: PickupKind;
  /** On-call pickups: the number of packages announced. */
  packageCount?: number;
  confirmationNumber?: string;
  locationId?: string;
  /** The location barcode must be scanned before the packages. */
  pickupScan?: boolean;
  accountNumber?: Identifier;
  pickupCompanyName?: string;
  totalWeight?: number;
  puWindow?: string;
  specialInstructions?: string | null;
  isCompleted?: boolean;
  isAttempted?: boolean;
  locationBarcodeScanned?: boolean;
}

export interface DeliveryDetails extends OpenFields {
  /** Delivery packages announced for the stop. */
  packageCount?: number;
  packageDTO?: DeliveryPackage[];
}

export interface PickupDetails extends OpenFields {
  pickupStopsDTO?: PickupItem[];
  /** Announced packages of the on-call pickup, raised by pushed pickups. */
  onCallPickupCount?: number;
}

export interface StopDetails extends OpenFields {
  deliveryDetails?: DeliveryDetails | null;
  pickupDetails?: PickupDetails | null;
}

export interface RouteStop extends OpenFields {
  // Received.
  id?: Identifier;
  stopRefId?: Identifier;
  type?: PackageKind;
  stopNumber?: number;
  sequenceNumber?: number | null;
  waypointId?: string | null;
  /** "hh:mm A", UTC. */
  eta?: string | null;
  serviceType?: string;
  /** "hh:mm A", local. */
  deliverBy?: string;
  /** Two "hh:mm A" times joined by "-". */
  puWindow?: string;
  /** Spelling of `puWindow` some pushed pickup stops use. */
  pUWindow?: string;
  address?: StopAddress;
  /** 0,0 counts as no position. */
  latitude?: number;
  longitude?: number;
  locationString?: string;
  locationStringCleanAddress?: string;
  consigneeName?: string;
  companyName?: string;
  isCompleted?: boolean;
  isAttempted?: boolean;
  isConfirmed?: boolean;
  serialNumber?: unknown;
  details?: StopDetails | null;
  divazuziviAddress?: unknown;

  // Local.
  _id?: Identifier;
  isSelected?: boolean;
  isGrouped?: boolean;
  /** On a member of a waypoint: the `_id` of its anchor. */
  anchorGroupedStop?: Identifier | null;
  status?: AttemptStatus;
  noOfAttempts?: number;
  transmissionStatus?: TransmissionStatus;
  /** Newest depot scan while under 30 s old, else "". */
  latestLastScanTime?: string;
  isInvalidSequenceNumber?: boolean;
  isGreyedOut?: boolean;
}

/** A group of stops shown as one entry: a copy of its anchor plus the group. */
export interface WaypointEntry extends RouteStop {
  isGrouped: true;
  anchorStop: RouteStop;
  /** Every member, anchor included, in flat-list order. */
  groupedStops: RouteStop[];
  /** Delivery packages of all members, member after member. */
  groupedPackages: DeliveryPackage[];
}

/** An entry of the stop list: a plain stop or a waypoint. */
export type StopListEntry = RouteStop | WaypointEntry;

export function isWaypointEntry(entry: unknown): entry is WaypointEntry {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    (entry as RouteStop).isGrouped === true &&
    Array.isArray((entry as WaypointEntry).groupedStops)
  );
}

/** One row of the flat delivery or pickup scan lists. */
export interface ScanListEntry extends OpenFields, ProofOfDeliveryFacts, ItemLocalFields {
  id?: Identifier;
  type?: PackageKind;
  stopRefId?: Identifier;
  controlNumber?: number | string;
  trackingNumber?: string;
  /** Digit text on rows built from a barcode, a number on rows from the route sheet. */
  accountNumber?: number | string;
  scanType?: ScanColour;
  scanStatus?: ScanStatusCode;
  lastScanTime?: string | null;
  lastScanRoute?: string;
  /** Index of the owning stop in the received stop list. */
  stopIndex?: number;
  /** The owning stop's `stopRefId`. */
  stopId?: Identifier;
  /** "T1|" + account + "|" + tracking number. */
  barcodeTrackingNumber?: string;
  packageId?: Identifier;
  scanDateTime?: string;
  pickupType?: PickupKind;
  codValue?: number;
  isCompleted?: boolean;
  isAttempted?: boolean;
}

/** A package scanned at the depot that lies on no stop. */
export interface UnroutedPackage extends OpenFields {
  /** The package's control number. */
  packageId?: number;
  scanStatus?: ScanStatusCode;
  scanDateTime?: string;
  trackingNumber?: string;
  packageDetails?: DeliveryPackage | null;
}

export interface UnroutedPackages extends OpenFields {
  package?: UnroutedPackage[];
}

/** One package of a depot scan answer. */
export interface PackageScanResult extends OpenFields {
  controlNumber?: number;
  trackingNumberBarCode?: string | null;
  accountNumber?: string;
  /** Same codes as `scanStatus`. */
  packageStatus?: ScanStatusCode;
  packageDetails?: (DeliveryPackage & { routeNumber?: string }) | null;
}

export interface DepotAddress extends StopAddress {
  latitude?: number;
  longitude?: number;
}

export interface DepotDetails extends OpenFields {
  depotId?: Identifier;
  depotName?: string;
  address?: DepotAddress;
}

/** A member of a group item in the exchanged sequence. */
export interface GroupedStopSequenceItem extends OpenFields {
  id?: Identifier;
  _id?: Identifier;
  sequenceNumber?: number | null;
  isGrouped?: boolean;
  address?: string | null;
  waypointId?: string | null;
}

/** The anchor of a group item in the exchanged sequence. */
export interface SequenceAnchorStop extends OpenFields {
  id?: Identifier;
  _id?: Identifier;
  /** Spelled with a capital P in this record. */
  wayPointId?: string | null;
  deliveryPackages?: string[];
  pickupStops?: string[];
  divazuziviAddress?: unknown;
}

/**
 * One item of the groups and sequence exchanged with the server: a plain stop,
 * or (with `isGrouped` true) a group with its anchor and members.
 */
export interface GroupSequenceEntry extends OpenFields {
  isGrouped?: boolean;
  id?: Identifier;
  _id?: Identifier;
  sequenceNumber?: number | null;
  waypointId?: string | null;
  /** "hh:mm A", UTC; answers only. */
  eta?: string | null;
  /** `address1` of the stop's address. */
  address?: string | null;
  anchorStop?: SequenceAnchorStop;
  groupedStops?: GroupedStopSequenceItem[];
}

/** Arrival estimate and sequence of one stop or waypoint, keyed by its id. */
export interface StopEtaRecord {
  /** "hh:mm A", UTC, or "" when none. */
  eta: string;
  /** From 1; "" when none. */
  sequenceNumber: number | '';
  /** True when there is no usable sequence number (absent, null, 0, ""). */
  isInvalidSequenceNumber: boolean;
  waypointId?: string | null;
}

/** Pickup address read from field 7 onwards of a matrix code. */
export interface PickupAddress {
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  zipCode: string | null;
  addressType: string | null;
}

/** What the package barcode parsers return; unsupplied fields are null. */
export interface ParsedBarcode {
  controlNumber: number | null;
  controlNumberBarcode: string | null;
  trackingNumber: string | null;
  trackingNumberBarcode: string | null;
  /** Digit text as read. */
  accountNumber: string | null;
  /** Only from the pickup reading of a matrix code. */
  pickupAddress?: PickupAddress | null;
}

export interface RouteSheet extends OpenFields {
  /** The stops, in the server's order (prepared stops once stored). */
  stopsDTO?: StopListEntry[];
  groupsAndSequences?: GroupSequenceEntry[] | null;
  unRoutedPackages?: UnroutedPackages | null;
  totalPackages?: number;
  totalStops?: number;
  totalDeliveryStops?: number;
  totalPickupStops?: number;
  /** True until the route has been started. */
  displayHomeScreen?: boolean;
  /** True once the load-out scan is locked. */
  isRouteLocked?: boolean;
}

export interface DailyRouteSheet extends OpenFields {
  routeNumber?: string;
  routeDate?: string;
  /** Empty, "FIXED_OPTIMIZATION" or "FULL_OPTIMIZATION" means automatic resequencing. */
  lastSequenceMode?: string | null;
  isCompleteSequence?: boolean;
  isDivazuziviEnabled?: boolean;
  depoDetailsDTO?: DepotDetails | null;
  routeSheetDTO?: RouteSheet;
}
