/*
 * Drives the delivery and pickup completion cases through a reducer built from that one family, on
 * small hand-made routes. A test builds a route, puts the stop on screen and its scanned packages
 * into the state, sends an outcome through `step`, and reads the resulting list, outcome flags and
 * waiting group. Several tests chain steps: a delivery made offline, the driver moving on to
 * another stop, then the late commit or rollback of the first. The order matters there, because
 * the late action must find its stop in a list that has already been rearranged. Further groups
 * check stop lookup, appending, log records and a generated route sheet.
 */
import { StopsTypes } from '@/definitions/actionTypes';
import { sendLogsToGrafana } from '@/utils';
import { placesSetSince } from '@/utils/listEdits';

import { isWaypointEntry, type DeliveryPackage, type RouteStop, type StopListEntry, type WaypointEntry } from '../records';
import { makeWaypoint, pickup, pkg, stopWith } from '../testing/waypointFixtures';
import { completionCases } from './completionCases';
import { deepCopy } from './copy';
import { createStopsReducer } from './reducer';
import { stopInitialState, type StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';
import { getStopRelatedDetails } from './stopLocation';
import { appendToEnd } from './waypointRestructure';

jest.mock('@/utils/logging', () => ({
  ...jest.requireActual('@/utils/logging'),
  sendLogsToGrafana: jest.fn(() => Promise.resolve(undefined)),
}));

/**
 * The cast changes the type alone. At run time this must be the mock function itself, since the
 * tests call `mockClear` on it and read its recorded calls.
 */
const logged = sendLogsToGrafana as jest.MockedFunction<typeof sendLogsToGrafana>;
/**
 * With one family plugged in, a passing test cannot be owed to a case from another family.
 */
const reducer = createStopsReducer([completionCases]);

// `mockClear` empties the recorded calls but keeps the implementation. A test that swaps the
// implementation therefore has to put the old one back itself.
beforeEach(() => logged.mockClear());

/** One action on a frozen state: nothing of the state or the action may change. */
function step(state: StopState, type: string, payload?: unknown, meta?: unknown): StopState {
  // Payload and meta become keys when they are given, so an action sent without them has no such
  // key at all. The status reset, for example, is sent as a bare `{ type }`.
  const action: Record<string, unknown> = { type };
  if (payload !== undefined) action.payload = payload;
  if (meta !== undefined) action.meta = meta;
  // Freezing comes before the dispatch, so a write to the old state or the action cannot take
  // effect. It also reaches the fixtures the state refers to: a test that wants to adjust its
  // route must do so before its first step.
  deepFreeze(state);
  deepFreeze(action);
  return reducer(state, action as { type: string });
}

const stateWith = (fields: Partial<StopState>): StopState => ({ ...stopInitialState, ...fields });

/**
 * Stop 1 (three packages), a waypoint over 2 (anchor, two packages), 3 and 4,
 * and stop 5, the stop the driver has moved on to in the late cases.
 */
function route() {
  // Package numbers carry the stop in the tens digit: 12 is the second package of stop 1 and 31
  // the first of stop 3. An expected list such as [22, 31, 41] can be read back to its stops this
  // way.
  const s1 = stopWith(1, [pkg(11), pkg(12), pkg(13)]);
  // The waypoint takes the id of its first member, so this entry has id 2, the same as the stop
  // inside it. Lookups in the list have to tell the two apart by kind, not by id alone.
  const w = makeWaypoint([stopWith(2, [pkg(21), pkg(22)]), stopWith(3, [pkg(31)]), stopWith(4, [pkg(41)])]);
  const s5 = stopWith(5, [pkg(51)]);
  return { s1, w, s5, stops: [s1, w, s5] as StopListEntry[] };
}

type Route = ReturnType<typeof route>;

/** The list as ids: a waypoint as "W" and its id. */
const order = (stops: readonly StopListEntry[]) => stops.map((entry) => (isWaypointEntry(entry) ? `W${entry._id}` : entry._id));

/**
 * The kind check is needed because a waypoint shares its anchor's id: in the starting route id 2
 * matches the waypoint, and this returns undefined for it. The cast hides that undefined, so an
 * expectation on a stop that is still grouped fails instead of matching the waypoint.
 */
const plainEntry = (stops: readonly StopListEntry[], id: number) =>
  stops.find((entry) => entry._id === id && !isWaypointEntry(entry)) as RouteStop;

/**
 * Returns the first waypoint in list order, and undefined once the group has been dissolved. Tests
 * use the undefined result to tell the two outcomes apart.
 */
const waypointIn = (stops: readonly StopListEntry[]) => stops.find(isWaypointEntry) as WaypointEntry | undefined;

const packagesOf = (stop: RouteStop) => stop.details?.deliveryDetails?.packageDTO ?? [];

interface Shape {
  /**
   * A function of the route, not a value, because each test builds a fresh route and the stop must
   * be the very object held in that route's list. An array result means the whole group is being
   * finished at once.
   */
  name: string;
  /** What the stop screen sets as the stop being finished. */
  stopData: (r: Route) => RouteStop | RouteStop[];
  scanned: (r: Route) => DeliveryPackage[];
  /**
   * For a group this is the anchor's id, so the whole waypoint is sent as 2 although it covers
   * stops 2, 3 and 4.
   */
  stopDataId: number;
  /**
   * Control numbers the server reply names as delivered. They cover every package of the shape,
   * which is what lets its stops end finished.
   */
  ids: number[];
  /** The list once it is finished, and the stops that end finished. */
  order: (string | number)[];
  finished: number[];
  /**
   * One finished stop gives its id as text and a fully finished group gives undefined. The part
   * deliveries further down expect a third form, the array of delivered package numbers.
   */
  snackBarMessage: string | undefined;
}

const shapes: Shape[] = [
  {
    name: 'plain stop',
    stopData: (r) => r.s1,
    scanned: (r) => packagesOf(r.s1),
    stopDataId: 1,
    ids: [11, 12, 13],
    order: [1, 'W2', 5],
    finished: [1],
    snackBarMessage: '1',
  },
  {
    name: 'waypoint member',
    // Index 1 is stop 3, a member that is not the anchor, so the waypoint keeps its id 2 when this
    // stop leaves.
    stopData: (r) => r.w.groupedStops[1],
    scanned: (r) => packagesOf(r.w.groupedStops[1]),
    stopDataId: 3,
    ids: [31],
    order: [1, 'W2', 5, 3],
    finished: [3],
    snackBarMessage: '3',
  },
  {
    name: 'whole waypoint',
    stopData: (r) => r.w.groupedStops,
    scanned: (r) => r.w.groupedStops.flatMap(packagesOf),
    stopDataId: 2,
    ids: [21, 22, 31, 41],
    order: [1, 5, 2, 3, 4],
    finished: [2, 3, 4],
    snackBarMessage: undefined,
  },
];

/** The driver finishes the shape's stop, offline or online, as the screens and the queue send it. */
function finish(shape: Shape, mode: 'online' | 'offline') {
  const r = route();
  const stopData = shape.stopData(r);
  // Copied before any step runs, so the backup holds the stop as it was before the delivery and
  // shares no objects with the state. Late commits and rollbacks carry this older picture, while
  // the list has moved on.
  const backup = deepCopy(stopData);
  const request = { activityId: 'A1', isOnline: mode === 'online', stopDataId: shape.stopDataId, stopDataRequestCache: backup };
  // Payload of a server reply. `isOnline` is true even for a delivery made offline, because the
  // reply itself arrives online; `offlineSubmission` is what separates the late commit from a
  // direct one.
  const commit = (offlineSubmission: boolean) => ({
    data: { podPackages: shape.ids, presignedUrl: { url: 'ENCRYPTED-UPLOAD-ADDRESS' } },
    isOnline: true,
    stopDataId: shape.stopDataId,
    stopDataBackup: backup,
    offlineSubmission,
  });
  const start = stateWith({ stops: r.stops, stopData, scannedPackages: shape.scanned(r), stopCompletedStatus: 'pending' });
  // The two payloads name the delivered packages differently. Online they come from `podPackages`
  // in the reply; offline there is no reply, so the reducer has to take them from the
  // `scannedPackages` set up in the starting state.
  const done =
    mode === 'online'
      ? step(start, StopsTypes.COMPLETE_DELIVERY_SUCCESS, commit(false))
      : step(start, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: shape.stopDataId });
  return { r, done, request, commit };
}

