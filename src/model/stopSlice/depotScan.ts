import { ScanTabEnum } from '@/definitions';
import { dateTimeInISOString } from '@/utils/time';

import { extractCNTN } from '../barcode';
import type {
  DailyRouteSheet,
  DeliveryPackage,
  PackageScanResult,
  RouteStop,
  ScanListEntry,
  StopListEntry,
} from '../records';
import { idKey } from './frame';
import { scanColourOf } from './scanColours';
import type { RouteScanResponse, StopState } from './state';

// Merging a depot scan answer into the flat delivery scan list, and mirroring
// the scan time onto the route sheet's own copy of each routed package.

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function orEmpty<T>(value: T | null | undefined): T | '' {
  return value === null || value === undefined ? '' : value;
}

function controlNumberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isNaN(number) || number === 0 ? null : number;
}

function sameControlNumber(row: ScanListEntry, answer: PackageScanResult): boolean {
  const wanted = controlNumberOf(answer.controlNumber);
  return wanted !== null && controlNumberOf(row.controlNumber) === wanted;
}

function greenMatches(row: ScanListEntry, answer: PackageScanResult): boolean {
  if (sameControlNumber(row, answer)) return true;
  const barcode = answer.trackingNumberBarCode;
  if (!nonEmptyText(barcode)) return false;
  const tail = `|${row.accountNumber}|${row.trackingNumber}`;
  if (barcode === `T1${tail}` || barcode === `D1${tail}`) return true;
  return nonEmptyText(row.trackingNumber) && row.trackingNumber === barcode;
}

/** A scanned package the route sheet holds: where to write its scan time. */
interface MirrorTarget {
  stopKey: string | null;
  packageKey: string | null;
  controlNumber: number | null;
  trackingNumber: string | null;
}

/**
 * The mirror step of a scanned row: records that the route sheet's copy of the
 * row's package gets the scan time. Only rows that came from the route sheet
 * (they carry `stopIndex`) are mirrored.
 */
export function updateScanTime(
  row: ScanListEntry,
  controlNumber: ScanListEntry['controlNumber'],
  into: MirrorTarget[],
): void {
  if (row.stopIndex === undefined || row.stopIndex === null) return;
  into.push({
    stopKey: idKey(row.stopRefId ?? row.stopId),
    packageKey: idKey(row.id),
    controlNumber: controlNumberOf(controlNumber),
    trackingNumber: nonEmptyText(row.trackingNumber) ? row.trackingNumber : null,
  });
}

// The package's own id decides when both sides have one; without ids a
// package without control number is known by its tracking number, never by
// the 0 it shares with the other such packages of its stop.
function isTargetPackage(pkg: DeliveryPackage, target: MirrorTarget): boolean {
  const packageKey = idKey(pkg.id);
  if (target.packageKey !== null && packageKey !== null) return packageKey === target.packageKey;
  if (target.controlNumber !== null) return controlNumberOf(pkg.controlNumber) === target.controlNumber;
  return target.trackingNumber !== null && pkg.trackingNumber === target.trackingNumber;
}

function stampPackages(
  stop: RouteStop,
  targets: readonly MirrorTarget[],
  time: string,
  route: string | undefined,
): RouteStop {
  const packages = stop.details?.deliveryDetails?.packageDTO;
  if (!Array.isArray(packages)) return stop;
  let changed = false;
  const stamped = packages.map((pkg) => {
    if (!pkg || !targets.some((target) => isTargetPackage(pkg, target))) return pkg;
    changed = true;
    return { ...pkg, lastScanTime: time, lastScanRoute: route };
  });
  if (!changed) return stop;
  const details = stop.details ?? {};
  return { ...stop, details: { ...details, deliveryDetails: { ...details.deliveryDetails, packageDTO: stamped } } };
}

function stampPackageList(
  packages: DeliveryPackage[] | undefined,
  targets: readonly MirrorTarget[],
  time: string,
  route: string | undefined,
): DeliveryPackage[] | undefined {
  if (!Array.isArray(packages)) return packages;
  let changed = false;
  const stamped = packages.map((pkg) => {
    if (!pkg || !targets.some((target) => isTargetPackage(pkg, target))) return pkg;
    changed = true;
    return { ...pkg, lastScanTime: time, lastScanRoute: route };
  });
  return changed ? stamped : packages;
}

function targetsOf(stop: RouteStop | null | undefined, byStop: Map<string, MirrorTarget[]>): MirrorTarget[] | undefined {
  if (!stop) return undefined;
  return byStop.get(idKey(stop.id) ?? '') ?? byStop.get(idKey(stop.stopRefId) ?? '');
}

/**
 * The route sheet's stop list with the scan time on each target package. A
 * waypoint holds its anchor's packages three times (its own details, its
 * anchor and its member) and every member's in `groupedPackages`: each copy
 * of the same package gets the time. Untouched stops keep their records.
 */
