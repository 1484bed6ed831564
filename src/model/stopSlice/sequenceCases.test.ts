/*
 * Checks how the stop list, the stored groups and the loading flags change when a stop order is
 * saved, fetched or answered by the server. Most tests start from three plain stops in a frozen
 * state and send one action, with the server's answer as payload and the caller's options as meta.
 * Larger generated routes check that waypoints are opened into their members before an answer is
 * mapped onto them.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { GroupSequenceEntry, RouteStop, StopListEntry, WaypointEntry } from '../records';
import { makeStop } from '../testing/routeFixtures';
import { flattenForSequence } from './sequenceCases';
import { stopInitialState, type StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';

/**
 * A function rather than a constant, so each call builds fresh stops that no other test has
 * frozen.
 */
const plainStops = () => [1, 2, 3].map((n) => makeStop({ id: n, stopNumber: n, sequenceNumber: n, isGrouped: false }));
/**
 * Frozen, so that a case writing into its input cannot go unnoticed. Both loading flags start true
 * to show that an outcome clears them.
 */
const withStops = (stops: StopListEntry[]): StopState => deepFreeze({ ...stopInitialState, stops, isLoading: true, groupsAndSequenceLoading: true });

// Groups stops 2 and 3 into one waypoint ahead of stop 1.
const answer: GroupSequenceEntry[] = [
  { isGrouped: false, id: 1, sequenceNumber: 2, waypointId: 'wp-1', eta: '03:00 PM' },
  {
    isGrouped: true,
    id: 2,
    sequenceNumber: 1,
    waypointId: 'wp-23',
    eta: '02:00 PM',
    anchorStop: { id: 2 },
    groupedStops: [{ id: 2 }, { id: 3 }],
  },
];
/**
 * Shaped like a whole HTTP response, because the outcome cases look for the groups and the time
 * under data; status, headers and config are not read by them.
 */
const response = (list: GroupSequenceEntry[] = answer, time = '2026-12-26T10:00:00.000Z') => ({
  status: 200,
  data: { groupsAndSequences: list, executionTime: { responseDateTime: time } },
  headers: { authorization: 'Bearer secret' },
  config: { url: 'x' },
});

describe('sequence save outcome', () => {
  it.each<[string, boolean, boolean]>([
    // mode, list rebuilt, kept as the groups and sequence
    ['', false, false],
    ['USE_PROVIDED', true, false],
    ['FIXED_OPTIMIZATION', true, false],
    ['FULL_OPTIMIZATION', true, true],
  ])('mode %p', (sequenceMode, rebuilt, kept) => {
    const state = withStops(plainStops());
    // The updatedArray in the meta is not used by the case: the mapping starts from the stops in
    // the state.
    const next = act(state, StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS, response(), { updatedArray: state.stops, sequenceMode, config: {} });
    if (rebuilt) {
      // Three stops become two entries: the waypoint of stops 2 and 3 has sequence number 1 and
      // goes ahead of stop 1, which has number 2.
      expect(next.stops.map((entry) => entry._id)).toEqual([2, 1]);
      const waypoint = next.stops[0] as WaypointEntry;
      expect(waypoint).toMatchObject({ isGrouped: true, waypointId: 'wp-23', eta: '02:00 PM' });
      expect(waypoint.groupedStops.map((member) => member._id)).toEqual([2, 3]);
      expect(next.stops[1]).toMatchObject({ sequenceNumber: 2, eta: '03:00 PM', isGrouped: false });
    } else {
      // An empty mode is not among the mapped modes, so the same array is kept even though an
      // answer came.
      expect(next.stops).toBe(state.stops);
    }
    // Only full optimization stores the answer; the other modes empty the field, including those
    // that rebuild the list.
    expect(next.stopsGroupsAndSequence).toEqual(kept ? answer : []);
    expect(next).toMatchObject({
      lastSequenceResponseTime: '2026-12-26T10:00:00.000Z',
      isLoading: false,
      error: false,
      groupsAndSequenceLoading: false,
      isGroupsAndSequencesLoadingEnabled: false,
      reTriggerDivazuZiviTimer: false,
    });
  });

  it('an empty answer leaves the list alone in every mode', () => {
    const state = withStops(plainStops());
    // The timer is asked for here, but it also needs a non-empty answer, so the flag stays false.
    const next = act(state, StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS, response([]), { sequenceMode: 'FULL_OPTIMIZATION', enableTimer: true });
    expect(next.stops).toBe(state.stops);
    expect(next.stopsGroupsAndSequence).toEqual([]);
    expect(next.reTriggerDivazuZiviTimer).toBe(false);
  });

  // Either place for the option is enough. The empty mode shows that the countdown does not depend
  // on the list being rebuilt.
  it.each([
    ['beside the mode', { sequenceMode: '', enableTimer: true }],
    ['in the caller options', { sequenceMode: '', config: { enableTimer: true } }],
  ])('asks for the countdown again when the caller asked %s', (_label, meta) => {
    const next = act(withStops(plainStops()), StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS, response(), meta);
    expect(next.reTriggerDivazuZiviTimer).toBe(true);
  });

  it('regroups a route with waypoints from the members up', () => {
    const { state } = loadedState({ seed: 12, stops: 40, groups: 2 });
    deepFreeze(state);
    const flat = flattenForSequence(state.stops);
    const members = state.stops.filter((entry): entry is WaypointEntry => entry.isGrouped === true);
    expect(members.length).toBe(2);
    // Members of later waypoints first, then of earlier ones, then the plain stops.
    expect(flat.slice(0, members[1].groupedStops.length)).toEqual(members[1].groupedStops);
    // Each waypoint leaves the list and its members join it: 10 entries with two waypoints of
    // three members would give 10 - 2 + 6 = 14.
    expect(flat).toHaveLength(state.stops.length - 2 + members.reduce((n, w) => n + w.groupedStops.length, 0));

    // Ungroup everything: each stop answered on its own, in reverse order.
    const reversed: GroupSequenceEntry[] = flat.map((stop, i) => ({ isGrouped: false, id: stop._id, sequenceNumber: flat.length - i }));
    const next = act(state, StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS, response(reversed), { sequenceMode: 'USE_PROVIDED' });
    expect(next.stops.every((entry) => entry.isGrouped === false)).toBe(true);
    // The first flat stop was given the highest sequence number and the last one number 1, so
    // ascending order is the flat list backwards. The copy is needed because reverse works in
    // place.
    expect(next.stops.map((entry) => entry._id)).toEqual([...flat].reverse().map((stop) => stop._id));
  });

  it('never drops a stray grouped stop that is no waypoint', () => {
    // Marked as grouped but without a member list, so it cannot be opened and must stay a stop of
    // its own.
    const stray = { ...makeStop({ id: 9 }), isGrouped: true, anchorGroupedStop: 4 } as RouteStop;
    expect(flattenForSequence([makeStop({ id: 1 }), stray]).map((stop) => stop._id)).toEqual([1, 9]);
  });
});

