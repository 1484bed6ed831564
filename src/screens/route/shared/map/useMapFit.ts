import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { PixelRatio, Platform } from 'react-native';

import { useLatest } from '@/ui/hooks';
import type { MapHandle } from '@/platform/map';
import { CommonStateActions } from '@/ports/actions';

import { fitDelayMs, fitRegionOf, isFittable, type MapPoint } from './mapTabRules';

export interface MapFitInput {
  mapLoadedFirstTime: boolean;
  dispatch: (action: { type: string }) => void;
}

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

/** Timers that die with the screen. */
function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);
  const cancel = useCallback((timer: ReturnType<typeof setTimeout>) => {
    clearTimeout(timer);
    timers.current.delete(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return { later, cancel };
}

/** The map's debounced and delayed fits to a set of points. */
export function useMapFit(mapRef: RefObject<MapHandle | null>, startFromHereRef: RefObject<boolean>, input: MapFitInput) {
  const inputRef = useLatest(input);
  const { later, cancel } = useLater();
  const debounced = useRef<ReturnType<typeof setTimeout> | null>(null);
  return useCallback(
    (points: MapPoint[], delayed: boolean, openingFit: boolean) => {
      // The flag as it is when the fit is asked for: a start from here keeps the map where it is.
      const skip = startFromHereRef.current;
      if (debounced.current) cancel(debounced.current);
      debounced.current = later(() => {
        debounced.current = null;
        if (!isFittable(fitRegionOf(points))) return;
        const loadedBefore = inputRef.current.mapLoadedFirstTime;
        if (!loadedBefore) inputRef.current.dispatch(CommonStateActions.onMapLoadedFirstTime(true));
        const move = () => {
          if (!skip) mapRef.current?.fitToCoordinates(points, { edgePadding: fitEdgePadding(), animated: true });
        };
        const wait = fitDelayMs({ delayed, openingFit }, Platform.OS, loadedBefore);
        if (wait > 0) later(move, wait);
        else move();
      }, FIT_DEBOUNCE_MS);
    },
    [mapRef, startFromHereRef, inputRef, later, cancel],
  );
}
