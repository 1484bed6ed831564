import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { StopsTypes, CommonTypes, AuthTypes } from '@/definitions/actionTypes';
import type { StopListEntry } from '@/model';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { cameraPermission, inTheme, scanningStore, settle } from '../testing/scanning.testkit';
import { countTitleKey, redirectFor, searchOpenStops } from './homeRules';
import { REDIRECT_WAIT_MS } from './useHome';
import { Home } from './index';

const stop = (id: number, address1: string, city: string, zipCode: string, extra: Partial<StopListEntry> = {}): StopListEntry =>
  ({ id, type: 'D', sequenceNumber: id, address: { address1, city, zipCode }, consigneeName: `Consignee ${id}`, ...extra }) as StopListEntry;

const STOPS = [
  stop(1, '12 Oak St', 'Springfield', '62701'),
  stop(2, '7 Elm Rd', 'Madison', '53703'),
  stop(3, '99 Pine Ave', 'Springfield', '62702', { isCompleted: true }),
];

const sheet = (extra: Record<string, unknown> = {}) => ({
  routeNumber: '101',
  routeSheetDTO: {
    totalPackages: 12,
    totalStops: 3,
    totalDeliveryStops: 2,
    totalPickupStops: 1,
    stopsDTO: STOPS,
    displayHomeScreen: true,
    isRouteLocked: false,
    ...extra,
  },
});

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(SnackbarManager, 'show').mockImplementation(() => undefined);
  cameraPermission('granted');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(stopState: Record<string, unknown> = {}, common: Record<string, unknown> = {}) {
  const kit = scanningStore({
    Stop: { stops: STOPS, manifest: sheet(), deliveryDetails: [{ controlNumber: 1, scanType: 'Grey' }], driverData: { routeNumber: '101' }, ...stopState },
    CommonStates: common,
  });
  const nav = recordingNavigator();
  await renderAsync(inTheme(<Home />));
  await settle();
  return { kit, nav };
}

describe('dashboard rules', () => {
  it.each`
    count        | key
    ${0}         | ${'DELIVERY'}
    ${1}         | ${'DELIVERY'}
    ${2}         | ${'DELIVERIES'}
    ${undefined} | ${'DELIVERY'}
  `('$count deliveries read $key', ({ count, key }) => {
    expect(countTitleKey(count, 'DELIVERY', 'DELIVERIES')).toBe(key);
  });

  it.each`
    text             | ids
    ${''}            | ${[1, 2]}
    ${'  SPRING '}   | ${[1]}
    ${'53703'}       | ${[2]}
    ${'elm'}         | ${[2]}
    ${'pine'}        | ${[]}
    ${'nowhere'}     | ${[]}
  `('search "$text" lists $ids', ({ text, ids }) => {
    expect(searchOpenStops(STOPS, text).map((s) => s.id)).toEqual(ids);
  });

  it('keeps a group with its matching members only', () => {
    const group = { id: 'w1', isGrouped: true, groupedStops: [STOPS[0], STOPS[1]] } as unknown as StopListEntry;
    const [found] = searchOpenStops([group], 'madison') as (StopListEntry & { groupedStops: StopListEntry[] })[];
    expect(found!.groupedStops.map((s) => s.id)).toEqual([2]);
  });

  it.each`
    routeSheet                                          | stops | optimised | target
    ${{ displayHomeScreen: true, isRouteLocked: true }}  | ${1}  | ${false}  | ${SCREEN_NAMES.ManageStops}
    ${{ displayHomeScreen: false }}                      | ${1}  | ${true}   | ${SCREEN_NAMES.OnRouteScreen}
    ${{ displayHomeScreen: false }}                      | ${1}  | ${false}  | ${SCREEN_NAMES.StartRoute}
    ${{ displayHomeScreen: true, isRouteLocked: false }} | ${1}  | ${false}  | ${undefined}
    ${{ displayHomeScreen: false }}                      | ${0}  | ${false}  | ${undefined}
  `('a route sheet $routeSheet with $stops stops goes to $target', ({ routeSheet, stops, optimised, target }) => {
    expect(redirectFor(routeSheet, stops, optimised)?.screen).toBe(target);
  });
});

