import { act, renderHookAsync } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore, type Action } from 'redux';

import { NavigationService } from '@/ports/NavigationService';
import { changeLanguage, i18nInit } from '@/definitions/i18n';
import type { RouteStop, StopListEntry } from '@/model';
import { makeWaypoint, pkg, stopWith } from '@/model/testing/waypointFixtures';
import { userDataSingleton } from '@/store';
import { setStoreHandle } from '@/ports/handle';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { InStore } from '@/ui/kit/testing/testRoot.testkit';

import { useHandleStopCompletionHook, type StopCompletionResult } from './useHandleStopCompletionHook';

type Logged = Action<string> & { payload?: any };

const SET_STOP = 'TEST/SET_STOP';

/** A real store whose route slice the test sets; every other action is only logged. */
function createTestStore(online = true) {
  const logged: Logged[] = [];
  const store = createStore(
    combineReducers({
      Stop: (state: Record<string, unknown> = { stopCompletedStatus: 'none' }, action: Logged) =>
        action.type === SET_STOP ? action.payload : state,
      StopsEta: (state = { stopEtaRecords: {} }) => state,
      NetInfo: (state = { isNetworkConnected: online }) => state,
      __log: (state: null = null, action: Logged) => {
        if (!action.type.startsWith('@@') && action.type !== SET_STOP) logged.push(action);
        return state;
      },
    }),
  );
  setStoreHandle(store);
  return { store, logged, types: () => logged.map((action) => action.type) };
}

const toasts: [string, string, number][] = [];
const navigation: any[] = [];

beforeAll(() => {
  i18nInit();
  SnackbarManager.setListener((title, type, duration) => toasts.push([title, type, duration]));
  NavigationService.setTopLevelNavigator({ dispatch: (action) => navigation.push(action), isReady: () => true });
});

beforeEach(async () => {
  await changeLanguage('en');
  toasts.length = 0;
  navigation.length = 0;
  userDataSingleton.setUserData(null);
});

// Stop 7 with packages 71, 72, 73; stop 8 alone.
const stop7 = () => stopWith(7, [pkg(71), pkg(72), pkg(73)]);
const routeWith = (...stops: StopListEntry[]) => stops;

async function outcome(slice: Record<string, unknown>, options: { isAttempt?: boolean; online?: boolean } = {}) {
  const kit = createTestStore(options.online ?? true);
  const results: StopCompletionResult[] = [];
  await renderHookAsync(() => useHandleStopCompletionHook({ isAttempt: options.isAttempt, onComplete: (r) => results.push(r) }), { wrapper: InStore });
  await act(async () => {
    kit.store.dispatch({ type: SET_STOP, payload: { stopCompletedStatus: 'none', ...slice } });
  });
  return { ...kit, results };
}

const success = (fields: Record<string, unknown>) => ({ isStopCompleted: true, stopCompletedStatus: 'success', ...fields });

