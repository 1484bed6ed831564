import './nativeStubs';

import { runBench } from './harness';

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
