import type { SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, failure, isRecord } from './bodies';
import { controlKey, findElsewhere, findOnRoute, readLabel } from './carrierPackages';
import { notThisSession, pickupsOf, sameId, sessionRequest, sessionRoute, stopsOf, type AnyRecord, type WorkingRoute } from './workingRoute';

// Pickups on the road: the ad hoc pickup with its stop detail, and the label
// check that tells a pickup parcel from a delivery package.
//
// Test-only control:
// - POST /__sim/route-sheet/label-reply { empty: true } makes the next label
//   checks answer 200 with no body ({ empty: false } ends it).

/** Label check answers. */
const LABEL_STATUS = Object.freeze({ pickupParcel: 0, notInSystem: 2, deliveryPackage: 3 });

const labelReply = (ctx: Pick<SimContext, 'state'>) => ctx.state.store('routeSheet.labelReply', () => ({ empty: false }));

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
  const request = sessionRequest(ctx, {
    activityId: 'id',
    routeNumber: 'id',
    regionId: 'id',
    scannedPackageCount: 'number',
    packages: 'list',
    location: 'record',
  });
  if ('reply' in request) return request.reply;
  const { session, route, body } = request;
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

// The pickup label check.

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

export const pickupRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Pickup/AdhocPickup', handler: adhocPickup },
  { method: 'GET', path: '/api/Pickup/GetPickupStopDetail', handler: pickupStopDetail },
  { method: 'GET', path: '/api/Pickup/GetPickupParcelScanStatus', handler: pickupParcelScanStatus },
  {
    method: 'POST',
    path: '/__sim/route-sheet/label-reply',
    handler: (ctx) => {
      labelReply(ctx).empty = isRecord(ctx.body) && ctx.body.empty === true;
      return { status: 200, body: { ok: true } };
    },
  },
];
