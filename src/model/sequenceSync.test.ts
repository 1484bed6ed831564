import { setStoreHandle } from '@/ports/handle';
import { SnackbarManager } from '@/ports/SnackbarManager';

import {
  fetchGroupingAndSequenceFromBackend,
  modifyStops,
  reTriggerDivazuZiviTimer,
  saveGroupingAndSequenceOnBackend,
} from './sequenceSync';
import { createSmallStore } from './testing/smallStore';
import { makeDeliveryPackage, makeStop } from './testing/routeFixtures';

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
  setStoreHandle(null);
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
  return createSmallStore({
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
}

const secondsAgo = (seconds: number) => new Date(Date.parse(NOW) - seconds * 1000).toISOString();

describe('saveGroupingAndSequenceOnBackend', () => {
  it('builds the request and hands the save to its worker', () => {
    const { dispatched } = storeWith();
    const config = { isFirstWayPointId: 'w2', enableTimer: true, enableGroupsAndSequencesLoading: true };
    const request = saveGroupingAndSequenceOnBackend(stops, '', config);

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
    storeWith({ stopsResequencingMode: resequencing, isDivazuZiviEnabled: optimiser });
    const request = saveGroupingAndSequenceOnBackend(stops, mode, { enableGroupsAndSequencesLoading: true });
    expect(request).toMatchObject({
      sequenceMode,
      sequenceSource: source,
      enableGroupsAndSequencesLoading: optimiser,
      firstWaypointId: null,
      enableTimer: false,
    });
  });

  it('offline: only the "not connected" toast', () => {
    const { dispatched } = storeWith({ online: false });
    expect(saveGroupingAndSequenceOnBackend(stops, '', { byPassThresholdForApiCall: true })).toBeUndefined();
    expect(toasts).toEqual([['You are not connected to the internet', 'danger', 3000]]);
    expect(dispatched).toEqual([]);
  });

  it('an answer 20 s old holds the save back and restarts the countdown', () => {
    const { dispatched } = storeWith({ lastSequenceResponseTime: secondsAgo(20) });
    expect(saveGroupingAndSequenceOnBackend(stops, '', { enableTimer: true })).toBeUndefined();
    expect(dispatched).toEqual([{ type: 'RE_TRIGGER_BM_CALL', payload: true }]);
    expect(toasts).toEqual([]);
  });

  it('with the debug switch on, a held-back save says why', () => {
    const { dispatched } = storeWith({ lastSequenceResponseTime: secondsAgo(20), isNetworkLoggerByPassing: true });
    saveGroupingAndSequenceOnBackend(stops);
    expect(toasts).toEqual([
      ['Not Triggered, last request completed 20 seconds ago, Time left 40 seconds', 'general', 10000],
    ]);
    expect(dispatched).toEqual([]);
  });

  it('the bypass sends even right after an answer', () => {
    const { typesDispatched } = storeWith({ lastSequenceResponseTime: secondsAgo(1) });
    expect(saveGroupingAndSequenceOnBackend(stops, '', { byPassThresholdForApiCall: true })).toBeDefined();
    expect(typesDispatched()).toEqual(['SAVE_STOPS_SEQUENCE']);
  });

  it('an answer old enough lets the save go', () => {
    const { typesDispatched } = storeWith({ lastSequenceResponseTime: secondsAgo(31) });
    expect(saveGroupingAndSequenceOnBackend(stops)).toBeDefined();
    expect(typesDispatched()).toEqual(['SAVE_STOPS_SEQUENCE']);
  });
});

describe('small dispatchers', () => {
  it('reTriggerDivazuZiviTimer reports the timer as done', () => {
    const { dispatched } = storeWith();
    reTriggerDivazuZiviTimer();
    expect(dispatched).toEqual([{ type: 'TIMER_SUCCESS', payload: true }]);
  });

  it('fetchGroupingAndSequenceFromBackend asks for the route of the logged-in driver', () => {
    const { dispatched } = storeWith();
    fetchGroupingAndSequenceFromBackend();
    expect(dispatched).toEqual([
      { type: 'GET_STOPS_SEQUENCE', payload: { routeNumber: 'R204', routeDate: '2026-12-26T22:30:15.661Z' } },
    ]);
  });
});

describe('modifyStops', () => {
  it('resets the local flags on copies and leaves the input untouched', () => {
    const input = [
      makeStop({ id: 1, _id: 'stale', isSelected: true, isGrouped: true, isAttempted: true, isConfirmed: true, status: 'attempted' }),
      makeStop({ id: 2, isConfirmed: true, isCompleted: true, noOfAttempts: 2 }),
      makeStop({ id: 3, isConfirmed: true, transmissionStatus: 'pending' }),
    ];
    const before = JSON.stringify(input);
    const result = modifyStops(input);
    expect(result.map(({ _id, isSelected, isGrouped, status, noOfAttempts, isConfirmed, transmissionStatus }) => ({
      _id, isSelected, isGrouped, status, noOfAttempts, isConfirmed, transmissionStatus,
    }))).toEqual([
      { _id: 1, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0, isConfirmed: false, transmissionStatus: 'successful' },
      { _id: 2, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0, isConfirmed: true, transmissionStatus: 'successful' },
      { _id: 3, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0, isConfirmed: true, transmissionStatus: null },
    ]);
    expect(JSON.stringify(input)).toBe(before);
  });
});
