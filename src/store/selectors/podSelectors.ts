import { createSelector } from 'reselect';

import { StopsTypes } from '@/definitions/actionTypes';
import { carriesCodAmount } from '@/model/packages';
import type { Identifier } from '@/model/records';

import type { QueuedRequest } from '../offline/types';
import type { RootState } from '../rootReducer';
import type { CodPackageEntry, DeliveryFormState } from '@/ports/sessionRecords';

// What the proof-of-delivery screens read besides the shared selectors: the
// hand-over of the screen choice in the stop slice, the cash-on-delivery list
// and the form mirror, and whether a delivery of a stop already waits in the outbox.

type PodState = RootState & { offline?: { outbox?: QueuedRequest[] } };

const NO_PACKAGES: RootState['Stop']['scannedPackages'] = [];
const NO_COD: CodPackageEntry[] = [];
const NO_REQUESTS: QueuedRequest[] = [];

export const selectScannedPackages = (state: PodState) => state.Stop?.scannedPackages ?? NO_PACKAGES;
export const selectWorkedStop = (state: PodState) => state.Stop?.stopData;
export const selectGeoFenceStatus = (state: PodState) => state.Stop?.geoFenceStatus;
export const selectCodPackages = (state: PodState) => state.InputFields?.codValuePackages ?? NO_COD;
export const selectDeliveryMirror = (state: PodState): DeliveryFormState | null => state.InputFields?.deliveryDetailsPersist ?? null;
const selectOutbox = (state: PodState) => state.offline?.outbox ?? NO_REQUESTS;

/** The scanned packages that carry an amount to collect, in scan order. */
export const selectScannedCodPackages = createSelector([selectScannedPackages], (scanned) =>
  scanned.filter(carriesCodAmount),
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

const PHOTO_STEPS: ReadonlySet<string> = new Set([
  StopsTypes.GENERATE_PRESIGNED_URL,
  StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST,
  StopsTypes.DELIVERY_POD_IMAGE,
]);

/** The stop a queued request of the photo's way names, if it is one. */
function photoStopOf(request: QueuedRequest): unknown {
  if (request?.type === StopsTypes.COMPLETE_DELIVERY) {
    const payload = request.payload as { imagesQueued?: unknown; stopDataId?: unknown } | undefined;
    return payload?.imagesQueued === 1 ? payload.stopDataId : undefined;
  }
  if (!PHOTO_STEPS.has(String(request?.type))) return undefined;
  const payload = request.payload as { stopId?: unknown } | undefined;
  const commit = request.meta?.offline?.commit as { meta?: { stopId?: unknown } } | undefined;
  return payload?.stopId ?? commit?.meta?.stopId;
}

/** The stops whose proof-of-delivery photo has not reached the carrier yet (its delivery or a step of its upload waits). */
export const selectStopsWithPendingPhoto = createSelector([selectOutbox], (outbox): ReadonlySet<string> => {
  const ids = new Set<string>();
  for (const request of outbox) {
    const id = photoStopOf(request);
    if (id !== undefined && id !== null && id !== '') ids.add(String(id));
  }
  return ids;
});
