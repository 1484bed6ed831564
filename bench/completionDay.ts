import { randomUUID } from 'node:crypto';

import type { Action, Store } from 'redux';

import { ScanTabEnum } from '@/definitions';
import { PODInfoTypes, StopsTypes } from '@/definitions/actionTypes';
import { buildOptionTables } from '@/definitions/optionTables';
import { getDetailsFromManifest, getFlattenedStops, type DailyRouteSheet, type Identifier, type RouteStop } from '@/model';
import { stopsOf } from '@/model/testing/routeFixtures';
import { openKvStore } from '@/platform/kv-store/memory';
import { strokesToPngBase64 } from '@/platform/signature-pad/png';
import { InputFieldsActions, StopsActions } from '@/ports/actions';
import { buildDeliveryRequest, deliveredPackageList } from '@/screens/stop/shared/deliveryForm';
import { calculatePriorityList, type SignatureTable } from '@/screens/stop/shared/stopRules';
import { keepPictures, settleProofPhoto } from '@/store/photos/keptCompletion';
import { updateMultiplePODPackagesInfo } from '@/utils/storeHelpers';
import { ProofPhotos, registerProofPhotos } from '@/store/photos/proofPhotos';

// A day as the app has it, for the persistence benches: the route loaded as
// the route-sheet saga loads it (the proof-of-delivery records of every
// package and pickup first, then the route, its waypoint groups included),
// and a delivery finished as the form finishes it: its drawn signature kept
// apart first, then its own dispatches, in their order: one record per
// package, the queued request carrying the worked stop itself (not a copy),
// the offline success and the emptied cash-on-delivery list.

type AnyRecord = Record<string, any>;
type AnyStore = Store<AnyRecord, Action>;

export function loadRoute(store: AnyStore, sheet: DailyRouteSheet): void {
  const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
  store.dispatch({ type: PODInfoTypes.EXTRACT_PACKAGES_FOR_POD, payload: { stops: result.stop } });
  store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
}

export const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);

/** Plain stops (no waypoint group) with packages still to deliver. */
export const plainOpenStops = (state: AnyRecord): RouteStop[] =>
  (state.Stop.stops as RouteStop[]).filter((entry) => !entry.isGrouped && openPackages(entry).length > 0);

/** Members of waypoint groups with packages still to deliver. */
export const openMembers = (state: AnyRecord): RouteStop[] =>
  getFlattenedStops((state.Stop.stops as RouteStop[]).filter((entry) => entry.isGrouped)).filter((member) => openPackages(member).length > 0);

/** A signature as the pad draws it: a few loops of a hand, encoded to PNG. */
export const SIGNATURE = strokesToPngBase64(
  [0, 1, 2].map((stroke) =>
    Array.from({ length: 120 }, (_, i) => ({ x: 40 + stroke * 90 + i * 0.6 + 20 * Math.sin(i / 6), y: 100 + 45 * Math.sin(i / 9 + stroke) })),
  ),
  { width: 340, height: 200, scale: 2, strokeWidth: 3, penColor: '#000000', backgroundColor: '#ffffff' },
);

/** The stop as the worked stop: its packages handed to the form. */
const { SignatureType } = buildOptionTables({
  t: (key) => key,
  colors: { pickUpMarker: 'rgb(6, 26, 177)', deliveryMarker: 'rgb(46, 160, 106)', stopMarker: 'rgb(0, 153, 190)' },
  isDevelopment: false,
});

/**
 * The stop opened as the scan screen hands it to the form: its open packages
 * as scanned rows (copies marked Green) and the priority list the signature
 * rules make of them.
 */
export function openStop(store: AnyStore, stop: RouteStop): void {
  const scanned = openPackages(stop).map((pkg) => ({ ...pkg, scanType: ScanTabEnum.Green }));
  const priorityArray = calculatePriorityList(scanned, SignatureType as SignatureTable, 'Not Required');
  store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray }));
  store.dispatch(StopsActions.setGeoFenceStatus('NotApplicable'));
}

export interface DeliveryBodyOptions {
  isOnline?: boolean;
  /** The cheque number the driver enters for each cash-on-delivery package; none: the list is left empty. */
  cheques?: string;
  sigType?: 'Signature-Required' | 'Signature-NotRequired';
}

/** The request body the form builds for the stop's open packages. */
export function deliveryBody(stop: RouteStop, { isOnline = false, cheques, sigType = 'Signature-Required' }: DeliveryBodyOptions = {}) {
  const scanned = openPackages(stop);
  const cod = cheques === undefined ? [] : scanned.filter((pkg) => pkg.codValue !== 0).map((pkg) => ({ ...pkg, chequeNumber: cheques }));
  const delivered = deliveredPackageList(cod, scanned);
  const body = buildDeliveryRequest({
    location: { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 },
    activityId: 77,
    delivered,
    signature: SIGNATURE,
    consignee: 'J. Smith',
    deliveryDateTime: '2026-12-26T10:15:00',
    deliveryDateTimeUTC: '2026-12-26T16:15:00',
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: 0,
    updateCoordinates: false,
    isOnline,
    sigType,
    stopDataId: stop._id,
  });
  return { body, delivered };
}

