import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { CurrentLocationActions, SettingsActions } from '@/ports/actions';
import { CONSTANTS, SnackBarTypeEnum } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { getRouteStats } from '@/model/routeStats';
import { failNext } from '@/store/http/sim.testkit';
import { settle as settleWorkers, stopWorkers } from '@/store/sagas/workers.testkit';

import { LATER_FIX, openFieldScan, POSITION, START_UP_PLACEHOLDER, type FieldScanKit } from '../testing/fieldScans.testkit';
import { inTheme, settle, showCodes } from '../testing/scanning.testkit';
import { FieldPickupScan } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('../testing/sounds.testkit').soundsModule);
const sounds = jest.requireActual('../testing/sounds.testkit') as typeof import('../testing/sounds.testkit');

// The field pickup scan against the stand-in: each label checked as it is
// read, the rows its answers make, and the ad hoc pickup that Proceed sends.

const PICKUP_LABEL = 'T1|3368372|1ZPICKUP0001'; // an account with a pickup on route KGR0101: known (0)
const PICKUP_LABEL_TOO = 'T1|8231771|1ZPICKUP0002';
const UNKNOWN_LABEL = 'T1|1234567|1ZNOTKNOWN77'; // not in the system (2)
const DELIVERY_LABEL = 'T1|9553930|1ZOH350X9V0'; // a delivery package of this route (3)
const D1_WITH_ADDRESS = 'D1|1ZPICKD1ADDR01|3368372|1|2|3|4|12 Elm St|Unit 4|Springfield|IL|62701|Business';
const CHECK = 'Pickup/GetPickupParcelScanStatus';
const ADHOC = 'Pickup/AdhocPickup';

let kit: FieldScanKit;
beforeEach(() => sounds.clearSoundRecord());
afterEach(async () => {
  await stopWorkers();
});

const rowsShown = () => screen.queryAllByTestId(/^scanViewSheet\.row\.\d+$/).length;
const checks = () => kit.h.types().filter((t) => t === StopsTypes.PICKUP_LABEL_VERIFICATION).length;
const goBacks = () => kit.nav.types().filter((t) => t === 'GO_BACK').length;
// The answers as the worker puts them; the screen's own handling runs once the wait is over.
const CHECK_ENDS: string[] = [StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS, StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE];

async function scanChecked(code: string) {
  const from = kit.h.seen.length;
  await showCodes(code);
  expect(kit.h.types().slice(from)).toContain(StopsTypes.PICKUP_LABEL_VERIFICATION);
  await kit.waitUntil(() => kit.h.seen.slice(from).some((a) => CHECK_ENDS.includes(String(a.type))));
  await settle();
}

async function proceed() {
  await act(async () => fireEventAsync.press(screen.getByTestId('fieldPickupScan.proceed')));
}

