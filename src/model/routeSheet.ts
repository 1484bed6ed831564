import { CONSTANTS } from '@/definitions';
import { sendLogsToGrafana } from '@/utils/logging';
import { safeJsonParse } from '@/utils/safeJson';

import { extractPackagesFromStop } from './packages';
import type {
  DeliveryPackage,
  GroupSequenceEntry,
  Identifier,
  PickupItem,
  RouteStop,
  ScanColour,
  ScanListEntry,
  StopListEntry,
} from './records';
import { mapSequenceAndGroupsOnStops } from './sequenceMapping';

// Preparation of a received route sheet, of pickup stops pushed during the day,
// and the meet-point scan lists. Every function builds new records.

/** A received route sheet made ready for the stop slice. */
export interface ManifestDetails {
  tempDeliveryData: ScanListEntry[];
  tempPickupData: ScanListEntry[];
  stop: StopListEntry[];
  isStartScanning: boolean;
}

export interface MeetPointLists {
  greenScannedPackages: { controlNumber: Identifier | undefined; packageType: unknown }[];
  redScannedPackages: (Identifier | undefined)[];
  yellowScannedPackages: (Identifier | undefined)[];
  unScannedPackages: (Identifier | undefined)[];
}

const NEWLY_ADDED_MS = 30000;
const NEWLY_ADDED_LONG_MS = 60000;

const hasScanTime = (time: unknown) => time !== undefined && time !== null && time !== '';

/** Scan colour of a received package: its server verdict once it has been scanned. */
export function getScanType(pkg: Pick<DeliveryPackage, 'lastScanTime' | 'scanStatus'> | null | undefined): ScanColour {
  if (!pkg || !hasScanTime(pkg.lastScanTime)) return 'Grey';
  switch (pkg.scanStatus) {
    case 0:
      return 'Green';
    case 1:
      return 'Red';
    case 2:
      return 'Yellow';
    default:
      return 'Grey';
  }
}

/** True for a time stamp under 30 s old (60 s with `shortWindow` false), or in the future. */
export function isStopNewlyAdded(time: string | null | undefined, shortWindow = true): boolean {
  if (!time) return false;
  const age = Date.now() - new Date(time).getTime();
  return age < (shortWindow ? NEWLY_ADDED_MS : NEWLY_ADDED_LONG_MS);
}

// A stamp in the server's own form, on a day of month every month has: such
// stamps order as text as they do in time (Date.parse moves a 30 February on).
const PLAIN_STAMP = /^\d{4}-\d\d-(?:[01]\d|2[0-8])T\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * The newest scan of the packages while it is fresh, else empty text.
 * `staleUpTo` is the stamp of the newest moment that is no longer fresh: plain
 * stamps up to it cannot be the answer, and are not parsed.
 */
function latestFreshScanTime(packages: readonly DeliveryPackage[], now: number, staleUpTo: string): string {
  let newest = 0;
  for (const pkg of packages) {
    const time = pkg.lastScanTime;
    if (!hasScanTime(time)) continue;
    if (typeof time === 'string' && time <= staleUpTo && PLAIN_STAMP.test(time)) continue;
    const at = Date.parse(time as string);
    if (at > newest) newest = at;
  }
  if (newest === 0 || now - newest >= NEWLY_ADDED_MS) return '';
  return new Date(newest).toISOString();
}

/**
 * The received stops that can be addressed: records with a usable `id`. The
 * others are left out with one log line (positions only: a stop carries the
 * consignee's name and address). The list itself when every stop is usable.
 */
function addressableStops(stops: readonly RouteStop[]): readonly RouteStop[] {
  const refused: number[] = [];
  for (let index = 0; index < stops.length; index++) {
    const stop = stops[index];
    if (!stop || typeof stop !== 'object' || !isUsableStopId(stop.id)) refused.push(index);
  }
  if (refused.length === 0) return stops;
  void sendLogsToGrafana(
    {
      label: 'getDetailsFromManifest',
      message: 'Route sheet stops without a usable id were left out',
      refusedCount: refused.length,
      receivedCount: stops.length,
      refusedPositions: refused.slice(0, 50),
    },
    CONSTANTS.GRAFANA_LEVELS.warning,
  );
  const leftOut = new Set(refused);
  return stops.filter((_stop, index) => !leftOut.has(index));
}

