import './nativeStubs';

import { StopsTypes } from '@/definitions/actionTypes';
import type { PackageScanResult, WaypointEntry } from '@/model/records';
import { deepCopy } from '@/model/stopSlice/copy';
import { act, loadedState, manifestAction } from '@/model/stopSlice/stopSlice.testkit';
import { createRouteSheet, ROUTE_FIXTURE_SIZES } from '@/model/testing/routeFixtures';

import { runBench } from './harness';

// The route slice on the largest route a driver gets: 500 stops, 2,000 packages.
const sheet = createRouteSheet({ seed: 7, ...ROUTE_FIXTURE_SIZES.large });
const load = manifestAction(sheet);
const { state } = loadedState({ seed: 7, ...ROUTE_FIXTURE_SIZES.large });

// A depot scan answer: one package of the route by its barcode, one from elsewhere.
const middle = state.deliveryDetails[Math.floor(state.deliveryDetails.length / 2)];
const scanAnswer: { scannedPackagesListDTO: PackageScanResult[] } = {
  scannedPackagesListDTO: [
    {
      controlNumber: Number(middle.controlNumber) || 0,
      trackingNumberBarCode: `T1|${middle.accountNumber}|${middle.trackingNumber}`,
      accountNumber: String(middle.accountNumber),
      packageStatus: 0,
      packageDetails: { trackingNumber: middle.trackingNumber },
    },
    { controlNumber: 0, trackingNumberBarCode: 'T1|42|ELSEWHERE01', packageStatus: 1, packageDetails: {} },
  ],
};
const reordered = [...state.stops].reverse();
const waypoint = state.stops.find((entry) => entry.isGrouped) as WaypointEntry;
const member = { ...waypoint.groupedStops[1], isConfirmed: true };
const sequenceAnswer = { status: 200, data: { groupsAndSequences: sheet.routeSheetDTO?.groupsAndSequences, executionTime: { responseDateTime: '2026-12-26T10:00:00.000Z' } } };

console.log(
  `route: ${state.stops.length} entries, ${state.deliveryDetails.length} scan rows, ` +
    `${(JSON.stringify(state.stops).length / 1e6).toFixed(1)} MB of stops as JSON`,
);

void runBench('stop slice, 500 stops / 2,000 packages', (bench) => {
  bench
    .add('GET_MANIFEST_SUCCESS', () => {
      act(state, StopsTypes.GET_MANIFEST_SUCCESS, load.payload);
    })
    .add('ON_SCAN_SUCCESS (depot-scan merge)', () => {
      act(state, StopsTypes.ON_SCAN_SUCCESS, scanAnswer);
    })
    .add('SAVE_STOPS', () => {
      act(state, StopsTypes.SAVE_STOPS, reordered);
    })
    .add('CONFIRM_STOPS offline, a waypoint member', () => {
      act(state, StopsTypes.CONFIRM_STOPS, { stops: [member], isOnline: false });
    })
    .add('SAVE_STOPS_SEQUENCE_SUCCESS, USE_PROVIDED', () => {
      act(state, StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS, sequenceAnswer, { sequenceMode: 'USE_PROVIDED' });
    })
    // The three ways of deep-copying the stop list that every action could pay for.
    .add('copy of the stop list: structuredClone', () => {
      structuredClone(state.stops);
    })
    .add('copy of the stop list: JSON round trip', () => {
      JSON.parse(JSON.stringify(state.stops));
    })
    .add('copy of the stop list: hand-written copy', () => {
      deepCopy(state.stops);
    });
});