/** After the outcome was shown, the driver opens stop 5 and scans its package. */
function moveOnToStop5(state: StopState): StopState {
  // The reset must come first: it returns the outcome flags to their resting values, such as
  // `stopCompletedStatus` 'none'. Without it a late commit that wrongly set 'success' again would
  // look the same as one that left the flags alone.
  const reset = step(state, StopsTypes.COMPLETE_DELIVERY_STATUS_RESET);
  const s5 = plainEntry(reset.stops, 5);
  return step(reset, StopsTypes.SET_PARAMS_FOR_SCANNED_PACKAGES, {
    stopData: s5,
    scannedPackages: packagesOf(s5),
    priorityArray: [],
  });
}

/**
 * Crosses three shapes with three modes into nine rows. The first two values of a row fill the
 * test title and the third passes the shape itself to the test.
 */
const table = shapes.flatMap((shape) =>
  (['online', 'offline then commit', 'offline then rollback'] as const).map((mode) => [shape.name, mode, shape] as const),
);

describe('a delivery finished at a plain stop, a waypoint member or a whole waypoint', () => {
  it.each(table)('%s, %s', (_name, mode, shape) => {
    if (mode === 'online') {
      const { done } = finish(shape, 'online');
      expect(order(done.stops)).toEqual(shape.order);
      // A finished stop is looked up as a plain entry, so this also proves that the members of a
      // group have left their waypoint. For the whole waypoint the list goes from [1, W2, 5] to
      // [1, 5, 2, 3, 4].
      for (const id of shape.finished) {
        expect(plainEntry(done.stops, id)).toMatchObject({ isCompleted: true, isGrouped: false, transmissionStatus: 'successful' });
      }
      expect(done).toMatchObject({
        isStopCompleted: true,
        stopCompletedStatus: 'success',
        areAllPackagesCompletedInStop: true,
        snackBarMessage: shape.snackBarMessage,
        stopDataForOfflineGrouping: [],
      });
      return;
    }

    const { done: offline, request, commit } = finish(shape, 'offline');
    // Offline the route changes at once and the stops wait to be sent.
    expect(order(offline.stops)).toEqual(shape.order);
    for (const id of shape.finished) {
      expect(plainEntry(offline.stops, id)).toMatchObject({ isCompleted: true, isGrouped: false, transmissionStatus: 'pending' });
    }
    expect(offline).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'success', snackBarMessage: shape.snackBarMessage });
    const waitingIds = offline.stopDataForOfflineGrouping.map((stop) => stop._id);
    // The waiting list is filled for a group alone; a single stop, even a waypoint member, leaves
    // it empty. The fresh route here merely tells whether the shape's stop data is an array.
    expect(waitingIds).toEqual(Array.isArray(shape.stopData(route())) ? shape.finished : []);

    const atStop5 = moveOnToStop5(offline);
    const stop5Before = plainEntry(atStop5.stops, 5);

    if (mode === 'offline then commit') {
      // The reply arrives while stop 5 is on screen with package 51 scanned. It may turn the
      // earlier stops from 'pending' to 'successful' and empty the waiting list, but must not read
      // or replace what the driver is now working on.
      const late = step(atStop5, StopsTypes.COMPLETE_DELIVERY_SUCCESS, commit(true));
      expect(order(late.stops)).toEqual(shape.order);
      for (const id of shape.finished) {
        expect(plainEntry(late.stops, id)).toMatchObject({ isCompleted: true, transmissionStatus: 'successful' });
      }
      expect(late.stopDataForOfflineGrouping).toEqual([]);
      // Nothing of the stop on screen, its form or the outcome flags changes.
      expect(plainEntry(late.stops, 5)).toEqual(stop5Before);
      expect(late).toMatchObject({
        isStopCompleted: false,
        stopCompletedStatus: 'none',
        snackBarMessage: undefined,
        areAllPackagesCompletedInStop: false,
      });
      // Compared by identity, not by content: a late commit has to hand back the same objects,
      // since an equal copy would still count as a change.
      expect(late.stopData).toBe(atStop5.stopData);
      expect(late.scannedPackages).toBe(atStop5.scannedPackages);
      expect(late.priorityArray).toBe(atStop5.priorityArray);
      return;
    }

    // The error is the payload and the original request travels as meta, which is how the case
    // knows which stop failed. A rollback does not reopen the stop or restore its place: it stays
    // completed and turns 'failed'. Unlike the late commit, it does raise an outcome, even though
    // the driver has moved on.
    const rolledBack = step(atStop5, StopsTypes.COMPLETE_DELIVERY_FAIL, { message: 'Network Error' }, request);
    expect(order(rolledBack.stops)).toEqual(shape.order);
    for (const id of shape.finished) {
      expect(plainEntry(rolledBack.stops, id)).toMatchObject({ isCompleted: true, transmissionStatus: 'failed' });
    }
    expect(plainEntry(rolledBack.stops, 5)).toEqual(stop5Before);
    expect(rolledBack.stopDataForOfflineGrouping).toEqual([]);
    expect(rolledBack).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'error' });
  });

  it('keeps a plain stop at its place and a finished member at the end, without its anchor', () => {
    const member = finish(shapes[1], 'online').done;
    // The reference to the anchor must go when a member becomes a plain entry, otherwise later
    // lookups would still tie stop 3 to waypoint 2.
    expect(plainEntry(member.stops, 3).anchorGroupedStop).toBeUndefined();
    expect(waypointIn(member.stops)?.groupedStops.map((stop) => stop._id)).toEqual([2, 4]);
    expect(packagesOf(plainEntry(member.stops, 3))).toEqual([expect.objectContaining({ controlNumber: 31, isCompleted: true })]);
  });

  it('rolls back a request made online without marking its open stop', () => {
    const r = route();
    const state = stateWith({ stops: r.stops, stopData: r.s1 });
    const request = { isOnline: true, stopDataId: 1, stopDataRequestCache: deepCopy(r.s1) };
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_FAIL, { status: 500 }, request);
    // An online request that fails never finished the stop in the list, so there is nothing to
    // mark 'failed'. The entry stays equal to the original and just the outcome flags report the
    // error.
    expect(plainEntry(next.stops, 1)).toEqual(r.s1);
    expect(next).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'error' });
  });
});

