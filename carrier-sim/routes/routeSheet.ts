import { listFixtures, loadFixture } from '../fixtures';
import { requireSession, type SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { createRouteSheet } from '../../src/model/testing/routeFixtures';
import { badRequest, failure, isRecord, jsonBody, missingFields, requestBody } from './bodies';

// The route sheet of a logged-in driver and the scans that change it: the
// depot load-out scan, the route lock, the meet-point scan, the field scan,
// the ad hoc pickup with its stop detail, and the pickup label check.
//
// The server keeps one working copy of each route's sheet (from the fixtures),
// so a scan shows up in the next reload. Package colours follow what the
// carrier knows of a package: on this route green (0), on another route of the
// same depot teal (4), on a route of another depot red (1), unknown yellow (2).
//
// Test-only controls:
// - POST /__sim/route-sheet { routeNumber, dailyRouteSheet?, routeSheetDTO?, omitStops? }
//   merges fields over the route's working sheet (omitStops drops `stopsDTO`);
// - GET /__sim/route-sheet/<routeNumber> shows the working sheet;
// - POST /__sim/route-sheet/start-state { routeNumber, state, meetPoint? } puts
//   the route in one start state: "not-started" (the home dashboard: the morning
//   at the depot, nothing scanned, delivered or attempted yet), "locked" (loaded
//   and locked, not started), "locked-optimised" (the same, the optimiser on for
//   the route), "started" (started, no optimiser) or "optimised" (started with
//   the optimiser's sequence); `meetPoint` makes it a meet-point route (or an
//   ordinary one again), as the next login says; `optimiser` switches the
//   route's optimiser on or off whatever the state (a morning at the depot on
//   an optimised route, say);
// - POST /__sim/route-sheet/generated { routeNumber, stops, packages?, groups?, seed? }
//   replaces the route's working sheet with one of the seeded route generator
//   (a day of up to 1000 stops, for the timing tests);
// - POST /__sim/route-sheet/label-reply { empty: true } makes the next label
//   checks answer 200 with no body ({ empty: false } ends it).

type AnyRecord = Record<string, any>;

const PACKAGE_STATUS = Object.freeze({ green: 0, red: 1, yellow: 2, teal: 4 });

/** Label check answers. */
const LABEL_STATUS = Object.freeze({ pickupParcel: 0, notInSystem: 2, deliveryPackage: 3 });

const FIRST_ADDED_STOP_ID = 9100000;
const FIRST_ADDED_PICKUP_ID = 9500000;

interface WorkingRoute {
  sheet: AnyRecord;
  nextStopId: number;
  nextPickupId: number;
  /** Labels picked up through ad hoc pickups; a second check finds them known. */
  pickedUpLabels: Set<string>;
  /** A meet-point route: its load-out ends with the meet-point scan. */
  meetPoint: boolean;
}

const workingRoutes = (ctx: Pick<SimContext, 'state'>) =>
  ctx.state.store<Map<string, WorkingRoute>>('routeSheet.working', () => new Map());

const labelReply = (ctx: Pick<SimContext, 'state'>) => ctx.state.store('routeSheet.labelReply', () => ({ empty: false }));

function fixtureOfRoute(routeNumber: string): string | null {
  for (const name of listFixtures()) {
    const sheet = loadFixture<AnyRecord>(name);
    if (String(sheet.routeNumber) === routeNumber) return name;
  }
  return null;
}

/** The working copy of the route's sheet, made from its fixture on first use. */
export function workingRoute(ctx: Pick<SimContext, 'state'>, session: Pick<SimSession, 'routeNumber' | 'fixture'>): WorkingRoute {
  const routes = workingRoutes(ctx);
  const key = String(session.routeNumber);
  let route = routes.get(key);
  if (!route) {
    const fixture = session.fixture || fixtureOfRoute(key);
    if (!fixture) throw new Error(`No route sheet for route ${key}`);
    route = {
      sheet: loadFixture<AnyRecord>(fixture),
      nextStopId: FIRST_ADDED_STOP_ID,
      nextPickupId: FIRST_ADDED_PICKUP_ID,
      pickedUpLabels: new Set(),
      meetPoint: false,
    };
    routes.set(key, route);
  }
  return route;
}

const stopsOf = (sheet: AnyRecord): AnyRecord[] => {
  const list = sheet.routeSheetDTO?.stopsDTO;
  return Array.isArray(list) ? list : [];
};

const packagesOf = (stop: AnyRecord): AnyRecord[] => {
  const list = stop?.details?.deliveryDetails?.packageDTO;
  return Array.isArray(list) ? list : [];
};

const pickupsOf = (stop: AnyRecord): AnyRecord[] => {
  const list = stop?.details?.pickupDetails?.pickupStopsDTO;
  return Array.isArray(list) ? list : [];
};

// ---- what the carrier knows of a package ----

interface KnownPackage {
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

const controlKey = (value: unknown): string | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? String(number) : null;
};

function findOnRoute(sheet: AnyRecord, control: string | null, tracking: string | null): { pkg: AnyRecord; stop: AnyRecord } | null {
  for (const stop of stopsOf(sheet)) {
    for (const pkg of packagesOf(stop)) {
      if (control !== null && controlKey(pkg.controlNumber) === control) return { pkg, stop };
      if (tracking !== null && pkg.trackingNumber === tracking) return { pkg, stop };
    }
  }
  return null;
}

function findElsewhere(control: string | null, tracking: string | null, routeNumber: string): KnownPackage | null {
  const index = carrierPackages();
  const known = (control !== null && index.byControl.get(control)) || (tracking !== null && index.byTracking.get(tracking)) || null;
  return known && known.routeNumber !== routeNumber ? known : null;
}

// ---- shared checks ----

type Checked = { session: SimSession; route: WorkingRoute } | { reply: SimReply };

function sessionRoute(ctx: SimContext): Checked {
  const found = requireSession(ctx);
  if ('reply' in found) return found;
  return { session: found.session, route: workingRoute(ctx, found.session) };
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a).trim() === String(b).trim();

function notThisSession(field: string): SimReply {
  return failure(400, 12, `${field} does not belong to this session`);
}

const nowIso = () => new Date().toISOString();

// ---- route sheet ----

function dailyRouteSheet(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const { RouteDate: routeDate, RouteNumber: routeNumber } = ctx.query;
  const problems: string[] = [];
  if (!routeDate || Number.isNaN(Date.parse(routeDate))) problems.push('RouteDate must be a date');
  if (!routeNumber) problems.push('RouteNumber is required');
  if (problems.length) return badRequest(problems);
  if (!sameId(routeNumber, checked.session.routeNumber)) return notThisSession('RouteNumber');
  const { sheet } = checked.route;
  return { status: 200, body: { ...sheet, isDivazuziviEnabled: sheet.isDivazuziviEnabled === true } };
}

// ---- depot load-out scan ----

function recordOffRouteScan(sheet: AnyRecord, entry: AnyRecord, scanDateTime: string) {
  const routeSheet = (sheet.routeSheetDTO ??= {});
  const unrouted = (routeSheet.unRoutedPackages ??= { package: [] });
  if (!Array.isArray(unrouted.package)) unrouted.package = [];
  const list: AnyRecord[] = unrouted.package;
  const control = controlKey(entry.controlNumber);
  const tracking = entry.packageDetails?.trackingNumber || null;
  const existing = list.find(
    (item) => (control !== null && controlKey(item.packageId) === control) || (tracking !== null && item.trackingNumber === tracking),
  );
  const record = {
    packageId: control !== null ? Number(control) : 0,
    scanStatus: entry.packageStatus,
    scanDateTime,
    trackingNumber: tracking ?? '',
    packageDetails: { ...entry.packageDetails },
  };
  if (existing) Object.assign(existing, record);
  else list.push(record);
}

function scanOne(route: WorkingRoute, session: SimSession, item: AnyRecord, scanDateTime: string): AnyRecord {
  const { sheet } = route;
  const read = readLabel(item.trackingNumberBarCode);
  const control = controlKey(item.controlNumber) ?? controlKey(read.controlNumber);
  const tracking = read.trackingNumber;
  const barcode = typeof item.trackingNumberBarCode === 'string' ? item.trackingNumberBarCode : '';

  const onRoute = findOnRoute(sheet, control, tracking);
  if (onRoute) {
    const { pkg, stop } = onRoute;
    pkg.lastScanTime = scanDateTime;
    pkg.lastScanRoute = session.routeNumber;
    pkg.scanStatus = PACKAGE_STATUS.green;
    return {
      controlNumber: pkg.controlNumber,
      trackingNumberBarCode: barcode,
      accountNumber: pkg.accountNumber,
      packageStatus: PACKAGE_STATUS.green,
      packageDetails: {
        type: 'D',
        routeNumber: session.routeNumber,
        stopRefId: stop.stopRefId ?? stop.id,
        trackingNumber: pkg.trackingNumber,
        accountNumber: pkg.accountNumber,
        packageType: pkg.packageType,
        serviceType: pkg.serviceType,
        shipperCompany: pkg.shipperCompany,
      },
    };
  }

  const elsewhere = findElsewhere(control, tracking, session.routeNumber);
  let entry: AnyRecord;
  if (elsewhere) {
    const sameDepot = String(elsewhere.depotId) === String(sheet.depoDetailsDTO?.depotId);
    const { pkg } = elsewhere;
    entry = {
      controlNumber: pkg.controlNumber,
      trackingNumberBarCode: barcode,
      accountNumber: pkg.accountNumber,
      packageStatus: sameDepot ? PACKAGE_STATUS.teal : PACKAGE_STATUS.red,
      packageDetails: {
        type: 'D',
        routeNumber: elsewhere.routeNumber,
        trackingNumber: pkg.trackingNumber,
        accountNumber: pkg.accountNumber,
        packageType: pkg.packageType,
        shipperCompany: pkg.shipperCompany,
      },
    };
  } else {
    entry = {
      controlNumber: control !== null ? Number(control) : 0,
      trackingNumberBarCode: barcode,
      accountNumber: read.accountNumber !== null && /^\d+$/.test(read.accountNumber) ? Number(read.accountNumber) : 0,
      packageStatus: PACKAGE_STATUS.yellow,
      packageDetails: { type: 'D', trackingNumber: tracking ?? '' },
    };
  }
  recordOffRouteScan(sheet, entry, scanDateTime);
  return entry;
}

function scanItemProblems(items: unknown[]): string[] {
  if (items.length === 0) return ['scannedPackagesListDTO must not be empty'];
  const problems: string[] = [];
  items.forEach((item, i) => {
    if (!isRecord(item)) {
      problems.push(`scannedPackagesListDTO[${i}] must be a record`);
      return;
    }
    const hasControl = controlKey(item.controlNumber) !== null;
    const hasBarcode = typeof item.trackingNumberBarCode === 'string' && item.trackingNumberBarCode.trim() !== '';
    if (!hasControl && !hasBarcode) problems.push(`scannedPackagesListDTO[${i}] needs a controlNumber or a trackingNumberBarCode`);
    if (item.controlNumber !== undefined && item.controlNumber !== null && Number.isNaN(Number(item.controlNumber))) {
      problems.push(`scannedPackagesListDTO[${i}].controlNumber must be a number`);
    }
  });
  return problems;
}

function multiPackageScan(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const parsed = requestBody(ctx, { routeNumber: 'id', driverNumber: 'id', scanDateTime: 'text', scannedPackagesListDTO: 'list' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const itemProblems = scanItemProblems(body.scannedPackagesListDTO as unknown[]);
  if (itemProblems.length) return badRequest(itemProblems);
  const { session, route } = checked;
  if (!sameId(body.routeNumber, session.routeNumber)) return notThisSession('routeNumber');
  if (!sameId(body.driverNumber, session.driverNumber)) return notThisSession('driverNumber');
  const scanDateTime = Number.isNaN(Date.parse(String(body.scanDateTime))) ? nowIso() : String(body.scanDateTime);
  const answers = (body.scannedPackagesListDTO as AnyRecord[]).map((item) => scanOne(route, session, item, scanDateTime));
  return { status: 200, body: { routeNumber: session.routeNumber, scannedPackagesListDTO: answers } };
}

// ---- route lock ----

function lockEntryProblems(list: unknown, name: string, fields: string[]): string[] {
  const problems: string[] = [];
  (list as unknown[]).forEach((entry, i) => {
    if (!isRecord(entry)) problems.push(`${name}[${i}] must be a record`);
    else for (const field of fields) if (!(field in entry)) problems.push(`${name}[${i}].${field} is required`);
  });
  return problems;
}

function lockRoute(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = missingFields(body, { driverNumber: 'id', routeNumber: 'id', pickupPackages: 'list', deliveryPackages: 'list' });
  if (typeof body.isMeetPointRoute !== 'boolean') problems.push('isMeetPointRoute must be a boolean');
  if (problems.length) return badRequest(problems);
  const entryProblems = [
    ...lockEntryProblems(body.pickupPackages, 'pickupPackages', ['packageId', 'stopRefId', 'pickupStopType']),
    // Rows of off-route scans have no package or stop of this route.
    ...lockEntryProblems(body.deliveryPackages, 'deliveryPackages', []),
  ];
  if (entryProblems.length) return badRequest(entryProblems);
  const { session, route } = checked;
  if (!sameId(body.routeNumber, session.routeNumber)) return notThisSession('routeNumber');
  if (!sameId(body.driverNumber, session.driverNumber)) return notThisSession('driverNumber');
  if (body.isMeetPointRoute !== route.meetPoint) {
    return badRequest([`isMeetPointRoute must be ${route.meetPoint}: this route ${route.meetPoint ? 'is' : 'is not'} a meet-point route`]);
  }

  const routeSheet = (route.sheet.routeSheetDTO ??= {});
  const onRoute = stopsOf(route.sheet).reduce((count, stop) => count + packagesOf(stop).length, 0);
  const sent = (body.deliveryPackages as AnyRecord[]).length;
  if (sent === 0 && onRoute > 0) {
    return { status: 200, body: { status: false, message: 'No packages were scanned for this route', refetchRouteSheet: false } };
  }
  const wasLocked = routeSheet.isRouteLocked === true;
  routeSheet.isRouteLocked = true;
  // The app's copy is out of date when it does not list the route's packages.
  const routedSent = (body.deliveryPackages as AnyRecord[]).filter((entry) => entry.stopRefId !== '' && entry.stopRefId != null).length;
  return {
    status: 200,
    body: {
      status: true,
      message: wasLocked ? 'Route already locked' : 'Route locked successfully',
      refetchRouteSheet: routedSent !== onRoute,
    },
  };
}

// ---- meet-point scan ----

function meetPointScan(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const parsed = requestBody(ctx, {
    activityId: 'id',
    location: 'record',
    greenScannedPackages: 'list',
    redScannedPackages: 'list',
    yellowScannedPackages: 'list',
    unScannedPackages: 'list',
  });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const greens = body.greenScannedPackages as unknown[];
  if (!greens.every((entry) => isRecord(entry) && entry.controlNumber !== undefined && entry.controlNumber !== null)) {
    return badRequest(['greenScannedPackages entries need a controlNumber']);
  }
  const { session, route } = checked;
  if (!sameId(body.activityId, session.activityId)) return notThisSession('activityId');
  if (!route.meetPoint) return failure(409, 12, 'This route has no meet point');
  if (route.sheet.routeSheetDTO?.isRouteLocked === true) return failure(409, 12, 'Route is already checked out');

  // The packages handed over at the meet point stay on the route; the rest go back.
  const handed = new Set((greens as AnyRecord[]).map((entry) => String(entry.controlNumber)));
  const scanTime = nowIso();
  const kept: AnyRecord[] = [];
  for (const stop of stopsOf(route.sheet)) {
    const packages = packagesOf(stop).filter((pkg) => handed.has(String(pkg.controlNumber)) || handed.has(String(pkg.trackingNumber)));
    for (const pkg of packages) pkg.lastScanTime ??= scanTime;
    if (!packages.length && !pickupsOf(stop).length) continue;
    if (stop.details?.deliveryDetails) {
      stop.details.deliveryDetails.packageDTO = packages;
      stop.details.deliveryDetails.packageCount = packages.length;
    }
    kept.push(stop);
  }
  route.sheet.routeSheetDTO.stopsDTO = kept;
  route.sheet.routeSheetDTO.totalStops = kept.length;
  return {
    status: 200,
    body: {
      status: true,
      message: 'Meet point scan saved',
      greenPackages: handed.size,
      redPackages: (body.redScannedPackages as unknown[]).length,
      yellowPackages: (body.yellowScannedPackages as unknown[]).length,
      unScannedPackages: (body.unScannedPackages as unknown[]).length,
    },
  };
}

// ---- field scan ----

function fieldScan(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const parsed = requestBody(ctx, { activityId: 'id', scannedPackages: 'list', scannedTrackingBarcodes: 'list', location: 'record' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const controls = body.scannedPackages as unknown[];
  const barcodes = body.scannedTrackingBarcodes as unknown[];
  if (controls.length === 0 && barcodes.length === 0) return badRequest(['no package was scanned']);
  if (!barcodes.every((code) => typeof code === 'string')) return badRequest(['scannedTrackingBarcodes must hold texts']);
  const { session, route } = checked;
  if (!sameId(body.activityId, session.activityId)) return notThisSession('activityId');

  const scanTime = nowIso();
  const wanted: { control: string | null; tracking: string | null }[] = [
    ...controls.map((value) => ({ control: controlKey(value), tracking: null })),
    ...(barcodes as string[]).map((code) => {
      const read = readLabel(code);
      return { control: controlKey(read.controlNumber), tracking: read.trackingNumber };
    }),
  ];

  // Packages of other routes move onto this one, one new stop per stop they came from.
  const moved = new Map<unknown, AnyRecord>();
  const movedKeys: { control: string | null; tracking: string | null }[] = [];
  const yellow: AnyRecord[] = [];
  const seen = new Set<string>();
  for (const { control, tracking } of wanted) {
    if (findOnRoute(route.sheet, control, tracking)) continue;
    const known = findElsewhere(control, tracking, session.routeNumber);
    if (!known) {
      const key = `y|${control ?? ''}|${tracking ?? ''}`;
      if (!seen.has(key)) yellow.push({ packageId: control !== null ? Number(control) : 0, trackingNumber: tracking ?? '' });
      seen.add(key);
      continue;
    }
    const key = `p|${known.pkg.controlNumber}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const sourceKey = known.stop.id ?? `territory-${known.routeNumber}`;
    let stop = moved.get(sourceKey);
    if (!stop) {
      const id = route.nextStopId++;
      const source = known.stop;
      stop = {
        ...source,
        address: source.address ?? route.sheet.depoDetailsDTO?.address ?? {},
        latitude: source.latitude ?? route.sheet.depoDetailsDTO?.address?.latitude,
        longitude: source.longitude ?? route.sheet.depoDetailsDTO?.address?.longitude,
        id,
        stopRefId: id,
        type: 'D',
        stopNumber: stopsOf(route.sheet).length + moved.size + 1,
        sequenceNumber: stopsOf(route.sheet).length + moved.size + 1,
        isCompleted: false,
        isAttempted: false,
        isConfirmed: false,
        details: { deliveryDetails: { packageCount: 0, packageDTO: [] }, pickupDetails: { pickupStopsDTO: [] } },
      };
      moved.set(sourceKey, stop);
    }
    movedKeys.push({ control: controlKey(known.pkg.controlNumber), tracking: known.pkg.trackingNumber || null });
    const { routeNumber: _formerRoute, ...moving } = known.pkg;
    const pkg = { ...moving, stopRefId: stop.id, lastScanTime: scanTime, lastScanRoute: session.routeNumber, scanStatus: PACKAGE_STATUS.green };
    stop.details.deliveryDetails.packageDTO.push(pkg);
    stop.details.deliveryDetails.packageCount += 1;
  }

  const added = [...moved.values()];
  settleUnroutedPackages(route.sheet, movedKeys, yellow, scanTime);
  if (added.length) {
    const routeSheet = route.sheet.routeSheetDTO;
    routeSheet.stopsDTO = [...stopsOf(route.sheet), ...added];
    routeSheet.totalStops = routeSheet.stopsDTO.length;
    routeSheet.totalDeliveryStops = (Number(routeSheet.totalDeliveryStops) || 0) + added.length;
    routeSheet.totalPackages = (Number(routeSheet.totalPackages) || 0) + added.reduce((n, stop) => n + packagesOf(stop).length, 0);
  }
  return {
    status: 200,
    body: { stops: added.map((stop) => structuredClone(stop)), yellowScanPackages: { package: yellow } },
  };
}

/**
 * The route's off-route packages after a field scan: a package now on a stop
 * of the route is no longer off it (the next route sheet would show it red or
 * teal again), and one the carrier does not know is kept as yellow.
 */
function settleUnroutedPackages(
  sheet: AnyRecord,
  moved: { control: string | null; tracking: string | null }[],
  unknown: AnyRecord[],
  scanTime: string,
) {
  const routeSheet = (sheet.routeSheetDTO ??= {});
  const unrouted = (routeSheet.unRoutedPackages ??= { package: [] });
  const list: AnyRecord[] = Array.isArray(unrouted.package) ? unrouted.package : [];
  const tracking = (item: AnyRecord) => item.trackingNumber || item.packageDetails?.trackingNumber || null;
  const same = (item: AnyRecord, key: { control: string | null; tracking: string | null }) =>
    (key.control !== null && controlKey(item.packageId) === key.control) || (key.tracking !== null && tracking(item) === key.tracking);
  const kept = list.filter((item) => !moved.some((key) => same(item, key)));
  for (const pkg of unknown) {
    const key = { control: controlKey(pkg.packageId), tracking: pkg.trackingNumber || null };
    const record = {
      packageId: pkg.packageId,
      scanStatus: PACKAGE_STATUS.yellow,
      scanDateTime: scanTime,
      trackingNumber: pkg.trackingNumber,
      packageDetails: { type: 'D', trackingNumber: pkg.trackingNumber },
    };
    const existing = kept.find((item) => same(item, key));
    if (existing) Object.assign(existing, record);
    else kept.push(record);
  }
  unrouted.package = kept;
}

// ---- ad hoc pickup and its stop ----

/**
 * The address of the route's stop (or depot) nearest a position: the
 * stand-in's reverse lookup for an ad hoc pickup whose labels carry none.
 */
function addressNear(route: WorkingRoute, location: AnyRecord): AnyRecord | null {
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const depot = route.sheet.depoDetailsDTO?.address;
  const places: { address: AnyRecord; latitude: number; longitude: number }[] = stopsOf(route.sheet)
    .filter((stop) => isRecord(stop.address) && stop.address.address1 && typeof stop.latitude === 'number' && typeof stop.longitude === 'number')
    .map((stop) => ({ address: stop.address, latitude: stop.latitude, longitude: stop.longitude }));
  if (isRecord(depot) && depot.address1 && typeof depot.latitude === 'number' && typeof depot.longitude === 'number') {
    places.push({ address: depot, latitude: depot.latitude, longitude: depot.longitude });
  }
  let nearest: AnyRecord | null = null;
  let best = Infinity;
  for (const place of places) {
    const distance = (place.latitude - latitude) ** 2 + (place.longitude - longitude) ** 2;
    if (distance < best) {
      best = distance;
      nearest = place.address;
    }
  }
  if (!nearest) return null;
  return {
    address1: nearest.address1,
    address2: nearest.address2 ?? '',
    city: nearest.city ?? '',
    state: nearest.state ?? '',
    zipCode: nearest.zipCode ?? '',
    addressType: nearest.addressType ?? 'Unknown',
  };
}

function adhocPickup(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const parsed = requestBody(ctx, {
    activityId: 'id',
    routeNumber: 'id',
    regionId: 'id',
    scannedPackageCount: 'number',
    packages: 'list',
    location: 'record',
  });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const packages = body.packages as unknown[];
  if (packages.length === 0) return badRequest(['packages must not be empty']);
  const packageProblems: string[] = [];
  packages.forEach((entry, i) => {
    if (!isRecord(entry) || typeof entry.trackingBarCode !== 'string' || !entry.trackingBarCode.trim()) {
      packageProblems.push(`packages[${i}].trackingBarCode is required`);
    } else if (entry.pickupAddress !== null && entry.pickupAddress !== undefined && !isRecord(entry.pickupAddress)) {
      packageProblems.push(`packages[${i}].pickupAddress must be a record or null`);
    }
  });
  if (packageProblems.length) return badRequest(packageProblems);
  if (body.scannedPackageCount !== packages.length) return badRequest(['scannedPackageCount must be the number of packages']);
  const { session, route } = checked;
  if (!sameId(body.activityId, session.activityId)) return notThisSession('activityId');
  if (!sameId(body.routeNumber, session.routeNumber)) return notThisSession('routeNumber');
  // A delivery package is never picked up: the label check says so before.
  const deliveries = (packages as AnyRecord[]).flatMap((entry, i) => (isDeliveryLabel(route, session, entry.trackingBarCode) ? [i] : []));
  if (deliveries.length) return badRequest(deliveries.map((i) => `packages[${i}] is a delivery package`));
  if (!sameId(body.regionId, route.sheet.depoDetailsDTO?.depotId)) return failure(400, 12, 'regionId is not the depot of this route');

  // Labels picked up before make no second pickup.
  const entries = (packages as AnyRecord[]).filter((entry) => !route.pickedUpLabels.has(String(entry.trackingBarCode).trim()));
  if (entries.length === 0) return { status: 200, body: { pickupScanDetails: [] } };
  const location = body.location as AnyRecord;
  // The labels' own address, else the address the carrier knows nearest the driver.
  const address = entries.find((entry) => isRecord(entry.pickupAddress))?.pickupAddress ?? addressNear(route, location);
  const stopId = route.nextStopId++;
  const pickupId = route.nextPickupId++;
  const account = Number(entries[0].accountNumber) || 0;
  const street = address?.address1 ?? '';
  const stop = {
    id: stopId,
    stopRefId: stopId,
    type: 'P',
    stopNumber: stopsOf(route.sheet).length + 1,
    sequenceNumber: stopsOf(route.sheet).length + 1,
    serviceType: '',
    deliverBy: '',
    puWindow: '',
    address: {
      address1: street,
      address2: address?.address2 ?? '',
      city: address?.city ?? '',
      state: address?.state ?? '',
      zipCode: address?.zipCode ?? '',
      addressType: address?.addressType ?? 'Unknown',
    },
    latitude: typeof location.latitude === 'number' ? location.latitude : 0,
    longitude: typeof location.longitude === 'number' ? location.longitude : 0,
    locationString: street,
    locationStringCleanAddress: street,
    consigneeName: '',
    companyName: '',
    // Made where the driver stands with the parcels in hand: picked up already.
    isCompleted: true,
    isAttempted: false,
    isConfirmed: false,
    details: {
      deliveryDetails: { packageCount: 0, packageDTO: [] },
      pickupDetails: {
        pickupStopsDTO: [
          {
            id: pickupId,
            type: 'P',
            stopRefId: stopId,
            pickupType: 'O',
            packageCount: entries.length,
            confirmationNumber: `AH${pickupId}`,
            locationId: String(pickupId),
            pickupScan: true,
            accountNumber: account,
            pickupCompanyName: '',
            specialInstructions: '',
            isCompleted: true,
            isAttempted: false,
          },
        ],
      },
    },
  };
  const routeSheet = route.sheet.routeSheetDTO;
  routeSheet.stopsDTO = [...stopsOf(route.sheet), stop];
  routeSheet.totalStops = routeSheet.stopsDTO.length;
  routeSheet.totalPickupStops = (Number(routeSheet.totalPickupStops) || 0) + 1;
  for (const entry of entries) route.pickedUpLabels.add(String(entry.trackingBarCode).trim());
  return {
    status: 200,
    body: {
      pickupScanDetails: entries.map((entry) => ({
        stopId,
        pickupId,
        trackingBarCode: entry.trackingBarCode,
        accountNumber: entry.accountNumber ?? 0,
        status: 'Created',
      })),
    },
  };
}

function pickupStopDetail(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const { StopId: stopId, StopType: stopType, RouteNumber: routeNumber } = ctx.query;
  const problems: string[] = [];
  if (!stopId) problems.push('StopId is required');
  if (stopType !== 'S') problems.push('StopType must be S');
  if (!routeNumber) problems.push('RouteNumber is required');
  if (problems.length) return badRequest(problems);
  if (!sameId(routeNumber, checked.session.routeNumber)) return notThisSession('RouteNumber');
  const stop = stopsOf(checked.route.sheet).find((entry) => sameId(entry.id, stopId) && pickupsOf(entry).length > 0);
  if (!stop) return failure(404, 99, `No pickup stop ${stopId} on this route`);
  return { status: 200, body: { stop: structuredClone(stop) } };
}

// ---- pickup label check ----

/** Whether a label is that of a delivery package, on this route or another. */
function isDeliveryLabel(route: WorkingRoute, session: SimSession, label: unknown): boolean {
  const read = readLabel(label);
  const control = controlKey(read.controlNumber);
  return Boolean(findOnRoute(route.sheet, control, read.trackingNumber) || findElsewhere(control, read.trackingNumber, session.routeNumber));
}

function pickupParcelScanStatus(ctx: SimContext): SimReply {
  const checked = sessionRoute(ctx);
  if ('reply' in checked) return checked.reply;
  const label = ctx.query.TrackingBarCode;
  if (!label || !label.trim()) return badRequest(['TrackingBarCode is required']);
  if (labelReply(ctx).empty) return { status: 200 };

  const { route, session } = checked;
  const read = readLabel(label);
  const isDelivery = isDeliveryLabel(route, session, label);
  // Parcels of the route's pickup accounts are expected; so are labels already picked up.
  const pickupAccounts = new Set(
    stopsOf(route.sheet).flatMap((stop) => pickupsOf(stop).map((pickup) => String(pickup.accountNumber ?? ''))),
  );
  const isPickup = route.pickedUpLabels.has(label.trim()) || (read.accountNumber !== null && pickupAccounts.has(String(Number(read.accountNumber))));
  const status = isDelivery ? LABEL_STATUS.deliveryPackage : isPickup ? LABEL_STATUS.pickupParcel : LABEL_STATUS.notInSystem;
  return { status: 200, body: { status, trackingBarCode: label } };
}

// ---- test controls ----

function overrideRouteSheet(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body) || body.routeNumber === undefined) return { status: 400, body: { error: 'routeNumber is required' } };
  const route = workingRoute(ctx, { routeNumber: String(body.routeNumber), fixture: '' });
  if (isRecord(body.dailyRouteSheet)) Object.assign(route.sheet, body.dailyRouteSheet);
  if (isRecord(body.routeSheetDTO)) route.sheet.routeSheetDTO = { ...route.sheet.routeSheetDTO, ...body.routeSheetDTO };
  if (body.omitStops === true && route.sheet.routeSheetDTO) delete route.sheet.routeSheetDTO.stopsDTO;
  return { status: 200, body: { ok: true } };
}

const wholeIn = (value: unknown, min: number, max: number) => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function generateRouteSheet(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body) || typeof body.routeNumber !== 'string' || !body.routeNumber) return { status: 400, body: { error: 'routeNumber is required' } };
  if (!wholeIn(body.stops, 1, 1000)) return { status: 400, body: { error: 'stops must be a whole number from 1 to 1000' } };
  for (const field of ['packages', 'groups', 'seed'] as const) {
    if (body[field] !== undefined && !wholeIn(body[field], 0, 100000)) return { status: 400, body: { error: `${field} must be a whole number` } };
  }
  const route = workingRoute(ctx, { routeNumber: body.routeNumber, fixture: fixtureOfRoute(body.routeNumber) ?? 'route-small' });
  route.sheet = createRouteSheet({
    routeNumber: body.routeNumber,
    stops: body.stops as number,
    packages: body.packages as number | undefined,
    groups: body.groups as number | undefined,
    seed: (body.seed as number | undefined) ?? 1,
  }) as AnyRecord;
  return { status: 200, body: { ok: true, stops: body.stops } };
}

/** The sheet fields of each start state: the home dashboard, locked, started, started on the optimiser. */
export const START_STATES = Object.freeze({
  'not-started': { displayHomeScreen: true, isRouteLocked: false, optimised: false },
  locked: { displayHomeScreen: true, isRouteLocked: true, optimised: false },
  'locked-optimised': { displayHomeScreen: true, isRouteLocked: true, optimised: true },
  started: { displayHomeScreen: false, isRouteLocked: true, optimised: false },
  optimised: { displayHomeScreen: false, isRouteLocked: true, optimised: true },
});

export type StartState = keyof typeof START_STATES;

/** The morning at the depot: no package scanned, no stop delivered or attempted, nothing off the route. */
function startOfDay(sheet: AnyRecord) {
  for (const stop of stopsOf(sheet)) {
    stop.isCompleted = false;
    stop.isAttempted = false;
    for (const pkg of packagesOf(stop)) {
      pkg.lastScanTime = null;
      pkg.lastScanRoute = '';
      pkg.scanStatus = null;
      pkg.isCompleted = false;
      pkg.isAttempted = false;
    }
  }
  if (sheet.routeSheetDTO) sheet.routeSheetDTO.unRoutedPackages = { package: [] };
}

function setStartState(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body) || body.routeNumber === undefined) return { status: 400, body: { error: 'routeNumber is required' } };
  const wanted = START_STATES[body.state as StartState];
  if (!Object.prototype.hasOwnProperty.call(START_STATES, String(body.state))) {
    return { status: 400, body: { error: `state must be one of ${Object.keys(START_STATES).join(', ')}` } };
  }
  if (body.meetPoint !== undefined && typeof body.meetPoint !== 'boolean') return { status: 400, body: { error: 'meetPoint must be a boolean' } };
  if (body.optimiser !== undefined && typeof body.optimiser !== 'boolean') return { status: 400, body: { error: 'optimiser must be a boolean' } };
  const optimised = typeof body.optimiser === 'boolean' ? body.optimiser : wanted.optimised;
  let route: WorkingRoute;
  try {
    route = workingRoute(ctx, { routeNumber: String(body.routeNumber), fixture: '' });
  } catch (error) {
    return { status: 404, body: { error: (error as Error).message } };
  }
  const sheet = route.sheet;
  const dto = (sheet.routeSheetDTO ??= {});
  // The optimiser's sequence stays on the sheet either way: without the route's switch it is not used.
  if (optimised && !(Array.isArray(dto.groupsAndSequences) && dto.groupsAndSequences.length)) {
    return { status: 409, body: { error: 'the route sheet has no sequence to optimise with' } };
  }
  if (body.state === 'not-started') startOfDay(sheet);
  dto.displayHomeScreen = wanted.displayHomeScreen;
  dto.isRouteLocked = wanted.isRouteLocked;
  sheet.isDivazuziviEnabled = optimised;
  if (typeof body.meetPoint === 'boolean') route.meetPoint = body.meetPoint;
  return { status: 200, body: { ok: true, state: body.state, meetPoint: route.meetPoint } };
}

export const routeSheetRoutes: SimRoute[] = [
  { method: 'GET', path: '/api/Route/DailyRouteSheet', handler: dailyRouteSheet },
  { method: 'POST', path: '/api/Route/MultiPackageScan', handler: multiPackageScan },
  { method: 'POST', path: '/api/Route/LockRoute', handler: lockRoute },
  { method: 'POST', path: '/api/Route/MeetPointScan', handler: meetPointScan },
  { method: 'POST', path: '/api/Delivery/FieldScan', handler: fieldScan },
  { method: 'POST', path: '/api/Pickup/AdhocPickup', handler: adhocPickup },
  { method: 'GET', path: '/api/Pickup/GetPickupStopDetail', handler: pickupStopDetail },
  { method: 'GET', path: '/api/Pickup/GetPickupParcelScanStatus', handler: pickupParcelScanStatus },
  { method: 'POST', path: '/__sim/route-sheet', handler: overrideRouteSheet },
  { method: 'POST', path: '/__sim/route-sheet/start-state', handler: setStartState },
  { method: 'POST', path: '/__sim/route-sheet/generated', handler: generateRouteSheet },
  {
    method: 'GET',
    path: /^\/__sim\/route-sheet\/(?<routeNumber>[^/]+)$/,
    handler: (ctx) => {
      try {
        return { status: 200, body: workingRoute(ctx, { routeNumber: ctx.params.routeNumber, fixture: '' }).sheet };
      } catch (error) {
        return { status: 404, body: { error: (error as Error).message } };
      }
    },
  },
  {
    method: 'POST',
    path: '/__sim/route-sheet/label-reply',
    handler: (ctx) => {
      labelReply(ctx).empty = isRecord(ctx.body) && ctx.body.empty === true;
      return { status: 200, body: { ok: true } };
    },
  },
];
