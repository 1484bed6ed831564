// The map pieces catalogue: the clustering map, its markers, the route line and the map kit's polyline.
export { Directions } from '@/ui/route/map/Directions';
export { Map } from '@/ui/route/map/Map';
export { Marker } from '@/ui/route/map/Marker';
export { Polyline } from '@/platform/map';
