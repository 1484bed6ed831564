import { fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { CONSTANTS } from '@/definitions/constants';
import { makeWaypoint, pkg, stopWith } from '@/model/testing/waypointFixtures';
import { svgTexts } from '@/ui/kit/pictures/pictures.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import { renderRouteView, type RouteViewState } from '../testing/routeViews.testkit';
import type { AppModalBottomSheetHandle } from '../sheets/AppModalBottomSheet';
import { DepotBottomSheet, depotAddressText } from './DepotBottomSheet';
import { WayPointBottomSheet, type WayPointBottomSheetProps } from './WayPointBottomSheet';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

type AnyRecord = Record<string, any>;

const light = MaterialTheme.light.colors;

const ID = 'wayPointBottomSheet';
const FIX = { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 };

function group(options: { completed?: number[]; packages?: AnyRecord[][] } = {}) {
  const packages = options.packages ?? [[pkg(11), pkg(12)], [pkg(21)], [pkg(31), pkg(32, { isAttempted: true })]];
  const members = packages.map((list, i) =>
    stopWith(100 + i, list, [], { isCompleted: options.completed?.includes(i) ?? false, latitude: 39.8, longitude: -89.7 }),
  );
  return makeWaypoint(members, { stopNumber: 4 });
}

function slices(entry: AnyRecord, more: RouteViewState = {}): RouteViewState {
  return {
    Stop: { stops: [entry], isDivazuZiviEnabled: true },
    StopsEta: { stopEtaRecords: { [entry.id]: { eta: '03:30 PM', sequenceNumber: 4, isInvalidSequenceNumber: false, waypointId: entry.waypointId } } },
    CommonStates: { isDivazuZiviEnabled: true },
    NetInfo: { isNetworkConnected: true },
    CurrentLocation: { currentLocation: FIX },
    Settings: { currentUnit: CONSTANTS.applicationUnits.metric },
    ...more,
  };
}

async function openWaypoint(entry: AnyRecord, state: RouteViewState = slices(entry), props: Partial<WayPointBottomSheetProps> = {}) {
  const navigator = recordingNavigator();
  const view = await renderRouteView(
    <WayPointBottomSheet
      sheetRef={createRef<AppModalBottomSheetHandle>()}
      selectedStop={{ id: entry.id }}
      onSheetClose={jest.fn()}
      onStartFromHerePressed={jest.fn()}
      showEta={false}
      initialIndex={1}
      showScanningIcon
      {...props}
    />,
    state,
  );
  return { ...view, navigator };
}

const text = (part: string) => screen.queryByTestId(`${ID}.${part}`)?.props.children ?? null;
const shown = (part: string) => screen.queryByTestId(`${ID}.${part}`) !== null;
/** The number on a member row's marker. */
const numberOf = (row: number) => svgTexts(screen.getByTestId(`${ID}.member.${row}.line.marker`)).join('');

describe('waypoint sheet', () => {
  it('labels the waypoint and counts every member and the open packages', async () => {
    await openWaypoint(group());
    expect(text('label')).toBe('Waypoint 4');
    expect(text('stopsTag')).toBe('3 Stops');
    expect(text('packagesTag')).toBe('5 Packages');
  });

  it.each([
    [[[pkg(11, { isCompleted: true })], [pkg(21, { isCompleted: true })]], '2 Stops', '0 Package'],
    [[[pkg(11)], [pkg(21, { isCompleted: true })]], '2 Stops', '1 Package'],
  ])('words follow the counts: %#', async (packages, stops, open) => {
    await openWaypoint(group({ packages }));
    expect(text('stopsTag')).toBe(stops);
    expect(text('packagesTag')).toBe(open);
  });

  it('lists the remaining members with their places in the group; a completed one still counts and its number is skipped', async () => {
    await openWaypoint(group({ completed: [1] }));
    expect(text('stopsTag')).toBe('3 Stops');
    expect(numberOf(0)).toBe('1');
    expect(numberOf(1)).toBe('3');
    expect(shown('member.2.body')).toBe(false);
  });

  it('follows a member completed elsewhere', async () => {
    const entry = group();
    const { dispatch } = await openWaypoint(entry);
    expect(shown('member.2.body')).toBe(true);
    const done = { ...entry, groupedStops: entry.groupedStops.map((m, i) => (i === 0 ? { ...m, isCompleted: true } : m)) };
    await dispatch({ type: 'RESET_SPECIFIC_STATES', payload: { stops: [done] } });
    expect(shown('member.2.body')).toBe(false);
    expect(numberOf(0)).toBe('2');
  });

  it.each([
    ['optimised: the placeholder with the distance under it', true, true],
    ['not optimised: the placeholder alone', false, false],
  ])('with no ETA shown, %s', async (_case, optimiser, distance) => {
    const entry = group();
    await openWaypoint(entry, slices(entry, { CommonStates: { isDivazuZiviEnabled: optimiser } }));
    expect(text('lines.eta')).toBe('ETA : --');
    expect(shown('lines.distance')).toBe(distance);
  });

  it('scans the whole group: its open packages as grey rows, the members, type "D", as a group', async () => {
    const entry = group({ packages: [[pkg(11), pkg(12, { isCompleted: true })], [pkg(21, { isAttempted: true })]] });
    const { navigator } = await openWaypoint(entry);
    await fireEventAsync.press(screen.getByTestId(`${ID}.scan`));
    const [sent] = navigator.sent;
    expect(sent.payload?.name).toBe('ArrivedAtStopScanPackage');
    const params = sent.payload?.params as AnyRecord;
    expect(params.scanPackageList.map((p: AnyRecord) => [p.controlNumber, p.scanType])).toEqual([
      [11, 'Grey'],
      [21, 'Grey'],
    ]);
    expect(params.scanPackageList[0]).not.toBe(entry.groupedPackages[0]);
    expect(params).toMatchObject({ scanItemType: CONSTANTS.deliveryScanType, type: 'D', isGroup: true });
    expect(params.screenData.map((m: AnyRecord) => m.id)).toEqual([100, 101]);
  });

  it('a group with every package completed still opens the scan screen, with an empty list', async () => {
    const { navigator } = await openWaypoint(group({ packages: [[pkg(11, { isCompleted: true })], [pkg(21, { isCompleted: true })]] }));
    await fireEventAsync.press(screen.getByTestId(`${ID}.scan`));
    expect((navigator.sent[0].payload?.params as AnyRecord).scanPackageList).toEqual([]);
  });

  it('on the manage-stops map: no scan button, and members open their stop details', async () => {
    const { navigator } = await openWaypoint(group(), undefined, { showScanningIcon: false });
    expect(shown('scan')).toBe(false);
    await fireEventAsync.press(screen.getByTestId(`${ID}.member.0.body`));
    expect(navigator.sent[0].payload).toMatchObject({ name: 'StopDetail', params: { showScanningButton: false, showMessagingButton: true } });
  });

  it('on the route maps members open the arrived-at-stop screen', async () => {
    const { navigator } = await openWaypoint(group());
    await fireEventAsync.press(screen.getByTestId(`${ID}.member.1.body`));
    expect(navigator.sent[0].payload).toMatchObject({
      name: 'ArrivedAtStopDetails',
      params: { stopData: expect.objectContaining({ id: 101, sequenceNumber: 2 }), shouldNavigateBackToPreviousScreen: true },
    });
  });

  it.each([
    ['an attempted waypoint', { isAttempted: true }, {}],
    ['an offline phone', {}, { NetInfo: { isNetworkConnected: false } }],
  ])('hides start from here for %s', async (_case, over, more) => {
    const entry = { ...group(), ...over };
    await openWaypoint(entry, slices(entry, more));
    expect(shown('startFromHere')).toBe(false);
  });
});

describe('waypoint member rows', () => {
  // 14:00 on the device (five hours behind UTC).
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-26T19:00:00Z'), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance', 'hrtime'] });
  });
  afterEach(() => jest.useRealTimers());

  const colourOf = (part: string) => StyleSheet.flatten(screen.getByTestId(`${ID}.${part}`).props.style).color;
  const backgroundOf = (row: number) => StyleSheet.flatten(screen.getByTestId(`${ID}.member.${row}.body`).props.style).backgroundColor;

  it('show the route card of each member: time window, stop picture, service tag and business badge', async () => {
    const members = [
      stopWith(100, [pkg(11)], [], { deliverBy: '05:00 PM', consigneeName: 'ana ruiz', serviceType: 'MTB', address: { address1: '1 Main St', addressType: 'Business' } }),
      stopWith(101, [pkg(21)], [], { deliverBy: '06:00 PM', address: { address1: '3 Oak Ave', addressType: 'Residence' } }),
    ];
    await openWaypoint(makeWaypoint(members, { stopNumber: 4 }));
    expect(text('member.0.time.delivery.value')).toBe('05:00 PM');
    expect(shown('member.0.truck.picture.D')).toBe(true);
    expect(shown('member.0.serviceType')).toBe(true);
    expect(shown('member.1.serviceType')).toBe(false);
    expect(shown('member.0.consignee.badge')).toBe(true);
    expect(shown('member.1.consignee.badge')).toBe(false);
    expect(text('member.0.consignee.name')).toBe('ana ruiz');
  });

  it('a member due soon turns its time red and its row the due-soon ground; the others stay plain', async () => {
    const members = [stopWith(100, [pkg(11)], [], { deliverBy: '06:00 PM' }), stopWith(101, [pkg(21)], [], { deliverBy: '09:00 AM' })];
    await openWaypoint(makeWaypoint(members, { stopNumber: 4 }));
    expect(colourOf('member.1.time.delivery.value')).toBe(light.redMarker);
    expect(backgroundOf(1)).toBe(light.stopDueTimeBackgroundColor);
    expect(colourOf('member.0.time.delivery.value')).toBe(light.onBackground);
    expect(backgroundOf(0)).toBe(light.screenWrapperBackground);
  });
});

