import './nativeStubs';

import Module from 'node:module';

import { readBuildEnv } from '../app.config';
import { startSim } from '../carrier-sim/server';
import { logInDriver, DRIVERS } from '../carrier-sim/testDriver.testkit';
import { rounds } from './harness';

// 200 deliveries queued offline, then flushed against the stand-in on
// loopback once the device is back online: the time to drain the queue, and
// what the app adds per request (HTTP client with its hooks, the queue, the
// slices and the delivery worker) over a bare fetch loop sending the same
// requests with the same headers. The bare loop carries the app's
// Idempotency-Key of each request too, so the stand-in does the same work
// (remembering each answer) on both sides.

const DELIVERIES = 200;
const ROUNDS = rounds(5);

type AnyRecord = Record<string, any>;
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const sim = await startSim({ port: 0, appEnv: 'test' });

  // The build settings come from expo-constants: point them at the stand-in (the other native modules stay inert).
  const extra = { ...readBuildEnv('test'), API_URL: `${sim.url}/api/`, S3_ENDPOINT: `${sim.url}/s3/`, LOKI_URL: '' };
  const constants = { expoConfig: { name: 'Kestrin Go', extra }, manifest: null };
  const constantsModule = { __esModule: true, default: constants, ...constants };
  const loader = Module as unknown as { _load: Loader };
  const stubbed = loader._load;
  loader._load = function load(request, parent, isMain) {
    if (request === 'expo-constants') return constantsModule;
    return stubbed.call(this, request, parent, isMain);
  };

  const { AuthTypes, StopsTypes } = await import('../src/definitions/actionTypes');
  const { getDetailsFromManifest, getFlattenedStops } = await import('../src/model');
  const { createAppStore } = await import('../src/store/store');
  const { StopsActions } = await import('@/ports/actions');
  const { HttpClientInstance } = await import('../src/store/http');
  const { setQueueHttpClient } = await import('../src/store/offline');
  const { rootSaga } = await import('../src/store/sagas/rootSaga');
  setQueueHttpClient(HttpClientInstance);

  // A day with more packages than deliveries: each delivery is a completion of its own.
  const generated = await fetch(`${sim.url}/__sim/route-sheet/generated`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ routeNumber: DRIVERS.day.RouteNumber, stops: 120, packages: 360, groups: 0, seed: 32 }),
  });
  if (generated.status !== 200) throw new Error(`the generated route was refused: ${generated.status}`);
  const driver = await logInDriver(sim, DRIVERS.day);
  const routeSheet = driver.routeSheet;
  const sheet = routeSheet.routeSheetDTO;
  const details = getDetailsFromManifest(sheet.stopsDTO, sheet.groupsAndSequences ?? []);
  const location = { latitude: 39.9, longitude: -89.6, locationAccuracy: 5 };
  const stamp = '2026-12-26T10:15:00';

  // One delivery per package, as the proof-of-delivery screens build it (no photo).
  const stops = getFlattenedStops(details.stop).filter((stop) => (stop.details?.deliveryDetails?.packageDTO ?? []).some((p) => !p.isCompleted));
  const packages = stops.flatMap((stop) =>
    (stop.details?.deliveryDetails?.packageDTO ?? []).filter((p) => !p.isCompleted).map((pkg) => ({ stop, pkg })),
  );
  // Each a completion of its own (one Idempotency-Key each): one package each.
  const completions = packages
    .filter(({ pkg }) => !(typeof pkg.codValue === 'number' && pkg.codValue !== 0))
    .map(({ stop, pkg }) => ({ stop, delivered: [pkg] }));
  if (completions.length < DELIVERIES) throw new Error(`the route gives ${completions.length} distinct deliveries`);
  const records: AnyRecord[] = Array.from({ length: DELIVERIES }, (_, i) => {
    const { stop, delivered } = completions[i % completions.length];
    return {
      location,
      activityId: driver.activityId,
      deliveredPackagesListDTO: delivered.map((p) => ({ controlNumber: p.controlNumber, codCheckNumber: '' })),
      scannedTrackingNumbersListDTO: delivered.map((p) => ({ trackingNumber: `T1|${p.accountNumber}|${p.trackingNumber}`, codCheckNumber: '' })),
      signature: 'iVBORw0KGgo=',
      consignee: 'J. Smith',
      deliveryDateTime: stamp,
      deliveryDateTimeUTC: stamp,
      doorHangerNumber: 0,
      geoFenceException: 'NotApplicable',
      imagesQueued: 0,
      updateCoordinates: false,
      isOnline: false,
      sigType: 'Signature-Required',
      stopDataId: stop._id,
      stopDataRequestCache: stop,
    };
  });

  // The keys the app's last round sent, in order: the bare loop and the client send them too.
  let keys: string[] = [];

  async function appRound(): Promise<number> {
    let listener: ((online: boolean) => void) | null = null;
    let commits = 0;
    const kit = createAppStore({
      persist: false,
      retryDelay: () => 0,
      // expo-crypto is one of the stubbed native modules here.
      newRequestId: () => crypto.randomUUID(),
      rootSaga,
      networkWatch: (onChange) => {
        listener = onChange;
        onChange(false);
        return () => (listener = null);
      },
    });
    kit.store.subscribe(() => undefined);
    kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: driver.token, activityID: driver.activityId } });
    kit.store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: routeSheet, result: details } });
    for (const record of records) kit.store.dispatch(StopsActions.completeDelivery(record));
    const { outbox } = kit.store.getState().offline;
    if (outbox.length !== DELIVERIES) throw new Error('not every delivery was queued');
    keys = outbox.map((queued) => String(queued.meta.requestId));
    if (new Set(keys).size !== DELIVERIES || keys.some((key) => key === '' || key === 'undefined')) {
      throw new Error('the queued deliveries do not carry one key each');
    }

    const done = new Promise<void>((resolve) => {
      const stop = kit.store.subscribe(() => {
        const { outbox, busy } = kit.store.getState().offline;
        if (outbox.length === 0 && !busy) {
          stop();
          resolve();
        }
      });
    });
    const countCommits = kit.store.subscribe(() => undefined);
    const started = performance.now();
    (listener as ((online: boolean) => void) | null)?.(true);
    await done;
    const elapsed = performance.now() - started;
    countCommits();
    commits = (await (await fetch(`${sim.url}/__sim/stop-completion`)).json()).deliveries.length;
    kit.dispose();
    if (commits !== DELIVERIES) throw new Error(`the stand-in accepted ${commits} of ${DELIVERIES} deliveries`);
    const stopsDone = getFlattenedStops(kit.store.getState().Stop.stops).filter((s) => s.transmissionStatus === 'successful').length;
    if (stopsDone === 0) throw new Error('no stop was marked as sent');
    return elapsed;
  }

  async function bareRound(): Promise<number> {
    const headers = { 'Content-Type': 'application/json', Authorization: driver.token, 'App-Language': 'en' };
    const started = performance.now();
    for (const [i, record] of records.entries()) {
      const { stopDataRequestCache: _copy, ...body } = record;
      const res = await fetch(`${sim.url}/api/Delivery/POD`, {
        method: 'POST',
        headers: { ...headers, 'Idempotency-Key': keys[i] },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`bare request answered ${res.status}`);
      await res.json();
    }
    const elapsed = performance.now() - started;
    const accepted = (await (await fetch(`${sim.url}/__sim/stop-completion`)).json()).deliveries.length;
    if (accepted !== DELIVERIES) throw new Error(`the stand-in accepted ${accepted} of ${DELIVERIES} deliveries`);
    return elapsed;
  }

  // The shared client alone, one request after another (its hooks read the store for the headers).
  const headerStore = createAppStore({ persist: false, networkWatch: () => () => undefined });
  headerStore.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: driver.token, activityID: driver.activityId } });
  async function clientRound(): Promise<number> {
    const started = performance.now();
    for (const [i, record] of records.entries()) {
      const { stopDataRequestCache: _copy, ...body } = record;
      const res = await HttpClientInstance.request({
        url: `${sim.url}/api/Delivery/POD`,
        method: 'POST',
        data: body,
        headers: { 'Idempotency-Key': keys[i] },
      });
      if (res.status !== 200) throw new Error(`client request answered ${res.status}`);
    }
    return performance.now() - started;
  }

  // The stand-in's records are cleared between rounds; the session stays.
  const clearRecords = () => {
    const store = sim.state.stores.get('stopCompletion.records') as AnyRecord | undefined;
    if (store) for (const key of Object.keys(store)) store[key].length = 0;
    sim.state.requests.length = 0;
    // Each round sends the same completions again: as new work, not as repeats of the last round's.
    (sim.state.stores.get('idempotency') as Map<string, unknown> | undefined)?.clear();
  };

  clearRecords();
  await appRound();
  clearRecords();
  await bareRound();

  const app: number[] = [];
  const bare: number[] = [];
  const client: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    clearRecords();
    app.push(await appRound());
    clearRecords();
    bare.push(await bareRound());
    clearRecords();
    client.push(await clientRound());
  }
  headerStore.dispose();

  const appMs = median(app);
  const bareMs = median(bare);
  const clientMs = median(client);
  console.log(`${DELIVERIES} queued deliveries, median of ${ROUNDS} rounds (loopback, stand-in in process):`);
  console.log(`  app (client, queue, slices, delivery worker): drain ${appMs.toFixed(1)} ms, ${(appMs / DELIVERIES).toFixed(3)} ms per request`);
  console.log(`  bare fetch loop, same requests:               ${bareMs.toFixed(1)} ms, ${(bareMs / DELIVERIES).toFixed(3)} ms per request`);
  console.log(`  shared HTTP client alone, same requests:      ${clientMs.toFixed(1)} ms, ${(clientMs / DELIVERIES).toFixed(3)} ms per request`);
  console.log(`  added by the app: ${((appMs - bareMs) / DELIVERIES).toFixed(3)} ms per request; ratio app / bare ${(appMs / bareMs).toFixed(2)}`);
  console.log(
    `    of which the client ${((clientMs - bareMs) / DELIVERIES).toFixed(3)} ms, the queue, slices and worker ${((appMs - clientMs) / DELIVERIES).toFixed(3)} ms`,
  );
  console.log(`  rounds: app ${app.map((v) => v.toFixed(0)).join(', ')} ms; bare ${bare.map((v) => v.toFixed(0)).join(', ')} ms`);

  await sim.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
