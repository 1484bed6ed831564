import { useMemo, useRef } from 'react';

import type { MapHandle } from '@/platform/map';
import type { ClusterIndex } from '@/ui/route/map';

import { driverFix, routeLinePoints } from './mapTabRules';
import { useMapDirections } from './useMapDirections';
import { useMapFilter, type MapFilterInput } from './useMapFilter';
import { useMapFit, type MapFitInput } from './useMapFit';
import { useMapRefresh, type MapRefreshInput } from './useMapRefresh';
import { useMapSheets } from './useMapSheets';

// What the three route map tabs share: the selected filter and the marker
// list it greys, the debounced and delayed fits, the sheets a marker press
// opens, the recentre and the directions hand-off. Each variant says what it
// puts on the map and when it refreshes.

export interface RouteMapTabInput extends MapRefreshInput, MapFitInput, MapFilterInput {}

export function useRouteMapTab(input: RouteMapTabInput) {
  const { variant, depot, driver, t } = input;
  const mapRef = useRef<MapHandle>(null);
  const clusterIndexRef = useRef<ClusterIndex | null>(null);

  const { startFromHere, ...sheets } = useMapSheets(depot);
  const requestFit = useMapFit(mapRef, startFromHere, input);
  const { filterStopsAndAnimate, ...filter } = useMapFilter(input, requestFit);
  const { currentStop, nextStop } = useMapRefresh(input, filterStopsAndAnimate, requestFit);
  const { selectedFilter, markers } = filter;
  const directions = useMapDirections(mapRef, { variant, driver, t, selectedFilter, markers, currentStop });

  const routeLine = useMemo(
    () =>
      variant === 'manageStops' ? null : routeLinePoints({ currentStop, driver, filterKey: selectedFilter.key, markers }),
    [variant, currentStop, driver, selectedFilter.key, markers],
  );

  return {
    mapRef,
    clusterIndexRef,
    ...sheets,
    ...filter,
    ...directions,
    currentStop,
    nextStop,
    routeLine,
    driverPosition: driverFix(driver),
    depot,
    depotIndex: variant === 'startRoute' ? 2 : sheets.depotIndex,
    filterSheetSnapPoint: variant === 'startRoute' ? '30%' : '25%',
  };
}

export type RouteMapTab = ReturnType<typeof useRouteMapTab>;
