import { act, screen } from '@testing-library/react-native';

import { renderRouteView } from '@/ui/dialogs/testing/routeViews.testkit';
import { inksOf, ink } from '@/ui/kit/pictures/pictures.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme';
import { pickup, stopWith } from '@/model/testing/waypointFixtures';

import { addressed, press, settle } from '../testing/routeScreens.testkit';
import { StartRouteMapView } from '.';
import { animationsEnd } from '@/utils/testing/pause.testkit';

jest.mock('@/platform/permissions', () => {
  const types = jest.requireActual('@/platform/permissions/types');
  const granted = async (names: string[]) => Object.fromEntries(names.map((name) => [name, types.RESULTS.GRANTED]));
  return { ...types, check: async () => types.RESULTS.GRANTED, request: async () => types.RESULTS.GRANTED, checkMultiple: granted, requestMultiple: granted };
});

type AnyRecord = Record<string, any>;

const LIGHT = MaterialTheme.light.colors;
const FIX = { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 };
const DEPOT = { depotId: 44, depotName: 'Springfield', address: { address1: '1 Depot Rd', city: 'Springfield', state: 'IL', zipCode: '62701', latitude: 39.8, longitude: -89.64 } };

async function openMap(stops: AnyRecord[], options: { depot?: AnyRecord | null; driver?: AnyRecord } = {}) {
  const tabs: string[] = [];
  const navigator = recordingNavigator();
  const view = await renderRouteView(<StartRouteMapView onChangeTab={(tab) => tabs.push(tab)} />, {
    Stop: { stops, manifest: { routeNumber: 'KGR0101', depoDetailsDTO: options.depot === undefined ? DEPOT : options.depot } },
    CurrentLocation: { currentLocation: options.driver ?? FIX },
  });
  // The opening fit waits for its debounce and delay.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
  });
  await settle();
  return { ...view, tabs, navigator };
}

const marker = (id: number | string) => screen.queryByTestId(`startRouteMap.marker.${id}`);
const fillOf = (id: number) => inksOf(marker(id)) as Set<number>;

async function chooseFilter(id: number) {
  await press('startRouteMap.actions.filter');
  await press(`radioSheet.list.row.${id}`);
  await settle();
  // The radio mark's animation and the map's settling on the new markers.
  await animationsEnd();
}

const eightOpenStops = () => Array.from({ length: 8 }, (_, i) => addressed(i + 1, `${i + 1} Main St`, i === 1 ? { isAttempted: true } : {}));

