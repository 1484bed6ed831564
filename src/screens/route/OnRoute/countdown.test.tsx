import { act, renderHookAsync } from '@testing-library/react-native';

import { elapsedSeconds, nextRemaining, useCountdown } from './countdown';

describe('countdown ticks', () => {
  it.each`
    ms       | android  | taken
    ${1600}  | ${true}  | ${2}
    ${1600}  | ${false} | ${1}
    ${1500}  | ${true}  | ${2}
    ${25000} | ${false} | ${25}
    ${-50}   | ${true}  | ${0}
  `('$ms ms (android $android) takes $taken s', ({ ms, android, taken }) => {
    expect(elapsedSeconds(ms, android)).toBe(taken);
  });

  it('never goes below 0', () => {
    expect(nextRemaining(3, 10000, false)).toBe(0);
  });
});

describe('countdown hook', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only once started, continues where it stood, resets to the interval and asks for the refresh at 0', async () => {
    const onZero = jest.fn();
    const onReset = jest.fn();
    const { result, rerenderAsync } = await renderHookAsync(({ seconds }: { seconds: number }) => useCountdown(seconds, onZero, onReset), {
      initialProps: { seconds: 3 },
    });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(result.current.remaining).toBe(3);
    await act(async () => result.current.start());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(result.current.remaining).toBe(1);
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(1));
    expect(onZero).toHaveBeenCalledTimes(1);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ remaining: 3, running: false });
    // A new interval (the sequence became complete) is taken at once.
    await act(async () => rerenderAsync({ seconds: 600 }));
    expect(result.current.remaining).toBe(600);
  });
});
