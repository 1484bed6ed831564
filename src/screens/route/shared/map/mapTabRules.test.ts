import type { RouteStop } from '@/model';

import {
  depotRecordOf,
  directionsOutcome,
  filterOptions,
  filterSetOf,
  fitDelayMs,
  fitPointsOf,
  fitRegionOf,
  greyedMarkers,
  initialFilter,
  manageStopsOpeningPoints,
  markerFillOf,
  markerTextColourOf,
  markerTextOf,
  markerZIndexOf,
  routeLinePoints,
  showsDirectionsButton,
  type MarkerColours,
} from './mapTabRules';

const english: Record<string, string> = {
  ALL: 'All',
  STOPS: 'Stops',
  ALL_STOPS: 'All Stops',
  NEXT_5_STOPS: 'Next 5 Stops',
  NEXT_10_STOPS: 'Next 10 Stops',
  NEXT_20_STOPS: 'Next 20 Stops',
  CONFIRMED: 'Confirmed',
  ATTEMPTED: 'Attempted',
};
const t = (key: string) => english[key] ?? key;

const stop = (n: number, extra: RouteStop = {}): RouteStop => ({
  id: n,
  _id: n,
  type: 'D',
  sequenceNumber: n,
  latitude: 39.7 + n / 100,
  longitude: -89.6 - n / 100,
  ...extra,
});

const FIX = { latitude: 39.78, longitude: -89.65, locationAccuracy: 8 };

describe('filter options', () => {
  it.each([
    ['startRoute', ['All Stops', 'Next 5 Stops', 'Next 10 Stops', 'Next 20 Stops', 'Confirmed Stops', 'Attempted Stops']],
    ['manageStops', ['All Stops', 'Next 5 Stops', 'Next 10 Stops', 'Next 20 Stops']],
    ['onRoute', ['All Stops', 'Next 5 Stops', 'Next 10 Stops', 'Next 20 Stops', 'Attempted Stops']],
  ] as const)('the %s tab offers its filters in order', (variant, labels) => {
    const options = filterOptions(variant, { id: 4 }, t);
    expect(options.map((o) => o.label)).toEqual(labels);
    expect(options.filter((o) => o.status === 'checked').map((o) => o.key)).toEqual(['next5Stops']);
    expect(options.filter((o) => o.isLimitedStops).map((o) => o.id)).toEqual([4, 5, 6]);
  });

  it('starts on all stops', () => {
    expect(initialFilter(t)).toEqual({ id: 2, key: 'allStops', label: 'All Stops' });
  });
});

describe('filter sets and greying', () => {
  // Eight open stops, the second attempted.
  const eight = Array.from({ length: 8 }, (_, i) => stop(i + 1, i === 1 ? { isAttempted: true } : {}));

  it('next 5 keeps the first five stops that are not attempted and greys the rest', () => {
    const { set, considerDriverLocation } = filterSetOf('next5Stops', eight);
    expect(set.map((s) => s.id)).toEqual([1, 3, 4, 5, 6]);
    expect(considerDriverLocation).toBe(false);
    const markers = greyedMarkers(eight, set);
    expect(markers.filter((m) => m.isGreyedOut).map((m) => m.id)).toEqual([2, 7, 8]);
    expect(markerTextOf(markers[1])).toBe('');
    expect(eight[0]).not.toHaveProperty('isGreyedOut');
  });

  it.each([
    ['allStops', [1, 2, 3], true],
    ['confirmStops', [3], true],
    ['attemptStops', [2], true],
    ['next10Stops', [1, 3], false],
  ] as const)('%s keeps %j', (key, expected, withDriver) => {
    const base = [stop(1), stop(2, { isAttempted: true }), stop(3, { isConfirmed: true })];
    const result = filterSetOf(key, base);
    expect(result.set.map((s) => s.id)).toEqual(expected);
    expect(result.considerDriverLocation).toBe(withDriver);
  });
});

