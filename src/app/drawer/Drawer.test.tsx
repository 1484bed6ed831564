import { act, configure, fireEventAsync, screen } from '@testing-library/react-native';

import { AuthTypes, InputFieldsTypes, StopsTypes } from '@/definitions/actionTypes';
import { en } from '@/definitions/translations';
import type { RouteStop } from '@/model';
import { StopsActions } from '@/store';
import { CommonStateActions } from '@/ports/actions';
import { configSingleton } from '@/ports/singletons';
import { eventually, failNext, simRequests } from '@/store/http/sim.testkit';
import { completionRecords } from '@/store/sagas/routeSync.testkit';
import { loadServerConfig, logIn, simPost, startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { getFlattenedStops } from '@/model';
import { currentDeviceTime, localToUTCTime } from '@/utils';
import { getCurrentLocation } from '@/utils/location';

import { appNavigationRef, ApplicationStack } from '../navigation/ApplicationStack';
import { NavigationService } from '@/ports/NavigationService';
import { PHONE_FIX, renderShell, reportFix, settleScreen, shownScreenTestId } from '../testing/shell.testkit';
import { deliveryLists } from '@/model/testing/deliveryLists.testkit';

// The drawer of a logged-in driver on the stand-in's route KGR0101 (8 stops).

jest.mock('@/utils/location', () => ({ getCurrentLocation: jest.fn(async () => undefined) }));
// The permission flow grants by default; a test refuses it where it says so.
jest.mock('@/utils/permissions', () => ({
  ...jest.requireActual('@/utils/permissions'),
  checkLocationPermission: jest.fn(async (_alert: boolean, onGranted?: () => void) => onGranted?.()),
}));

// The drawer layout marks its content hidden from assistive technology through
// an animated property, which the test renderer never updates; whether the
// drawer is open is read from the navigation state instead.
configure({ defaultIncludeHiddenElements: true });

type State = { routes: { name: string; params?: object; state?: State }[]; history?: { type: string }[] };

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
  jest.mocked(getCurrentLocation).mockClear();
});
afterEach(() => stopWorkers());

function homeStack(): [string, object | undefined][] {
  const root = appNavigationRef.getRootState() as unknown as State;
  return (root.routes.find((route) => route.name === 'HomeStack')?.state?.routes ?? []).map((route) => [route.name, route.params]);
}
const drawerOpen = () => ((appNavigationRef.getRootState() as unknown as State).history ?? []).some((entry) => entry.type === 'drawer');
/** A delivery made offline at the first open delivery stop, as the proof-of-delivery screen hands it to the queue. */
function deliveryOf(harness: WorkerHarness) {
  const stop = getFlattenedStops(harness.state().Stop.stops).find((s) => s.type === 'D' && !s.isCompleted && !s.isAttempted) as RouteStop;
  const packages = stop.details?.deliveryDetails?.packageDTO ?? [];
  return {
    location: { ...PHONE_FIX },
    activityId: harness.state().Stop.driverData.activityId,
    ...deliveryLists(packages),
    signature: '',
    consignee: 'Front Door',
    deliveryDateTime: currentDeviceTime(),
    deliveryDateTimeUTC: localToUTCTime(),
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: 0,
    updateCoordinates: false,
    isOnline: false,
    sigType: 'Signature-NotRequired',
    stopDataId: stop._id,
    stopDataRequestCache: stop,
  };
}

const DRAWER_SLIDE_MS = 600;
const entry = (title: string) => screen.queryByTestId(`drawer.${title}`);

