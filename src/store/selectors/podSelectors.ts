import { createSelector } from 'reselect';

import { StopsTypes } from '@/definitions/actionTypes';
import type { DeliveryPackage, Identifier, RouteStop } from '@/model/records';

import type { QueuedRequest } from '../offline/types';
import type { CodPackageEntry, DeliveryFormState, UserData } from '../sessionRecords';

// What the proof-of-delivery screens read: the hand-over of the screen choice
// in the stop slice, the cash-on-delivery list and the form mirror, and
// whether a delivery of a stop already waits in the outbox.

export interface PodSelectorState {
  Stop: {
    scannedPackages?: DeliveryPackage[];
    priorityArray?: unknown[];
    stopData?: RouteStop | RouteStop[];
    driverData?: UserData;
    geoFenceStatus?: string;
  };
  InputFields: {
    codValuePackages?: CodPackageEntry[];
    deliveryDetailsPersist?: DeliveryFormState | null;
  };
  NetInfo: { isNetworkConnected?: boolean | null };
  CurrentLocation: { currentLocation?: { latitude: number; longitude: number; locationAccuracy?: number } };
  ByPassing: { isNetworkLoggerByPassing?: boolean };
  offline?: { outbox?: QueuedRequest[] };
}

const NO_PACKAGES: DeliveryPackage[] = [];
const NO_COD: CodPackageEntry[] = [];
const NO_REQUESTS: QueuedRequest[] = [];

export const selectScannedPackages = (state: PodSelectorState) => state.Stop?.scannedPackages ?? NO_PACKAGES;
export const selectWorkedStop = (state: PodSelectorState) => state.Stop?.stopData;
export const selectDriverData = (state: PodSelectorState) => state.Stop?.driverData;
export const selectGeoFenceStatus = (state: PodSelectorState) => state.Stop?.geoFenceStatus;
export const selectCodPackages = (state: PodSelectorState) => state.InputFields?.codValuePackages ?? NO_COD;
export const selectDeliveryMirror = (state: PodSelectorState) => state.InputFields?.deliveryDetailsPersist ?? null;
export const selectIsOnline = (state: PodSelectorState) => state.NetInfo?.isNetworkConnected === true;
export const selectCurrentLocation = (state: PodSelectorState) => state.CurrentLocation?.currentLocation;
export const selectNetworkLoggerBypass = (state: PodSelectorState) => state.ByPassing?.isNetworkLoggerByPassing === true;
const selectOutbox = (state: PodSelectorState) => state.offline?.outbox ?? NO_REQUESTS;

/** The scanned packages that carry an amount to collect, in scan order. */
export const selectScannedCodPackages = createSelector([selectScannedPackages], (scanned) =>
  scanned.filter((pkg) => typeof pkg?.codValue === 'number' && pkg.codValue !== 0),
);

/** The sum of the amounts to collect over the scanned packages. */
export const selectScannedCodTotal = createSelector([selectScannedCodPackages], (cod) =>
  cod.reduce((sum, pkg) => sum + Number(pkg.codValue), 0),
);

/** The stop ids whose delivery request waits in the outbox. */
export const selectStopsWithQueuedDelivery = createSelector([selectOutbox], (outbox): ReadonlySet<string> => {
  const ids = new Set<string>();
  for (const request of outbox) {
    if (request?.type !== StopsTypes.COMPLETE_DELIVERY) continue;
    const id = (request.payload as { stopDataId?: Identifier } | undefined)?.stopDataId;
    if (id !== undefined && id !== null) ids.add(String(id));
  }
  return ids;
});