describe('fit regions', () => {
  const set = [stop(1), stop(5)];

  it('spans the set and the driver when the driver joins', () => {
    const region = fitRegionOf(fitPointsOf({ set, considerDriverLocation: true }, { latitude: 40.5, longitude: -89.6, locationAccuracy: 5 }))!;
    expect(region.latitude).toBeCloseTo((39.71 + 40.5) / 2);
    expect(region.latitudeDelta).toBeCloseTo(40.5 - 39.71 + 0.12);
  });

  it.each([
    ['a latitude of 0', { latitude: 0, longitude: -89.6, locationAccuracy: 5 }],
    ['a longitude of 0', { latitude: 40.5, longitude: 0, locationAccuracy: 5 }],
    ['the start value before any fix', { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 }],
  ])('a driver position with %s never enters the region', (_name, driver) => {
    const region = fitRegionOf(fitPointsOf({ set, considerDriverLocation: true }, driver))!;
    expect(region.latitude).toBeCloseTo((39.71 + 39.75) / 2);
  });

  it('no positions, no region', () => {
    expect(fitPointsOf({ set: [stop(1, { latitude: 0, longitude: 0 })], considerDriverLocation: false }, FIX)).toEqual([]);
    expect(fitRegionOf([])).toBeUndefined();
  });

  it.each([
    [{ delayed: true, openingFit: true }, 'android', false, 2000],
    [{ delayed: true, openingFit: true }, 'android', true, 500],
    [{ delayed: true, openingFit: true }, 'ios', false, 500],
    [{ delayed: true, openingFit: false }, 'android', false, 500],
    [{ delayed: false, openingFit: true }, 'android', false, 0],
  ])('fit %j on %s (loaded before: %s) waits %i ms', (request, os, loaded, ms) => {
    expect(fitDelayMs(request, os, loaded)).toBe(ms);
  });
});

describe('stop markers', () => {
  const colours: MarkerColours = {
    greyedOutMarkerColor: 'grey-40',
    wayPointMarker: 'orange',
    attemptMarker: 'grey',
    priorityServiceTypeMarkerColor: 'red',
    pickUpMarker: 'blue',
    deliveryMarker: 'green',
    stopMarker: 'cyan',
    greyedOutMarkerTextColor: 'grey-text',
    constantBlack: 'black',
  };

  it.each([
    ['greyed whatever else holds', { isGreyedOut: true, isGrouped: true, isAttempted: true, serviceType: 'QRV' }, 'grey-40'],
    ['a waypoint that is a priority stop', { isGrouped: true, serviceType: 'QRV' }, 'orange'],
    ['a priority stop that is attempted', { isAttempted: true, serviceType: 'QRV' }, 'grey'],
    ['a priority stop', { serviceType: 'HBL', type: 'P' }, 'red'],
    ['a pickup', { type: 'P', serviceType: 'TW-1' }, 'blue'],
    ['a delivery', { type: 'D' }, 'green'],
    ['a combined stop', { type: 'PD' }, 'cyan'],
    ['an unknown type', {}, 'green'],
  ] as const)('fill of %s', (_name, item, fill) => {
    expect(markerFillOf(item as never, colours)).toBe(fill);
  });

  it('greyed pins have grey numbers, others black', () => {
    expect(markerTextColourOf({ isGreyedOut: true }, colours)).toBe('grey-text');
    expect(markerTextColourOf({ isGreyedOut: false }, colours)).toBe('black');
  });

  it('stop 3 lies above stop 12', () => {
    expect([markerZIndexOf(stop(3)), markerZIndexOf(stop(12))]).toEqual([997, 988]);
  });
});

describe('the route line', () => {
  const markers = greyedMarkers([stop(1), stop(2), stop(3, { latitude: 0, longitude: 0 }), stop(4)], [stop(1), stop(3), stop(4)]);

  it('runs from the driver to the current stop', () => {
    expect(routeLinePoints({ currentStop: stop(1), driver: FIX, filterKey: 'allStops', markers })).toEqual([
      { latitude: 39.78, longitude: -89.65 },
      { latitude: 39.71, longitude: -89.61 },
    ]);
  });

  it('with a limited filter runs through the kept stops that have positions', () => {
    const points = routeLinePoints({ currentStop: stop(1), driver: FIX, filterKey: 'next10Stops', markers })!;
    expect(points.map((p) => p.latitude)).toEqual([39.78, 39.71, 39.74]);
  });

  it.each([
    ['attempted stops shown', { currentStop: stop(1), filterKey: 'attemptStops' }],
    ['no current stop', { currentStop: undefined, filterKey: 'allStops' }],
    ['a current stop without position', { currentStop: stop(1, { latitude: 0, longitude: 0 }), filterKey: 'allStops' }],
  ] as const)('is not drawn with %s', (_name, options) => {
    expect(routeLinePoints({ driver: FIX, markers, ...options } as never)).toBeNull();
  });
});

