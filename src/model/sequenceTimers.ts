import { configSingleton } from '@/ports/singletons';

// Refresh period of the on-route countdown and the throttle of the sequence
// requests, both in seconds.

const DEBUG_PERIOD = 60;
const DEFAULT_INITIAL_REFRESH = 60;
const DEFAULT_STANDARD_REFRESH = 600;

export interface TimerAndThrottle {
  timerSeconds: number;
  groupsAndSequenceThreshold: number;
}

/** A configured period of 0 or less would make the countdown fire without pause. */
function periodOr(value: unknown, fallback: number): number {
  const seconds = typeof value === 'number' ? value : Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(seconds) && seconds > 0
    ? seconds
    : fallback;
}

/** The two switches the periods depend on, as the caller's state holds them. */
export interface TimerFlags {
  /** The developer switch (`ByPassing.isNetworkLoggerByPassing`). */
  isByPassing: boolean | undefined;
  /** Whether the last sequence answer was complete (`StopsEta.isCompleteSequence`). */
  isCompleteSequence: boolean | undefined;
}

export function calculateTimerAndThrottle({ isByPassing, isCompleteSequence }: TimerFlags): TimerAndThrottle {
  if (isByPassing) return { timerSeconds: DEBUG_PERIOD, groupsAndSequenceThreshold: DEBUG_PERIOD };
  const configs = configSingleton.getAppConfigs();
  const timerSeconds = isCompleteSequence
    ? periodOr(configs?.StandardRefreshTimer, DEFAULT_STANDARD_REFRESH)
    : periodOr(configs?.InitialRefreshTimer, DEFAULT_INITIAL_REFRESH);
  return { timerSeconds, groupsAndSequenceThreshold: timerSeconds / 2 };
}

// Answer times that lay ahead of the device clock when first seen, with the
// device time of that sighting. Kept small: only the latest answers matter.
const firstSeenAhead = new Map<string, number>();
const MAX_REMEMBERED = 8;

/**
 * Whole seconds since the last sequence answer, cut toward zero. An answer time
 * ahead of the device clock (a server clock that runs fast) counts from the
 * moment it was first seen here, so the throttle lifts after its usual wait
 * instead of when the device clock catches up. Null when no time is held or it
 * cannot be read.
 */
export function secondsSinceSequenceAnswer(
  lastResponseTime: string | number | Date | null | undefined,
  now: number = Date.now(),
): number | null {
  if (lastResponseTime === null || lastResponseTime === undefined || lastResponseTime === '') return null;
  const answeredAt = new Date(lastResponseTime).getTime();
  if (Number.isNaN(answeredAt)) return null;
  const key = String(lastResponseTime);
  let from = answeredAt;
  const seen = firstSeenAhead.get(key);
  if (seen !== undefined) {
    from = Math.min(answeredAt, seen);
  } else if (answeredAt > now) {
    if (firstSeenAhead.size >= MAX_REMEMBERED) {
      const oldest = firstSeenAhead.keys().next().value;
      if (oldest !== undefined) firstSeenAhead.delete(oldest);
    }
    firstSeenAhead.set(key, now);
    from = now;
  }
  return Math.trunc((now - from) / 1000);
}

export interface SequenceThrottle {
  /** True when the request must wait. */
  isThrottled: boolean;
  elapsedSeconds: number | null;
  secondsLeft: number;
  threshold: number;
}

/** The throttle shared by the groups save and the arrival-estimate refresh. */
export function checkSequenceThrottle(
  lastResponseTime: string | number | Date | null | undefined,
  threshold: number,
  now: number = Date.now(),
): SequenceThrottle {
  const elapsedSeconds = secondsSinceSequenceAnswer(lastResponseTime, now);
  const isThrottled = elapsedSeconds !== null && elapsedSeconds < threshold;
  return {
    isThrottled,
    elapsedSeconds,
    secondsLeft: isThrottled ? threshold - (elapsedSeconds as number) : 0,
    threshold,
  };
}

/** The skip toast's text. */
export function throttleMessage(elapsedSeconds: number, secondsLeft: number): string {
  return `Not Triggered, last request completed ${elapsedSeconds} seconds ago, Time left ${secondsLeft} seconds`;
}