/**
 * Prepares the stops of a received route sheet: local fields on stops, packages
 * and pickups, the flat scan lists, and the known groups and sequence laid over
 * the stops (the given ones, else those the stop slice holds, handed in by the caller).
 * Throws when there is no stop list, so the worker ends as a failed request.
 */
export function getDetailsFromManifest(
  receivedStops: readonly RouteStop[] | null | undefined,
  groups?: readonly GroupSequenceEntry[] | null,
  stored?: readonly GroupSequenceEntry[] | null,
): ManifestDetails {
  if (!Array.isArray(receivedStops)) throw new Error('The route sheet has no stop list');
  const stops = addressableStops(receivedStops);

  // Each copy lists its own fields before the received ones and sets them again
  // after: V8 then builds it from one literal shape, while `{ ...record, more }`
  // on records of a couple of dozen fields falls to a slow path (and slow
  // objects), which made a full route several times slower to prepare.
  const tempDeliveryData: ScanListEntry[] = [];
  const tempPickupData: ScanListEntry[] = [];
  const prepared: RouteStop[] = new Array(stops.length);
  let isStartScanning = false;
  const now = Date.now();
  const staleUpTo = new Date(now - NEWLY_ADDED_MS).toISOString();

  for (let stopIndex = 0; stopIndex < stops.length; stopIndex++) {
    const stop = stops[stopIndex];
    const { address, stopNumber, consigneeName, stopRefId } = stop;
    const details = stop.details ?? {};
    const deliveryDetails = details.deliveryDetails ?? {};
    const pickupDetails = details.pickupDetails ?? {};
    const received = Array.isArray(deliveryDetails.packageDTO) ? deliveryDetails.packageDTO : [];
    const receivedPickups = Array.isArray(pickupDetails.pickupStopsDTO) ? pickupDetails.pickupStopsDTO : [];

    const packages: DeliveryPackage[] = new Array(received.length);
    for (let i = 0; i < received.length; i++) {
      const pkg = received[i];
      const scanType = getScanType(pkg);
      const barcodeTrackingNumber = `T1|${pkg.accountNumber}|${pkg.trackingNumber}`;
      const row: ScanListEntry = {
        scanType,
        stopIndex,
        stopNumber,
        stopId: stopRefId,
        barcodeTrackingNumber,
        noOfAttempts: 0,
        address,
        messageThreadId: '',
        ...pkg,
      };
      row.scanType = scanType;
      row.stopIndex = stopIndex;
      row.stopNumber = stopNumber;
      row.stopId = stopRefId;
      row.barcodeTrackingNumber = barcodeTrackingNumber;
      row.noOfAttempts = 0;
      row.address = address;
      row.messageThreadId = '';
      tempDeliveryData.push(row);

      const copy: DeliveryPackage = {
        address,
        stopNumber,
        consigneeName,
        status: 'none',
        noOfAttempts: 0,
        messageThreadId: '',
        ...pkg,
      };
      copy.address = address;
      copy.stopNumber = stopNumber;
      copy.consigneeName = consigneeName;
      copy.status = 'none';
      copy.noOfAttempts = 0;
      copy.messageThreadId = '';
      packages[i] = copy;
      if (!isStartScanning && hasScanTime(pkg.lastScanTime)) isStartScanning = true;
    }

    let onCallPickupCount = 0;
    const pickups: PickupItem[] = new Array(receivedPickups.length);
    for (let i = 0; i < receivedPickups.length; i++) {
      const pickup = receivedPickups[i];
      const row: ScanListEntry = {
        scanType: 'Grey',
        stopIndex,
        stopId: stopRefId,
        noOfAttempts: 0,
        address,
        messageThreadId: '',
        ...pickup,
      };
      row.scanType = 'Grey';
      row.stopIndex = stopIndex;
      row.stopId = stopRefId;
      row.noOfAttempts = 0;
      row.address = address;
      row.messageThreadId = '';
      tempPickupData.push(row);
      if (pickup.pickupType === 'O') onCallPickupCount = pickup.packageCount ?? 0;

      const copy: PickupItem = {
        address,
        stopNumber,
        consigneeName,
        status: 'none',
        noOfAttempts: 0,
        locationBarcodeScanned: false,
        messageThreadId: '',
        ...pickup,
      };
      copy.address = address;
      copy.stopNumber = stopNumber;
      copy.consigneeName = consigneeName;
      copy.status = 'none';
      copy.noOfAttempts = 0;
      copy.locationBarcodeScanned = false;
      copy.messageThreadId = '';
      pickups[i] = copy;
    }

    let latestLastScanTime = packages.length ? latestFreshScanTime(received, now, staleUpTo) : '';
    if (pickups.length) latestLastScanTime = '';

    // Cards add the announced count to the on-call count, and the package
    // helpers skip a details record of one field: keep the count present.
    const preparedDelivery = { packageCount: received.length, packageDTO: packages, ...deliveryDetails };
    preparedDelivery.packageDTO = packages;
    const preparedPickup = { onCallPickupCount, pickupStopsDTO: pickups, ...pickupDetails };
    preparedPickup.onCallPickupCount = onCallPickupCount;
    preparedPickup.pickupStopsDTO = pickups;
    const preparedDetails = { deliveryDetails: preparedDelivery, pickupDetails: preparedPickup, ...details };
    preparedDetails.deliveryDetails = preparedDelivery;
    preparedDetails.pickupDetails = preparedPickup;
    const isConfirmed = stop.isAttempted ? false : stop.isConfirmed;
    const transmissionStatus = stop.isAttempted || stop.isCompleted ? 'successful' : null;
    const preparedStop: RouteStop = {
      _id: stop.id,
      isSelected: false,
      isGrouped: false,
      status: 'none',
      noOfAttempts: 0,
      isConfirmed,
      details: preparedDetails,
      transmissionStatus,
      latestLastScanTime,
      ...stop,
    };
    preparedStop._id = stop.id;
    preparedStop.isSelected = false;
    preparedStop.isGrouped = false;
    preparedStop.status = 'none';
    preparedStop.noOfAttempts = 0;
    preparedStop.isConfirmed = isConfirmed;
    preparedStop.details = preparedDetails;
    preparedStop.transmissionStatus = transmissionStatus;
    preparedStop.latestLastScanTime = latestLastScanTime;
    prepared[stopIndex] = preparedStop;
  }

  const sequence = Array.isArray(groups) && groups.length ? groups : Array.isArray(stored) && stored.length ? stored : null;
  const stop = sequence ? (mapSequenceAndGroupsOnStops(prepared, sequence) ?? prepared) : prepared;
  return { tempDeliveryData, tempPickupData, stop, isStartScanning };
}

