import { act, renderHookAsync } from '@testing-library/react-native';

import type { StopListEntry } from '@/model';
import { userDataSingleton } from '@/ports/singletons';
import { getUpdatedStopsETA } from '@/store/selectors';

import { idsOf, loggedInOn, type RouteSync } from '../testing/planning.testkit';
import { savedOrderAfterMoveToTop } from './onRouteSections';
import { type OnRouteListState, useOnRouteList } from './useOnRouteList';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const entry = (id: number, over: Partial<StopListEntry> = {}): StopListEntry => ({ _id: id, id, sequenceNumber: id, ...over }) as StopListEntry;

describe('the order a move to the top saves', () => {
  it('keeps the open stops held in neither list (confirmed ones), ahead of the remaining stops: they are served next', () => {
    const [a, b, confirmed, attempted, done] = [entry(1), entry(2), entry(3, { isConfirmed: true }), entry(4, { isAttempted: true }), entry(5, { isCompleted: true })];
    const saved = savedOrderAfterMoveToTop([b, a], [attempted], [done], [a, b, confirmed, attempted, done]);
    expect(idsOf(saved)).toEqual(['3', '2', '1', '4', '5']);
  });
});

describe('the lists and the focus', () => {
  it('out of focus the lists keep what they showed; back in front they follow the store', async () => {
    sync = await loggedInOn('optimised', { online: true });
    const now = getUpdatedStopsETA(sync.state() as never);
    const shownFirst = now.unProcessedStops as StopListEntry[];
    const stateWith = (unProcessedStops: StopListEntry[], isFocused: boolean): OnRouteListState => ({
      unProcessedStops,
      attemptedStops: [],
      allStops: sync!.state().Stop.stops,
      completedStops: [],
      isLoading: false,
      optimised: true,
      resequencingMode: 'AUTO',
      deliveryDetails: [],
      isMeetPointRoute: false,
      isFocused,
      isOnline: true,
    });
    const deps = { dispatch: jest.fn(), getState: () => ({}) as never, t: (key: string) => key };
    const { result, rerenderAsync } = await renderHookAsync((state: OnRouteListState) => useOnRouteList(state, deps), { initialProps: stateWith(shownFirst, true) });
    const rowIds = () => result.current.items.rows.flatMap((item) => (item.kind === 'row' ? [String(item.entry._id)] : []));
    expect(rowIds()).toEqual(idsOf(shownFirst));

    const reordered = [...shownFirst].reverse();
    await act(async () => rerenderAsync(stateWith(shownFirst, false)));
    await act(async () => rerenderAsync(stateWith(reordered, false)));
    expect(rowIds()).toEqual(idsOf(shownFirst));
    await act(async () => rerenderAsync(stateWith(reordered, true)));
    expect(rowIds()).toEqual(idsOf(reordered));
  });
});
