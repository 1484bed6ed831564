import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { formatTrackingNumber, getFormattedControlNumber, type RouteStop } from '@/model';
import { settle, showCodes } from '@/scanning/testing/scanning.testkit';
import { stopWorkers } from '@/store/sagas/workers.testkit';
import { configSingleton } from '@/ports/singletons';
import { SettingsActions } from '@/ports/actions';
import { CONSTANTS } from '@/definitions';
import { ApiCaller } from '@/store/http';
import { applyLocationFix } from '@/utils/locationFix';

import { openStopKit, packagesOf, pickupsOf, type StopKit } from '../testing/stopScreens.testkit';
import { ArrivedAtStopScanPackage } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('@/scanning/testing/sounds.testkit').soundsModule);
const sounds = jest.requireActual('@/scanning/testing/sounds.testkit') as typeof import('@/scanning/testing/sounds.testkit');

// The scan at a stop over the stand-in's stop-kinds route, codes held in
// front of the camera: deliveries turning Green, refusals, pickup labels
// checked with the server and completed, and the waypoint group's path.

let kit: StopKit;
beforeEach(async () => {
  sounds.clearSoundRecord();
  kit = await openStopKit();
});
afterEach(async () => {
  configSingleton.setAppSecretsAndConfig(null);
  await stopWorkers();
});

const grey = (stops: RouteStop[]) => stops.flatMap(packagesOf).map((p) => ({ ...p, scanType: 'Grey' as const }));
const openScan = async (stopNumbers: number[], type = 'D', extra: Record<string, unknown> = {}) => {
  const stops = stopNumbers.map((n) => kit.stop(n));
  await kit.render(
    <ArrivedAtStopScanPackage
      route={{
        params: {
          scanPackageList: type === 'D' ? grey(stops) : [],
          scanItemType: [],
          screenData: stops.length > 1 ? stops : stops[0],
          type,
          pickupPackagesForPOD: [pickupsOf(stops[0])[0]?.id],
          ...extra,
        },
      }}
    />,
  );
  await settle();
  return stops;
};
const cn = (stop: RouteStop, index: number) => getFormattedControlNumber(packagesOf(stop)[index].controlNumber as number);
const scan = async (code: string) => {
  await showCodes(code);
  await settle();
};
const colours = () => screen.queryAllByTestId(/^scanViewSheet\.row\.\d+$/).length;
const proceed = () => act(async () => fireEventAsync.press(screen.getByTestId('stopScan.proceed')));
const waitFor = async (what: string, condition: () => boolean, limitMs?: number) => {
  try {
    await kit.waitUntil(condition, limitMs);
  } catch {
    throw new Error(`Not seen: ${what} (toasts ${JSON.stringify(kit.toastTexts())}, rows ${colours()})`);
  }
};
const after = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