describe('label check', () => {
  it('adds a known pickup parcel as a Green row; the same label again is refused without a second check', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked('C1|10700');
    expect((await kit.sent(CHECK)).map((q) => q.TrackingBarCode)).toEqual(['C1|10700']);
    expect(rowsShown()).toBe(1);
    expect(sounds.played).toEqual(['scanner.mp3']);
    // The kit's duplicate filter holds the same code back; the typed control number is the same label.
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    await act(async () => fireEventAsync.changeText(screen.getByTestId('controlNumberSheet.input'), '10700'));
    await act(async () => fireEventAsync.press(screen.getByTestId('controlNumberSheet.confirm')));
    await settleWorkers(50);
    expect(kit.h.toasts).toHaveBeenCalledWith('Duplicate scan - this package has already been scanned', SnackBarTypeEnum.Danger, 6000);
    expect(checks()).toBe(1);
    expect(rowsShown()).toBe(1);
  });

  it('adds a label not in the system as a Yellow row with its dialog and turns to the Yellow tab', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked(UNKNOWN_LABEL);
    expect(screen.getByText('Package not in system')).toBeTruthy();
    expect(screen.getByText(`Package No ${UNKNOWN_LABEL}`)).toBeTruthy();
    expect(rowsShown()).toBe(1);
  });

  it('refuses a delivery package with a warning and adds no row', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked(DELIVERY_LABEL);
    expect(kit.h.toasts).toHaveBeenCalledWith(
      'You have scanned a delivery package. Please scan a valid pickup package to continue.',
      SnackBarTypeEnum.Warning,
      3000,
    );
    expect(rowsShown()).toBe(0);
    expect(sounds.played).toEqual(['scanner.mp3']);
  });

  it('plays no sound for a check with the sound setting off', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    kit.h.dispatch(SettingsActions.updateSoundSettings({ isSound: false }));
    await scanChecked(PICKUP_LABEL);
    expect(sounds.played).toEqual([]);
  });

  it.each`
    case                                                 | code
    ${'a code with neither number'}                      | ${'HELLO'}
    ${'a label only the configured barcode pattern reads'} | ${'1ZABCDEFGHIJ123456'}
  `('refuses $case with the invalid-barcode toast before any check', async ({ code }) => {
    kit = await openFieldScan(<FieldPickupScan />);
    await showCodes(code);
    await settleWorkers(50);
    expect(kit.h.toasts).toHaveBeenCalledWith('Invalid barcode scan detected', SnackBarTypeEnum.Warning, 3000);
    expect(checks()).toBe(0);
    expect(await kit.sent(CHECK)).toEqual([]);
  });

  it('blocks scanning with a spinner while a check is under way', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await failNext({ path: `/api/${CHECK}`, delayMs: 400, times: 1 });
    await showCodes(PICKUP_LABEL);
    expect(screen.getByTestId('fieldPickupScan.loading')).toBeTruthy();
    // Proceed stays open: a tap now waits for the answer instead of being lost.
    expect(screen.getByTestId('fieldPickupScan.proceed').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    await showCodes(UNKNOWN_LABEL);
    expect(checks()).toBe(1);
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS));
    await settle();
    // The row is the label that was checked, not the one read meanwhile.
    expect(rowsShown()).toBe(1);
    expect(screen.queryByText('Package not in system')).toBeNull();
    expect(screen.queryByTestId('fieldPickupScan.loading')).toBeNull();
  });

  it('checks a label left in front of the phone camera once within the duplicate filter, a refusal too', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    // The phone camera's reader reads what it sees every second, with no filter of its own.
    kit.h.dispatch(SettingsActions.updateScannerSettings(CONSTANTS.applicationScanner.default));
    await settle();
    const realNow = Date.now;
    let offset = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    const readAgain = async () => {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 1100));
      });
      await showCodes(DELIVERY_LABEL);
      await settleWorkers(50);
    };
    try {
      await scanChecked(DELIVERY_LABEL);
      await readAgain();
      await readAgain();
      expect((await kit.sent(CHECK)).map((q) => q.TrackingBarCode)).toEqual([DELIVERY_LABEL]);
      // Past the window it is checked again.
      offset = CONSTANTS.SCANDIT_CONFIGS.codeDuplicateFilter + 1;
      await readAgain();
      await kit.waitUntil(() => checks() === 2);
      expect((await kit.sent(CHECK)).map((q) => q.TrackingBarCode)).toEqual([DELIVERY_LABEL, DELIVERY_LABEL]);
    } finally {
      clock.mockRestore();
    }
  });

  it('checks a typed label again at once: the driver asked for it', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked('C1|10386876');
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    await act(async () => fireEventAsync.changeText(screen.getByTestId('controlNumberSheet.input'), '10386876'));
    await act(async () => fireEventAsync.press(screen.getByTestId('controlNumberSheet.confirm')));
    await kit.waitUntil(() => checks() === 2);
  });

  it('takes a typed control number as its C1 label', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    expect(screen.queryByTestId('fieldPickupScan.proceed')).toBeNull();
    await act(async () => fireEventAsync.changeText(screen.getByTestId('controlNumberSheet.input'), '10700'));
    const from = kit.h.seen.length;
    await act(async () => fireEventAsync.press(screen.getByTestId('controlNumberSheet.confirm')));
    await kit.waitUntil(() => kit.h.seen.slice(from).some((a) => a.type === StopsTypes.PICKUP_LABEL_VERIFICATION));
    expect(kit.h.seen.slice(from).find((a) => a.type === StopsTypes.PICKUP_LABEL_VERIFICATION)?.payload).toEqual({ trackingBarcode: 'C1|10700' });
  });
});

describe('the keyboard icon', () => {
  it('answers a quick double tap once, opening the typed entry, which hides Proceed until it closes', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
      await new Promise((resolve) => setTimeout(resolve, 100));
      await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    expect(screen.queryByTestId('fieldPickupScan.proceed')).toBeNull();
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('screenWrapper.keyboard'));
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    expect(screen.getByTestId('fieldPickupScan.proceed')).toBeTruthy();
  });
});

