import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES, SnackBarTypeEnum } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { CurrentLocationActions } from '@/ports/actions';
import { failNext } from '@/store/http/sim.testkit';
import { settle as settleWorkers, stopWorkers } from '@/store/sagas/workers.testkit';
import * as time from '@/utils/time';

import { LATER_FIX, openFieldScan, POSITION, START_UP_PLACEHOLDER, type FieldScanKit } from '../testing/fieldScans.testkit';
import { inTheme, settle, showCodes } from '../testing/scanning.testkit';
import { FieldMeetPointScan } from '../FieldMeetPointScan';
import { FieldDeliveryScan } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('../testing/sounds.testkit').soundsModule);
const sounds = jest.requireActual('../testing/sounds.testkit') as typeof import('../testing/sounds.testkit');

// The field delivery and meet-point scans against the stand-in: what is sent
// and when, what the answer does to the list, and what is refused.

const OTHER_DEPOT = 10386876; // on route KGR0202 of another depot: the server moves it onto this route
const OTHER_DEPOT_TOO = 10386944; // on the same stop of route KGR0202
const UNKNOWN = 123456789; // not known to the carrier
const ON_THIS_ROUTE = 10768065; // on stop 507002 of route KGR0101
const TERRITORY_LABEL = 'T1|4400471|1ZTERR47001'; // route KGR0102 of the same depot
const FIELD_SCAN = 'Delivery/FieldScan';

let kit: FieldScanKit;
afterEach(async () => {
  await stopWorkers();
});
beforeEach(() => sounds.clearSoundRecord());

const scan = (code: string) => showCodes(code);
const rowsShown = () => screen.queryAllByTestId(/^scanViewSheet\.row\.\d+$/).length;
const navigations = () => kit.nav.sent.filter((a) => a.type === 'NAVIGATE').map((a) => a.payload?.name);
const ENDS: string[] = [StopsTypes.FIELD_SCAN_SUCCESS, StopsTypes.FIELD_SCAN_FAILURE];
const fieldScans = () => kit.h.types().filter((t) => t === StopsTypes.FIELD_SCAN).length;

/** A scan or a typed entry, and the end of the request it sent. */
async function andAnswered(act: () => Promise<unknown>) {
  const from = kit.h.seen.length;
  await act();
  await kit.waitUntil(() => kit.h.seen.slice(from).some((a) => ENDS.includes(String(a.type))));
  await settle();
}
const scanAndWait = (code: string) => andAnswered(() => scan(code));