describe('delivering part of a stop', () => {
  // Stop 1 has packages 11, 12 and 13, and 11 and 12 are scanned in every row. The last row shows
  // that online the reply decides: without `podPackages` nothing is marked delivered, despite the
  // two scanned packages, and the outcome is still 'success' with an empty list as message.
  it.each([
    ['offline, by the scanned packages', { isOnline: false, stopDataId: 1 }, [11, 12]],
    ['online, by the reply', { data: { podPackages: [11, 12] }, isOnline: true, stopDataId: 1 }, [11, 12]],
    ['online, by a reply without podPackages', { data: {}, isOnline: true, stopDataId: 1 }, []],
  ])('%s: the stop stays open and the toast lists what was delivered', (_name, payload, delivered) => {
    const r = route();
    const state = stateWith({ stops: r.stops, stopData: r.s1, scannedPackages: packagesOf(r.s1).slice(0, 2) });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { ...payload, stopDataBackup: undefined });
    const stop = plainEntry(next.stops, 1);
    expect(stop).toMatchObject({ isCompleted: false, transmissionStatus: null });
    expect(packagesOf(stop).filter((p) => p.isCompleted).map((p) => p.controlNumber)).toEqual(delivered);
    expect(next).toMatchObject({ stopCompletedStatus: 'success', snackBarMessage: delivered, areAllPackagesCompletedInStop: false });
  });

  it('leaves a member with open packages inside its waypoint and takes the delivered one off the group', () => {
    const r = route();
    const anchor = r.w.groupedStops[0];
    // One of the anchor's two packages is scanned, so package 22 stays open and stop 2 may not
    // leave the group. The waypoint therefore keeps its place, its id and its anchor.
    const state = stateWith({ stops: r.stops, stopData: anchor, scannedPackages: [packagesOf(anchor)[0]] });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: 2 });
    const waypoint = waypointIn(next.stops)!;
    expect(order(next.stops)).toEqual([1, 'W2', 5]);
    const inside = waypoint.groupedStops.find((stop) => stop._id === 2)!;
    expect(packagesOf(inside).map((p) => [p.controlNumber, !!p.isCompleted])).toEqual([
      [21, true],
      [22, false],
    ]);
    // The group's own package list holds what is still to be delivered. Package 21 drops out of
    // it, yet stays in the member's list marked as completed, so the two lists differ on purpose.
    expect(waypoint.groupedPackages.map((p) => p.controlNumber)).toEqual([22, 31, 41]);
    expect(next.snackBarMessage).toEqual([21]);
  });
});

describe('what a delivery copies', () => {
  it.each([
    ['a plain stop', (r: Route) => r.s1, (r: Route) => [packagesOf(r.s1)[0]], 1, 0],
    ['a waypoint member', (r: Route) => r.w.groupedStops[0], (r: Route) => [packagesOf(r.w.groupedStops[0])[0]], 2, 1],
  ])('at %s: only its entry is new; the others are the state\'s own, unchanged', (_name, stopOf, scannedOf, stopDataId, changed) => {
    const r = route();
    const before = deepCopy(r.stops);
    const state = stateWith({ stops: r.stops, stopData: stopOf(r), scannedPackages: scannedOf(r) });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId });
    expect(next.stops).toHaveLength(3);
    // An unchanged entry must be the same object as before, and the changed one must be a new
    // object. For the waypoint member the replaced entry is the whole waypoint at index 1, since
    // the stop lives inside it.
    next.stops.forEach((entry, at) => {
      if (at === changed) expect(entry).not.toBe(r.stops[at]);
      else expect(entry).toBe(r.stops[at]);
    });
    expect(r.stops).toEqual(before);
  });
});