function mirrorOnStops(
  stops: readonly StopListEntry[],
  targets: readonly MirrorTarget[],
  time: string,
  route: string | undefined,
): StopListEntry[] | null {
  const byStop = new Map<string, MirrorTarget[]>();
  for (const target of targets) {
    const key = target.stopKey ?? '';
    const list = byStop.get(key);
    if (list) list.push(target);
    else byStop.set(key, [target]);
  }

  let changed = false;
  const result = stops.map((entry) => {
    if (!entry) return entry;
    const own = targetsOf(entry, byStop);
    let next: StopListEntry = own ? stampPackages(entry, own, time, route) : entry;
    const members = (entry as { groupedStops?: RouteStop[] }).groupedStops;
    if (Array.isArray(members)) {
      const memberTargets: MirrorTarget[] = [];
      const groupedStops = members.map((member) => {
        const found = targetsOf(member, byStop);
        if (!found) return member;
        memberTargets.push(...found);
        return stampPackages(member, found, time, route);
      });
      if (memberTargets.length) {
        const waypoint = next as StopListEntry & { anchorStop?: RouteStop; groupedPackages?: DeliveryPackage[] };
        const anchorTargets = targetsOf(waypoint.anchorStop, byStop);
        next = {
          ...waypoint,
          groupedStops,
          groupedPackages: stampPackageList(waypoint.groupedPackages, memberTargets, time, route),
          ...(waypoint.anchorStop && anchorTargets
            ? { anchorStop: stampPackages(waypoint.anchorStop, anchorTargets, time, route) }
            : {}),
        };
      }
    }
    if (next !== entry) changed = true;
    return next;
  });
  return changed ? result : null;
}

function mirrorOnRouteSheet(
  manifest: DailyRouteSheet | undefined,
  targets: readonly MirrorTarget[],
  time: string,
  route: string | undefined,
): DailyRouteSheet | undefined {
  const routeSheet = manifest?.routeSheetDTO;
  if (!manifest || !routeSheet || !Array.isArray(routeSheet.stopsDTO) || targets.length === 0) return manifest;
  const stops = mirrorOnStops(routeSheet.stopsDTO, targets, time, route);
  return stops ? { ...manifest, routeSheetDTO: { ...routeSheet, stopsDTO: stops } } : manifest;
}

function findRow(rows: readonly ScanListEntry[], answer: PackageScanResult, trackingNumber: string | null): number {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!row) continue;
    if (sameControlNumber(row, answer)) return i;
    if (trackingNumber !== null && row.trackingNumber === trackingNumber) return i;
  }
  return -1;
}

/** The state after a depot scan answer came back. */
export function mergeDepotScan(state: StopState, response: RouteScanResponse): StopState {
  const answers = Array.isArray(response?.scannedPackagesListDTO) ? response.scannedPackagesListDTO : [];
  const rows: ScanListEntry[] = Array.isArray(state.deliveryDetails) ? [...state.deliveryDetails] : [];
  const now = dateTimeInISOString();
  const route = state.manifest?.routeNumber;
  const mirrors: MirrorTarget[] = [];

  // First pass: rows that a Green answer names by control number or barcode.
  const greens = answers.filter((answer) => answer && scanColourOf(answer.packageStatus) === ScanTabEnum.Green);
  if (greens.length) {
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!row || !greens.some((answer) => greenMatches(row, answer))) continue;
      rows[i] = { ...row, scanType: ScanTabEnum.Green, lastScanTime: now, lastScanRoute: route };
      updateScanTime(row, row.controlNumber, mirrors);
    }
  }

  // Second pass: every answer in order, against the list as it grows.
  for (const answer of answers) {
    if (!answer) continue;
    const colour = scanColourOf(answer.packageStatus);
    if (!colour) continue;
    const read = extractCNTN(answer.trackingNumberBarCode);
    const readTracking = nonEmptyText(read.trackingNumber) ? read.trackingNumber : null;
    const details = answer.packageDetails ?? {};
    let index = findRow(rows, answer, readTracking);
    // A Green answer the first pass placed by its barcode is listed already;
    // appending it again would count the package twice.
    if (index < 0 && colour === ScanTabEnum.Green) index = rows.findIndex((row) => row && greenMatches(row, answer));
    const controlNumber = controlNumberOf(answer.controlNumber) ?? 0;

    if (index < 0) {
      const green = colour === ScanTabEnum.Green;
      const trackingNumber = green ? orEmpty(details.trackingNumber) : (readTracking ?? orEmpty(details.trackingNumber));
      const accountNumber = green ? orEmpty(answer.accountNumber) : orEmpty(read.accountNumber);
      rows.push({
        ...details,
        controlNumber,
        trackingNumber,
        scanType: colour,
        accountNumber,
        lastScanTime: now,
        lastScanRoute: route,
      } as ScanListEntry);
      continue;
    }

    const row = rows[index];
    if (colour === ScanTabEnum.Green) {
      // The first pass only knows the barcode forms; a row found here by the
      // tracking number read from another form is just as scanned.
      if (row.scanType !== ScanTabEnum.Green || row.lastScanTime !== now) {
        rows[index] = { ...row, scanType: ScanTabEnum.Green, lastScanTime: now, lastScanRoute: route };
        updateScanTime(row, row.controlNumber, mirrors);
      }
      continue;
    }
    rows[index] = { ...row, ...details, scanType: colour, lastScanTime: now, lastScanRoute: route } as ScanListEntry;
    updateScanTime(row, row.controlNumber, mirrors);
  }

  return {
    ...state,
    manifest: mirrorOnRouteSheet(state.manifest, mirrors, now, route) ?? state.manifest,
    isScanLoading: false,
    error: false,
    scanResult: response,
    isStartScanning: true,
    deliveryDetails: rows,
  };
}
