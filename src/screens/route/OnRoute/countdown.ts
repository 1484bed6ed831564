import { useCallback, useEffect, useRef, useState } from 'react';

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
  const lastTick = useRef(now());
  const handlers = useRef({ onZero, onReset });
  handlers.current = { onZero, onReset };

  useEffect(() => {
    setRemaining(timerSeconds);
  }, [timerSeconds]);

  const reset = useCallback(() => {
    setRemaining(timerSeconds);
    setRunning(false);
    handlers.current.onReset();
  }, [timerSeconds]);

  const start = useCallback(() => {
    lastTick.current = now();
    setRunning(true);
  }, [now]);

  useEffect(() => {
    if (!running) return undefined;
    const id = setInterval(() => {
      const at = now();
      const since = at - lastTick.current;
      lastTick.current = at;
      setRemaining((value) => nextRemaining(value, since));
    }, TICK_MS);
    return () => clearInterval(id);
  }, [running, now]);

  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!running || remaining > 0) return;
    reset();
    // The refresh leaves on the next turn, after the reset has landed.
    pending.current = setTimeout(() => {
      pending.current = null;
      handlers.current.onZero();
    }, 0);
  }, [remaining, running, reset]);
  // Only going away cancels it.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return { remaining, running, start, reset };
}