describe('depot sheet', () => {
  const depot = {
    depotId: 41,
    depotName: 'Springfield Depot',
    latitude: 39.78,
    longitude: -89.65,
    address: { address1: ' 1 Depot Way ', city: 'Springfield ', state: 'IL', zipCode: '62701', latitude: 39.78, longitude: -89.65 },
  };

  it('shows name, id, no estimate whatever the route holds, and the address joined by commas', async () => {
    await renderRouteView(<DepotBottomSheet sheetRef={createRef()} selectedStop={depot} onSheetClose={jest.fn()} initialIndex={2} />, {
      StopsEta: { stopEtaRecords: { 41: { eta: '03:30 PM', sequenceNumber: 1 } } },
    });
    expect(screen.getByTestId('depotBottomSheet.name').props.children).toBe('Springfield Depot');
    expect(screen.getByTestId('depotBottomSheet.id').props.children).toBe('41');
    expect(screen.getByTestId('depotBottomSheet.eta').props.children).toBe('ETA :--');
    expect(screen.getByTestId('depotBottomSheet.address').props.children).toBe('1 Depot Way,Springfield,IL,62701');
  });

  it('a depot record lacking parts shows what it has, and "--" for what it lacks', async () => {
    expect(depotAddressText({ city: 'Riverton', zipCode: ' 82501' })).toBe('Riverton,82501');
    expect(depotAddressText(undefined)).toBe('--');
    await renderRouteView(<DepotBottomSheet sheetRef={createRef()} selectedStop={{}} onSheetClose={jest.fn()} />);
    expect(screen.getByTestId('depotBottomSheet.name').props.children).toBe('--');
    expect(screen.getByTestId('depotBottomSheet.id').props.children).toBe('--');
  });
});
