/*
 * Runs the route-sheet cases on small hand-built sheets and on seeded generated routes, then
 * checks the resulting state. A sheet first goes through the manifest action, whose payload
 * carries the prepared stops and scan rows beside the sheet itself. Tests can therefore compare
 * what was prepared with what was stored, often by reference, to show that the state holds the
 * very same array. The scan-row dedup is also called directly with bare rows, and the remaining
 * tests cover the load flags, driver data, the manage-stops list and the meet-point scan.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { DailyRouteSheet, ScanListEntry, UnroutedPackage } from '../records';
import { createRouteSheet, makeDeliveryPackage, makeStop, stopsOf } from '../testing/routeFixtures';
import { dedupeScanRows } from './manifestLoad';
import { stopInitialState } from './state';
import { act, loadedState, manifestAction } from './stopSlice.testkit';

/**
 * Returns the payload's prepared result with the new state, so a test can compare the two. Pass a
 * filled base to see what a load does to an earlier route.
 */
const load = (sheet: DailyRouteSheet, base = stopInitialState) => {
  const { payload } = manifestAction(sheet);
  return { state: act(base, StopsTypes.GET_MANIFEST_SUCCESS, payload), result: payload.result };
};

/**
 * The smallest sheet a load accepts here: one default stop and no unrouted packages unless given.
 * The route number R100 turns up again as the last scan route of the unrouted rows.
 */
function sheetWith(stops = [makeStop()], unrouted: UnroutedPackage[] = []): DailyRouteSheet {
  return {
    routeNumber: 'R100',
    routeDate: '2026-12-26',
    routeSheetDTO: { stopsDTO: stops, unRoutedPackages: { package: unrouted }, totalStops: stops.length },
  };
}

