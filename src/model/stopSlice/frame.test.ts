/*
 * Follows an action through the slice: the frame built for it, the case picked by its type, the
 * log lines held while the case runs, and the state returned. Lookup tests call `createFrame`
 * directly, and tests of failures and logging build small reducers from made-up cases. The closing
 * table runs real cases on frozen input. The log tests share a spy and the `sentDuringCase` array,
 * so both are emptied before each use.
 */
import { StopsTypes } from '@/definitions/actionTypes';
import * as logging from '@/utils/logging';

import { makeDeliveryPackage, makeStop } from '../testing/routeFixtures';
import { createFrame } from './frame';
import { logStep } from './completionLog';
import { stopCaseFamilies } from './families';
import { StopsReducer } from './index';
import { createStopsReducer } from './reducer';
import { stopInitialState, type StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';

const withStops = (stops: StopState['stops']): StopState => ({ ...stopInitialState, stops });

describe('frame', () => {
  // Either source saying exactly `true` is enough, so a `false` in the payload does not override
  // the meta. The text `'yes'` does not count, and a payload that is JSON text is not parsed for
  // the flag.
  it.each([
    // payload, meta, isOnline
    [{ isOnline: true }, undefined, true],
    [{ isOnline: false }, { isOnline: true }, true],
    [{ isOnline: false }, undefined, false],
    [undefined, { isOnline: true }, true],
    [undefined, { isOnline: 'yes' }, false],
    ['{"isOnline":true}', undefined, false],
    [undefined, undefined, false],
  ])('payload %j with meta %j is online: %p', (payload, meta, expected) => {
    expect(createFrame(stopInitialState, { type: 'X', payload, meta }).isOnline).toBe(expected);
  });

  // In the second row the meta's text `'101'` wins over the payload's 102 and matches the numeric
  // id 101, because ids are compared as strings; the position is 1. An empty string counts as no
  // id, so the search moves on to the payload.
  it.each([
    // where the id is, the id, the position found
    ['meta', { meta: { stopDataId: 102 } }, 2],
    ['meta before payload', { meta: { stopDataId: '101' }, payload: { stopDataId: 102 } }, 1],
    ['payload', { payload: { stopDataId: 100 } }, 0],
    ['an empty meta id falls back to the payload', { meta: { stopDataId: '' }, payload: { stopDataId: 102 } }, 2],
    ['no id', { payload: {} }, -1],
    ['an unknown id', { meta: { stopDataId: 999 } }, -1],
  ])('finds the addressed stop by %s', (_label, parts, index) => {
    const state = withStops([makeStop({ id: 100 }), makeStop({ id: 101 }), makeStop({ id: 102 })]);
    const { addressed } = createFrame(state, { type: 'X', ...parts });
    expect(addressed.index).toBe(index);
    // The ids run from 100 in list order, so position 2 must hold id 102. A position of -1 must
    // come with no stop.
    expect(addressed.stop?._id).toBe(index < 0 ? undefined : 100 + index);
  });

  it('hands each action a private deep copy of the stop list', () => {
    const state = deepFreeze(withStops([makeStop({ id: 100 }, [makeDeliveryPackage()])]));
    const frame = createFrame(state, { type: 'X', payload: { stopDataId: 100 } });
    const stop = frame.addressed.stop!;
    // The source state is frozen, so this write succeeds only because the stop belongs to the
    // frame's copy.
    stop.details!.deliveryDetails!.packageDTO![0].isCompleted = true;
    // The addressed stop and the list entry are one object: a case can change the stop through
    // `addressed` and then return `frame.stops` with the change in it.
    expect(frame.stops[0]).toBe(stop);
    expect(stop).not.toBe(state.stops[0]);
    expect(state.stops[0].details?.deliveryDetails?.packageDTO?.[0].isCompleted).toBe(false);
    // A second frame starts again from the state.
    expect(createFrame(state, { type: 'X' }).stops[0].details?.deliveryDetails?.packageDTO?.[0].isCompleted).toBe(false);
  });

  it('reads a pushed pickup stop from its text and finds it in the list', () => {
    // The list holds one stop, numbered 4 with sequence 9, so the pickup is expected to continue
    // with 5 and 10, even though its id is already in the list.
    const state = withStops([makeStop({ id: 100, stopNumber: 4, sequenceNumber: 9 })]);
    const text = JSON.stringify({ id: 100, type: 'P', details: { pickupDetails: { pickupStopsDTO: [] } } });
    const pushed = createFrame(state, { type: StopsTypes.ADD_PICKUP_STOP, payload: text }).pushedPickup;
    expect(pushed?.index).toBe(0);
    expect(pushed?.pickup).toMatchObject({ _id: 100, stopNumber: 5, sequenceNumber: 10 });
    // The same text under a type outside `PICKUP_STOP_TEXT_TYPES` is never parsed.
    expect(createFrame(state, { type: StopsTypes.SAVE_STOPS, payload: text }).pushedPickup).toBeUndefined();
  });
});

describe('StopsReducer', () => {
  it('starts from the initial state and leaves unknown types alone', () => {
    expect(StopsReducer(undefined, { type: '@@INIT' })).toBe(stopInitialState);
    const state = withStops([makeStop()]);
    // Identity again: an unknown type must not produce a new slice.
    expect(StopsReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it('handles each type in one family only', () => {
    // Compares keys across families. A type written twice inside one family has already collapsed
    // into a single key, so this cannot notice it.
    const types = stopCaseFamilies().flatMap((family) => Object.keys(family));
    expect(new Set(types).size).toBe(types.length);
    // The clash is refused when the reducer is built, before any action, and the message names the
    // type.
    expect(() => createStopsReducer([{ A: ({ state }) => state }, { A: ({ state }) => state }])).toThrow(/A/);
  });

  it('keeps the state when a case fails', () => {
    const reduce = createStopsReducer([
      {
        BOOM: () => {
          throw new Error('bad case');
        },
      },
    ]);
    const state = withStops([makeStop()]);
    // The error does not reach the caller, and the very same state object comes back, so an action
    // whose case throws changes nothing.
    expect(reduce(state, { type: 'BOOM' })).toBe(state);
  });

  describe('log lines', () => {
    const sent = jest.spyOn(logging, 'sendLogsToGrafana');
    // The mock has to return a promise, because `shipLine` calls `.catch` on the result.
    beforeEach(() => sent.mockReset().mockResolvedValue(null));
    afterAll(() => sent.mockRestore());

    // A case that logs two steps around its change, noting what had gone out by then.
    const sentDuringCase: number[] = [];
    const reduce = createStopsReducer([
      {
        TWO_STEPS: ({ state }) => {
          logStep('STEP 1', { n: 1 });
          const next = { ...state, isLoading: true };
          logStep('STEP 2', { n: 2 });
          // Reads the spy while the case is still running; a line sent early would make this more
          // than 0.
          sentDuringCase.push(sent.mock.calls.length);
          return next;
        },
        // Logs before it throws, to show that lines held so far are still sent when the case
        // fails.
        STEP_THEN_BOOM: () => {
          logStep('STEP 1', { n: 1 });
          sentDuringCase.push(sent.mock.calls.length);
          throw new Error('bad case');
        },
      },
    ]);

    // Lines are listed in sending order. For the failing case its own step comes first and the
    // `reducerError` line after it, with the error's message and the action type.
    it.each<[string, [unknown, string][]]>([
      ['TWO_STEPS', [[{ n: 1 }, 'STEP 1'], [{ n: 2 }, 'STEP 2']]],
      ['STEP_THEN_BOOM', [[{ n: 1 }, 'STEP 1'], [{ message: 'bad case', label: 'StopsReducer', actionType: 'STEP_THEN_BOOM' }, 'reducerError']]],
    ])('%s: nothing goes out while the case runs; its lines go out in order once it is done', (type, lines) => {
      // Emptied in place, since the cases above push into this same array.
      sentDuringCase.length = 0;
      reduce(withStops([]), { type });
      // One entry of 0 shows both that the case ran once and that nothing had gone out by then.
      expect(sentDuringCase).toEqual([0]);
      expect(sent.mock.calls).toEqual(lines);
    });

    // With no action being reduced `heldLines` is null, so the line skips the queue and is sent
    // within the call.
    it('a line logged outside any case goes out at once', () => {
      logStep('ALONE', { n: 3 });
      expect(sent.mock.calls).toEqual([[{ n: 3 }, 'ALONE']]);
    });
  });

  // Every case of these families, each on a frozen state and payload: a write
  // into either throws in strict mode, and the guard would hand back the
  // same state, which the check below rules out.
  // A flag up where the case would otherwise hand back the slice as it is (nothing to reset).
  const RAISED: Partial<Record<string, object>> = { [StopsTypes.RESET_ALL_LOADING_STATES]: { isLoading: true } };
  // Unless the list already holds 777, this takes the append path, which rebuilds the stops, the
  // manifest and its route sheet totals.
  const pickupText = JSON.stringify({ id: 777, type: 'P', details: { pickupDetails: { pickupStopsDTO: [{ id: 1 }] } } });
  it.each<[string, unknown, unknown]>([
    [StopsTypes.GET_MANIFEST, undefined, undefined],
    [StopsTypes.ON_SCAN, {}, undefined],
    [StopsTypes.ON_SCAN_SUCCESS, { scannedPackagesListDTO: [{ controlNumber: 1, packageStatus: 1 }] }, undefined],
    [StopsTypes.LOCK_ROUTE_SUCCESS, { status: true, message: '' }, undefined],
    [StopsTypes.CLEAR_MANIFEST_DATA, undefined, undefined],
    [StopsTypes.MEETPOINT_SCAN_SUCCESS, {}, undefined],
    [StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, pickupText, undefined],
    [StopsTypes.SAVE_STOPS, [], undefined],
    [StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS, { data: { groupsAndSequences: [] } }, { sequenceMode: 'USE_PROVIDED' }],
    [StopsTypes.CONFIRM_STOPS, { stops: [], isOnline: false }, undefined],
    [StopsTypes.START_ROUTE_SUCCESS, undefined, undefined],
    [StopsTypes.RESET_SPECIFIC_STATES, { isLoading: true }, undefined],
    [StopsTypes.RESET_ALL_LOADING_STATES, undefined, undefined],
  ])('%s never writes into the state or the action', (type, payload, meta) => {
    // Without the raised flag, RESET_ALL_LOADING_STATES would rightly return the same object and
    // fail the `not.toBe` check.
    const state = { ...loadedState({ seed: 3, stops: 30 }).state, ...RAISED[type] };
    // Taken as text before the case runs, so it cannot change along with the state.
    const before = JSON.stringify(state);
    deepFreeze(state);
    const next = act(state, type, deepFreeze(payload), deepFreeze(meta));
    expect(next).not.toBe(state);
    expect(JSON.stringify(state)).toBe(before);
  });
});
