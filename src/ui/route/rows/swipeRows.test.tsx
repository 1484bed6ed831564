import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { StopListEntry } from '@/model';

import { deliveryStop, fixClockAt1400, renderRow } from '../testing/rows.testkit';
import { ManageStopsCard } from './ManageStopsCard';
import { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

// A stand-in for the swipeable-row facility: it draws the action panel at once
// and lets the test read each row's settings and send its open notice.
type FacilityProps = Record<string, any>;
const facility = {
  props: {} as Record<string, FacilityProps>,
  handles: {} as Record<string, { close: jest.Mock }>,
};
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  const Swipeable = React.forwardRef(function Swipeable(props: FacilityProps, ref) {
    const handle = React.useMemo(() => ({ close: jest.fn(), openRight: jest.fn(), reset: jest.fn() }), []);
    React.useImperativeHandle(ref, () => handle, [handle]);
    facility.props[props.testID] = props;
    facility.handles[props.testID] = handle;
    return React.createElement(HostView, { testID: props.testID }, props.renderRightActions?.(), props.children);
  });
  return { __esModule: true, default: Swipeable };
});

const registry = () => ({ current: {} as Record<number, SwipeableMethods | null> });
type Registry = ReturnType<typeof registry>;

beforeEach(() => {
  fixClockAt1400();
  facility.props = {};
  facility.handles = {};
});
afterEach(() => jest.useRealTimers());

const actionsOf = (row: string) =>
  ['moveToTop', 'sequenceFromHere'].filter((action) => screen.queryByTestId(`${row}.${action}`) !== null);

/** The facility's notice that the closed row starts to open under a finger. */
const startOpening = (row: string) => act(async () => facility.props[`${row}.swipe`].onSwipeableOpenStartDrag('left'));

type RowMaker = (props: { data: StopListEntry; index: number; swipeRef: Registry; onAction?: jest.Mock; testID: string }) => ReactElement;

const families: [string, RowMaker, string[]][] = [
  [
    'ManageStopsCard',
    ({ onAction, ...p }) => <ManageStopsCard {...p} onPress={onAction} />,
    ['moveToTop', 'sequenceFromHere'],
  ],
  [
    'SwipeDivazuZiviStopCard',
    ({ onAction, ...p }) => <SwipeDivazuZiviStopCard {...p} onSwipeActionPress={onAction} />,
    ['moveToTop', 'sequenceFromHere'],
  ],
  ['SwipeConfirmStopCard', ({ onAction, ...p }) => <SwipeConfirmStopCard {...p} onSwipeActionPress={onAction} />, ['moveToTop']],
];

