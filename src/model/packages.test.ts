import {
  checkStopDeliveryData,
  checkStopPickupData,
  createPayloadForConfirmStops,
  extractPackagesFromStop,
  filterArray,
  findCommonElementsBetweenArrays,
  getStopFromPackage,
} from './packages';
import { calculatePendingPackagesPerStop, checkRemainingPickupPackages } from './pendingWork';
import type { RouteStop, WaypointEntry } from './records';
import { makeDeliveryPackage, makePickupItem, makeStop } from './testing/routeFixtures';

const d1 = makeDeliveryPackage({ id: 11, controlNumber: 1001 });
const d2 = makeDeliveryPackage({ id: 12, controlNumber: 1002 });
const pS = makePickupItem({ id: 2001, pickupType: 'S' });
const pO = makePickupItem({ id: 2002, pickupType: 'O', locationId: '' });

const deliveryStop = makeStop({ id: 1 }, [d1, d2]);
const pickupStop = makeStop({ id: 2 }, [], [pS, pO]);
const combinedStop = makeStop({ id: 3 }, [d1], [pS]);
const emptyStop = makeStop({ id: 4, type: 'D' });

const ids = (items: { id?: unknown }[] | undefined) => items?.map((item) => item.id);

describe('extractPackagesFromStop', () => {
  it.each<[string, RouteStop, string, unknown[] | undefined]>([
    ['deliveries of a delivery stop', deliveryStop, 'D', [11, 12]],
    ['all of a delivery stop', deliveryStop, 'PD', [11, 12]],
    ['pickups of a pickup stop', pickupStop, 'P', [2001, 2002]],
    ['no deliveries on a pickup stop: an empty list', pickupStop, 'D', []],
    ['deliveries, then pickups, of a combined stop', combinedStop, 'PD', [11, 2001]],
    ['"PD" on a stop with nothing: an empty list', emptyStop, 'PD', []],
    ['"D" on a stop with nothing: no list', emptyStop, 'D', undefined],
  ])('%s', (_name, stop, type, expected) => {
    expect(ids(extractPackagesFromStop(stop, type))).toEqual(expected);
  });

  it('finds nothing in a received delivery record with only its package list', () => {
    const received: RouteStop = { id: 5, type: 'D', details: { deliveryDetails: { packageDTO: [d1] }, pickupDetails: null } };
    expect(extractPackagesFromStop(received, 'D')).toBeUndefined();
    expect(extractPackagesFromStop({ ...received, details: { ...received.details, deliveryDetails: { packageCount: 1, packageDTO: [d1] } } }, 'D')).toEqual([d1]);
  });

  it.each<[string, unknown]>([
    ['no stop', undefined],
    ['null', null],
    ['a record of one field', { details: { deliveryDetails: { packageCount: 1, packageDTO: [d1] } } }],
  ])('collects nothing from %s', (_name, input) => {
    expect(extractPackagesFromStop(input as RouteStop, 'PD')).toEqual([]);
    expect(extractPackagesFromStop(input as RouteStop, 'D')).toBeUndefined();
  });

  it('filters a given list by the items\' own type; "PD" keeps only "PD" items', () => {
    const rows = [{ type: 'D', id: 1 }, { type: 'P', id: 2 }, { type: 'PD', id: 3 }];
    expect(ids(extractPackagesFromStop(rows, 'PD'))).toEqual([3]);
    expect(ids(extractPackagesFromStop(rows, 'D'))).toEqual([1]);
    expect(extractPackagesFromStop([], 'D')).toBeUndefined();
  });

  it('gives a waypoint the packages of its member stops, once each', () => {
    const anchor = makeStop({ id: 7, isGrouped: true, anchorGroupedStop: 7 }, [d1]);
    const member = makeStop({ id: 8, isGrouped: true, anchorGroupedStop: 7 }, [d2], [pS]);
    const waypoint: WaypointEntry = {
      ...anchor,
      isGrouped: true,
      anchorStop: anchor,
      groupedStops: [anchor, member],
      groupedPackages: [d1, d2],
    };
    expect(ids(extractPackagesFromStop(waypoint, 'PD'))).toEqual([11, 12, 2001]);
    expect(ids(extractPackagesFromStop(waypoint, 'D'))).toEqual([11, 12]);
    expect(ids(extractPackagesFromStop(waypoint, 'P'))).toEqual([2001]);
  });
});

