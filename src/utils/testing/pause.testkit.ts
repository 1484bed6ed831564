import { act } from 'react';

const actEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

/**
 * Runs asynchronous test work (a wait, a call to the stand-in server). While the
 * test file renders screens (React's act environment is on) it runs inside
 * act(), so what happens meanwhile (a server's answer, a saga, a timer)
 * redraws the screen within it instead of after the test has looked.
 */
export async function whileScreensDraw<T>(work: () => Promise<T>): Promise<T> {
  if (!actEnvironment()) return work();
  let result: T;
  await act(async () => {
    result = await work();
  });
  return result!;
}

/** Waits `ms` of real time, inside act() while screens are rendered. */
export function pause(ms: number): Promise<void> {
  return whileScreensDraw(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Long enough for a control's own animation (a radio mark, a helper text appearing) to end. */
const ANIMATION_MS = 200;

/** Lets the animations a step started run to their end on screen, inside act(). */
export function animationsEnd(): Promise<void> {
  return pause(ANIMATION_MS);
}

/** The same for a synchronous step (a store dispatch): the screen redraws before it returns. */
export function whileScreensDrawNow<T>(work: () => T): T {
  if (!actEnvironment()) return work();
  let result!: T;
  void act(() => {
    result = work();
  });
  return result;
}
