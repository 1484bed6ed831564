import type { SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, failure, isRecord, jsonBody, missingFields } from './bodies';
import { controlKey, findElsewhere, findOnRoute, PACKAGE_STATUS, readLabel } from './carrierPackages';
import { notThisSession, nowIso, packagesOf, pickupsOf, sameId, sessionRequest, sessionRoute, stopsOf, type AnyRecord, type WorkingRoute } from './workingRoute';

// The load-out at the depot: the scan of the route's packages, the route
// lock, and on a meet-point route the scan where the packages are handed over.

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
  const request = sessionRequest(ctx, { routeNumber: 'id', driverNumber: 'id', scanDateTime: 'text', scannedPackagesListDTO: 'list' });
  if ('reply' in request) return request.reply;
  const { session, route, body } = request;
  const itemProblems = scanItemProblems(body.scannedPackagesListDTO as unknown[]);
  if (itemProblems.length) return badRequest(itemProblems);
  if (!sameId(body.routeNumber, session.routeNumber)) return notThisSession('routeNumber');
  if (!sameId(body.driverNumber, session.driverNumber)) return notThisSession('driverNumber');
  const scanDateTime = Number.isNaN(Date.parse(String(body.scanDateTime))) ? nowIso() : String(body.scanDateTime);
  const answers = (body.scannedPackagesListDTO as AnyRecord[]).map((item) => scanOne(route, session, item, scanDateTime));
  return { status: 200, body: { routeNumber: session.routeNumber, scannedPackagesListDTO: answers } };
}

// The route lock.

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

// The meet-point scan.

function meetPointScan(ctx: SimContext): SimReply {
  const request = sessionRequest(ctx, {
    activityId: 'id',
    location: 'record',
    greenScannedPackages: 'list',
    redScannedPackages: 'list',
    yellowScannedPackages: 'list',
    unScannedPackages: 'list',
  });
  if ('reply' in request) return request.reply;
  const { session, route, body } = request;
  const greens = body.greenScannedPackages as unknown[];
  if (!greens.every((entry) => isRecord(entry) && entry.controlNumber !== undefined && entry.controlNumber !== null)) {
    return badRequest(['greenScannedPackages entries need a controlNumber']);
  }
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

export const depotScanRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Route/MultiPackageScan', handler: multiPackageScan },
  { method: 'POST', path: '/api/Route/LockRoute', handler: lockRoute },
  { method: 'POST', path: '/api/Route/MeetPointScan', handler: meetPointScan },
];
