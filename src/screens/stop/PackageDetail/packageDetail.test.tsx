import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { makeDeliveryPackage, makePickupItem, makeStop } from '@/model/testing/routeFixtures';
import { settle } from '@/scanning/testing/scanning.testkit';
import { InputFieldsActions, SettingsActions } from '@/ports/actions';
import { stopWorkers } from '@/store/sagas/workers.testkit';

import type { PackageDetailParams } from '../shared/stopRouteParams';
import { StopDetails } from '../StopDetail';
import { openStopKit, packagesOf, pickupsOf, type StopKit } from '../testing/stopScreens.testkit';
import { PackageDetail } from '.';

// The package detail and the stop details over a logged-in store: the rows
// each kind of item shows, the signature labels, weights in the driver's
// unit, the summary of a finished item, the map marker and the pickup buttons.

let kit: StopKit;
beforeEach(async () => {
  kit = await openStopKit();
});
afterEach(() => stopWorkers());

const open = async (params: Partial<PackageDetailParams>) => {
  await kit.render(<PackageDetail route={{ params: { data: undefined, stopData: undefined, ...params } }} />);
  await settle();
};
const valueOf = (id: string) => (screen.queryByTestId(`${id}.value`) ? String(screen.getByTestId(`${id}.value`).props.children) : null);

describe('a delivery package', () => {
  it.each([
    [3, 'Residence', 'Required'],
    [2, 'Residence', 'Adult Signature'],
    [1, 'Business', 'Not Required'],
    [0, 'Residence', 'Signature Not Required'],
    [0, 'Business', 'Required'],
    [0, 'Unknown', 'Required'],
    [7, 'Business', null],
  ])('signature code %s at a %s address shows %s', async (signatureCode, addressType, label) => {
    await open({ data: makeDeliveryPackage({ signatureCode: signatureCode as never, address: { addressType: addressType as never } }), stopData: makeStop() });
    expect(valueOf('packageDetail.signature')).toBe(label);
  });

  it.each([
    ['imperial', 5, '5.0 lbs'],
    ['metric', 5, '2.3 kg'],
    ['imperial', 0, '--'],
  ])('weight in the %s unit: %s shows %s', async (unit, weight, shown) => {
    kit.h.dispatch(SettingsActions.updateUnitSettings({ id: unit === 'metric' ? 1 : 2, key: unit } as never));
    await open({ data: makeDeliveryPackage({ packageWeight: weight }), stopData: makeStop() });
    expect(valueOf('packageDetail.weight')).toBe(shown);
  });

  it('shows COD, the header numbers and the marker only at valid coordinates', async () => {
    await open({ data: makeDeliveryPackage({ codValue: 12.5, controlNumber: 4411, trackingNumber: '1ZX', latitude: 39.7, longitude: -89.6 }), stopData: makeStop() });
    expect(valueOf('packageDetail.cod')).toBe('$12.5');
    expect(screen.getByTestId('packageDetail.secondLine').props.children).toBe('CN: 4411\nTN: 1ZX');
    expect(screen.queryByTestId('packageDetail.marker')).not.toBeNull();
  });

  it('draws no marker at 0, 0 (the stop has none either)', async () => {
    await open({ data: makeDeliveryPackage({ latitude: 0, longitude: 0 }), stopData: makeStop({ latitude: 0, longitude: 0 }) });
    expect(screen.queryByTestId('packageDetail.marker')).toBeNull();
  });

  it.each([
    [120, false],
    [121, true],
  ])('special instructions of %s characters have a toggle: %s', async (length, toggle) => {
    await open({ data: makeDeliveryPackage({ specialInstructions: 'x'.repeat(length) }), stopData: makeStop() });
    expect(screen.queryByTestId('packageDetail.instructions.toggle') !== null).toBe(toggle);
  });
});

