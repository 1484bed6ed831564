/*
 * Tests how pushed pickup additions, removals and attempts change the stop list and the route
 * sheet's totals. Most tests build one frozen route, push a stop as JSON text through a reducer
 * holding the push cases alone, and compare ids, pickups and totals. The blocks on unusable ids
 * and on the route slice use the full `StopsReducer` instead. Where a push must have no effect,
 * the tests mostly compare by reference, because the case returns the very state it was given.
 */
import type { Action } from 'redux';

import { StopsTypes } from '@/definitions/actionTypes';
import { configSingleton } from '@/store';
import { eventually, resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';

import { getFlattenedStops } from '../stopLookup';
import type { PickupItem, RouteStop, StopListEntry, WaypointEntry } from '../records';
import { makeWaypoint, pickup, pkg, stopWith } from '../testing/waypointFixtures';
import { StopsReducer } from './index';
import { pushedPickupCases } from './pushedPickupCases';
import { createStopsReducer } from './reducer';
import { EMPTY_MANIFEST, stopInitialState, type StopState } from './state';
import { deepFreeze } from './stopSlice.testkit';

const reduce = createStopsReducer([pushedPickupCases]);
/**
 * The payload is JSON text, not an object, so every push here also passes through the parsing that
 * comes before the cases.
 */
const push = (state: StopState, type: string, stop: Record<string, unknown>) =>
  reduce(state, { type, payload: JSON.stringify(stop) });

/** A pushed pickup stop as operations send it. */
const pushed = (id: number, pickups: PickupItem[], extra: Record<string, unknown> = {}) => ({
  id,
  type: 'P',
  stopNumber: 1,
  actionType: 'PICKUP_DISPATCHED',
  details: { pickupDetails: { pickupStopsDTO: pickups } },
  ...extra,
});

// 1 (D), 2 (P, one pickup), 3 (PD, three pickups), [11 (D, anchor), 12 (D), 13 (P)], 4 (PD, one pickup)
function route(): StopState {
  // The waypoint takes one place in the list, so stop 4 sits at index 4 although three members
  // come before it.
  const stops: StopListEntry[] = [
    stopWith(1, [pkg(101)]),
    stopWith(2, [], [pickup(201)], { type: 'P' }),
    stopWith(3, [pkg(301)], [pickup(311), pickup(312), pickup(313)], { type: 'PD' }),
    makeWaypoint([stopWith(11, [pkg(1101)]), stopWith(12, [pkg(1201)]), stopWith(13, [], [pickup(1301)], { type: 'P' })]),
    stopWith(4, [pkg(401)], [pickup(411)], { type: 'PD' }),
  ];
  // `totalPickupStops` counts pickups, not stops: 201, 311, 312, 313, 1301 and 411 make 6, while
  // the seven stops include the three waypoint members.
  const manifest = { ...EMPTY_MANIFEST, routeSheetDTO: { ...EMPTY_MANIFEST.routeSheetDTO, stopsDTO: [], totalStops: 7, totalPickupStops: 6 } };
  return deepFreeze({ ...stopInitialState, stops, manifest });
}

const totals = (state: StopState) => ({
  totalStops: state.manifest.routeSheetDTO?.totalStops,
  totalPickupStops: state.manifest.routeSheetDTO?.totalPickupStops,
});
/**
 * Flattening puts a waypoint's members in the waypoint's place, so a stop added twice or lost from
 * its group shows up in this list.
 */
const flatIds = (state: StopState) => getFlattenedStops(state.stops).map((stop) => stop._id);
const find = (state: StopState, id: number) => getFlattenedStops(state.stops).find((stop) => stop._id === id)!;
const pickupIds = (stop: RouteStop) => (stop.details?.pickupDetails?.pickupStopsDTO ?? []).map((item) => item.id);
const waypointOf = (state: StopState) => state.stops.find((entry) => entry.isGrouped) as WaypointEntry;

describe('a pushed or fetched stop without a usable id', () => {
  beforeEach(async () => {
    await resetSim();
    shipLogsToSim();
  });
  // Sets the app config back to null so that the log shipping set up for this block does not carry
  // over into later tests.
  afterEach(() => configSingleton.setAppSecretsAndConfig(null));

  // These fields are spread last in `pushed` and replace its id 0. `JSON.stringify` drops an
  // undefined id, so the first row sends a stop with no id key at all.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
    ['a blank id', { id: '   ' }],
    ['a record as id', { id: { n: 50 } }],
    ['a flag as id', { id: true }],
  ])('with %s is refused for every push kind and logged, the route untouched', async (_name, fields) => {
    const state = route();
    const types = [StopsTypes.ADD_PICKUP_STOP, StopsTypes.REMOVE_PICKUP_STOP, StopsTypes.ATTEMPT_PICKUP_STOP, StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS];
    for (const type of types) {
      // The full reducer is needed because the fetched-detail action is not one of the push cases.
      const next = StopsReducer(state, { type, payload: JSON.stringify(pushed(0, [pickup(501)], fields)) } as Action);
      expect(next.stops).toBe(state.stops);
      expect(next.manifest).toBe(state.manifest);
    }
    // Log lines arrive some time after the reducer has returned, so the test polls until there is
    // one for each action type.
    const lines = await eventually(simLogLines, (found) => found.length >= types.length);
    // Both sides are sorted because the order of arrival does not matter; a missing or doubled
    // type would still differ.
    expect(lines.map((line) => line.entry.actionType).sort()).toEqual([...types].sort());
    expect(lines.every((line) => line.entry.message === 'Pickup stop has no usable id; action ignored')).toBe(true);
  });
});

