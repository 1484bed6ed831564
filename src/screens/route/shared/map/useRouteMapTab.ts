import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, Platform } from 'react-native';

import { useLatest } from '@/ui/hooks';
import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import type { MapHandle } from '@/platform/map';
import { CommonStateActions } from '@/ports/actions';
import type { AppBottomSheetHandle, AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';
import type { ClusterIndex } from '@/ui/route/map';
import { appendActivityIdToGenericErrorToast, calculateNextStopDurationAndDistance, getCurrentLocation } from '@/utils';

import {
  directionsOutcome,
  driverFix,
  filterOptions,
  filterSetOf,
  fitDelayMs,
  fitPointsOf,
  fitRegionOf,
  greyedMarkers,
  initialFilter,
  isFittable,
  manageStopsOpeningPoints,
  routeLinePoints,
  type DepotRecord,
  type FilterOption,
  type MapFilter,
  type MapPoint,
  type MapVariant,
  type MarkerItem,
  type Position,
} from './mapTabRules';
import { SnackbarManager } from '@/ui/components';

// What the three route map tabs share: the selected filter and the marker
// list it greys, the debounced and delayed fits, the sheets a marker press
// opens, the recentre and the directions hand-off. Each variant says what it
// puts on the map and when it refreshes.

export interface RouteMapTabInput {
  variant: MapVariant;
  /** The stops this variant puts on the map, in its order. */
  base: StopListEntry[];
  /** The stop the route line, the directions and the panel point to (live on the on-route tab). */
  liveCurrentStop?: StopListEntry | undefined;
  depot: DepotRecord | null;
  /** The route has stops at all (finished ones count): the start-route tab applies its filter only then. */
  hasStops?: boolean;
  driver: Position | null | undefined;
  mapLoadedFirstTime: boolean;
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
}

export interface NextStopInfo {
  eta: string;
  distance: number;
  duration: number;
}

/** Runs the work once the running interactions and animations leave the thread idle; the result cancels it. */
function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(run);
    return () => cancelIdle(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const NO_NEXT_STOP: NextStopInfo = { eta: '', distance: 0, duration: 0 };
const FIT_DEBOUNCE_MS = 50;
// Room the fitted pins keep from the map's edges: a pin stands above its point,
// the filter button lies over the top, the zoom and position buttons over the
// bottom corners and sides.
const FIT_EDGES = { top: 104, right: 64, bottom: 136, left: 64 };
// Android's map takes the padding in pixels, the others in points.
const fitEdgePadding = () => {
  if (Platform.OS !== 'android') return FIT_EDGES;
  const px = (size: number) => PixelRatio.getPixelSizeForLayoutSize(size);
  return { top: px(FIT_EDGES.top), right: px(FIT_EDGES.right), bottom: px(FIT_EDGES.bottom), left: px(FIT_EDGES.left) };
};
const RECENTRE_MS = 1000;
const RECENTRE_SPAN = 0.01;

/** The next-stop figures; no distance is measured from the start value of the position slice. */
export function nextStopInfoOf(stop: StopListEntry | null | undefined, driver: Position | null | undefined): NextStopInfo {
  if (!stop) return NO_NEXT_STOP;
  const { distance, duration } = calculateNextStopDurationAndDistance(stop);
  return { eta: stop.eta ?? '', distance: driverFix(driver) ? (distance ?? 0) : 0, duration: Math.max(0, duration) };
}

export function useRouteMapTab(input: RouteMapTabInput) {
  const { variant, base, depot, driver, t } = input;

  const mapRef = useRef<MapHandle>(null);
  const clusterIndexRef = useRef<ClusterIndex | null>(null);
  const stopSheetRef = useRef<AppBottomSheetHandle>(null);
  const waypointSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const depotSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const filterSheetRef = useRef<AppBottomSheetHandle>(null);
  const openMapsRef = useRef<ModalHandle>(null);

  const [selectedFilter, setSelectedFilter] = useState<MapFilter>(() => initialFilter(t));
  const [markers, setMarkers] = useState<MarkerItem[]>([]);
  const [selectedStop, setSelectedStop] = useState<StopListEntry | null>(null);
  const [selectedWaypoint, setSelectedWaypoint] = useState<StopListEntry | null>(null);
  const [selectedDepot, setSelectedDepot] = useState<DepotRecord | null>(null);
  const [depotIndex, setDepotIndex] = useState(2);
  const [waypointIndex, setWaypointIndex] = useState(1);
  const startFromHere = useRef(false);

  // Handlers work on the values as they are when they run.
  const latestRef = useLatest({ input, selectedFilter, markers });

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const debounced = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requestFit = useCallback(
    (points: MapPoint[], delayed: boolean, openingFit: boolean) => {
      // The flag as it is when the fit is asked for: a start from here keeps the map where it is.
      const skip = startFromHere.current;
      if (debounced.current) {
        clearTimeout(debounced.current);
        timers.current.delete(debounced.current);
      }
      debounced.current = later(() => {
        debounced.current = null;
        if (!isFittable(fitRegionOf(points))) return;
        const loadedBefore = latestRef.current.input.mapLoadedFirstTime;
        if (!loadedBefore) latestRef.current.input.dispatch(CommonStateActions.onMapLoadedFirstTime(true));
        const move = () => {
          if (!skip) mapRef.current?.fitToCoordinates(points, { edgePadding: fitEdgePadding(), animated: true });
        };
        const wait = fitDelayMs({ delayed, openingFit }, Platform.OS, loadedBefore);
        if (wait > 0) later(move, wait);
        else move();
      }, FIT_DEBOUNCE_MS);
    },
    [later, latestRef],
  );

  const filterStopsAndAnimate = useCallback(
    (options: { filter?: MapFilter; fit?: boolean; delayed?: boolean; openingFit?: boolean } = {}) => {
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

  // What each variant refreshes, and when.
  const [openingStop, setOpeningStop] = useState<StopListEntry | undefined>(undefined);
  const [nextStop, setNextStop] = useState<NextStopInfo>(NO_NEXT_STOP);
  const opened = useRef(false);
  const sawStops = useRef(false);
  useEffect(() => {
    if (variant !== 'startRoute' || opened.current) return;
    opened.current = true;
    if (!latestRef.current.input.hasStops) return;
    filterStopsAndAnimate({ delayed: true, openingFit: true });
    const current = latestRef.current.input.liveCurrentStop;
    // Taken once: the tab shows the stop as it was when it opened.
    setOpeningStop(current);
    setNextStop(nextStopInfoOf(current, latestRef.current.input.driver));
  }, [variant, base, filterStopsAndAnimate, latestRef]);

  useEffect(() => {
    if (variant === 'startRoute') return undefined;
    if (variant === 'onRoute' && !sawStops.current && base.length > 0) {
      sawStops.current = true;
      filterStopsAndAnimate({ delayed: true, openingFit: true });
    }
    return whenIdle(() => {
      const now = latestRef.current.input;
      if (variant === 'manageStops') {
        filterStopsAndAnimate({ fit: false });
        requestFit(manageStopsOpeningPoints({ driver: now.driver, depot: now.depot, unprocessed: now.base }), true, true);
      } else {
        filterStopsAndAnimate({ delayed: true, openingFit: true });
      }
    });
  }, [variant, base, filterStopsAndAnimate, requestFit, latestRef]);

  const currentStop = variant === 'startRoute' ? openingStop : input.liveCurrentStop;
  // Recomputed whenever the next entry changes, not on every new position.
  const [liveNextStop, setLiveNextStop] = useState<{ stop: StopListEntry | undefined; info: NextStopInfo } | null>(null);
  if (variant === 'onRoute' && (!liveNextStop || liveNextStop.stop !== input.liveCurrentStop)) {
    setLiveNextStop({ stop: input.liveCurrentStop, info: nextStopInfoOf(input.liveCurrentStop, driver) });
  }

  const onMarkerPress = useCallback((item: StopListEntry | null | undefined, kind: 'stop' | 'depot' = 'stop') => {
    if (kind === 'depot') {
      setSelectedDepot(latestRef.current.input.depot);
      stopSheetRef.current?.close();
      waypointSheetRef.current?.forceClose();
      setWaypointIndex(-1);
      setDepotIndex(2);
      depotSheetRef.current?.present();
      return;
    }
    if (!item || Object.keys(item).length === 0) return;
    if (!item.isGrouped) {
      waypointSheetRef.current?.forceClose();
      depotSheetRef.current?.forceClose();
      setWaypointIndex(-1);
      setDepotIndex(-1);
      setSelectedStop(item);
      stopSheetRef.current?.snapToIndex(2);
      return;
    }
    stopSheetRef.current?.close();
    waypointSheetRef.current?.close();
    depotSheetRef.current?.forceClose();
    setDepotIndex(-1);
    setSelectedWaypoint(item);
    setWaypointIndex(1);
    waypointSheetRef.current?.present();
  }, [latestRef]);

  const onDepotPress = useCallback(() => onMarkerPress(null, 'depot'), [onMarkerPress]);

  const onStopSheetClose = useCallback(() => {
    setSelectedStop(null);
    startFromHere.current = false;
  }, []);
  const onWaypointSheetClose = useCallback(() => {
    setSelectedWaypoint(null);
    startFromHere.current = false;
  }, []);
  const onDepotSheetClose = useCallback(() => {
    setSelectedDepot(null);
    startFromHere.current = false;
  }, []);
  const onStartFromHerePressed = useCallback(() => {
    startFromHere.current = true;
  }, []);
  const clearStartFromHere = useCallback(() => {
    startFromHere.current = false;
  }, []);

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

  const navigateToCurrentLocation = useCallback(() => {
    const fix = driverFix(latestRef.current.input.driver);
    const recentre = (latitude: number, longitude: number) =>
      mapRef.current?.animateToRegion({ latitude, longitude, latitudeDelta: RECENTRE_SPAN, longitudeDelta: RECENTRE_SPAN }, RECENTRE_MS);
    if (fix) recentre(fix.latitude, fix.longitude);
    // Without a fix so far the map waits for the fresh one instead of the placeholder position.
    void getCurrentLocation(true, (latitude, longitude) => {
      if (!fix) recentre(latitude, longitude);
    });
  }, [latestRef]);

  const currentStopRef = useLatest(currentStop);
  const onTurnByTurnNavigationPressed = useCallback(() => {
    const { input: now, selectedFilter: filter, markers: shown } = latestRef.current;
    const outcome = directionsOutcome({ variant: now.variant, filterKey: filter.key, currentStop: currentStopRef.current, markers: shown });
    if (outcome.kind === 'coordinatesWarning') {
      SnackbarManager.show(
        appendActivityIdToGenericErrorToast(now.t(TRANSLATION_KEYS.NAVIGATION_COORDINATES_LOAD_ERROR)),
        SnackBarTypeEnum.Warning,
        5000,
      );
    } else if (outcome.kind === 'noStops') {
      SnackbarManager.show(now.t(TRANSLATION_KEYS.NO_STOPS_FOUND), SnackBarTypeEnum.Danger, 1000);
    } else {
      openMapsRef.current?.openModal(outcome.payload);
    }
  }, [currentStopRef, latestRef]);

  const routeLine = useMemo(
    () =>
      variant === 'manageStops' ? null : routeLinePoints({ currentStop, driver, filterKey: selectedFilter.key, markers }),
    [variant, currentStop, driver, selectedFilter.key, markers],
  );

  return {
    mapRef,
    clusterIndexRef,
    stopSheetRef,
    waypointSheetRef,
    depotSheetRef,
    filterSheetRef,
    openMapsRef,
    selectedFilter,
    options,
    markers,
    currentStop,
    nextStop: liveNextStop?.info ?? nextStop,
    routeLine,
    driverPosition: driverFix(driver),
    depot,
    selectedStop,
    selectedWaypoint,
    selectedDepot,
    depotIndex: variant === 'startRoute' ? 2 : depotIndex,
    waypointIndex,
    onMarkerPress,
    onDepotPress,
    onStopSheetClose,
    onWaypointSheetClose,
    onDepotSheetClose,
    onStartFromHerePressed,
    clearStartFromHere,
    onPressShowAllStops,
    onSelectFilter,
    navigateToCurrentLocation,
    onTurnByTurnNavigationPressed,
    filterSheetSnapPoint: variant === 'startRoute' ? '30%' : '25%',
  };
}

export type RouteMapTab = ReturnType<typeof useRouteMapTab>;
