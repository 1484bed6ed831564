import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { ParamsTypes } from '@/definitions/actionTypes';
import { getFormattedControlNumber } from '@/model';
import { ArrivedAtStopScanPackage } from '@/screens/stop/ArrivedAtStopScanPackage';
import { PackageDetail } from '@/screens/stop/PackageDetail';
import { settle, showCodes } from '@/scanning/testing/scanning.testkit';
import { stopWorkers } from '@/store/sagas/workers.testkit';
import { toastClearance } from '@/ui/kit/toast/toastClearance';

import { applyLocationFix } from '@/utils/locationFix';

import type { StopScanParams } from '../shared/stopRouteParams';
import { NEAR, openStopKit, packagesOf, pickupsOf, type StopKit } from '../testing/stopScreens.testkit';
import { ArrivedStopDetails } from '.';

// The arrived-at-stop screen over the stand-in's stop-kinds route: what it
// lists and offers for each kind of stop, where its buttons lead, and the
// pickup completed from it.

let kit: StopKit;
afterEach(() => stopWorkers());

const open = async (stopNumber: number, params: Record<string, unknown> = {}) => {
  const stop = kit.stop(stopNumber);
  await kit.render(<ArrivedStopDetails route={{ params: { stopData: stop, ...params } }} />);
  await settle();
  return stop;
};
const shown = (id: string) => screen.queryByTestId(id) !== null;
const press = async (id: string) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(id)));
  await settle();
};

