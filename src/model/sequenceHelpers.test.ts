import type { RouteStop } from './records';
import {
  buildGroupsSaveRequest,
  calculateNextStopDurationAndDistance,
  calculateRemainingDistanceToStop,
  extractStopsForEta,
} from './sequenceHelpers';
import { makeWaypoint, pkg, stopWith } from './testing/waypointFixtures';

// About 111.195 km per degree of latitude at the radius used (6371 km).
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const north = (km: number) => ({ latitude: 10 + km / KM_PER_DEGREE, longitude: 20 });
const HERE = { latitude: 10, longitude: 20 };

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('extractStopsForEta', () => {
  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'the first entry of an id wins',
      [
        { id: 1, eta: '01:00 PM', sequenceNumber: 2, waypointId: 'w1' },
        { id: 1, eta: '02:00 PM', sequenceNumber: 5 },
      ],
      { 1: { eta: '01:00 PM', sequenceNumber: 2, isInvalidSequenceNumber: false, waypointId: 'w1' } },
    ],
    [
      'sequence number 0 is kept and marked invalid; a missing eta is empty text',
      [{ id: 2, sequenceNumber: 0 }],
      { 2: { eta: '', sequenceNumber: 0, isInvalidSequenceNumber: true } },
    ],
    [
      'no sequence number at all',
      [{ id: 3, eta: null, sequenceNumber: null }],
      { 3: { eta: '', sequenceNumber: '', isInvalidSequenceNumber: true } },
    ],
    ['a broken entry costs the others nothing', [null, { sequenceNumber: 4 }, { id: 'a', sequenceNumber: 1 }], {
      a: { eta: '', sequenceNumber: 1, isInvalidSequenceNumber: false },
    }],
  ])('%s', (_name, entries, expected) => {
    expect(extractStopsForEta(entries as never)).toEqual(expected);
  });

  it('gives an empty map for no list', () => {
    expect(extractStopsForEta(undefined)).toEqual({});
  });
});

describe('calculateRemainingDistanceToStop', () => {
  it.each<[string, string, number]>([
    ['0.2 km', '1.00', 0.2],
    ['2.2 km', '3.00', 2.2],
    ['just under 5 km', '5.00', 4.99],
  ])('%s from the given position rounds up to %s', (_name, expected, km) => {
    expect(calculateRemainingDistanceToStop(north(km), HERE)).toBe(expected);
  });

  it('measures nothing without a position', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Number(calculateRemainingDistanceToStop(north(2.2), undefined))).toBeNaN();
  });

  it('gives 0 without a stop and a text that is no number without coordinates', () => {
    expect(calculateRemainingDistanceToStop(undefined, HERE)).toBe(0);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Number(calculateRemainingDistanceToStop({ latitude: 0, longitude: 20 }, HERE))).toBeNaN();
  });
});

describe('calculateNextStopDurationAndDistance', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-26T14:00:10Z'));
  });

  it.each<[string, RouteStop, { duration: number; km: number }]>([
    // The estimate is a UTC time of day: 02:11 PM lies 10 min 50 s ahead.
    ['10 minutes 50 seconds ahead', { ...north(3), eta: '02:11 PM' }, { duration: 10, km: 3 }],
    ['an estimate already past', { ...north(3), eta: '01:30 PM' }, { duration: 0, km: 3 }],
    ['no estimate', { ...north(3) }, { duration: 0, km: 3 }],
    ['no stop position', { latitude: 0, longitude: 0, eta: '02:11 PM' }, { duration: 10, km: 0 }],
  ])('%s', (_name, stop, expected) => {
    const result = calculateNextStopDurationAndDistance(stop, HERE);
    expect(result.eta).toBe(0);
    expect(result.duration).toBe(expected.duration);
    expect(result.distance).toBeCloseTo(expected.km, 6);
  });

  it('gives zeros without a stop', () => {
    expect(calculateNextStopDurationAndDistance(undefined, HERE)).toEqual({ distance: 0, eta: 0, duration: 0 });
  });
});

describe('buildGroupsSaveRequest', () => {
  it.each<[string, boolean, string, Record<string, unknown>]>([
    ['optimiser on, automatic', true, 'AUTO', { sequenceSource: 'Divazuzivi', sequenceMode: 'FIXED_OPTIMIZATION' }],
    ['optimiser off, manual', false, 'MANUAL', { sequenceSource: 'Inapp', sequenceMode: 'USE_PROVIDED' }],
  ])('%s', (_name, isDivazuZiviEnabled, stopsResequencingMode, expected) => {
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), stopWith(2, [pkg(21)])]);
    const request = buildGroupsSaveRequest({
      Stop: { stops: [waypoint, stopWith(3)], driverData: { routeNumber: 'R7' }, isDivazuZiviEnabled, stopsResequencingMode },
      NetInfo: { isNetworkConnected: true },
      CurrentLocation: { currentLocation: HERE },
    });
    expect(request).toMatchObject({
      routeNumber: 'R7',
      firstWaypointId: null,
      location: HERE,
      isOnline: true,
      ...expected,
    });
    expect(request.routeDate).toMatch(/\.661Z$/);
    expect(request.startTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(request.groupsAndSequences?.map((entry) => entry.id)).toEqual([1, 3]);
  });
});