describe('the list a finished plain stop leaves', () => {
  // The persistence reads the changed places from the list itself instead of comparing every entry.
  it('says that its own place is the only one that changed', () => {
    const r = route();
    const state = stateWith({ stops: r.stops, stopData: r.s1, scannedPackages: [packagesOf(r.s1)[0]] });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: 1 });
    // The helper is given the list before and the list after and returns indexes, not stop ids: 0
    // is where stop 1 sits. Delivering one of its three packages is already enough for the place
    // to count.
    expect(placesSetSince(r.stops, next.stops)).toEqual([0]);
  });
});

describe('where a finished member of a waypoint goes', () => {
  function twoMemberRoute() {
    const w = makeWaypoint([stopWith(2, [pkg(21)]), stopWith(3, [pkg(31)])]);
    return [stopWith(1, [pkg(11)]), w] as StopListEntry[];
  }

  // A waypoint needs at least two members. When one of two finishes, the other becomes a plain
  // stop at the waypoint's place and the finished one goes to the end: finishing 3 gives [1, 2,
  // 3], finishing 2 gives [1, 3, 2]. With three members the waypoint survives, and losing anchor 2
  // renames it to W3 while 2 lands after stop 5.
  it.each([
    ['the member of two, not the anchor', twoMemberRoute, 1, 3, [1, 2, 3]],
    ['the anchor of two', twoMemberRoute, 1, 2, [1, 3, 2]],
    ['the anchor of three, which re-anchors the waypoint', () => route().stops, 1, 2, [1, 'W3', 5, 2]],
  ])('%s', (_name, makeStops, waypointAt, memberId, expectedOrder) => {
    const stops = makeStops();
    const member = (stops[waypointAt] as WaypointEntry).groupedStops.find((stop) => stop._id === memberId)!;
    const state = stateWith({ stops, stopData: member, scannedPackages: packagesOf(member) });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: memberId });
    expect(order(next.stops)).toEqual(expectedOrder);
    // Covers the finished stop as well as the lone member left behind by a dissolved waypoint.
    // Both must lose the grouping flag and the anchor reference.
    for (const entry of next.stops.filter((e) => !isWaypointEntry(e))) {
      expect(entry).toMatchObject({ isGrouped: false });
      expect(entry.anchorGroupedStop).toBeUndefined();
    }
    expect(plainEntry(next.stops, memberId)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });
    const kept = waypointIn(next.stops);
    if (kept) expect(kept.groupedStops.map((stop) => stop._id)).toEqual([3, 4]);
  });
});

describe('a waypoint whose deliveries are all done as a group', () => {
  // A stop is finished when its deliveries and its pickups are done. Stop 8 has package 81
  // delivered but pickup 801 open, so it stays open; stop 9 has no delivery at all. Finishing the
  // group dissolves the waypoint even when two members remain open, as in the second row.
  it.each([
    ['one member keeps an open pickup', [stopWith(2, [pkg(21)]), stopWith(8, [pkg(81)], [pickup(801)])], [1, 2, 8]],
    [
      'two members keep open pickups',
      [stopWith(2, [pkg(21)]), stopWith(8, [pkg(81)], [pickup(801)]), stopWith(9, [], [pickup(901)])],
      [1, 2, 8, 9],
    ],
  ])('%s: they stay on the route, ungrouped, after the delivered ones', (_name, members, expectedOrder) => {
    const w = makeWaypoint(members);
    const state = stateWith({
      stops: [stopWith(1, [pkg(11)]), w],
      stopData: w.groupedStops,
      scannedPackages: w.groupedStops.flatMap(packagesOf),
    });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: 2 });
    expect(order(next.stops)).toEqual(expectedOrder);
    expect(plainEntry(next.stops, 2)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });
    // Skips stop 1, which was never in the group, and stop 2, which is finished. What remains are
    // the members with an open pickup.
    for (const id of expectedOrder.slice(2)) {
      const open = plainEntry(next.stops, id as number);
      expect(open).toMatchObject({ isCompleted: false, isGrouped: false });
      expect(open.details?.pickupDetails?.pickupStopsDTO?.[0]).toMatchObject({ isCompleted: false });
    }
    // Open members do not wait to be sent. The waiting list takes the completed stops of the
    // group, here stop 2 alone.
    expect(next.stopDataForOfflineGrouping.map((stop) => stop._id)).toEqual([2]);
  });

  it('a group left with two open members keeps them in the waypoint, anchored on the first', () => {
    const r = route();
    const members = r.w.groupedStops;
    const state = stateWith({ stops: r.stops, stopData: members, scannedPackages: packagesOf(members[0]) });
    // Just the packages of stop 2 are in the reply, so 3 and 4 still have deliveries to make. That
    // is the difference from the open pickups above: open deliveries keep the waypoint alive, at
    // its old place and with 3 as its new anchor.
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: true, stopDataId: 2, data: { podPackages: [21, 22] } });
    expect(order(next.stops)).toEqual([1, 'W3', 5, 2]);
    expect(waypointIn(next.stops)?.groupedStops.map((stop) => stop._id)).toEqual([3, 4]);
    expect(next.snackBarMessage).toBe('2');
  });
});