describe('list helpers', () => {
  const cod = [makeDeliveryPackage({ id: 1, codValue: 0 }), makeDeliveryPackage({ id: 2, codValue: 25 })];

  it.each<[boolean | undefined, unknown[]]>([
    [undefined, [2]],
    [false, [2]],
    [true, [1]],
  ])('filterArray with keep %p', (keep, expected) => {
    expect(ids(filterArray(cod, 'codValue', 0, keep))).toEqual(expected);
  });

  it('filterArray on no list gives nothing', () => {
    expect(filterArray(undefined, 'codValue', 0)).toBeUndefined();
  });

  it('findCommonElementsBetweenArrays compares strictly', () => {
    const first = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(findCommonElementsBetweenArrays(first, [{ id: 2 }, { id: '3' }])).toEqual([{ id: 2 }]);
    expect(findCommonElementsBetweenArrays(first, [{ stopRefId: 1 }], 'stopRefId')).toEqual([]);
    expect(findCommonElementsBetweenArrays(first, undefined)).toEqual([]);
  });

  it('checkStopDeliveryData and checkStopPickupData return the detail records', () => {
    expect(checkStopDeliveryData(combinedStop.details)).toBe(combinedStop.details?.deliveryDetails);
    expect(checkStopPickupData(combinedStop.details)).toBe(combinedStop.details?.pickupDetails);
    expect(checkStopDeliveryData(undefined)).toBeUndefined();
  });
});

describe('getStopFromPackage', () => {
  const listed = [deliveryStop, pickupStop];

  it.each<[string, RouteStop, RouteStop | undefined]>([
    ['by its first delivery package', makeStop({ id: 90 }, [makeDeliveryPackage({ id: 12 })]), deliveryStop],
    ['by its first pickup when it has no package', makeStop({ id: 91 }, [], [makePickupItem({ id: 2002 })]), pickupStop],
    ['nothing when no listed stop holds it', makeStop({ id: 92 }, [makeDeliveryPackage({ id: 999 })]), undefined],
    ['nothing for an id given as text', makeStop({ id: 93 }, [makeDeliveryPackage({ id: '12' })]), undefined],
    ['nothing for a stop without items', makeStop({ id: 94 }), undefined],
  ])('%s', (_name, messageStop, expected) => {
    expect(getStopFromPackage(messageStop, listed)).toBe(expected);
  });

  it('gives nothing without a stop list', () => {
    expect(getStopFromPackage(deliveryStop, undefined)).toBeUndefined();
  });
});

describe('createPayloadForConfirmStops', () => {
  it('builds one item per stop with its package and pickup ids, the origin and the stop position', () => {
    const origin = { latitude: 40, longitude: -90 };
    expect(createPayloadForConfirmStops([combinedStop, { _id: 6, latitude: 1, longitude: 2 }], origin)).toEqual([
      {
        stopID: 3,
        deliveryPackagesIds: [11],
        pickupStopsIds: [2001],
        origin,
        destination: { latitude: combinedStop.latitude, longitude: combinedStop.longitude },
      },
      { stopID: 6, deliveryPackagesIds: [], pickupStopsIds: [], origin, destination: { latitude: 1, longitude: 2 } },
    ]);
  });
});

describe('calculatePendingPackagesPerStop', () => {
  const stop = makeStop({ id: 20 }, [
    makeDeliveryPackage({ id: 1, isCompleted: true }),
    makeDeliveryPackage({ id: 2, isAttempted: true }),
    makeDeliveryPackage({ id: 3 }),
  ]);

  it.each<[boolean | undefined, unknown[]]>([
    [undefined, [2, 3]],
    [true, [3]],
  ])('with excludeAttempted %p', (exclude, expected) => {
    const result = calculatePendingPackagesPerStop(stop, exclude);
    expect(ids(result.packages)).toEqual(expected);
    expect(result.packageCount).toBe(expected.length);
  });

  it('gives neither field for a stop without an item list', () => {
    expect(calculatePendingPackagesPerStop(emptyStop)).toEqual({});
  });
});

describe('checkRemainingPickupPackages', () => {
  it.each<[string, RouteStop, unknown[] | undefined, boolean, boolean]>([
    ['delivery stop', deliveryStop, [], false, true],
    ['pickup stop with one open pickup', makeStop({ id: 30 }, [], [pS]), [2001], true, true],
    [
      'pickup stop with an attempted and an open pickup',
      makeStop({ id: 31 }, [], [{ ...pS, isAttempted: true }, pO]),
      [2001, 2002],
      false,
      false,
    ],
    ['pickup stop with everything done', makeStop({ id: 32 }, [], [{ ...pS, isCompleted: true }]), [], false, false],
    ['combined stop with one open pickup', combinedStop, [2001], false, false],
    ['pickup stop without pickups', makeStop({ id: 33, type: 'P' }), undefined, false, false],
  ])('%s', (_name, stop, incomplete, buttons, scanning) => {
    const result = checkRemainingPickupPackages(stop);
    expect(ids(result.incompletePickups)).toEqual(incomplete);
    expect(result.shouldShowPickupButtons).toBe(buttons);
    expect(result.shouldShowScanningButton).toBe(scanning);
  });
});
