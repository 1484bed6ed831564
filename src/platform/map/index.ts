// Devices: the native map. Screens import the map only from this layer.
export { default, default as MapView, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
export type { Region, LatLng, MapViewProps, MapMarkerProps } from 'react-native-maps';