describe('what the screen offers', () => {
  beforeEach(async () => {
    kit = await openStopKit();
  });

  it('a delivery stop: the count, one card per package, the chat button and "Start Scanning" into the scan with Grey entries', async () => {
    const stop = await open(3);
    expect(screen.getByTestId('arrivedAtStop.heading')).toHaveTextContent('Total Deliveries: 2');
    expect(screen.getAllByTestId(/^arrivedAtStop\.card\.\d+$/)).toHaveLength(2);
    expect(screen.getByText('Stop 3')).toBeTruthy();
    expect(shown('arrivedAtStop.chat')).toBe(true);
    expect(screen.getByTestId('arrivedAtStop.scan')).toHaveTextContent('Start Scanning');
    await press('arrivedAtStop.scan');
    await kit.waitUntil(() => kit.last('NAVIGATE')?.name === 'ArrivedAtStopScanPackage');
    const { params } = kit.last('NAVIGATE')!;
    expect(params?.type).toBe('D');
    expect(params?.scanPackageList.map((p: { id: unknown; scanType: string }) => [p.id, p.scanType])).toEqual(packagesOf(stop).map((p) => [p.id, 'Grey']));
    expect(params?.scanItemType.map((tab: { label: string }) => tab.label)).toEqual(['Green', 'Grey']);
    expect(kit.h.state().Stop.stopData).toEqual(stop);
  });

  it('a scheduled pickup that needs its location barcode: no pickups, "Scan Location Barcode" into the barcode screen, pickup attempt', async () => {
    const stop = await open(5);
    expect(shown('arrivedAtStop.heading')).toBe(false);
    expect(screen.getByTestId('arrivedAtStop.noPickups')).toHaveTextContent('No Pickups at this Stop');
    expect(screen.getByTestId('arrivedAtStop.scan')).toHaveTextContent('Scan Location Barcode');
    expect(shown('arrivedAtStop.pickupAttempt')).toBe(true);
    await press('arrivedAtStop.scan');
    await kit.waitUntil(() => kit.last('NAVIGATE') !== undefined);
    expect(kit.last('NAVIGATE')).toMatchObject({
      name: 'ScanLocationBarcode',
      params: { pickupStop: pickupsOf(stop)[0], scanningFor: 'PickupCompletion', navigateBackTo: 'ArrivedAtStopDetails', stopData: stop },
    });
  });

  it.each([
    [6, 'a drop box', ['noPickups', 'chat', 'scan'], ['pickupAttempt']],
    [8, 'two open pickups', ['chat'], ['noPickups', 'scan', 'pickupAttempt']],
    [9, 'pickup and delivery', ['chat', 'scan'], ['noPickups', 'pickupAttempt']],
  ])('stop %s (%s) shows %j and not %j', async (stopNumber, _kind, present, absent) => {
    await open(stopNumber);
    for (const id of present) expect(shown(`arrivedAtStop.${id}`)).toBe(true);
    for (const id of absent) expect(shown(`arrivedAtStop.${id}`)).toBe(false);
  });

  it('a pickup-and-delivery stop: "Start Scanning" scans its own deliveries as a delivery stop, on to the scanned packages', async () => {
    const stop = await open(9);
    expect(screen.getByTestId('arrivedAtStop.heading')).toHaveTextContent('Total Deliveries: 2');
    expect(screen.getByTestId('arrivedAtStop.scan')).toHaveTextContent('Start Scanning');
    await press('arrivedAtStop.scan');
    await kit.waitUntil(() => kit.last('NAVIGATE')?.name === 'ArrivedAtStopScanPackage');
    const { params } = kit.last('NAVIGATE')!;
    expect(params?.type).toBe('D');
    expect(params?.scanItemType.map((tab: { label: string }) => tab.label)).toEqual(['Green', 'Grey']);
    expect(params?.scanPackageList.map((p: { id: unknown; scanType: string }) => [p.id, p.scanType])).toEqual(packagesOf(stop).map((p) => [p.id, 'Grey']));

    // The scan opened with those params takes the stop's own labels.
    await act(async () => screen.unmountAsync());
    kit.nav.sent.length = 0;
    await kit.render(<ArrivedAtStopScanPackage route={{ params: params as StopScanParams }} />);
    await settle();
    for (const pkg of packagesOf(stop)) {
      await showCodes(getFormattedControlNumber(pkg.controlNumber as number));
      await settle();
    }
    expect(screen.queryByText('Package not in Stop')).toBeNull();
    await kit.waitUntil(() => kit.last('NAVIGATE')?.name === 'ScannedPackagesStopDetails', 3000);
    const handed = kit.h.state().Stop;
    expect(handed.stopData.id).toBe(stop.id);
    expect(handed.scannedPackages.map((p: { id: unknown }) => p.id)).toEqual(packagesOf(stop).map((p) => p.id));
  });

  it('a pickup-and-delivery stop whose deliveries are done leaves its pickup to its card', async () => {
    const stop = kit.stop(9);
    const delivered = { ...stop, details: { ...stop.details, deliveryDetails: { packageCount: 2, packageDTO: packagesOf(stop).map((p) => ({ ...p, isCompleted: true })) } } };
    await kit.render(<ArrivedStopDetails route={{ params: { stopData: delivered } }} />);
    await settle();
    expect(screen.getAllByTestId(/^arrivedAtStop\.card\.\d+$/)).toHaveLength(1);
    expect(shown('arrivedAtStop.actions')).toBe(false);
  });

  it('a stop with nothing open says so and offers nothing', async () => {
    const stop = kit.stop(14);
    const done = { ...stop, details: { ...stop.details, deliveryDetails: { packageCount: 1, packageDTO: packagesOf(stop).map((p) => ({ ...p, isCompleted: true })) } } };
    await kit.render(<ArrivedStopDetails route={{ params: { stopData: done } }} />);
    await settle();
    expect(screen.getByTestId('arrivedAtStop.empty')).toHaveTextContent('Oops!No Packages found for stop');
    expect(shown('arrivedAtStop.actions')).toBe(false);
  });

  it('back resets to the on-route screen, on its map tab when the stop was opened from the map; or steps back when asked', async () => {
    kit.h.dispatch({ type: ParamsTypes.SET_IS_NAVIGATED_TO_ARRIVE_AT_STOP_DETAILS, payload: true });
    await open(3);
    await press('screenWrapper.back');
    const reset = kit.last('RESET') as { routes: { name: string; params?: unknown }[] } | undefined;
    expect(reset?.routes).toEqual([{ name: 'OnRouteScreen', params: { initialTab: 'map' } }]);
  });
});

describe('toasts over the buttons', () => {
  beforeEach(async () => {
    kit = await openStopKit();
  });

  it.each([
    [3, 'a delivery stop', 'arrivedAtStop.scan'],
    [5, 'a pickup with three buttons', 'arrivedAtStop.noPickups'],
  ])('stop %s (%s): the whole button area, up to %s, is kept free of toasts while the screen shows', async (stopNumber, _kind, topButton) => {
    await open(stopNumber);
    expect(screen.getByTestId('arrivedAtStop.actions')).toContainElement(screen.getByTestId(topButton));
    await act(async () => {
      await fireEventAsync(screen.getByTestId('arrivedAtStop.actions'), 'layout', { nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 182 } } });
    });
    expect(toastClearance.current()).toBe(182);
    await act(async () => screen.unmountAsync());
    expect(toastClearance.current()).toBe(0);
  });
});

