import { combineReducers, legacy_createStore as createStore } from 'redux';

import type { RouteStop } from '@/model/records';
import { stopWith } from '@/model/testing/waypointFixtures';
import { END_POINTS } from '@/ports/endPoints';
import { setStoreHandle } from '@/ports/handle';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils/encryption';

import { ApiCaller } from './http/ApiCaller';
import { connectHttpClient } from './http/connect';
import { getUpdatedGroupsAndSequences, getUpdatedGroupsSequencesAndEta, updateSequenceOnMoveToTop } from './sequenceRefresh';
import { StopsEtaReducer } from './slices/StopsEta';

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