describe('a pushed new pickup', () => {
  it('adds a stop that is not on the route at the end, numbered after the last stop', () => {
    // One stop with two pickups takes the totals from 7 and 6 to 8 and 8.
    const next = push(route(), StopsTypes.ADD_PICKUP_STOP, pushed(50, [pickup(501), pickup(502)]));
    const added = next.stops[next.stops.length - 1];
    expect(added).toMatchObject({ _id: 50, type: 'P', stopNumber: 14, isGrouped: false, status: 'none' });
    expect(pickupIds(added)).toEqual([501, 502]);
    expect(totals(next)).toEqual({ totalStops: 8, totalPickupStops: 8 });
  });

  it('turns a delivery stop into a combined one with the pickups joined', () => {
    const next = push(route(), StopsTypes.ADD_PICKUP_STOP, pushed(1, [pickup(901, { pickupType: 'O', packageCount: 4 })]));
    expect(next.stops).toHaveLength(5);
    expect(next.stops[0]).toMatchObject({ _id: 1, type: 'PD' });
    expect(pickupIds(next.stops[0])).toEqual([901]);
    // The on-call pickup's parcels, not the number of pushes.
    expect(next.stops[0].details?.pickupDetails?.onCallPickupCount).toBe(4);
    expect(totals(next)).toEqual({ totalStops: 7, totalPickupStops: 7 });
    // The on-call count is taken from the last on-call pickup in the merged list, so 902 with 2
    // parcels replaces the 4 of 901; they are not summed to 6.
    const again = push(deepFreeze(next), StopsTypes.ADD_PICKUP_STOP, pushed(1, [pickup(902, { pickupType: 'O', packageCount: 2 })]));
    expect(again.stops[0].details?.pickupDetails?.onCallPickupCount).toBe(2);
  });

  it('changes nothing when the same push arrives twice', () => {
    const once = push(route(), StopsTypes.ADD_PICKUP_STOP, pushed(3, [pickup(901)]));
    // Stop 3 is already 'PD' and already holds 901, so neither the type nor the list changes and
    // the case returns its input state.
    const twice = push(deepFreeze(once), StopsTypes.ADD_PICKUP_STOP, pushed(3, [pickup(901)]));
    expect(pickupIds(once.stops[2])).toEqual([311, 312, 313, 901]);
    expect(twice).toBe(once);
  });

  it.each([
    ['a member', 12],
    ['the anchor', 11],
  ])('joins the pickup to %s of a waypoint instead of adding the stop a second time', (_label, id) => {
    // The waypoint entry shares id 11 with its anchor. The search passes over a waypoint found at
    // the top level and looks among its members, so the pickup lands on the member in both rows.
    const next = push(route(), StopsTypes.ADD_PICKUP_STOP, pushed(id, [pickup(901)]));
    expect(flatIds(next)).toEqual([1, 2, 3, 11, 12, 13, 4]);
    expect(find(next, id)).toMatchObject({ type: 'PD', isGrouped: true, anchorGroupedStop: 11 });
    expect(pickupIds(find(next, id))).toEqual([901]);
    expect(totals(next)).toEqual({ totalStops: 7, totalPickupStops: 7 });
    // The waypoint entry is a copy of its anchor and follows it; a member leaves it alone.
    const waypoint = waypointOf(next);
    // The entry's own details and `anchorStop` are refreshed only when the changed member is the
    // anchor. After a push for 12 they still show stop 11 as a plain delivery.
    expect(pickupIds(waypoint)).toEqual(id === 11 ? [901] : []);
    expect(waypoint.anchorStop.type).toBe(id === 11 ? 'PD' : 'D');
  });
});

