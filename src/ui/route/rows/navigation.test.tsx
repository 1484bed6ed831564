import { fireEventAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import type { RouteStop, StopListEntry } from '@/model';
import { ParamsStateActions } from '@/ports/actions/paramsStateActions';
import { StopsActions } from '@/ports/actions/stopsActions';

import { combinedStop, deliveryStop, fixClockAt1400, navigations, pickupStop, renderRow, waypoint } from '../testing/rows.testkit';
import { DraggableCard } from './DraggableCard';
import { GroupedItemDraggableCard } from './GroupedItemDraggableCard';
import { GroupingStopCard } from './GroupingStopCard';
import { ManageStopsCard } from './ManageStopsCard';
import { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';
import { WayPointCard } from './WayPointCard';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

beforeEach(fixClockAt1400);
afterEach(() => jest.useRealTimers());

const stop = deliveryStop(7);
const group = waypoint([deliveryStop(1), deliveryStop(2)]);
const toStopDetail = { name: 'StopDetail', params: { stopData: stop, showScanningButton: false, showMessagingButton: true } };
const toArrived = { name: 'ArrivedAtStopDetails', params: { stopData: stop, showMessagingButton: true, shouldNavigateBackToPreviousScreen: true } };
const toWaypoint = (showControls: boolean) => ({ name: 'WayPointDetails', params: { data: group, showControls } });

async function tapBody(ui: ReactElement) {
  const { navigation, store } = await renderRow(ui);
  await fireEventAsync.press(screen.getByTestId('row.body'));
  return { sent: navigations(navigation.sent).map(({ name, params }) => ({ name, params })), store };
}

describe('a tap on a row opens its screen with exactly these parameters', () => {
  it.each<[string, () => ReactElement, { name: string; params: Record<string, unknown> }[]]>([
    ['manage stops, a stop', () => <ManageStopsCard data={stop} testID="row" />, [toStopDetail]],
    ['manage stops, a waypoint', () => <ManageStopsCard data={group} testID="row" />, [toWaypoint(true)]],
    ['on route, a stop', () => <SwipeDivazuZiviStopCard data={stop} testID="row" />, [toArrived]],
    ['on route, a waypoint', () => <SwipeDivazuZiviStopCard data={group} testID="row" />, [toWaypoint(false)]],
    ['start route, a stop', () => <SwipeConfirmStopCard data={stop} testID="row" />, [toArrived]],
    ['start route, a waypoint', () => <SwipeConfirmStopCard data={group} testID="row" />, [toWaypoint(false)]],
    ['start route in selection mode', () => <SwipeConfirmStopCard data={stop} isConfirmStopSelectionEnabled testID="row" />, []],
    ['group stops', () => <GroupingStopCard data={stop} testID="row" />, []],
    [
      'a waypoint member without estimates',
      () => <GroupedItemDraggableCard data={stop} testID="row" />,
      [{ name: 'StopDetail', params: { stopData: stop, showMessagingButton: true, shouldNavigateBackToPreviousScreen: true } }],
    ],
    ['a waypoint member with estimates', () => <GroupedItemDraggableCard data={stop} showEta testID="row" />, [toArrived]],
    ['a waypoint member in selection mode', () => <GroupedItemDraggableCard data={stop} showEta isGroup testID="row" />, []],
    ['a waypoint stop', () => <WayPointCard data={stop} showMessagingButton testID="row" />, [toStopDetail]],
    [
      'a waypoint stop without the chat button',
      () => <WayPointCard data={stop} showMessagingButton={false} testID="row" />,
      [{ name: 'StopDetail', params: { stopData: stop, showScanningButton: false, showMessagingButton: false } }],
    ],
    ['a waypoint stop that arrives at the stop', () => <WayPointCard data={stop} arriveAtStop showMessagingButton testID="row" />, [toArrived]],
    ['a waypoint stop in selection mode', () => <WayPointCard data={stop} isGroup arriveAtStop testID="row" />, []],
    ['the draggable row, a stop', () => <DraggableCard data={stop} testID="row" />, [toStopDetail]],
    [
      'the draggable row with estimates, a stop',
      () => <DraggableCard data={stop} showEta testID="row" />,
      [{ name: 'ArrivedAtStopDetails', params: { stopData: stop, showMessagingButton: true } }],
    ],
    ['the draggable row, a waypoint', () => <DraggableCard data={group} testID="row" />, [toWaypoint(true)]],
    ['the draggable row with estimates, a waypoint', () => <DraggableCard data={group} showEta testID="row" />, [toWaypoint(false)]],
    ['the draggable row in group mode', () => <DraggableCard data={group} isGroup testID="row" />, []],
  ])('%s', async (_case, make, expected) => {
    const { sent } = await tapBody(make());
    expect(sent).toEqual(expected);
  });

  it.each<[string, RouteStop]>([
    ['P', pickupStop(3)],
    ['D', deliveryStop(3)],
    ['PD', combinedStop(3)],
  ])('manage stops opens the stop details for a "%s" stop', async (_type, entry) => {
    const { sent } = await tapBody(<ManageStopsCard data={entry} testID="row" />);
    expect(sent).toEqual([{ name: 'StopDetail', params: { stopData: entry, showScanningButton: false, showMessagingButton: true } }]);
  });

  it('sends a plain navigate that returns to a screen of that name', async () => {
    const { navigation } = await renderRow(<ManageStopsCard data={stop} testID="row" />);
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toEqual([{ type: 'NAVIGATE', payload: { name: 'StopDetail', params: toStopDetail.params, pop: true } }]);
  });
});

describe('the on-route row and the came-from-map flags', () => {
  type ParamsState = { isNavigatedToArrivedAtStopDetailsFromMap: boolean; isNavigatedToScanningFromMap: boolean };

  it.each([
    ['the arrived-at-stop flag', ParamsStateActions.setIsNavigatedToArrivedAtStopDetailsFromMap(true)],
    ['the scanning flag', ParamsStateActions.setIsNavigatedToScanningFromMap(true)],
  ])('clears %s before the next screen opens', async (_flag, raise) => {
    const { store } = await renderRow(<SwipeDivazuZiviStopCard data={stop} testID="row" />);
    store.dispatch(raise);
    const seenAtNavigation: ParamsState[] = [];
    NavigationService.setTopLevelNavigator({ dispatch: () => seenAtNavigation.push(store.getState().Params), isReady: () => true });
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(seenAtNavigation).toEqual([{ isNavigatedToArrivedAtStopDetailsFromMap: false, isNavigatedToScanningFromMap: false }]);
  });

  it('dispatches nothing when neither flag is set', async () => {
    const { store } = await renderRow(<SwipeDivazuZiviStopCard data={stop} testID="row" />);
    const before = store.getState();
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(store.getState()).toBe(before);
  });

  it('the start-route row leaves the flags alone', async () => {
    const { store } = await renderRow(<SwipeConfirmStopCard data={stop} testID="row" />);
    store.dispatch(ParamsStateActions.setIsNavigatedToScanningFromMap(true));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(store.getState().Params.isNavigatedToScanningFromMap).toBe(true);
  });
});

describe('selections and the confirm-stops outcome', () => {
  // Ids and list ids hold the same value in the app; here they differ, to show which one each tap hands over.
  const entry = deliveryStop(7, { _id: 'S-7' }) as StopListEntry;
  const outcome = (store: Awaited<ReturnType<typeof renderRow>>['store']) => {
    const { isConfirmedStopsError, isConfirmedStopsSuccess } = store.getState().Stop;
    return { isConfirmedStopsError, isConfirmedStopsSuccess };
  };
  const raiseOutcome = (store: Awaited<ReturnType<typeof renderRow>>['store']) =>
    store.dispatch(StopsActions.resetSpecificState({ isConfirmedStopsError: true, isConfirmedStopsSuccess: true }));

  type Selecting = (onSelect: jest.Mock) => ReactElement;
  it.each<[string, Selecting, boolean]>([
    ['start route', (onSelect) => <SwipeConfirmStopCard data={entry} isConfirmStopSelectionEnabled onSelectStops={onSelect} testID="row" />, true],
    ['group stops', (onSelect) => <GroupingStopCard data={entry} onGroupStopsSelect={onSelect} testID="row" />, false],
    ['a waypoint member', (onSelect) => <GroupedItemDraggableCard data={entry} isGroup onGroupStopsSelect={onSelect} testID="row" />, false],
    ['the draggable row', (onSelect) => <DraggableCard data={entry} isGroup onGroupStopsSelect={onSelect} testID="row" />, true],
  ])('%s: the body hands over the id, the check box its own list id', async (_row, make, clearsOutcome) => {
    const onSelect = jest.fn();
    const { store } = await renderRow(make(onSelect));
    raiseOutcome(store);
    await fireEventAsync.press(screen.getByTestId('row.checkbox'));
    expect(onSelect).toHaveBeenLastCalledWith({ data: entry, selectedStopId: 'S-7' });
    expect(outcome(store)).toEqual({ isConfirmedStopsError: true, isConfirmedStopsSuccess: true });
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(onSelect).toHaveBeenLastCalledWith({ data: entry, selectedStopId: 7 });
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(outcome(store)).toEqual(
      clearsOutcome
        ? { isConfirmedStopsError: false, isConfirmedStopsSuccess: false }
        : { isConfirmedStopsError: true, isConfirmedStopsSuccess: true },
    );
  });

  it('the waypoint stop hands over the member record itself, from the body and the check box', async () => {
    const onSelect = jest.fn();
    await renderRow(<WayPointCard data={entry} isGroup onGroupStopsSelect={onSelect} testID="row" />);
    await fireEventAsync.press(screen.getByTestId('row.checkbox'));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(onSelect.mock.calls).toEqual([[entry], [entry]]);
  });

  it.each<[string, () => ReactElement]>([
    ['start route, opening a stop', () => <SwipeConfirmStopCard data={stop} testID="row" />],
    ['start route, opening a waypoint', () => <SwipeConfirmStopCard data={group} testID="row" />],
    ['start route, selecting without a callback', () => <SwipeConfirmStopCard data={stop} isConfirmStopSelectionEnabled testID="row" />],
    ['the draggable row, opening a stop', () => <DraggableCard data={stop} testID="row" />],
    ['the draggable row with estimates, opening a waypoint', () => <DraggableCard data={group} showEta testID="row" />],
  ])('%s clears the confirm-stops outcome', async (_case, make) => {
    const { store } = await renderRow(make());
    raiseOutcome(store);
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(outcome(store)).toEqual({ isConfirmedStopsError: false, isConfirmedStopsSuccess: false });
  });

  it.each<[string, () => ReactElement]>([
    ['manage stops', () => <ManageStopsCard data={stop} testID="row" />],
    ['on route', () => <SwipeDivazuZiviStopCard data={stop} testID="row" />],
  ])('%s leaves the outcome alone', async (_case, make) => {
    const { store } = await renderRow(make());
    raiseOutcome(store);
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(outcome(store)).toEqual({ isConfirmedStopsError: true, isConfirmedStopsSuccess: true });
  });

  it('start-route selection mode shows the check box, ticked by the entry', async () => {
    await renderRow(<SwipeConfirmStopCard data={deliveryStop(1, { isSelected: true })} isConfirmStopSelectionEnabled testID="row" />);
    expect(screen.getByTestId('row.checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('row.chevron')).toBeNull();
  });

  it('out of selection mode the start-route row shows the chevron', async () => {
    await renderRow(<SwipeConfirmStopCard data={deliveryStop(1, { isSelected: true })} testID="row" />);
    expect(screen.queryByTestId('row.checkbox')).toBeNull();
    expect(screen.getByTestId('row.chevron')).toBeTruthy();
  });
});

describe('group stops and pickups', () => {
  it('a pickup stop has no check box and takes no tap', async () => {
    const onSelect = jest.fn();
    await renderRow(<GroupingStopCard data={pickupStop(3)} onGroupStopsSelect={onSelect} testID="row" />);
    expect(screen.queryByTestId('row.checkbox')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a waypoint anchored on a pickup stop cannot be ticked either', async () => {
    const onSelect = jest.fn();
    await renderRow(<GroupingStopCard data={waypoint([pickupStop(1), deliveryStop(2)])} onGroupStopsSelect={onSelect} testID="row" />);
    expect(screen.queryByTestId('row.checkbox')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a combined stop is ticked like a delivery stop', async () => {
    const onSelect = jest.fn();
    const entry = combinedStop(3, { isSelected: true });
    await renderRow(<GroupingStopCard data={entry} onGroupStopsSelect={onSelect} testID="row" />);
    expect(screen.getByTestId('row.checkbox').props.accessibilityState).toMatchObject({ checked: true });
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(onSelect).toHaveBeenCalledWith({ data: entry, selectedStopId: 3 });
  });
});