describe('the commit of a group finished offline', () => {
  /** Waypoint 2-3-4 finished offline as a group, and a second waypoint over 6 and 7. */
  function afterOfflineGroup() {
    const r = route();
    const v = makeWaypoint([stopWith(6, [pkg(61)]), stopWith(7, [pkg(71)])]);
    // Gives the second waypoint's members a group id of their own, so that they can be told from
    // the first group. It has to happen here, because the step below freezes the route.
    v.groupedStops.forEach((member) => (member.waypointId = 'wp-2'));
    const members = r.w.groupedStops;
    const backup = deepCopy(members);
    const state = stateWith({ stops: [...r.stops, v], stopData: members, scannedPackages: members.flatMap(packagesOf) });
    const offline = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: 2 });
    return { offline, backup, v };
  }

  it('marks the group sent when the saga does not say how it was made, and changes no outcome', () => {
    const { offline, backup } = afterOfflineGroup();
    const shown = step(offline, StopsTypes.COMPLETE_DELIVERY_STATUS_RESET);
    // The payload has no `offlineSubmission`, so the case must recognise the late commit from the
    // state, where this group is still waiting. Treating it as a fresh delivery would raise the
    // 'success' outcome again.
    const next = step(shown, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      data: { podPackages: [21, 22, 31, 41] },
      isOnline: true,
      stopDataId: 2,
      stopDataBackup: backup,
    });
    expect([2, 3, 4].map((id) => plainEntry(next.stops, id).transmissionStatus)).toEqual(['successful', 'successful', 'successful']);
    expect(next.stopDataForOfflineGrouping).toEqual([]);
    expect(next).toMatchObject({ isStopCompleted: false, stopCompletedStatus: 'none' });
  });

  // Both rows run the same online delivery of waypoint 6-7 and differ in what the first group left
  // behind: members still waiting, or members already rolled back. Neither may make the new
  // delivery look like the late commit of the old one.
  it.each([
    ['while the group waits for its commit', (state: StopState) => state],
    [
      'after the group was rolled back',
      (state: StopState, backup: RouteStop[]) =>
        step(state, StopsTypes.COMPLETE_DELIVERY_FAIL, { message: 'Network Error' }, { stopDataId: 2, stopDataRequestCache: backup }),
    ],
  ])('never holds up an online group delivery of another waypoint: %s', (_name, before) => {
    const { offline, backup, v } = afterOfflineGroup();
    const state = step(before(offline, backup), StopsTypes.SET_PARAMS_FOR_SCANNED_PACKAGES, {
      stopData: v.groupedStops,
      scannedPackages: v.groupedStops.flatMap(packagesOf),
      priorityArray: [],
    });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      data: { podPackages: [61, 71] },
      isOnline: true,
      stopDataId: 6,
      stopDataBackup: deepCopy(v.groupedStops),
    });
    // The first group left [1, 5, W6, 2, 3, 4]. Finishing 6 and 7 removes W6 from the middle and
    // appends its members, which gives [1, 5, 2, 3, 4, 6, 7].
    expect(order(next.stops)).toEqual([1, 5, 2, 3, 4, 6, 7]);
    expect(plainEntry(next.stops, 6)).toMatchObject({ isCompleted: true, transmissionStatus: 'successful' });
    expect(next).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'success' });
    // The other group's entries are the first group's business only.
    expect(next.stopDataForOfflineGrouping).toEqual(state.stopDataForOfflineGrouping);
  });
});

describe('a late commit', () => {
  it('of a group whose members no longer wait finishes them from the reply, not from the stop on screen', () => {
    const r = route();
    const members = deepCopy(r.w.groupedStops);
    // The waiting list is empty here and the waypoint is still in the route, so there are no
    // pending stops to mark as sent. The commit has to do the finishing itself, from its own
    // backup and the reply; using the scanned package 51 of stop 5 would finish nothing of the
    // group.
    const state = stateWith({ stops: r.stops, stopData: r.s5, scannedPackages: packagesOf(r.s5) });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      data: { podPackages: [21, 22, 31, 41] },
      isOnline: true,
      stopDataId: 2,
      stopDataBackup: members,
      offlineSubmission: true,
    });
    expect(order(next.stops)).toEqual([1, 5, 2, 3, 4]);
    for (const id of [2, 3, 4]) {
      expect(plainEntry(next.stops, id)).toMatchObject({ isCompleted: true, transmissionStatus: 'successful' });
    }
    expect(plainEntry(next.stops, 5)).toEqual(r.s5);
    expect(next).toMatchObject({ isStopCompleted: false, stopCompletedStatus: 'none', stopDataForOfflineGrouping: [] });
  });

  it('of a member finds it inside its waypoint after the waypoint took it as anchor', () => {
    const w = makeWaypoint([stopWith(2, [pkg(21)]), stopWith(3, [pkg(31), pkg(32)]), stopWith(4, [pkg(41)])]);
    const member3 = w.groupedStops[1];
    const backup = deepCopy(member3);
    // Package 31 of two is delivered, so stop 3 stays inside the waypoint. Finishing anchor 2 next
    // moves that stop to the end and renames the waypoint from W2 to W3. The backup taken earlier
    // still names 2 as its anchor, and that id now belongs to a plain stop.
    let state = stateWith({ stops: [stopWith(1, [pkg(11)]), w], stopData: member3, scannedPackages: [packagesOf(member3)[0]] });
    state = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: 3 });
    const anchor = waypointIn(state.stops)!.groupedStops[0];
    state = step({ ...state, stopData: anchor, scannedPackages: packagesOf(anchor) }, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      isOnline: false,
      stopDataId: 2,
    });
    expect(order(state.stops)).toEqual([1, 'W3', 2]);
    state = step(state, StopsTypes.COMPLETE_DELIVERY_STATUS_RESET);

    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      data: { podPackages: [31] },
      isOnline: true,
      stopDataId: 3,
      stopDataBackup: backup,
      offlineSubmission: true,
    });
    const waypoint = waypointIn(next.stops)!;
    expect(order(next.stops)).toEqual([1, 'W3', 2]);
    expect(waypoint).toMatchObject({ isCompleted: false, status: state.stops[1].status });
    const inside = waypoint.groupedStops.find((stop) => stop._id === 3)!;
    expect(packagesOf(inside).map((p) => [p.controlNumber, !!p.isCompleted])).toEqual([
      [31, true],
      [32, false],
    ]);
    expect(next.stopCompletedStatus).toBe('none');
  });
});

