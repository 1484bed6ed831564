import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { StopsTypes } from '@/definitions/actionTypes';
import { i18nInit } from '@/definitions/i18n';
import { AuthActions, CurrentLocationActions, StopsActions, userDataSingleton } from '@/store';
import { eventually, failNext, simLogLines, simRequests } from '@/store/http/sim.testkit';
import { DRIVER_POSITION, SIM_DRIVERS, startRouteSync, type RouteSync } from '@/store/sagas/routeSync.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

import type { ModalHandle } from './ModalWrapper';
import { StartRouteSafetyModal } from './StartRouteSafetyModal';
import { isShown, pressSystemBack } from './testing/dialogs.testkit';

// The dialog over a real store with its workers and queue, logged in at this
// worker's stand-in server (route KGR0101, optimised, not started yet).

type AnyRecord = Record<string, any>;

const ID = 'startRouteSafetyModal';
const PATH = '/api/Driver/StartRoute';
const ERROR_TEXT = 'Error Occurred while processing your request';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

async function mountDialog(options: Parameters<typeof startRouteSync>[0] = {}) {
  i18nInit();
  sync = await startRouteSync(options);
  const navigator = recordingNavigator();
  const ref = createRef<ModalHandle>();
  await renderAsync(
    <TestRoot>
      <StartRouteSafetyModal modalRef={ref} />
    </TestRoot>,
  );
  const open = () => act(async () => ref.current?.openModal());
  const press = (part: string) => fireEventAsync.press(screen.getByTestId(`${ID}.${part}`));
  const navigatedTo = () => navigator.sent.filter((a) => a.type === 'NAVIGATE').map((a) => a.payload?.name);
  const sheet = () => sync!.state().Stop.manifest.routeSheetDTO;
  return { sync, ref, open, press, navigatedTo, sheet };
}

const startedOnServer = async () => {
  const sheet = await (await fetch(`${process.env.SIM_URL}/__sim/route-sheet/${SIM_DRIVERS.small.RouteNumber}`)).json();
  return sheet.routeSheetDTO.displayHomeScreen === false;
};

const startLogLines = async () =>
  (await simLogLines()).filter((line) => line.entry.message === 'Driver started route' && line.entry.screen === 'Start Route Safety Modal');

// The dialog's own error toast; the HTTP client adds its shorter generic one for any refused request.
const dialogErrors = (sync: RouteSync) => sync.toasts.filter((toast) => toast.text.startsWith(ERROR_TEXT) && toast.duration === 6000);

const letsGoDisabled = () => screen.getByTestId(`${ID}.letsGo`).props.accessibilityState?.disabled === true;

