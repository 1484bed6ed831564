import { StopsTypes } from '@/definitions/actionTypes';

import type { DailyRouteSheet, DeliveryPackage, PackageScanResult, RouteStop, StopListEntry, WaypointEntry } from '../records';
import { makeDeliveryPackage, makeStop } from '../testing/routeFixtures';
import type { StopState } from './state';
import { act, deepFreeze, loadedState, manifestAction } from './stopSlice.testkit';

const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.661Z$/;

// One stop with a package of each kind the merge tells apart.
function smallRoute(): StopState {
  const stop = makeStop({ id: 100 }, [
    makeDeliveryPackage({ id: 1, controlNumber: 5001, trackingNumber: 'TRACK5001', accountNumber: 1036, lastScanTime: null }),
    makeDeliveryPackage({ id: 2, controlNumber: 0, trackingNumber: 'NOCN00001', accountNumber: 1036, lastScanTime: null }),
    makeDeliveryPackage({ id: 3, controlNumber: 0, trackingNumber: 'NOCN00002', accountNumber: 1036, lastScanTime: null }),
    makeDeliveryPackage({ id: 4, controlNumber: 0, trackingNumber: '', accountNumber: 1036, lastScanTime: null }),
  ]);
  const sheet: DailyRouteSheet = { routeNumber: 'R100', routeSheetDTO: { stopsDTO: [stop], unRoutedPackages: { package: [] } } };
  const { payload } = manifestAction(sheet);
  return deepFreeze(act(undefined, StopsTypes.GET_MANIFEST_SUCCESS, payload));
}

const scan = (state: StopState, ...answers: PackageScanResult[]) =>
  act(state, StopsTypes.ON_SCAN_SUCCESS, { scannedPackagesListDTO: answers, routeNumber: 'R100' });

const rowOf = (state: StopState, id: number) => state.deliveryDetails.find((row) => row.id === id)!;
const sheetPackage = (state: StopState, id: number) =>
  (state.manifest.routeSheetDTO?.stopsDTO?.[0] as RouteStop).details?.deliveryDetails?.packageDTO?.find((pkg) => pkg.id === id);

describe('depot scan merge: Green answers', () => {
  it.each<[string, PackageScanResult, number]>([
    ['by control number', { controlNumber: 5001, packageStatus: 0 }, 1],
    ['by T1 barcode', { controlNumber: 0, trackingNumberBarCode: 'T1|1036|NOCN00001', packageStatus: 0 }, 2],
    ['by D1 barcode', { trackingNumberBarCode: 'D1|1036|NOCN00002', packageStatus: 0 }, 3],
    ['by the plain tracking number', { trackingNumberBarCode: 'TRACK5001', packageStatus: 0 }, 1],
    // The matrix form is read only by the barcode grammar, in the second pass.
    ['by the tracking number read from a matrix code', { trackingNumberBarCode: 'D1|NOCN00002|1036|a|b|c|d|e', packageStatus: 0 }, 3],
  ])('marks the row named %s, and its package in the route sheet', (_label, answer, id) => {
    const state = smallRoute();
    const next = scan(state, answer);
    const row = rowOf(next, id);
    expect(row.scanType).toBe('Green');
    expect(row.lastScanTime).toMatch(STAMP);
    expect(row.lastScanRoute).toBe('R100');
    expect(sheetPackage(next, id)).toMatchObject({ lastScanTime: row.lastScanTime, lastScanRoute: 'R100' });
    // Only that package: the others of the stop, without control number too, keep their state.
    for (const other of [1, 2, 3, 4].filter((n) => n !== id)) {
      expect(rowOf(next, other)).toBe(rowOf(state, other));
      expect(sheetPackage(next, other)?.lastScanTime).toBeNull();
    }
    expect(next.deliveryDetails).toHaveLength(4);
    expect(next).toMatchObject({ isScanLoading: false, error: false, isStartScanning: true });
    expect(next.stops).toBe(state.stops);
  });

  it('appends a Green row for an unlisted package with the answer account', () => {
    const next = scan(smallRoute(), {
      controlNumber: 7777,
      trackingNumberBarCode: 'T1|55|NEWTRACK1',
      accountNumber: '55',
      packageStatus: 0,
      packageDetails: { trackingNumber: 'NEWTRACK1', packageWeight: 4 },
    });
    expect(next.deliveryDetails[4]).toMatchObject({
      controlNumber: 7777,
      trackingNumber: 'NEWTRACK1',
      accountNumber: '55',
      scanType: 'Green',
      packageWeight: 4,
      lastScanRoute: 'R100',
    });
  });
});

