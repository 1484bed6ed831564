import { fireEventAsync, screen } from '@testing-library/react-native';
import { act } from 'react';

import { changeLanguage } from '@/definitions/i18n';
import { es } from '@/definitions/translations/es';
import type { ScanListEntry } from '@/model';
import { StopsActions } from '@/ports/actions/stopsActions';

import { navigations, renderRow } from '../testing/rows.testkit';
import { hasUnresolvedScans, ManageStopsRouteEmptyComponent, RouteEmptyComponent, UnresolvedPackagesComponent } from './emptyStates';

const texts = () => screen.queryAllByText(/./).map((node) => node.props.children);

afterEach(async () => {
  await act(async () => {
    await changeLanguage('en');
  });
});

describe('RouteEmptyComponent', () => {
  it('without inputs shows the completed route with the depot text, and the end-of-day button leaves Home alone in the navigation', async () => {
    const { navigation } = await renderRow(<RouteEmptyComponent />);
    expect(texts()).toEqual([
      'Route Completed',
      "Please return to the depot to drop off any parcels you've picked up and any undelivered parcels.",
      "I'm done for today.",
    ]);
    await fireEventAsync.press(screen.getByTestId('routeEmpty.endOfDay'));
    expect(navigation.sent).toEqual([{ type: 'RESET', payload: { index: 1, routes: [{ name: 'Home' }] } }]);
  });

  it('off the start-route list says goodbye and has no button', async () => {
    await renderRow(<RouteEmptyComponent isOnStartRoute={false} />);
    expect(texts()).toEqual(['Route Completed', 'See you soon']);
    expect(screen.queryByTestId('routeEmpty.endOfDay')).toBeNull();
  });

  it.each([true, false])('with an empty search shows the search form, whatever isOnStartRoute (%s)', async (isOnStartRoute) => {
    await renderRow(<RouteEmptyComponent isStopSearchingEmpty isOnStartRoute={isOnStartRoute} />);
    expect(texts()).toEqual(['Oops!', 'No stops found']);
  });

  it('draws its texts from the driver language', async () => {
    await renderRow(<RouteEmptyComponent />);
    await act(async () => {
      await changeLanguage('es');
    });
    expect(texts()).toEqual([es.ROUTE_COMPLETED, es.ROUTE_COMPLETED_SUB_TEXT, es.GO_TO_EOD]);
    expect(es.ROUTE_COMPLETED).not.toBe('Route Completed');
  });
});

describe('ManageStopsRouteEmptyComponent', () => {
  it('without inputs says no stops are pending, with no button', async () => {
    await renderRow(<ManageStopsRouteEmptyComponent />);
    expect(texts()).toEqual(['No More Pending Stops']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an empty search shows the search form', async () => {
    await renderRow(<ManageStopsRouteEmptyComponent isStopSearchingEmpty />);
    expect(texts()).toEqual(['Oops!', 'No stops found']);
  });
});

describe('UnresolvedPackagesComponent', () => {
  it.each([
    [true, 'FieldMeetPointScan'],
    [false, 'FieldDeliveryScan'],
  ])('on a meet-point route %s, "Go to Field Scan" opens %s without parameters', async (isMeetPointRoute, screenName) => {
    const { store, navigation } = await renderRow(<UnresolvedPackagesComponent />);
    await act(async () => {
      store.dispatch(StopsActions.resetSpecificState({ driverData: { isMeetPointRoute } }));
    });
    expect(texts()).toEqual([
      'You have unresolved packages',
      'Your route is incomplete. You have to resolve your red/yellow scans to complete your route',
      'Go to Field Scan',
    ]);
    await fireEventAsync.press(screen.getByTestId('unresolvedPackages.fieldScan'));
    expect(navigations(navigation.sent)).toEqual([{ type: 'NAVIGATE', name: screenName, params: {} }]);
  });
});

describe('hasUnresolvedScans', () => {
  const rows = (...colours: ScanListEntry['scanType'][]) => colours.map((scanType) => ({ scanType }) as ScanListEntry);
  it.each<[string, ScanListEntry[] | undefined, boolean, boolean]>([
    ['a yellow row', rows('Green', 'Yellow'), false, true],
    ['a red row on a route that is not a meet-point route', rows('Green', 'Red'), false, false],
    ['a red row on a meet-point route', rows('Green', 'Red'), true, true],
    ['green and grey rows only', rows('Green', 'Grey', 'Teal'), true, false],
    ['no scan list', undefined, true, false],
  ])('%s', (_case, list, meetPoint, expected) => {
    expect(hasUnresolvedScans(list, meetPoint)).toBe(expected);
  });
});
