import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SnackBarTypeEnum } from '@/definitions';
import { ConfigTypes, StopsTypes } from '@/definitions/actionTypes';
import { en } from '@/definitions/translations';
import { eventually, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';
import { startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';
import { SnackbarManager } from '@/ui/kit/toast';
import { QuestionDialog } from '@/ui/dialogs/QuestionDialog';
import { Snackbar } from '@/ui/kit/toast/Snackbar';
import * as logging from '@/utils/logging';

import NetInfo from '@react-native-community/netinfo';

import { App } from './App';
import { CrashBoundary, RENDER_CRASH_DESCRIPTION } from './CrashBoundary';
import { SPLASH_SHRINK_MS } from './splash/Splash';
import { StartSplash, StartSplashContext } from './splash/startSplash';

// The root: a cold start, the exit dialog, the configuration fetch, and what
// a render crash leaves.

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
});
afterEach(() => stopWorkers());

function Boom(): never {
  throw new Error('the stop card had no address');
}

async function renderCrash(Thrower: () => never = Boom) {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const reported = jest.spyOn(logging, 'logAttributesAndError');
  await renderAsync(
    <Provider store={h.kit.store}>
      <ThemeWrapper>
        <CrashBoundary routeStops={() => h.kit.store.getState().Stop.stops}>
          <Text>before</Text>
          <Thrower />
        </CrashBoundary>
      </ThemeWrapper>
    </Provider>,
  );
  await eventually(() => reported.mock.calls.length, (n) => n > 0);
  quiet.mockRestore();
  return reported;
}

describe('a render crash', () => {
  it('with log shipping off: the fallback without an "Error Id", and the crash reporter still gets the error', async () => {
    const reported = await renderCrash();
    expect(screen.getByTestId('errorFallBack')).toBeTruthy();
    expect(screen.queryByText('before')).toBeNull();
    expect(screen.queryByTestId('errorFallBack.traceId')).toBeNull();
    const [attributes, error] = reported.mock.calls[0];
    expect(attributes).toMatchObject({ errorDescription: RENDER_CRASH_DESCRIPTION, errorText: 'Error: the stop card had no address' });
    expect(String((attributes as { stackTrace: string }).stackTrace)).toContain('Boom');
    expect((error as Error).message).toBe('the stop card had no address');
  });

  it('with log shipping on: one "crash" line, whose trace id the fallback shows', async () => {
    shipLogsToSim();
    await renderCrash();
    const id = await eventually(() => screen.queryByTestId('errorFallBack.traceId'), Boolean);
    const lines = (await simLogLines()).filter((line) => line.labels.level === 'crash');
    expect(lines).toHaveLength(1);
    expect(lines[0].entry).toMatchObject({ errorDescription: RENDER_CRASH_DESCRIPTION, errorText: 'Error: the stop card had no address' });
    expect(id).toHaveTextContent(`Error Id: ${lines[0].entry.crashTraceId}`);
  });
});

describe('a render crash whose message quotes what the view held', () => {
  const TOKEN = '3fa9c2d17e5b48a09c6d2e1f7a8b9c0d3fa9c2d17e5b48a09c6d2e1f7a8b9c0d';
  function Leaky(): never {
    throw new TypeError(`no address for Ms Jane Roe (jane.roe@example.com, 555-123-4567) at 12 Elm Street, session ${TOKEN}`);
  }

  it('the log line and the crash report carry its name, a scrubbed message and the component stack', async () => {
    shipLogsToSim();
    const reported = await renderCrash(Leaky);
    const lines = (await simLogLines()).filter((line) => line.labels.level === 'crash');
    const [attributes, error] = reported.mock.calls[0];
    const shipped = JSON.stringify([lines[0].entry, attributes, (error as Error).message, (error as Error).stack]);
    for (const needle of ['Jane Roe', 'jane.roe@example.com', '555-123-4567', '12 Elm Street', TOKEN]) expect(shipped).not.toContain(needle);
    expect(lines[0].entry.errorText).toMatch(/^TypeError: no address for /);
    expect(String(lines[0].entry.stackTrace)).toContain('Leaky');
    expect((error as Error).name).toBe('TypeError');
  });
});

describe('a render crash whose message quotes a consignee of the route by name', () => {
  function Quoting(): never {
    throw new Error('no door code for Jane Roe at 41 Birch Row, call +1-555-0199');
  }

  it('masks the name and address the route holds, and the phone, in the log line and the crash report', async () => {
    shipLogsToSim();
    h.dispatch({ type: StopsTypes.SAVE_STOPS, payload: [{ id: 7, _id: 7, stopNumber: 1, type: 'D', consigneeName: 'Jane Roe', address: { address1: '41 Birch Row' } }] });
    const reported = await renderCrash(Quoting);
    const lines = (await simLogLines()).filter((line) => line.labels.level === 'crash');
    const [attributes, error] = reported.mock.calls[0];
    const shipped = JSON.stringify([lines[0].entry, attributes, (error as Error).message, (error as Error).stack]);
    for (const needle of ['Jane Roe', 'Birch Row', '555-0199']) expect(shipped).not.toContain(needle);
    expect(lines[0].entry.errorText).toBe('Error: no door code for [removed] at [removed], call [removed]');
  });
});

