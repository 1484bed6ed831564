import { StopsTypes } from '@/definitions/actionTypes';
import * as logging from '@/utils/logging';

import type { RouteStop, StopListEntry, WaypointEntry } from '../records';
import { getFlattenedStops } from '../stopLookup';
import { makeWaypoint, pickup, pkg, stopWith } from '../testing/waypointFixtures';
import { attemptCases, ATTEMPT_FAILED_MESSAGE, SIGNATURE_LEFT_OUT } from './attemptCases';
import { createStopsReducer } from './reducer';
import { stopInitialState, type StopState } from './state';
import type { StopAction } from './frame';
import { deepFreeze } from './stopSlice.testkit';

const reduce = createStopsReducer([attemptCases]);
const run = (state: StopState, action: StopAction) => deepFreeze(reduce(deepFreeze(state), action));

const SIGNATURE = 'iVBORw0KGgoSIGNATUREPICTURE';

// 1 (101, 102), [11 (1101), 12 (1201, 1202), 13 (1301)], 2 (201)
function route(): StopState {
  const stops: StopListEntry[] = [
    stopWith(1, [pkg(101), pkg(102)]),
    makeWaypoint([stopWith(11, [pkg(1101)]), stopWith(12, [pkg(1201), pkg(1202)]), stopWith(13, [pkg(1301)])]),
    stopWith(2, [pkg(201)]),
  ];
  return { ...stopInitialState, stops };
}

const flat = (state: StopState) => getFlattenedStops(state.stops);
const find = (state: StopState, id: number) => flat(state).find((stop) => stop._id === id)!;
const packagesOf = (stop: RouteStop) => stop.details?.deliveryDetails?.packageDTO ?? [];
const attemptsOf = (state: StopState, id: number) => packagesOf(find(state, id)).map((p) => [p.controlNumber, p.noOfAttempts]);
const topIds = (state: StopState) => state.stops.map((entry) => entry._id);
const waypointOf = (state: StopState) => state.stops.find((entry) => entry.isGrouped) as WaypointEntry | undefined;

/** The driver at a stop with some of its packages scanned: what the attempt screen sets. */
function atStop(state: StopState, stopData: RouteStop | RouteStop[], controlNumbers: number[]): StopState {
  const all = (Array.isArray(stopData) ? stopData : [stopData]).flatMap(packagesOf);
  const scannedPackages = all.filter((p) => controlNumbers.includes(p.controlNumber!));
  return { ...state, stopData: JSON.parse(JSON.stringify(stopData)), scannedPackages };
}

/** The request record the attempt screen queues, and the commit and rollback the queue sends for it. */
function request(stopData: RouteStop | RouteStop[], controlNumbers: number[], madeOffline: boolean) {
  const copy = JSON.parse(JSON.stringify(stopData));
  const stopDataId = Array.isArray(stopData) ? stopData[0]._id : stopData._id;
  const body = { attemptReasonCode: 3, signature: SIGNATURE, packages: controlNumbers, isOnline: !madeOffline };
  const record = { ...body, stopDataId, stopDataRequestCache: copy };
  const config = { url: 'http://127.0.0.1/api/Delivery/Attempt', data: JSON.stringify(body) };
  return {
    commit: {
      type: StopsTypes.COMPLETE_DELIVERY_ATTEMPT_SUCCESS,
      payload: { status: 200, data: { attemptedPackages: controlNumbers }, headers: {}, config },
      // The queued action marks a request made offline.
      meta: { ...record, isOnline: true, stopDataBackup: copy, offlineSubmission: madeOffline },
    },
    rollback: {
      type: StopsTypes.COMPLETE_DELIVERY_ATTEMPT_FAIL,
      payload: { status: 500, data: { error: 'Server down' }, headers: {}, config },
      meta: record,
    },
  };
}

const offlineSuccess = (stopDataId: unknown) => ({
  type: StopsTypes.COMPLETE_DELIVERY_ATTEMPT_SUCCESS,
  payload: { isOnline: false, stopDataId },
});

/** The outcome shown and cleared, and the driver gone on to stop 2, as when a late answer comes in. */
const movedOn = (state: StopState): StopState => ({
  ...atStop(state, find(state, 2), [201]),
  isStopCompleted: false,
  stopCompletedStatus: 'none',
  snackBarMessage: undefined,
  areAllPackagesAttemptedInStop: false,
});

