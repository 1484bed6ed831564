import { useRef } from 'react';

import { type PodScreenName, SCREEN_NAMES } from '@/definitions';
import { type Identifier, separateStopAndPackageData, type RouteStop } from '@/model';
import { selectIsStopCompleted, selectStopCompletedStatus, StopsActions } from '@/store';
import { useRealFix } from '@/ui/hooks';
import { generateId, sendLogsToGrafana } from '@/utils';

import { anchorOf } from '../shared/deliveryForm';
import { Services } from '../shared/services';
import { useGeofenceStep } from '../shared/useGeofenceStep';
import { useScanHandOver } from '../shared/useScanHandOver';
import { pickupsOf, type StopScanCore } from './useStopScanCore';
import type { StopScanRows } from './useStopScanRows';

const FINISHED_STATUSES = new Set(['success', 'error']);
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const logScanDone = (stop: RouteStop, texts: ReturnType<typeof separateStopAndPackageData>) =>
  void sendLogsToGrafana(
    {
      action: 'Logging To Track',
      message: `Driver has completed scanning for ${String(stop.type)} stop type and is going to scanned packages screen`,
      stopData: texts.stop,
      packageData: texts.packages,
      scannedParcels: texts.priorityPackages,
      screen: 'Arrived At Stop Scanning',
      timeStamp: new Date().toString(),
      stopType: String(stop.type),
    },
    'info',
  );

/**
 * Where Proceed leads in each mode: a waypoint group through the geofence step to its first
 * proof screen, a delivery to the scanned packages, a pickup to its completion; "PD" by what
 * was scanned.
 */
export function useStopScanNavigation(core: StopScanCore, list: StopScanRows, podPickupId: Identifier | undefined) {
  const { dispatch, store, mode, isGroup, members, stop } = core;
  const groupPriority = useRef<{ screen?: PodScreenName } | null>(null);
  const geofence = useGeofenceStep((shouldUpdateGeoFenceCoordinates) => {
    const screen = groupPriority.current?.screen;
    if (screen) Services.NavigationService.navigate(screen, { isGroup: true, shouldUpdateGeoFenceCoordinates });
  });
  const withFix = useRealFix();
  const handOver = useScanHandOver();

  const groupPath = () => {
    const handed = handOver(list.scannedDeliveries(), members, (pkg) => ({ ...pkg, id: generateId() }));
    const now = store.getState();
    if (selectIsStopCompleted(now) && FINISHED_STATUSES.has(String(selectStopCompletedStatus(now)))) dispatch(StopsActions.completeDeliveryStatusReset());
    groupPriority.current = handed[0] ?? null;
    // The group's anchor is tested as a single stop would be, questions included.
    if (handed.length) geofence.run(anchorOf(members));
  };

  const deliveryStep = () => {
    if (!stop) return;
    const scanned = list.scannedDeliveries();
    logScanDone(stop, separateStopAndPackageData(stop, scanned));
    handOver(scanned, stop);
    Services.NavigationService.navigate(SCREEN_NAMES.ScannedPackagesStopDetails);
  };

  const pickupCompletion = () => {
    const pickup = pickupsOf(stop).find((item) => sameId(item.id, podPickupId)) ?? null;
    const taken = [...list.labelsRef.current];
    withFix(() => void core.pickups().completePickupApiHandler(taken, pickup));
  };

  const onNavigate = () => {
    if (isGroup) groupPath();
    else if (mode === 'P') pickupCompletion();
    else if (mode === 'D') deliveryStep();
    else if (list.labelsRef.current.length > 0) pickupCompletion();
    else deliveryStep();
  };

  return { onNavigate, geofence };
}
