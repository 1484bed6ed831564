import { createSmallStore } from '@/model/testing/smallStore';
import { makeDeliveryPackage, makeStop } from '@/model/testing/routeFixtures';
import { SnackbarManager } from '@/ports/SnackbarManager';

import {
  fetchGroupingAndSequenceFromBackend,
  reTriggerDivazuZiviTimer,
  saveGroupingAndSequenceOnBackend,
  type StoreAccess,
} from './sequenceSave';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Phoenix' }));

const toasts: [string, string, number][] = [];
const NOW = '2026-12-26T22:30:15.250Z'; // 3:30:15 PM at the phone

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(NOW));
  toasts.length = 0;
  SnackbarManager.setListener((title, type, duration) => toasts.push([title, type, duration]));
});
afterEach(() => {
  jest.useRealTimers();
  SnackbarManager.setListener(null);
});

const stops = [
  makeStop({ id: 1, sequenceNumber: 1, waypointId: 'w1', isGrouped: false }, [makeDeliveryPackage({ controlNumber: 111 })]),
  makeStop({ id: 2, sequenceNumber: 2, waypointId: 'w2', isGrouped: false }),
];

function storeWith({
  online = true,
  lastSequenceResponseTime = undefined as string | undefined,
  isDivazuZiviEnabled = true,
  stopsResequencingMode = 'AUTO',
  isNetworkLoggerByPassing = false,
} = {}) {
  const small = createSmallStore({
    Stop: {
      driverData: { routeNumber: 'R204' },
      isDivazuZiviEnabled,
      stopsResequencingMode,
      lastSequenceResponseTime,
    },
    NetInfo: { isNetworkConnected: online },
    CurrentLocation: { currentLocation: { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 } },
    ByPassing: { isNetworkLoggerByPassing },
    StopsEta: { isCompleteSequence: false },
    Auth: { driver: { routeNumber: 'R204' } },
  });
  return { ...small, access: small.store as unknown as StoreAccess };
}

const secondsAgo = (seconds: number) => new Date(Date.parse(NOW) - seconds * 1000).toISOString();

describe('saveGroupingAndSequenceOnBackend', () => {
  it('builds the request and hands the save to its worker', () => {
    const { dispatched, access } = storeWith();
    const config = { isFirstWayPointId: 'w2', enableTimer: true, enableGroupsAndSequencesLoading: true };
    const request = saveGroupingAndSequenceOnBackend(access, stops, '', config);

    expect(request).toEqual({
      routeNumber: 'R204',
      routeDate: '2026-12-26T22:30:15.661Z',
      firstWaypointId: 'w2',
      sequenceSource: 'Divazuzivi',
      groupsAndSequences: [
        { isGrouped: false, address: '1 Main St', id: 1, sequenceNumber: 1, waypointId: 'w1' },
        { isGrouped: false, address: '1 Main St', id: 2, sequenceNumber: 2, waypointId: 'w2' },
      ],
      location: { latitude: 39.78, longitude: -89.65 },
      startTime: '15:30:15', // 24-hour: "03:30:15" would read as the early morning
      sequenceMode: 'FIXED_OPTIMIZATION',
      isOnline: true,
      enableTimer: true,
      enableGroupsAndSequencesLoading: true,
    });
    expect(dispatched).toEqual([
      { type: 'SAVE_STOPS_SEQUENCE', payload: { updatedArray: stops, mode: '', config, sequenceRequest: request } },
    ]);
  });

  it.each([
    ['FULL_OPTIMIZATION', 'MANUAL', true, 'FULL_OPTIMIZATION', 'Divazuzivi'],
    ['', 'MANUAL', true, 'USE_PROVIDED', 'Divazuzivi'],
    ['', 'AUTO', false, 'FIXED_OPTIMIZATION', 'Inapp'],
  ])('mode %p with resequencing %p, optimiser %p -> %p from %p', (mode, resequencing, optimiser, sequenceMode, source) => {
    const { access } = storeWith({ stopsResequencingMode: resequencing, isDivazuZiviEnabled: optimiser });
    const request = saveGroupingAndSequenceOnBackend(access, stops, mode, { enableGroupsAndSequencesLoading: true });
    expect(request).toMatchObject({
      sequenceMode,
      sequenceSource: source,
      enableGroupsAndSequencesLoading: optimiser,
      firstWaypointId: null,
      enableTimer: false,
    });
  });

  it('offline: only the "not connected" toast', () => {
    const { dispatched, access } = storeWith({ online: false });
    expect(saveGroupingAndSequenceOnBackend(access, stops, '', { byPassThresholdForApiCall: true })).toBeUndefined();
    expect(toasts).toEqual([['You are not connected to the internet', 'danger', 3000]]);
    expect(dispatched).toEqual([]);
  });

  it('an answer 20 s old holds the save back and restarts the countdown', () => {
    const { dispatched, access } = storeWith({ lastSequenceResponseTime: secondsAgo(20) });
    expect(saveGroupingAndSequenceOnBackend(access, stops, '', { enableTimer: true })).toBeUndefined();
    expect(dispatched).toEqual([{ type: 'RE_TRIGGER_BM_CALL', payload: true }]);
    expect(toasts).toEqual([]);
  });

  it('with the debug switch on, a held-back save says why', () => {
    const { dispatched, access } = storeWith({ lastSequenceResponseTime: secondsAgo(20), isNetworkLoggerByPassing: true });
    saveGroupingAndSequenceOnBackend(access, stops);
    expect(toasts).toEqual([
      ['Not Triggered, last request completed 20 seconds ago, Time left 40 seconds', 'general', 10000],
    ]);
    expect(dispatched).toEqual([]);
  });

  it('the bypass sends even right after an answer', () => {
    const { typesDispatched, access } = storeWith({ lastSequenceResponseTime: secondsAgo(1) });
    expect(saveGroupingAndSequenceOnBackend(access, stops, '', { byPassThresholdForApiCall: true })).toBeDefined();
    expect(typesDispatched()).toEqual(['SAVE_STOPS_SEQUENCE']);
  });

  it('an answer old enough lets the save go', () => {
    const { typesDispatched, access } = storeWith({ lastSequenceResponseTime: secondsAgo(31) });
    expect(saveGroupingAndSequenceOnBackend(access, stops)).toBeDefined();
    expect(typesDispatched()).toEqual(['SAVE_STOPS_SEQUENCE']);
  });
});

describe('small dispatchers', () => {
  it('reTriggerDivazuZiviTimer reports the timer as done', () => {
    const { dispatched, access } = storeWith();
    reTriggerDivazuZiviTimer(access.dispatch);
    expect(dispatched).toEqual([{ type: 'TIMER_SUCCESS', payload: true }]);
  });

  it('fetchGroupingAndSequenceFromBackend asks for the route of the logged-in driver', () => {
    const { dispatched, access } = storeWith();
    fetchGroupingAndSequenceFromBackend(access);
    expect(dispatched).toEqual([
      { type: 'GET_STOPS_SEQUENCE', payload: { routeNumber: 'R204', routeDate: '2026-12-26T22:30:15.661Z' } },
    ]);
  });
});