describe('locating the stop a delivery names', () => {
  /** Waypoint 2-3-4 after its anchor 2 was finished: re-anchored on 3, and 2 at the end. */
  function reanchored() {
    const w = makeWaypoint([stopWith(3, [pkg(31)]), stopWith(4, [pkg(41)])]);
    return [stopWith(1, [pkg(11)]), w, stopWith(2, [pkg(21, { isCompleted: true })], [], { isCompleted: true })] as StopListEntry[];
  }
  // Carries an outdated anchor: it names 2, while in the re-anchored list the waypoint has id 3. A
  // lookup that trusts the anchor id alone would miss the stop.
  const copyOf3 = stopWith(3, [pkg(31)], [], { anchorGroupedStop: 2, isGrouped: true });
  function movedOut() {
    const r = route();
    r.w.groupedStops = r.w.groupedStops.filter((member) => member._id !== 3);
    return [...r.stops, stopWith(3)];
  }

  // `stopIndex` changes meaning with the type: for 'stop' it is the place in the route, for
  // 'groupStop' the place inside the waypoint, whose own place is `wayPointIndex`. In the
  // re-anchored list stop 3 is thus found at 0 within the waypoint at 1. A missing stop gives type
  // 'stop' with index -1.
  it.each([
    ['a plain stop', () => route().stops, stopWith(5), { type: 'stop', stopIndex: 2, wayPointIndex: -1 }],
    ['a member inside its waypoint', () => route().stops, copyOf3, { type: 'groupStop', stopIndex: 1, wayPointIndex: 1 }],
    ['a member moved out of it', movedOut, copyOf3, { type: 'stop', stopIndex: 3 }],
    ['a member its waypoint was re-anchored on', reanchored, copyOf3, { type: 'groupStop', stopIndex: 0, wayPointIndex: 1 }],
    ['a stop not in the list', () => route().stops, stopWith(99), { type: 'stop', stopIndex: -1, stop: undefined }],
  ])('%s', (_name, makeStops, stopData, expected) => {
    const stops = makeStops();
    const found = getStopRelatedDetails(stops, stopData);
    expect(found).toMatchObject(expected);
    if (found.type === 'groupStop') expect(found.stop).toBe(found.wayPointStop!.groupedStops[found.stopIndex]);
    else if (found.stopIndex >= 0) expect(found.stop).toBe(stops[found.stopIndex]);
    // The fallback 99 serves the row whose stop is not in the list, where `found.stop` is
    // undefined and the requested id is 99.
    expect(found.stop?._id ?? 99).toBe(stopData._id);
  });
});

describe('appending finished stops to the end', () => {
  it('moves a stop already listed instead of listing it twice, and never drops a waypoint', () => {
    const r = route();
    const again = { ...r.s1, isCompleted: true };
    const waypointTwin = { ...r.w.groupedStops[0], isCompleted: true };
    // From [1, W2, 5], the listed stop 1 is taken out and added again at the end. The second stop
    // has id 2, like the waypoint, but the waypoint must stay because it still holds other
    // members. The result is [W2, 5, 1, 2].
    const list = appendToEnd(deepFreeze(r.stops), [again, waypointTwin]);
    expect(order(list)).toEqual(['W2', 5, 1, 2]);
    expect(list[2]).toBe(again);
  });
});

describe('a success that cannot be applied', () => {
  const missing = stopWith(99, [pkg(991)]);
  // The rows fail at different points: no entry with that id, stop data of the wrong kind, a group
  // pointing at an anchor 98 that is not listed, and no stop in either the state or the payload.
  it.each([
    ['a stop not in the list', missing, { isOnline: false, stopDataId: 99 }],
    ['stop data that is neither a stop nor a list', 'text', { isOnline: false, stopDataId: 1 }],
    ['a group whose waypoint is gone', [{ ...missing, anchorGroupedStop: 98 }], { isOnline: false, stopDataId: 99 }],
    ['a commit without stop data', undefined, { data: { podPackages: [11] }, isOnline: true, stopDataId: 1 }],
  ])('%s: the failure outcome, the route untouched', (_name, stopData, payload) => {
    const r = route();
    const state = stateWith({ stops: r.stops, stopData: stopData as RouteStop, scannedPackages: [pkg(991)] });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, payload);
    expect(next.stops).toEqual(r.stops);
    // `isStopCompleted` is true together with 'error', so the flag says that an outcome is ready
    // to be shown, not that the delivery worked.
    expect(next).toMatchObject({ isStopCompleted: true, stopCompletedStatus: 'error' });
  });

  it('a late commit that cannot be applied changes nothing at all', () => {
    const r = route();
    const state = stateWith({ stops: r.stops, stopData: r.s5, scannedPackages: packagesOf(r.s5) });
    const next = step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      data: { podPackages: [991] },
      isOnline: true,
      stopDataId: 99,
      stopDataBackup: missing,
      offlineSubmission: true,
    });
    // The very same state object comes back. A late commit has no screen waiting for it, so unlike
    // the failures above it does not raise the error outcome either.
    expect(next).toBe(state);
  });
});

