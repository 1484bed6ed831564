import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

import { AuthTypes, UserTypes } from '@/definitions/actionTypes';
import { openKvStore } from '@/platform/kv-store/memory';
import { StopsActions } from '@/store';
import { manualNetwork } from '@/store/offline/queue.testkit';
import { startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { createAppStore } from '@/store/store';
import * as permissions from '@/utils/permissions';

import { firstScreenStateOf } from './firstScreenState';
import { Navigation } from './navigation/Navigation';
import { SPLASH_SHRINK_MS } from './splash/SplashView';
import { StartShell } from './StartShell';
import { renderShell } from './testing/shell.testkit';

// A browser's start: the splash first, the app's code under it. Whether the
// app arrives before the splash ends or after, the navigation root's steps for
// the splash's end run once and in their order, and one splash is ever seen.

jest.mock('@/utils/permissions', () => {
  const actual = jest.requireActual('@/utils/permissions');
  return { ...actual, checkCameraPermission: jest.fn(async () => undefined), checkLocationPermission: jest.fn(async () => undefined) };
});

jest.mock('@/scanning/Home', () => {
  const { View } = jest.requireActual('react-native');
  return { Home: () => <View testID="home" /> };
});

const camera = jest.mocked(permissions.checkCameraPermission);
const location = jest.mocked(permissions.checkLocationPermission);

// The splash grows as it does, and its shrink ends when the test says: the
// app's code can then arrive before or after that end without a race.
const timing = Animated.timing;
let endShrink: (() => void) | null = null;
beforeEach(() => {
  endShrink = null;
  jest.spyOn(Keyboard, 'addListener');
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // The login's fade-in also takes a second; the splash's shrink alone ends at 1.2.
    if (config.duration !== SPLASH_SHRINK_MS || config.toValue !== 1.2) return timing(value, config);
    const held: Animated.CompositeAnimation = {
      start: (callback) => {
        endShrink = () => callback?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
    return held;
  });
});
afterEach(() => jest.restoreAllMocks());

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
  camera.mockClear();
  location.mockClear();
});
afterEach(() => stopWorkers());

const keyboardWatch = () => jest.mocked(Keyboard.addListener).mock.calls.some(([event]) => event === 'keyboardDidShow');

const RESETS = ['RESET_ALL_LOADING_STATES', 'RESET_ALL_LOADING_STATES', 'RESET_REPORT_A_PROBLEM_STATES'];

// The app's root as the test builds it: the navigation root, rebuilt on demand, its fonts ready or not.
interface TestAppHandle {
  rebuild: () => void;
  setReady: (ready: boolean) => void;
}
function TestApp({ ready: initiallyReady, ref }: { ready: boolean; ref: Ref<TestAppHandle> }) {
  const [build, setBuild] = useState(0);
  const [ready, setReady] = useState(initiallyReady);
  useImperativeHandle(ref, () => ({ rebuild: () => setBuild((n) => n + 1), setReady }), []);
  return <Navigation key={build} ready={ready} />;
}
const app = createRef<TestAppHandle>();

/** The shell with the app's code held back until `arrive()`. */
async function start({ ready = true, restored = true, started }: { ready?: boolean; restored?: boolean; started?: Promise<void> } = {}) {
  let load: (() => void) | null = null;
  let land: () => void = () => undefined;
  // The state the first screen needs: in at once, or still being restored when the splash ends.
  const later = new Promise<void>((resolve) => {
    land = resolve;
  });
  const loadApp = jest.fn(() => ({
    Root: function LoadedApp() {
      return <TestApp ready={ready} ref={app} />;
    },
    started: started ?? (restored ? Promise.resolve() : later),
  }));
  await renderShell(<StartShell loadApp={loadApp} later={(run) => ((load = run), () => undefined)} />, h);
  expect(screen.getAllByTestId('splash')).toHaveLength(1);
  const from = h.seen.length;
  await fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  return {
    loadApp,
    /** The shell asks for the app's code once the splash's shrink has begun; it comes now. */
    arrive: async () => {
      await waitFor(() => expect(load).not.toBeNull());
      await act(async () => load?.());
    },
    types: () => h.types().slice(from),
    /** The restore brings in what the first screen needs. */
    land: async () => act(async () => land()),
  };
}

/** The splash's shrink ends (once it has begun). */
async function runOut() {
  await waitFor(() => expect(endShrink).not.toBeNull());
  const end = endShrink;
  endShrink = null;
  await act(async () => end?.());
}