describe('the directions button', () => {
  it.each([
    [undefined, 'allStops', false],
    [undefined, 'confirmStops', false],
    [undefined, 'attemptStops', false],
    [undefined, 'next10Stops', true],
    [stop(1), 'allStops', true],
  ])('shows for stop %j and filter %s: %s', (current, key, shown) => {
    expect(showsDirectionsButton(current, key)).toBe(shown);
  });

  const far = stop(30, { latitude: undefined, longitude: undefined });
  const base = [stop(1), stop(2), stop(3), far];

  it('next 10 with a greyed stop far down the list lacking coordinates still hands over the kept run', () => {
    const markers = greyedMarkers(base, [stop(1), stop(2), stop(3)]);
    const outcome = directionsOutcome({ variant: 'startRoute', filterKey: 'next10Stops', currentStop: stop(1), markers });
    expect(outcome.kind).toBe('open');
    if (outcome.kind === 'open') expect(outcome.payload.stops.map((s) => s.id)).toEqual([1, 2, 3]);
  });

  it('warns when a stop to be handed over lacks coordinates', () => {
    const markers = greyedMarkers(base, base);
    expect(directionsOutcome({ variant: 'onRoute', filterKey: 'next10Stops', currentStop: stop(1), markers }).kind).toBe('coordinatesWarning');
  });

  it('warns when the current stop lacks coordinates outside a limited filter', () => {
    const markers = greyedMarkers(base, base);
    expect(directionsOutcome({ variant: 'startRoute', filterKey: 'allStops', currentStop: far, markers }).kind).toBe('coordinatesWarning');
  });

  it('the start-route tab refuses an empty run; the others open the chooser', () => {
    const markers = greyedMarkers(base, []);
    expect(directionsOutcome({ variant: 'startRoute', filterKey: 'next5Stops', currentStop: undefined, markers }).kind).toBe('noStops');
    expect(directionsOutcome({ variant: 'onRoute', filterKey: 'next5Stops', currentStop: stop(1), markers }).kind).toBe('open');
  });

  it('hands over the current stop, or on manage-stops the first of the run', () => {
    const markers = greyedMarkers(base, [stop(2), stop(3)]);
    const start = directionsOutcome({ variant: 'startRoute', filterKey: 'allStops', currentStop: stop(1), markers });
    expect(start).toEqual({ kind: 'open', payload: { nextStop: stop(1), stops: [], isLimitedStops: false } });
    const manage = directionsOutcome({ variant: 'manageStops', filterKey: 'next5Stops', currentStop: undefined, markers });
    expect(manage.kind === 'open' && manage.payload.nextStop?.id).toBe(2);
  });
});

describe('the depot', () => {
  it.each([
    ['no address', { depotId: 9, depotName: 'North' }],
    ['missing coordinates', { depotId: 9, address: { address1: '1 Depot Rd' } }],
    ['coordinates 0,0', { depotId: 9, address: { latitude: 0, longitude: 0 } }],
    ['a coordinate that is not a number', { depotId: 9, address: { latitude: Number.NaN, longitude: -89 } }],
  ])('without valid coordinates (%s) has no marker', (_name, depot) => {
    expect(depotRecordOf(depot as never)).toBeNull();
  });

  it('with coordinates stands at its address', () => {
    expect(depotRecordOf({ depotId: 9, depotName: 'North', address: { latitude: 39.8, longitude: -89.6 } })).toMatchObject({
      depotId: 9,
      latitude: 39.8,
      longitude: -89.6,
    });
  });

  it('the manage-stops opening fit covers the driver, the depot and every open stop with a position', () => {
    const points = manageStopsOpeningPoints({
      driver: FIX,
      depot: depotRecordOf({ address: { latitude: 40.2, longitude: -89.6 } }),
      unprocessed: [stop(1, { latitude: 0, longitude: 0 }), stop(9), stop(20)],
    });
    expect(points).toEqual([
      { latitude: FIX.latitude, longitude: FIX.longitude },
      { latitude: 40.2, longitude: -89.6 },
      { latitude: stop(9).latitude, longitude: stop(9).longitude },
      { latitude: stop(20).latitude, longitude: stop(20).longitude },
    ]);
    const region = fitRegionOf(points)!;
    expect(region.latitude).toBeCloseTo((Math.min(FIX.latitude, stop(20).latitude as number) + 40.2) / 2);
  });
});
