import { useCallback, useEffect, useRef } from 'react';

import type { MapHandle } from '@/platform/map';
import type { ModalHandle } from '@/ui/dialogs';
import { calculateDelta, getCurrentLocation } from '@/utils';

export interface MapPoint {
  id: number;
  latitude: number;
  longitude: number;
}

/** The three fixed points the map test shows. */
export const MAP_TEST_POINTS: readonly MapPoint[] = [
  { id: 1, latitude: 24.8795, longitude: 67.0641 },
  { id: 2, latitude: 24.8712, longitude: 67.063 },
  { id: 3, latitude: 24.8651, longitude: 67.059 },
];

const MOVE_AFTER_MS = 1000;
const MOVE_MS = 2000;
const SPAN = 0.02;

export function useGoogleMapsTest() {
  const mapRef = useRef<MapHandle | null>(null);
  const openMapsRef = useRef<ModalHandle | null>(null);

  useEffect(() => {
    // Without location the map still shows the points and still moves to them.
    void getCurrentLocation();
    const region = calculateDelta(MAP_TEST_POINTS);
    if (!region) return undefined;
    const timer = setTimeout(
      () => mapRef.current?.animateToRegion({ latitude: region.latitude, longitude: region.longitude, latitudeDelta: SPAN, longitudeDelta: SPAN }, MOVE_MS),
      MOVE_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, []);

  const onMarkerPress = useCallback((point: MapPoint) => {
    openMapsRef.current?.openModal({ nextStop: { latitude: point.latitude, longitude: point.longitude } });
  }, []);

  return { points: MAP_TEST_POINTS, mapRef, openMapsRef, onMarkerPress };
}