describe('the start in a browser', () => {
  it.each`
    arrives     | restored | loggedIn | shows
    ${'before'} | ${true}  | ${false} | ${'login.screen'}
    ${'before'} | ${false} | ${false} | ${'login.screen'}
    ${'after'}  | ${true}  | ${false} | ${'login.screen'}
    ${'before'} | ${true}  | ${true}  | ${'home'}
    ${'after'}  | ${false} | ${true}  | ${'home'}
  `('the app arrives $arrives the splash ends (stored state in: $restored, logged in: $loggedIn): the steps run once, in order, and then $shows', async ({ arrives, restored, loggedIn, shows }) => {
    if (loggedIn) h.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 't', driverNumber: '1001', routeNumber: 'KGR0101', vin: 'V', activityID: 1, tokenExpiry: null } });
    const { loadApp, arrive, types, land } = await start({ restored });
    expect(loadApp).not.toHaveBeenCalled();
    if (arrives === 'before') {
      await arrive();
      // The root draws nothing of its own under the start splash, and nothing of the splash's end has run:
      // a tree built ahead has not run its first screen's mount steps (the login's keyboard watch).
      expect(screen.getAllByTestId('splash')).toHaveLength(1);
      expect(camera).not.toHaveBeenCalled();
      expect(keyboardWatch()).toBe(false);
      // With the stored state in, the tree is built ahead, hidden.
      expect(screen.queryAllByTestId(shows, { includeHiddenElements: true })).toHaveLength(restored ? 1 : 0);
      expect(types().filter((type) => type !== 'SET_IS_LOAD_MANIFEST')).toEqual([]);
      await runOut();
    } else {
      await runOut();
      // Ended with no app to show: the splash stays, and the steps wait for the root.
      expect(screen.getAllByTestId('splash')).toHaveLength(1);
      expect(camera).not.toHaveBeenCalled();
      await arrive();
    }
    if (!restored) {
      // Past the splash's end the splash stays and no tree is drawn from the state before the restore
      // (a logged-in start would flash the login); the tree comes with the state.
      expect(screen.getAllByTestId('splash')).toHaveLength(1);
      expect(screen.queryAllByTestId(shows, { includeHiddenElements: true })).toHaveLength(0);
      expect(screen.queryAllByTestId(loggedIn ? 'login.screen' : 'home', { includeHiddenElements: true })).toHaveLength(0);
      await land();
    }
    expect(await screen.findByTestId(shows)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The reload flag at the root's mount and again at the splash's end, then the resets.
    expect(types()).toEqual(loggedIn ? ['SET_IS_LOAD_MANIFEST', 'SET_IS_LOAD_MANIFEST', ...RESETS] : RESETS);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(location).toHaveBeenCalledTimes(1);
    expect(camera.mock.invocationCallOrder[0]).toBeLessThan(location.mock.invocationCallOrder[0]);
    expect(loadApp).toHaveBeenCalledTimes(1);
    if (!loggedIn) expect(keyboardWatch()).toBe(true);
  });

  it('keeps the splash until the fonts are ready, then shows the tree and runs the steps once', async () => {
    const { arrive, types } = await start({ ready: false });
    await arrive();
    await runOut();
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(screen.queryByTestId('login.screen')).toBeNull();
    // The permission flow goes with the splash's end; the resets wait for a tree.
    expect(camera).toHaveBeenCalledTimes(1);
    expect(types()).toEqual([]);
    await act(async () => app.current?.setReady(true));
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(types()).toEqual(RESETS);
  });

  it('a rebuilt root (a language change) shows a splash of its own and runs the steps again at its end', async () => {
    const { arrive, types } = await start();
    await arrive();
    await runOut();
    await screen.findByTestId('login.screen');
    await act(async () => app.current?.rebuild());
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(screen.queryByTestId('login.screen')).toBeNull();
    await fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await runOut();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(types()).toEqual([...RESETS, ...RESETS]);
    expect(camera).toHaveBeenCalledTimes(2);
  });
});

