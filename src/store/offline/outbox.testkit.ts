// Helpers for tests of how the outbox reaches the stand-in server: deliveries
// made on a driver's route, logins and logouts through the real workers, and
// what the stand-in recorded. Not used by the app.
import { AuthTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, type RouteStop } from '@/model';
import { currentDeviceTime, localToUTCTime } from '@/utils';

import { AuthActions, StopsActions } from '@/ports/actions';
import { eventually } from '../http/sim.testkit';
import { completionRecords, DRIVER_POSITION, LOGIN_DEVICE, SIM_DRIVERS, type RouteSync } from '../sagas/routeSync.testkit';
import { deliveryLists } from '@/model/testing/deliveryLists.testkit';

type AnyRecord = Record<string, any>;

export type SimDriver = keyof typeof SIM_DRIVERS;

/** Open stops of the route that have packages to deliver, in list order. */
export function deliveryStops(sync: RouteSync, count: number): RouteStop[] {
  const open = getFlattenedStops(sync.state().Stop.stops).filter(
    (stop) => !stop.isCompleted && !stop.isAttempted && (stop.details?.deliveryDetails?.packageDTO?.length ?? 0) > 0,
  );
  if (open.length < count) throw new Error(`The route has only ${open.length} open delivery stops`);
  return open.slice(0, count);
}

/** The delivery record a proof-of-delivery screen hands to the queue, for every package of the stop. */
export function deliveryRecord(sync: RouteSync, stop: RouteStop): AnyRecord {
  const packages = stop.details?.deliveryDetails?.packageDTO ?? [];
  return {
    location: { ...DRIVER_POSITION },
    activityId: sync.state().Stop.driverData.activityId,
    ...deliveryLists(packages),
    signature: '',
    consignee: 'Front Door',
    deliveryDateTime: currentDeviceTime(),
    deliveryDateTimeUTC: localToUTCTime(),
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: 0,
    updateCoordinates: false,
    isOnline: sync.state().NetInfo.isNetworkConnected,
    sigType: 'Signature-NotRequired',
    stopDataId: stop._id,
    stopDataRequestCache: stop,
  };
}

/** Finishes the stop as the stop screen does: scanned packages, the queued delivery, and offline the success at once. */
export function deliver(sync: RouteSync, stop: RouteStop): AnyRecord {
  const scannedPackages = stop.details?.deliveryDetails?.packageDTO ?? [];
  sync.store.dispatch(StopsActions.setParamsScannedPackages({ priorityArray: scannedPackages, scannedPackages, stopData: stop }));
  const record = deliveryRecord(sync, stop);
  sync.store.dispatch(StopsActions.completeDelivery(record));
  if (!record.isOnline) sync.store.dispatch(StopsActions.completeDeliverySuccess({ ...record, isOnline: false } as never));
  return record;
}

const countOf = (sync: RouteSync, type: string) => sync.types().filter((seen) => seen === type).length;

/** Logs the driver in through the login worker and waits for the session. */
export async function logInAs(sync: RouteSync, driver: SimDriver): Promise<void> {
  const before = countOf(sync, AuthTypes.LOGIN_SUCCESS);
  sync.store.dispatch(
    AuthActions.login({
      ...SIM_DRIVERS[driver],
      VIN: 'VIN-ROUTE-SYNC',
      Device: { ...LOGIN_DEVICE },
      Location: { Latitude: DRIVER_POSITION.latitude, Longitude: DRIVER_POSITION.longitude, LocationAccuracy: DRIVER_POSITION.locationAccuracy },
    }),
  );
  await eventually(() => countOf(sync, AuthTypes.LOGIN_SUCCESS), (n) => n > before);
}

/** Logs the driver out through the logout worker (the stand-in ends the session). */
export async function logOut(sync: RouteSync): Promise<void> {
  const before = countOf(sync, AuthTypes.LOGOUT_SUCCESS);
  sync.store.dispatch(
    AuthActions.logout({
      activityId: sync.state().User.activityId,
      undeliveredPackages: [],
      unattemptedStops: [],
      Location: { ...DRIVER_POSITION },
    }),
  );
  await eventually(() => countOf(sync, AuthTypes.LOGOUT_SUCCESS), (n) => n > before);
}

/** The deliveries the stand-in accepted, by stop, in order. */
export async function recordedDeliveries(): Promise<AnyRecord[]> {
  return (await completionRecords()).deliveries as AnyRecord[];
}

/** How many times the stand-in accepted each stop's delivery. */
export function timesEach(deliveries: AnyRecord[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const delivery of deliveries) counts[String(delivery.stopDataId)] = (counts[String(delivery.stopDataId)] ?? 0) + 1;
  return counts;
}

export const outboxOf = (sync: RouteSync): AnyRecord[] => sync.state().offline.outbox;