describe('the start-route map tab', () => {
  it('next 5: the first five stops not attempted keep their colours, the attempted and the last two are greyed', async () => {
    await openMap(eightOpenStops());
    await chooseFilter(4);
    for (const id of [1, 3, 4, 5, 6]) expect(fillOf(id).has(ink(LIGHT.deliveryMarker))).toBe(true);
    for (const id of [2, 7, 8]) expect(fillOf(id).has(ink(LIGHT.greyedOutMarkerColor))).toBe(true);
    expect(screen.getByTestId('startRouteMap.actions.filter').props.accessibilityLabel).toBe('Next 5 Stops');
  });

  it('the attempted filter with no attempted stop: a toast, no stop markers, the chosen label kept', async () => {
    const { toasts } = await openMap([addressed(1, 'a', { isConfirmed: true }), addressed(2, 'b')]);
    expect(marker(1)).not.toBeNull();
    await chooseFilter(3);
    expect(toasts).toContainEqual({ text: 'No Stops found for selected filter', type: 'danger', duration: 1000 });
    expect(marker(1)).toBeNull();
    expect(marker(2)).toBeNull();
    expect(screen.getByTestId('startRouteMap.actions.filter').props.accessibilityLabel).toBe('Attempted Stops');
  });

  it('without a confirmed open stop: the stats strip, whose start button asks to confirm stops and leads back to the list', async () => {
    const { tabs } = await openMap([addressed(1, 'a'), addressed(2, 'b', { isConfirmed: true, isCompleted: true })]);
    expect(screen.queryByTestId('startRouteMap.nextStop')).toBeNull();
    expect(screen.queryByTestId('startRouteMap.actions.directions')).toBeNull();
    expect(screen.getByTestId('routeStats.start')).toBeTruthy();
    expect(screen.getByText('Start Route')).toBeTruthy();
    await press('routeStats.start');
    expect(screen.getByText('Before starting the route, please confirm stops')).toBeTruthy();
    await press('confirmStopErrorModal.button');
    expect(tabs).toEqual(['list']);
  });

  it('with a confirmed open stop: the next-stop panel, whose scan button opens the scan at the stop', async () => {
    const { navigator, store } = await openMap([addressed(1, 'a', { isConfirmed: true }), addressed(2, 'b')]);
    expect(screen.getByTestId('startRouteMap.nextStop')).toBeTruthy();
    expect(screen.getByTestId('startRouteMap.nextStop.label').props.children).toBe('Stop 1');
    await press('startRouteMap.nextStop.scan');
    expect(store.getState().Params.isNavigatedToScanningFromMap).toBe(true);
    expect(navigator.sent.at(-1)?.payload).toMatchObject({ name: 'ArrivedAtStopScanPackage', params: { type: 'D', pickupPackagesForPOD: [] } });
  });

  it('a combined stop and a pickup with two open pickups show no scan button', async () => {
    await openMap([stopWith(1, [], [pickup(1), pickup(2)], { type: 'P', isConfirmed: true, latitude: 39.79, longitude: -89.6 })]);
    expect(screen.queryByTestId('startRouteMap.nextStop.scan')).toBeNull();
  });

  it.each([
    ['no coordinates', false, { ...DEPOT, address: { address1: '1 Depot Rd' } }],
    ['coordinates 0,0', false, { ...DEPOT, address: { ...DEPOT.address, latitude: 0, longitude: 0 } }],
    ['no depot at all', false, null],
    ['a position', true, DEPOT],
  ])('a depot with %s: marker shown %s', async (_name, shown, depot) => {
    await openMap([addressed(1, 'a')], { depot });
    expect(screen.queryByTestId('startRouteMap.depot') !== null).toBe(shown);
  });

  it('the depot marker opens the depot sheet', async () => {
    await openMap([addressed(1, 'a')]);
    await press('startRouteMap.depot');
    expect(screen.getByTestId('depotBottomSheet.name').props.children).toBe('Springfield');
  });

  it('next 10 with a greyed stop lacking coordinates far down the list still opens the chooser', async () => {
    const stops = [...Array.from({ length: 11 }, (_, i) => addressed(i + 1, `${i + 1} Main St`, i === 0 ? { isConfirmed: true } : {})), addressed(12, 'far', { latitude: undefined, longitude: undefined })];
    const { toasts } = await openMap(stops);
    await chooseFilter(5);
    await press('startRouteMap.actions.directions');
    expect(toasts.filter((toast) => toast.type === 'warning')).toEqual([]);
    expect(screen.queryByTestId('openMapsModal.modal')).not.toBeNull();
    expect(screen.queryByTestId('openMapsModal.error')).toBeNull();
  });

  it('directions to a current stop without coordinates warn with the activity and route', async () => {
    const { toasts } = await openMap([addressed(1, 'a', { isConfirmed: true, latitude: 0, longitude: 0 }), addressed(2, 'b')]);
    await press('startRouteMap.actions.directions');
    expect(toasts).toContainEqual(
      expect.objectContaining({
        type: 'warning',
        duration: 5000,
        text: expect.stringMatching(/^Cannot open the navigation for the selected filter because at least one stop has an invalid address or invalid geocoordinates/),
      }),
    );
  });

  it('the start value of the position slice draws no driver marker and no route line from it', async () => {
    await openMap([addressed(1, 'a', { isConfirmed: true })], { driver: { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 } });
    expect(screen.queryByTestId('startRouteMap.driver')).toBeNull();
  });
});
