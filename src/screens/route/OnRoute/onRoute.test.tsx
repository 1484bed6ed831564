import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ByPassingTypes, ConfigTypes, StopETATypes, StopsTypes } from '@/definitions/actionTypes';
import { StopsActions } from '@/ports/actions';
import { simRequests } from '@/store/http/sim.testkit';
import { simControl } from '@/store/sagas/routeSync.testkit';
import { configSingleton, userDataSingleton } from '@/ports/singletons';
import { showOnlyDevelopment } from '@/utils/general';

import { first, press, settle } from '../testing/routeScreens.testkit';
import { loggedInOn, mountInTheme, recordNavigation, waitUntil, type RouteSync } from '../testing/planning.testkit';
import { OnRoute } from '.';

// The on-route screen over a real store, logged in at this worker's stand-in
// on a started route with the optimiser on, its countdown on short intervals
// from the server configuration.

jest.mock('@/utils/general', () => {
  const actual = jest.requireActual('@/utils/general');
  return { ...actual, showOnlyDevelopment: jest.fn(actual.showOnlyDevelopment) };
});
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 9000), measureFirstChildLayout: box(400, 9000), measureItemLayout: box(400, 90) };
});

type AnyRecord = Record<string, any>;

const SAVE = '/api/Tms/SaveGroupsAndSequences';

let sync: RouteSync | null = null;
afterEach(async () => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
  configSingleton.setAppSecretsAndConfig(null);
  jest.mocked(showOnlyDevelopment).mockImplementation(jest.requireActual('@/utils/general').showOnlyDevelopment);
  await simControl('/__sim/sequencing', {});
});

/** The refresh periods the server configuration gives, in seconds. */
function configure(initial: number, standard: number) {
  const config = { AppConfigs: { InitialRefreshTimer: initial, StandardRefreshTimer: standard } };
  configSingleton.setAppSecretsAndConfig(config as never);
  sync!.store.dispatch({ type: ConfigTypes.GET_CONFIG_SUCCESS, payload: config });
}

const secondsLine = () => first('onRoute.seconds')?.props.children as string | undefined;
const remaining = () => Number(/^Seconds (\d+) /.exec(secondsLine() ?? '')?.[1] ?? Number.NaN);
const answeredNow = () =>
  sync!.store.dispatch({ type: StopETATypes.UPDATE_ETAS_FOR_STOPS, payload: { updatedETAs: [], responseDateTime: new Date().toISOString() } });

async function onRouteWith({ initial, standard, complete = false }: { initial: number; standard: number; complete?: boolean }) {
  sync = await loggedInOn('optimised');
  await settle();
  configure(initial, standard);
  sync.store.dispatch({ type: StopETATypes.SET_IS_COMPLETE_SEQUENCE, payload: complete });
  // No answer held yet: the first refresh at 0 may go out.
  sync.store.dispatch({ type: StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, payload: null });
  return mountInTheme(<OnRoute route={{ params: {} }} />);
}

describe('the refresh countdown', () => {
  it('counts down from the configured interval; at 0 a held-back refresh sends nothing and starts the count again from the full interval', async () => {
    await onRouteWith({ initial: 3, standard: 8 });
    expect(secondsLine()).toBe('Seconds 3 isCompleteSequence false');
    await waitUntil(remaining, (left) => left === 1, 4000);
    // An answer came in just now: the refresh at 0 is held back by the throttle (1.5 s).
    await act(async () => answeredNow());
    const before = sync!.types().length;
    await waitUntil(() => sync!.types().slice(before), (types) => types.includes(StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP), 4000);
    await waitUntil(remaining, (left) => left === 2, 4000);
    expect(sync!.seen.slice(before).filter((a) => a.type === StopsTypes.RE_TRIGGER_BM_CALL).map((a) => a.payload)).toContain(true);
    expect(await simRequests(SAVE)).toHaveLength(0);
  });

  it('a refresh sent at 0 carries no bypass; its answer restarts the count, from the standard interval once the sequence is complete', async () => {
    await simControl('/__sim/sequencing', { isCompleteSequence: true });
    await onRouteWith({ initial: 2, standard: 7 });
    const [sent] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1, 5000);
    expect((sent.body as AnyRecord).sequenceMode).toBe('FIXED_OPTIMIZATION');
    await waitUntil(() => sync!.state().StopsEta.isCompleteSequence, Boolean);
    await waitUntil(secondsLine, (line) => line === 'Seconds 6 isCompleteSequence true', 4000);
    expect(await simRequests(SAVE)).toHaveLength(1);
  });

  it('offline the refresh at 0 is dropped and the count stays stopped at the full interval', async () => {
    await onRouteWith({ initial: 2, standard: 7 });
    await act(async () => sync!.setOnline(false));
    await waitUntil(() => sync!.types(), (types) => types.includes(StopETATypes.RE_TRIGGER_BM_CALL), 4000);
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(remaining()).toBe(2);
    expect(await simRequests(SAVE)).toHaveLength(0);
    expect(sync!.state().offline.outbox).toHaveLength(0);
  });

  it('going away stops the count and clears its restart trigger', async () => {
    const view = await onRouteWith({ initial: 30, standard: 60 });
    await act(async () => sync!.store.dispatch({ type: StopsTypes.RE_TRIGGER_BM_CALL, payload: true }));
    expect(sync!.state().StopsEta.reTriggerDivazuZiviTimer).toBe(true);
    await act(async () => view.unmount());
    expect(sync!.state().StopsEta.reTriggerDivazuZiviTimer).toBe(false);
  });
});

