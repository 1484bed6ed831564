import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { isAndroid } from '@/definitions';

// The on-route refresh countdown: whole seconds, lowered by the real time that
// passed between ticks (a tick held back in the background counts them all).

export const TICK_MS = 1000;

/** Seconds a tick takes off: the fraction dropped on iOS, rounded (half up) on Android. */
export function elapsedSeconds(sinceLastTickMs: number, android: boolean = isAndroid): number {
  const seconds = Math.max(0, sinceLastTickMs) / 1000;
  return android ? Math.floor(seconds + 0.5) : Math.floor(seconds);
}

export function nextRemaining(remaining: number, sinceLastTickMs: number, android: boolean = isAndroid): number {
  return Math.max(0, remaining - elapsedSeconds(sinceLastTickMs, android));
}

export interface Countdown {
  remaining: number;
  running: boolean;
  start(): void;
  reset(): void;
}

/**
 * Runs while started; calls `onZero` when it reaches 0, after resetting itself
 * (the caller then asks for the refresh). `onReset` runs with every reset.
 */
export function useCountdown(timerSeconds: number, onZero: () => void, onReset: () => void, now: () => number = Date.now): Countdown {
  const [remaining, setRemaining] = useState(timerSeconds);
  const [running, setRunning] = useState(false);
  // A new interval is taken at once (adjusted while rendering, not in an effect).
  const [interval, setIntervalSeconds] = useState(timerSeconds);
  if (interval !== timerSeconds) {
    setIntervalSeconds(timerSeconds);
    setRemaining(timerSeconds);
  }
  const lastTick = useRef(0);
  const handlers = useLatest({ onZero, onReset, timerSeconds });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const remainingRef = useLatest(remaining);


  const reset = useCallback(() => {
    setRemaining(handlers.current.timerSeconds);
    setRunning(false);
    handlers.current.onReset();
  }, [handlers]);

  const start = useCallback(() => {
    lastTick.current = now();
    setRunning(true);
  }, [now]);

  useEffect(() => {
    if (!running) return undefined;
    let left = remainingRef.current;
    const id = setInterval(() => {
      const at = now();
      const since = at - lastTick.current;
      lastTick.current = at;
      left = nextRemaining(left, since);
      if (left > 0) {
        setRemaining(left);
        return;
      }
      clearInterval(id);
      reset();
      // The refresh leaves on the next turn, after the reset has landed.
      pending.current = setTimeout(() => {
        pending.current = null;
        handlers.current.onZero();
      }, 0);
    }, TICK_MS);
    return () => clearInterval(id);
  }, [running, now, reset, remainingRef, handlers]);

  // Only going away cancels a refresh about to leave.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return { remaining, running, start, reset };
}