async function openDrawer({ state, withConfig = true }: { state?: string; withConfig?: boolean } = {}) {
  if (state) await simPost('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state });
  if (withConfig) await loadServerConfig(h);
  await logIn(h);
  reportFix(h);
  h.toasts.mockClear();
  await renderShell(<ApplicationStack />, h);
  await screen.findByTestId(shownScreenTestId(homeStack()[0][0]));
  await act(async () => NavigationService.openDrawer());
  // The drawer layout reports its opening back to the navigator a moment later; a close sent before that would be undone.
  await settleScreen(DRAWER_SLIDE_MS);
}

const press = async (title: string) => {
  await fireEventAsync.press(screen.getByTestId(`drawer.${title}`));
  await settleScreen();
};

describe('the entries', () => {
  it('leave out the three switched entries until the configuration arrives, then show them', async () => {
    await openDrawer({ withConfig: false });
    configSingleton.setAppSecretsAndConfig(null);
    await act(async () => h.dispatch({ type: AuthTypes.RESET_ALL_LOADING_STATES }));
    for (const title of ['FIELD_PICKUP_SCAN', 'SALES_LEAD', 'PROVIDE_FEEDBACK']) expect(entry(title)).toBeNull();
    expect(entry('LOGOUT_DRAWER')).toBeTruthy();
    // Development build: the developer menu is there.
    expect(entry('POCS')).toBeTruthy();
    await act(() => loadServerConfig(h));
    for (const title of ['FIELD_PICKUP_SCAN', 'SALES_LEAD', 'PROVIDE_FEEDBACK']) expect(entry(title)).toBeTruthy();
  });

  it.each`
    title                  | screen
    ${'DASHBOARD_DRAWER'}  | ${'Review'}
    ${'FIELD_PICKUP_SCAN'} | ${'FieldPickupScan'}
    ${'SALES_LEAD'}        | ${'SalesLead'}
    ${'MESSAGES_DRAWER'}   | ${'Messages'}
    ${'SETTINGS_DRAWER'}   | ${'Settings'}
    ${'PROVIDE_FEEDBACK'}  | ${'ReportAProblem'}
    ${'POCS'}              | ${'Pocs'}
  `('$title opens $screen and closes the drawer', async ({ title, screen: name }) => {
    await openDrawer();
    await press(title);
    expect(homeStack().map(([route]) => route)).toEqual(['Home', name]);
    expect(drawerOpen()).toBe(false);
  });

  it('Route Info only says it is coming soon; Home goes back to the last route screen', async () => {
    await openDrawer();
    await press('ROUTE_DRAWER');
    expect(h.toasts).toHaveBeenCalledWith(en.FEATURE_COMING_SOON, 'general', 3000);
    expect(homeStack()).toEqual([['Home', undefined]]);
    await act(async () => NavigationService.navigate('Settings'));
    await act(async () => NavigationService.openDrawer());
    await press('HOME_DRAWER');
    expect(homeStack().map(([route]) => route)).toEqual(['Home']);
  });

  it('Home opens the home screen when the stored last screen is a name this version no longer has', async () => {
    await openDrawer();
    await act(async () => h.dispatch(CommonStateActions.setLastScreenState('OnRoute')));
    await act(async () => NavigationService.navigate('Settings'));
    await act(async () => NavigationService.openDrawer());
    await settleScreen(DRAWER_SLIDE_MS);
    await press('HOME_DRAWER');
    expect(homeStack().map(([route]) => route)).toEqual(['Home']);
  });
});

describe('the field delivery scan', () => {
  it('is refused with a warning while the route has not started', async () => {
    await openDrawer({ state: 'not-started' });
    await press('FIELD_DELIVERY_SCAN');
    expect(h.toasts).toHaveBeenCalledWith(en.FIELD_SCAN_WARNING_MESSAGE, 'warning', 6000);
    expect(screen.queryByTestId('drawer.fieldScanDialog.modal')).toBeNull();
  });

  it('on a started route asks first, then opens the field delivery scan', async () => {
    await openDrawer({ state: 'started' });
    await press('FIELD_DELIVERY_SCAN');
    expect(screen.getByText(en.FIELD_SCAN_CONFIRMATION_MESSAGE_DESCRIPTION)).toBeTruthy();
    await fireEventAsync.press(screen.getByText(en.PROCEED));
    expect(homeStack().map(([route]) => route)).toEqual(['StartRoute', 'FieldDeliveryScan']);
  });
});

describe('the map entry', () => {
  it.each`
    state            | opens
    ${'not-started'} | ${['Home', undefined]}
    ${'locked'}      | ${['ManageStops', { initialTab: 'map' }]}
    ${'started'}     | ${['StartRoute', { initialTab: 'map' }]}
    ${'optimised'}   | ${['OnRouteScreen', { initialTab: 'map' }]}
  `('on a route $state leaves the home stack at $opens', async ({ state, opens }) => {
    await openDrawer({ state });
    await press('MAP_DRAWER');
    expect(homeStack()).toEqual([opens]);
    expect(drawerOpen()).toBe(false);
    expect(h.state().Auth.isSafetyMessageModal).toBe(state === 'started' || state === 'optimised');
  });

  it('does nothing but close the drawer when every stop is done', async () => {
    await openDrawer({ state: 'started' });
    const done = h.state().Stop.stops.map((stop: object) => ({ ...stop, isCompleted: true }));
    await act(async () => h.dispatch({ type: StopsTypes.SAVE_STOPS, payload: done }));
    await press('MAP_DRAWER');
    expect(homeStack()).toEqual([['StartRoute', undefined]]);
    expect(drawerOpen()).toBe(false);
  });
});

describe('the logout', () => {
  it('sends what is left undone with the position; the stand-in ends the session and the forms go', async () => {
    await openDrawer();
    h.dispatch({ type: InputFieldsTypes.SET_DELIVERY_STATE, payload: { consignee: 'Lee Garcia', signature: 'data:image/png;base64,AAAA' } });
    await press('LOGOUT_DRAWER');
    await h.waitFor(AuthTypes.LOGOUT_SUCCESS);
    const [sent] = await simRequests('/api/Driver/Logout');
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({
      activityId: h.seen.find((a) => a.type === AuthTypes.LOGIN_SUCCESS) && expect.anything(),
      Location: { latitude: PHONE_FIX.latitude, longitude: PHONE_FIX.longitude, locationAccuracy: PHONE_FIX.locationAccuracy },
    });
    const body = sent.body as { undeliveredPackages: number[]; unattemptedStops: unknown[] };
    expect(body.undeliveredPackages.length).toBeGreaterThan(0);
    expect(body.undeliveredPackages.every((n) => typeof n === 'number' && n > 0)).toBe(true);
    expect(h.state().Auth).toMatchObject({ isLoggedIn: false, lastLoggedInState: { driverNumber: '1001', routeNumber: 'KGR0101' } });
    expect(h.state().InputFields.deliveryDetailsPersist).toBeFalsy();
  });

  it('shows the loader while the logout is under way', async () => {
    await openDrawer();
    await failNext({ path: '/api/Driver/Logout', delayMs: 400, times: 1 });
    await press('LOGOUT_DRAWER');
    expect(screen.getByTestId('drawer.loader.spinner')).toBeTruthy();
    await h.waitFor(AuthTypes.LOGOUT_SUCCESS);
  });

  it.each`
    name                                   | arrange
    ${'a delivery waits in the outbox'}    | ${async (harness: WorkerHarness) => { await failNext({ path: '/api/Delivery/POD', status: 503 }); harness.dispatch(StopsActions.completeDelivery(deliveryOf(harness) as never)); }}
    ${'a stop is still "pending"'}         | ${(harness: WorkerHarness) => harness.dispatch({ type: StopsTypes.SAVE_STOPS, payload: [{ ...harness.state().Stop.stops[0], transmissionStatus: 'pending' }] })}
    ${'a stop\'s completion "failed"'}     | ${(harness: WorkerHarness) => harness.dispatch({ type: StopsTypes.SAVE_STOPS, payload: [{ ...harness.state().Stop.stops[0], transmissionStatus: 'failed' }] })}
  `('is refused while $name, and the caution leads to the stops of the dashboard', async ({ arrange }) => {
    await openDrawer();
    await act(async () => arrange(h));
    await settleScreen(50);
    await press('LOGOUT_DRAWER');
    expect(screen.getByText(en.LOGOUT_PENDING_TRANSMISSION_MESSAGE)).toBeTruthy();
    expect(h.seen.some((a) => a.type === AuthTypes.LOGOUT_REQ)).toBe(false);
    const count = h.state().Stop.stops.length;
    await fireEventAsync.press(screen.getByText(en.GO_BACK_TO_DASHBOARD));
    expect(homeStack().at(-1)).toEqual(['ReviewListing', { stopType: { _id: 1, title: en.STOPS, type: 'stops', count }, index: 0 }]);
    expect(screen.queryByText(en.LOGOUT_PENDING_TRANSMISSION_MESSAGE)).toBeNull();
  });

  it('goes ahead once the outbox has drained', async () => {
    await openDrawer();
    // The stand-in is away for a moment: the delivery waits in the outbox for its retry.
    await failNext({ path: '/api/Delivery/POD', status: 503, times: 1 });
    await act(async () => h.dispatch(StopsActions.completeDelivery(deliveryOf(h) as never)));
    await press('LOGOUT_DRAWER');
    expect(screen.getByText(en.LOGOUT_PENDING_TRANSMISSION_MESSAGE)).toBeTruthy();
    expect(h.seen.some((a) => a.type === AuthTypes.LOGOUT_REQ)).toBe(false);
    await fireEventAsync.press(screen.getByText(en.GO_BACK_TO_DASHBOARD));

    await eventually(() => h.state().offline.outbox.length, (n) => n === 0, 10000);
    expect((await completionRecords()).deliveries).toHaveLength(1);
    await act(async () => NavigationService.openDrawer());
    await press('LOGOUT_DRAWER');
    await h.waitFor(AuthTypes.LOGOUT_SUCCESS);
  });

  it('before the phone reports a position, asks for one and sends nothing without it', async () => {
    await openDrawer();
    h.dispatch({ type: 'SET_CURRENT_LOCATION', payload: { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 } });
    jest.useFakeTimers();
    try {
      await fireEventAsync.press(screen.getByTestId('drawer.LOGOUT_DRAWER'));
      await act(() => jest.advanceTimersByTimeAsync(10_100));
    } finally {
      jest.useRealTimers();
    }
    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(h.toasts).toHaveBeenCalledWith(en.LOCATION_PERMISSION_DENIED_MESSAGE, 'danger', 2000);
    expect(h.seen.some((a) => a.type === AuthTypes.LOGOUT_REQ)).toBe(false);
    expect(await simRequests('/api/Driver/Logout')).toEqual([]);
  });
});