describe('a pushed removal', () => {
  it.each([
    // label, stop id, pickups pushed, ids left on the route, pickups left on the stop, totals
    ['the only pickup of a pickup stop', 2, [201], [1, 3, 11, 12, 13, 4], null, { totalStops: 6, totalPickupStops: 5 }],
    ['one of three pickups', 3, [312], [1, 2, 3, 11, 12, 13, 4], [311, 313], { totalStops: 7, totalPickupStops: 5 }],
    ['two of three pickups', 3, [311, 313], [1, 2, 3, 11, 12, 13, 4], [312], { totalStops: 7, totalPickupStops: 4 }],
  ])('of %s', (_label, id, ids, left, pickupsLeft, expected) => {
    // A pickup stop losing its only pickup leaves the list, so both totals fall by 1. Stop 3 keeps
    // at least one pickup, so only the pickup total falls, by the number removed: 6 to 5, or 6 to
    // 4.
    const next = push(route(), StopsTypes.REMOVE_PICKUP_STOP, pushed(id, ids.map((value) => pickup(value))));
    expect(flatIds(next)).toEqual(left);
    if (pickupsLeft) expect(pickupIds(find(next, id))).toEqual(pickupsLeft);
    expect(totals(next)).toEqual(expected);
  });

  it('of the only pickup of a combined stop leaves a delivery stop without pickup details', () => {
    // A combined stop still has its parcel to deliver, so it turns from 'PD' into 'D' and stays at
    // its index; the stop total remains 7.
    const next = push(route(), StopsTypes.REMOVE_PICKUP_STOP, pushed(4, [pickup(411)]));
    expect(next.stops[4]).toMatchObject({ _id: 4, type: 'D' });
    expect(next.stops[4].details?.pickupDetails).toBeNull();
    expect(next.stops[4].details?.deliveryDetails?.packageDTO).toHaveLength(1);
    expect(totals(next)).toEqual({ totalStops: 7, totalPickupStops: 5 });
  });

  it.each([
    ['a stop not on the route', pushed(77, [pickup(201)])],
    ['a pickup the stop does not hold', pushed(2, [pickup(999)])],
  ])('for %s changes nothing', (_label, stop) => {
    const state = route();
    // An unknown stop and an unknown pickup both end before anything is written, so the original
    // state object comes back.
    expect(push(state, StopsTypes.REMOVE_PICKUP_STOP, stop)).toBe(state);
  });

  it('takes a pickup-only member out of its waypoint, which keeps the other two', () => {
    // Two members remain and 11 is still the anchor, so the waypoint survives with a shorter
    // member list and no anchor has to be moved.
    const next = push(route(), StopsTypes.REMOVE_PICKUP_STOP, pushed(13, [pickup(1301)]));
    expect(flatIds(next)).toEqual([1, 2, 3, 11, 12, 4]);
    expect(waypointOf(next).groupedStops.map((member) => member._id)).toEqual([11, 12]);
    expect(totals(next)).toEqual({ totalStops: 6, totalPickupStops: 5 });
  });

  it('dissolves a two-stop waypoint whose pickup-only anchor leaves, keeping the other member in its place', () => {
    // With one member left there is no group to keep: the waypoint entry is replaced by a copy of
    // stop 22 with its group fields reset, and no new anchor is chosen.
    const state = deepFreeze({
      ...route(),
      stops: [stopWith(1, [pkg(101)]), makeWaypoint([stopWith(21, [], [pickup(2101)], { type: 'P' }), stopWith(22, [pkg(2201)])]), stopWith(4, [pkg(401)])],
    });
    const next = push(state, StopsTypes.REMOVE_PICKUP_STOP, pushed(21, [pickup(2101)]));
    expect(next.stops.map((entry) => entry._id)).toEqual([1, 22, 4]);
    expect(next.stops[1]).toMatchObject({ isGrouped: false, anchorGroupedStop: null });
    expect((next.stops[1] as Partial<WaypointEntry>).groupedStops).toBeUndefined();
  });
});

