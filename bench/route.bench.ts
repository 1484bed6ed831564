import './nativeStubs';

import { getDetailsFromManifest } from '../src/model/routeSheet';
import { extractStopsSequencingAndGroups, mapSequenceAndGroupsOnStops } from '../src/model/sequenceMapping';
import type { DailyRouteSheet, StopListEntry, WaypointEntry } from '../src/model/records';
import { createRouteSheet, stopsOf } from '../src/model/testing/routeFixtures';

import { runBench } from './harness';

// Route-sheet preparation and the sequence mapping on the largest route a
// driver gets: 500 stops, 2,000 packages. Target: under 5 ms each.
// The route sheet goes through JSON first, as the server's answer does: records
// built field by field in the generator have other object layouts than parsed
// ones, and copy more slowly.
const sheet: DailyRouteSheet = JSON.parse(
  JSON.stringify(createRouteSheet({ seed: 2026, stops: 500, packages: 2000, groups: 40 })),
);
const stops = stopsOf(sheet);
const groups = sheet.routeSheetDTO?.groupsAndSequences ?? [];

const prepared = getDetailsFromManifest(stops, groups);
const packages = prepared.tempDeliveryData.length;
if (stops.length !== 500 || packages !== 2000 || !prepared.stop.some((entry) => entry.isGrouped)) {
  throw new Error(`Unexpected fixture: ${stops.length} stops, ${packages} packages`);
}

const flatten = (list: readonly StopListEntry[]) =>
  list.flatMap((entry) => (entry.isGrouped ? (entry as WaypointEntry).groupedStops : [entry]));
const mapped = prepared.stop;
const flat = flatten(mapped);

void runBench('route', (bench) => {
  bench.add('getDetailsFromManifest, 500 stops / 2,000 packages, 40 groups', () => {
    getDetailsFromManifest(stops, groups);
  });
  bench.add('mapping round trip (extract, then map), 500 stops', () => {
    mapSequenceAndGroupsOnStops(flat, extractStopsSequencingAndGroups(mapped, true));
  });
});
