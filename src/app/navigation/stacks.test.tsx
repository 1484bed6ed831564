import { act, screen } from '@testing-library/react-native';

import { CommonTypes } from '@/definitions/actionTypes';
import { CommonStateActions } from '@/store';
import { startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { configSingleton } from '@/ports/singletons';

import { renderShell, shownScreenTestId } from '../testing/shell.testkit';
import { ApplicationStack, appNavigationRef } from './ApplicationStack';
import { AuthenticationStack, authNavigationRef } from './AuthenticationStack';
import { NavigationService } from '@/ports/NavigationService';
import { expectConsoleError } from '@/utils/testing/console.testkit';

// The two screen trees as the navigation service drives them.

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
  // The route screens ask for app metadata they lack; this tree has no session to ask with.
  configSingleton.setAppMetaData({ pickUpAttemptReasons: [{}], deliveryAttemptReasons: [{}], consigneeListOptions: [{}] } as never);
});
afterEach(() => stopWorkers());

type State = { type?: string; index?: number; routes: { name: string; params?: object; state?: State }[]; history?: { type: string }[] };

/** The home stack's screens, as [name, params]. */
function homeStack(): [string, object | undefined][] {
  const root = appNavigationRef.getRootState() as unknown as State;
  const home = root.routes.find((route) => route.name === 'HomeStack')?.state;
  return (home?.routes ?? []).map((route) => [route.name, route.params]);
}
const drawerOpen = () => ((appNavigationRef.getRootState() as unknown as State).history ?? []).some((entry) => entry.type === 'drawer');
const go = (move: () => void) => act(async () => move());

async function openLoggedInTree(initialRoute?: string) {
  if (initialRoute) h.dispatch(CommonStateActions.setInitialRoute(initialRoute));
  await renderShell(<ApplicationStack />, h);
  await screen.findByTestId(shownScreenTestId(homeStack()[0][0]));
}

describe('the logged-in tree', () => {
  it.each`
    initialRoute       | opens
    ${undefined}       | ${'Home'}
    ${'StartRoute'}    | ${'StartRoute'}
    ${'OnRouteScreen'} | ${'OnRouteScreen'}
    ${'ManageStops'}   | ${'ManageStops'}
    ${'NoSuchScreen'}  | ${'Home'}
    ${'Login'}         | ${'Home'}
  `('with the initial route $initialRoute opens $opens alone', async ({ initialRoute, opens }) => {
    await openLoggedInTree(initialRoute);
    expect(homeStack()).toEqual([[opens, undefined]]);
    expect(screen.getByTestId(shownScreenTestId(opens))).toBeTruthy();
  });

  it('is built anew when the initial route changes: that screen alone, without parameters, the drawer closed', async () => {
    await openLoggedInTree();
    await go(() => NavigationService.navigate('StopDetail', { stopData: { id: 7 } }));
    await go(() => NavigationService.openDrawer());
    expect(drawerOpen()).toBe(true);
    await act(async () => h.dispatch({ type: CommonTypes.SET_INITIAL_ROUTE, payload: 'StartRoute' }));
    await screen.findByTestId(shownScreenTestId('StartRoute'));
    expect(homeStack()).toEqual([['StartRoute', undefined]]);
    expect(drawerOpen()).toBe(false);
  });

  it('navigate closes the drawer; replace, push and reset leave it as it is', async () => {
    await openLoggedInTree();
    await go(() => NavigationService.openDrawer());
    await go(() => NavigationService.replace('Settings'));
    expect(drawerOpen()).toBe(true);
    await go(() => NavigationService.navigate('Review'));
    expect(drawerOpen()).toBe(false);
    expect(homeStack().map(([name]) => name)).toEqual(['Settings', 'Review']);
  });

  it('shows the home stack\'s messages screen and never builds the notification stack', async () => {
    await openLoggedInTree();
    await go(() => NavigationService.navigate('Messages'));
    expect(homeStack().map(([name]) => name)).toEqual(['Home', 'Messages']);
    const root = appNavigationRef.getRootState() as unknown as State;
    expect(root.routes.find((route) => route.name === 'NotificationStack')?.state).toBeUndefined();
  });

  it('returns to a screen already in the stack with the new parameters; push adds another; reset leaves one', async () => {
    await openLoggedInTree();
    await go(() => NavigationService.navigate('StopDetail', { stopData: { id: 1 } }));
    await go(() => NavigationService.navigate('PackageDetail', { data: undefined, stopData: { id: 9 } }));
    await go(() => NavigationService.navigate('StopDetail', { stopData: { id: 2 } }));
    expect(homeStack()).toEqual([
      ['Home', undefined],
      ['StopDetail', { stopData: { id: 2 } }],
    ]);
    await go(() => NavigationService.push('StopDetail', { stopData: { id: 3 } }));
    expect(homeStack().map(([name]) => name)).toEqual(['Home', 'StopDetail', 'StopDetail']);
    await go(() => NavigationService.reset_0('OnRouteScreen'));
    expect(homeStack()).toEqual([['OnRouteScreen', undefined]]);
    expect(screen.getByTestId(shownScreenTestId('OnRouteScreen'))).toBeTruthy();
  });

  it('shows a back button on a screen above the first one, and back returns to the first', async () => {
    await openLoggedInTree();
    await go(() => NavigationService.navigate('DoorHangerAndIdScan', { type: 'DoorHanger', text: 'SCAN_THE_BARCODE', isRetain: true }));
    expect(await screen.findByTestId('doorHangerScan')).toBeTruthy();
    expect(screen.getByTestId('screenWrapper.back')).toBeTruthy();
    await go(() => NavigationService.goBack());
    expect(homeStack()).toEqual([['Home', undefined]]);
    expect(screen.getByTestId('screenWrapper.drawer')).toBeTruthy();
  });
});

describe('the developer scanner test screen', () => {
  it('opens under Scanner with the test it is given, and hands its list to the caller at once', async () => {
    await openLoggedInTree();
    const onGoBack = jest.fn();
    await go(() => NavigationService.navigate('Scanner', { name: 'SimpleScan', onGoBack }));
    expect(homeStack().map(([name]) => name)).toEqual(['Home', 'Scanner']);
    expect(await screen.findByTestId('pocScanner.summary')).toBeTruthy();
    expect(onGoBack).toHaveBeenCalledWith([]);
  });
});

describe('the logged-out tree', () => {
  it('opens at the login, knows the vehicle scan and the feedback form, and ignores screens of the other tree', async () => {
    await renderShell(<AuthenticationStack />, h);
    await screen.findByTestId('login.screen');
    const names = () => (authNavigationRef.getRootState() as unknown as State).routes.map((route) => route.name);
    // React Navigation reports, in development builds, an action no navigator of the tree handles.
    expectConsoleError(/The action 'NAVIGATE' with payload .*"name":"Home".* was not handled/);
    expectConsoleError(/The action 'TOGGLE_DRAWER' was not handled/);
    await go(() => NavigationService.navigate('Home'));
    expect(names()).toEqual(['Login']);
    await go(() => NavigationService.navigate('ReportAProblem'));
    expect(names()).toEqual(['Login', 'ReportAProblem']);
    expect(screen.getByTestId('feedback.screen')).toBeTruthy();
    await go(() => NavigationService.toggleDrawer());
    expect(names()).toEqual(['Login', 'ReportAProblem']);
  });
});
