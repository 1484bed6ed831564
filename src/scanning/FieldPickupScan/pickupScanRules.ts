import { extractCNTNAndD1Location } from '@/model/barcode';
import type { PickupAddress, ScanListEntry } from '@/model';
import { reportedFixOf } from '@/utils/geometry';
import { dateTimeInISOString } from '@/utils/time';

// The field pickup scan: one reading of a label serves the check sent to the
// server and the row made from its answer, so a label the row cannot be made
// from is refused before it is sent.

export interface PickupRow extends ScanListEntry {
  trackingNumberBarcode: string;
  pickupAddress: PickupAddress | null;
  lastActivityDateTime: string;
}

export interface PickupLabel {
  /** What is sent for the check and kept as the accepted label. */
  label: string;
  controlNumber: number | '';
  trackingNumber: string;
  accountNumber: number;
  pickupAddress: PickupAddress | null;
}

/** The label as this screen reads it, or null when it carries neither number. */
export function readPickupLabel(data: unknown): PickupLabel | null {
  const parsed = extractCNTNAndD1Location(data);
  if (!parsed.controlNumber && !parsed.trackingNumber) return null;
  const label = parsed.controlNumber ? parsed.controlNumberBarcode : parsed.trackingNumberBarcode;
  if (!label) return null;
  return {
    label,
    controlNumber: parsed.controlNumber ?? '',
    trackingNumber: parsed.trackingNumber ?? '',
    accountNumber: parsed.accountNumber ? Number(parsed.accountNumber) || 0 : 0,
    pickupAddress: parsed.pickupAddress ?? null,
  };
}

export function makePickupRow(label: PickupLabel, colour: 'Green' | 'Yellow', now: string = dateTimeInISOString()): PickupRow {
  return {
    trackingNumberBarcode: label.label,
    controlNumber: label.controlNumber,
    trackingNumber: label.trackingNumber,
    accountNumber: label.accountNumber,
    pickupAddress: label.pickupAddress,
    serviceType: '',
    scanType: colour as ScanListEntry['scanType'],
    scanStatus: (colour === 'Green' ? 0 : 2) as ScanListEntry['scanStatus'],
    type: 'P' as ScanListEntry['type'],
    lastActivityDateTime: now,
  } as PickupRow;
}

export const isDuplicateLabel = (accepted: readonly string[], label: PickupLabel) => accepted.includes(label.label);

export function buildAdhocPickupRequest(
  rows: readonly PickupRow[],
  who: { activityId: unknown; routeNumber: unknown; regionId: unknown },
  location: { latitude?: number; longitude?: number; locationAccuracy?: number } | null | undefined,
  now: string = dateTimeInISOString(),
) {
  const fix = reportedFixOf(location);
  return {
    activityId: who.activityId,
    routeNumber: who.routeNumber,
    regionId: who.regionId,
    scannedPackageCount: rows.length,
    packages: rows.map((row) => ({
      trackingBarCode: row.trackingNumberBarcode,
      accountNumber: Number(row.accountNumber) || 0,
      pickupAddress: row.pickupAddress ?? null,
    })),
    location: {
      latitude: fix?.latitude,
      longitude: fix?.longitude,
      locationAccuracy: fix?.locationAccuracy,
      locationDateTime: now,
    },
  };
}