describe('a cold start', () => {
  it('shows the splash, fetches the configuration, then the login; a back press nothing else took opens the exit dialog', async () => {
    // The system's back button: the newest handler first, until one takes the press.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const backPress = () => [...handlers].reverse().some((handler) => handler() === true);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    await renderAsync(
      <Provider store={h.kit.store}>
        <App />
      </Provider>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The animation starts once the splash is laid out.
    await fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await h.waitFor(ConfigTypes.GET_CONFIG_SUCCESS);
    await act(() => new Promise((resolve) => setTimeout(resolve, SPLASH_SHRINK_MS + 200)));
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Development build: the request-log button over every screen.
    expect(screen.getByTestId('networkLogger.button')).toBeTruthy();

    await act(async () => {
      expect(backPress()).toBe(true);
    });
    expect(screen.getByText(en.REALLY_WANT_TO_CLOSE)).toBeTruthy();
    await fireEventAsync.press(screen.getByText(en.NO));
    expect(screen.queryByText(en.REALLY_WANT_TO_CLOSE)).toBeNull();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();

    await act(async () => void backPress());
    await fireEventAsync.press(screen.getByText(en.YES));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

/** The app drawn as a browser draws it: under the start splash, which the test ends. */
async function drawUnderStartSplash(): Promise<StartSplash> {
  const start = new StartSplash(() => undefined);
  await renderAsync(
    <Provider store={h.kit.store}>
      <StartSplashContext.Provider value={start}>
        <App />
      </StartSplashContext.Provider>
    </Provider>,
  );
  return start;
}

describe('a browser start', () => {
  it('asks for the server configuration as the shell mounts, under the start splash, once', async () => {
    const start = await drawUnderStartSplash();
    await act(async () => start.restored());
    await h.waitFor(ConfigTypes.GET_CONFIG_SUCCESS);
    expect(start.isUncovered()).toBe(false);
    await act(async () => start.end());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(h.types().filter((type) => type.startsWith('GET_CONFIG'))).toEqual([ConfigTypes.GET_CONFIG, ConfigTypes.GET_CONFIG_SUCCESS]);
  });

  it("starts the device watchers only after the first screen's first frame", async () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const watch = jest.spyOn(NetInfo, 'addEventListener');
    const start = await drawUnderStartSplash();
    await act(async () => start.restored());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const underSplash = watch.mock.calls.length;
    frames.length = 0;
    await act(async () => start.end());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Uncovered, not yet drawn: nothing of it has started.
    expect(start.isUncovered()).toBe(true);
    expect(watch.mock.calls.length).toBe(underSplash);
    await act(async () => {
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await eventually(() => watch.mock.calls.length, (n) => n === underSplash + 1);
    jest.restoreAllMocks();
  });

  it('starts the device watchers once the first screen shows, not under the start splash', async () => {
    const watch = jest.spyOn(NetInfo, 'addEventListener');
    const start = await drawUnderStartSplash();
    await act(async () => start.restored());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The development build's request-log button watches the network too, from the start.
    const underSplash = watch.mock.calls.length;
    await act(async () => start.end());
    await eventually(() => watch.mock.calls.length, (n) => n === underSplash + 1);
    watch.mockRestore();
  });

  // The frames the test holds, then lets through.
  function holdFrames() {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    return async () => {
      await act(async () => {
        for (const frame of frames.splice(0)) frame(performance.now());
      });
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    };
  }

  it("builds the login without the toast view and the closed dialogs; they come with the first screen's first frame", async () => {
    const drawFrames = holdFrames();
    const start = await drawUnderStartSplash();
    await act(async () => start.restored());
    expect(await screen.findByTestId('login.screen', {}, { timeout: 5000 })).toBeTruthy();
    // Built under the splash: the exit dialog, the login's token and update dialogs and the toast view are not.
    expect(screen.UNSAFE_queryAllByType(QuestionDialog)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);
    await act(async () => start.end());
    await drawFrames();
    // The exit dialog and the login's push-token dialog (the update prompt's is its own).
    expect(screen.UNSAFE_queryAllByType(QuestionDialog)).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it.each([
    ['shows it once the first screen is drawn, for what is left of its time', 4000, true],
    ['drops it when its time ran out before the first screen', 30, false],
  ])('a toast asked for under the start splash: %s', async (_case, duration, shown) => {
    const drawFrames = holdFrames();
    const start = await drawUnderStartSplash();
    await act(async () => {
      SnackbarManager.show('The stored work could not be read', SnackBarTypeEnum.Danger, duration);
      start.restored();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('The stored work could not be read')).toBeNull();
    await act(async () => start.end());
    await drawFrames();
    if (shown) expect(await screen.findByText('The stored work could not be read')).toBeTruthy();
    else expect(screen.queryByText('The stored work could not be read')).toBeNull();
    jest.restoreAllMocks();
  });
});

