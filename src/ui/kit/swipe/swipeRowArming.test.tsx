import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Pressable, Text as NativeText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

// In a browser a row takes its pan gesture when a pointer first comes to it:
// a mouse on entering, a finger once its first touch is over.

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function row({ os, enabled = true }: { os: typeof Platform.OS; enabled?: boolean }) {
  jest.replaceProperty(Platform, 'OS', os);
  const ref = createRef<SwipeRowHandle>();
  const calls = { willOpen: jest.fn(), willClose: jest.fn(), press: jest.fn() };
  await renderInTheme(
    <SwipeRow ref={ref} testID="row" enabled={enabled} openWidth={120} panel={<NativeText testID="row.panel">Actions</NativeText>} onWillOpen={calls.willOpen} onWillClose={calls.willClose}>
      <Pressable testID="row.body" onPress={calls.press}>
        <NativeText>Stop 12</NativeText>
      </Pressable>
    </SwipeRow>,
  );
  return { ref, calls };
}

const hasPan = () => {
  try {
    getByGestureTestId('row.pan');
    return true;
  } catch {
    return false;
  }
};

const pointer = async (type: 'pointerEnter' | 'pointerMove' | 'pointerUp', pointerType: string, buttons = 0) => {
  await act(async () => fireEvent(screen.getByTestId('row'), type, { nativeEvent: { pointerType, buttons } }));
};

async function swipeOpen() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('row.pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -200 },
      { state: State.END, translationX: -200, velocityX: 0 },
    ]);
  });
  await act(async () => jest.advanceTimersByTime(1000));
}

describe('SwipeRow in a browser', () => {
  it.each(['mouse', 'pen'])('rests without a gesture, shows its row, and is armed by a %s entering it', async (pointerType) => {
    const { calls } = await row({ os: 'web' });
    expect(hasPan()).toBe(false);
    expect(screen.getByText('Stop 12')).toBeTruthy();
    expect(screen.getByTestId('row.panel')).toBeTruthy();
    await pointer('pointerEnter', pointerType);
    expect(hasPan()).toBe(true);
    await swipeOpen();
    expect(calls.willOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finger', 'touch', 0],
    ['a mouse moved in with its button down', 'mouse', 1],
  ])('is armed by %s only once its press is over, which still presses the row', async (_case, pointerType, buttons) => {
    const { calls } = await row({ os: 'web' });
    await pointer('pointerEnter', pointerType, buttons);
    await pointer('pointerMove', pointerType, buttons);
    expect(hasPan()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('row.body')));
    await pointer('pointerUp', pointerType);
    expect(calls.press).toHaveBeenCalledTimes(1);
    expect(hasPan()).toBe(false);
    await act(async () => jest.advanceTimersByTime(400));
    expect(hasPan()).toBe(true);
  });

  it('closes through the handle a list took before the row was armed', async () => {
    const { ref, calls } = await row({ os: 'web' });
    const registered = ref.current!;
    await pointer('pointerEnter', 'mouse');
    await swipeOpen();
    await act(async () => registered.close());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(calls.willClose).toHaveBeenCalledTimes(1);
  });

  it('is not armed while it cannot be swiped', async () => {
    await row({ os: 'web', enabled: false });
    await pointer('pointerEnter', 'mouse');
    expect(hasPan()).toBe(false);
  });
});

it('on a device, has its gesture from the start', async () => {
  await row({ os: 'ios' });
  expect(hasPan()).toBe(true);
});