describe('a pickup completed at a stop', () => {
  function pickupRoute() {
    const p = stopWith(6, [], [pickup(601), pickup(602)]);
    return { p, stops: [stopWith(1, [pkg(11)]), p] as StopListEntry[] };
  }
  const request = { completedPickupPackages: [601, 602], podStopId: 6 };

  it('offline, then its late commit marks it sent and leaves the pickup flow alone', () => {
    const { stops } = pickupRoute();
    // Offline the completed pickups are in the payload itself. In a commit the payload is the
    // server reply, and the same request is found under `meta.payload` instead.
    const offline = step(stateWith({ stops, isPickupStopCompleteLoading: true }), StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, {
      isOnline: false,
      ...request,
      stopDataId: 6,
    });
    expect(plainEntry(offline.stops, 6)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });
    expect(offline).toMatchObject({ pickupStatus: 200, isPickupStopCompleteLoading: false });
    expect(offline.updatedCurrentStop).toMatchObject({ stop: { _id: 6 }, isDeliveryCompleted: true });

    // The driver has started another pickup meanwhile.
    const busy = { ...offline, pickupStatus: null, isPickupStopCompleteLoading: true, updatedCurrentStop: { stop: null, isDeliveryCompleted: false } };
    const late = step(busy, StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, { status: 200, data: {} }, {
      stopData: pickupRoute().p,
      isOnline: true,
      payload: { ...request, isOnline: true },
      offlineSubmission: true,
      stopDataId: 6,
    });
    expect(plainEntry(late.stops, 6)).toMatchObject({ isCompleted: true, transmissionStatus: 'successful' });
    expect(late).toMatchObject({ pickupStatus: null, isPickupStopCompleteLoading: true, updatedCurrentStop: busy.updatedCurrentStop });
    expect(order(late.stops)).toEqual([1, 6]);
  });

  it('online: the commit applies the request with the reply status', () => {
    const { stops } = pickupRoute();
    const next = step(stateWith({ stops, isPickupStopCompleteLoading: true }), StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, { status: 201 }, {
      isOnline: true,
      payload: { completedPickupPackages: [601], podStopId: 6, isOnline: true },
      offlineSubmission: false,
      stopDataId: 6,
    });
    // Pickup 601 of two is done, so the stop stays open and has nothing to transmit. The 201 shows
    // that the reply's status is passed on, whereas an offline pickup reports a fixed 200.
    const stop = plainEntry(next.stops, 6);
    expect(stop).toMatchObject({ isCompleted: false, transmissionStatus: null });
    expect(stop.details?.pickupDetails?.pickupStopsDTO?.map((p) => !!p.isCompleted)).toEqual([true, false]);
    expect(next).toMatchObject({ pickupStatus: 201, isPickupStopCompleteLoading: false });
    // Only the finished stop is a new entry; the other is the state's own.
    expect(next.stops[0]).toBe(stops[0]);
    expect(next.stops[1]).not.toBe(stops[1]);
  });

  it('a pickup stop not in the list leaves the route and ends the wait', () => {
    const { stops } = pickupRoute();
    const next = step(stateWith({ stops, isPickupStopCompleteLoading: true }), StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, {
      isOnline: false,
      completedPickupPackages: [1],
      podStopId: 77,
    });
    expect(next.stops).toBe(stops);
    // Even without a matching stop the loading flag must be cleared, or the pickup would appear to
    // go on for ever.
    expect(next).toMatchObject({ pickupStatus: 200, isPickupStopCompleteLoading: false, updatedCurrentStop: { stop: null } });
  });

  it.each([
    ['finished offline', true, 'failed'],
    ['open (made online)', false, undefined],
  ])('rolled back when %s', (_name, finishedOffline, status) => {
    const { p, stops } = pickupRoute();
    // The list differs by how the pickup was made: completed and 'pending' when done offline,
    // untouched when online. A rollback marks just the former as 'failed'; the open stop keeps the
    // status it had.
    const list = finishedOffline ? [stops[0], { ...p, isCompleted: true, transmissionStatus: 'pending' as const }] : stops;
    const next = step(stateWith({ stops: list, isPickupStopCompleteLoading: true }), StopsTypes.COMPLETE_PICKUP_STOP_FAIL, { status: 500 }, {
      ...request,
      stopDataId: 6,
    });
    expect(plainEntry(next.stops, 6).transmissionStatus).toBe(finishedOffline ? status : p.transmissionStatus);
    // The failure reports a fixed 400, although the error carried status 500.
    expect(next).toMatchObject({ pickupStatus: 400, isPickupStopCompleteLoading: false });
  });
});

