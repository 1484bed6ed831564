import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text as NativeText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hostChildren } from '@/ui/kit/testing/hostTree.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { SwipeRow, type SwipeRowHandle, type SwipeRowProps } from './SwipeRow';

// The row's own swipe, driven through the gesture handler's test events.

const WIDTH = 120;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function row(props: Partial<SwipeRowProps> = {}) {
  const ref = createRef<SwipeRowHandle>();
  const calls = { dragStart: jest.fn(), willOpen: jest.fn(), willClose: jest.fn(), press: jest.fn(), panel: jest.fn() };
  await renderInTheme(
    <SwipeRow
      ref={ref}
      testID="row"
      enabled
      openWidth={WIDTH}
      panel={<Pressable testID="row.button" onPress={calls.panel} style={{ width: WIDTH }} />}
      onDragStart={calls.dragStart}
      onWillOpen={calls.willOpen}
      onWillClose={calls.willClose}
      {...props}
    >
      <Pressable testID="row.body" onPress={calls.press}>
        <NativeText>Stop 12</NativeText>
      </Pressable>
    </SwipeRow>,
  );
  return { ref, calls };
}

/** A finger's move across the row, let go with the given speed. */
async function swipe(dx: number, velocityX = 0) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('row.pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
  await act(async () => jest.advanceTimersByTime(1000));
}

/** Where the row's content sits now. */
function offset() {
  const moving = hostChildren(screen.getByTestId('row'))[1];
  if (typeof moving === 'string') throw new Error('no moving view');
  const transform = getAnimatedStyle(moving).transform as { translateX: number }[] | undefined;
  return transform?.[0]?.translateX ?? 0;
}

describe('SwipeRow', () => {
  it.each([
    // The finger moves twice as far as the row; 40 points of the row's own move open it.
    ['a short swipe', -79, 0, 0],
    ['a swipe past the threshold', -81, 0, -WIDTH],
    ['a short swipe let go fast', -60, -500, -WIDTH],
    ['a long swipe, which stops at the panel', -600, 0, -WIDTH],
    ['a swipe to the right', 200, 0, 0],
  ])('%s (%d points, %d points/s) leaves the row at %d', async (_name, dx, velocity, rest) => {
    const { calls } = await row();
    await swipe(dx, velocity);
    expect(offset()).toBe(rest);
    expect(calls.dragStart).toHaveBeenCalledTimes(1);
    expect(rest ? calls.willOpen : calls.willClose).toHaveBeenCalledTimes(1);
    expect(rest ? calls.willClose : calls.willOpen).not.toHaveBeenCalled();
  });

  it('an open row closes by a swipe back past the threshold, and stays open by a shorter one', async () => {
    await row();
    await swipe(-200);
    await swipe(70);
    expect(offset()).toBe(-WIDTH);
    await swipe(90);
    expect(offset()).toBe(0);
  });

  it('closes through its handle, and a closed row does not announce a close', async () => {
    const { ref, calls } = await row();
    await act(async () => ref.current?.close());
    expect(calls.willClose).not.toHaveBeenCalled();
    await swipe(-200);
    await act(async () => ref.current?.close());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(offset()).toBe(0);
    expect(calls.willClose).toHaveBeenCalledTimes(1);
  });

  it('does not move when it is not enabled', async () => {
    const { calls } = await row({ enabled: false });
    await swipe(-200);
    expect(offset()).toBe(0);
    expect(calls.dragStart).not.toHaveBeenCalled();
  });

  it('while open, a tap on the row closes it and does not reach what the row holds', async () => {
    const { calls } = await row();
    await swipe(-200);
    const moving = () => {
      const view = hostChildren(screen.getByTestId('row'))[1];
      if (typeof view === 'string') throw new Error('no moving view');
      return view;
    };
    expect(moving().props.pointerEvents).toBe('box-only');
    // A swipe of the open row that leaves it open: its release is no tap.
    const release = moving().props.onResponderRelease;
    await act(async () => fireGestureHandler(getByGestureTestId('row.pan'), [{ state: State.ACTIVE, translationX: 20 }]));
    await act(async () => jest.advanceTimersByTime(0));
    await act(async () => release());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(offset()).toBe(-WIDTH);
    await act(async () => moving().props.onResponderRelease());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(offset()).toBe(0);
    expect(calls.press).not.toHaveBeenCalled();
    expect(moving().props.pointerEvents).toBe('auto');
    expect(moving().props.onResponderRelease).toBeUndefined();
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(calls.press).toHaveBeenCalledTimes(1);
  });

  it('keeps its panel out of sight until the row moves', async () => {
    await row();
    const panel = () => {
      const view = hostChildren(screen.getByTestId('row'))[0];
      if (typeof view === 'string') throw new Error('no panel');
      return getAnimatedStyle(view).opacity;
    };
    expect(panel()).toBe(0);
    await swipe(-200);
    expect(panel()).toBe(1);
    await swipe(200);
    expect(panel()).toBe(0);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with trackpad %s a two-finger swipe moves it: %s', async (trackpad, expected) => {
    await row({ trackpad });
    expect(getByGestureTestId('row.pan').config.enableTrackpadTwoFingerGesture).toBe(expected);
  });
});