describe('sequence save failure and times', () => {
  it('keeps the list, empties the groups and takes the server time when it has one', () => {
    const state = withStops(plainStops());
    const failed = { status: 500, statusCode: 500, data: { executionTime: { responseDateTime: '2026-12-26T11:00:00.000Z' } } };
    // Starts with stored groups, so that the empty list afterwards is the work of the failure
    // case.
    const next = act({ ...state, stopsGroupsAndSequence: answer }, StopsTypes.SAVE_STOPS_SEQUENCE_FAIL, failed);
    expect(next.stops).toBe(state.stops);
    expect(next).toMatchObject({
      stopsGroupsAndSequence: [],
      lastSequenceResponseTime: '2026-12-26T11:00:00.000Z',
      isLoading: false,
      groupsAndSequenceLoading: false,
      reTriggerDivazuZiviTimer: false,
    });
  });

  it.each([
    [StopsTypes.SAVE_STOPS_SEQUENCE_FAIL, undefined],
    [StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, undefined],
    [StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, ''],
  ])('%s with payload %p sets the current time', (type, payload) => {
    // With no usable time in the payload the clock is read, so the result is checked against a
    // window around the call. An unparsable time gives NaN and fails both comparisons.
    const before = Date.now();
    const next = act(withStops([]), type, payload);
    const at = Date.parse(String(next.lastSequenceResponseTime));
    expect(at).toBeGreaterThanOrEqual(before - 1);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it('stores the answer time of an estimate refresh', () => {
    const next = act(withStops([]), StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, '2026-12-26T12:00:00.000Z');
    expect(next.lastSequenceResponseTime).toBe('2026-12-26T12:00:00.000Z');
  });
});

describe('reordering and sequence fetch', () => {
  it.each<[string, unknown, Partial<StopState>]>([
    [StopsTypes.GET_STOPS_SEQUENCE, { routeNumber: 'R1' }, { isLoading: true, error: false }],
    [StopsTypes.GET_STOPS_SEQUENCE_SUCCESS, { groupsAndSequences: answer }, { isLoading: false, groupsAndSequenceLoading: false, stopsGroupsAndSequence: answer }],
    [StopsTypes.GET_STOPS_SEQUENCE_SUCCESS, {}, { stopsGroupsAndSequence: [] }],
    [StopsTypes.GET_STOPS_SEQUENCE_FAIL, { message: 'x' }, { isLoading: false, error: false, groupsAndSequenceLoading: false }],
    [StopsTypes.SAVE_STOPS_SEQUENCE, { updatedArray: [] }, { isLoading: true, error: false, groupsAndSequenceLoading: true }],
  ])('%s %j', (type, payload, expected) => {
    // The loading flags start false and error starts true, so rows expecting the opposite show
    // that the case really sets them.
    const state = { ...withStops(plainStops()), isLoading: false, groupsAndSequenceLoading: false, error: true };
    const next = act(state, type, payload);
    expect(next).toMatchObject(expected);
    // None of these actions touches the stops: even the save request leaves the list alone until
    // its outcome arrives.
    expect(next.stops).toBe(state.stops);
  });

  it('SAVE_STOPS takes the new order', () => {
    const reordered = [...plainStops()].reverse();
    const next = act({ ...withStops(plainStops()), error: true }, StopsTypes.SAVE_STOPS, reordered);
    // The payload array is stored as it is, without a copy or a new sort.
    expect(next.stops).toBe(reordered);
    expect(next).toMatchObject({ isLoading: false, error: false });
  });
});