describe('route-sheet load', () => {
  it('stores the prepared stops, the scan lists and the sheet', () => {
    const { state, result, sheet } = loadedState({ seed: 11, stops: 60 });
    // Compared by reference here and for the manifest's stop list below: both must be the one
    // prepared array, so that the list and the sheet cannot drift apart.
    expect(state.stops).toBe(result.stop);
    expect(state.mapStatsOnlyStops).toEqual(result.stop);
    expect(state.manifest.routeSheetDTO?.stopsDTO).toBe(result.stop);
    expect(state.manifest.routeNumber).toBe(sheet.routeNumber);
    expect(state.pickupDetails).toBe(result.tempPickupData);
    // Every routed row is kept (the fixture's packages are all distinct), then the unrouted ones.
    const unrouted = sheet.routeSheetDTO?.unRoutedPackages?.package ?? [];
    // The plain sum holds only because no package repeats; a repeated one would be dropped and
    // make the list shorter.
    expect(state.deliveryDetails).toHaveLength(result.tempDeliveryData.length + unrouted.length);
    expect(state.deliveryDetails.slice(0, result.tempDeliveryData.length)).toEqual(result.tempDeliveryData);
    expect(state.isStartScanning).toBe(true);
    expect(state).toMatchObject({ isLoading: false, error: false });
  });

  it('colours the unrouted packages by their scan status and takes their tracking number where it is', () => {
    // The four packages cover the tracking number fallback: own number first, then the one in the
    // details when the own is empty (902 gives DET2), and an empty string when neither has one or
    // the details are missing. Status 3 has no colour, so 903 stays undefined.
    const sheet = sheetWith(
      [makeStop({ id: 1 }, [makeDeliveryPackage({ controlNumber: 5, lastScanTime: null })])],
      [
        { packageId: 901, scanStatus: 1, scanDateTime: 't1', trackingNumber: 'OWN1', packageDetails: { trackingNumber: 'DET1', packageWeight: 3 } },
        { packageId: 902, scanStatus: 2, scanDateTime: 't2', trackingNumber: '', packageDetails: { trackingNumber: 'DET2' } },
        { packageId: 903, scanStatus: 3, scanDateTime: 't3', packageDetails: {} },
        { packageId: 904, scanStatus: 4, scanDateTime: 't4' },
      ],
    );
    const { state } = load(sheet);
    // Skips the single routed row, since unrouted packages are listed after the routed ones.
    const rows = state.deliveryDetails.slice(1);
    expect(rows.map((row) => [row.controlNumber, row.trackingNumber, row.scanType, row.lastScanTime, row.lastScanRoute])).toEqual([
      [901, 'OWN1', 'Red', 't1', 'R100'],
      [902, 'DET2', 'Yellow', 't2', 'R100'],
      [903, '', undefined, 't3', 'R100'],
      [904, '', 'Teal', 't4', 'R100'],
    ]);
    expect(rows[0].packageWeight).toBe(3);
    // The unrouted packages carry scan times, yet the flag stays false: the only routed package
    // has none.
    expect(state.isStartScanning).toBe(false);
  });

  it('keeps the first row of a package listed twice', () => {
    const sheet = sheetWith(
      [
        makeStop({ id: 1 }, [makeDeliveryPackage({ id: 1, controlNumber: 500 })]),
        makeStop({ id: 2 }, [makeDeliveryPackage({ id: 2, controlNumber: 500 }), makeDeliveryPackage({ id: 3, controlNumber: 501 })]),
      ],
      [{ packageId: 501, scanStatus: 1, scanDateTime: 't' }],
    );
    // Duplicates are found across stops and across the two sources. Control number 500 keeps row 1
    // of the first stop and drops row 2 of the second; 501 keeps routed row 3 and drops the
    // unrouted package, which comes later.
    const { state } = load(sheet);
    expect(state.deliveryDetails.map((row) => [row.id, row.controlNumber])).toEqual([
      [1, 500],
      [3, 501],
    ]);
  });

  it('lists nothing of a sheet without stops and stores it as received', () => {
    const sheet = sheetWith([], [{ packageId: 901, scanStatus: 1 }]);
    // Both lists start with a row of an earlier route, so the empty results prove that they are
    // cleared. Unrouted package 901 is not listed either, as the sheet has no stops.
    const { state } = load(sheet, { ...stopInitialState, deliveryDetails: [{ controlNumber: 1 }], pickupDetails: [{ id: 2 }] });
    expect(state.deliveryDetails).toEqual([]);
    expect(state.pickupDetails).toEqual([]);
    expect(state.manifest).toBe(sheet);
    expect(state.stops).toEqual([]);
  });

  it('replaces an earlier route whole', () => {
    const first = loadedState({ seed: 1, stops: 20 });
    const second = load(createRouteSheet({ seed: 2, stops: 8 }), first.state);
    expect(second.state.stops).toBe(second.result.stop);
    // Looks rows up by identity, so it would find any row object carried over from the first
    // route.
    expect(second.state.deliveryDetails.some((row) => first.result.tempDeliveryData.includes(row))).toBe(false);
  });
});

describe('scan row dedup', () => {
  // The cast lets one field hold a number, text or undefined. The shared default account keeps
  // rows equal in all but what a case varies.
  const row = (controlNumber: unknown, trackingNumber: unknown, accountNumber: unknown = 1036) =>
    ({ controlNumber, trackingNumber, accountNumber }) as ScanListEntry;

  // Each case gives the rows and how many remain. A control number decides when there is one; 0 or
  // undefined counts as none, and then tracking number and account decide together. Rows with
  // neither are all kept, since nothing shows them to be the same package.
  it.each<[string, ScanListEntry[], number]>([
    ['same control number', [row(500, 'A'), row(500, 'B')], 1],
    ['same control number as number and text', [row(500, 'A'), row('500', 'B')], 1],
    ['no control number, same tracking number and account', [row(0, 'TRK1'), row(0, 'TRK1')], 1],
    ['account as number and as digit text', [row(0, 'TRK1', 1036), row(0, 'TRK1', '1036')], 1],
    ['no control number, same tracking number, other account', [row(0, 'TRK1', 1), row(0, 'TRK1', 2)], 2],
    ['no control number, different tracking numbers', [row(0, 'TRK1'), row(0, 'TRK2')], 2],
    ['neither control nor tracking number', [row(0, ''), row(0, ''), row(undefined, undefined)], 3],
    ['a control number beats a shared tracking number', [row(0, 'TRK1'), row(700, 'TRK1')], 2],
    ['distinct control numbers with empty tracking numbers', [row(700, ''), row(701, '')], 2],
  ])('%s', (_label, rows, kept) => {
    const result = dedupeScanRows(rows);
    expect(result).toHaveLength(kept);
    // The first row survives as the same object, not as a merged or copied one.
    expect(result[0]).toBe(rows[0]);
  });

  it('keeps the many packages without control number of a real route', () => {
    const sheet = createRouteSheet({ seed: 4, stops: 120, packages: 480, noControlNumberShare: 0.3, unrouted: 0 });
    const { state, result } = load(sheet);
    const withoutControl = result.tempDeliveryData.filter((r) => r.controlNumber === 0);
    // Guards the test itself: with few rows lacking a control number, the length check below would
    // prove little.
    expect(withoutControl.length).toBeGreaterThan(50);
    expect(state.deliveryDetails).toHaveLength(result.tempDeliveryData.length);
  });
});

