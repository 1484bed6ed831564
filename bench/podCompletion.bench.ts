import './nativeStubs';

import { legacy_createStore as createStore, type Action } from 'redux';

import { StopsTypes } from '@/definitions/actionTypes';
import { getDetailsFromManifest, type Identifier, type RouteStop } from '@/model';
import { createRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf } from '@/model/testing/routeFixtures';
import { openKvStore } from '@/platform/kv-store/memory';
import { InputFieldsActions, StopsActions } from '@/ports/actions';
import { withOffline } from '@/store/offline/reducer';
import { createPersister } from '@/store/persistence/persister';
import { withRestore } from '@/store/persistence/reconcile';
import { rootReducer } from '@/store/rootReducer';
import { buildDeliveryRequest, completionLogRecord, deliveredPackageList, guardPasses } from '@/screens/stop/shared/deliveryForm';

import { QUICK } from './harness';

// The offline completion of a delivery on the largest route (500 stops,
// 2,000 packages), network excluded: from the tap's work (the package list,
// the body, the proof-of-delivery records, the queued request, the offline
// success and the emptied COD list) until the route shows the stop done; and
// the persistence write of that completion (its batch planned and landed in
// the memory layer). The screen's own redraw is measured in the browser test.

type AnyRecord = Record<string, any>;

const nullStore = { getItem: async () => null, removeItem: async () => undefined };
const noSecrets = { getSecureItem: async () => null, setSecureItem: async () => undefined, deleteSecureItem: async () => undefined };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);

function complete(store: ReturnType<typeof createStore>, stop: RouteStop) {
  const scanned = openPackages(stop);
  const cod = scanned.filter((pkg) => pkg.codValue !== 0).map((pkg) => ({ ...pkg, chequeNumber: '1234' }));
  const delivered = deliveredPackageList(cod, scanned);
  const body = buildDeliveryRequest({
    location: { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 },
    activityId: 77,
    delivered,
    signature: 'iVBORw0KGgo=',
    consignee: 'J. Smith',
    deliveryDateTime: '2026-12-26T10:15:00',
    deliveryDateTimeUTC: '2026-12-26T16:15:00',
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: 0,
    updateCoordinates: false,
    isOnline: false,
    sigType: 'Signature-NotRequired',
    stopDataId: stop._id,
  });
  if (!guardPasses(delivered, 'NotApplicable', stop)) throw new Error('the guard stopped the bench delivery');
  completionLogRecord(body, { phrase: 'Signature not required', screen: 'Signature Not Required', toggle: true, photoMode: false }, true);
  for (const { pkg } of delivered) {
    store.dispatch({ type: 'SAVE_POD_DETAIL_FOR_PACKAGE', payload: { packageId: (pkg as AnyRecord).id, podDetails: { consigneeName: 'J. Smith', podTime: '2026-12-26T10:15:00' } } });
  }
  store.dispatch(StopsActions.completeDelivery({ ...body, stopDataRequestCache: stop }));
  store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id as Identifier }));
  store.dispatch(InputFieldsActions.setCODPackages([]));
}

async function main() {
  const sheet = createRouteSheet({ seed: 7, ...ROUTE_FIXTURE_SIZES.large });
  const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
  const reducer = withRestore(withOffline(rootReducer) as (state: AnyRecord | undefined, action: Action) => AnyRecord);
  const store = createStore(reducer);
  store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
  const persister = createPersister(store, { key: 'bench-pod', kv: openKvStore('bench-pod'), legacy: nullStore, secure: noSecrets });
  await persister.restore();
  await persister.flush();

  const stops = (store.getState().Stop.stops as RouteStop[]).filter((entry) => !entry.isGrouped && openPackages(entry).length > 0);
  const shown: number[] = [];
  const written: number[] = [];
  for (const stop of stops.slice(0, QUICK ? 10 : 100)) {
    const handed = openPackages(stop);
    store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: handed, priorityArray: handed }));
    store.dispatch(StopsActions.setGeoFenceStatus('NotApplicable'));
    await persister.flush();
    const tapped = performance.now();
    complete(store, stop);
    const done = (store.getState().Stop.stops as RouteStop[]).find((entry) => entry._id === stop._id);
    if (!done || openPackages(done).length !== 0) throw new Error(`stop ${String(stop._id)} is not shown delivered`);
    shown.push(performance.now() - tapped);
    const writing = performance.now();
    await persister.flush();
    written.push(performance.now() - writing);
  }
  persister.stop();
  console.log(
    `offline completion, ${shown.length} deliveries on ${stops.length} open stops: ` +
      `tap → stop shown done median ${median(shown).toFixed(3)} ms (max ${Math.max(...shown).toFixed(3)}); ` +
      `persistence write median ${median(written).toFixed(3)} ms (max ${Math.max(...written).toFixed(3)})`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
