import { useCallback, useEffect, useRef, useState } from 'react';

import type { StopListEntry } from '@/model';
import { useLatest } from '@/ui/hooks';

import type { ScrollHandle } from './manageStopsTypes';

const SCROLL_DELAY_MS = 100;

/**
 * The entry the grouping screen hands back: highlighted, and scrolled to the
 * middle of the list once the grouped list is saved and drawn.
 */
export function useHighlightScroll(allStops: StopListEntry[], shown: StopListEntry[]) {
  // The place in the route of the stop to highlight; its record is read when drawn.
  const [highlightAt, setHighlightAt] = useState<number | null>(null);
  const listRef = useRef<ScrollHandle | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The scrolls run after a delay: they read the list of the render by then.
  const latest = useLatest({ allStops, shown, highlightAt });

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );
  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(run, SCROLL_DELAY_MS));
  }, []);

  const scrollToItem = useCallback(
    (position: number) => {
      if (!Number.isInteger(position) || position < 0) return;
      setHighlightAt(position);
      later(() => {
        const { allStops: route, shown: drawn } = latest.current;
        const target = route[position];
        const at = target ? drawn.findIndex((entry) => entry._id === target._id) : -1;
        const index = Math.max((at >= 0 ? at : position) - 1, 0);
        listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      });
    },
    [later, latest],
  );

  const onScrollToIndexFailed = useCallback(
    (info: { averageItemLength: number }) => {
      const position = latest.current.highlightAt ?? 0;
      later(() => listRef.current?.scrollToOffset({ offset: info.averageItemLength * position, animated: true }));
    },
    [later, latest],
  );

  const onHighlightComplete = useCallback(() => setHighlightAt(null), []);
  const selectedHighlightedStop = highlightAt === null ? null : (allStops[highlightAt] ?? null);

  return { listRef, scrollToItem, onScrollToIndexFailed, onHighlightComplete, selectedHighlightedStop };
}
