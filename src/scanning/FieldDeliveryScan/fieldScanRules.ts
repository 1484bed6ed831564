import { ScanTabEnum } from '@/definitions';
import { extractCNTN } from '@/model/barcode';
import type { ScanListEntry, StopListEntry } from '@/model';
import { reportedFixOf } from '@/utils/geometry';
import { dateTimeInISOString } from '@/utils/time';

// The field delivery and meet-point scans: which rows a screen starts with,
// how a scan changes the list, what is sent and how the answer is laid on.

type AnyRecord = Record<string, any>;

/** A scan row of this screen; `sent` marks a Green row whose request has gone out. */
export type FieldScanRow = ScanListEntry & { sent?: boolean };

export interface ScannedKeys {
  controlNumber: number;
  trackingNumber: string;
  trackingBarcode: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Same control number (as text, never 0) or same tracking number (as text, never empty). */
export function packagesMatch(
  a: { controlNumber?: unknown; trackingNumber?: unknown; packageId?: unknown },
  b: { controlNumber?: unknown; trackingNumber?: unknown; packageId?: unknown },
): boolean {
  const ca = text(a.controlNumber ?? a.packageId);
  const cb = text(b.controlNumber ?? b.packageId);
  if (ca !== '' && ca !== '0' && ca === cb) return true;
  const ta = text(a.trackingNumber);
  return ta !== '' && ta === text(b.trackingNumber);
}

/** The colours the screen starts with: yellow rows, and on a meet-point route red and teal too. */
export function openingRows(deliveryDetails: readonly ScanListEntry[] | undefined, meetPoint: boolean): FieldScanRow[] {
  const kept = meetPoint ? ['Yellow', 'Red', 'Teal'] : ['Yellow'];
  return (deliveryDetails ?? []).filter((row) => kept.includes(String(row?.scanType))).map((row) => ({ ...row }));
}

/** The tab the screen opens on, by the scan statuses of the whole route sheet. */
export function openingTab(deliveryDetails: readonly ScanListEntry[] | undefined, meetPoint: boolean): string {
  const statuses = new Set((deliveryDetails ?? []).map((row) => Number(row?.scanStatus)));
  if (statuses.has(2)) return ScanTabEnum.Yellow;
  if (meetPoint && statuses.has(1)) return ScanTabEnum.Red;
  if (meetPoint && statuses.has(4)) return ScanTabEnum.Teal;
  return ScanTabEnum.Green;
}

/** The keys of a read, or null when it carries neither number. */
export function readKeys(data: unknown): ScannedKeys | null {
  const parsed = extractCNTN(data);
  if (!parsed.controlNumber && !parsed.trackingNumber) return null;
  return {
    controlNumber: parsed.controlNumber ?? 0,
    trackingNumber: parsed.trackingNumber ?? '',
    trackingBarcode: parsed.trackingNumber ? (parsed.trackingNumberBarcode ?? '') : '',
  };
}

const packagesOfStop = (stop: AnyRecord | undefined): AnyRecord[] => {
  const list = stop?.details?.deliveryDetails?.packageDTO;
  return Array.isArray(list) ? list : [];
};

/**
 * The delivery packages of a list entry. A group entry carries only its
 * anchor's details: its other members' packages are on the route sheet too.
 */
function ownPackages(entry: StopListEntry): AnyRecord[] {
  const record = entry as AnyRecord;
  if (!record?.isGrouped) return packagesOfStop(record);
  const members: AnyRecord[] = Array.isArray(record.groupedStops) ? record.groupedStops : [];
  return [record.anchorStop ?? record, ...members].flatMap(packagesOfStop);
}

export type ScanOutcome =
  | { kind: 'inRouteSheet' }
  | { kind: 'duplicate' }
  | { kind: 'regreened'; rows: FieldScanRow[] }
  | { kind: 'added'; rows: FieldScanRow[] };

/** What a scan does to the list: refused (on the route sheet, already green), a row turned green, or a new row. */
export function applyScan(
  rows: readonly FieldScanRow[],
  keys: ScannedKeys,
  stops: readonly StopListEntry[] | undefined,
  meetPoint: boolean,
  now: string = dateTimeInISOString(),
): ScanOutcome {
  const found = rows.findIndex((row) => packagesMatch(row, keys));
  for (const entry of stops ?? []) {
    if (ownPackages(entry).some((pkg) => packagesMatch(pkg, keys))) return { kind: 'inRouteSheet' };
  }
  const row = found >= 0 ? rows[found] : undefined;
  if (row?.scanType === 'Green') return { kind: 'duplicate' };
  const turnable = meetPoint ? ['Yellow', 'Red', 'Teal'] : ['Yellow'];
  if (row && turnable.includes(String(row.scanType))) {
    const next = [...rows];
    next[found] = {
      ...row,
      scanType: 'Green' as ScanListEntry['scanType'],
      scanStatus: 0 as ScanListEntry['scanStatus'],
      lastScanTime: now,
      barcodeTrackingNumber: keys.trackingNumber ? keys.trackingBarcode : '',
      sent: false,
    };
    return { kind: 'regreened', rows: next };
  }
  const added: FieldScanRow = {
    controlNumber: keys.controlNumber,
    trackingNumber: keys.trackingNumber,
    barcodeTrackingNumber: keys.trackingBarcode,
    serviceType: '',
    scanType: 'Green' as ScanListEntry['scanType'],
    scanStatus: 0 as ScanListEntry['scanStatus'],
    type: 'D' as ScanListEntry['type'],
    lastScanTime: now,
    sent: false,
  } as FieldScanRow;
  return { kind: 'added', rows: [...rows, added] };
}

/**
 * Whether the list holds a Green row not yet sent. Deciding by the newest scan
 * time loses a scan: two scans in one second carry the same time.
 */
export const hasUnsentGreen = (rows: readonly FieldScanRow[]) => rows.some((row) => row.scanType === 'Green' && !row.sent);

/** The Green rows not yet answered for (sent or not); asked about before leaving. */
export const unresolvedGreen = (rows: readonly FieldScanRow[]) => rows.filter((row) => row.scanType === 'Green').length;

export const markGreenSent = (rows: readonly FieldScanRow[]): FieldScanRow[] =>
  rows.map((row) => (row.scanType === 'Green' && !row.sent ? { ...row, sent: true } : row));

export interface FieldScanRequest {
  activityId: unknown;
  scannedPackages: number[];
  scannedTrackingBarcodes: string[];
  location: { latitude?: number; longitude?: number; locationAccuracy?: number };
}

export function buildFieldScanRequest(
  rows: readonly FieldScanRow[],
  activityId: unknown,
  location: { latitude?: number; longitude?: number; locationAccuracy?: number } | null | undefined,
): FieldScanRequest {
  const green = rows.filter((row) => row.scanType === 'Green');
  const fix = reportedFixOf(location);
  return {
    activityId,
    scannedPackages: green.map((row) => Number(row.controlNumber)).filter((n) => Number.isFinite(n) && n !== 0),
    scannedTrackingBarcodes: green.map((row) => text(row.barcodeTrackingNumber)).filter((t) => t !== ''),
    location: { latitude: fix?.latitude, longitude: fix?.longitude, locationAccuracy: fix?.locationAccuracy },
  };
}

export interface ReplyEffect {
  rows: FieldScanRow[];
  addedStops: number;
  /** "Package No 1, 2" text of the packages the server does not know, or null. */
  unknownValue: string | null;
  navigate: boolean;
}

/** The added-stops toast; fixed English. */
export const addedStopsText = (count: number) => `${count} ${count === 1 ? 'stop' : 'stops'} has been added to your route`;

/** Lays a field-scan answer onto the list. */
export function applyReply(rows: readonly FieldScanRow[], reply: AnyRecord | null | undefined, packageWord: string): ReplyEffect {
  const stops: AnyRecord[] = Array.isArray(reply?.stops) ? reply!.stops : [];
  const unknown: AnyRecord[] = Array.isArray(reply?.yellowScanPackages?.package) ? reply!.yellowScanPackages.package : [];
  let next = [...rows];
  if (stops.length > 0) {
    const packages = stops.flatMap((stop) => {
      const list = stop?.details?.deliveryDetails?.packageDTO;
      return Array.isArray(list) ? list : [];
    });
    next = next.filter((row) => !packages.some((pkg) => packagesMatch(row, pkg)));
  }
  if (unknown.length > 0) {
    next = next.map((row) =>
      unknown.some((pkg) => packagesMatch(row, { controlNumber: pkg.packageId, trackingNumber: pkg.trackingNumber }))
        ? { ...row, scanType: 'Yellow' as ScanListEntry['scanType'] }
        : row,
    );
  }
  const names = unknown.map((pkg) => text(pkg.packageId) || text(pkg.trackingNumber));
  return {
    rows: next,
    addedStops: stops.length,
    unknownValue: unknown.length > 0 ? `${packageWord} ${names.join(', ')}` : null,
    navigate: stops.length > 0 && unknown.length === 0,
  };
}