describe('depot scan merge: other colours', () => {
  it.each<[number, string]>([
    [1, 'Red'],
    [2, 'Yellow'],
    [4, 'Teal'],
  ])('status %p turns a listed Grey row %s with the answer details merged in', (packageStatus, colour) => {
    const state = smallRoute();
    expect(rowOf(state, 1).scanType).toBe('Grey');
    const next = scan(state, { controlNumber: 5001, packageStatus, packageDetails: { routeNumber: 'R900', packageWeight: 9 } });
    expect(rowOf(next, 1)).toMatchObject({ scanType: colour, routeNumber: 'R900', packageWeight: 9, trackingNumber: 'TRACK5001' });
    expect(sheetPackage(next, 1)?.lastScanTime).toMatch(STAMP);
  });

  it('appends one row for two Red answers of the same unlisted package and updates it', () => {
    const state = smallRoute();
    const next = scan(
      state,
      { controlNumber: 0, trackingNumberBarCode: 'T1|42|ELSEWHERE1', packageStatus: 1, packageDetails: { packageWeight: 1 } },
      { controlNumber: 0, trackingNumberBarCode: 'T1|42|ELSEWHERE1', packageStatus: 1, packageDetails: { packageType: 'Tube' } },
    );
    expect(next.deliveryDetails).toHaveLength(5);
    expect(next.deliveryDetails[4]).toMatchObject({
      controlNumber: 0,
      trackingNumber: 'ELSEWHERE1',
      accountNumber: '42',
      scanType: 'Red',
      packageWeight: 1,
      packageType: 'Tube',
    });
    // A row that is no route-sheet package is not mirrored anywhere.
    expect(next.manifest).toBe(state.manifest);
  });

  it('matches a control-number scan by control number only', () => {
    // The stop's package without tracking number must not be taken for it.
    const next = scan(smallRoute(), { controlNumber: 99999, trackingNumberBarCode: 'C1|99999', packageStatus: 2 });
    expect(next.deliveryDetails).toHaveLength(5);
    expect(rowOf(next, 4).scanType).toBe('Grey');
    expect(next.deliveryDetails[4]).toMatchObject({ controlNumber: 99999, trackingNumber: '', accountNumber: '', scanType: 'Yellow' });
  });

  it('ignores an answer without colour but keeps it as the last result', () => {
    const state = smallRoute();
    const payload = { scannedPackagesListDTO: [{ controlNumber: 5001, packageStatus: 3 }] };
    const next = act(state, StopsTypes.ON_SCAN_SUCCESS, payload);
    expect(next.deliveryDetails).toEqual(state.deliveryDetails);
    expect(next.manifest).toBe(state.manifest);
    expect(next.scanResult).toBe(payload);
  });
});