describe('log records of a delivery', () => {
  const levels = () => logged.mock.calls.map(([, level]) => level);

  // The exact step names, spelling included, are the expected value, so renaming or reordering a
  // log call breaks these rows. The lookup steps show the path taken: a plain stop logs 7 and 8, a
  // waypoint member 1 to 6, and a whole group none.
  it.each([
    [
      'plain stop online',
      0,
      'online',
      [
        'COMPLETE_DELIVERY_SUCCESS ENTERY START',
        'COMPLETE_DELIVERY_SUCCESS ENTERY START A',
        'STOP DATA',
        'COMPLETE_DELIVERY_SUCCESS ENTRY 1',
        'COMPLETE_DELIVERY_SUCCESS ENTERY 2',
        'COMPLETE_DELIVERY_SUCCESS ELSE',
        'GET_STOP_RELATED_DETAILS 7',
        'GET_STOP_RELATED_DETAILS 8',
        'COMPLETE_DELIVERY_SUCCESS ELSE 2',
        'COMPLETE_DELIVERY_SUCCESS ELSE 6',
        'COMPLETE_DELIVERY_SUCCESS ELSE 7',
      ],
    ],
    [
      'waypoint member offline',
      1,
      'offline',
      [
        'COMPLETE_DELIVERY_SUCCESS ENTERY START',
        'COMPLETE_DELIVERY_SUCCESS ENTERY START A',
        'STOP DATA',
        'COMPLETE_DELIVERY_SUCCESS ENTRY 1',
        'COMPLETE_DELIVERY_SUCCESS ENTERY 2',
        'COMPLETE_DELIVERY_SUCCESS ELSE',
        'GET_STOP_RELATED_DETAILS 1',
        'GET_STOP_RELATED_DETAILS 2',
        'GET_STOP_RELATED_DETAILS 3',
        'GET_STOP_RELATED_DETAILS 4',
        'GET_STOP_RELATED_DETAILS 5',
        'GET_STOP_RELATED_DETAILS 6',
        'COMPLETE_DELIVERY_SUCCESS ELSE 2',
        'COMPLETE_DELIVERY_SUCCESS ELSE 3',
        'COMPLETE_DELIVERY_SUCCESS ELSE 4',
        'COMPLETE_DELIVERY_SUCCESS ELSE 5',
      ],
    ],
    [
      'whole waypoint online',
      2,
      'online',
      [
        'COMPLETE_DELIVERY_SUCCESS ENTERY START',
        'COMPLETE_DELIVERY_SUCCESS ENTERY START A',
        'STOP DATA',
        'COMPLETE_DELIVERY_SUCCESS ENTRY 1',
        'COMPLETE_DELIVERY_SUCCESS ENTERY 2',
        'COMPLETE_DELIVERY_SUCCESS IF',
        'COMPLETE_DELIVERY_SUCCESS IF 1',
        'COMPLETE_DELIVERY_SUCCESS IF 2',
        'COMPLETE_DELIVERY_SUCCESS IF 3',
        'COMPLETE_DELIVERY_SUCCESS IF 4',
        'COMPLETE_DELIVERY_SUCCESS IF 5',
        'COMPLETE_DELIVERY_SUCCESS IF 6',
        'COMPLETE_DELIVERY_SUCCESS IF 7',
      ],
    ],
  ] as const)('%s: its steps in order', (_name, shapeAt, mode, expected) => {
    finish(shapes[shapeAt], mode);
    expect(levels()).toEqual(expected);
  });

  it('a late group commit logs the transmission steps only', () => {
    const { done, commit } = finish(shapes[2], 'offline');
    // The offline delivery in `finish` has already logged its own steps, so they are cleared to
    // leave the commit's records alone.
    logged.mockClear();
    step(done, StopsTypes.COMPLETE_DELIVERY_SUCCESS, commit(true));
    // Drops the four opening records and compares the rest. No 'IF' or 'ELSE' step may follow,
    // since the group is marked as sent and not delivered a second time.
    expect(levels().slice(4)).toEqual(['TRANSMISSION', 'TRANSMISSION 2', 'TRANSMISSION 3', 'TRANSMISSION 4']);
  });

  it('an exception is logged as the caught error', () => {
    const r = route();
    // Null delivery details make the case throw while it works on the stop. The exception must not
    // leave the reducer: it ends as the 'error' outcome and one log record whose `error` field is
    // JSON text.
    const broken = { ...r.s1, details: { deliveryDetails: null } } as RouteStop;
    const next = step(stateWith({ stops: [broken], stopData: broken }), StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: 1 });
    expect(next.stopCompletedStatus).toBe('error');
    const [record] = logged.mock.calls.filter(([, level]) => level === 'COMPLETE_DELIVERY_SUCCESS CATCH');
    expect(JSON.parse((record[0] as { error: string }).error)).toMatchObject({ message: expect.stringContaining('1') });
  });

  it('carry ids, flags and counts, never names, pictures, documents, cheques or upload addresses', () => {
    const secretStop = (stop: RouteStop): RouteStop => ({
      ...stop,
      consigneeName: 'Maria Muñoz',
      signature: 'data:image/png;base64,SIGNATURE',
      idDocumentNumber: 'DL-55501234',
      chequeNumber: 'CHQ-778899',
      details: {
        ...stop.details,
        deliveryDetails: {
          ...stop.details?.deliveryDetails,
          packageDTO: packagesOf(stop).map((p) => ({ ...p, chequeNumber: 'CHQ-778899', signedBy: 'Maria Muñoz' })),
        },
      },
    });
    const r = route();
    const s1 = secretStop(r.s1);
    const group = r.w.groupedStops.map(secretStop);
    const w = { ...r.w, groupedStops: group };
    // Sensitive values are planted in the list, the stop on screen and the scanned packages; the
    // payload below adds a signature and an upload address. The two steps then cover the
    // single-stop path and the group path.
    const state = stateWith({ stops: [s1, w, r.s5], stopData: s1, scannedPackages: packagesOf(s1) });
    step(state, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      data: { podPackages: [11], presignedUrl: { url: 'ENCRYPTED-UPLOAD-ADDRESS' }, signature: 'data:image/png;base64,SIGNATURE' },
      isOnline: true,
      stopDataId: 1,
      stopDataBackup: s1,
    });
    step({ ...state, stopData: group, scannedPackages: group.flatMap(packagesOf) }, StopsTypes.COMPLETE_DELIVERY_SUCCESS, {
      isOnline: false,
      stopDataId: 2,
    });
    const text = JSON.stringify(logged.mock.calls);
    // Guards the loop below, which would pass trivially if nothing had been logged.
    expect(logged.mock.calls.length).toBeGreaterThan(20);
    for (const secret of ['Muñoz', 'SIGNATURE', 'DL-55501234', 'CHQ-778899', 'ENCRYPTED-UPLOAD-ADDRESS', 'Main St']) {
      expect(text).not.toContain(secret);
    }
    // Packages appear in the log as bare control numbers, which keeps the record useful without
    // copying package contents.
    expect(logged.mock.calls[0][0]).toMatchObject({ payload: { podPackages: [11], stopDataId: 1 }, scannedPackages: [11, 12, 13] });
  });

  it('a log service that throws never stops the delivery', () => {
    logged.mockImplementation(() => {
      throw new Error('log service down');
    });
    try {
      const { done } = finish(shapes[0], 'offline');
      expect(plainEntry(done.stops, 1)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });
    } finally {
      // Needed in `finally` because clearing the mock between tests does not undo an
      // implementation; the throwing one would otherwise carry over into the tests that follow,
      // even when an expectation above fails.
      logged.mockImplementation(() => Promise.resolve(undefined));
    }
  });
});

describe('the route slice of the store', () => {
  it('finishes a stop of a loaded route sheet', () => {
    const { state: loaded } = loadedState({ stops: 30, completedShare: 0, attemptedShare: 0, seed: 7 });
    // Picks a plain stop with at least one package, because the case for a single delivery needs
    // something to mark as delivered. Its index is noted before the steps so that its place can be
    // checked afterwards.
    const stop = loaded.stops.find(
      (entry) => !isWaypointEntry(entry) && entry.type === 'D' && packagesOf(entry).length > 0,
    ) as RouteStop;
    const at = loaded.stops.indexOf(stop);
    // `step` is not used here, so the state is frozen by hand before each of the two actions.
    const withParams = act(deepFreeze(loaded), StopsTypes.SET_PARAMS_FOR_SCANNED_PACKAGES, {
      stopData: stop,
      scannedPackages: packagesOf(stop),
      priorityArray: [],
    });
    const next = act(deepFreeze(withParams), StopsTypes.COMPLETE_DELIVERY_SUCCESS, { isOnline: false, stopDataId: stop._id });
    // The stop is found at its old index: a plain stop that is finished stays where it was, and
    // the list keeps its length.
    expect(next.stops[at]).toMatchObject({ _id: stop._id, isCompleted: true, transmissionStatus: 'pending' });
    expect(next.stops).toHaveLength(loaded.stops.length);
    expect(next.stopCompletedStatus).toBe('success');
  });
});
