import { fireEventAsync, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { createRef } from 'react';

import { CONSTANTS } from '@/definitions/constants';
import * as scanNavigation from '@/ui/route/scanNavigation/packageScanNavigationService';
import { pickup, pkg, stopWith } from '@/model/testing/waypointFixtures';
import { mapAppChooser, urlOpener } from '@/platform/map-link';
import { ink, inksOf } from '@/ui/kit/pictures/pictures.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import { isShown } from '../testing/dialogs.testkit';
import { flush, renderRouteView, type RouteViewState } from '../testing/routeViews.testkit';
import type { AppBottomSheetHandle } from '../sheets/AppBottomSheet';
import { StopDetailsBottomSheet, type StopDetailsBottomSheetProps } from './StopDetailsBottomSheet';

dayjs.extend(utc);

type AnyRecord = Record<string, any>;

const ID = 'stopDetailsBottomSheet';
const FIX = { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 };
const NO_FIX = { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 };
// 2.2 km and 0.4 km north of the driver.
const KM_2_2 = { latitude: 39.78 + 2.2 / 111.195, longitude: -89.65 };
const KM_0_4 = { latitude: 39.78 + 0.4 / 111.195, longitude: -89.65 };

// The clock stands still at a whole minute in the afternoon, so estimates a few minutes off stay on this day.
const NOW = new Date('2026-12-26T15:00:00.000Z');
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance', 'hrtime'] });
});

/** A UTC time of day the given whole minutes from now, and the local clock text it stands for. */
function etaIn(minutes: number) {
  const at = dayjs(NOW).add(minutes, 'minute');
  return { eta: at.utc().format('hh:mm A'), clock: at.format('hh:mm A') };
}

function slices(stops: AnyRecord[], more: RouteViewState = {}, etas: Record<string, AnyRecord> = {}): RouteViewState {
  return {
    Stop: { stops, isDivazuZiviEnabled: true },
    StopsEta: { stopEtaRecords: etas },
    CommonStates: { isDivazuZiviEnabled: true },
    NetInfo: { isNetworkConnected: true },
    CurrentLocation: { currentLocation: FIX },
    Settings: { currentUnit: CONSTANTS.applicationUnits.metric },
    ...more,
  };
}

async function openSheet(stop: AnyRecord, state: RouteViewState = slices([stop]), props: Partial<StopDetailsBottomSheetProps> = {}) {
  const ref = createRef<AppBottomSheetHandle>();
  const onSheetClose = jest.fn();
  const onStartFromHerePressed = jest.fn();
  const view = await renderRouteView(
    <StopDetailsBottomSheet
      sheetRef={ref}
      selectedStop={{ id: stop.id }}
      onSheetClose={onSheetClose}
      onStartFromHerePressed={onStartFromHerePressed}
      showScanningIcon
      {...props}
    />,
    state,
  );
  return { ...view, ref, onStartFromHerePressed };
}