describe('a delivery attempt', () => {
  const places = {
    // The plain stop stays in its place; an attempted member leaves its waypoint for the end of the list.
    plain: { id: 1, ids: [101, 102], top: [1, 11, 2], members: [11, 12, 13] },
    member: { id: 12, ids: [1201, 1202], top: [1, 11, 2, 12], members: [11, 13] },
  };

  it.each([
    ['plain stop', 'online'],
    ['plain stop', 'offline then commit'],
    ['plain stop', 'offline then rollback'],
    ['waypoint member', 'online'],
    ['waypoint member', 'offline then commit'],
    ['waypoint member', 'offline then rollback'],
  ] as const)('at a %s, %s', (where, how) => {
    const place = where === 'plain stop' ? places.plain : places.member;
    const start = route();
    const stop = find(start, place.id);
    const at = atStop(start, stop, place.ids);
    const { commit, rollback } = request(stop, place.ids, how !== 'online');

    let state: StopState;
    if (how === 'online') {
      state = run(run(at, { type: StopsTypes.COMPLETE_DELIVERY_ATTEMPT }), commit);
      expect(find(state, place.id).transmissionStatus).toBe('successful');
    } else {
      const offline = run(at, offlineSuccess(stop._id));
      expect(find(offline, place.id).transmissionStatus).toBe('pending');
      expect(offline).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'success', areAllPackagesAttemptedInStop: true, snackBarMessage: String(stop.stopNumber) });
      const later = movedOn(offline);
      state = run(later, how === 'offline then commit' ? commit : rollback);
      if (how === 'offline then commit') {
        expect(find(state, place.id).transmissionStatus).toBe('successful');
        // Nothing of the outcome or of the stop now on screen changes.
        for (const field of ['isStopCompleted', 'stopCompletedStatus', 'snackBarMessage', 'areAllPackagesAttemptedInStop', 'stopData', 'scannedPackages'] as const) {
          expect(state[field]).toBe(later[field]);
        }
      } else {
        expect(find(state, place.id).transmissionStatus).toBe('failed');
        expect(state).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'error', snackBarMessage: ATTEMPT_FAILED_MESSAGE });
      }
    }

    const attempted = find(state, place.id);
    expect(attempted).toMatchObject({ isAttempted: true, status: 'attempted', isGrouped: false });
    expect(attemptsOf(state, place.id)).toEqual(place.ids.map((cn) => [cn, 1]));
    expect(topIds(state)).toEqual(place.top);
    expect(waypointOf(state)?.groupedStops.map((member) => member._id)).toEqual(place.members);
    expect(new Set(flat(state).map((s) => s._id)).size).toBe(flat(state).length);
  });

  it('of one of two packages leaves the stop open with that package counted once more', () => {
    const start = route();
    const stop = find(start, 1);
    const withEarlier = { ...start, stops: [{ ...stop, details: { ...stop.details, deliveryDetails: { packageDTO: [pkg(101, { noOfAttempts: 2 }), pkg(102)] } } }, ...start.stops.slice(1)] };
    const next = run(atStop(withEarlier, withEarlier.stops[0] as RouteStop, [101]), offlineSuccess(1));
    expect(attemptsOf(next, 1)).toEqual([[101, 3], [102, 0]]);
    expect(find(next, 1)).toMatchObject({ isAttempted: false, status: 'none', transmissionStatus: null });
    expect(next).toMatchObject({ snackBarMessage: [101], areAllPackagesAttemptedInStop: false, stopCompletedStatus: 'success' });
    // Only the attempted stop is a new entry; the others are the state's own.
    expect(next.stops[0]).not.toBe(withEarlier.stops[0]);
    expect(next.stops.slice(1)).toEqual(withEarlier.stops.slice(1));
    next.stops.slice(1).forEach((entry, at) => expect(entry).toBe(withEarlier.stops[at + 1]));
  });

  it('committed without attempted packages in the reply ends as the failure outcome', () => {
    const start = route();
    const stop = find(start, 1);
    const { commit } = request(stop, [101], false);
    const next = run(atStop(start, stop, [101]), { ...commit, payload: { ...commit.payload, data: {} } });
    expect(next).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'error', snackBarMessage: ATTEMPT_FAILED_MESSAGE });
    expect(next.stops).toEqual(start.stops);
  });

  it('rolled back after being made online keeps the stop open and the error without the signature', () => {
    const start = route();
    const stop = find(start, 1);
    const { rollback } = request(stop, [101], false);
    const next = run(atStop(start, stop, [101]), rollback);
    expect(next.stops).toEqual(start.stops);
    expect(next.podError).toEqual({
      statusCode: 500,
      url: 'http://127.0.0.1/api/Delivery/Attempt',
      reqData: { attemptReasonCode: 3, signature: SIGNATURE_LEFT_OUT, packages: [101], isOnline: true },
      response: { error: 'Server down' },
    });
    expect(JSON.stringify(next)).not.toContain(SIGNATURE);
  });

  it('of a stop that is not in the list ends as the failure outcome, leaving the list as it was', () => {
    const start = route();
    const gone = stopWith(9, [pkg(901)]);
    const next = run(atStop(start, gone, [901]), offlineSuccess(9));
    expect(next).toMatchObject({ stopCompletedStatus: 'error', snackBarMessage: ATTEMPT_FAILED_MESSAGE });
    expect(next.podError).not.toHaveProperty('reqData');
    expect(next.stops).toEqual(start.stops);
  });

  it('never sends the signature or the stop copy to the log service', async () => {
    const sent = jest.spyOn(logging, 'sendLogsToGrafana').mockResolvedValue(null);
    try {
      const start = route();
      const stop = find(start, 1);
      const { commit, rollback } = request(stop, [101, 102], true);
      run(run(run(atStop(start, stop, [101, 102]), offlineSuccess(1)), commit), rollback);
      expect(sent).toHaveBeenCalled();
      const logged = JSON.stringify(sent.mock.calls);
      expect(logged).toContain('COMPLETE_DELIVERY_ATTEMPT_SUCCESS 1');
      expect(logged).not.toContain(SIGNATURE);
      expect(logged).not.toContain('1 Main St');
    } finally {
      sent.mockRestore();
    }
  });
});

