import dayjs from 'dayjs';

import { dateTimeInISOString, localDateTimeIn } from '@/utils/time';

import type { ScanColour, ScanListEntry, UnroutedPackage } from './records';

// The flat scan lists: matching scans against rows, marking rows, and the rows
// made from packages that lie on no stop.

export interface PackageScan {
  /** 0 or absent when the scan has none. */
  controlNumber?: number | string | null;
  /** Empty or absent when the scan has none. */
  trackingNumber?: string | null;
  /** 0 or absent when the scan has none; compared as a number. */
  accountNumber?: number | string | null;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
}

/**
 * Rows matching a scan: by a non-zero control number, or by tracking number
 * (and, when the scan carries one, the account number). Rows keep their order.
 */
export function checkDeliveryPackage<R extends ScanListEntry>(
  rows: readonly R[] | null | undefined,
  scan: PackageScan | null | undefined,
): R[] {
  if (!rows || !scan) return [];
  const controlNumber = hasValue(scan.controlNumber) ? String(scan.controlNumber) : null;
  const trackingNumber = scan.trackingNumber ? scan.trackingNumber : null;
  const accountNumber = hasValue(scan.accountNumber) ? Number(scan.accountNumber) : null;

  return rows.filter((row) => {
    if (controlNumber !== null && hasValue(row.controlNumber) && String(row.controlNumber) === controlNumber) {
      return true;
    }
    if (trackingNumber === null || row.trackingNumber !== trackingNumber) return false;
    return accountNumber === null || Number(row.accountNumber) === accountNumber;
  });
}

/**
 * Marks the row with that control number (compared as text) scanned: "Green",
 * the given status and the scan time. The row is replaced by a marked copy in
 * the same list, which is returned.
 */
export function changePackageStatus<R extends ScanListEntry>(
  controlNumber: number | string | null | undefined,
  rows: R[],
  status?: number,
): R[] {
  // 0 means "no control number"; it must not mark the first row without one.
  if (!rows || !hasValue(controlNumber)) return rows;
  const wanted = String(controlNumber);
  const index = rows.findIndex((row) => String(row.controlNumber) === wanted);
  if (index < 0) return rows;
  rows[index] = {
    ...rows[index],
    scanType: 'Green',
    scanStatus: status,
    lastScanTime: dateTimeInISOString(),
  };
  return rows;
}

export type ScanColourTable = Partial<Record<number, ScanColour>>;

/** Rows from packages scanned at the depot that lie on no stop. */
export function addRedOrYellowScanPackage(
  items: readonly UnroutedPackage[] | null | undefined,
  colours: ScanColourTable,
  routeNumber?: string | null,
): ScanListEntry[] | undefined {
  if (!items) return undefined;
  return items.map((item) => {
    const details = item.packageDetails ?? {};
    const row: ScanListEntry = {
      ...details,
      ...item,
      controlNumber: item.packageId,
      trackingNumber: item.trackingNumber ?? details.trackingNumber ?? '',
      lastScanTime: item.scanDateTime,
      lastScanRoute: routeNumber ?? '',
    };
    const colour = item.scanStatus === undefined ? undefined : colours[item.scanStatus];
    if (colour) row.scanType = colour;
    else delete row.scanType;
    return row;
  });
}

export interface ScanStatusEntry {
  /** "C1|" and a control number, or "T1|" and a tracking number. */
  packageId?: string;
  status?: number;
}

const STATUS_COLOURS: ScanColourTable = { 0: 'Green', 1: 'Red', 2: 'Yellow' };

/** The rows with the server's scan statuses applied; rows without an entry stay. */
export function matchAndUpdateScanStatus<R extends ScanListEntry>(
  rows: readonly R[] | null | undefined,
  statuses: readonly ScanStatusEntry[] | null | undefined,
): R[] {
  if (!rows) return [];
  const byControlNumber = new Map<string, ScanStatusEntry>();
  const byTrackingNumber = new Map<string, ScanStatusEntry>();
  for (const entry of statuses ?? []) {
    const id = entry?.packageId;
    if (typeof id !== 'string') continue;
    if (id.startsWith('C1|')) {
      const key = id.slice(3);
      if (!byControlNumber.has(key)) byControlNumber.set(key, entry);
    } else if (id.startsWith('T1|')) {
      const key = id.slice(3);
      if (!byTrackingNumber.has(key)) byTrackingNumber.set(key, entry);
    }
  }

  return rows.map((row) => {
    const entry =
      (hasValue(row.controlNumber) ? byControlNumber.get(String(row.controlNumber)) : undefined) ??
      (row.trackingNumber ? byTrackingNumber.get(row.trackingNumber) : undefined);
    if (!entry) return row;
    const updated: R = { ...row, scanStatus: entry.status };
    const colour = entry.status === undefined ? undefined : STATUS_COLOURS[entry.status];
    if (colour) updated.scanType = colour;
    else delete updated.scanType;
    return updated;
  });
}

/** A scan time in local time as "MM/DD/YYYY h:mm A" (other languages their way); empty text for none. */
export function formatLastScannedDateAndTime(time: string | null | undefined, language?: string): string {
  if (!time) return '';
  const when = dayjs(time);
  if (!when.isValid()) return '';
  if (language === undefined || language.toLowerCase().startsWith('en')) return when.format('MM/DD/YYYY h:mm A');
  return localDateTimeIn(when, 'MM/DD/YYYY h:mm A', { withYear: true }, language);
}