async function typeControlNumber(digits: string) {
  await act(async () => {
    await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
    // The icon answers once the taps pause.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
  await act(async () => fireEventAsync.changeText(screen.getByTestId('controlNumberSheet.input'), digits));
  await act(async () => fireEventAsync.press(screen.getByTestId('controlNumberSheet.confirm')));
}

describe('field delivery scan', () => {
  it("opens on the route sheet's yellow rows, on the Yellow tab when a row has scan status 2", async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    expect(screen.getByText('Field Delivery Scan')).toBeTruthy();
    expect(screen.getByTestId('scanViewSheet.tab.Green')).toBeTruthy();
    expect(screen.queryByTestId('scanViewSheet.tab.Red')).toBeNull();
    // The route sheet holds one yellow (status 2) and one red package; only the yellow one is listed, on its tab.
    expect(rowsShown()).toBe(1);
    expect(screen.getByText('90000701')).toBeTruthy();
  });

  it('sends a scan at once; the added stop takes its package off the list, the toast says so and the route screen opens', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await scanAndWait(`C1|${OTHER_DEPOT}`);
    const [body] = await kit.sent(FIELD_SCAN);
    expect(body).toEqual({ activityId: kit.h.state().User.activityId, scannedPackages: [OTHER_DEPOT], scannedTrackingBarcodes: [], location: POSITION });
    // The worker reloaded the route sheet before it answered.
    expect(kit.h.types().indexOf(StopsTypes.GET_MANIFEST_SUCCESS)).toBeLessThan(kit.h.types().indexOf(StopsTypes.FIELD_SCAN_SUCCESS));
    expect(kit.h.toasts).toHaveBeenCalledWith('1 stop has been added to your route', SnackBarTypeEnum.Success, 6000);
    expect(navigations()).toEqual([SCREEN_NAMES.StartRoute]);
    expect(screen.queryByText(String(OTHER_DEPOT))).toBeNull();
    expect(kit.h.state().Stop.fieldScanResponse).toBeNull();
  });

  it('never sends the start-up placeholder: the scan waits for a fix, telling the driver, and goes with it', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await act(async () => void kit.h.dispatch(CurrentLocationActions.setCurrentLocation(START_UP_PLACEHOLDER)));
    await scan(`C1|${OTHER_DEPOT}`);
    await settleWorkers(100);
    expect(kit.toastTexts()).toContain('Finding your position…');
    expect(fieldScans()).toBe(0);
    expect(await kit.sent(FIELD_SCAN)).toEqual([]);
    await act(async () => void kit.h.dispatch(CurrentLocationActions.setCurrentLocation(LATER_FIX)));
    const [body] = await kit.waitForRequests(FIELD_SCAN, 1);
    expect(body?.location).toMatchObject(LATER_FIX);
  });

  it('goes to the on-route screen when the route is optimised', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />, { startState: 'optimised' });
    await scanAndWait(`C1|${OTHER_DEPOT}`);
    expect(navigations()).toEqual([SCREEN_NAMES.OnRouteScreen]);
  });

  it('marks a package the server does not know yellow, plays the error sound and opens the dialog, and stays', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await scanAndWait(`C1|${UNKNOWN}`);
    expect(screen.getByText('Package not in system')).toBeTruthy();
    expect(screen.getByText(`Package No ${UNKNOWN}`)).toBeTruthy();
    expect(sounds.played).toEqual(['error.mp3']);
    expect(navigations()).toEqual([]);
    // The Yellow tab shows it beside the route sheet's own yellow row.
    expect(rowsShown()).toBe(2);
  });

  it('sends a second scan made within the same second after the first turned yellow (a sent mark per row)', async () => {
    jest.spyOn(time, 'dateTimeInISOString').mockReturnValue('2026-12-26T10:00:00.661Z');
    kit = await openFieldScan(<FieldDeliveryScan />);
    await scanAndWait(`C1|${UNKNOWN}`);
    await scanAndWait(`C1|${OTHER_DEPOT}`);
    const bodies = await kit.sent(FIELD_SCAN);
    expect(bodies.map((b) => b.scannedPackages)).toEqual([[UNKNOWN], [OTHER_DEPOT]]);
    expect(navigations()).toEqual([SCREEN_NAMES.StartRoute]);
  });

  it('keeps a scan made while a request is under way and sends it once that request has ended', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await failNext({ path: `/api/${FIELD_SCAN}`, delayMs: 400, times: 1 });
    await scan(`C1|${OTHER_DEPOT}`);
    expect(kit.h.state().Stop.fieldScanLoading).toBe(true);
    expect(screen.getByTestId('fieldDeliveryScan.loading')).toBeTruthy();
    await scan(`C1|${OTHER_DEPOT_TOO}`);
    expect(fieldScans()).toBe(1);
    const bodies = await kit.waitForRequests(FIELD_SCAN, 2);
    expect(bodies.map((b) => b.scannedPackages)).toEqual([[OTHER_DEPOT], [OTHER_DEPOT_TOO]]);
    // The first answer added a stop but the screen stayed for the scan still to send; the second one leaves.
    await kit.waitUntil(() => navigations().length === 1);
    expect(kit.toastTexts().filter((text) => text.endsWith('has been added to your route'))).toHaveLength(2);
  });

  it.each`
    case                                  | code                         | toast
    ${'a package on a stop of the route'} | ${`C1|${ON_THIS_ROUTE}`}     | ${['Scanned package is already in your route sheet', SnackBarTypeEnum.Danger, 6000]}
    ${'a code with neither number'}       | ${'HELLO-WORLD'}             | ${['Invalid barcode scan detected', SnackBarTypeEnum.Warning, 3000]}
  `('refuses $case with its toast and sends nothing', async ({ code, toast }) => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await scan(code);
    await settleWorkers(50);
    expect(kit.h.toasts).toHaveBeenCalledWith(...toast);
    expect(fieldScans()).toBe(0);
  });

  it('refuses a package scanned again while its row is still Green', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await failNext({ path: `/api/${FIELD_SCAN}`, status: 500, times: 1 });
    await scanAndWait(`C1|${UNKNOWN}`);
    expect(kit.h.toasts).toHaveBeenCalledWith('Something went wrong', SnackBarTypeEnum.Danger, 6000);
    kit.h.toasts.mockClear();
    // The kit's duplicate filter holds the same code back; the typed entry is the driver's way to scan it again.
    await typeControlNumber(String(UNKNOWN));
    expect(kit.h.toasts).toHaveBeenCalledWith('Duplicate scan - this package has already been scanned', SnackBarTypeEnum.Danger, 6000);
    expect(fieldScans()).toBe(1);
  });

  it('after a failed request sends every Green row again with the next accepted scan', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await failNext({ path: `/api/${FIELD_SCAN}`, status: 500, times: 1 });
    await scanAndWait(`C1|${UNKNOWN}`);
    expect(fieldScans()).toBe(1);
    await scanAndWait(`C1|${OTHER_DEPOT}`);
    const bodies = await kit.sent(FIELD_SCAN);
    expect(bodies.map((b) => b.scannedPackages)).toEqual([[UNKNOWN], [UNKNOWN, OTHER_DEPOT]]);
  });

  it('typing a control number is handled as a scan of its C1 code', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await andAnswered(() => typeControlNumber(String(OTHER_DEPOT)));
    expect((await kit.sent(FIELD_SCAN))[0].scannedPackages).toEqual([OTHER_DEPOT]);
    expect(navigations()).toEqual([SCREEN_NAMES.StartRoute]);
  });

  it('sends a tracking barcode as scanned and matches the answer by tracking number', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    await scanAndWait(TERRITORY_LABEL);
    expect((await kit.sent(FIELD_SCAN))[0]).toMatchObject({ scannedPackages: [], scannedTrackingBarcodes: [TERRITORY_LABEL] });
    expect(navigations()).toEqual([SCREEN_NAMES.StartRoute]);
  });
});

