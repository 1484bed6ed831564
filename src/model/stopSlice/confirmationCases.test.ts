/*
 * Sends confirmation and route-start actions through act and checks the state that comes back.
 * route() builds a small frozen route of plain stops and two waypoints on each call, so a reducer
 * step that wrote into its input would fail. The confirmation cases follow a request to its
 * possible ends: applied at once offline, held until the answer online, committed, or rolled back.
 * selected hands over the stops with their group fields, which is how the reducer learns which
 * waypoint they belong to. The last block takes a route start through success, failure and a late
 * refusal.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { RouteStop, StopListEntry, WaypointEntry } from '../records';
import { createPayloadForConfirmStops } from '../packages';
import { makeDeliveryPackage, makeStop } from '../testing/routeFixtures';
import { stopInitialState, type StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';

/**
 * The values follow from the id, so expectations can be worked out: stop 12 gets eta 02:00 PM (12
 * % 10 is 2), latitude 39.12 and one package with id 120 and control number 1012. Ids with the
 * same last digit share an estimate.
 */
const stop = (id: number) =>
  makeStop({ id, stopNumber: id, sequenceNumber: id, eta: `0${id % 10}:00 PM`, latitude: 39 + id / 100, isGrouped: false }, [
    makeDeliveryPackage({ id: id * 10, controlNumber: 1000 + id }),
  ]);

/**
 * The first member is the anchor and lends the entry its own fields, _id included, so a waypoint
 * of 11, 12 and 13 is found under id 11. The members are flagged copies that point at the anchor,
 * and groupedPackages joins their delivery packages in member order.
 */
function waypoint(members: RouteStop[]): WaypointEntry {
  const anchor = members[0];
  return {
    ...anchor,
    isGrouped: true,
    anchorStop: anchor,
    groupedStops: members.map((member) => ({ ...member, isGrouped: true, anchorGroupedStop: anchor._id })),
    groupedPackages: members.flatMap((member) => member.details?.deliveryDetails?.packageDTO ?? []),
  };
}

// 1, [11 12 13], 2, [21 22], 3
function route(): StopState {
  const stops: StopListEntry[] = [stop(1), waypoint([stop(11), stop(12), stop(13)]), stop(2), waypoint([stop(21), stop(22)]), stop(3)];
  // Stop 99 is no entry of the route. It fills confirmedStops so that an emptied list can be told
  // from one left alone.
  return deepFreeze({ ...stopInitialState, stops, confirmedStops: [stop(99)] });
}

/** The stops as the start-route list selects them: members carry their group. */
function selected(state: StopState, ids: number[]): RouteStop[] {
  // A waypoint is opened into its members because the entry itself carries only the anchor's id.
  // Their isGrouped and anchorGroupedStop come along, and the reducer needs these to find the
  // waypoint that has to shrink.
  const all = state.stops.flatMap((entry) => (entry.isGrouped ? (entry as WaypointEntry).groupedStops : [entry]));
  return ids.map((id) => ({ ...all.find((s) => s._id === id)!, isConfirmed: true }));
}

const ids = (stops: StopListEntry[]) => stops.map((entry) => entry._id);
const confirmOffline = (state: StopState, picked: number[]) =>
  act(state, StopsTypes.CONFIRM_STOPS, { stops: selected(state, picked), isOnline: false });

