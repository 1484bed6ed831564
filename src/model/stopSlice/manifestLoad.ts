import type { DailyRouteSheet, ScanListEntry, UnroutedPackage } from '../records';
import type { ManifestDetails } from '../routeSheet';
import { addRedOrYellowScanPackage } from '../scanLists';
import { SCAN_COLOURS } from './scanColours';
import type { StopState } from './state';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function controlNumberKey(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  if (Number.isNaN(number)) return String(value);
  return number === 0 ? null : String(number);
}

// Account numbers arrive as numbers from the route sheet and as digit text
// from barcodes; 1036 and "1036" are the same account.
function accountKey(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/**
 * What identifies a package among the scan rows: its control number when it
 * has one, else its tracking number with its account. A row with neither has
 * no identity and is never taken for another one.
 */
export function packageIdentity(row: ScanListEntry | null | undefined): string | null {
  if (!row) return null;
  const control = controlNumberKey(row.controlNumber);
  if (control !== null) return `C|${control}`;
  if (nonEmptyText(row.trackingNumber)) return `T|${accountKey(row.accountNumber)}|${row.trackingNumber}`;
  return null;
}

/** The first row of each package, rows in their order. */
export function dedupeScanRows(rows: readonly ScanListEntry[]): ScanListEntry[] {
  const seen = new Set<string>();
  const kept: ScanListEntry[] = [];
  for (const row of rows) {
    const identity = packageIdentity(row);
    if (identity !== null) {
      if (seen.has(identity)) continue;
      seen.add(identity);
    }
    kept.push(row);
  }
  return kept;
}

/** Scan rows for the packages the server scanned at the depot that lie on no stop. */
export function unroutedRows(sheet: DailyRouteSheet): ScanListEntry[] {
  const packages = sheet.routeSheetDTO?.unRoutedPackages?.package;
  if (!Array.isArray(packages) || packages.length === 0) return [];
  const prepared: UnroutedPackage[] = packages.map((item) => {
    const details = item?.packageDetails ?? {};
    const trackingNumber = nonEmptyText(item?.trackingNumber)
      ? item.trackingNumber
      : nonEmptyText(details.trackingNumber)
        ? details.trackingNumber
        : null;
    return {
      ...item,
      ...details,
      scanStatus: item?.scanStatus,
      scanDateTime: item?.scanDateTime,
      trackingNumber: trackingNumber as string | undefined,
    };
  });
  return addRedOrYellowScanPackage(prepared, SCAN_COLOURS, sheet.routeNumber) ?? [];
}

/** The state after a route sheet was received and prepared. */
export function loadRouteSheet(state: StopState, sheet: DailyRouteSheet, result: ManifestDetails): StopState {
  const routeSheet = sheet?.routeSheetDTO;
  const hasStops = Array.isArray(routeSheet?.stopsDTO) && routeSheet.stopsDTO.length > 0;
  const stops = Array.isArray(result?.stop) ? result.stop : [];

  let deliveryDetails: ScanListEntry[] = [];
  let pickupDetails: ScanListEntry[] = [];
  let manifest = sheet;
  if (hasStops) {
    const routed = Array.isArray(result?.tempDeliveryData) ? result.tempDeliveryData : [];
    deliveryDetails = dedupeScanRows([...routed, ...unroutedRows(sheet)]);
    pickupDetails = Array.isArray(result?.tempPickupData) ? result.tempPickupData : [];
    manifest = { ...sheet, routeSheetDTO: { ...routeSheet, stopsDTO: stops } };
  }

  return {
    ...state,
    manifest,
    isLoading: false,
    error: false,
    deliveryDetails,
    pickupDetails,
    stops,
    mapStatsOnlyStops: stops,
    isStartScanning: result?.isStartScanning === true,
  };
}
