import { memo, useMemo } from 'react';

import { Polyline } from '@/platform/map';

import { isDrawableCoordinate } from './Marker';

export interface DirectionsProps {
  /** Any records with `latitude` and `longitude`, in driving order. */
  waypoints?: readonly ({ latitude?: unknown; longitude?: unknown } | null | undefined)[] | null;
  strokeColor?: string;
  strokeWidth?: number;
}

/** The route line through the points, each leg along the great circle. Points without a position are left out. */
function DirectionsView({ waypoints, strokeColor = 'red', strokeWidth = 3 }: DirectionsProps) {
  const coordinates = useMemo(
    () => (waypoints ?? []).filter(isDrawableCoordinate).map(({ latitude, longitude }) => ({ latitude, longitude })),
    [waypoints],
  );
  if (coordinates.length < 2) return null;
  return <Polyline coordinates={coordinates} strokeColor={strokeColor} strokeWidth={strokeWidth} geodesic />;
}

export const Directions = memo(DirectionsView);