describe('a whole waypoint attempted as a group', () => {
  const members = (state: StopState) => (waypointOf(state) as WaypointEntry).groupedStops;

  it('offline, then its commit: the members move to the end, then are only marked sent', () => {
    const start = route();
    const group = members(start);
    const ids = [1101, 1201, 1202, 1301];
    const offline = run(atStop(start, group, ids), offlineSuccess(11));
    expect(topIds(offline)).toEqual([1, 2, 11, 12, 13]);
    expect(offline.stops.slice(2).map((s) => [s.isAttempted, s.isGrouped, s.transmissionStatus])).toEqual([
      [true, false, 'pending'],
      [true, false, 'pending'],
      [true, false, 'pending'],
    ]);
    expect(offline.stopDataForOfflineGrouping.map((s) => s._id)).toEqual([11, 12, 13]);
    expect(offline).toMatchObject({ areAllPackagesAttemptedInStop: true, stopCompletedStatus: 'success', snackBarMessage: undefined });

    const later = movedOn(offline);
    const { commit } = request(group, ids, true);
    const next = run(later, commit);
    expect(topIds(next)).toEqual([1, 2, 11, 12, 13]);
    expect(next.stops.slice(2).map((s) => s.transmissionStatus)).toEqual(['successful', 'successful', 'successful']);
    expect(attemptsOf(next, 12)).toEqual([[1201, 1], [1202, 1]]);
    expect(next.stopDataForOfflineGrouping).toEqual([]);
    expect(next.isStopCompleted).toBe(false);
    expect(next.snackBarMessage).toBeUndefined();
  });

  it('keeps a member with an open pickup on the route when every delivery of the group is done', () => {
    const start = {
      ...route(),
      stops: [makeWaypoint([stopWith(21, [pkg(2101)]), stopWith(22, [pkg(2201)]), stopWith(23, [], [pickup(2301)], { type: 'P' })]), stopWith(2, [pkg(201)])],
    };
    const next = run(atStop(start, members(start), [2101, 2201]), offlineSuccess(21));
    expect(topIds(next)).toEqual([2, 21, 22, 23]);
    expect(next.stops[3]).toMatchObject({ _id: 23, isGrouped: false, isAttempted: false });
  });

  it('offline, with a combined member whose pickup is done: every member attempted shows as waiting', () => {
    const start = {
      ...route(),
      stops: [
        makeWaypoint([
          stopWith(31, [pkg(3101)]),
          stopWith(32, [pkg(3201)], [pickup(3202, { isCompleted: true, status: 'completed' })], { type: 'PD' }),
          stopWith(33, [pkg(3301)]),
        ]),
        stopWith(2, [pkg(201)]),
      ],
    };
    const next = run(atStop(start, members(start), [3101, 3201, 3301]), offlineSuccess(31));
    expect(topIds(next)).toEqual([2, 31, 32, 33]);
    expect(next.stops.slice(1).map((s) => [s._id, s.status, s.transmissionStatus])).toEqual([
      [31, 'attempted', 'pending'],
      [32, 'attempted', 'pending'],
      [33, 'attempted', 'pending'],
    ]);
  });

  it('rolled back after being made offline marks its members failed and lets the next group through', () => {
    const start = route();
    const group = members(start);
    const ids = [1101, 1201, 1202, 1301];
    const offline = run(atStop(start, group, ids), offlineSuccess(11));
    const { rollback } = request(group, ids, true);
    const next = run(movedOn(offline), rollback);
    expect(next.stops.slice(2).map((s) => s.transmissionStatus)).toEqual(['failed', 'failed', 'failed']);
    expect(next.stopDataForOfflineGrouping).toEqual([]);
  });
});

