import { listFixtures, loadFixture } from '../fixtures';
import { packagesOf, stopsOf, type AnyRecord } from './workingRoute';

// What the carrier knows of a package: on this route green (0), on another
// route of the same depot teal (4), on a route of another depot red (1),
// unknown yellow (2); and how a scanned label reads.

export const PACKAGE_STATUS = Object.freeze({ green: 0, red: 1, yellow: 2, teal: 4 });

export interface KnownPackage {
  pkg: AnyRecord;
  stop: AnyRecord;
  routeNumber: string;
  depotId: unknown;
}

interface PackageIndex {
  byControl: Map<string, KnownPackage>;
  byTracking: Map<string, KnownPackage>;
}

let fixtureIndex: PackageIndex | null = null;

/** The route number one up, its width kept: "KGR0101" gives "KGR0102". */
export function nextRouteNumber(routeNumber: string): string {
  const [, prefix = routeNumber, digits = ''] = /^(.*?)(\d*)$/.exec(routeNumber) ?? [];
  const next = String((Number(digits) || 0) + 1);
  return prefix + next.padStart(digits.length, '0');
}

/** The packages of another route of the same depot, one route number up. */
export function territoryParcels(sheet: AnyRecord): AnyRecord[] {
  const depotId = Number(sheet.depoDetailsDTO?.depotId) || 0;
  const neighbour = nextRouteNumber(String(sheet.routeNumber ?? ''));
  return [1, 2, 3].map((n) => ({
    id: depotId * 1000000 + 900000 + n,
    controlNumber: depotId * 1000000 + 990000 + n,
    trackingNumber: `1ZTERR${depotId}00${n}`,
    accountNumber: 4400000 + depotId * 10 + n,
    type: 'D',
    packageType: 'Box',
    shipperCompany: 'Initech',
    routeNumber: neighbour,
  }));
}

function indexPackages(index: PackageIndex, sheet: AnyRecord) {
  const routeNumber = String(sheet.routeNumber);
  const depotId = sheet.depoDetailsDTO?.depotId;
  const add = (pkg: AnyRecord, stop: AnyRecord, route = routeNumber) => {
    const known = { pkg, stop, routeNumber: route, depotId };
    if (pkg.controlNumber) index.byControl.set(String(pkg.controlNumber), known);
    if (pkg.trackingNumber) index.byTracking.set(String(pkg.trackingNumber), known);
  };
  for (const stop of stopsOf(sheet)) for (const pkg of packagesOf(stop)) add(pkg, stop);
  for (const parcel of territoryParcels(sheet)) add(parcel, {}, parcel.routeNumber);
}

/** Every fixture route's packages; fixtures never change while the stand-in runs. */
function carrierPackages(): PackageIndex {
  if (!fixtureIndex) {
    const index: PackageIndex = { byControl: new Map(), byTracking: new Map() };
    for (const name of listFixtures()) indexPackages(index, loadFixture<AnyRecord>(name));
    fixtureIndex = index;
  }
  return fixtureIndex;
}

interface ReadLabel {
  controlNumber: string | null;
  trackingNumber: string | null;
  accountNumber: string | null;
}

/** Control, tracking and account number of a scanned label (C1, T1, D1 or a plain tracking number). */
export function readLabel(text: unknown): ReadLabel {
  const label = typeof text === 'string' ? text.trim() : '';
  const none: ReadLabel = { controlNumber: null, trackingNumber: null, accountNumber: null };
  if (!label) return none;
  const fields = label.split('|');
  const kind = fields[0].toUpperCase();
  if (fields.length > 1 && kind === 'C1') return { ...none, controlNumber: fields[1] || null };
  if (fields.length > 2 && kind === 'T1') return { ...none, accountNumber: fields[1] || null, trackingNumber: fields[2] || null };
  if (fields.length > 2 && kind === 'D1') {
    // The matrix form leads with the tracking number; the short form with the account.
    return /^\d+$/.test(fields[1]) && fields.length === 3
      ? { ...none, accountNumber: fields[1], trackingNumber: fields[2] || null }
      : { ...none, trackingNumber: fields[1] || null, accountNumber: fields[2] || null };
  }
  return { ...none, trackingNumber: label };
}

/** A control number as the carrier keys it: a non-zero number as text, or null. */
export const controlKey = (value: unknown): string | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? String(number) : null;
};

export function findOnRoute(sheet: AnyRecord, control: string | null, tracking: string | null): { pkg: AnyRecord; stop: AnyRecord } | null {
  for (const stop of stopsOf(sheet)) {
    for (const pkg of packagesOf(stop)) {
      if (control !== null && controlKey(pkg.controlNumber) === control) return { pkg, stop };
      if (tracking !== null && pkg.trackingNumber === tracking) return { pkg, stop };
    }
  }
  return null;
}

export function findElsewhere(control: string | null, tracking: string | null, routeNumber: string): KnownPackage | null {
  const index = carrierPackages();
  const known = (control !== null && index.byControl.get(control)) || (tracking !== null && index.byTracking.get(tracking)) || null;
  return known && known.routeNumber !== routeNumber ? known : null;
}