describe('a pushed removal of a pickup the driver finished', () => {
  const done = (id: number) => pickup(id, { isCompleted: true, status: 'completed' });
  // Only the list is swapped. The totals stay at the 7 and 6 of `route()`, so expected totals
  // count from those numbers and not from the stops given here.
  const withStops = (stops: StopListEntry[]) => deepFreeze({ ...route(), stops });
  // `finishingPickupIds` travels in the action's meta, beside the pushed text; without ids the
  // action carries no meta at all.
  const removal = (state: StopState, id: number, ids: number[], finishingPickupIds?: number[]) =>
    reduce(state, {
      type: StopsTypes.REMOVE_PICKUP_STOP,
      payload: JSON.stringify(pushed(id, ids.map((value) => pickup(value)))),
      ...(finishingPickupIds ? { meta: { finishingPickupIds } } : {}),
    } as Action);

  // A pickup counts as finished either by its own `isCompleted` flag or by being named in the meta
  // ids. The third row has only the latter: 201 is still open on the route.
  it.each<[string, StopListEntry[], number, number[], number[] | undefined]>([
    ['the completed only pickup of a pickup stop', [stopWith(2, [], [done(201)], { type: 'P', isCompleted: true })], 2, [201], undefined],
    ['the completed only pickup of a combined stop', [stopWith(4, [pkg(401)], [done(411)], { type: 'PD' })], 4, [411], undefined],
    ['a pickup whose completion is on its way', [stopWith(2, [], [pickup(201)], { type: 'P' })], 2, [201], [201]],
    ['a completed member of a waypoint', [makeWaypoint([stopWith(11, [pkg(1101)]), stopWith(13, [], [done(1301)], { type: 'P' })])], 13, [1301], undefined],
  ])('%s: the route and its totals stay as they are', (_label, stops, id, ids, finishing) => {
    const state = withStops(stops);
    expect(removal(state, id, ids, finishing)).toBe(state);
  });

  it('takes only the open pickups of those pushed; the finished one stays, done', () => {
    const state = withStops([stopWith(3, [pkg(301)], [pickup(311), done(312), pickup(313)], { type: 'PD' })]);
    // 312 is completed and 313 is named as finishing, so of the three pushed only 311 goes and the
    // pickup total drops from 6 to 5.
    const next = removal(state, 3, [311, 312, 313], [313]);
    expect(pickupIds(find(next, 3))).toEqual([312, 313]);
    expect(find(next, 3).details?.pickupDetails?.pickupStopsDTO?.[0]).toMatchObject({ id: 312, isCompleted: true, status: 'completed' });
    expect(totals(next)).toEqual({ totalStops: 7, totalPickupStops: 5 });
  });
});

