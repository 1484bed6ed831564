import { useContext, useEffect, useState } from 'react';

import { StartSplashContext } from './startSplash';

/** Runs `run` once the next frame has been drawn; the result cancels it. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * True once the first screen has been drawn; at once where no start splash
 * covers the app (devices, tests). What waits for it would otherwise run
 * between the splash's going and the first screen's first frame.
 */
export function useFirstScreenShown(): boolean {
  const start = useContext(StartSplashContext);
  const [drawn, setDrawn] = useState(start === null);
  // Not a store subscription: an urgent update at the uncover would run every mount effect of the screen before its first frame.
  useEffect(() => {
    if (!start || drawn) return;
    let cancelFrame: (() => void) | null = null;
    const follow = () => {
      cancelFrame ??= afterNextFrame(() => setDrawn(true));
    };
    const unsubscribe = start.onUncovered(follow);
    if (start.isUncovered()) follow();
    return () => {
      unsubscribe();
      cancelFrame?.();
    };
  }, [start, drawn]);
  return drawn;
}
