import { ScanTabEnum, StatusType } from '@/definitions';
import { checkDeliveryPackage, extractCNTN, type Identifier, type ParsedBarcode, type ScanListEntry } from '@/model';

// The rules of the depot load-out scan that need no screen: what a read or a
// batch of tracked codes sends, and what an answer means for the driver.

/** One package of a depot scan request. */
export interface RouteScanItem {
  controlNumber?: number | string;
  packageType: string;
  trackingNumberBarCode?: string;
}

export interface RouteScanRequest {
  routeNumber: Identifier | undefined;
  driverNumber: Identifier | undefined;
  scanDateTime: string;
  scannedPackagesListDTO: RouteScanItem[];
}

const BOX = 'Box';
const NOT_GREEN = new Set<string>([ScanTabEnum.Grey, ScanTabEnum.Red, ScanTabEnum.Yellow, ScanTabEnum.Teal]);

const isGreenRow = (row: ScanListEntry | undefined) => !!row && !NOT_GREEN.has(String(row.scanType));
const hasPackage = (parsed: ParsedBarcode) => !!parsed.controlNumber || !!parsed.trackingNumber;

const accountAsNumber = (value: unknown): number => {
  const number = Number(value);
  return value === null || value === undefined || value === '' || Number.isNaN(number) ? 0 : number;
};

/** The item of a parsed read (also of a batch code that matched no row to send). */
export function readItem(parsed: ParsedBarcode): RouteScanItem {
  return {
    controlNumber: parsed.controlNumber ?? 0,
    packageType: BOX,
    trackingNumberBarCode: parsed.trackingNumber ? (parsed.trackingNumberBarcode ?? '') : '',
  };
}

/** The item of a row chosen from a batch: the row's own numbers. */
export function rowItem(row: ScanListEntry): RouteScanItem {
  return {
    controlNumber: row.controlNumber,
    packageType: row.packageType ? String(row.packageType) : BOX,
    trackingNumberBarCode: `T1|${row.accountNumber}|${row.trackingNumber}`,
  };
}

/** The rows a parsed read names, as the single read matches them. */
export function rowsForRead(rows: readonly ScanListEntry[], parsed: ParsedBarcode): ScanListEntry[] {
  return checkDeliveryPackage(rows, {
    controlNumber: parsed.controlNumber ?? 0,
    trackingNumber: parsed.trackingNumber ?? '',
    accountNumber: accountAsNumber(parsed.accountNumber),
  });
}

export type SingleReadDecision =
  | { kind: 'invalid' }
  | { kind: 'duplicate' }
  | { kind: 'send'; item: RouteScanItem };

/** A single read: unreadable, a package already Green, or one item to send. */
export function decideSingleRead(text: unknown, rows: readonly ScanListEntry[]): SingleReadDecision {
  const parsed = extractCNTN(text);
  if (!hasPackage(parsed)) return { kind: 'invalid' };
  const [first] = rowsForRead(rows, parsed);
  if (isGreenRow(first)) return { kind: 'duplicate' };
  return { kind: 'send', item: readItem(parsed) };
}

export interface BatchDecision {
  items: RouteScanItem[];
  /** Codes left out because their package is Green already. */
  greenDuplicates: number;
}

const matchesRow = (row: ScanListEntry, parsed: ParsedBarcode) => rowsForRead([row], parsed).length > 0;

/**
 * A batch of tracked codes. Every code is read as a single read reads it
 * (control numbers in either case of "c1|", tracking labels, matrix codes,
 * the server's pattern); codes that name no package are dropped. Each Grey
 * row takes the first code that names it and goes out with its own numbers;
 * codes of Green rows are left out; every other code goes out as a read.
 */
export function decideBatch(texts: readonly unknown[], rows: readonly ScanListEntry[]): BatchDecision {
  const kept: ParsedBarcode[] = [];
  for (const text of texts) {
    const parsed = extractCNTN(text);
    if (hasPackage(parsed)) kept.push(parsed);
  }
  const chosen: ScanListEntry[] = [];
  let greenDuplicates = 0;
  for (const row of rows) {
    if (!row || kept.length === 0) continue;
    const colour = String(row.scanType);
    if (colour === ScanTabEnum.Grey) {
      const index = kept.findIndex((parsed) => matchesRow(row, parsed));
      if (index >= 0) {
        kept.splice(index, 1);
        chosen.push(row);
      }
    } else if (!NOT_GREEN.has(colour)) {
      for (let i = kept.length - 1; i >= 0; i--) {
        if (matchesRow(row, kept[i]!)) {
          kept.splice(i, 1);
          greenDuplicates += 1;
        }
      }
    }
  }
  return { items: [...chosen.map(rowItem), ...kept.map(readItem)], greenDuplicates };
}

export function routeScanRequest(
  driver: { routeNumber?: Identifier; driverNumber?: Identifier } | null | undefined,
  items: RouteScanItem[],
  scanDateTime: string,
): RouteScanRequest {
  return { routeNumber: driver?.routeNumber, driverNumber: driver?.driverNumber, scanDateTime, scannedPackagesListDTO: items };
}

// Rows of packages that are not the route's: shown with what they mean, but a
// driver cannot turn them Green, so they never hold the load-out open.
const NOT_THE_ROUTES = new Set<string>([ScanTabEnum.Red, ScanTabEnum.Yellow, ScanTabEnum.Teal]);

/** Every package of the route is scanned Green; an empty list counts as all Green. */
export function routeRowsAllGreen(rows: readonly ScanListEntry[] | null | undefined): boolean {
  return (rows ?? []).every((row) => row?.scanType === ScanTabEnum.Green || NOT_THE_ROUTES.has(String(row?.scanType)));
}

/** The answer's entries that need the driver: not on the route, not in the system, same territory. */
export function notableEntries<T extends { packageStatus?: unknown }>(entries: readonly (T | null | undefined)[]): T[] {
  const notable = new Set<unknown>([StatusType.One, StatusType.Two, StatusType.Four]);
  return entries.filter((entry): entry is T => !!entry && notable.has(entry.packageStatus));
}
