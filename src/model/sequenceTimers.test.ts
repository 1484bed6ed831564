import { configSingleton } from '@/ports/singletons';

import { calculateTimerAndThrottle, checkSequenceThrottle } from './sequenceTimers';

afterEach(() => {
  configSingleton.setAppSecretsAndConfig(null);
});

describe('calculateTimerAndThrottle', () => {
  it.each([
    // debug switch, sequence complete, InitialRefreshTimer, StandardRefreshTimer -> period, throttle
    [true, false, 120, 900, 60, 60],
    [true, true, undefined, undefined, 60, 60],
    [false, false, undefined, undefined, 60, 30],
    [false, true, undefined, undefined, 600, 300],
    [false, false, 120, 900, 120, 60],
    [false, true, 120, 900, 900, 450],
    // A period of 0 or less would loop the countdown: the default stands in.
    [false, false, 0, 0, 60, 30],
    [false, true, 120, -5, 600, 300],
    [false, false, -1, 900, 60, 30],
  ])(
    'debug %p, complete %p, timers %p/%p -> %p s, throttle %p s',
    (isNetworkLoggerByPassing, isCompleteSequence, initial, standard, timerSeconds, threshold) => {
      configSingleton.setAppSecretsAndConfig({
        AppConfigs: { InitialRefreshTimer: initial, StandardRefreshTimer: standard },
      });
      expect(calculateTimerAndThrottle({ isByPassing: isNetworkLoggerByPassing, isCompleteSequence })).toEqual({ timerSeconds, groupsAndSequenceThreshold: threshold });
    },
  );

  it('uses the defaults before any configuration or state is there', () => {
    expect(calculateTimerAndThrottle({ isByPassing: undefined, isCompleteSequence: undefined })).toEqual({ timerSeconds: 60, groupsAndSequenceThreshold: 30 });
  });
});

describe('checkSequenceThrottle', () => {
  const now = Date.parse('2026-12-26T10:00:00.000Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  it.each([
    ['20 s old', ago(20.9), true, 20, 10],
    ['exactly at the threshold', ago(30), false, 30, 0],
    ['40 s old', ago(40), false, 40, 0],
    ['no answer yet', undefined, false, null, 0],
    ['an unreadable time', 'yesterday-ish', false, null, 0],
  ])('%s', (_label, lastTime, isThrottled, elapsedSeconds, secondsLeft) => {
    expect(checkSequenceThrottle(lastTime, 30, now)).toEqual({ isThrottled, elapsedSeconds, secondsLeft, threshold: 30 });
  });

  it('a server clock two hours ahead holds the refresh for one threshold, not two hours', () => {
    const ahead = new Date(now + 2 * 3600 * 1000).toISOString();
    expect(checkSequenceThrottle(ahead, 30, now)).toMatchObject({ isThrottled: true, elapsedSeconds: 0 });
    expect(checkSequenceThrottle(ahead, 30, now + 29_000)).toMatchObject({ isThrottled: true, elapsedSeconds: 29 });
    expect(checkSequenceThrottle(ahead, 30, now + 31_000)).toMatchObject({ isThrottled: false, elapsedSeconds: 31 });
  });
});
