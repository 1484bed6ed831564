import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop } from '@/model';
import { selectRouteStats, selectStopsWithPendingPhoto, useAppSelector } from '@/store';
import { layoutAnimation } from '@/utils';

import { type ReviewCategory, type ReviewTab, reviewTabs } from '../shared/reviewCategories';
import type { ReviewListingParams, ShownCategory } from './reviewListingTypes';
import { shownEntries, useReviewFilters } from './useReviewFilters';
import { useTabRowScroll } from './useTabRowScroll';

export type { ReviewListingParams, ShownCategory } from './reviewListingTypes';
export { shownEntries } from './useReviewFilters';

// The review listing's state: the tab records made when the screen opens, the
// shown category with its filter, the tab row's scrolling and the two sheets.

const T = CONSTANTS.reviewStopTypes;

export function useReviewListing(params: ReviewListingParams | undefined) {
  const { t } = useTranslation();
  const stats = useAppSelector(selectRouteStats);
  const photoPendingStops = useAppSelector(selectStopsWithPendingPhoto);
  const openedWith = params?.stopType;
  const [tabs, setTabs] = useState<ReviewTab[]>(() => reviewTabs(stats, t, openedWith?.type ?? T.STOPS));
  // The tab first shown is the parameter's own record: its title and count head the list.
  const [headingRecord, setHeadingRecord] = useState<ReviewCategory | ReviewTab>(
    () => (openedWith?.type === T.STOPS ? openedWith : undefined) ?? tabs.find((tab) => tab.activeTab) ?? tabs[0],
  );

  const active = tabs.find((tab) => tab.activeTab) ?? tabs[0];
  const { stopFilter, packageFilter, resetFilters, ...filters } = useReviewFilters(active.type);
  const data = useMemo(() => shownEntries(active, stats.stops, stopFilter, packageFilter), [active, stats.stops, stopFilter, packageFilter]);
  const shown: ShownCategory = { type: active.type, title: headingRecord.title, count: headingRecord.count, data };
  const { tabRowRef, scrollToTab, onScrollToIndexFailed, onTabRowLayout } = useTabRowScroll(tabs, params?.index);

  const onPressTab = useCallback(
    (tapped: ReviewTab, index: number) => {
      layoutAnimation();
      setTabs((list) => list.map((tab) => ({ ...tab, activeTab: tab._id === tapped._id })));
      setHeadingRecord(tapped);
      resetFilters();
      scrollToTab(index);
    },
    [resetFilters, scrollToTab],
  );

  const onPressStop = useCallback((stop: RouteStop) => {
    NavigationService.navigate(SCREEN_NAMES.StopDetail, { stopData: stop, showScanningButton: false, isOnDashboard: true });
  }, []);

  return {
    completedCount: stats.completedStopsCount,
    totalCount: stats.totalStopsCount,
    tabs,
    shown,
    showTransmission: active.type === T.STOPS,
    photoPendingStops,
    isStopList: active.type === T.STOPS || active.type === T.ATTEMPTS,
    emptyMessage: t(active.type === T.STOPS || active.type === T.ATTEMPTS ? TRANSLATION_KEYS.DASHBOARD_EMPTY_STOPS_MESSAGE : TRANSLATION_KEYS.DASHBOARD_EMPTY_PACKAGE_MESSAGE),
    tabRowRef,
    onTabRowLayout,
    onScrollToIndexFailed,
    onPressTab,
    ...filters,
    onPressStop,
  };
}

export type ReviewListingModel = ReturnType<typeof useReviewListing>;