describe('delivery scanning', () => {
  it('turns each package Green; the last one shows "Scan Complete" and opens the scanned packages with both', async () => {
    const [stop] = await openScan([3]);
    await scan(cn(stop, 0));
    expect(kit.last('NAVIGATE')).toBeUndefined();
    await scan(cn(stop, 1));
    expect(sounds.played).toHaveLength(4);
    expect(screen.getByText('Scan Complete')).toBeTruthy();
    await after(900);
    const moved = kit.last('NAVIGATE');
    expect(moved?.name).toBe('ScannedPackagesStopDetails');
    // Handed over in the stop slice, which outlives a restart.
    const handed = kit.h.state().Stop;
    expect(handed.stopData.id).toBe(stop.id);
    expect(handed.scannedPackages.map((p: { id: unknown; scanType: string; lastScanTime: string }) => [p.id, p.scanType, typeof p.lastScanTime])).toEqual(
      packagesOf(stop).map((p) => [p.id, 'Green', 'string']),
    );
  });

  it('refuses a duplicate, a package of another stop and an unreadable code; Proceed needs a scan', async () => {
    const [stop] = await openScan([13]);
    await proceed();
    expect(kit.toastTexts()).toContain('Please scan some packages');
    await scan(cn(stop, 0));
    // The same package in another written form (the camera holds back an identical code).
    await scan(`C1|0${String(packagesOf(stop)[0].controlNumber)}`);
    expect(kit.toastTexts()).toContain('Duplicate scan - this package has already been scanned');
    const other = cn(kit.stop(1), 0);
    await scan(other);
    expect(screen.getByText('Package not in Stop')).toBeTruthy();
    expect(screen.getByText(`CTRL # ${other} is not assigned to this stop`)).toBeTruthy();
    expect(sounds.played).toHaveLength(1);
    expect(kit.last('NAVIGATE')).toBeUndefined();
  });

  it('matches a package without control number by its tracking number and account', async () => {
    const [stop] = await openScan([13]);
    const untracked = packagesOf(stop).find((p) => !p.controlNumber)!;
    await scan(formatTrackingNumber(untracked.trackingNumber as string, 1));
    expect(screen.getByText('Package not in Stop')).toBeTruthy();
    await act(async () => fireEventAsync.press(screen.getByTestId('scanErrorState.button')));
    await scan(formatTrackingNumber(untracked.trackingNumber as string, untracked.accountNumber as number));
    expect(sounds.played).toHaveLength(1);
  });
});

describe('pickup scanning', () => {
  const PICKUP_LABEL = (account: unknown, n = 1) => `T1|${String(account)}|1ZPICKAT000${n}`;

  it('checks each label: known Green, unknown Yellow with its dialog, a delivery package refused; Proceed completes the pickup with both', async () => {
    const [stop] = await openScan([7], 'P');
    const [pickup] = pickupsOf(stop);
    await scan(PICKUP_LABEL(pickup.accountNumber));
    await waitFor('one row', () => colours() === 1);
    await scan('T1|1234567|1ZNOTKNOWN77');
    await waitFor('the not-in-system dialog', () => screen.queryByText('Package not in system') !== null);
    expect(screen.getByText('Package No T1|1234567|1ZNOTKNOWN77')).toBeTruthy();
    await act(async () => fireEventAsync.press(screen.getByTestId('scanErrorState.button')));
    const delivery = packagesOf(kit.stop(1))[0];
    await scan(formatTrackingNumber(delivery.trackingNumber as string, delivery.accountNumber as number));
    await waitFor('the delivery warning', () => kit.toastTexts().some((text) => text.startsWith('You have scanned a delivery package')));
    await proceed();
    await after(900);
    await waitFor('the reset', () => kit.last('RESET') !== undefined, 8000);
    const [sent] = await kit.sent('Route/PickupScan');
    expect(sent).toMatchObject({ stopId: pickup.id, scannedPackageCount: 2, manualPackageCount: 0, geoFenceException: 'NotApplicable' });
    expect(sent.packages).toHaveLength(2);
    expect(kit.last('RESET')?.routes?.map((r) => r.name)).toEqual(['OnRouteScreen']);
    expect(kit.toastTexts()).toContain('Pickup Stop Completed');
  });

  it('a Proceed tapped while a label read at that moment is checked is held until the answer, then completes the pickup', async () => {
    const [stop] = await openScan([7], 'P');
    const [pickup] = pickupsOf(stop);
    await scan(PICKUP_LABEL(pickup.accountNumber, 3));
    await waitFor('one row', () => colours() === 1);
    // The check of the label read at the tap is answered only after the tap.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const get = ApiCaller.Get.bind(ApiCaller);
    const spy = jest.spyOn(ApiCaller, 'Get').mockImplementation(async (...args: Parameters<typeof ApiCaller.Get>) => {
      if (String(args[0]).includes('GetPickupParcelScanStatus')) await held;
      return get(...args);
    });
    const delivery = packagesOf(kit.stop(1))[0];
    await showCodes(formatTrackingNumber(delivery.trackingNumber as string, delivery.accountNumber as number));
    await settle();
    expect(kit.h.state().Stop.pickupLabelVerificationLoading).toBe(true);
    await proceed();
    answer();
    spy.mockRestore();
    await waitFor('the delivery warning', () => kit.toastTexts().some((text) => text.startsWith('You have scanned a delivery package')));
    await after(900);
    await waitFor('the reset', () => kit.last('RESET') !== undefined, 8000);
    const [sent] = await kit.sent('Route/PickupScan');
    expect(sent.packages).toHaveLength(1);
    expect(kit.toastTexts()).toContain('Pickup Stop Completed');
  });

  it('refuses the same label twice without a second check', async () => {
    const [stop] = await openScan([7], 'P');
    const label = PICKUP_LABEL(pickupsOf(stop)[0].accountNumber, 2);
    await scan(label);
    await waitFor('one row', () => colours() === 1);
    await scan(label.replace('0001', '0001 '));
    await settle(10);
    expect((await kit.sent('Pickup/GetPickupParcelScanStatus')).length).toBe(1);
  });

  it('checks a refused label left in front of the phone camera once', async () => {
    kit.h.dispatch(SettingsActions.updateScannerSettings(CONSTANTS.applicationScanner.default));
    await openScan([7], 'P');
    const delivery = packagesOf(kit.stop(1))[0];
    const label = formatTrackingNumber(delivery.trackingNumber as string, delivery.accountNumber as number);
    for (let read = 0; read < 3; read++) {
      await scan(label);
      await waitFor('the answer', () => kit.h.state().Stop.pickupLabelVerificationLoading !== true);
      // Past the phone reader's pause of a second.
      await after(1100);
    }
    expect((await kit.sent('Pickup/GetPickupParcelScanStatus')).length).toBe(1);
  });
});

