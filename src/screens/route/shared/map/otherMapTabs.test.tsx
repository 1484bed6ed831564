import { act, screen } from '@testing-library/react-native';

import { renderRouteView } from '@/ui/dialogs/testing/routeViews.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { ManageStopsMapView } from '../../ManageStopsMap';
import { OnRouteMapView } from '../../OnRouteMap';
import { addressed, press, settle } from '../../testing/routeScreens.testkit';

type AnyRecord = Record<string, any>;

const FIX = { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 };
const NO_POSITION_DEPOT = { depotId: 44, depotName: 'Springfield', address: { address1: '1 Depot Rd' } };

async function open(ui: React.ReactElement, slices: AnyRecord) {
  const navigator = recordingNavigator();
  const view = await renderRouteView(ui, { CurrentLocation: { currentLocation: FIX }, NetInfo: { isNetworkConnected: true }, ...slices });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
  });
  await settle();
  return { ...view, navigator };
}

const filterLabels = async () => {
  await press(`${screen.getByTestId(/Map\.actions\.filter$/).props.testID}`);
  return screen.queryAllByTestId(/^radioSheet\.list\.row\./).map((row) => Number(String(row.props.testID).split('.').pop()));
};

describe('the manage-stops map tab', () => {
  const stops = [addressed(1, 'a'), addressed(2, 'b', { isAttempted: true }), addressed(3, 'c', { isConfirmed: true }), addressed(4, 'd', { isCompleted: true })];

  it('shows only the stops still to plan, offers four filters and marks no depot without a position', async () => {
    await open(<ManageStopsMapView />, { Stop: { stops, manifest: { depoDetailsDTO: NO_POSITION_DEPOT } } });
    expect(['1', '2', '3', '4'].filter((id) => screen.queryByTestId(`manageStopsMap.marker.${id}`))).toEqual(['1']);
    expect(screen.queryByTestId('manageStopsMap.depot')).toBeNull();
    expect(await filterLabels()).toEqual([2, 4, 5, 6]);
  });

  it('its start button spins while a sequence request runs', async () => {
    await open(<ManageStopsMapView />, { Stop: { stops, groupsAndSequenceLoading: true } });
    expect(screen.getByTestId('manageStopsMap.stats.start.spinner')).toBeTruthy();
  });

  it('after the safety message, on an optimised route, it opens the on-route screen and asks for new estimates', async () => {
    const { navigator, types } = await open(<ManageStopsMapView />, {
      Stop: { stops, isDivazuZiviEnabled: true },
      Auth: { isSafetyMessageModal: true },
    });
    await press('manageStopsMap.stats.start');
    expect(navigator.sent.at(-1)?.payload).toMatchObject({ name: 'OnRouteScreen' });
    expect(types()).toContain('UPDATE_GROUPS_AND_ETA');
  });

  it('before the safety message it shows the message', async () => {
    await open(<ManageStopsMapView />, { Stop: { stops } });
    await press('manageStopsMap.stats.start');
    expect(screen.queryByTestId('startRouteSafetyModal.modal')).not.toBeNull();
  });
});

describe('the on-route map tab', () => {
  it('keeps attempted stops on the map, offers the attempted filter, and follows the next open stop', async () => {
    const stops = [addressed(1, 'a', { isAttempted: true }), addressed(2, 'b'), addressed(3, 'c', { isCompleted: true })];
    const record = (n: number) => ({ eta: '', sequenceNumber: n, isInvalidSequenceNumber: false, waypointId: null });
    await open(<OnRouteMapView />, { Stop: { stops, isDivazuZiviEnabled: true }, StopsEta: { stopEtaRecords: { 1: record(1), 2: record(2), 3: record(3) } } });
    expect(['1', '2', '3'].filter((id) => screen.queryByTestId(`onRouteMap.marker.${id}`))).toEqual(['1', '2']);
    expect(screen.getByTestId('onRouteMap.nextStop.label').props.children).toBe('Stop 2');
    expect(await filterLabels()).toEqual([2, 4, 5, 6, 3]);
  });
});
