import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Browser stand-in for the native map, with the same component names. It lays
// out its children over a plain surface; there are no tiles offline.
export interface LatLng {
  latitude: number;
  longitude: number;
}
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}
export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialRegion?: Region;
  region?: Region;
  children?: React.ReactNode;
  [key: string]: unknown;
}
export interface MapMarkerProps {
  coordinate: LatLng;
  testID?: string;
  children?: React.ReactNode;
  onPress?: () => void;
  [key: string]: unknown;
}

export const PROVIDER_GOOGLE = 'google';

export function MapView({ style, testID, children }: MapViewProps) {
  return (
    <View style={[{ backgroundColor: '#e8ecef', overflow: 'hidden' }, style]} testID={testID ?? 'map-view'}>
      {children}
    </View>
  );
}

export function Marker({ testID, children }: MapMarkerProps) {
  return <View testID={testID}>{children}</View>;
}

export function Polyline(_props: { coordinates: LatLng[]; [key: string]: unknown }) {
  return null;
}

export default MapView;