describe('camera size', () => {
  it('toggles the camera between 60 % over the raised list and the whole screen over the lowered one', async () => {
    kit = await openFieldScan(<FieldDeliveryScan />);
    const height = () => StyleSheet.flatten(screen.getByTestId('fieldDeliveryScan.camera').props.style).height;
    expect(height()).toBe('60%');
    await act(async () => fireEventAsync.press(screen.getByTestId('simpleScan.expand')));
    expect(height()).toBe('100%');
    await act(async () => fireEventAsync.press(screen.getByTestId('simpleScan.expand')));
    expect(height()).toBe('60%');
  });
});

describe('answers the screen did not ask for', () => {
  it('clears an answer left from an earlier visit without acting on it, so the screen does not close as it opens', async () => {
    kit = await openFieldScan(null);
    kit.h.dispatch({ type: StopsTypes.FIELD_SCAN_SUCCESS, payload: { stops: [{ id: 1, details: {} }], yellowScanPackages: { package: [] } } });
    await renderAsync(inTheme(<FieldDeliveryScan />));
    await settle();
    expect(kit.h.state().Stop.fieldScanResponse).toBeNull();
    expect(navigations()).toEqual([]);
    expect(kit.h.toasts).not.toHaveBeenCalled();
  });

  it('ignores the answer of a request an earlier visit left under way', async () => {
    kit = await openFieldScan(null);
    await failNext({ path: `/api/${FIELD_SCAN}`, delayMs: 300, times: 1, status: 200, body: { stops: [{ id: 5, details: {} }], yellowScanPackages: { package: [] } } });
    kit.h.dispatch({ type: StopsTypes.FIELD_SCAN, payload: { fieldScanPayload: { activityId: kit.h.state().User.activityId, scannedPackages: [UNKNOWN], scannedTrackingBarcodes: [], location: POSITION }, manifestPayload: {} } });
    await renderAsync(inTheme(<FieldDeliveryScan />));
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.FIELD_SCAN_SUCCESS), 5000);
    await settle();
    expect(navigations()).toEqual([]);
    expect(kit.h.toasts).not.toHaveBeenCalled();
    expect(kit.h.state().Stop.fieldScanResponse).toBeNull();
  });
});

