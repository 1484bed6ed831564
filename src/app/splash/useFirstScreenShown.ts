import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { StartSplashContext } from './startSplash';

const noSubscription = () => () => undefined;
const always = () => true;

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
  const uncovered = useSyncExternalStore(start?.onUncovered ?? noSubscription, start?.isUncovered ?? always);
  const [drawn, setDrawn] = useState(start === null);
  useEffect(() => {
    if (!uncovered || drawn) return;
    return afterNextFrame(() => setDrawn(true));
  }, [uncovered, drawn]);
  return drawn;
}
