import { screen } from '@testing-library/react-native';

import { CONSTANTS } from '@/definitions/constants';
import { makeWaypoint, pkg, stopWith } from '@/model/testing/waypointFixtures';
import { AuthActions } from '@/ports/actions';
import { renderRouteView } from '@/ui/dialogs/testing/routeViews.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { RouteStatsFigure } from '../RouteStatsFigure';
import { press } from '../testing/routeScreens.testkit';
import { NextStopDetail } from '.';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'Asia/Kolkata' }));

const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

describe('the next-stop panel', () => {
  it('a delivery stop 0.5 km away, due in 75 minutes, with the metric setting', async () => {
    await renderRouteView(
      <NextStopDetail nextConfirmStop={stopWith(7, [pkg(70)], [], { type: 'D', stopNumber: 7, latitude: 39.8, longitude: -89.6 })} distance={0.5} duration={75} eta="03:30 PM" />,
      { Settings: { currentUnit: CONSTANTS.applicationUnits.metric } },
    );
    expect(text('nextStop.headline')).toBe('~ 1hr15min');
    expect(text('nextStop.distance')).toBe('0.5 km');
    expect(text('nextStop.arrival')).toBe('09:00 PM');
    expect(text('nextStop.label')).toBe('Stop 7');
  });

  it('a stop at 0,0 has neither estimate nor directions, and no distance', async () => {
    await renderRouteView(<NextStopDetail nextConfirmStop={stopWith(7, [pkg(70)], [], { latitude: 0, longitude: 0 })} distance={0} duration={30} eta="03:30 PM" />);
    expect(text('nextStop.headline')).toBe('ETA and Directions not available');
    expect(text('nextStop.distance')).toBeNull();
  });

  it('an estimate in the past reads "ETA not available" and still shows the arrival time', async () => {
    await renderRouteView(<NextStopDetail nextConfirmStop={stopWith(7, [pkg(70)], [], { latitude: 39.8, longitude: -89.6 })} distance={3} duration={0} eta="01:00 AM" />);
    expect(text('nextStop.headline')).toBe('ETA not available');
    expect(text('nextStop.arrival')).toBe('06:30 AM');
    expect(text('nextStop.distance')).toBe('1.9 mi');
  });

  it('the start-route card of a confirmed stop opens the arrived-at-stop details with the stored copy', async () => {
    const passed = stopWith(7, [pkg(70)], [], { isConfirmed: true, latitude: 39.8, longitude: -89.6 });
    const stored = { ...passed, consigneeName: 'Stored copy' };
    const navigator = recordingNavigator();
    const { store } = await renderRouteView(<NextStopDetail nextConfirmStop={passed} distance={1} duration={5} eta="" />, { Stop: { stops: [stored] } });
    await press('nextStop.card');
    expect(store.getState().Params.isNavigatedToArrivedAtStopDetailsFromMap).toBe(true);
    expect(navigator.sent.at(-1)?.payload).toMatchObject({ name: 'ArrivedAtStopDetails', params: { stopData: stored, isNavigatedFromMap: true } });
  });

  it('on the on-route panel a waypoint shows "Waypoint", scans its open packages and opens its details without controls', async () => {
    const group = makeWaypoint([stopWith(4, [pkg(41), pkg(42, { isCompleted: true })]), stopWith(5, [pkg(51)])], { stopNumber: 4, latitude: 39.8, longitude: -89.6 });
    const navigator = recordingNavigator();
    await renderRouteView(<NextStopDetail variant="onRoute" nextStop={group} distance={1} duration={5} eta="" />, { Stop: { stops: [group] } });
    expect(text('nextStop.label')).toMatch(/^Waypoint 4/);
    await press('nextStop.scan');
    const scan = navigator.sent.at(-1)?.payload as { name: string; params: { scanPackageList: { controlNumber: number; scanType: string }[]; isGroup: boolean } };
    expect(scan.name).toBe('ArrivedAtStopScanPackage');
    expect(scan.params.scanPackageList.map((row) => [row.controlNumber, row.scanType])).toEqual([[41, 'Grey'], [51, 'Grey']]);
    expect(scan.params.isGroup).toBe(true);
    await press('nextStop.card');
    expect(navigator.sent.at(-1)?.payload).toMatchObject({ name: 'WayPointDetails', params: { showControls: false } });
  });
});

describe('the route stats strip', () => {
  it('counts the stops and reads "Start Route" until the safety message is acknowledged', async () => {
    let pressed = 0;
    const route = [makeWaypoint([stopWith(1, [], [], { type: 'PD' }), stopWith(2, [], [], { type: 'PD' })]), stopWith(3, [], [], { type: 'P' })];
    const { dispatch } = await renderRouteView(<RouteStatsFigure routeNumber="KGR0101" onPressStartRoute={() => (pressed += 1)} />, { Stop: { stops: route } });
    expect(['delivery', 'pickup', 'both', 'waypoint'].map((tile) => text(`routeStats.${tile}.count`))).toEqual([0, 1, 2, 2]);
    expect(text('routeStats.routeNumber')).toBe('KGR0101');
    expect(screen.getByTestId('routeStats.start').props.accessibilityLabel).toBe('Start Route');
    await press('routeStats.start');
    expect(pressed).toBe(1);
    await dispatch(AuthActions.firstTimeSafetyModalCompleted(true));
    expect(screen.getByTestId('routeStats.start').props.accessibilityLabel).toBe('Update Route');
  });
});