/** The form's proof-of-delivery records of the delivered packages, saved as the form saves them. */
export function savePodRecords(store: AnyStore, delivered: ReturnType<typeof deliveryBody>['delivered']): void {
  updateMultiplePODPackagesInfo(store.dispatch, delivered.map(({ pkg }) => pkg as { id?: Identifier }), { consigneeName: 'J. Smith', podTime: '2026-12-26T10:15:00' });
}

/** Proof pictures of the store kept in a memory photo store of their own, as the app keeps them beside its state. */
export function keepPicturesApart(store: AnyStore, name: string): void {
  // Node's own UUIDs: the bench runs without the native crypto module.
  registerProofPhotos(store, new ProofPhotos(openKvStore(name).photos, randomUUID));
}

export interface PreparedCompletion {
  body: ReturnType<typeof deliveryBody>['body'];
  delivered: ReturnType<typeof deliveryBody>['delivered'];
  refs: string[];
  /** Characters of the pictures kept apart (each a value of its own, written once). */
  keptChars: number;
}

/** What the form does before its dispatches: the body built and its pictures kept, named by reference. */
export async function prepareCompletion(store: AnyStore, stop: RouteStop, options?: DeliveryBodyOptions): Promise<PreparedCompletion> {
  const { body, delivered } = deliveryBody(stop, options);
  const kept = await keepPictures(store, body, ['podPicture', 'signature']);
  const keptChars = kept.refs.length > 0 ? SIGNATURE.length : 0;
  return { body: kept.body, delivered, refs: kept.refs, keptChars };
}

/** The dispatches of "Complete" on the worked stop, offline, as the form makes them; `carried`: the stop the request carries, when not the stop itself. */
export function dispatchCompletion(store: AnyStore, stop: RouteStop, { body, delivered, refs }: PreparedCompletion, carried: unknown = stop): void {
  savePodRecords(store, delivered);
  store.dispatch(StopsActions.completeDelivery({ ...body, stopDataRequestCache: carried }));
  for (const ref of refs) settleProofPhoto(store, ref, true);
  store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id as Identifier }));
  store.dispatch(InputFieldsActions.setCODPackages([]));
}

/** An offline delivery of the stop's open packages, from opening the stop to the form's last dispatch. */
export async function completeOffline(store: AnyStore, stop: RouteStop): Promise<void> {
  openStop(store, stop);
  dispatchCompletion(store, stop, await prepareCompletion(store, stop));
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * Characters of the records a change made, each once, with nothing else of
 * the state: the proof-of-delivery records and route entries that are new
 * objects, the route's other fields and the small slices that changed, and
 * each new queued request, in which a record the state already held before
 * (the stop copy a delivery carries) counts as a short reference and a
 * picture it names more than once counts once. What a
 * write of the change cannot go below.
 */
export function changedRecordsChars(before: AnyRecord, after: AnyRecord): number {
  let chars = 0;
  const held = new Set<object>();
  const lists = ['stops', 'mapStatsOnlyStops', 'deliveryDetails', 'pickupDetails'];
  for (const name of lists) for (const entry of (before.Stop?.[name] ?? []) as unknown[]) if (isObject(entry)) held.add(entry);
  for (const name of Object.keys(after)) {
    const was = before[name];
    const now = after[name];
    if (was === now) continue;
    if (name === 'PODInfo') {
      const old = (was?.packagePODRecords ?? {}) as AnyRecord;
      for (const [key, record] of Object.entries((now?.packagePODRecords ?? {}) as AnyRecord)) {
        if (old[key] !== record) chars += key.length + JSON.stringify(record).length;
      }
    } else if (name === 'Stop') {
      for (const field of Object.keys(now)) {
        if (now[field] === was?.[field] || field === 'manifest') continue;
        if (!lists.includes(field)) {
          chars += field.length + (JSON.stringify(now[field]) ?? '').length;
          continue;
        }
        for (const entry of (now[field] ?? []) as unknown[]) if (isObject(entry) && !held.has(entry)) chars += JSON.stringify(entry).length;
      }
    } else if (name === 'offline') {
      const queued = new Set<unknown>(was?.outbox ?? []);
      const seen = new Set<object>();
      const seenTexts = new Set<string>();
      for (const request of (now.outbox ?? []) as unknown[]) {
        if (queued.has(request)) continue;
        chars += JSON.stringify(request, (_key, value: unknown) => {
          // A picture the request names in its body, its commit and its rollback is one record.
          if (typeof value === 'string' && value.length >= 1000) {
            if (seenTexts.has(value)) return '';
            seenTexts.add(value);
            return value;
          }
          if (!isObject(value)) return value;
          if (held.has(value)) return { ref: 0 };
          if (seen.has(value)) return { ref: 0 };
          seen.add(value);
          return value;
        }).length;
      }
    } else {
      chars += name.length + (JSON.stringify(now) ?? '').length;
    }
  }
  return chars;
}