describe('confirmation while offline', () => {
  it('confirms plain stops in place', () => {
    const state = route();
    const next = confirmOffline(state, [1, 3]);
    expect(ids(next.stops)).toEqual(ids(state.stops));
    expect(next.stops.filter((s) => s.isConfirmed).map((s) => s._id)).toEqual([1, 3]);
    expect(next.stops[1]).toEqual(state.stops[1]);
    expect(next).toMatchObject({ confirmedStops: [], isConfirmedStopsSuccess: true, isConfirmedStopsError: false, isConfirmedStopsLoading: false });
  });

  it('re-anchors a three-stop waypoint whose anchor is confirmed', () => {
    const next = confirmOffline(route(), [11]);
    // The waypoint keeps position 1 but now goes by 12, its first remaining member, while 11 joins
    // the end of the list as a stop of its own.
    expect(ids(next.stops)).toEqual([1, 12, 2, 21, 3, 11]);
    const w = next.stops[1] as WaypointEntry;
    expect(w).toMatchObject({ _id: 12, id: 12, anchorGroupedStop: 12, stopNumber: 12, sequenceNumber: 12, latitude: 39.12, eta: '02:00 PM' });
    expect(w.anchorStop._id).toBe(12);
    expect(w.details).toEqual(w.anchorStop.details);
    expect(w.groupedStops.map((m) => [m._id, m.anchorGroupedStop])).toEqual([
      [12, 12],
      [13, 12],
    ]);
    // Package 110 leaves with stop 11; 120 and 130 belong to the members that stay.
    expect(w.groupedPackages.map((p) => p.id)).toEqual([120, 130]);
    expect(next.stops[5]).toMatchObject({ _id: 11, isGrouped: false, anchorGroupedStop: null, isConfirmed: true });
  });

  it('keeps the anchor when another member of a three-stop waypoint is confirmed', () => {
    const next = confirmOffline(route(), [12]);
    const w = next.stops[1] as WaypointEntry;
    expect(w._id).toBe(11);
    expect(w.groupedStops.map((m) => m._id)).toEqual([11, 13]);
    expect(ids(next.stops)).toEqual([1, 11, 2, 21, 3, 12]);
  });

  it.each([
    ['member', 22, 21],
    ['anchor', 21, 22],
  ])('dissolves a two-stop waypoint whose %s is confirmed', (_label, confirmed, left) => {
    const next = confirmOffline(route(), [confirmed]);
    expect(ids(next.stops)).toEqual([1, 11, 2, left, 3, confirmed]);
    // A single member left is no group, so position 3 holds that stop itself. It was not picked,
    // hence the false flag below, and it has no groupedStops because it is a plain stop and not a
    // reduced waypoint.
    expect(next.stops[3]).toMatchObject({ isGrouped: false, anchorGroupedStop: null });
    expect(next.stops[3].isConfirmed).toBe(false);
    expect((next.stops[3] as WaypointEntry).groupedStops).toBeUndefined();
  });

  it('moves every member of a confirmed waypoint to the end in the order given', () => {
    const next = confirmOffline(route(), [13, 11, 12]);
    // The tail follows the picked order 13, 11, 12, not the member order. The slot of the waypoint
    // is gone, which leaves four other entries and three confirmed stops.
    expect(ids(next.stops)).toEqual([1, 2, 21, 3, 13, 11, 12]);
    expect(next.stops.slice(4).every((s) => s.isConfirmed && s.isGrouped === false && s.anchorGroupedStop === null)).toBe(true);
  });

  it('keeps each stop its own estimate', () => {
    const next = confirmOffline(route(), [22, 2]);
    expect(next.stops.find((s) => s._id === 22)?.eta).toBe('02:00 PM');
    expect(next.stops.find((s) => s._id === 2)?.eta).toBe('02:00 PM');
  });

  it('leaves the stored route unchanged on a real route too', () => {
    const { state } = loadedState({ seed: 30, stops: 50, groups: 2 });
    // The text comparison shows a change anywhere in the nested data, while the freeze makes the
    // write itself fail.
    const before = JSON.stringify(state);
    deepFreeze(state);
    const w = state.stops.find((entry): entry is WaypointEntry => entry.isGrouped === true)!;
    const picked = w.groupedStops.slice(0, 1).map((m) => ({ ...m, isConfirmed: true }));
    const next = act(state, StopsTypes.CONFIRM_STOPS, { stops: picked, isOnline: false });
    expect(JSON.stringify(state)).toBe(before);
    expect(next.stops[next.stops.length - 1]).toMatchObject({ _id: picked[0]._id, isConfirmed: true, isGrouped: false });
  });
});

describe('confirmation while online', () => {
  it('waits for the answer without touching the list', () => {
    const state = route();
    const next = act(state, StopsTypes.CONFIRM_STOPS, { stops: selected(state, [11]), isOnline: true });
    // toBe checks identity: the online request hands back the very same list, so a later failure
    // has nothing to undo. The success flag is already true at this point, while loading still
    // runs.
    expect(next.stops).toBe(state.stops);
    expect(next).toMatchObject({ isConfirmedStopsLoading: true, isConfirmedStopsSuccess: true, isConfirmedStopsError: false });
    expect(next.confirmedStops).toBe(state.confirmedStops);
  });

  it('applies the answer estimates; a stop the answer leaves out keeps its own and its group flags', () => {
    const state = route();
    const stops = selected(state, [11, 2]);
    const payload = { status: 200, data: { confirmStopDetails: [{ stopID: 2, eta: '09:15 AM' }] }, headers: {}, config: {} };
    const next = act({ ...state, isConfirmedStopsLoading: true }, StopsTypes.CONFIRM_STOPS_SUCCESS, payload, { stops, isOnline: true });
    expect(next.stops.find((s) => s._id === 2)).toMatchObject({ eta: '09:15 AM', isConfirmed: true });
    // With a grouped stop among them, the confirmed stops go to the end in the order given.
    expect(ids(next.stops)).toEqual([1, 12, 21, 3, 11, 2]);
    // 11 was not answered: it leaves its waypoint but keeps its estimate and flags.
    expect(next.stops[4]).toMatchObject({ _id: 11, eta: '01:00 PM', isGrouped: true, anchorGroupedStop: 11, isConfirmed: true });
    expect((next.stops[1] as WaypointEntry)._id).toBe(12);
    expect(next).toMatchObject({ isConfirmedStopsLoading: false, isConfirmedStopsSuccess: true, confirmedStops: [] });
  });

  it('the commit of a confirmation made offline only sets the flags', () => {
    const state = confirmOffline(route(), [1]);
    const next = act({ ...state, isConfirmedStopsSuccess: false }, StopsTypes.CONFIRM_STOPS_SUCCESS, { status: 200, data: {} }, {
      stops: selected(state, [1]),
      isOnline: false,
    });
    // The list must be the same object, since the stop was marked when the confirmation was made
    // and the commit has nothing left to apply.
    expect(next.stops).toBe(state.stops);
    expect(next.isConfirmedStopsSuccess).toBe(true);
  });
});