describe('Proceed', () => {
  it('warns and sends nothing while the list is empty', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await proceed();
    expect(kit.h.toasts).toHaveBeenCalledWith('Scan at least one package to continue.', SnackBarTypeEnum.Warning, 6000);
    expect(kit.h.types()).not.toContain(StopsTypes.ADHOC_PICKUP);
  });

  it('sends every row as one ad hoc pickup; the new stop joins the route, the record is written, the screen goes back', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    const before = kit.h.state().Stop.stops.length;
    const statsBefore = getRouteStats(kit.h.state().Stop.stops);
    await scanChecked(PICKUP_LABEL);
    await scanChecked(UNKNOWN_LABEL);
    await scanChecked(D1_WITH_ADDRESS);
    await proceed();
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.ADHOC_PICKUP_SUCCESS));
    await settle();
    expect(goBacks()).toBe(1);
    const [body] = await kit.sent(ADHOC);
    expect(body).toEqual({
      activityId: kit.h.state().User.activityId,
      routeNumber: 'KGR0101',
      regionId: 47,
      scannedPackageCount: 3,
      packages: [
        { trackingBarCode: PICKUP_LABEL, accountNumber: 3368372, pickupAddress: null },
        { trackingBarCode: UNKNOWN_LABEL, accountNumber: 1234567, pickupAddress: null },
        {
          trackingBarCode: 'D1|3368372|1ZPICKD1ADDR01',
          accountNumber: 3368372,
          pickupAddress: { address1: '12 Elm St', address2: 'Unit 4', city: 'Springfield', state: 'IL', zipCode: '62701', addressType: 'Business' },
        },
      ],
      location: { ...POSITION, locationDateTime: expect.stringMatching(/\.661Z$/) },
    });
    const [detail] = await kit.sent('Pickup/GetPickupStopDetail');
    const stops = kit.h.state().Stop.stops;
    expect(stops).toHaveLength(before + 1);
    expect(String(stops.at(-1).id)).toBe(detail.StopId);
    // Done, not remaining: listed and counted with the completed stops, at the address the server gives.
    expect(stops.at(-1)).toMatchObject({ isCompleted: true, isAttempted: false, address: { address1: '12 Elm St', city: 'Springfield' } });
    expect(stops.at(-1).details.pickupDetails.pickupStopsDTO[0]).toMatchObject({ isCompleted: true, status: 'completed' });
    expect(getRouteStats(stops)).toMatchObject({ completedStopsCount: statsBefore.completedStopsCount + 1, totalStopsCount: statsBefore.totalStopsCount + 1 });
    expect(kit.h.state().PODInfo.packagePODRecords[detail.StopId]).toMatchObject({ noOfPackagesPickedUp: 3 });
    expect(kit.h.toasts).toHaveBeenCalledWith('Pickup Stop Completed', SnackBarTypeEnum.Success, 3000);
  });

  it('never sends the start-up placeholder: it waits for a fix, telling the driver, and sends that', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked(PICKUP_LABEL);
    await act(async () => void kit.h.dispatch(CurrentLocationActions.setCurrentLocation(START_UP_PLACEHOLDER)));
    await proceed();
    await settleWorkers(100);
    expect(kit.toastTexts()).toContain('Finding your position…');
    expect(kit.h.types()).not.toContain(StopsTypes.ADHOC_PICKUP);
    expect(await kit.sent(ADHOC)).toEqual([]);
    await act(async () => void kit.h.dispatch(CurrentLocationActions.setCurrentLocation(LATER_FIX)));
    const [body] = await kit.waitForRequests(ADHOC, 1);
    expect(body?.location).toMatchObject(LATER_FIX);
  });

  it('sends a C1 label with account 0 and no address', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked('C1|10700');
    await proceed();
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.ADHOC_PICKUP));
    const [body] = await kit.waitForRequests(ADHOC, 1);
    expect(body.packages).toEqual([{ trackingBarCode: 'C1|10700', accountNumber: 0, pickupAddress: null }]);
  });

  it.each([
    ['a delivery label: the held tap sends the pickup of the rows', DELIVERY_LABEL, undefined, 1],
    ['a label not in the system: its dialog is read first, nothing is sent', UNKNOWN_LABEL, undefined, 0],
    ['a check that fails: its alert is read first, nothing is sent', DELIVERY_LABEL, 500, 0],
  ])('a Proceed tapped while a label read at that moment is checked waits for the answer; %s', async (_name, read, status, sends) => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked(PICKUP_LABEL);
    await failNext({ path: `/api/${CHECK}`, delayMs: 400, times: 1, ...(status ? { status } : {}) });
    const from = kit.h.seen.length;
    await showCodes(read);
    expect(kit.h.state().Stop.pickupLabelVerificationLoading).toBe(true);
    await proceed();
    await kit.waitUntil(() => kit.h.seen.slice(from).some((a) => CHECK_ENDS.includes(String(a.type))));
    await settleWorkers(300);
    await settle();
    expect(await kit.sent(ADHOC)).toHaveLength(sends);
    if (sends) {
      const [body] = await kit.sent(ADHOC);
      expect(body.packages.map((p: { trackingBarCode: string }) => p.trackingBarCode)).toEqual([PICKUP_LABEL]);
      await kit.waitUntil(() => goBacks() === 1);
    } else {
      expect(goBacks()).toBe(0);
    }
  });

  it('stays with its list when the pickup fails, and Proceed works again', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked(PICKUP_LABEL_TOO);
    await failNext({ path: `/api/${ADHOC}`, status: 500, times: 1 });
    await proceed();
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.ADHOC_PICKUP_FAILURE));
    await settle();
    expect(goBacks()).toBe(0);
    expect(rowsShown()).toBe(1);
    expect(kit.h.toasts).toHaveBeenCalledWith('Something went wrong', SnackBarTypeEnum.Danger, 6000);
    await proceed();
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.ADHOC_PICKUP_SUCCESS));
    await settle();
    expect(goBacks()).toBe(1);
  });
});

