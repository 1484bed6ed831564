import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FlatList } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import type { DeliveryPackage, PickupItem, RouteStop } from '@/model';
import { selectRouteStats, selectStopsWithPendingPhoto, useAppSelector } from '@/store';
import type { AppBottomSheetHandle } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';
import { layoutAnimation } from '@/utils';

import {
  filterPackages,
  filterSheetOf,
  filterStops,
  PACKAGE_FILTER_CHOICES,
  type PackageFilterKey,
  type ReviewCategory,
  type ReviewEntry,
  type ReviewTab,
  reviewTabs,
  STOP_FILTER_CHOICES,
  type StopFilterKey,
} from '../shared/reviewCategories';

// The review listing's state: the tab records made when the screen opens, the
// shown category with its filter, the tab row's scrolling and the two sheets.

const T = CONSTANTS.reviewStopTypes;
const SCROLL_DELAY_MS = 100;

export interface ReviewListingParams {
  stopType?: ReviewCategory;
  index?: number;
}

/** What the listing shows of a category: its heading and its entries, filtered. */
export interface ShownCategory {
  type: string;
  title: string;
  count: number;
  data: readonly ReviewEntry[];
}

/** The entries a category shows under its filter: the Stops tab over the current stops, package tabs over their kept lists. */
export function shownEntries(
  tab: Pick<ReviewTab, 'type' | 'data'>,
  currentStops: readonly RouteStop[],
  stopFilter: StopFilterKey,
  packageFilter: PackageFilterKey,
): readonly ReviewEntry[] {
  if (tab.type === T.STOPS) return filterStops(currentStops, stopFilter);
  if (tab.type === T.DELIVERIES || tab.type === T.PICKUPS) return filterPackages(tab.data as readonly (DeliveryPackage | PickupItem)[], packageFilter);
  return tab.data;
}

function radioOptions<K extends string>(choices: { key: K; label: string }[], ids: Record<K, { id: number }>, chosen: K, t: (key: string) => string): RadioOption[] {
  return choices.map((choice) => ({
    id: ids[choice.key].id,
    key: choice.key,
    label: t(choice.label),
    status: choice.key === chosen ? CONSTANTS.checked : CONSTANTS.unchecked,
  }));
}

export function useReviewListing(params: ReviewListingParams | undefined) {
  const { t } = useTranslation();
  const stats = useAppSelector(selectRouteStats);
  const photoPendingStops = useAppSelector(selectStopsWithPendingPhoto);
  const openedWith = params?.stopType;
  const [tabs, setTabs] = useState<ReviewTab[]>(() => reviewTabs(stats, t, openedWith?.type ?? T.STOPS));
  const [stopFilter, setStopFilter] = useState<StopFilterKey>('all');
  const [packageFilter, setPackageFilter] = useState<PackageFilterKey>('both');
  // The tab first shown is the parameter's own record: its title and count head the list.
  const [headingRecord, setHeadingRecord] = useState<ReviewCategory | ReviewTab>(
    () => (openedWith?.type === T.STOPS ? openedWith : undefined) ?? tabs.find((tab) => tab.activeTab) ?? tabs[0],
  );

  const active = tabs.find((tab) => tab.activeTab) ?? tabs[0];
  const data = useMemo(() => shownEntries(active, stats.stops, stopFilter, packageFilter), [active, stats.stops, stopFilter, packageFilter]);
  const shown: ShownCategory = { type: active.type, title: headingRecord.title, count: headingRecord.count, data };

  const tabRowRef = useRef<FlatList<ReviewTab>>(null);
  const stopSheetRef = useRef<AppBottomSheetHandle>(null);
  const packageSheetRef = useRef<AppBottomSheetHandle>(null);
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
    scrollToTab(index >= 0 ? index : (params?.index ?? 0));
  }, [params?.index, scrollToTab, tabs]);

  const onPressTab = useCallback(
    (tapped: ReviewTab, index: number) => {
      layoutAnimation();
      setTabs((list) => list.map((tab) => ({ ...tab, activeTab: tab._id === tapped._id })));
      setHeadingRecord(tapped);
      setStopFilter('all');
      setPackageFilter('both');
      scrollToTab(index);
    },
    [scrollToTab],
  );

  const sheet = filterSheetOf(active.type);
  const onPressSort = useMemo(() => {
    if (sheet === 'stops') return () => stopSheetRef.current?.snapToIndex(1);
    if (sheet === 'packages') return () => packageSheetRef.current?.snapToIndex(1);
    return undefined;
  }, [sheet]);

  const stopOptions = useMemo(
    () => radioOptions(STOP_FILTER_CHOICES, CONSTANTS.reviewStopSortingOptions, stopFilter, t),
    [stopFilter, t],
  );
  const packageOptions = useMemo(
    () => radioOptions(PACKAGE_FILTER_CHOICES, CONSTANTS.reviewSortingOptions, packageFilter, t),
    [packageFilter, t],
  );
  const onSelectStopFilter = useCallback((option: RadioOption) => {
    layoutAnimation();
    setStopFilter(option.key as StopFilterKey);
  }, []);
  const onSelectPackageFilter = useCallback((option: RadioOption) => {
    layoutAnimation();
    setPackageFilter(option.key as PackageFilterKey);
  }, []);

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
    onPressSort,
    stopSheetRef,
    packageSheetRef,
    stopOptions,
    packageOptions,
    onSelectStopFilter,
    onSelectPackageFilter,
    onPressStop,
  };
}

export type ReviewListingModel = ReturnType<typeof useReviewListing>;
