import { t } from 'i18next';

import { ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';

import { extractPackagesFromStop, type StopItem } from './packages';
import type { DeliveryPackage, Identifier, PickupItem, StopListEntry } from './records';

// What the stop and scanning screens show and log about a stop's items.

export interface SpecialInstructionRow {
  specialInstruction: string | null | undefined;
  controlNumber: Identifier | undefined;
  pickupType: string | undefined;
  isPickUp: boolean;
  packageNumberTitle: string;
  packageNumberValue: string | undefined;
}

export interface SpecialInstructions {
  areThereAnySpecialInstruction?: boolean;
  specialInstructions?: SpecialInstructionRow[];
}

// Scheduled and drop-box pickups are known by their location id.
const showsLocationId = (pickupType: unknown) => pickupType === 'D' || pickupType === 'S';

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * One instruction row per item of the stop, or of `items` when that list is
 * not empty (the packages scanned at the stop).
 */
export function checkForSpecialInstructions(
  stop: StopListEntry | null | undefined,
  items?: readonly StopItem[] | null,
): SpecialInstructions {
  const source = items && items.length > 0 ? items : extractPackagesFromStop(stop, stop?.type);
  if (!source) return {};
  const specialInstructions = source.map((item): SpecialInstructionRow => {
    const pickup = item as PickupItem;
    const isPickUp = item?.type === 'P';
    const byLocation = showsLocationId(pickup?.pickupType);
    return {
      specialInstruction: item?.specialInstructions,
      controlNumber: isPickUp ? pickup.id : (item as DeliveryPackage)?.controlNumber,
      pickupType: pickup?.pickupType,
      isPickUp,
      packageNumberTitle: t(byLocation ? TRANSLATION_KEYS.LOCATION_ID : TRANSLATION_KEYS.CONFIRMATION_NUMBER),
      packageNumberValue: byLocation ? pickup.locationId : pickup?.confirmationNumber,
    };
  });
  // One item with an instruction is enough: the driver must see it even when
  // the other items have none.
  const areThereAnySpecialInstruction = specialInstructions.some((row) => hasText(row.specialInstruction));
  return { areThereAnySpecialInstruction, specialInstructions };
}

/** The stop's own instruction (a gate code, where to leave things), apart from its items'; "" when none. */
export function stopOwnInstruction(stop: StopListEntry | null | undefined): string {
  const own = (stop as { specialInstructions?: unknown } | null | undefined)?.specialInstructions;
  return hasText(own) ? String(own).trim() : '';
}

export type PriorityPackage = StopItem & { scanType: typeof ScanTabEnum.Grey };

export interface ScanningSplit {
  pendingPackagesOfAStop?: StopItem[];
  filteredOutDeliveryOnlyPackages?: StopItem[];
  filteredOutPickupOnlyPackages?: PickupItem[];
  priorityArray?: PriorityPackage[];
  isDropBoxPickup: boolean;
  pickupWithUnScannedLocationBarcode: PickupItem[];
  isLocationBarCodeScannedForSelectedPackage: boolean;
}

/** A scheduled or drop-box pickup whose location barcode must still be scanned. */
function needsLocationScan(item: StopItem | null | undefined): boolean {
  const pickup = item as PickupItem | null | undefined;
  return (
    !!pickup &&
    showsLocationId(pickup.pickupType) &&
    !!pickup.pickupScan &&
    pickup.locationBarcodeScanned === false
  );
}

/** The stop's items that are not completed, split for the scanning screens. */
export function processStopPackagesForScanning(
  stop: StopListEntry | null | undefined,
  selectedPackage?: StopItem | null,
): ScanningSplit {
  const isLocationBarCodeScannedForSelectedPackage = needsLocationScan(selectedPackage);
  const items = extractPackagesFromStop(stop, stop?.type);
  if (!items) {
    return {
      isDropBoxPickup: false,
      pickupWithUnScannedLocationBarcode: [],
      isLocationBarCodeScannedForSelectedPackage,
    };
  }
  const pendingPackagesOfAStop = items.filter((item) => !item?.isCompleted);
  const filteredOutDeliveryOnlyPackages = pendingPackagesOfAStop.filter((item) => item?.type !== 'P');
  const filteredOutPickupOnlyPackages = pendingPackagesOfAStop.filter((item) => item?.type === 'P') as PickupItem[];
  return {
    pendingPackagesOfAStop,
    filteredOutDeliveryOnlyPackages,
    filteredOutPickupOnlyPackages,
    priorityArray: filteredOutDeliveryOnlyPackages.map((item) => ({ ...item, scanType: ScanTabEnum.Grey })),
    isDropBoxPickup:
      filteredOutPickupOnlyPackages.length > 0 && filteredOutPickupOnlyPackages.every((pickup) => pickup.pickupType === 'D'),
    pickupWithUnScannedLocationBarcode: filteredOutPickupOnlyPackages.filter(needsLocationScan),
    isLocationBarCodeScannedForSelectedPackage,
  };
}

const STOP_LOG_FIELDS = [
  'id',
  'stopNumber',
  'waypointId',
  'sequenceNumber',
  'locationStringCleanAddress',
  'latitude',
  'longitude',
  'consigneeName',
  'isCompleted',
  'isConfirmed',
  'isAttempted',
  'companyName',
  'isGrouped',
  'status',
  'serviceType',
  'address',
  'type',
] as const;

const PACKAGE_LOG_FIELDS = [
  'id',
  'serviceType',
  'signatureCode',
  'type',
  'stopRefId',
  'pickupType',
  'isCompleted',
  'isAttempted',
  'isConfirmed',
  'status',
] as const;

const PRIORITY_LOG_FIELDS = [
  'id',
  'serviceType',
  'signatureCode',
  'type',
  'stopRefId',
  'pickupType',
  'isCompleted',
  'scanType',
  'isAttempted',
  'isConfirmed',
  'status',
] as const;

function pick(record: object, fields: readonly string[], dropEmpty: boolean): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const value = source[field];
    if (value === undefined) continue;
    if (dropEmpty && (value === null || value === '')) continue;
    out[field] = value;
  }
  return out;
}

export interface StopLogTexts {
  stop?: string;
  packages?: string;
  priorityPackages?: string;
}

/** Compact JSON texts of a stop, its items and the priority packages, for log lines. */
export function separateStopAndPackageData(
  stop: StopListEntry | null | undefined,
  priorityPackages?: readonly object[] | null,
): StopLogTexts {
  const items = extractPackagesFromStop(stop, stop?.type);
  return {
    stop: stop ? JSON.stringify(pick(stop, STOP_LOG_FIELDS, false)) : undefined,
    packages: items ? JSON.stringify(items.map((item) => pick(item ?? {}, PACKAGE_LOG_FIELDS, true))) : undefined,
    priorityPackages: priorityPackages
      ? JSON.stringify(priorityPackages.map((item) => pick(item ?? {}, PRIORITY_LOG_FIELDS, true)))
      : undefined,
  };
}