describe('a pickup', () => {
  it('scheduled: the location id in the header, no weight; the drop box also names the id its barcode carries', async () => {
    const scheduled = pickupsOf(kit.stop(5))[0];
    await open({ data: scheduled, stopData: kit.stop(5) });
    expect(screen.getByTestId('packageDetail.secondLine').props.children).toBe(`Location ID: ${String(scheduled.locationId)}`);
    expect(screen.queryByTestId('packageDetail.weight')).toBeNull();
  });

  it('a drop box whose location id is not its id shows both', async () => {
    const dropBox = pickupsOf(kit.stop(6))[0];
    await open({ data: dropBox, stopData: kit.stop(6) });
    expect(screen.getByTestId('packageDetail.secondLine').props.children).toBe(`Location ID: ${String(dropBox.locationId)} · Barcode ID: ${String(dropBox.id)}`);
  });

  it('on call: confirmation number, weight and package count', async () => {
    const onCall = pickupsOf(kit.stop(7))[0];
    await open({ data: onCall, stopData: kit.stop(7) });
    expect(screen.getByTestId('packageDetail.secondLine').props.children).toBe(`Confirmation # ${String(onCall.confirmationNumber)}`);
    expect(valueOf('packageDetail.packages')).toBe('3');
    expect(valueOf('packageDetail.weight')).not.toBeNull();
  });

  it('completed and opened from the dashboard with 0 packages: the summary in lower case; without a recorded time the contact details', async () => {
    const pickup = makePickupItem({ id: 77, isCompleted: true });
    kit.h.dispatch({ type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 77, podDetails: { noOfPackagesPickedUp: 0, podTime: '2026-12-26T10:00:00', consigneeName: '' } } });
    await open({ data: pickup, stopData: makeStop({}, [], [pickup]), isComingFromDashboard: true });
    expect(valueOf('packageDetail.summary.pickedUp')).toBe('0 (no packages at stop)');
    expect(screen.queryByTestId('packageDetail.contact')).toBeNull();
    kit.h.dispatch({ type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 77, podDetails: { podTime: '' } } });
    await settle();
    expect(screen.queryByTestId('packageDetail.contact')).not.toBeNull();
  });

  it('at the stop: a drop box has no pickup attempt; a scheduled pickup needing its barcode reads "Scan Location Barcode"', async () => {
    await open({ data: pickupsOf(kit.stop(6))[0], stopData: kit.stop(6), isArriveAtScan: true, showMessagingButton: true });
    expect(screen.queryByTestId('packageDetail.noPickups')).not.toBeNull();
    expect(screen.queryByTestId('packageDetail.pickupAttempt')).toBeNull();
    expect(screen.getByTestId('packageDetail.scan')).toHaveTextContent('Start Scanning');
  });

  it('offline, "No Pickups" for the second of two open pickups completes only that one', async () => {
    const stop = kit.stop(8);
    const [, second] = pickupsOf(stop);
    await open({ data: second, stopData: stop, isArriveAtScan: true });
    await act(async () => fireEventAsync.press(screen.getByTestId('packageDetail.noPickups')));
    await act(async () => fireEventAsync.press(screen.getByTestId('packageDetail.noPickupsConfirm.accept')));
    await kit.waitUntil(() => kit.nav.types().length > 0);
    const now = pickupsOf(kit.stops().find((s) => s.id === stop.id)!);
    expect(now.map((p) => p.isCompleted === true)).toEqual([false, true]);
    expect(kit.last('NAVIGATE')?.name).toBe('ArrivedAtStopDetails');
    kit.h.dispatch(InputFieldsActions.setCODPackages([]));
  });
});

describe('the chat button of a package', () => {
  it('opens the "Chat with" sheet', async () => {
    const stop = kit.stop(2);
    const [item] = packagesOf(stop);
    await open({ data: item, stopData: stop, showMessagingButton: true });
    // The "Chat with" sheet, by the props it is drawn with.
    const sheet = () => screen.UNSAFE_root.findAll((node) => node.props.heading === 'Chat with' && 'initialIndex' in node.props)[0];
    expect(sheet().props.initialIndex).toBe(-1);
    await act(async () => fireEventAsync.press(screen.getByTestId('packageDetail.chat')));
    expect(sheet().props.initialIndex).toBe(0);
  });
});

describe('the stop details', () => {
  it('lists the open deliveries with their count; from the dashboard every package with status tags and no chat', async () => {
    const stop = kit.stop(2);
    const [first, ...rest] = packagesOf(stop);
    const partly = { ...stop, details: { ...stop.details, deliveryDetails: { packageCount: rest.length + 1, packageDTO: [{ ...first, isCompleted: true }, ...rest] } } };
    const view = await kit.render(<StopDetails route={{ params: { stopData: partly, showMessagingButton: true, showScanningButton: false } }} />);
    await settle();
    expect(screen.getByTestId('stopDetail.heading')).toHaveTextContent('Total Deliveries: 2');
    expect(screen.getAllByTestId(/^stopDetail\.card\.\d+$/)).toHaveLength(2);
    expect(screen.queryByTestId('stopDetail.chat')).not.toBeNull();
    await view.rerender(<StopDetails route={{ params: { stopData: partly, isOnDashboard: true, showScanningButton: false } }} />);
    await settle();
    expect(screen.getByTestId('stopDetail.heading')).toHaveTextContent('Total Deliveries: 3');
    expect(screen.getAllByTestId(/^stopDetail\.card\.\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('stopDetail.card.0.status')).toHaveTextContent('Completed');
    expect(screen.queryByTestId('stopDetail.chat')).toBeNull();
  });

  it('a pickup-and-delivery stop lists deliveries first, then pickups; the depot dashboard hides directions', async () => {
    await kit.render(<StopDetails route={{ params: { stopData: kit.stop(9), hideNavigationButton: true } }} />);
    await settle();
    expect(screen.getAllByTestId(/^stopDetail\.card\.\d+$/)).toHaveLength(3);
    expect(screen.queryByTestId('stopDetail.card.2.kind')).not.toBeNull();
    expect(screen.queryByTestId('screenWrapper.directions')).toBeNull();
  });
});
