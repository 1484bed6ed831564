import './nativeStubs';

import { legacy_createStore as createStore, type Action, type Store } from 'redux';

import type { RouteStop } from '@/model';
import { createRouteSheet, ROUTE_FIXTURE_SIZES } from '@/model/testing/routeFixtures';
import { configSingleton, currentLocationSingleton, userDataSingleton } from '@/ports/singletons';
import { completionLogRecord } from '@/screens/stop/shared/deliveryForm';
import { withOffline } from '@/store/offline/reducer';
import { withRestore } from '@/store/persistence/reconcile';
import { rootReducer } from '@/store/rootReducer';
import { scrubForLog } from '@/utils/logDenyList';
import { sendLogsToGrafana } from '@/utils/logging';

import { deliveryBody, dispatchCompletion, keepPicturesApart, loadRoute, openStop, plainOpenStops, prepareCompletion, SIGNATURE } from './completionDay';
import { QUICK, runBench } from './harness';

// What log shipping costs one delivery on the largest route (500 stops):
// every line the completion sends (the form's own line and the stop cases'
// steps), caught at the log service's door, then scrubbed again as the
// shipper scrubs them, against a target of 10 ms per completion. Beside it,
// the large values a line could carry (the request body with its signature
// inline, the worked stop itself) to show what the walk costs on them.

type AnyRecord = Record<string, any>;

const TARGET_MS = 10;

// What the browser's device reads give a line (the bench's device module is a stand-in).
const BROWSER_DEVICE = {
  apiLevel: -1,
  batteryLevel: '87%',
  buildNumber: '56',
  carrier: 'unknown',
  device: 'unknown',
  deviceName: 'Chrome on Linux',
  firstInstallTime: -1,
  isLowRamDevice: false,
  freeDiskStorage: '12.30 GB',
  maxMemory: '4.00 GB',
  model: 'Chrome',
  totalDiskCapacity: '64.00 GB',
  totalMemory: '8.00 GB',
  usedMemory: '0.41 GB',
  version: '1.0.0',
  isAirplaneMode: false,
  isLocationEnabled: true,
  network: { isConnected: true, type: 'wifi', isInternetReachable: true },
  OS: 'web',
  platform: 'web',
};

async function main() {
  configSingleton.setAppSecretsAndConfig({
    AppConfigs: { IsGrafanaLogsEnabled: true },
    AppSecrets: { GrafanaKeys: { LOKI_URL: 'http://kestrin-sim.test/loki/api/v1/push', LOKI_USERNAME: 'bench', LOKI_PASSWORD: 'bench-secret' } },
  } as never);
  userDataSingleton.setUserData({ routeDate: '2026-12-26', routeNumber: 'KGR0101', activityId: 77, driverNumber: '1001', vinNumber: '1HGCM82633A004352' } as never);
  currentLocationSingleton.setLocation({ latitude: 39.78, longitude: -89.65, accuracy: 5, timestamp: Date.now() } as never);

  // The log service's door: each pushed line is kept, nothing leaves the process.
  const shipped: string[] = [];
  globalThis.fetch = (async (_url: unknown, init?: { body?: unknown }) => {
    const body = JSON.parse(String(init?.body)) as { streams: { values: [string, string][] }[] };
    for (const stream of body.streams) for (const [, line] of stream.values) shipped.push(line);
    return new Response(null, { status: 204 });
  }) as typeof fetch;

  const sheet = createRouteSheet({ seed: 7, ...ROUTE_FIXTURE_SIZES.large });
  const store = createStore(withRestore(withOffline(rootReducer) as (state: AnyRecord | undefined, action: Action) => AnyRecord)) as Store<AnyRecord, Action>;
  loadRoute(store, sheet);
  keepPicturesApart(store, 'bench-log');

  const stops = plainOpenStops(store.getState());
  const perCompletion: AnyRecord[][] = [];
  for (const stop of stops.slice(0, QUICK ? 3 : 30)) {
    openStop(store, stop);
    shipped.length = 0;
    const prepared = await prepareCompletion(store, stop);
    dispatchCompletion(store, stop, prepared);
    void sendLogsToGrafana(
      completionLogRecord(prepared.body, { phrase: 'Signature required', screen: 'Signature Required', toggle: true, photoMode: false }, true),
    );
    // The lines go out after their device reads settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (shipped.length === 0) throw new Error('the completion shipped no log line: the bench would time nothing');
    perCompletion.push(shipped.map((line) => ({ ...(JSON.parse(line) as AnyRecord), deviceDetails: BROWSER_DEVICE })));
  }
  const lines = perCompletion[0];
  const chars = lines.reduce((sum, line) => sum + JSON.stringify(line).length, 0);

  const stop = stops[stops.length - 1] as RouteStop;
  const inlineBody = { ...deliveryBody(stop).body, stopDataRequestCache: stop };
  if (!JSON.stringify(inlineBody).includes(SIGNATURE.slice(0, 64))) throw new Error('the inline body lost its signature');

  let next = 0;
  const medians = new Map<string, number>();
  const scrubTask = `scrub one completion's ${lines.length} lines (${(chars / 1e3).toFixed(1)} k characters)`;
  const shipTask = `ship one completion's ${lines.length} lines (device reads, scrub, push body)`;
  await runBench(
    'log scrubbing per completion, 500 stops',
    (bench) => {
      bench.add(scrubTask, () => {
        for (const line of perCompletion[next++ % perCompletion.length]) scrubForLog(line);
      });
      bench.add(shipTask, async () => {
        shipped.length = 0;
        await Promise.all(perCompletion[next++ % perCompletion.length].map((line) => sendLogsToGrafana(line)));
      });
      bench.add(`scrub a request body with its signature inline and its stop (${(JSON.stringify(inlineBody).length / 1e3).toFixed(1)} k characters)`, () => {
        scrubForLog(inlineBody);
      });
      bench.add('scrub the worked stop alone', () => {
        scrubForLog(stop);
      });
    },
    { onMedian: (task, median) => medians.set(task, median) },
  );
  const scrub = medians.get(scrubTask) ?? NaN;
  const ship = medians.get(shipTask) ?? NaN;
  console.log(
    `per completion: scrubbing ${scrub.toFixed(3)} ms, shipping ${ship.toFixed(3)} ms; ` +
      `ratio to the ${TARGET_MS} ms target ${(scrub / TARGET_MS).toFixed(3)}× scrubbing, ${(ship / TARGET_MS).toFixed(3)}× shipping (target ≤ 1×)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