const text = (part: string) => screen.queryByTestId(`${ID}.${part}`)?.props.children ?? null;
const shown = (part: string) => screen.queryByTestId(`${ID}.${part}`) !== null;

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ETA and distance lines', () => {
  const delivery = (over: AnyRecord = {}) => stopWith(12, [pkg(501)], [], { ...KM_2_2, ...over });

  it.each([
    ['metric', CONSTANTS.applicationUnits.metric, KM_2_2, '~3.0 km'],
    ['imperial', CONSTANTS.applicationUnits.imperial, KM_2_2, '~1.9 mi'],
    ['metric, 400 m away', CONSTANTS.applicationUnits.metric, KM_0_4, '~1.0 km'],
    ['imperial, 400 m away', CONSTANTS.applicationUnits.imperial, KM_0_4, '~0.6 mi'],
  ])('optimised, %s: the clock time over the distance', async (_case, unit, at, distance) => {
    const { eta, clock } = etaIn(20);
    const stop = delivery(at);
    await openSheet(stop, slices([stop], { Settings: { currentUnit: unit } }, { 12: { eta, sequenceNumber: 3, isInvalidSequenceNumber: false } }));
    expect(text('lines.eta')).toBe(clock);
    expect(text('lines.distance')).toBe(distance);
    expect(shown('lines.clock')).toBe(false);
  });

  it('without optimisation: the minutes, then distance and clock time', async () => {
    const { eta, clock } = etaIn(12);
    const stop = delivery();
    await openSheet(stop, slices([stop], { CommonStates: { isDivazuZiviEnabled: false } }, { 12: { eta, sequenceNumber: 3 } }));
    expect(text('lines.eta')).toBe('12 min');
    expect(text('lines.distance')).toBe('~3.0 km');
    expect(text('lines.clock')).toBe(clock);
  });

  it('an estimate already past reads 0 min', async () => {
    const { eta } = etaIn(-30);
    const stop = delivery();
    await openSheet(stop, slices([stop], { CommonStates: { isDivazuZiviEnabled: false } }, { 12: { eta, sequenceNumber: 3 } }));
    expect(text('lines.eta')).toBe('0 min');
  });

  it.each([
    ['optimised: the placeholder over the distance', true, '~3.0 km'],
    ['not optimised: the placeholder alone', false, null],
  ])('on the manage-stops map (no ETA), %s', async (_case, optimiser, distance) => {
    const { eta } = etaIn(20);
    const stop = delivery();
    await openSheet(stop, slices([stop], { CommonStates: { isDivazuZiviEnabled: optimiser } }, { 12: { eta, sequenceNumber: 3 } }), {
      showEta: false,
      showScanningIcon: false,
    });
    expect(text('lines.eta')).toBe('ETA : --');
    expect(text('lines.distance')).toBe(distance);
    expect(shown('scan')).toBe(false);
  });

  it('without a position fix no distance is measured from the placeholder position', async () => {
    const stop = delivery({ latitude: 37.79, longitude: -122.41 });
    await openSheet(stop, slices([stop], { CurrentLocation: { currentLocation: NO_FIX } }));
    expect(text('lines.distance')).toBe('~ --');
  });

  it('follows a new estimate at once', async () => {
    const stop = delivery();
    const { dispatch } = await openSheet(stop, slices([stop], { CommonStates: { isDivazuZiviEnabled: false } }));
    expect(text('lines.eta')).toBe('ETA : --');
    const { eta } = etaIn(25);
    await dispatch({ type: 'UPDATE_ETAS_FOR_STOPS', payload: { updatedETAs: [{ id: 12, isGrouped: false, eta, sequenceNumber: 4, waypointId: 'wp-12' }], responseDateTime: new Date().toISOString() } });
    expect(text('lines.eta')).toBe('25 min');
  });
});

describe('header', () => {
  it.each([
    ['a delivery', stopWith(12, [pkg(1)]), 'deliveryMarker'],
    ['a pickup', stopWith(12, [], [pickup(9)]), 'pickUpMarker'],
    ['a pickup and delivery', stopWith(12, [pkg(1)], [pickup(9)]), 'stopMarker'],
    ['a priority service type', stopWith(12, [pkg(1)], [], { serviceType: 'MTB' }), 'priorityServiceTypeMarkerColor'],
  ])('labels %s with its stop number and its pin colour', async (_case, stop, colourName) => {
    const numbered = { ...stop, stopNumber: 12 };
    await openSheet(numbered, slices([numbered], {}, { 12: { eta: '', sequenceNumber: 5, isInvalidSequenceNumber: false } }));
    expect(text('stopLabel')).toBe('Stop 12');
    const pin = screen.getByTestId(`${ID}.pin`);
    expect(inksOf(pin).has(ink(MaterialTheme.light.colors[colourName as keyof typeof MaterialTheme.light.colors] as string))).toBe(true);
  });
});