describe('answers the screen did not ask for', () => {
  it('clears an ad hoc answer and a label answer left from an earlier visit, and stays open', async () => {
    kit = await openFieldScan(null);
    kit.h.dispatch({ type: StopsTypes.ADHOC_PICKUP_SUCCESS, payload: { pickupScanDetails: [{ stopId: 4242 }] } });
    kit.h.dispatch({ type: StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS, payload: { status: 0, trackingBarCode: PICKUP_LABEL } });
    await renderAsync(inTheme(<FieldPickupScan />));
    await settle();
    expect(kit.h.state().Stop).toMatchObject({ adhocPickupResponse: null, pickupLabelVerificationResponse: null });
    expect(goBacks()).toBe(0);
    expect(kit.h.toasts).not.toHaveBeenCalled();
    expect(rowsShown()).toBe(0);
  });

  it('leaves the record of a pickup answered after the screen closed to the worker', async () => {
    kit = await openFieldScan(null);
    const view = await renderAsync(inTheme(<FieldPickupScan />));
    await settle();
    await scanChecked(PICKUP_LABEL);
    await failNext({ path: `/api/${ADHOC}`, delayMs: 300, times: 1 });
    await proceed();
    await act(async () => view.unmountAsync());
    await kit.waitUntil(() => kit.h.types().includes(StopsTypes.ADHOC_PICKUP_SUCCESS));
    const stopId = (kit.h.seen.find((a) => a.type === StopsTypes.ADHOC_PICKUP_SUCCESS)?.payload as Record<string, any>).pickupScanDetails[0].stopId;
    expect(kit.h.state().PODInfo.packagePODRecords[String(stopId)]).toMatchObject({ noOfPackagesPickedUp: 1 });
    expect(goBacks()).toBe(0);
  });
});

describe('leaving with parcels not yet picked up', () => {
  it('asks first; "Yes" goes back', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await scanChecked(PICKUP_LABEL);
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.back')));
    expect(screen.getByText('The scanned parcels have not been picked up yet. If you leave now, they are dropped.')).toBeTruthy();
    expect(goBacks()).toBe(0);
    await act(async () => fireEventAsync.press(screen.getByTestId('fieldPickupScan.leave.accept')));
    expect(goBacks()).toBe(1);
  });

  it('goes back at once with an empty list', async () => {
    kit = await openFieldScan(<FieldPickupScan />);
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.back')));
    expect(goBacks()).toBe(1);
  });
});