describe('online', () => {
  it('starts the route at the stand-in, then moves to the route screen, logs it and records the acknowledgement', async () => {
    const { sync, open, press, navigatedTo, sheet } = await mountDialog();
    await open();
    expect(screen.queryByTestId(`${ID}.letsGo`)).toBeNull();
    await press('terms');
    await press('letsGo');
    await eventually(() => sync.types(), (types) => types.includes(StopsTypes.START_ROUTE_SUCCESS));
    await eventually(() => isShown(ID), (shown) => !shown);

    const [sent] = await simRequests(PATH);
    expect(sent.body).toEqual({ location: { ...DRIVER_POSITION }, activityId: sync.state().User.activityId });
    expect(sent.status).toBe(200);
    expect(await startedOnServer()).toBe(true);
    expect(sheet().displayHomeScreen).toBe(false);
    expect(navigatedTo()).toEqual(['OnRouteScreen']);
    expect(sync.state().Auth.isSafetyMessageModal).toBe(true);
    // The optimised route asked for fresh estimates first, past the throttle.
    const refresh = sync.seen.find((a) => a.type === 'UPDATE_GROUPS_AND_ETA') as AnyRecord;
    expect(refresh.payload).toMatchObject({ mode: '', config: { byPassThresholdForApiCall: true }, refetchETAAndSequence: true, refetchGroupsAndSequence: false });
    const [line] = await eventually(startLogLines, (lines) => lines.length === 1);
    expect(line.labels.level).toBe('info');
    expect(line.entry).toMatchObject({ action: 'Logging To Track', url: 'Driver/StartRoute' });
    expect(line.entry.timeStamp).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
  });

  it('a route without optimisation lands on the start-route screen and asks for no estimates', async () => {
    const { sync, open, press, navigatedTo } = await mountDialog();
    await act(async () => void sync.store.dispatch(StopsActions.resetSpecificState({ isDivazuZiviEnabled: false })));
    await open();
    await press('tick');
    await press('letsGo');
    await eventually(() => navigatedTo(), (names) => names.length === 1);
    expect(navigatedTo()).toEqual(['StartRoute']);
    expect(sync.types()).not.toContain('UPDATE_GROUPS_AND_ETA');
  });

  it('without a position fix sends no location at all, never the placeholder', async () => {
    const { sync, open, press } = await mountDialog();
    await act(async () => void sync.store.dispatch(CurrentLocationActions.setCurrentLocation({ latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 })));
    await open();
    await press('tick');
    await press('letsGo');
    const [sent] = await eventually(() => simRequests(PATH), (list) => list.length === 1 && list[0].status !== undefined);
    expect((sent.body as AnyRecord).location).toBeNull();
    expect(sent.status).toBe(200);
  });

  it('a fix without an accuracy is sent with accuracy 1', async () => {
    const { sync, open, press } = await mountDialog();
    await act(async () => void sync.store.dispatch(CurrentLocationActions.setCurrentLocation({ latitude: 39.7, longitude: -89.6, locationAccuracy: 0 })));
    await open();
    await press('tick');
    await press('letsGo');
    const [sent] = await eventually(() => simRequests(PATH), (list) => list.length === 1);
    expect((sent.body as AnyRecord).location).toEqual({ latitude: 39.7, longitude: -89.6, locationAccuracy: 1 });
  });

  it('a refused start: one error toast with the activity and route, the dialog stays ticked, and a new tap sends again', async () => {
    const { sync, open, press, navigatedTo, sheet } = await mountDialog();
    userDataSingleton.setUserData({ ...(userDataSingleton.getUserData() ?? {}), activityId: 12345, routeNumber: 'ABC1234' } as never);
    await failNext({ path: PATH, status: 500, times: 1 });
    await open();
    await press('tick');
    await press('letsGo');
    await eventually(() => sync.state().Stop.startRouteErrorMessage, (message) => message === 'Error Occurred');
    await eventually(() => dialogErrors(sync), (list) => list.length > 0);
    expect(dialogErrors(sync)).toEqual([
      { text: `${ERROR_TEXT}, A:12345~R:ABC1234`, type: 'danger', duration: 6000 },
    ]);
    expect(isShown(ID)).toBe(true);
    expect(sheet().displayHomeScreen).toBe(true);
    expect(navigatedTo()).toEqual([]);
    await eventually(() => sync.state().offline.outbox.length, (n) => n === 0);
    expect(letsGoDisabled()).toBe(false);

    // A later change of the route sheet does not repeat the toast.
    await act(async () => void sync.store.dispatch(StopsActions.resetSpecificState({ manifest: { ...sync.state().Stop.manifest } })));
    expect(dialogErrors(sync)).toHaveLength(1);

    await press('letsGo');
    await eventually(() => navigatedTo(), (names) => names.length === 1);
    expect(await simRequests(PATH)).toHaveLength(2);
    expect(dialogErrors(sync)).toHaveLength(1);
  });

  it('with neither activity nor route held the error text stands alone', async () => {
    const { sync, open, press } = await mountDialog();
    userDataSingleton.resetUserData();
    await failNext({ path: PATH, status: 400, times: 1 });
    await open();
    await press('tick');
    await press('letsGo');
    const toasts = await eventually(() => dialogErrors(sync), (list) => list.length > 0);
    expect(toasts.map((toast) => toast.text)).toEqual([ERROR_TEXT]);
  });
});