describe('depot scan merge on a route with waypoints', () => {
  it('stamps every copy of a grouped package in the route sheet', () => {
    const { state } = loadedState({ seed: 21, stops: 60, groups: 3, scannedShare: 0 });
    deepFreeze(state);
    const waypoint = state.manifest.routeSheetDTO!.stopsDTO!.find((entry): entry is WaypointEntry => entry.isGrouped === true)!;
    const anchor = waypoint.groupedStops[0];
    const pkg = anchor.details!.deliveryDetails!.packageDTO!.find((p) => p.controlNumber)!;
    const next = scan(state, { controlNumber: pkg.controlNumber, packageStatus: 0 });

    const copies = (entry: StopListEntry | undefined): DeliveryPackage[] => {
      const w = entry as WaypointEntry;
      const found = (list?: DeliveryPackage[] | null) => (list ?? []).filter((p) => p.id === pkg.id);
      return [
        ...found(w.details?.deliveryDetails?.packageDTO),
        ...found(w.anchorStop?.details?.deliveryDetails?.packageDTO),
        ...w.groupedStops.flatMap((m) => found(m.details?.deliveryDetails?.packageDTO)),
        ...found(w.groupedPackages),
      ];
    };
    const after = next.manifest.routeSheetDTO!.stopsDTO!.find((entry) => entry._id === waypoint._id);
    expect(copies(after).length).toBeGreaterThanOrEqual(3);
    expect(copies(after).every((p) => STAMP.test(String(p.lastScanTime)) && p.lastScanRoute === state.manifest.routeNumber)).toBe(true);
    // Other stops keep their records.
    const others = next.manifest.routeSheetDTO!.stopsDTO!.filter((entry) => entry._id !== waypoint._id);
    const before = state.manifest.routeSheetDTO!.stopsDTO!.filter((entry) => entry._id !== waypoint._id);
    others.forEach((entry, i) => expect(entry).toBe(before[i]));
  });
});

describe('depot scan flags', () => {
  it.each<[string, unknown, Partial<StopState>]>([
    [StopsTypes.ON_SCAN, { barcode: 'x' }, { isScanLoading: true, error: false, scanResult: [] }],
    [StopsTypes.ON_SCAN_FAIL, undefined, { isScanLoading: false, error: true }],
    [StopsTypes.CLEAR_SCAN_RESULT, undefined, { isScanLoading: false, scanResult: [] }],
  ])('%s', (type, payload, expected) => {
    const state = { ...smallRoute(), isScanLoading: type !== StopsTypes.ON_SCAN, scanResult: { scannedPackagesListDTO: [] } };
    const next = act(state, type, payload);
    expect(next).toMatchObject(expected);
    expect(next.deliveryDetails).toBe(state.deliveryDetails);
  });

  it('keeps the previous answer when a scan fails', () => {
    const answer = { scannedPackagesListDTO: [] };
    const next = act({ ...smallRoute(), scanResult: answer }, StopsTypes.ON_SCAN_FAIL);
    expect(next.scanResult).toBe(answer);
  });
});

describe('depot scan merge inside a real store', () => {
  // Redux forbids reading the store while a reducer runs; the barcode parser
  // used by the merge must not try, or every answer is dropped.
  it('applies an answer dispatched through the store', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createStore } = require('redux') as typeof import('redux');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { setStoreHandle } = require('@/ports/handle') as typeof import('@/ports/handle');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { StopsReducer } = require('./index') as typeof import('./index');
    const store = createStore((state: { Stop: StopState } | undefined, action: { type: string; payload?: unknown }) => ({
      Stop: StopsReducer(state?.Stop, action as never),
      CommonStates: { scanBarCodeRegex: '^[A-Z]{3}\\d+$' },
    }));
    setStoreHandle(store as never);
    try {
      store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: manifestAction(smallRoute().manifest).payload });
      store.dispatch({
        type: StopsTypes.ON_SCAN_SUCCESS,
        payload: { scannedPackagesListDTO: [{ trackingNumberBarCode: 'T1|1036|NOCN00001', packageStatus: 0 }], routeNumber: 'R100' },
      });
      expect(rowOf(store.getState().Stop, 2).scanType).toBe('Green');
      expect(store.getState().Stop.isScanLoading).toBe(false);
    } finally {
      setStoreHandle(null);
    }
  });
});