describe('buttons', () => {
  it.each([
    ['a delivery stop, even with every package attempted', stopWith(12, [pkg(1, { isAttempted: true })]), true],
    ['a pickup stop with one open pickup', stopWith(12, [], [pickup(8), pickup(9, { isCompleted: true })]), true],
    ['a pickup stop with two open pickups', stopWith(12, [], [pickup(8), pickup(9)]), false],
    ['a pickup and delivery stop', stopWith(12, [pkg(1)], [pickup(9)]), false],
  ])('scan shows for %s: %p', async (_case, stop, scan) => {
    await openSheet(stop);
    expect(shown('scan')).toBe(scan);
  });

  it('a pickup stop shows scan once one of its two pickups is completed', async () => {
    const stop = stopWith(12, [], [pickup(8), pickup(9)]);
    const { dispatch } = await openSheet(stop);
    expect(shown('scan')).toBe(false);
    const done = { ...stop, details: { ...stop.details, pickupDetails: { ...stop.details!.pickupDetails, pickupStopsDTO: [pickup(8), pickup(9, { isCompleted: true })] } } };
    await dispatch({ type: 'RESET_SPECIFIC_STATES', payload: { stops: [done] } });
    expect(shown('scan')).toBe(true);
  });

  it('scan marks the way from the map and hands the stop to the scan navigation', async () => {
    const seen: unknown[] = [];
    jest.spyOn(scanNavigation, 'packageScanNavigationService').mockImplementation((s) => ({ navigateToScanningFromMapView: () => seen.push(s) }) as never);
    const stop = stopWith(12, [pkg(1)]);
    const { store } = await openSheet(stop);
    await fireEventAsync.press(screen.getByTestId(`${ID}.scan`));
    expect(store.getState().Params.isNavigatedToScanningFromMap).toBe(true);
    expect(seen).toEqual([expect.objectContaining({ id: 12 })]);
  });

  it.each([
    ['an attempted stop', stopWith(12, [pkg(1)], [], { isAttempted: true }), {}],
    ['offline', stopWith(12, [pkg(1)], [], { waypointId: 'wp-1' }), { NetInfo: { isNetworkConnected: false } }],
    ['optimisation off', stopWith(12, [pkg(1)], [], { waypointId: 'wp-1' }), { CommonStates: { isDivazuZiviEnabled: false } }],
  ])('start from here is hidden for %s', async (_case, stop, more) => {
    await openSheet(stop, slices([stop], more));
    expect(shown('startFromHere')).toBe(false);
  });

  it('start from here on a stop without a waypoint only says sequencing is not available', async () => {
    const stop = stopWith(12, [pkg(1)], [], { waypointId: undefined });
    const { toasts } = await openSheet(stop);
    await fireEventAsync.press(screen.getByTestId(`${ID}.startFromHere`));
    expect(toasts).toEqual([{ text: 'Sequencing is not available for this stop', type: 'danger', duration: 2000 }]);
    expect(isShown(`${ID}.startFromHereDialog`)).toBe(false);
  });

  it('start from here on a waypoint stop opens the dialog; "Yes" tells the screen', async () => {
    const stop = stopWith(12, [pkg(1)], [], { waypointId: 'wp-1' });
    const { onStartFromHerePressed } = await openSheet(stop);
    await fireEventAsync.press(screen.getByTestId(`${ID}.startFromHere`));
    expect(isShown(`${ID}.startFromHereDialog`)).toBe(true);
    await fireEventAsync.press(screen.getByTestId(`${ID}.startFromHereDialog.accept`));
    expect(onStartFromHerePressed).toHaveBeenCalledTimes(1);
  });

  it('directions offers the map apps for this one stop', async () => {
    jest.spyOn(mapAppChooser, 'getInstalledApps').mockResolvedValue([{ id: 'google-maps', name: 'Google Maps' }]);
    const opened: string[] = [];
    jest.spyOn(urlOpener, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(urlOpener, 'openURL').mockImplementation(async (url) => void opened.push(url));
    const stop = stopWith(12, [pkg(1)], [], { ...KM_2_2, locationStringCleanAddress: '' });
    await openSheet(stop);
    await fireEventAsync.press(screen.getByTestId(`${ID}.directions`));
    await flush();
    await fireEventAsync.press(screen.getByTestId(`${ID}.openMaps.app.google-maps`));
    await flush();
    expect(new URL(opened[0]).searchParams.get('destination')).toBe(`${KM_2_2.latitude},-89.65`);
    expect(new URL(opened[0]).searchParams.get('origin')).toBe('39.78,-89.65');
  });
});

describe('pending list', () => {
  it('lists the open items in the stop’s order, attempted ones too, and none when all are done', async () => {
    const stop = stopWith(12, [pkg(501), pkg(502, { isCompleted: true }), pkg(503, { isAttempted: true })]);
    await openSheet(stop);
    expect(screen.getByTestId(`${ID}.item.0`)).toHaveTextContent(/501/);
    expect(screen.getByTestId(`${ID}.item.1`)).toHaveTextContent(/503/);
    expect(shown('item.2')).toBe(false);
  });

  it('an attempted package carries the "Attempted" tag in place of its zip code and shipper; an open one shows both', async () => {
    const place = { address: { zipCode: '62701' }, shipperCompany: 'Acme Supply' };
    await openSheet(stopWith(12, [pkg(501, place), pkg(503, { ...place, isAttempted: true })]));
    expect(text('item.0.zip')).toBe(' 62701 ');
    expect(text('item.0.shipper')).toBe(' Acme Supply ');
    expect(shown('item.0.status')).toBe(false);
    expect(text('item.1.status.text')).toBe('Attempted');
    expect(shown('item.1.zip')).toBe(false);
    expect(shown('item.1.shipper')).toBe(false);
  });

  it.each([
    ['a scheduled', 'S', 'calendar-clock'],
    ['a drop-box', 'D', 'mailbox-open'],
    ['an on-call', 'O', 'phone'],
  ] as const)('%s pickup shows its kind’s icon and its pickup window', async (_kind, pickupType, glyph) => {
    await openSheet(stopWith(12, [], [pickup(9, { pickupType, puWindow: '01:00 PM - 03:00 PM' })]));
    expect(shown(`item.0.kind.${glyph}`)).toBe(true);
    expect(text('item.0.time.value')).toBe('01:00 PM - 03:00 PM');
    expect(shown('item.0.cn')).toBe(false);
  });

  it('the contact card capitalises the names, joins the address and leaves the special instruction out', async () => {
    const stop = stopWith(12, [pkg(501, { specialInstruction: 'Leave at the back door' })], [], {
      consigneeName: 'maria de la cruz',
      companyName: 'acme supply',
      address: { address1: '1 Main St', city: 'Springfield', zipCode: '62701' },
    });
    await openSheet(stop);
    expect(text('contact.contact.value')).toBe('Maria De La Cruz');
    expect(text('contact.company.value')).toBe('Acme Supply');
    expect(text('contact.address.value')).toMatch(/1 Main St.*Springfield.*62701/);
    expect(shown('contact.specialInstruction')).toBe(false);
  });

  it('a stop whose items are all completed shows an empty list', async () => {
    await openSheet(stopWith(12, [pkg(501, { isCompleted: true })]));
    expect(shown('item.0')).toBe(false);
  });

  it.each([
    ['on the route maps with the pickup actions', true, true],
    ['on the manage-stops map without them', false, false],
  ])('a pickup row opens its package screen %s', async (_case, isAtStartRoute, isArriveAtScan) => {
    const navigator = recordingNavigator();
    const stop = stopWith(12, [], [pickup(9)]);
    await openSheet(stop, slices([stop]), { isAtStartRoute });
    await fireEventAsync.press(screen.getByTestId(`${ID}.item.0`));
    const [sent] = navigator.sent;
    expect(sent.payload).toMatchObject({
      name: 'PackageDetail',
      params: { data: expect.objectContaining({ id: 9 }), stopData: expect.objectContaining({ id: 12 }), showMessagingButton: true, isArriveAtScan },
    });
  });
});