describe('a successful outcome', () => {
  it.each([
    // label, attempt?, just finished, earlier state of the other packages, toast
    ['a delivery of 2 of 3', false, [71, 72], {}, 'Stop : 2 Packages Delivered, 1 Package Remaining'],
    ['an attempt of 1 of 3', true, [71], {}, 'Stop : 1 package attempted, 2 Packages Remaining'],
    ['a delivery whose other packages were completed earlier', false, [71], { 72: true, 73: true }, 'Stop : 1 Package Delivered, 0 Packages Remaining'],
  ])('of %s toasts the counts and opens the stop again as it now stands', async (_label, isAttempt, finished, done, text) => {
    const worked = stopWith(7, [71, 72, 73].map((cn) => pkg(cn, { isCompleted: !!(done as Record<number, boolean>)[cn] })));
    const now = { ...worked, status: 'none' as const, note: 'as listed now' };
    const { results, types, logged } = await outcome(
      success({ stopData: worked, stops: routeWith(now, stopWith(8)), snackBarMessage: finished }),
      { isAttempt },
    );

    expect(toasts).toEqual([[text, 'success', 3000]]);
    expect(results).toEqual([{ status: 'success' }]);
    expect(navigation).toEqual([
      expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'ArrivedAtStopDetails', params: { stopData: now, type: 'Reflow' } }) }),
    ]);
    expect(types()).toEqual([
      'SET_PARAMS_FOR_SCANNED_PACKAGES',
      'UPDATE_GROUPS_AND_ETA',
      'SET_GEO_FENCE_STATUS',
      'COMPLETE_DELIVERY_STATUS_RESET',
      'CLEAR_PICKUP_STATUS',
      'RESET_SPECIFIC_STATES',
      'SET_COD_PACKAGES',
      isAttempt ? 'SET_ATTEMPT_DELIVERY_STATE' : 'SET_DELIVERY_STATE',
    ]);
    expect(logged[0].payload).toEqual({ priorityArray: [], scannedPackages: [], stopData: now });
    expect(logged[1].payload).toMatchObject({ mode: '', config: { byPassThresholdForApiCall: true } });
    expect(logged[5].payload).toEqual({ areAllPackagesAttemptedInStop: false, areAllPackagesCompletedInStop: false });
    expect(logged[6].payload).toEqual([]);
  });

  it.each([
    // label, attempt?, flags, optimiser on, toast, screen
    ['a delivery that finishes the stop, optimiser on', false, { areAllPackagesCompletedInStop: true }, true, 'Stop Completed', 'OnRouteScreen'],
    ['a delivery that finishes the stop, optimiser off', false, { areAllPackagesCompletedInStop: true }, false, 'Stop Completed', 'StartRoute'],
    ['an attempt that leaves nothing open', true, { areAllPackagesAttemptedInStop: true }, false, 'Stop Attempted', 'StartRoute'],
  ])('of %s resets the navigation to one screen', async (_label, isAttempt, flags, optimiser, text, screen) => {
    const { logged } = await outcome(
      success({ stopData: stop7(), stops: routeWith(stop7()), snackBarMessage: '7', isDivazuZiviEnabled: optimiser, ...flags }),
      { isAttempt },
    );
    expect(toasts).toEqual([[text, 'success', 3000]]);
    expect(navigation).toEqual([{ type: 'RESET', payload: { index: 0, routes: [{ name: screen }] } }]);
    expect(logged[0].payload).toEqual({ priorityArray: [], scannedPackages: [], stopData: undefined });
  });

  it('finds a worked member inside its waypoint as the list holds it now', async () => {
    const members = [stopWith(11, [pkg(111)]), stopWith(12, [pkg(121), pkg(122)])];
    const waypoint = makeWaypoint(members);
    const worked: RouteStop = { ...members[1] };
    await outcome(success({ stopData: worked, stops: routeWith(stopWith(1), waypoint), snackBarMessage: [121] }));
    expect(navigation[0].payload.params.stopData).toBe(waypoint.groupedStops[1]);
    expect(toasts[0][0]).toBe('Stop : 1 Package Delivered, 1 Package Remaining');
  });

  it('still toasts and navigates while offline, without asking for fresh estimates', async () => {
    const { types } = await outcome(
      success({ stopData: stop7(), stops: routeWith(stop7()), snackBarMessage: [71] }),
      { online: false },
    );
    expect(types()).not.toContain('UPDATE_GROUPS_AND_ETA');
    expect(toasts).toHaveLength(1);
    expect(navigation).toHaveLength(1);
  });
});

describe('a failed outcome', () => {
  it('calls the screen back with the error, clears the flags and toasts the generic error with the route suffix', async () => {
    userDataSingleton.setUserData({ activityId: 'A9', routeNumber: 'R42' } as any);
    const podError = { statusCode: 500, url: '/attempt' };
    const { results, types, logged } = await outcome({ isStopCompleted: true, stopCompletedStatus: 'error', podError, stopData: stop7() });

    expect(results).toEqual([{ status: 'error', errorData: podError }]);
    expect(types()).toEqual(['COMPLETE_DELIVERY_STATUS_RESET', 'CLEAR_PICKUP_STATUS', 'RESET_POD_ERROR', 'RESET_SPECIFIC_STATES']);
    expect(logged[3].payload).toEqual({ areAllPackagesAttemptedInStop: false, areAllPackagesCompletedInStop: false });
    expect(toasts).toEqual([['Error Occurred while processing your request, A:A9~R:R42', 'danger', 3000]]);
    expect(navigation).toEqual([]);
  });
});

describe('no outcome to show', () => {
  it.each([
    ['pending', { isStopCompleted: true, stopCompletedStatus: 'pending' }],
    ['none', { isStopCompleted: true, stopCompletedStatus: 'none' }],
    ['success not yet marked completed', { isStopCompleted: false, stopCompletedStatus: 'success' }],
  ])('%s does nothing', async (_label, fields) => {
    const { types, results } = await outcome({ ...fields, stopData: stop7(), stops: routeWith(stop7()) });
    expect(types()).toEqual([]);
    expect(results).toEqual([]);
    expect(toasts).toEqual([]);
    expect(navigation).toEqual([]);
  });

  it('returns the record with status "none" whatever the outcome', async () => {
    createTestStore();
    const { result } = await renderHookAsync(() => useHandleStopCompletionHook({ isAttempt: true }), { wrapper: InStore });
    expect(result.current).toEqual({ status: 'none' });
  });
});
