import { combineReducers, legacy_createStore as createStore } from 'redux';

import { END_POINTS } from '@/ports/endPoints';
import { setStoreHandle } from '@/ports/handle';
import { ApiCaller } from '@/store/http/ApiCaller';
import { connectHttpClient } from '@/store/http/connect';
import { StopsEtaReducer } from '@/store/slices/StopsEta';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils/encryption';

import type { RouteStop } from './records';
import {
  buildGroupsSaveRequest,
  calculateNextStopDurationAndDistance,
  calculateRemainingDistanceToStop,
  extractStopsForEta,
  getUpdatedGroupsAndSequences,
  getUpdatedGroupsSequencesAndEta,
  updateSequenceOnMoveToTop,
} from './sequenceHelpers';
import { makeWaypoint, pkg, stopWith } from './testing/waypointFixtures';

// About 111.195 km per degree of latitude at the radius used (6371 km).
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const north = (km: number) => ({ latitude: 10 + km / KM_PER_DEGREE, longitude: 20 });
const HERE = { latitude: 10, longitude: 20 };

interface Seen {
  type: string;
  payload?: unknown;
}

function storeWith(state: Record<string, unknown>) {
  const seen: Seen[] = [];
  const store = createStore(
    combineReducers({
      ...Object.fromEntries(Object.entries(state).map(([key, value]) => [key, (s = value) => s])),
      StopsEta: StopsEtaReducer,
    }) as never,
  );
  const dispatch = store.dispatch;
  store.dispatch = ((action: Seen) => {
    seen.push(action);
    return dispatch(action as never);
  }) as never;
  setStoreHandle(store);
  return { store, seen };
}