describe('a pushed pickup attempt', () => {
  it('marks the pickup and a pickup-only stop attempted, flag and status, leaving the count and transmission alone', () => {
    // 502 was attempted before, so marking 501 leaves every pickup attempted and the stop itself
    // is marked too. With a single attempted pickup out of two it would stay open.
    const state = deepFreeze({
      ...route(),
      stops: [stopWith(5, [], [pickup(501), pickup(502, { isAttempted: true, noOfAttempts: 1, status: 'attempted' })], { type: 'P', transmissionStatus: null })],
    });
    const next = push(state, StopsTypes.ATTEMPT_PICKUP_STOP, pushed(5, [pickup(501)]));
    const [stop] = next.stops;
    expect(stop).toMatchObject({ isAttempted: true, status: 'attempted', transmissionStatus: null });
    // `noOfAttempts` stays 0: the push sets the flag and the status but records no attempt of its
    // own.
    expect(stop.details?.pickupDetails?.pickupStopsDTO?.[0]).toMatchObject({ id: 501, isAttempted: true, status: 'attempted', noOfAttempts: 0 });
    expect(totals(next)).toEqual(totals(state));
  });

  it('does not mark the stop when one of its pickups was completed instead', () => {
    // The stop is marked only if each of its pickups and parcels has `isAttempted` true. The
    // completed 502 does not, so just the pickup 501 changes.
    const state = deepFreeze({
      ...route(),
      stops: [stopWith(5, [], [pickup(501), pickup(502, { isCompleted: true, status: 'completed' })], { type: 'P' })],
    });
    const next = push(state, StopsTypes.ATTEMPT_PICKUP_STOP, pushed(5, [pickup(501)]));
    expect(next.stops[0]).toMatchObject({ isAttempted: false, status: 'none' });
    expect(next.stops[0].details?.pickupDetails?.pickupStopsDTO?.[0]).toMatchObject({ isAttempted: true, status: 'attempted' });
  });

  it('reaches a member inside its waypoint', () => {
    // Stop 13 is not the anchor, so the attempt is written to the member and the waypoint entry's
    // copied fields are left alone.
    const next = push(route(), StopsTypes.ATTEMPT_PICKUP_STOP, pushed(13, [pickup(1301)]));
    expect(flatIds(next)).toEqual([1, 2, 3, 11, 12, 13, 4]);
    expect(find(next, 13)).toMatchObject({ isAttempted: true, isGrouped: true });
  });

  it('ignores a stop that is not on the route and text that is not a stop', () => {
    const state = route();
    expect(push(state, StopsTypes.ATTEMPT_PICKUP_STOP, pushed(77, [pickup(1)]))).toBe(state);
    // Text that cannot be parsed and a missing payload both give the case no pushed stop, and it
    // returns the state before looking for a target.
    expect(reduce(state, { type: StopsTypes.ATTEMPT_PICKUP_STOP, payload: 'not json' })).toBe(state);
    expect(reduce(state, { type: StopsTypes.ADD_PICKUP_STOP, payload: undefined })).toBe(state);
  });
});

describe('the route slice', () => {
  it('applies pushed pickups and attempts among its cases', () => {
    const state = route();
    const added = StopsReducer(state, { type: StopsTypes.ADD_PICKUP_STOP, payload: JSON.stringify(pushed(1, [pickup(901)])) } as never);
    expect(added.stops[0].type).toBe('PD');
    // An action from outside the push cases must still be answered, which shows that they sit
    // beside the slice's other cases without replacing them.
    expect(StopsReducer(state, { type: StopsTypes.COMPLETE_DELIVERY_ATTEMPT } as never).stopCompletedStatus).toBe('pending');
  });
});
