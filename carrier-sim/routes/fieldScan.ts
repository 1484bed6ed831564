import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest } from './bodies';
import { controlKey, findElsewhere, findOnRoute, PACKAGE_STATUS, readLabel } from './carrierPackages';
import { notThisSession, nowIso, packagesOf, sameId, sessionRequest, stopsOf, type AnyRecord } from './workingRoute';

// The field scan: packages of other routes scanned on the road move onto
// this route, one new stop per stop they came from; unknown labels stay
// yellow among the route's off-route packages.

function fieldScan(ctx: SimContext): SimReply {
  const request = sessionRequest(ctx, { activityId: 'id', scannedPackages: 'list', scannedTrackingBarcodes: 'list', location: 'record' });
  if ('reply' in request) return request.reply;
  const { session, route, body } = request;
  const controls = body.scannedPackages as unknown[];
  const barcodes = body.scannedTrackingBarcodes as unknown[];
  if (controls.length === 0 && barcodes.length === 0) return badRequest(['no package was scanned']);
  if (!barcodes.every((code) => typeof code === 'string')) return badRequest(['scannedTrackingBarcodes must hold texts']);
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

export const fieldScanRoutes: SimRoute[] = [{ method: 'POST', path: '/api/Delivery/FieldScan', handler: fieldScan }];