describe('leaving with scans not yet on the route', () => {
  const Stack = createNativeStackNavigator();
  const Home = () => <Text>home</Text>;

  async function inStack() {
    const ref = createNavigationContainerRef();
    await renderAsync(
      inTheme(
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="FieldDeliveryScan" component={FieldDeliveryScan} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    NavigationService.setTopLevelNavigator(ref);
    await act(async () => NavigationService.navigate('FieldDeliveryScan'));
    await settle(10);
    return () => ref.getRootState()!.routes.map((route) => route.name);
  }

  it('leaves at once when nothing scanned here is waiting', async () => {
    kit = await openFieldScan(null);
    const routes = await inStack();
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.back')));
    expect(routes()).toEqual(['Home']);
  });

  it('asks first when a Green row has not been added; "No" stays, "Yes" leaves', async () => {
    kit = await openFieldScan(null);
    const routes = await inStack();
    await failNext({ path: `/api/${FIELD_SCAN}`, status: 500, times: 1 });
    await scanAndWait(`C1|${UNKNOWN}`);
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.back')));
    expect(screen.getByText('Leave the scan?')).toBeTruthy();
    expect(routes()).toEqual(['Home', 'FieldDeliveryScan']);
    await act(async () => fireEventAsync.press(screen.getByTestId('fieldDeliveryScan.leave.reject')));
    expect(routes()).toEqual(['Home', 'FieldDeliveryScan']);
    // The system back asks the same.
    await act(async () => NavigationService.goBack());
    expect(routes()).toEqual(['Home', 'FieldDeliveryScan']);
    await act(async () => fireEventAsync.press(screen.getByTestId('fieldDeliveryScan.leave.accept')));
    await settle();
    expect(routes()).toEqual(['Home']);
  });
});

describe('field meet-point scan', () => {
  // The depot scan left a package of another depot red and a parcel of the territory teal.
  const meetPointRoute = (unrouted: Record<string, unknown>[]) => ({
    reply: { isMeetpointRoute: true },
    routeSheetDTO: { unRoutedPackages: { package: unrouted } },
  });
  const red = { packageId: OTHER_DEPOT, scanStatus: 1, trackingNumber: '', packageDetails: { type: 'D', routeNumber: 'KGR0202' } };
  const teal = { packageId: 47990001, scanStatus: 4, trackingNumber: '1ZTERR47001', packageDetails: { type: 'D', accountNumber: 4400471 } };

  it('opens on the red and teal rows under four tabs, on the Red tab when no row has status 2', async () => {
    kit = await openFieldScan(<FieldMeetPointScan />, { loginReply: meetPointRoute([red, teal]) });
    expect(['Green', 'Teal', 'Yellow', 'Red'].map((tab) => !!screen.queryByTestId(`scanViewSheet.tab.${tab}`))).toEqual([true, true, true, true]);
    expect(screen.getByText(String(OTHER_DEPOT))).toBeTruthy();
    expect(rowsShown()).toBe(1);
  });

  it('opens on the Teal tab when only a teal status is found', async () => {
    kit = await openFieldScan(<FieldMeetPointScan />, { loginReply: meetPointRoute([teal]) });
    expect(screen.getByText('1ZTERR47001')).toBeTruthy();
  });

  it('turns a red row green in place when scanned again and sends it; the added stop opens the route screen', async () => {
    kit = await openFieldScan(<FieldMeetPointScan />, { loginReply: meetPointRoute([red, teal]) });
    await scanAndWait(`C1|${OTHER_DEPOT}`);
    expect((await kit.sent(FIELD_SCAN))[0].scannedPackages).toEqual([OTHER_DEPOT]);
    expect(navigations()).toEqual([SCREEN_NAMES.StartRoute]);
  });

  it('asks before leaving about a red row turned green that the server did not take', async () => {
    kit = await openFieldScan(<FieldMeetPointScan />, { loginReply: meetPointRoute([{ ...red, packageId: OTHER_DEPOT_TOO }]) });
    await failNext({ path: `/api/${FIELD_SCAN}`, status: 500, times: 1 });
    await scanAndWait(`C1|${OTHER_DEPOT_TOO}`);
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.back')));
    expect(screen.getByText('Leave the scan?')).toBeTruthy();
    expect(kit.nav.types()).not.toContain('GO_BACK');
  });
});
