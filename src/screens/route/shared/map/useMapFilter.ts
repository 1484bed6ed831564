import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import type { AppBottomSheetHandle } from '@/ui/dialogs';

import {
  filterOptions,
  filterSetOf,
  fitPointsOf,
  greyedMarkers,
  initialFilter,
  type FilterOption,
  type MapFilter,
  type MapPoint,
  type MapVariant,
  type MarkerItem,
  type Position,
} from './mapTabRules';
import { SnackbarManager } from '@/ui/components';

export interface MapFilterInput {
  variant: MapVariant;
  base: StopListEntry[];
  driver: Position | null | undefined;
  t: (key: string) => string;
}

export interface FilterRun {
  filter?: MapFilter;
  fit?: boolean;
  delayed?: boolean;
  openingFit?: boolean;
}

type RequestFit = (points: MapPoint[], delayed: boolean, openingFit: boolean) => void;

/** The selected filter, the markers it greys and its sheet. */
export function useMapFilter(input: MapFilterInput, requestFit: RequestFit) {
  const { variant, t } = input;
  const filterSheetRef = useRef<AppBottomSheetHandle>(null);
  const [selectedFilter, setSelectedFilter] = useState<MapFilter>(() => initialFilter(t));
  const [markers, setMarkers] = useState<MarkerItem[]>([]);
  // Handlers work on the values as they are when they run.
  const latestRef = useLatest({ input, selectedFilter });

  const filterStopsAndAnimate = useCallback(
    (options: FilterRun = {}) => {
      const { input: now, selectedFilter: current } = latestRef.current;
      const filter = options.filter ?? current;
      const filterSet = filterSetOf(filter.key, now.base);
      if (filterSet.set.length > 0) {
        setMarkers(greyedMarkers(now.base, filterSet.set));
        if (options.fit !== false) requestFit(fitPointsOf(filterSet, now.driver), !!options.delayed, !!options.openingFit);
        return;
      }
      SnackbarManager.show(now.t(TRANSLATION_KEYS.NO_STOPS_FOUND), SnackBarTypeEnum.Danger, now.variant === 'manageStops' ? 3000 : 1000);
      setMarkers(now.variant === 'manageStops' ? greyedMarkers(now.base, []) : []);
    },
    [latestRef, requestFit],
  );

  const onPressShowAllStops = useCallback(() => filterSheetRef.current?.snapToIndex(0), []);

  const onSelectFilter = useCallback(
    (option: FilterOption) => {
      const filter: MapFilter = { id: option.id, key: option.key, label: option.label };
      setSelectedFilter(filter);
      filterSheetRef.current?.close();
      filterStopsAndAnimate({ filter, delayed: latestRef.current.input.variant !== 'startRoute' });
    },
    [filterStopsAndAnimate, latestRef],
  );

  const options = useMemo(() => filterOptions(variant, selectedFilter, t), [variant, selectedFilter, t]);

  return { filterSheetRef, selectedFilter, markers, options, filterStopsAndAnimate, onPressShowAllStops, onSelectFilter };
}
