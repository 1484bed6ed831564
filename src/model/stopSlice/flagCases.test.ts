/*
 * Sends actions through `act` one at a time and checks the slice that comes back, for the
 * optimiser flags and for the resets of named fields, of the whole slice and of the loading flags.
 * Tests start from `loaded()`, a deeply frozen state, or from a spread of it with some flags
 * raised. Where the same object must come back, the checks compare by identity.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import { stopInitialState, type StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';

/**
 * A spread of this result has a writable top level while its nested values stay frozen, so tests
 * can raise flags on the spread.
 */
const loaded = () => deepFreeze(loadedState({ seed: 10, stops: 10 }).state);
const groups = [{ id: 1, sequenceNumber: 1, isGrouped: false }];

describe('optimiser flags', () => {
  // Rows give type, payload and the part of the slice expected. The `undefined` row pins that a
  // missing payload is stored as `false`, not as `undefined`.
  it.each<[string, unknown, Partial<StopState>]>([
    [
      StopsTypes.IS_BETTER_MILE_ENABLED,
      { isDivazuZiviEnabled: true, divazuZiviTransitionStatus: 'divazuZiviGotEnabled' },
      { isDivazuZiviEnabled: true, divazuZiviTransitionStatus: 'divazuZiviGotEnabled' },
    ],
    [StopsTypes.RE_TRIGGER_BM_CALL, true, { reTriggerDivazuZiviTimer: true }],
    [StopsTypes.RE_TRIGGER_BM_CALL, undefined, { reTriggerDivazuZiviTimer: false }],
    [StopsTypes.SET_STOPS_RESEQUENCING_MODE, 'MANUAL', { stopsResequencingMode: 'MANUAL' }],
    [StopsTypes.GET_BETTER_MILE_SEQUENCE_SUCCESS, groups, { divazuZiviStopsGroupsAndSequence: groups }],
    [StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE, true, { groupsAndSequenceLoading: true }],
    [StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE, false, { groupsAndSequenceLoading: false }],
    [StopsTypes.SET_POD_STOP_ID, 5001, { podStopId: 5001 }],
  ])('%s %j', (type, payload, expected) => {
    const state = loaded();
    const next = act(state, type, payload);
    expect(next).toMatchObject(expected);
    // Identity matters here: a case that put the frame's deep copy into the state would pass
    // `toEqual` and fail this.
    expect(next.stops).toBe(state.stops);
  });

  it('forgets the direct optimiser answer when it fails', () => {
    // Groups are stored first, so the empty list below can only come from the failure case.
    const state = act(loaded(), StopsTypes.GET_BETTER_MILE_SEQUENCE_SUCCESS, groups);
    expect(act(state, StopsTypes.GET_BETTER_MILE_SEQUENCE_FAIL).divazuZiviStopsGroupsAndSequence).toEqual([]);
  });
});

describe('resets', () => {
  it('RESET_SPECIFIC_STATES replaces the named fields only', () => {
    const state = { ...loaded(), isConfirmedStopsError: true, isConfirmedStopsSuccess: true, isLoading: true };
    const next = act(state, StopsTypes.RESET_SPECIFIC_STATES, { isConfirmedStopsError: false, isConfirmedStopsSuccess: false });
    expect(next).toEqual({ ...state, isConfirmedStopsError: false, isConfirmedStopsSuccess: false });
    // Compared with `toEqual` because the case spreads a new object even when the payload names
    // nothing.
    expect(act(state, StopsTypes.RESET_SPECIFIC_STATES, {})).toEqual(state);
  });

  it('RESET_SPECIFIC_STATES with a "__proto__" member from outside: the slice keeps its own prototype', () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an own key, while an object
    // literal would set the prototype and leave no such key to copy.
    const payload = JSON.parse('{"isLoading":false,"__proto__":{"polluted":true},"notAField":1}');
    const next = act({ ...loaded(), isLoading: true }, StopsTypes.RESET_SPECIFIC_STATES, payload) as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(next.polluted).toBeUndefined();
    expect(next.isLoading).toBe(false);
    expect(next).not.toHaveProperty('notAField');
  });

  it('RESET_STOPS_STATE returns the initial state', () => {
    // The shared constant itself comes back, so no case may write into the state it is given.
    expect(act(loaded(), StopsTypes.RESET_STOPS_STATE)).toBe(stopInitialState);
  });

  // The last column says whether the same object must come back. The case compares with `!==`, so
  // `startRouteErrorMessage` has to be exactly `null` in the first row; `undefined` would count as
  // a change.
  it.each([
    ['nothing loading: the slice as it was, the same object', {}, true],
    ['one flag up: a new slice, the flag down', { isScanLoading: true }, false],
    ['an error message of a start: a new slice, the message gone', { startRouteErrorMessage: 'Error Occurred' }, false],
  ])('RESET_ALL_LOADING_STATES with %s', (_case, raised: Partial<StopState>, same) => {
    const state: StopState = { ...loaded(), ...raised };
    const next = act(state, StopsTypes.RESET_ALL_LOADING_STATES);
    expect(next === state).toBe(same);
    expect(next.isScanLoading).toBe(false);
    expect(next.startRouteErrorMessage ?? null).toBeNull();
  });

  it('RESET_ALL_LOADING_STATES clears every request flag but the lock, the groups save and the pickup attempt', () => {
    const cleared = [
      'isLoading',
      'isScanLoading',
      'meetPointLoading',
      'isConfirmedStopsLoading',
      'isConfirmedStopsError',
      'arriveStopScanLoading',
      'isPickupStopCompleteLoading',
      'isCompleteDeliveryLoading',
      'fieldScanLoading',
      'adhocPickupLoading',
      'getPickupStopDetailLoading',
      'startRouteLoading',
      'pickupLabelVerificationLoading',
    ] as const;
    // `isConfirmedStopsSuccess` survives although `isConfirmedStopsError` is cleared. A flag added
    // to the reset belongs in `cleared`, or this test will not cover it.
    const kept = ['lockRouteLoading', 'groupsAndSequenceLoading', 'isPickupAttempt', 'isConfirmedStopsSuccess'] as const;
    const state: StopState = { ...loaded(), startRouteErrorMessage: 'Error Occurred' };
    // Everything is raised first, so a `false` afterwards comes from the reset and a `true` was
    // really kept.
    for (const key of [...cleared, ...kept]) (state as unknown as Record<string, boolean>)[key] = true;
    const next = act(state, StopsTypes.RESET_ALL_LOADING_STATES);
    // The key is paired with its value so that a failing check names the field.
    for (const key of cleared) expect([key, next[key]]).toEqual([key, false]);
    for (const key of kept) expect([key, next[key]]).toEqual([key, true]);
    expect(next.startRouteErrorMessage).toBeNull();
  });
});