describe('the developer line', () => {
  it('shows only in development builds, not for the debug switch', async () => {
    jest.mocked(showOnlyDevelopment).mockReturnValue(false);
    sync = await loggedInOn('optimised');
    sync.store.dispatch({ type: ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING, payload: true });
    await mountInTheme(<OnRoute route={{ params: {} }} />);
    expect(first('onRoute.seconds')).toBeNull();
    expect(first('onRoute.tabs.list')).not.toBeNull();
  });

  it.each([
    ['a development build draws it', undefined, 'flex'],
    ['a build made for the browser tests keeps it counting but does not draw it', '1', 'none'],
  ])('%s', async (_name, testEntries, display) => {
    const before = process.env.EXPO_PUBLIC_TEST_ENTRIES;
    if (testEntries === undefined) delete process.env.EXPO_PUBLIC_TEST_ENTRIES;
    else process.env.EXPO_PUBLIC_TEST_ENTRIES = testEntries;
    try {
      await onRouteWith({ initial: 3, standard: 8 });
      // Found whether it is drawn or not.
      const line = () => screen.getByTestId('onRoute.seconds', { includeHiddenElements: true });
      expect(line().props.children).toBe('Seconds 3 isCompleteSequence false');
      expect(StyleSheet.flatten(line().props.style).display ?? 'flex').toBe(display);
      await waitUntil(() => line().props.children as string, (text) => text === 'Seconds 2 isCompleteSequence false', 4000);
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_TEST_ENTRIES;
      else process.env.EXPO_PUBLIC_TEST_ENTRIES = before;
    }
  });
});

describe('the header icons', () => {
  it('optimise shows in MANUAL mode on the list tab only and asks for a full optimisation; edit leads to the manage-stops list', async () => {
    const moves = recordNavigation();
    await onRouteWith({ initial: 60, standard: 600 });
    expect(first('screenWrapper.optimize')).toBeNull();
    expect(first('screenWrapper.editRoute')).not.toBeNull();
    await act(async () => sync!.store.dispatch(StopsActions.setStopsResequencingMode('MANUAL')));
    expect(first('screenWrapper.optimize')).not.toBeNull();

    await press('screenWrapper.optimize');
    expect(sync!.state().Stop.stopsResequencingMode).toBe('AUTO');
    expect(sync!.toasts.map((toast) => toast.text)).toContain('You are being switched to Auto Sequencing mode');
    const [optimise] = await waitUntil(() => simRequests(SAVE), (list) => list.length >= 1);
    expect((optimise.body as AnyRecord).sequenceMode).toBe('FULL_OPTIMIZATION');
    expect(first('screenWrapper.optimize')).toBeNull();

    await press('screenWrapper.editRoute');
    expect(moves.at(-1)).toMatchObject({ name: 'ManageStops', params: { initialTab: 'list' } });
    expect(sync!.state().StopsEta.reTriggerDivazuZiviTimer).toBe(false);

    await press('onRoute.tabs.map');
    expect(first('screenWrapper.editRoute')).toBeNull();
    expect(first('onRouteMap')).not.toBeNull();
  });

  it('edit hides once every open stop is confirmed or attempted', async () => {
    await onRouteWith({ initial: 60, standard: 600 });
    const planned = (sync!.state().Stop.stops as AnyRecord[]).map((stop) => (stop.isCompleted ? stop : { ...stop, isConfirmed: true }));
    await act(async () => sync!.store.dispatch(StopsActions.saveStops(planned as never)));
    expect(screen.queryByTestId('screenWrapper.editRoute')).toBeNull();
  });
});