function parseRecord(text: unknown): Record<string, any> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = safeJsonParse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, any>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Highest stop and sequence numbers on the route, waypoint members included. */
function highestNumbers(stops: readonly StopListEntry[] | null | undefined) {
  let stopNumber = 0;
  let sequenceNumber = 0;
  const visit = (entry: RouteStop | null | undefined) => {
    if (!entry) return;
    const stopNo = Number(entry.stopNumber);
    const sequenceNo = Number(entry.sequenceNumber);
    if (entry.stopNumber !== null && Number.isFinite(stopNo) && stopNo > stopNumber) stopNumber = stopNo;
    if (entry.sequenceNumber !== null && Number.isFinite(sequenceNo) && sequenceNo > sequenceNumber) {
      sequenceNumber = sequenceNo;
    }
  };
  for (const entry of stops ?? []) {
    visit(entry);
    const members = (entry as { groupedStops?: RouteStop[] } | null)?.groupedStops;
    if (Array.isArray(members)) members.forEach(visit);
  }
  return { stopNumber, sequenceNumber };
}

/** The number a stop added to the route gets: one past the highest, 1 on an empty route. */
export function nextAddedStopNumber(stops: readonly StopListEntry[] | null | undefined): number {
  return highestNumbers(stops).stopNumber + 1;
}

