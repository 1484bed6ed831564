import { screen } from '@testing-library/react-native';

import { renderRouteView } from '@/ui/dialogs/testing/routeViews.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { addressed, first, press, settle, type } from '../testing/routeScreens.testkit';
import { StartRoute } from '.';

// The list measures a phone-sized window here, so it lays out its rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 900), measureFirstChildLayout: box(400, 900), measureItemLayout: box(400, 90) };
});
// The phone grants location, so selection mode can be entered.
jest.mock('@/platform/permissions', () => {
  const types = jest.requireActual('@/platform/permissions/types');
  const granted = async (names: string[]) => Object.fromEntries(names.map((name) => [name, types.RESULTS.GRANTED]));
  return { ...types, check: async () => types.RESULTS.GRANTED, request: async () => types.RESULTS.GRANTED, checkMultiple: granted, requestMultiple: granted };
});

const route = () => [addressed(1, '1 Main St', { isCompleted: true }), addressed(2, '2 Oak Ave'), addressed(3, '3 Main St', { isConfirmed: true })];

async function open(params?: Record<string, unknown>, stops = route()) {
  const navigator = recordingNavigator();
  const view = await renderRouteView(<StartRoute route={{ params }} />, {
    Stop: { stops, manifest: { routeNumber: 'KGR0101' } },
    Auth: { driver: { routeNumber: 'KGR0101' } },
  });
  await settle();
  return { ...view, navigator };
}

const onMap = () => screen.queryByTestId('startRouteMap') !== null;
const onList = () => screen.queryByTestId('startRoute.listTab') !== null;
const editShown = () => screen.queryByTestId('screenWrapper.editRoute') !== null;

describe('the start-route screen', () => {
  it('is titled with the route number', async () => {
    await open();
    expect(screen.getByText('Route KGR0101')).toBeTruthy();
  });

  it('reached with the map tab opens on the map, the edit icon hidden until the list shows', async () => {
    await open({ initialTab: 'map' });
    expect(onMap()).toBe(true);
    expect(onList()).toBe(false);
    expect(editShown()).toBe(false);
    await press('startRoute.tabs.list');
    expect(onList()).toBe(true);
    expect(onMap()).toBe(false);
    expect(editShown()).toBe(true);
  });

  it.each([
    ['no parameters', undefined],
    ['an empty parameters object', {}],
    ['an empty initial tab', { initialTab: '' }],
    ['other parameters only', { from: 'drawer' }],
  ])('with %s opens on the list', async (_name, params) => {
    await open(params);
    expect(onList()).toBe(true);
  });

  it.each([
    ['every stop completed', [addressed(1, 'a', { isCompleted: true }), addressed(2, 'b', { isCompleted: true })]],
    ['every open stop confirmed or attempted', [addressed(1, 'a', { isConfirmed: true }), addressed(2, 'b', { isAttempted: true })]],
    ['no stops', []],
  ])('with %s the edit icon is hidden', async (_name, stops) => {
    await open({}, stops);
    expect(editShown()).toBe(false);
  });

  it('the edit icon opens the manage-stops list', async () => {
    const { navigator } = await open();
    await press('screenWrapper.editRoute');
    expect(navigator.sent.at(-1)?.payload).toMatchObject({ name: 'ManageStops', params: { initialTab: 'list' } });
  });

  it('a trip to the map builds the list anew: sections expanded, no search, selection off', async () => {
    await open();
    await press('startRoute.header.confirmed');
    await type('startRoute.search.input', 'oak');
    await press('startRoute.selectStops');
    expect(screen.queryByTestId('startRoute.confirm')).not.toBeNull();
    await press('startRoute.tabs.map');
    await press('startRoute.tabs.list');
    expect(screen.getByTestId('startRoute.search.input').props.value).toBe('');
    expect(screen.queryByTestId('startRoute.confirm')).toBeNull();
    expect(first('startRoute.header.confirmed')?.props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.queryByTestId('startRoute.row.3')).not.toBeNull();
  });
});
