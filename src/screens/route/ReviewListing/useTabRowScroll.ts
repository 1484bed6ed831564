import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ReviewTab } from '../shared/reviewCategories';

const SCROLL_DELAY_MS = 100;

/** The tab row's scrolling: to the chosen tab, after its first layout and past tabs not laid out yet. */
export function useTabRowScroll(tabs: readonly ReviewTab[], openedIndex: number | undefined) {
  const tabRowRef = useRef<FlatList<ReviewTab>>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(run, SCROLL_DELAY_MS));
  }, []);

  const scrollToTab = useCallback(
    (index: number) => later(() => tabRowRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 })),
    [later],
  );

  // A tab the row has not laid out yet: go near it first, then try again.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      tabRowRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
      scrollToTab(info.index);
    },
    [scrollToTab],
  );

  const firstLayout = useRef(true);
  const onTabRowLayout = useCallback(() => {
    if (!firstLayout.current) return;
    firstLayout.current = false;
    const index = tabs.findIndex((tab) => tab.activeTab);
    scrollToTab(index >= 0 ? index : (openedIndex ?? 0));
  }, [openedIndex, scrollToTab, tabs]);

  return { tabRowRef, scrollToTab, onScrollToIndexFailed, onTabRowLayout };
}