/**
 * An id a stop can be found and finished by: a finite number or a non-blank
 * text. The stop slice, the queued requests and the server address stops by it.
 */
export function isUsableStopId(id: unknown): id is Identifier {
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && id.trim() !== '';
}

export type PickupStopReading = { stop: RouteStop } | { refused: 'not a JSON object' | 'no usable id' };

/** `transformPickupStop` with the reason a text gives no stop. */
export function readPickupStop(text: string, stops: readonly StopListEntry[] | null | undefined): PickupStopReading {
  const parsed = parseRecord(text);
  if (!parsed) return { refused: 'not a JSON object' };
  // A stop nothing could address (finish, remove, update) is not added.
  if (!isUsableStopId(parsed.id)) return { refused: 'no usable id' };
  return { stop: pickupStopFrom(parsed, stops) };
}

/**
 * The stop made from a pickup stop's JSON text (push message or pickup-stop
 * detail answer), numbered one past the highest stop and sequence numbers on
 * the route. Text that is not a JSON object, or a stop without a usable `id`,
 * gives nothing.
 */
export function transformPickupStop(
  text: string,
  stops: readonly StopListEntry[] | null | undefined,
): RouteStop | undefined {
  const reading = readPickupStop(text, stops);
  return 'stop' in reading ? reading.stop : undefined;
}

function pickupStopFrom(parsed: Record<string, any>, stops: readonly StopListEntry[] | null | undefined): RouteStop {
  const { actionType: _actionType, ...pushed } = parsed;
  const stop = pushed as RouteStop;
  const details = stop.details ?? {};
  const deliveryDetails = details.deliveryDetails ?? {};
  const pickupDetails = details.pickupDetails ?? {};

  let onCallPickupCount = 0;
  const pickups = (Array.isArray(pickupDetails.pickupStopsDTO) ? pickupDetails.pickupStopsDTO : []).map(
    (pickup): PickupItem => {
      if (pickup.pickupType === 'O') onCallPickupCount = pickup.packageCount ?? 0;
      return {
        ...pickup,
        address: stop.address,
        stopNumber: stop.stopNumber,
        consigneeName: stop.consigneeName,
        // A pickup that arrives done (an ad hoc pickup) shows as done.
        status: pickup.isCompleted ? 'completed' : 'none',
        noOfAttempts: 0,
        locationBarcodeScanned: false,
      };
    },
  );

  const highest = highestNumbers(stops);
  return {
    ...stop,
    _id: stop.id,
    stopNumber: highest.stopNumber + 1,
    sequenceNumber: highest.sequenceNumber + 1,
    isSelected: false,
    isGrouped: false,
    status: 'none',
    noOfAttempts: 0,
    isConfirmed: stop.isAttempted ? false : stop.isConfirmed,
    details: {
      ...details,
      deliveryDetails: { ...deliveryDetails, packageDTO: [] },
      pickupDetails: { ...pickupDetails, onCallPickupCount, pickupStopsDTO: pickups },
    },
    isGreyedOut: false,
    puWindow: stop.puWindow || stop.pUWindow,
    transmissionStatus: stop.isCompleted ? 'successful' : null,
    type: 'P',
  };
}

