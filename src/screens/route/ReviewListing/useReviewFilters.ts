import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS } from '@/definitions';
import type { DeliveryPackage, PickupItem, RouteStop } from '@/model';
import type { AppBottomSheetHandle } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';
import { layoutAnimation } from '@/utils';

import {
  filterPackages,
  filterSheetOf,
  filterStops,
  PACKAGE_FILTER_CHOICES,
  type PackageFilterKey,
  type ReviewEntry,
  type ReviewTab,
  STOP_FILTER_CHOICES,
  type StopFilterKey,
} from '../shared/reviewCategories';

const T = CONSTANTS.reviewStopTypes;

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

/** The two filters of the shown category, their sheets and their choices. */
export function useReviewFilters(activeType: string) {
  const { t } = useTranslation();
  const [stopFilter, setStopFilter] = useState<StopFilterKey>('all');
  const [packageFilter, setPackageFilter] = useState<PackageFilterKey>('both');
  const stopSheetRef = useRef<AppBottomSheetHandle>(null);
  const packageSheetRef = useRef<AppBottomSheetHandle>(null);

  // A tab chosen shows its category unfiltered.
  const resetFilters = useCallback(() => {
    setStopFilter('all');
    setPackageFilter('both');
  }, []);

  const sheet = filterSheetOf(activeType);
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

  return {
    stopFilter,
    packageFilter,
    resetFilters,
    onPressSort,
    stopSheetRef,
    packageSheetRef,
    stopOptions,
    packageOptions,
    onSelectStopFilter,
    onSelectPackageFilter,
  };
}
