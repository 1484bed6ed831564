import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { SplashView } from './SplashView';
import { shrinkScaleAt, SPLASH_END_SCALE, SPLASH_SHRINK_MS, SPLASH_START_SCALE } from './splashMotion';

// A shrink the page's own splash began before this view was drawn: the view
// goes on from where it has got to, on the same clock, and ends when it would have.

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// As in a browser, which has no native driver (the test renderer's stand-in ends a native animation at once).
const timing = Animated.timing;
const scriptTimings = () =>
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const layOut = () => fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
const logoScale = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('splash.logo').props.style).transform as { scale: number }[];
  return transform[0].scale;
};

describe('the splash view, taking over a shrink begun before it', () => {
  it.each([
    ['at its start', 0],
    ['400 ms into it', 400],
    ['past its end', 1300],
  ])('%s: first drawn at the scale reached, shrinks for what is left, tells the clock runs at once and ends on time', async (_, elapsed) => {
    const timings = scriptTimings();
    const done = jest.fn();
    const shrinking = jest.fn();
    const begun = performance.now() - elapsed;
    await renderAsync(<SplashView background="#000" onSplashComplete={done} onShrinkStart={shrinking} shrinkStartedAt={begun} />);
    // Never drawn at nothing, then grown: the page's logo is replaced by one of the same scale.
    expect(logoScale()).toBeCloseTo(shrinkScaleAt(elapsed), 5);
    await layOut();
    expect(shrinking).toHaveBeenCalledTimes(1);
    const left = Math.max(SPLASH_SHRINK_MS - elapsed, 0);
    expect(timings.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual(left > 0 ? [[SPLASH_END_SCALE, left]] : []);
    if (left > 0) {
      await advance(left - 50);
      expect(done).not.toHaveBeenCalled();
      await advance(100);
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(logoScale()).toBeCloseTo(SPLASH_END_SCALE, 5);
  });

  it('without a shrink begun before it, grows from nothing and tells the clock runs only once the shrink begins', async () => {
    scriptTimings();
    const shrinking = jest.fn();
    await renderAsync(<SplashView background="#000" onSplashComplete={jest.fn()} onShrinkStart={shrinking} />);
    expect(logoScale()).toBe(0);
    expect(shrinking).not.toHaveBeenCalled();
    await layOut();
    await advance(50);
    expect(shrinking).toHaveBeenCalledTimes(1);
    expect(logoScale()).toBeLessThanOrEqual(SPLASH_START_SCALE);
  });
});

describe('the shrink', () => {
  it.each([
    [-10, SPLASH_START_SCALE],
    [0, SPLASH_START_SCALE],
    [500, (SPLASH_START_SCALE + SPLASH_END_SCALE) / 2],
    [SPLASH_SHRINK_MS, SPLASH_END_SCALE],
    [5000, SPLASH_END_SCALE],
  ])('%i ms in, the logo is at %f', (elapsed, scale) => {
    expect(shrinkScaleAt(elapsed)).toBeCloseTo(scale, 10);
  });
});
