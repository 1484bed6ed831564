import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { StopListEntry } from '@/model';
import type { SwipeRowHandle } from '@/ui/kit/swipe';
import { hostChildren } from '@/ui/kit/testing/hostTree.testkit';

import { deliveryStop, fixClockAt1400, renderRow } from '../testing/rows.testkit';
import { ManageStopsCard } from './ManageStopsCard';
import { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

const registry = () => ({ current: {} as Record<number, SwipeRowHandle | null> });
type Registry = ReturnType<typeof registry>;

beforeEach(() => fixClockAt1400());
afterEach(() => jest.useRealTimers());

const actionsOf = (row: string) =>
  ['moveToTop', 'sequenceFromHere'].filter((action) => screen.queryByTestId(`${row}.${action}`) !== null);

/** A finger moves the row by `dx` and lets go; the row's notices of it have come, not its settling. */
async function letGo(row: string, dx: number) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`${row}.swipe.pan`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
  await act(async () => jest.advanceTimersByTime(0));
}

/** A short swipe to the left, which the row springs back from. */
const startOpening = (row: string) => letGo(row, -30);

/** A swipe to the left by `dx`, and the time for the row to settle. */
async function swipe(row: string, dx = -200) {
  await letGo(row, dx);
  await act(async () => jest.advanceTimersByTime(1000));
}

/** Where the row's content sits: 0 closed, negative open. */
function offsetOf(row: string) {
  const moving = hostChildren(screen.getByTestId(`${row}.swipe`))[1];
  if (typeof moving === 'string') throw new Error('no moving view');
  const transform = getAnimatedStyle(moving).transform as { translateX: number }[] | undefined;
  return transform?.[0]?.translateX ?? 0;
}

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
    const close = jest.spyOn(swipeRef.current[4]!, 'close');
    for (const action of actions) {
      await swipe('row');
      expect(offsetOf('row')).toBeLessThan(-60);
      expect(actionsOf('row')).toEqual(actions);
      onAction.mockClear();
      close.mockClear();
      await fireEventAsync.press(screen.getByTestId(`row.${action}`));
      expect(onAction).toHaveBeenCalledWith({ data: stop, action });
      expect(close).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(offsetOf('row')).toBe(0);
    }
  });

  it('closes its row without a callback', async () => {
    await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef: registry(), testID: 'row' }));
    await swipe('row');
    await fireEventAsync.press(screen.getByTestId('row.moveToTop'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(offsetOf('row')).toBe(0);
  });

  it('enters its handle under its index while shown and empties the entry when it goes', async () => {
    const swipeRef = registry();
    const { rerender } = await renderRow(make({ data: deliveryStop(7), index: 2, swipeRef, testID: 'row' }));
    await swipe('row');
    await act(async () => swipeRef.current[2]?.close());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(offsetOf('row')).toBe(0);
    await rerender(<View />);
    expect(swipeRef.current[2]).toBeNull();
  });

  it('takes the release of a swipe for no press of the row; a tap afterwards opens it', async () => {
    const { navigation } = await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef: registry(), testID: 'row' }));
    // Let go short of opening: the row springs back under the pointer, which a browser also takes for a click.
    await letGo('row', -30);
    await fireEventAsync.press(screen.getByTestId('row.body'));
    await act(async () => jest.advanceTimersByTime(200));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(200));
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toHaveLength(1);
  });

  it('takes a tap on the open row for closing it, not for a press of the row', async () => {
    const { navigation } = await renderRow(make({ data: deliveryStop(7), index: 0, swipeRef: registry(), testID: 'row' }));
    await swipe('row');
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toHaveLength(0);
    const moving = hostChildren(screen.getByTestId('row.swipe'))[1];
    if (typeof moving === 'string') throw new Error('no moving view');
    await act(async () => moving.props.onResponderRelease());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(offsetOf('row')).toBe(0);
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
    await swipe('a');
    await swipe('c');
    expect(offsetOf('a')).toBe(0);
    const [closeA, closeB, closeC] = [0, 1, 2].map((i) => jest.spyOn(swipeRef.current[i]!, 'close'));
    swipeRef.current[5] = null;
    await swipe('b');
    expect(closeA).toHaveBeenCalledTimes(1);
    expect(closeC).toHaveBeenCalledTimes(1);
    expect(closeB).not.toHaveBeenCalled();
    expect([offsetOf('a'), offsetOf('c')]).toEqual([0, 0]);
    expect(offsetOf('b')).toBeLessThan(-60);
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

  it('opens on 40 points of its own move, the finger moving twice that, opens as far as its buttons, and takes two-finger swipes', async () => {
    await renderRow(make({ data: deliveryStop(1), index: 0, swipeRef: registry(), testID: 'row' }));
    const width = Number(StyleSheet.flatten(screen.getByTestId('row.actions').props.style).width);
    await swipe('row', -79);
    expect(offsetOf('row')).toBe(0);
    await swipe('row', -81);
    expect(offsetOf('row')).toBeCloseTo(-width, 0);
    await swipe('row', -600);
    expect(offsetOf('row')).toBeCloseTo(-width, 0);
    expect(getByGestureTestId('row.swipe.pan').config.enableTrackpadTwoFingerGesture).toBe(true);
  });
});

describe('when swiping is on', () => {
  /** Whether a swipe to the left opens the row. */
  const opens = async () => {
    await swipe('row');
    return offsetOf('row') < 0;
  };

  it.each([
    [false, true],
    [true, false],
  ])('ManageStopsCard with disabled %s: %s', async (disabled, expected) => {
    await renderRow(<ManageStopsCard data={deliveryStop(1)} index={0} swipeRef={registry()} disabled={disabled} testID="row" />);
    expect(await opens()).toBe(expected);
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
    expect(await opens()).toBe(expected);
    await fireEventAsync(screen.getByTestId('row.body'), 'touchStart');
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
    expect(await opens()).toBe(expected);
  });
});
