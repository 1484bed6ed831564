import { type ComponentType, createElement, isValidElement, memo, type ReactElement } from 'react';

import { Marker } from '@/ui/route/map/Marker';

import { locationMarkerShown } from './overlayRules';

export interface LocationMarkerProps {
  location?: { latitude?: number; longitude?: number } | null;
  Component?: ComponentType | ReactElement | null;
  onPress?: () => void;
  cluster?: boolean;
  type: string;
  markerKey: string;
  /** What the marker is, in the driver's language. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A marker that is not a stop (the driver, the depot), drawn only at a position valid for its type. */
function LocationMarkerView({ location, Component, onPress, cluster = false, type, markerKey, accessibilityLabel, testID }: LocationMarkerProps) {
  if (!location || !locationMarkerShown(location, type)) return null;
  const picture = !Component ? null : isValidElement(Component) ? Component : createElement(Component as ComponentType);
  return (
    <Marker
      markerKey={markerKey}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      coordinate={{ latitude: location.latitude as number, longitude: location.longitude as number }}
      cluster={cluster}
      handlePress={onPress ? () => onPress() : undefined}
    >
      {picture}
    </Marker>
  );
}

export const LocationMarker = memo(LocationMarkerView);