describe('a waypoint group', () => {
  it('tests the anchor against the fence and opens the screen of the leading package with isGroup', async () => {
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { GeofenceRadius: 50 } } as never);
    const members = [10, 11, 12].map((n) => kit.stop(n));
    await act(async () => void applyLocationFix({ latitude: members[0].latitude as number, longitude: members[0].longitude as number, locationAccuracy: 5 }));
    await openScan([10, 11, 12], 'D', { isGroup: true });
    for (const member of members) for (let i = 0; i < packagesOf(member).length; i++) await scan(cn(member, i));
    await after(900);
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'SignatureNotRequired', params: { isGroup: true, shouldUpdateGeoFenceCoordinates: false } });
    const slice = kit.h.state().Stop;
    expect(slice.geoFenceStatus).toBe('NotApplicable');
    expect(slice.priorityArray[0]).toMatchObject({ sigType: 'NotRequired', priority: 4 });
    expect(slice.stopData.map((s: RouteStop) => s.id)).toEqual(members.map((m) => m.id));
    expect(kit.h.state().InputFields.codValuePackages).toHaveLength(1);
  });

  it('outside the fence asks first, as a single stop does', async () => {
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { GeofenceRadius: 50 } } as never);
    const members = [10, 11, 12].map((n) => kit.stop(n));
    await act(async () => void applyLocationFix({ latitude: (members[0].latitude as number) + 0.05, longitude: members[0].longitude as number, locationAccuracy: 5 }));
    await openScan([10, 11, 12], 'D', { isGroup: true });
    for (const member of members) for (let i = 0; i < packagesOf(member).length; i++) await scan(cn(member, i));
    await after(900);
    expect(kit.h.state().Stop.geoFenceStatus).toBe('OutSideGeofence');
    expect(kit.last('NAVIGATE')).toBeUndefined();
    await act(async () => fireEventAsync.press(screen.getByTestId('stopScan.geofenceWarning.accept')));
    await act(async () => fireEventAsync.press(screen.getByTestId('stopScan.geocodeQuestion.accept')));
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'SignatureNotRequired', params: { isGroup: true, shouldUpdateGeoFenceCoordinates: true } });
  });
});
