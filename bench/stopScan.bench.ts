import './nativeStubs';

import { CONSTANTS } from '@/definitions/constants';
import { extractCNTN, getFormattedControlNumber } from '@/model/barcode';
import type { DeliveryPackage, RouteStop, ScanListEntry } from '@/model/records';
import { createRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf } from '@/model/testing/routeFixtures';
import { markScanned } from '@/screens/stop/shared/stopRules';
import { countOfTab, filterAndSortArray, scanListContentKey } from '@/ui/dialogs/sheets/scanListRules';

import { runBench } from './harness';

// Scan to Green at a stop of the largest route (500 stops, 2,000 packages):
// a read parsed, looked up in the stop's scan list, the entry turned Green
// and the all-green test, then what the scan list sheet works out for the new
// list (content key, tab counts, the Green tab's rows). The stop is the one
// with the most packages, and a waypoint group of the route's four largest
// stops. No network: a delivery scan at a stop asks the server nothing.
// Target: at most 2 ms median.

const stops = stopsOf(createRouteSheet({ seed: 23, ...ROUTE_FIXTURE_SIZES.large }));
const packagesOf = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []) as DeliveryPackage[];
const bySize = [...stops].sort((a, b) => packagesOf(b).length - packagesOf(a).length);
const single = packagesOf(bySize[0]).filter((p) => Number(p.controlNumber) > 0);
const group = bySize.slice(0, 4).flatMap(packagesOf).filter((p) => Number(p.controlNumber) > 0);
if (single.length < 5 || group.length < 15) throw new Error(`The fixture's largest stop has ${single.length} packages`);
const TABS = CONSTANTS.deliveryScanType.map((tab) => tab.label);

function scanToGreen(list: ScanListEntry[], pkg: DeliveryPackage): ScanListEntry[] {
  const result = markScanned(list, extractCNTN(getFormattedControlNumber(pkg.controlNumber as number)), '2026-12-26T10:00:00.661Z');
  if (result.outcome !== 'marked') throw new Error(`Not marked: ${result.outcome}`);
  const rows = result.rows;
  scanListContentKey(rows);
  for (const label of TABS) countOfTab(rows, label);
  const shown = filterAndSortArray(rows, 'Green');
  if (!shown.some((row) => row.controlNumber === pkg.controlNumber)) throw new Error('Not on the Green tab');
  return rows;
}

function session(packages: DeliveryPackage[]) {
  const fresh = () => packages.map((p) => ({ ...p, scanType: 'Grey' })) as ScanListEntry[];
  let list = fresh();
  let turn = 0;
  return {
    run: () => {
      list = scanToGreen(list, packages[turn % packages.length]);
      turn += 1;
      // A new stop once every package is Green.
      if (turn % packages.length === 0) list = fresh();
    },
  };
}

const one = session(single);
const many = session(group);
one.run();
many.run();

void runBench('scan to Green at a stop, 500-stop route', (bench) => {
  bench
    .add(`one stop of ${single.length} packages: read → Green, the sheet's work included`, () => one.run())
    .add(`a waypoint group of ${group.length} packages: read → Green, the sheet's work included`, () => many.run());
}).catch((error) => {
  console.error('scan to Green failed:', error);
  process.exitCode = 1;
});
