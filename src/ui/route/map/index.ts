// The maps of the app: the clustering map, its markers and the route line.
export { Map } from './Map';
export type { MapProps } from './Map';
export { Marker, isDrawableCoordinate } from './Marker';
export type { MarkerProps } from './Marker';
export { Directions } from './Directions';
export type { DirectionsProps } from './Directions';
export type { ClusterIndex } from './clustering';
