import { memo, type ReactNode } from 'react';

import { type LatLng, Marker as MapMarker } from '@/platform/map';

export interface MarkerProps<T extends object = Record<string, unknown>> {
  coordinate?: LatLng | null;
  /** The record the marker stands for: handed back on press, read by the clustering. */
  data?: T | null;
  handlePress?: (record: T) => void;
  /** The marker's identity: a new key makes a new marker (and takes a new picture). */
  markerKey?: string;
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** False keeps the marker out of clustering. */
  cluster?: boolean;
  children?: ReactNode;
  /** What the pin stands for, in the driver's language ("Stop 3"). */
  accessibilityLabel?: string;
  testID?: string;
}

/** Whether a coordinate can stand on the map: numbers in range, and not 0,0 (no position). */
export function isDrawableCoordinate(coordinate: { latitude?: unknown; longitude?: unknown } | null | undefined): coordinate is LatLng {
  if (!coordinate) return false;
  const { latitude, longitude } = coordinate;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

/**
 * One marker of the map. Its picture is taken when it is made; a marker
 * without a valid coordinate is not drawn at all (the map logs it).
 */
function MarkerView<T extends object>({ coordinate, data, handlePress, markerKey, anchor, zIndex, children, accessibilityLabel, testID }: MarkerProps<T>) {
  if (!isDrawableCoordinate(coordinate)) return null;
  const onPress = handlePress ? () => handlePress({ ...(data ?? {}) } as T) : undefined;
  return (
    <MapMarker
      key={markerKey}
      identifier={markerKey}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      coordinate={{ latitude: coordinate.latitude, longitude: coordinate.longitude }}
      anchor={anchor}
      zIndex={zIndex}
      tracksViewChanges={false}
      onPress={onPress}
    >
      {children}
    </MapMarker>
  );
}

export const Marker = memo(MarkerView) as typeof MarkerView;