describe("the start in a browser whose page drew the splash", () => {
  it("draws the app's root once: the splash's going redraws the shell, not the app under it", async () => {
    let load: (() => void) | null = null;
    let draws = 0;
    const loadApp = jest.fn(() => ({
      Root: function LoadedApp() {
        draws++;
        return <TestApp ready ref={app} />;
      },
      started: Promise.resolve(),
    }));
    // The page's second is over: the splash ends at its layout.
    const begun = performance.now() - 2 * SPLASH_SHRINK_MS;
    await renderShell(<StartShell loadApp={loadApp} later={(run) => ((load = run), () => undefined)} pageSplash={() => begun} />, h);
    await act(async () => load?.());
    await fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    expect(draws).toBe(1);
  });

  it("asks for the app's code at once, without waiting for this splash's layout, and ends the splash on the page's clock", async () => {
    let load: (() => void) | null = null;
    const loadApp = jest.fn(() => ({ Root: () => <TestApp ready ref={app} />, started: Promise.resolve() }));
    // The page's shrink began 400 ms ago.
    const begun = performance.now() - 400;
    await renderShell(<StartShell loadApp={loadApp} later={(run) => ((load = run), () => undefined)} pageSplash={() => begun} />, h);
    expect(load).not.toBeNull();
    await act(async () => load?.());
    expect(loadApp).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    const shrinks = jest.mocked(Animated.timing).mock.calls.filter(([, config]) => config.toValue === 1.2);
    expect(shrinks).toEqual([]);
    await fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    // One shrink, for what the page's second has left, and no grow.
    const after = jest.mocked(Animated.timing).mock.calls.map(([, config]) => config);
    expect(after.filter((config) => config.toValue === 1.8)).toEqual([]);
    const left = after.filter((config) => config.toValue === 1.2).map((config) => config.duration!);
    expect(left).toHaveLength(1);
    expect(left[0]).toBeGreaterThan(0);
    expect(left[0]).toBeLessThanOrEqual(SPLASH_SHRINK_MS - 400);
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
  });
});

// Over a state an earlier run stored: driver 1001 queued a start of the route,
// and then logged out or not. The restore's second part (the route, its
// records and the outbox) is held until the test lets it go.
const LOGIN = { authorization: 't', driverNumber: '1001', routeNumber: 'KGR0101', vin: 'KGVAN000000001001', activityID: 1, tokenExpiry: null };

async function storeEarlierRun(name: string, loggedOut: boolean) {
  const earlier = createAppStore({ kv: openKvStore(name), persistKey: name, networkWatch: manualNetwork(false).watch });
  await earlier.restored;
  earlier.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: LOGIN });
  earlier.store.dispatch({ type: UserTypes.SET_USER_DATA, payload: { driverNumber: '1001', routeNumber: 'KGR0101', routeDate: '2026-12-26', activityId: 1 } });
  earlier.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: false }));
  if (loggedOut) {
    earlier.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    earlier.store.dispatch({ type: UserTypes.RESET_USER_STATE });
  }
  await earlier.persistence?.flush();
  earlier.dispose();
}

describe('the first screen over a stored state', () => {
  it.each`
    stored          | shows
    ${'logged out'} | ${'login.screen'}
    ${'logged in'}  | ${'home'}
  `('$stored: $shows shows once the state it needs is in, and never the other tree', async ({ stored, shows }) => {
    const name = `first-screen-${stored === 'logged out' ? 'out' : 'in'}`;
    await storeEarlierRun(name, stored === 'logged out');
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // Offline: the waiting request stays queued (its made-up session would be refused).
    h = await startWorkers({ kv: openKvStore(name), persistKey: name, restoreBetweenParts: () => held, networkWatch: manualNetwork(false).watch });
    const started = firstScreenStateOf(h.kit, () => h.state().Auth?.isLoggedIn === true);
    const { arrive } = await start({ started });
    await arrive();
    await runOut();
    const outbox = () => h.state().offline.outbox.length;
    if (stored === 'logged out') {
      // The login draws with the slices alone, before the restore has read the outbox back.
      expect(await screen.findByTestId('login.screen')).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('login.driverNumber')).toHaveProp('value', '1001');
      expect(outbox()).toBe(0);
      expect(screen.queryByTestId('login.waitingWork')).toBeNull();
      await act(async () => letGo());
      await h.kit.restored;
      // The rest arrives under it: the driver's waiting work shows.
      expect(outbox()).toBe(1);
      expect(await screen.findByTestId('login.waitingWork.1001')).toBeTruthy();
    } else {
      // Logged in, the first screen needs the route: the splash stays and the login is never drawn.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getAllByTestId('splash')).toHaveLength(1);
      expect(screen.queryAllByTestId('login.screen', { includeHiddenElements: true })).toHaveLength(0);
      expect(outbox()).toBe(0);
      await act(async () => letGo());
      expect(await screen.findByTestId('home')).toBeTruthy();
      expect(screen.queryAllByTestId('login.screen', { includeHiddenElements: true })).toHaveLength(0);
      expect(outbox()).toBe(1);
    }
    expect(screen.getByTestId(shows)).toBeTruthy();
  });
});