describe('a pickup attempt', () => {
  const pickupRoute = (): StopState => ({
    ...stopInitialState,
    stops: [stopWith(1, [pkg(101)]), stopWith(5, [], [pickup(501), pickup(502)], { type: 'P' })],
    podStopId: 5,
  });
  const offline = (ids: number[]) => ({
    type: StopsTypes.PICKUP_ATTEMPT_SUCCESS,
    payload: { isOnline: false, attemptedPickupPackages: ids, podStopId: 5, stopDataId: 5 },
  });
  const commit = (ids: number[], madeOffline: boolean) => ({
    type: StopsTypes.PICKUP_ATTEMPT_SUCCESS,
    payload: { status: 200, data: {} },
    meta: { payload: { attemptedPickupPackages: ids, podStopId: 5, isOnline: true }, isOnline: true, stopDataId: 5, offlineSubmission: madeOffline },
  });
  const pickupAttempts = (state: StopState) =>
    (find(state, 5).details?.pickupDetails?.pickupStopsDTO ?? []).map((p) => [p.id, p.isAttempted, p.noOfAttempts]);

  it('offline marks the stop pending in its place and reports the outcome', () => {
    const started = run(pickupRoute(), { type: StopsTypes.PICKUP_ATTEMPT });
    expect(started).toMatchObject({ isPickupAttempt: true, pickupAttemptSuccess: false, isError: false });
    const next = run(started, offline([501, 502]));
    expect(topIds(next)).toEqual([1, 5]);
    expect(find(next, 5)).toMatchObject({ isAttempted: true, transmissionStatus: 'pending' });
    expect(next).toMatchObject({ isPickupAttempt: false, pickupAttemptSuccess: true, isError: false });
    expect((next as StopState & { updatedData: unknown }).updatedData).toMatchObject({ stop: { _id: 5 }, isDeliveryCompleted: true });
  });

  it('made offline, then committed: sent, counted once, and no outcome shown again', () => {
    const offlineDone = run(pickupRoute(), offline([501, 502]));
    const later = { ...offlineDone, pickupAttemptSuccess: false, isPickupAttempt: true };
    const next = run(later, commit([501, 502], true));
    expect(find(next, 5).transmissionStatus).toBe('successful');
    expect(pickupAttempts(next)).toEqual([[501, true, 1], [502, true, 1]]);
    expect(next).toMatchObject({ pickupAttemptSuccess: false, isPickupAttempt: true });
  });

  it('made online: the commit attempts the pickups of the request and reports it', () => {
    const next = run(pickupRoute(), commit([501], false));
    expect(pickupAttempts(next)).toEqual([[501, true, 1], [502, false, 0]]);
    expect(find(next, 5)).toMatchObject({ isAttempted: false, transmissionStatus: null });
    expect(next).toMatchObject({ pickupAttemptSuccess: true, isError: false });
  });

  it.each([
    ['made offline', true, 'failed'],
    ['made online', false, undefined],
  ])('rolled back after being %s', (_label, madeOffline, status) => {
    const before = madeOffline ? run(pickupRoute(), offline([501, 502])) : pickupRoute();
    const next = run(before, { type: StopsTypes.PICKUP_ATTEMPT_FAIL, payload: { status: 500 }, meta: { attemptedPickupPackages: [501, 502], stopDataId: 5 } });
    expect(find(next, 5).transmissionStatus).toBe(status ?? find(before, 5).transmissionStatus);
    expect(next).toMatchObject({ isPickupAttempt: false, pickupAttemptSuccess: false, isError: true });
  });

  it('for a stop that is not on the route leaves the route and reports the failure', () => {
    const state = { ...pickupRoute(), podStopId: 77 };
    const next = run(state, { ...offline([1]), payload: { isOnline: false, attemptedPickupPackages: [1], podStopId: 77 } });
    expect(next.stops).toBe(state.stops);
    expect(next).toMatchObject({ pickupAttemptSuccess: false, isError: true });
  });
});

describe('a stop list handed in for the pickup attempt screen', () => {
  it('replaces the route with a copy, and anything that is not a list leaves it', () => {
    const state = route();
    const list: StopListEntry[] = [stopWith(7, [pkg(701)]) as RouteStop];
    const next = run({ ...state, pickupAttemptSuccess: true, pickupStatus: 200 }, { type: StopsTypes.UPDATE_STOP_PICKUP, payload: { updatedStopData: list } });
    expect(next).toMatchObject({ pickupAttemptSuccess: false, pickupStatus: null });
    expect(next.stops).toEqual(list);
    expect(next.stops).not.toBe(list);
    const kept = run(state, { type: StopsTypes.UPDATE_STOP_PICKUP, payload: { updatedStopData: stopWith(7) } });
    expect(kept.stops).toBe(state.stops);
  });
});

