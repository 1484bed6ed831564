import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import type { RouteStop } from '@/model';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';
import { InputFieldsActions, StopsActions } from '@/store';
import { until } from '@/store/offline/queue.testkit';
import {
  disposeApps,
  findStop,
  loadRoute,
  openStops,
  queuedDeliveries,
  routeSheet,
  sleep,
  startApp,
  type TestApp,
} from '@/store/persistence/persistence.testkit';

import { mountInTheme } from '../../route/testing/planning.testkit';
import { settle } from '../../route/testing/routeScreens.testkit';
import { consigneePresent, drawSignature, typeInto } from '../testing/pod.testkit';
import { SignatureNotRequired } from '.';

// A delivery completed offline on the screen, with the app killed at each
// moment after the one tap (the memory store's "disk" dies: writes under way
// are lost) and started again on the same disk. The restarted app holds the
// delivery's request exactly once with the stop shown done, or no request with
// the stop still open; never a stop shown done with nothing to send.

type AnyRecord = Record<string, any>;

// IndexedDB lands a small batch in about 4 ms on this kind of machine.
const LATENCY_MS = 4;

beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});
afterEach(() => disposeApps());

type KillPoint = { name: string; arm: (app: TestApp, kill: () => void) => void; afterTapMs?: number };

const KILL_POINTS: KillPoint[] = [
  { name: 'in the tap itself', arm: () => undefined, afterTapMs: 0 },
  { name: 'as the first write after the tap starts', arm: (app, kill) => (app.disk.onWrite = kill) },
  { name: 'as the first write after the tap lands', arm: (app, kill) => (app.disk.onLanded = kill) },
  { name: '1 ms after the tap', arm: () => undefined, afterTapMs: 1 },
  { name: '3 ms after the tap', arm: () => undefined, afterTapMs: 3 },
  { name: '6 ms after the tap', arm: () => undefined, afterTapMs: 6 },
  { name: '20 ms after the tap', arm: () => undefined, afterTapMs: 20 },
];

const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);

async function readyToComplete(key: string) {
  memoryDisk(key).latencyMs = LATENCY_MS;
  const app = await startApp(key);
  loadRoute(app, routeSheet());
  const stop = openStops(app).find((candidate) => !candidate.isGrouped) as RouteStop;
  const scanned = openPackages(stop);
  const { dispatch } = app.kit.store;
  dispatch({ type: 'SAVE_DRIVER_DATA', payload: { routeNumber: 'KGR0101', driverNumber: '1001', activityId: 77 } });
  dispatch(StopsActions.setParamsScannedPackages({ priorityArray: scanned, scannedPackages: scanned, stopData: stop }));
  dispatch(StopsActions.setGeoFenceStatus('NotApplicable'));
  dispatch(InputFieldsActions.setCODPackages(scanned.filter((pkg) => pkg.codValue !== 0).map((pkg) => ({ ...pkg, chequeNumber: '1234' }))));
  const view = await mountInTheme(
    <Provider store={app.kit.store as never}>
      <SignatureNotRequired />
    </Provider>,
  );
  await consigneePresent();
  await typeInto('pod.initials', 'J. Smith');
  await drawSignature();
  // Everything up to the tap is on the disk.
  await app.kit.persistence?.flush();
  return { app, stop, view };
}

describe('a kill after "Complete"', () => {
  it.each(KILL_POINTS.map((point) => [point.name, point]))('%s: the request once with the stop done, or the stop open', async (_name, point) => {
    const key = `pod-kill-${point.name}`;
    const { app, stop, view } = await readyToComplete(key);
    let killed = false;
    const kill = () => {
      if (killed) return;
      killed = true;
      app.kill();
    };
    point.arm(app, kill);
    // One tap: the signature is saved, and the completion runs from the saved picture.
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('pod.complete'));
      if (point.afterTapMs === 0) {
        await Promise.resolve();
      }
    });
    if (point.afterTapMs === 0) kill();
    else if (point.afterTapMs !== undefined) setTimeout(kill, point.afterTapMs);
    await act(async () => sleep(3 * LATENCY_MS + (point.afterTapMs ?? 0)));
    kill();
    app.disk.onWrite = null;
    app.disk.onLanded = null;
    await view.unmount();

    const restarted = await startApp(key);
    const state = restarted.state() as AnyRecord;
    const queued = queuedDeliveries(state).filter((id) => id === stop._id);
    const shown = findStop(state, stop._id);
    if (queued.length === 0) {
      expect(shown?.isCompleted ?? false).toBe(false);
    } else {
      expect(queued).toHaveLength(1);
      expect(shown?.isCompleted).toBe(true);
      expect(shown?.transmissionStatus).toBe('pending');
      // The signature it names outlived the kill.
      expect(signatureOf(restarted, stop)).toMatch(/^iVBORw0KGgo/);
    }
  });

  it('without a kill the request is stored with the stop shown done', async () => {
    const { app, stop } = await readyToComplete('pod-no-kill');
    await act(async () => fireEventAsync.press(screen.getByTestId('pod.complete')));
    await settle();
    await completionQueued(app);
    await app.close();
    const restarted = await startApp('pod-no-kill');
    expect(queuedDeliveries(restarted.state()).filter((id) => id === stop._id)).toHaveLength(1);
    expect(findStop(restarted.state(), stop._id)?.isCompleted).toBe(true);
  });

  it('the signature is stored once, as a value of its own, and the stored request names it', async () => {
    const { app, stop } = await readyToComplete('pod-signature');
    await act(async () => fireEventAsync.press(screen.getByTestId('pod.complete')));
    await settle();
    await completionQueued(app);
    await app.close();
    const restarted = await startApp('pod-signature');
    const signature = signatureOf(restarted, stop)!;
    expect(signature).toMatch(/^iVBORw0KGgo/);
    const stored = [...restarted.disk.contents.values()];
    expect(stored.filter((text) => text.includes(signature.slice(0, 200)))).toEqual([]);
    expect([...restarted.disk.photos.values()].filter((photo) => photo === signature)).toHaveLength(1);
  });
});

/**
 * The completion goes on after the tap (the signature's picture is made, then
 * kept): a loaded machine takes longer than a few rounds of callbacks.
 */
async function completionQueued(app: TestApp) {
  await act(async () => until(() => (app.state().offline.outbox as unknown[]).length > 0, 5000));
}

/** The signature the stop's queued delivery sends: its text, read through the reference it is stored by. */
function signatureOf(app: TestApp, stop: RouteStop): string | undefined {
  const request = (app.state().offline.outbox as AnyRecord[]).find((queued) => queued.payload?.stopDataId === stop._id);
  const named = request?.payload?.signature as string | undefined;
  if (!named?.startsWith('kestrin-photo:')) return named;
  return app.disk.photos.get(named.slice('kestrin-photo:'.length));
}