describe.each(families)('%s swipe panel', (_name, make, actions) => {
  it(`holds ${actions.join(' and ')}, each handing back the entry and its action, then closing the row under its index`, async () => {
    const swipeRef = registry();
    const onAction = jest.fn();
    const stop = deliveryStop(7);
    await renderRow(make({ data: stop, index: 4, swipeRef, onAction, testID: 'row' }));
    await startOpening('row');
    expect(actionsOf('row')).toEqual(actions);
    for (const action of actions) {
      onAction.mockClear();
      facility.handles['row.swipe'].close.mockClear();
      await fireEventAsync.press(screen.getByTestId(`row.${action}`));
      expect(onAction).toHaveBeenCalledWith({ data: stop, action });
      expect(facility.handles['row.swipe'].close).toHaveBeenCalledTimes(1);
    }
  });

  it('closes its row without a callback', async () => {
    const swipeRef = registry();
    await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef, testID: 'row' }));
    await startOpening('row');
    await fireEventAsync.press(screen.getByTestId('row.moveToTop'));
    expect(facility.handles['row.swipe'].close).toHaveBeenCalledTimes(1);
  });

  it('enters its handle under its index while shown and empties the entry when it goes', async () => {
    const swipeRef = registry();
    const { rerender } = await renderRow(make({ data: deliveryStop(7), index: 2, swipeRef, testID: 'row' }));
    expect(swipeRef.current[2]).toBe(facility.handles['row.swipe']);
    await rerender(<View />);
    expect(swipeRef.current[2]).toBeNull();
  });

  it('takes the release of a swipe for no press of the row; a tap afterwards opens it', async () => {
    const { navigation } = await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef: registry(), testID: 'row' }));
    const row = () => facility.props['row.swipe'];
    await act(async () => row().onSwipeableOpenStartDrag('left'));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    await act(async () => row().onSwipeableWillOpen('left'));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(400));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toHaveLength(1);
  });

  it('closes every other row of the list when it starts to open, and skips empty entries', async () => {
    const swipeRef = registry();
    await renderRow(
      <View>
        {make({ data: deliveryStop(1), index: 0, swipeRef, testID: 'a' })}
        {make({ data: deliveryStop(2), index: 1, swipeRef, testID: 'b' })}
        {make({ data: deliveryStop(3), index: 2, swipeRef, testID: 'c' })}
      </View>,
    );
    swipeRef.current[5] = null;
    await act(async () => facility.props['b.swipe'].onSwipeableWillOpen('left'));
    expect(facility.handles['a.swipe'].close).toHaveBeenCalledTimes(1);
    expect(facility.handles['c.swipe'].close).toHaveBeenCalledTimes(1);
    expect(facility.handles['b.swipe'].close).not.toHaveBeenCalled();
  });

  it('stands one view of the buttons\' width and ground for them until the row first starts to open', async () => {
    await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef: registry(), testID: 'row' }));
    expect(actionsOf('row')).toEqual([]);
    const placeholder = StyleSheet.flatten(screen.getByTestId('row.actions').props.style);
    await startOpening('row');
    expect(actionsOf('row')).toEqual(actions);
    const panel = screen.getByTestId('row.actions');
    const buttons = actions.map((action) => StyleSheet.flatten(screen.getByTestId(`row.${action}`).props.style));
    const dividers = (actions.length - 1) * StyleSheet.hairlineWidth;
    expect(placeholder.width).toBeCloseTo(buttons.reduce((sum, b) => sum + Number(b.width), 0) + dividers);
    expect(placeholder.backgroundColor).toBe(buttons[0].backgroundColor);
    expect(StyleSheet.flatten(panel.props.style).flexDirection).toBe(placeholder.flexDirection);
  });

  it('brings its buttons with the first touch of the row, before any swipe', async () => {
    await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef: registry(), testID: 'row' }));
    expect(actionsOf('row')).toEqual([]);
    await fireEventAsync(screen.getByTestId('row.body'), 'touchStart');
    expect(actionsOf('row')).toEqual(actions);
  });

  it('runs the facility with friction 2, a right threshold of 40 and two-finger swipes', async () => {
    await renderRow(make({ data: deliveryStop(1), index: 0, swipeRef: registry(), testID: 'row' }));
    expect(facility.props['row.swipe']).toMatchObject({ friction: 2, rightThreshold: 40, enableTrackpadTwoFingerGesture: true });
  });
});

describe('when swiping is on', () => {
  const enabled = () => facility.props['row.swipe'].enabled;

  it.each([
    [false, true],
    [true, false],
  ])('ManageStopsCard with disabled %s: %s', async (disabled, expected) => {
    await renderRow(<ManageStopsCard data={deliveryStop(1)} index={0} swipeRef={registry()} disabled={disabled} testID="row" />);
    expect(enabled()).toBe(expected);
  });

  it('ManageStopsCard leaves sequence from here out when asked', async () => {
    await renderRow(<ManageStopsCard data={deliveryStop(1)} index={0} swipeRef={registry()} enableSequenceFromHereOption={false} testID="row" />);
    await startOpening('row');
    expect(actionsOf('row')).toEqual(['moveToTop']);
  });

  it.each([
    [{}, true],
    [{ isAttempted: true }, false],
  ])('SwipeDivazuZiviStopCard of a stop %j: %s, whatever the optimiser and waypoint id', async (flags, expected) => {
    await renderRow(<SwipeDivazuZiviStopCard data={deliveryStop(1, { waypointId: null, ...flags })} index={0} swipeRef={registry()} testID="row" />);
    expect(enabled()).toBe(expected);
    await startOpening('row');
    expect(actionsOf('row')).toEqual(['moveToTop', 'sequenceFromHere']);
  });

  it.each([
    [{}, false, true],
    [{ isAttempted: true }, false, false],
    [{ isConfirmed: true }, false, false],
    [{}, true, false],
  ])('SwipeConfirmStopCard of a stop %j in selection mode %s: %s', async (flags, selecting, expected) => {
    await renderRow(
      <SwipeConfirmStopCard data={deliveryStop(1, flags)} index={0} swipeRef={registry()} isConfirmStopSelectionEnabled={selecting} testID="row" />,
    );
    expect(enabled()).toBe(expected);
  });
});
