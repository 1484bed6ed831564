import { act } from '@testing-library/react-native';

import { PODInfoTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, type Identifier, type RouteStop, type StopListEntry } from '@/model';
import { InputFieldsActions, StopsActions } from '@/ports/actions';
import { userDataSingleton } from '@/ports/singletons';

import { settle } from '../testing/routeScreens.testkit';
import { loggedInOn, mountInTheme, type RouteSync } from '../testing/planning.testkit';
import { ListView as StartRouteListView } from '../StartRouteList';
import { ListView } from '.';

// The on-route and start-route lists behind the proof-of-delivery form:
// finishing a stop redraws that stop's row, not the rows whose stops did not
// change.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 9000), measureFirstChildLayout: box(400, 9000), measureItemLayout: box(400, 90) };
});

// Each row's card counted as it renders (the card itself is drawn as before).
const mockRenders = new Map<string, number>();
jest.mock('@/ui/route/rows/SwipeDivazuZiviStopCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('@/ui/route/rows/SwipeDivazuZiviStopCard');
  const Counted = React.memo(function Counted(props: { testID?: string }) {
    mockRenders.set(String(props.testID), (mockRenders.get(String(props.testID)) ?? 0) + 1);
    return React.createElement(actual.SwipeDivazuZiviStopCard, props);
  });
  return { ...actual, SwipeDivazuZiviStopCard: Counted };
});
jest.mock('@/ui/route/rows/SwipeConfirmStopCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('@/ui/route/rows/SwipeConfirmStopCard');
  const Counted = React.memo(function Counted(props: { testID?: string }) {
    mockRenders.set(String(props.testID), (mockRenders.get(String(props.testID)) ?? 0) + 1);
    return React.createElement(actual.SwipeConfirmStopCard, props);
  });
  return { ...actual, SwipeConfirmStopCard: Counted };
});

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);

describe('finishing a stop', () => {
  const LISTS = { onRoute: { state: 'optimised', List: ListView }, startRoute: { state: 'started', List: StartRouteListView } } as const;
  it.each([
    ['onRoute', 'the first open stop', 0],
    ['onRoute', 'the last open stop', -1],
    ['startRoute', 'the first open stop', 0],
    ['startRoute', 'the last open stop', -1],
  ] as const)('%s list, %s offline: only its row is drawn again', async (list, _name, pick) => {
    const { state, List } = LISTS[list];
    sync = await loggedInOn(state, { online: false });
    await mountInTheme(<List />);
    const entries = (): StopListEntry[] => sync!.state().Stop.stops;
    const open = entries().filter((entry) => !entry.isGrouped && !entry.isCompleted && openPackages(entry as RouteStop).length > 0) as RouteStop[];
    expect(open.length).toBeGreaterThan(2);
    const stop = open.at(pick)!;
    const packages = openPackages(stop);
    // The stop worked on the form, as the scan hands it over.
    await act(async () => {
      sync!.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: packages, priorityArray: packages }));
      sync!.store.dispatch(StopsActions.setGeoFenceStatus('NotApplicable'));
    });
    await settle();
    const before = entries();
    mockRenders.clear();

    // The form's dispatches of "Complete", offline.
    await act(async () => {
      const { dispatch } = sync!.store;
      for (const pkg of packages) {
        dispatch({ type: PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGE, payload: { packageId: pkg.id, podDetails: { consigneeName: 'J. Smith', podTime: '2026-12-26T10:15:00' } } });
      }
      dispatch(
        StopsActions.completeDelivery({
          activityId: 77,
          deliveredPackagesListDTO: packages.map((pkg) => ({ controlNumber: pkg.controlNumber, codCheckNumber: '' })),
          consignee: 'J. Smith',
          deliveryDateTime: '2026-12-26T10:15:00',
          isOnline: false,
          sigType: 'Signature-NotRequired',
          stopDataId: stop._id as Identifier,
          stopDataRequestCache: stop,
        }),
      );
      dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id as Identifier }));
      dispatch(InputFieldsActions.setCODPackages([]));
    });
    await settle();

    const after = entries();
    expect(getFlattenedStops(after).find((entry) => entry._id === stop._id)?.isCompleted).toBe(true);
    const unchanged = after.filter((entry) => before.includes(entry)).map((entry) => `${list}.row.${String(entry._id)}.entry`);
    expect(unchanged.length).toBeGreaterThan(2);
    expect(unchanged.filter((row) => mockRenders.has(row))).toEqual([]);
  });
});