describe('depot dashboard', () => {
  it('shows the route title, the banner and the open stops, and records itself as the last screen', async () => {
    const { kit } = await open();
    expect(screen.getByTestId('screenWrapper.title')).toHaveTextContent('Route 101');
    expect(screen.getByTestId('home.banner.packages')).toHaveTextContent('12Packages');
    expect(screen.getByTestId('home.banner.deliveries')).toHaveTextContent('2Deliveries');
    expect(screen.getByTestId('home.banner.pickups')).toHaveTextContent('1Pickup');
    expect(screen.getByTestId('home.stop.1')).toBeTruthy();
    expect(screen.queryByTestId('home.stop.3')).toBeNull();
    expect(kit.types()).toEqual(expect.arrayContaining([CommonTypes.SET_LAST_SCREEN_STATE]));
    expect(kit.state().CommonStates.lastScreenState).toBe(SCREEN_NAMES.Home);
  });

  it('shows the error text in place of the banner when no route sheet came', async () => {
    await open({ manifest: undefined, error: true });
    expect(screen.getByTestId('home.error')).toHaveTextContent('Something Went wrong');
    expect(screen.queryByTestId('home.banner')).toBeNull();
  });

  it('hides the scan button while a search matches nothing', async () => {
    await open();
    await act(async () => fireEventAsync.changeText(screen.getByTestId('home.search.input'), 'nowhere'));
    expect(screen.queryByTestId('home.scanButton')).toBeNull();
    expect(screen.getByTestId('routeEmpty.search')).toBeTruthy();
  });

  it.each`
    isStartScanning | label
    ${false}        | ${'Start Route Scan'}
    ${true}         | ${'Continue Route Scan'}
  `('labels the scan button "$label"', async ({ isStartScanning, label }) => {
    await open({ isStartScanning });
    expect(screen.getByTestId('home.scanButton')).toHaveTextContent(label);
  });

  it.each`
    isMeetPointRoute | tabs
    ${false}         | ${CONSTANTS.scanItemType}
    ${true}          | ${CONSTANTS.meetPointRouteScanItemType}
  `('opens the load-out scan with the tabs of the route (meet point $isMeetPointRoute)', async ({ isMeetPointRoute, tabs }) => {
    const { nav } = await open({ driverData: { routeNumber: '101', isMeetPointRoute } });
    await act(async () => fireEventAsync.press(screen.getByTestId('home.scanButton')));
    await settle(10);
    const opened = nav.sent.find((a) => a.type === 'NAVIGATE');
    expect(opened?.payload).toMatchObject({ name: SCREEN_NAMES.ScanPackage, params: { scanItemType: tabs } });
  });

  it('locks a route without delivery rows at once, spinning until the answer takes it to manage stops', async () => {
    const { kit, nav } = await open({ deliveryDetails: [] });
    await act(async () => fireEventAsync.press(screen.getByTestId('home.scanButton')));
    await settle(10);
    expect(kit.types()).toContain(StopsTypes.LOCK_ROUTE);
    expect(screen.getByTestId('home.scanButton.spinner')).toBeTruthy();
    await kit.dispatch({ type: StopsTypes.LOCK_ROUTE_SUCCESS, payload: { status: true, message: 'Route locked successfully', refetchRouteSheet: false } });
    expect(screen.queryByTestId('home.scanButton.spinner')).toBeNull();
    expect(nav.sent.filter((a) => a.type === 'REPLACE').map((a) => a.payload?.name)).toEqual([SCREEN_NAMES.ManageStops]);
    expect(kit.state().CommonStates.initialRoute).toBe(SCREEN_NAMES.ManageStops);
  });

  it('stops spinning on a lock answer with an empty message and goes nowhere', async () => {
    const { kit, nav } = await open({ deliveryDetails: [] });
    await act(async () => fireEventAsync.press(screen.getByTestId('home.scanButton')));
    await settle(10);
    await kit.dispatch({ type: StopsTypes.LOCK_ROUTE_SUCCESS, payload: { status: true, message: '' } });
    expect(screen.queryByTestId('home.scanButton.spinner')).toBeNull();
    expect(nav.sent.filter((a) => a.type === 'REPLACE')).toEqual([]);
  });

  it('keeps the driver scanning when packages were added, with the 10 s toast', async () => {
    const { kit, nav } = await open({ deliveryDetails: [] });
    await act(async () => fireEventAsync.press(screen.getByTestId('home.scanButton')));
    await settle(10);
    await kit.dispatch({ type: StopsTypes.LOCK_ROUTE_SUCCESS, payload: { status: false, message: 'New packages', refetchRouteSheet: false } });
    expect(toast).toHaveBeenCalledWith('Some packages were recently added. Please continue to scan.', 'general', 10000);
    expect(nav.sent.filter((a) => a.type === 'REPLACE')).toEqual([]);
    expect(screen.getByTestId('home.scanButton')).toHaveTextContent('Start Route Scan');
  });

  it('goes to manage stops straight away when the lock already holds', async () => {
    const { nav } = await open({ lockRouteStatus: true });
    await act(async () => fireEventAsync.press(screen.getByTestId('home.scanButton')));
    await settle(10);
    expect(nav.sent.filter((a) => a.type === 'REPLACE').map((a) => a.payload?.name)).toEqual([SCREEN_NAMES.ManageStops]);
  });

  it('sends a route that arrives locked to manage stops 500 ms later', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { kit, nav } = await open();
    await kit.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet({ isRouteLocked: true }), result: { stop: STOPS } } });
    await act(async () => jest.advanceTimersByTime(REDIRECT_WAIT_MS - 1));
    expect(nav.sent.filter((a) => a.type === 'REPLACE')).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(nav.sent.filter((a) => a.type === 'REPLACE').map((a) => a.payload?.name)).toEqual([SCREEN_NAMES.ManageStops]);
  });

  it.each`
    case                                                     | stops                                           | stopsDTO | target
    ${'every stop completed, though the sheet lists stops'} | ${STOPS.map((s) => ({ ...s, isCompleted: true }))} | ${STOPS} | ${undefined}
    ${'open stops listed, though the sheet carries none'}    | ${STOPS}                                        | ${[]}    | ${SCREEN_NAMES.StartRoute}
  `('a started route leaves by the stops the dashboard lists: $case', async ({ stops, stopsDTO, target }) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { nav } = await open({ stops, manifest: sheet({ displayHomeScreen: false, stopsDTO }) });
    await act(async () => jest.advanceTimersByTime(REDIRECT_WAIT_MS));
    expect(nav.sent.filter((a) => a.type === 'REPLACE').map((a) => a.payload?.name)).toEqual(target ? [target] : []);
  });

  it('sends a started route to its route screen and counts the safety message as seen', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { kit, nav } = await open({ manifest: sheet({ displayHomeScreen: false }), isDivazuZiviEnabled: true });
    await act(async () => jest.advanceTimersByTime(REDIRECT_WAIT_MS));
    expect(nav.sent.filter((a) => a.type === 'REPLACE').map((a) => a.payload?.name)).toEqual([SCREEN_NAMES.OnRouteScreen]);
    expect(kit.types()).toContain(AuthTypes.FIRST_TIME_SAFETY_MESSAGE_MODAL);
  });

  it('reloads the route sheet on its first display after a start of the app', async () => {
    const { kit } = await open({}, { isLoadManifest: true });
    expect(kit.types()).toEqual(expect.arrayContaining([StopsTypes.GET_MANIFEST, StopsTypes.CLEAR_SCAN_RESULT, CommonTypes.SET_IS_LOAD_MANIFEST]));
    expect(kit.state().CommonStates.isLoadManifest).toBe(false);
  });
});