/** Loose id match: the digits 42 as text find the number 42. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return String(a) === String(b);
}

export function findPickupStop<S extends RouteStop>(
  stops: readonly S[] | null | undefined,
  id: Identifier | null | undefined,
): S | undefined {
  if (!Array.isArray(stops)) return undefined;
  return stops.find((stop) => stop && sameId(stop.id, id));
}

/** The stops that keep work after a meet-point scan: packages not known unscanned, or pickups. */
export function meetPointFilterStops<S extends RouteStop>(stops: readonly S[] | null | undefined): S[] | undefined {
  if (!stops) return undefined;
  const kept: S[] = [];
  for (const entry of stops) {
    const details = entry.details ?? {};
    const received = details.deliveryDetails?.packageDTO ?? [];
    const packages = received.filter((pkg) => pkg.lastScanTime !== null);
    const pickups = details.pickupDetails?.pickupStopsDTO ?? [];
    if (!packages.length && !pickups.length) continue;
    if (packages.length === received.length) {
      kept.push({ ...entry });
      continue;
    }
    kept.push({
      ...entry,
      details: { ...details, deliveryDetails: { ...details.deliveryDetails, packageDTO: packages } },
    });
  }
  return kept;
}

function identifierOf(row: ScanListEntry): Identifier | undefined {
  const control = row.controlNumber;
  if (control === undefined || control === null || Number(control) === 0) return row.trackingNumber;
  return control;
}

type MeetPointList = 'green' | 'red' | 'yellow' | 'unscanned' | null;

/**
 * A row's list. The local scan colour decides first: a row the driver has not
 * scanned stays unscanned whatever the server reported earlier. The server's
 * status decides only for a row without a colour.
 */
function meetPointListOf(row: ScanListEntry): MeetPointList {
  if (row.scanType) {
    switch (row.scanType) {
      case 'Green':
        return 'green';
      case 'Red':
        return 'red';
      case 'Yellow':
        return 'yellow';
      case 'Grey':
        return 'unscanned';
      default:
        return null;
    }
  }
  switch (row.scanStatus) {
    case 0:
      return 'green';
    case 1:
      return 'red';
    case 2:
      return 'yellow';
    default:
      return null;
  }
}

/** The four lists of the meet-point scan request, rows in order within each. */
export function createMeetPointPayload(rows: readonly ScanListEntry[] | null | undefined): MeetPointLists {
  const lists: MeetPointLists = {
    greenScannedPackages: [],
    redScannedPackages: [],
    yellowScannedPackages: [],
    unScannedPackages: [],
  };
  for (const row of rows ?? []) {
    if (!row) continue;
    switch (meetPointListOf(row)) {
      case 'green':
        lists.greenScannedPackages.push({ controlNumber: identifierOf(row), packageType: row.packageType });
        break;
      case 'red':
        lists.redScannedPackages.push(identifierOf(row));
        break;
      case 'yellow':
        lists.yellowScannedPackages.push(identifierOf(row));
        break;
      case 'unscanned':
        lists.unScannedPackages.push(identifierOf(row));
        break;
      default:
        break;
    }
  }
  return lists;
}

export interface StopPackageNumber {
  packageNumber: unknown;
  stopId: Identifier | undefined;
  stopType: RouteStop['type'];
  stopNumber: number | undefined;
  messageThreadId: null;
  packageType: unknown;
  pickUpPackageType?: PickupItem['pickupType'];
  stopRefId?: Identifier;
}

/** One record per package and pickup of the stops, by the number the driver sees on it. */
export function extractControlNumbersFromAStop(
  stops: readonly StopListEntry[] | null | undefined,
): StopPackageNumber[] {
  const numbers: StopPackageNumber[] = [];
  for (const stop of stops ?? []) {
    if (!stop) continue;
    for (const item of extractPackagesFromStop(stop, stop.type) ?? []) {
      const base = {
        stopId: stop._id,
        stopType: stop.type,
        stopNumber: stop.stopNumber,
        messageThreadId: null,
        packageType: item.type,
      };
      if (item.type === 'P') {
        const pickup = item as PickupItem;
        numbers.push({
          packageNumber: pickup.pickupType === 'O' ? pickup.confirmationNumber : pickup.locationId,
          ...base,
          pickUpPackageType: pickup.pickupType,
          stopRefId: pickup.stopRefId,
        });
      } else {
        numbers.push({ packageNumber: (item as DeliveryPackage).controlNumber, ...base });
      }
    }
  }
  return numbers;
}