afterEach(() => {
  setStoreHandle(null);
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

describe('updateSequenceOnMoveToTop', () => {
  it('numbers the stops by their new order, all valid, replacing every record', () => {
    const { store, seen } = storeWith({});
    store.dispatch({ type: 'UPDATE_ETAS_FOR_STOPS', payload: { updatedETAs: [{ id: 9, sequenceNumber: 1 }], responseDateTime: 'T' } });
    const stops: RouteStop[] = [
      { id: 1, sequenceNumber: 7, eta: '01:00 PM', waypointId: 'a' },
      { id: 2, sequenceNumber: 3 },
      { id: 3 },
    ];
    updateSequenceOnMoveToTop(stops);
    expect(seen[1]).toEqual({
      type: 'UPDATE_ETAS_FOR_STOPS',
      payload: {
        updatedETAs: [
          { id: 1, sequenceNumber: 1, eta: '01:00 PM', isInvalidSequenceNumber: false, waypointId: 'a' },
          { id: 2, sequenceNumber: 2, eta: undefined, isInvalidSequenceNumber: false, waypointId: undefined },
          { id: 3, sequenceNumber: 3, eta: undefined, isInvalidSequenceNumber: true, waypointId: undefined },
        ],
      },
    });
    const { stopEtaRecords, lastSequenceResponseTime } = (store.getState() as any).StopsEta;
    expect(Object.keys(stopEtaRecords)).toEqual(['1', '2', '3']);
    expect(Object.values(stopEtaRecords).map((r: any) => [r.sequenceNumber, r.isInvalidSequenceNumber])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    // The renumbering carries no answer time, so the next refresh is not held back.
    expect(lastSequenceResponseTime).toBeUndefined();
  });
});

describe('getUpdatedGroupsSequencesAndEta', () => {
  it('asks for a refresh while online, with the defaults filled in', () => {
    const { seen } = storeWith({ NetInfo: { isNetworkConnected: true } });
    const stops = [stopWith(1)];
    getUpdatedGroupsSequencesAndEta({ stops, config: { byPassThresholdForApiCall: true } });
    expect(seen).toEqual([
      {
        type: 'UPDATE_GROUPS_AND_ETA',
        payload: { stops, mode: '', config: { byPassThresholdForApiCall: true }, refetchETAAndSequence: true, refetchGroupsAndSequence: true },
      },
    ]);
  });

  it.each([false, null])('does nothing while the network flag is %s', (flag) => {
    const { seen } = storeWith({ NetInfo: { isNetworkConnected: flag } });
    getUpdatedGroupsSequencesAndEta({ stops: [], refetchGroupsAndSequence: false });
    expect(seen).toEqual([]);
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

  it('measures from the last known position without one', () => {
    storeWith({ CurrentLocation: { currentLocation: HERE } });
    expect(calculateRemainingDistanceToStop(north(2.2))).toBe('3.00');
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
    storeWith({ CurrentLocation: { currentLocation: HERE } });
  });

  it.each<[string, RouteStop, { duration: number; km: number }]>([
    // The estimate is a UTC time of day: 02:11 PM lies 10 min 50 s ahead.
    ['10 minutes 50 seconds ahead', { ...north(3), eta: '02:11 PM' }, { duration: 10, km: 3 }],
    ['an estimate already past', { ...north(3), eta: '01:30 PM' }, { duration: 0, km: 3 }],
    ['no estimate', { ...north(3) }, { duration: 0, km: 3 }],
    ['no stop position', { latitude: 0, longitude: 0, eta: '02:11 PM' }, { duration: 10, km: 0 }],
  ])('%s', (_name, stop, expected) => {
    const result = calculateNextStopDurationAndDistance(stop);
    expect(result.eta).toBe(0);
    expect(result.duration).toBe(expected.duration);
    expect(result.distance).toBeCloseTo(expected.km, 6);
  });

  it('gives zeros without a stop', () => {
    expect(calculateNextStopDurationAndDistance(undefined)).toEqual({ distance: 0, eta: 0, duration: 0 });
  });
});

describe('buildGroupsSaveRequest', () => {
  it.each<[string, boolean, string, Record<string, unknown>]>([
    ['optimiser on, automatic', true, 'AUTO', { sequenceSource: 'Divazuzivi', sequenceMode: 'FIXED_OPTIMIZATION' }],
    ['optimiser off, manual', false, 'MANUAL', { sequenceSource: 'Inapp', sequenceMode: 'USE_PROVIDED' }],
  ])('%s', (_name, isDivazuZiviEnabled, stopsResequencingMode, expected) => {
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), stopWith(2, [pkg(21)])]);
    storeWith({
      Stop: { stops: [waypoint, stopWith(3)], driverData: { routeNumber: 'R7' }, isDivazuZiviEnabled, stopsResequencingMode },
      NetInfo: { isNetworkConnected: true },
      CurrentLocation: { currentLocation: HERE },
    });
    const request = buildGroupsSaveRequest();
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

describe('getUpdatedGroupsAndSequences', () => {
  const SIM = process.env.SIM_URL as string;

  beforeAll(() => connectHttpClient());

  it('posts the route\'s groups and sequence with the session and resolves to the answer\'s list', async () => {
    await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
    const login = await ApiCaller.Post(
      END_POINTS.LOGIN,
      {
        DriverNumber: '1001',
        RouteNumber: 'KGR0101',
        VIN: 'V1',
        Device: { DeviceId: 'd', DeviceName: 'n', DeviceToken: '', DeviceOS: 'android', Carrier: '', DeviceTotalSpaceGB: 1, DeviceFreeSpaceGB: 1, AppVersion: '0.1.0', TmsId: 1 },
        Location: { Latitude: HERE.latitude, Longitude: HERE.longitude, LocationAccuracy: 0 },
      },
      getEncryptedHeaderForUnprotectedRoutes(),
    );
    expect(login.status).toBe(200);
    const received = login.data.dailyRouteSheet.routeSheetDTO.stopsDTO as RouteStop[];
    const stops = received.map((stop) => ({ ...stop, _id: stop.id }));
    storeWith({
      Auth: { token: login.headers.authorization },
      Stop: { stops, driverData: { routeNumber: 'KGR0101' }, isDivazuZiviEnabled: false, stopsResequencingMode: 'MANUAL' },
      NetInfo: { isNetworkConnected: true },
      CurrentLocation: { currentLocation: HERE },
    });

    const answer = await getUpdatedGroupsAndSequences();

    expect(answer?.map((entry) => entry.id)).toEqual(stops.map((stop) => stop.id));
    expect(answer?.every((entry) => typeof entry.sequenceNumber === 'number')).toBe(true);
    const seen = (await (await fetch(`${SIM}/__sim/sequencing`)).json()) as { request: Record<string, unknown> }[];
    expect(seen).toHaveLength(1);
    expect(seen[0].request).toMatchObject({ routeNumber: 'KGR0101', sequenceSource: 'Inapp', sequenceMode: 'USE_PROVIDED', firstWaypointId: null, isOnline: true });
  });

  it('resolves to nothing when the server refuses the request', async () => {
    storeWith({ Stop: { stops: [stopWith(1)], driverData: { routeNumber: 'KGR0101' } }, NetInfo: { isNetworkConnected: true } });
    // No session token: the server answers 401 with its error body, which holds no list.
    await expect(getUpdatedGroupsAndSequences()).resolves.toBeUndefined();
  });
});