describe('rolled-back confirmation', () => {
  // The refused stops are found through the ids in the request body, not through a list of stops
  // in the meta as in the success case.
  const rollback = (state: StopState, picked: number[], isOnline: boolean) =>
    act(state, StopsTypes.CONFIRM_STOPS_FAILED, { status: 400 }, {
      requestBody: { routeNumber: 'R1', activityId: 5, confirmStopDetailsDTO: createPayloadForConfirmStops(selected(route(), picked), null) },
      isOnline,
    });

  it('made online: sets the error and leaves the list', () => {
    const state = act(route(), StopsTypes.CONFIRM_STOPS, { stops: selected(route(), [1]), isOnline: true });
    const next = rollback(state, [1], true);
    expect(next.stops).toBe(state.stops);
    expect(next).toMatchObject({ isConfirmedStopsLoading: false, isConfirmedStopsError: true, isConfirmedStopsSuccess: false });
  });

  it('made offline: the stops of the request are open again', () => {
    const confirmed = confirmOffline(route(), [1, 22]);
    const next = rollback(confirmed, [1, 22], false);
    expect(next.stops.filter((s) => s.isConfirmed)).toEqual([]);
    // Only the flag is taken back. Stops 1 and 22 stay at the end and their old waypoint stays
    // dissolved, so the order remains 11, 2, 21, 3, 1, 22.
    expect(ids(next.stops)).toEqual(ids(confirmed.stops));
    expect(next).toMatchObject({ isConfirmedStopsError: true, isConfirmedStopsSuccess: false });
    // Stops the request did not carry stay confirmed.
    const other = confirmOffline(confirmed, [3]);
    expect(rollback(other, [1, 22], false).stops.find((s) => s._id === 3)?.isConfirmed).toBe(true);
  });
});

describe('route start', () => {
  const loaded = () => deepFreeze(loadedState({ seed: 31, stops: 10 }).state);

  it('clears the home dashboard once started', () => {
    const state = act(loaded(), StopsTypes.START_ROUTE, { requestBody: { activityId: 1 }, isOnline: true });
    expect(state).toMatchObject({ startRouteLoading: true, startRouteErrorMessage: null });
    const next = act(state, StopsTypes.START_ROUTE_SUCCESS);
    expect(next.manifest.routeSheetDTO?.displayHomeScreen).toBe(false);
    expect(next.manifest.routeSheetDTO?.stopsDTO).toBe(state.manifest.routeSheetDTO?.stopsDTO);
    expect(next).toMatchObject({ startRouteLoading: false, startRouteErrorMessage: null });
  });

  it('a failed start keeps the dashboard and says so until cleared', () => {
    const state = act(loaded(), StopsTypes.START_ROUTE, { isOnline: true });
    const failed = act(state, StopsTypes.START_ROUTE_FAIL, { message: 'x' }, { isOnline: true });
    // The text in the state is fixed; the failure's own message 'x' does not reach it.
    expect(failed).toMatchObject({ startRouteLoading: false, startRouteErrorMessage: 'Error Occurred' });
    expect(failed.manifest.routeSheetDTO?.displayHomeScreen).toBe(true);
    expect(act(failed, StopsTypes.CLEAR_START_ROUTE_RESULT)).toMatchObject({ startRouteLoading: false, startRouteErrorMessage: null });
  });

  it('an offline start taken as done and then refused goes back to not started', () => {
    const queued = act(loaded(), StopsTypes.START_ROUTE, { isOnline: false });
    const taken = act(queued, StopsTypes.START_ROUTE_SUCCESS);
    expect(taken.manifest.routeSheetDTO?.displayHomeScreen).toBe(false);
    // isOnline false marks a start made offline, so the refusal has to bring back the home screen
    // that the early success turned off.
    const refused = act(taken, StopsTypes.START_ROUTE_FAIL, { status: 400 }, { isOnline: false });
    expect(refused.manifest.routeSheetDTO?.displayHomeScreen).toBe(true);
    expect(refused.manifest.routeSheetDTO?.stopsDTO).toBe(taken.manifest.routeSheetDTO?.stopsDTO);
    expect(refused.startRouteErrorMessage).toBe('Error Occurred');
  });
});