describe('a pickup completed from the stop', () => {
  it('"No Pickups at this Stop": completed on the phone at once, back on the route screen, the request sent once', async () => {
    kit = await openStopKit({ online: false });
    const stop = await open(7);
    await press('arrivedAtStop.noPickups');
    await press('arrivedAtStop.noPickupsConfirm.accept');
    await kit.waitUntil(() => kit.last('RESET') !== undefined);
    expect(kit.last('RESET')?.routes?.map((r) => r.name)).toEqual(['OnRouteScreen']);
    expect(kit.toastTexts().some((text) => text.startsWith('Pickup Stop Completed'))).toBe(true);
    const pickup = kit.stops().find((s) => s.id === stop.id)!;
    expect(pickupsOf(pickup)[0].isCompleted).toBe(true);
    // The queued request follows, once, with no packages.
    await kit.waitUntil(() => kit.h.types().includes('COMPLETE_PICKUP_STOP_SUCCESS'), 8000);
    const sent = await kit.sent('Route/PickupScan');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ stopId: pickupsOf(stop)[0].id, packages: [], scannedPackageCount: 0, podStopId: stop.id });
    expect(kit.h.types()).not.toContain('COMPLETE_PICKUP_STOP_FAIL');
  });

  it('an outcome seen by two mounted screens navigates once', async () => {
    kit = await openStopKit({ online: false });
    const stop = kit.stop(7);
    await kit.render(
      <>
        <ArrivedStopDetails route={{ params: { stopData: stop } }} />
        <PackageDetail route={{ params: { data: pickupsOf(stop)[0], stopData: stop, isArriveAtScan: true, showMessagingButton: true } }} />
      </>,
    );
    await settle();
    await act(async () => fireEventAsync.press(screen.getByTestId('packageDetail.noPickups')));
    await act(async () => fireEventAsync.press(screen.getByTestId('packageDetail.noPickupsConfirm.accept')));
    await kit.waitUntil(() => kit.nav.types().some((t) => t === 'RESET' || t === 'NAVIGATE'));
    await settle(20);
    expect(kit.nav.types().filter((t) => t === 'RESET' || t === 'NAVIGATE')).toHaveLength(1);
  });

  it('waits for a real position before it completes, and tells the driver', async () => {
    kit = await openStopKit({ online: false, position: { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 } });
    await open(7);
    await press('arrivedAtStop.noPickups');
    await press('arrivedAtStop.noPickupsConfirm.accept');
    expect(kit.toastTexts()).toContain('Finding your position…');
    await settle(10);
    expect(kit.h.types()).not.toContain('COMPLETE_PICKUP_STOP');
    // The phone reports a fix: the completion goes out with it.
    await act(async () => void applyLocationFix({ ...NEAR }));
    await kit.waitUntil(() => kit.h.types().includes('COMPLETE_PICKUP_STOP'));
    await kit.waitUntil(() => kit.h.types().includes('COMPLETE_PICKUP_STOP_SUCCESS'), 8000);
    const [sent] = await kit.sent('Route/PickupScan');
    expect(sent.location).toMatchObject({ latitude: NEAR.latitude, longitude: NEAR.longitude });
    expect(kit.h.types()).not.toContain('COMPLETE_PICKUP_STOP_FAIL');
  });
});

describe('the stack after a delivery begun on the map', () => {
  const stack = (names: string[]) => ({ index: names.length - 1, routes: names.map((name, i) => ({ name, key: `${name}-${i}`, params: { at: i } })) });

  it.each([
    ['a proof-of-delivery screen below', ['OnRouteScreen', 'ArrivedAtStopScanPackage', 'ScannedPackagesStopDetails', 'SignatureRequired', 'ArrivedAtStopDetails'], ['OnRouteScreen', 'ArrivedAtStopDetails']],
    ['the pickup attempt below', ['StartRoute', 'PickupAttempt', 'ArrivedAtStopDetails'], ['StartRoute', 'ArrivedAtStopDetails']],
    ['the route screen below', ['OnRouteScreen', 'ArrivedAtStopDetails'], null],
  ])('with %s, 500 ms later the stack is %j (null: left as it is)', async (_case, names, kept) => {
    kit = await openStopKit();
    const resets: { index: number; routes: { name: string }[] }[] = [];
    const navigation = { getState: () => stack(names), reset: (state: (typeof resets)[number]) => void resets.push(state), addListener: () => () => undefined };
    await kit.render(<ArrivedStopDetails route={{ params: { stopData: kit.stop(3) } }} navigation={navigation as never} />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(resets).toEqual([]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    if (kept === null) {
      expect(resets).toEqual([]);
      return;
    }
    expect(resets).toHaveLength(1);
    expect(resets[0].routes.map((r) => r.name)).toEqual(kept);
    expect(resets[0].index).toBe(kept.length - 1);
  });
});