describe('other route-sheet cases', () => {
  it.each<[string, unknown, Partial<typeof stopInitialState>]>([
    [StopsTypes.GET_MANIFEST, { refetchUpdatedGroupsAndSequences: true }, { isLoading: true, error: false }],
    [StopsTypes.GET_MANIFEST_FAIL, undefined, { isLoading: false, error: true }],
    [StopsTypes.SAVE_DRIVER_DATA, { routeNumber: 'R1', activityId: 9 }, { driverData: { routeNumber: 'R1', activityId: 9 } as never }],
    [StopsTypes.MEETPOINT_SCAN, {}, { meetPointLoading: true }],
    [StopsTypes.MEETPOINT_SCAN_FAILURE, undefined, { meetPointLoading: false }],
  ])('%s', (type, payload, expected) => {
    const { state } = loadedState({ seed: 5, stops: 10 });
    // Each flag starts as the opposite of what is expected, so a case that forgot to set it would
    // fail. A flag the table leaves out starts true and is not checked.
    const next = act({ ...state, isLoading: !expected.isLoading, error: !expected.error, meetPointLoading: !expected.meetPointLoading }, type, payload);
    expect(next).toMatchObject(expected);
    expect(next.stops).toBe(state.stops);
    expect(next.manifest).toBe(state.manifest);
  });

  it('keeps the route sheet and lists when a load fails', () => {
    const { state } = loadedState({ seed: 5, stops: 10 });
    const next = act(state, StopsTypes.GET_MANIFEST_FAIL);
    expect([next.manifest, next.stops, next.deliveryDetails]).toEqual([state.manifest, state.stops, state.deliveryDetails]);
  });

  it('takes the stop list of the manage-stops scan as both lists', () => {
    const stops = [makeStop({ id: 7 })];
    const next = act(stopInitialState, StopsTypes.SET_MANAGE_STOPS_DATA, stops);
    expect(next.stops).toBe(stops);
    expect(next.mapStatsOnlyStops).toBe(stops);
  });

  it('keeps after a meet-point scan only the stops with work left', () => {
    // Only package 1 has been scanned, so stop 1 stays with that package alone; its unscanned
    // package 2 and the whole of stop 2 go.
    const scanned = makeStop({ id: 1 }, [makeDeliveryPackage({ id: 1, lastScanTime: '2026-12-26T06:00:00.661Z' }), makeDeliveryPackage({ id: 2, lastScanTime: null })]);
    const leftBehind = makeStop({ id: 2 }, [makeDeliveryPackage({ id: 3, lastScanTime: null })]);
    const sheet = sheetWith([scanned, leftBehind]);
    const { state } = load(sheet);
    const next = act({ ...state, meetPointLoading: true }, StopsTypes.MEETPOINT_SCAN_SUCCESS, {});
    expect(next.stops.map((stop) => stop._id)).toEqual([1]);
    expect(next.stops[0].details?.deliveryDetails?.packageDTO?.map((pkg) => pkg.id)).toEqual([1]);
    expect(next.manifest.routeSheetDTO?.stopsDTO).toBe(next.stops);
    expect(next.meetPointLoading).toBe(false);
    // The state before the scan still has both stops: the case builds a new manifest and does not
    // cut down the old sheet.
    expect(stopsOf(state.manifest)).toHaveLength(2);
  });
});
