import Module from 'node:module';

import { runBench } from './harness';

// The route model reaches the constants through the definitions door, which
// also loads React Native and Expo modules (and the utilities their sound
// files) that plain Node cannot run. Nothing timed here uses them, so they are
// answered with inert stand-ins.
const NATIVE = /^(react-native($|-|\/)|expo($|-|\/)|@expo\/|@react-native|@react-navigation\/|@shopify\/|@gorhom\/|@notifee\/)/;
// Sound and picture files, which only the bundler can load, and the store's
// door, which would build the whole store (network watch, persistence).
const ASSET = /\.(mp3|wav|png|jpe?g|gif|ttf|otf)$/;
const STORE_DOOR = '@/store';

function inert(): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(own, key) {
      if (key === '__esModule') return true;
      if (key === Symbol.toPrimitive) return () => 0;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      const fixed = Object.getOwnPropertyDescriptor(own, key);
      if (fixed && !fixed.configurable) return Reflect.get(own, key);
      return inert();
    },
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

function inertModule(): unknown {
  return new Proxy({} as Record<string | symbol, unknown>, {
    get(_own, key) {
      if (key === '__esModule') return true;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return inert();
    },
    ownKeys: () => ['default'],
    getOwnPropertyDescriptor: (_own, key) =>
      key === 'default' ? { configurable: true, enumerable: true, writable: true, value: inert() } : undefined,
  });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoader = Module as unknown as { _load: Loader };
const load = moduleWithLoader._load;
moduleWithLoader._load = function (request, parent, isMain) {
  return NATIVE.test(request) || ASSET.test(request) || request === STORE_DOOR ? inertModule() : load.call(this, request, parent, isMain);
};

const STOP_COUNT = 500;
const MEMBER_COUNT = 20;

async function main(): Promise<void> {
  const { getStopsByProcessingState, getUpdatedStopsETA } = await import('../src/store/selectors/routeSelectors');
  const { Stop } = await import('../src/model/Stop');
  const { getDetailsFromManifest } = await import('../src/model/routeSheet');
  const { extractStopsForEta } = await import('../src/model/sequenceHelpers');
  const { createRouteSheet, stopsOf } = await import('../src/model/testing/routeFixtures');
  const { makeWaypoint, pkg, stopWith } = await import('../src/model/testing/waypointFixtures');
  type WaypointEntry = import('../src/model/records').WaypointEntry;

  // A prepared 500-stop route with its estimates, as the slices hold it.
  const sheet = createRouteSheet({ seed: 11, stops: STOP_COUNT, packages: 4 * STOP_COUNT, groups: 0, withoutGroupsAndSequences: true });
  const { stop: stops } = getDetailsFromManifest(stopsOf(sheet), []);
  const stopEtaRecords = extractStopsForEta(
    stops.map((stop, i) => ({ id: stop.id, eta: '01:00 PM', sequenceNumber: STOP_COUNT - i, waypointId: `w${i}` })),
  );
  const stateWith = (list: typeof stops) => ({
    Stop: { stops: list, isDivazuZiviEnabled: true },
    StopsEta: { stopEtaRecords },
  });
  const steady = stateWith(stops);
  const byState = getStopsByProcessingState();
  console.log(`${stops.length} stops, ${getUpdatedStopsETA(steady).allStopsWithUpdatedETAAndSequence.length} merged`);

  // A waypoint of 20 members with three packages each; the anchor's three are finished.
  const template = makeWaypoint(
    Array.from({ length: MEMBER_COUNT }, (_, m) => stopWith(m + 1, [0, 1, 2].map((j) => pkg((m + 1) * 100 + j)))),
  );
  const text = JSON.stringify(template);
  const ids = [100, 101, 102];
  let waypoint: WaypointEntry = JSON.parse(text);

  await runBench('route selectors and stop finishing', (bench) => {
    // Cold: a new stop list each time, as after every stop action.
    bench.add(`getUpdatedStopsETA, ${STOP_COUNT} stops, cold`, () => {
      getUpdatedStopsETA(stateWith([...stops]));
    });
    bench.add(`getUpdatedStopsETA, ${STOP_COUNT} stops, memoised`, () => {
      getUpdatedStopsETA(steady);
    });
    bench.add(`getStopsByProcessingState, ${STOP_COUNT} stops, cold`, () => {
      byState(stateWith([...stops]));
    });
    bench.add(`getStopsByProcessingState, ${STOP_COUNT} stops, memoised`, () => {
      byState(steady);
    });
    bench.add(
      `Stop.completeStop on the anchor of a ${MEMBER_COUNT}-member waypoint`,
      () => {
        new Stop(waypoint.groupedStops[0], ids).completeStop(ids);
      },
      { beforeEach: () => void (waypoint = JSON.parse(text)) },
    );
    bench.add(
      `anchor of a ${MEMBER_COUNT}-member waypoint delivered: count, completeStop and re-anchoring`,
      () => {
        const made = new Stop(waypoint.groupedStops[0], ids);
        made.checkIfAnyPackagesLeft(ids);
        made.updateDeliveryCompleteWayPoint(waypoint);
      },
      { beforeEach: () => void (waypoint = JSON.parse(text)) },
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
