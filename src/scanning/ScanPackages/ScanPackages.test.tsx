import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import type { ScanListEntry } from '@/model';
import { CurrentLocationActions, SettingsActions } from '@/ports/actions';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { cameraPermission, inTheme, scanningStore, settle, showCodes } from '../testing/scanning.testkit';
import { resetDepotScanBusyFlag } from '../hooks/useMultiScanResultHook';
import { ScanPackages } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('../testing/sounds.testkit').soundsModule);

const row = (controlNumber: number, scanType: string, extra: Partial<ScanListEntry> = {}): ScanListEntry =>
  ({ controlNumber, accountNumber: 77, trackingNumber: `1ZT${controlNumber}`, scanType, packageType: 'Box', ...extra }) as ScanListEntry;

const START_UP = { latitude: CONSTANTS.INITIAL_MAP_REGION.latitude, longitude: CONSTANTS.INITIAL_MAP_REGION.longitude };

let toast: jest.SpyInstance;
beforeEach(() => {
  resetDepotScanBusyFlag();
  cameraPermission('granted');
  toast = jest.spyOn(SnackbarManager, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(
  rows: ScanListEntry[],
  { meetPoint = false, tabs = CONSTANTS.scanItemType as readonly unknown[], stop = {} as Record<string, unknown> } = {},
) {
  const kit = scanningStore({
    Stop: { deliveryDetails: rows, driverData: { isMeetPointRoute: meetPoint, activityId: 71 }, ...stop },
    Auth: { driver: { routeNumber: '101', driverNumber: '1001' } },
    CurrentLocation: { currentLocation: { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 } },
  });
  const nav = recordingNavigator();
  await renderAsync(inTheme(<ScanPackages route={{ params: { scanItemType: tabs as never } }} />));
  await settle();
  return { kit, nav };
}

const lockAnswer = (payload: Record<string, unknown>) => ({ type: StopsTypes.LOCK_ROUTE_SUCCESS, payload });

describe('load-out scan screen', () => {
  it('sends the lock at once on an ordinary route whose rows are all Green, without the completion dialog', async () => {
    const { kit } = await open([row(1, 'Green'), row(2, 'Green')]);
    expect(kit.types()).toContain(StopsTypes.LOCK_ROUTE);
    expect(screen.queryByTestId('scanErrorState.title')).toBeNull();
  });

  it.each`
    rows                                           | locks
    ${[row(1, 'Green'), row(2, 'Red'), row(3, 'Yellow')]} | ${true}
    ${[row(1, 'Green'), row(2, 'Teal')]}           | ${true}
    ${[row(1, 'Grey'), row(2, 'Red')]}             | ${false}
  `("holds the lock only for the route's own packages: $locks", async ({ rows, locks }) => {
    const { kit } = await open(rows);
    expect(kit.types().includes(StopsTypes.LOCK_ROUTE)).toBe(locks);
    // Other routes' packages stay listed under their tab.
    expect(screen.getByTestId('scanViewSheet.tab.Red')).toBeTruthy();
  });

  it('sends no lock on a meet-point route, all Green or not', async () => {
    const { kit } = await open([row(1, 'Green')], { meetPoint: true, tabs: CONSTANTS.meetPointRouteScanItemType });
    expect(kit.types()).not.toContain(StopsTypes.LOCK_ROUTE);
    expect(screen.getByTestId('scanViewSheet.tab.Teal')).toBeTruthy();
    expect(screen.getByTestId('scanPackages.completeRouteScan')).toBeTruthy();
  });

  it('shows no Complete Route Scan on an ordinary route', async () => {
    await open([row(1, 'Grey')]);
    expect(screen.queryByTestId('scanPackages.completeRouteScan')).toBeNull();
  });

  it.each`
    case                                  | answer                                                                | manageStops | toastArgs
    ${'locked'}                           | ${{ status: true, message: 'Route locked successfully', refetchRouteSheet: false }} | ${true} | ${['Route locked successfully', 'success', 2000]}
    ${'already checked out'}              | ${{ status: false, message: 'Route is already checked out', refetchRouteSheet: false }} | ${true} | ${['Route is already checked out', 'general', 2000]}
    ${'refused for new packages'}         | ${{ status: false, message: 'Packages were added', refetchRouteSheet: false }} | ${false} | ${['Some packages were recently added. Please continue to scan.', 'general', 2000]}
  `('acts on a lock answer: $case', async ({ answer, manageStops, toastArgs }) => {
    const { kit, nav } = await open([row(1, 'Grey')]);
    await kit.dispatch(lockAnswer(answer));
    const replaced = nav.sent.filter((a) => a.type === 'REPLACE').map((a) => a.payload?.name);
    expect(replaced).toEqual(manageStops ? [SCREEN_NAMES.ManageStops] : []);
    if (manageStops) expect(kit.state().CommonStates.initialRoute).toBe(SCREEN_NAMES.ManageStops);
    expect(toast).toHaveBeenCalledWith(...toastArgs);
    // The answer is reset after it was acted on.
    expect(kit.state().Stop.lockRouteErrorMessage).toBe('');
  });

  it('asks for the route sheet again when the lock answer says so', async () => {
    const { kit } = await open([row(1, 'Grey')]);
    await kit.dispatch(lockAnswer({ status: true, message: 'Route locked successfully', refetchRouteSheet: true }));
    expect(kit.types()).toContain(StopsTypes.GET_MANIFEST);
  });

  it('does nothing with a lock answer without a message', async () => {
    const { kit, nav } = await open([row(1, 'Grey')]);
    await kit.dispatch(lockAnswer({ status: true, message: '' }));
    expect(nav.sent.filter((a) => a.type === 'REPLACE')).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('warns and opens no dialog when Complete Route Scan finds no green row', async () => {
    await open([row(1, 'Grey'), row(2, 'Red')], { meetPoint: true });
    await act(async () => fireEventAsync.press(screen.getByTestId('scanPackages.completeRouteScan')));
    expect(toast).toHaveBeenCalledWith('Please scan some packages', 'warning');
    expect(screen.queryByTestId('meetPointConfirmModal.accept')).toBeNull();
  });

  it('finishes a meet-point route with the rows as they are: green, red, yellow and unscanned lists', async () => {
    const rows = [
      row(11, 'Green'),
      row(0, 'Green', { trackingNumber: '1ZNOCTRL', packageType: undefined }),
      row(12, 'Red'),
      row(13, 'Yellow'),
      row(14, 'Grey'),
      row(15, 'Teal'),
    ];
    const { kit } = await open(rows, { meetPoint: true });
    await act(async () => fireEventAsync.press(screen.getByTestId('scanPackages.completeRouteScan')));
    await act(async () => fireEventAsync.press(screen.getByText('Finish Scanning')));
    await settle();
    const sent = kit.dispatched.find((a) => a.type === StopsTypes.MEETPOINT_SCAN)?.payload.meetPointPayload;
    expect(JSON.parse(JSON.stringify(sent))).toEqual({
      activityId: 71,
      location: { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 },
      greenScannedPackages: [{ controlNumber: 11, packageType: 'Box' }, { controlNumber: '1ZNOCTRL' }],
      redScannedPackages: [12],
      yellowScannedPackages: [13],
      unScannedPackages: [14],
    });
  });

  it('finishes a meet-point route only with a position the phone reported, never the start-up placeholder', async () => {
    const { kit } = await open([row(11, 'Green')], { meetPoint: true });
    await act(async () => void kit.store.dispatch(CurrentLocationActions.setCurrentLocation({ ...START_UP, locationAccuracy: 0 })));
    await act(async () => fireEventAsync.press(screen.getByTestId('scanPackages.completeRouteScan')));
    await act(async () => fireEventAsync.press(screen.getByText('Finish Scanning')));
    await settle(20);
    expect(toast).toHaveBeenCalledWith('Finding your position…', expect.anything(), expect.anything());
    expect(kit.dispatched.some((a) => a.type === StopsTypes.MEETPOINT_SCAN)).toBe(false);
    await act(async () => void kit.store.dispatch(CurrentLocationActions.setCurrentLocation({ latitude: 39.8, longitude: -89.64, locationAccuracy: 8 })));
    await settle(20);
    const sent = kit.dispatched.find((a) => a.type === StopsTypes.MEETPOINT_SCAN)?.payload.meetPointPayload;
    expect(sent?.location).toEqual({ latitude: 39.8, longitude: -89.64, locationAccuracy: 8 });
  });

  it.each`
    scanner      | depot          | viewShown            | sentAs
    ${'scandit'} | ${'singleScan'}| ${'simpleScan'}      | ${'single'}
    ${'scandit'} | ${'multiScan'} | ${'multipleScan'}    | ${'batch'}
    ${'default'} | ${'multiScan'} | ${'fallbackScanner'} | ${'single'}
  `('scanner $scanner with depot setting $depot: $viewShown, reads handled as $sentAs', async ({ scanner, depot, viewShown }) => {
    const kit = scanningStore({ Stop: { deliveryDetails: [row(10768065, 'Grey'), row(10768119, 'Grey')] } });
    kit.store.dispatch(SettingsActions.updateScannerSettings(CONSTANTS.applicationScanner[scanner as 'scandit' | 'default']));
    kit.store.dispatch(SettingsActions.updateDepotScanScannerSettings(CONSTANTS.depotScanScanner[depot as 'singleScan' | 'multiScan']));
    recordingNavigator();
    await renderAsync(inTheme(<ScanPackages />));
    await settle(10);
    expect(screen.getByTestId(viewShown)).toBeTruthy();
    await showCodes('C1|10768065', 'C1|10768119');
    const sent = kit.dispatched.filter((a) => a.type === StopsTypes.ON_SCAN).map((a) => a.payload.scannedPackagesListDTO.length);
    expect(sent).toEqual(viewShown === 'multipleScan' ? [2] : [1]);
  });

  it.each`
    scanner      | expand                      | folded
    ${'scandit'} | ${'multipleScan.expand'}    | ${1}
    ${'default'} | ${'fallbackScanner.expand'} | ${0.6}
  `('with the multiple-code setting and the $scanner scanner, the folded camera takes $folded of the area', async ({ scanner, expand, folded }) => {
    const kit = scanningStore({ Stop: { deliveryDetails: [row(10768065, 'Grey')] } });
    kit.store.dispatch(SettingsActions.updateScannerSettings(CONSTANTS.applicationScanner[scanner as 'scandit' | 'default']));
    kit.store.dispatch(SettingsActions.updateDepotScanScannerSettings(CONSTANTS.depotScanScanner.multiScan));
    recordingNavigator();
    await renderAsync(inTheme(<ScanPackages />));
    await settle(10);
    const flex = () => StyleSheet.flatten(screen.getByTestId('scanPackages.camera').props.style).flex;
    expect(flex()).toBe(1);
    await act(async () => fireEventAsync.press(screen.getByTestId(expand)));
    expect(flex()).toBe(folded);
  });

  it('toggles the camera size with the expand button', async () => {
    await open([row(1, 'Grey')]);
    expect(screen.getByTestId('simpleScan.expand')).toBeTruthy();
    const flex = () => StyleSheet.flatten(screen.getByTestId('scanPackages.camera').props.style).flex;
    expect(flex()).toBe(1);
    await act(async () => fireEventAsync.press(screen.getByTestId('simpleScan.expand')));
    expect(flex()).toBe(0.6);
    await act(async () => fireEventAsync.press(screen.getByTestId('simpleScan.expand')));
    expect(flex()).toBe(1);
  });
});
