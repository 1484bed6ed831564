// Browser stand-in for the native map, with the same component names and the
// props and reference methods the app uses. Jest uses it too (its module map
// sends react-native-maps here).
export { MapView, Marker, Polyline, paletteOf } from './web/WebMapView';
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
  WebMapHandle as MapHandle,
} from './web/WebMapView';
export { MapView as default } from './web/WebMapView';

export const PROVIDER_GOOGLE = 'google';