describe('offline', () => {
  it('takes the route as started at once; the request waits, and "Let’s Go!" stays disabled while it does', async () => {
    const { sync, ref, open, press, navigatedTo } = await mountDialog();
    sync.setOnline(false);
    await open();
    await press('tick');
    const before = sync.seen.length;
    await press('letsGo');
    const types = sync.seen.slice(before).map((a) => String(a.type));
    expect(types.filter((type) => type.startsWith('START_ROUTE'))).toEqual(['START_ROUTE', 'START_ROUTE_SUCCESS']);
    expect(navigatedTo()).toEqual(['OnRouteScreen']);
    expect(sync.state().Auth.isSafetyMessageModal).toBe(true);
    expect(isShown(ID)).toBe(false);
    await eventually(startLogLines, (lines) => lines.length === 1);
    expect(await simRequests(PATH)).toEqual([]);

    // Opened again while the start still waits: the button does nothing.
    await act(async () => ref.current?.openModal());
    expect(letsGoDisabled()).toBe(true);
    await press('letsGo');
    expect(sync.state().offline.outbox.filter((a: AnyRecord) => a.type === 'START_ROUTE')).toHaveLength(1);

    sync.setOnline(true);
    await eventually(() => simRequests(PATH), (list) => list.length === 1 && list[0].status === 200);
    await eventually(() => sync.state().offline.outbox.length, (n) => n === 0);
    expect(await startedOnServer()).toBe(true);
  });

  it('refused when sent later: the route is not started again, the message is due again, one toast', async () => {
    const { sync, open, press, sheet } = await mountDialog();
    sync.setOnline(false);
    await open();
    await press('tick');
    await press('letsGo');
    expect(sheet().displayHomeScreen).toBe(false);
    await failNext({ path: PATH, status: 400, times: 1 });
    sync.setOnline(true);
    await eventually(() => sync.types(), (types) => types.includes(StopsTypes.START_ROUTE_FAIL));
    expect(sheet().displayHomeScreen).toBe(true);
    expect(sync.state().Auth.isSafetyMessageModal).toBe(false);
    await eventually(() => dialogErrors(sync), (list) => list.length === 1);
    expect(await startedOnServer()).toBe(false);

    // "Start Route" can be sent again.
    await open();
    await press('letsGo');
    await eventually(() => simRequests(PATH), (list) => list.filter((r) => r.status === 200).length === 1);
    expect(await startedOnServer()).toBe(true);
    expect(dialogErrors(sync)).toHaveLength(1);
  });
});

describe('the dialog itself', () => {
  it('closed with the X after the tick opens again unticked, without the error', async () => {
    const { sync, open, press } = await mountDialog();
    await act(async () => void sync.store.dispatch({ type: StopsTypes.START_ROUTE_FAIL }));
    await open();
    await press('tick');
    expect(screen.getByTestId(`${ID}.letsGo`)).toBeTruthy();
    await press('close');
    expect(isShown(ID)).toBe(false);
    expect(sync.state().Stop.startRouteErrorMessage).toBeNull();
    await open();
    expect(screen.queryByTestId(`${ID}.letsGo`)).toBeNull();
    expect(screen.getByTestId(`${ID}.tick`)).toBeTruthy();
  });

  it('a tap on the backdrop leaves it open; the system back closes it', async () => {
    const { open, press } = await mountDialog();
    await open();
    await press('backdrop');
    expect(isShown(ID)).toBe(true);
    await pressSystemBack(ID);
    expect(isShown(ID)).toBe(false);
  });

  it('with the route already started "Let’s Go!" sends nothing but still asks for estimates', async () => {
    const { sync, open, press, navigatedTo } = await mountDialog();
    await act(async () => {
      sync.store.dispatch(AuthActions.firstTimeSafetyModalCompleted(true));
      const manifest = sync.state().Stop.manifest;
      sync.store.dispatch(StopsActions.resetSpecificState({ manifest: { ...manifest, routeSheetDTO: { ...manifest.routeSheetDTO, displayHomeScreen: false } } }));
    });
    await open();
    await press('tick');
    const before = sync.seen.length;
    await press('letsGo');
    const types = sync.seen.slice(before).map((a) => String(a.type));
    expect(types).toContain('UPDATE_GROUPS_AND_ETA');
    expect(types).not.toContain('START_ROUTE');
    expect(navigatedTo()).toEqual([]);
  });

  it('mounted while the sheet already says started and the message is not yet acknowledged, it moves on at once', async () => {
    i18nInit();
    sync = await startRouteSync();
    const manifest = sync.state().Stop.manifest;
    sync.store.dispatch(StopsActions.resetSpecificState({ manifest: { ...manifest, routeSheetDTO: { ...manifest.routeSheetDTO, displayHomeScreen: false } } }));
    const navigator = recordingNavigator();
    await renderAsync(
      <TestRoot>
        <StartRouteSafetyModal modalRef={createRef<ModalHandle>()} />
      </TestRoot>,
    );
    expect(navigator.sent.map((a) => a.payload?.name)).toEqual(['OnRouteScreen']);
    expect(sync.state().Auth.isSafetyMessageModal).toBe(true);
  });
});
