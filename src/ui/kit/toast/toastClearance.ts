import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';

// The toast sits above the bottom buttons of the screen that shows: every
// bottom bar reports its height while it is on screen, and the toast keeps
// clear of the tallest.

type Listener = () => void;

const heights = new Map<number, number>();
const listeners = new Set<Listener>();
let nextId = 1;
let clearance = 0;

function publish() {
  let tallest = 0;
  heights.forEach((height) => {
    if (height > tallest) tallest = height;
  });
  if (tallest === clearance) return;
  clearance = tallest;
  listeners.forEach((listener) => listener());
}

export const toastClearance = {
  /** The height the toast keeps free at the bottom of the screen. */
  current: (): number => clearance,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  set(id: number, height: number) {
    heights.set(id, Math.max(0, height));
    publish();
  },
  clear(id: number) {
    heights.delete(id);
    publish();
  },
};

/** The height the toast keeps free, following every change. */
export function useToastClearanceHeight(): number {
  return useSyncExternalStore(toastClearance.subscribe, toastClearance.current, toastClearance.current);
}

/**
 * For a bar of buttons at the bottom of a screen: put the returned handler on
 * the bar's `onLayout`; while its screen has the focus the toast stays above it.
 */
export function useToastClearance(): (event: LayoutChangeEvent) => void {
  const shown = useScreenFocused();
  const [id] = useState(() => nextId++);
  const height = useRef(0);
  const shownRef = useRef(shown);

  useEffect(() => {
    shownRef.current = shown;
    if (shown && height.current > 0) toastClearance.set(id, height.current);
    if (!shown) toastClearance.clear(id);
  }, [id, shown]);
  useEffect(() => () => toastClearance.clear(id), [id]);

  return useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      if (shownRef.current) toastClearance.set(id, height.current);
    },
    [id],
  );
}
