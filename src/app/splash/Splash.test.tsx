import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Animated, FlatList } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { AutoSliderImages, nextPage } from '../login/AutoSliderImages';
import { Splash, SPLASH_SHRINK_MS } from './Splash';

// The two animated views of the logged-out side.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const layOut = () => fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });

describe('the splash', () => {
  it('once laid out, grows to 1.8 at once and shrinks to 1.2 over a second, then calls back once', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const done = jest.fn();
    await renderInTheme(<Splash onSplashComplete={done} />);
    await advance(2000);
    // Nothing runs before the view has its size.
    expect(timing).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    await layOut();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1.8, 1],
      [1.2, SPLASH_SHRINK_MS],
    ]);
    await advance(SPLASH_SHRINK_MS + 100);
    expect(done).toHaveBeenCalledTimes(1);
    await layOut();
    await advance(3000);
    expect(done).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  it('still calls back, once, when it is removed before the animation ends', async () => {
    const done = jest.fn();
    const { unmount } = await renderInTheme(<Splash onSplashComplete={done} />);
    await layOut();
    await advance(300);
    await act(async () => unmount());
    await advance(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the login picture slider', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('goes from page %i to page %i', (from, to) => {
    expect(nextPage(from)).toBe(to);
  });

  it('advances every 3000 ms, back to the first after the last, until it is removed; the driver cannot scroll it', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const { unmountAsync } = await renderAsync(<AutoSliderImages />);
    expect(screen.getByTestId('login.slider').props.scrollEnabled).toBe(false);
    await advance(2999);
    expect(scrolled).not.toHaveBeenCalled();
    for (let tick = 0; tick < 4; tick++) await advance(3000);
    expect(scrolled.mock.calls.map(([params]) => params)).toEqual([
      { index: 1, animated: true },
      { index: 2, animated: true },
      { index: 0, animated: true },
      { index: 1, animated: true },
    ]);
    await act(async () => unmountAsync());
    await advance(9000);
    expect(scrolled).toHaveBeenCalledTimes(4);
    scrolled.mockRestore();
  });
});
