import type MapViewComponent from 'react-native-maps';

// Devices: the native map. Screens import the map only from this layer.
export { default, default as MapView, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
export type {
  Camera,
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapPressEvent,
  MapStyleElement,
  MapViewProps,
  Region,
} from 'react-native-maps';

/** What a screen drives of the map through its reference. */
export type MapHandle = Pick<
  MapViewComponent,
  'getCamera' | 'setCamera' | 'animateCamera' | 'animateToRegion' | 'fitToCoordinates' | 'getMapBoundaries'
>;
