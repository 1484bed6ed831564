// The pieces that float over the route maps and the markers that are not
// drawn per stop by the map tabs themselves.
import { LocationMarker } from './LocationMarker';
import { MapActionButtons } from './MapActionButtons';
import { Markers } from './Markers';

export { LocationMarker, MapActionButtons, Markers };
export type { LocationMarkerProps } from './LocationMarker';
export type { MapActionButtonsProps } from './MapActionButtons';
export type { MarkersProps } from './Markers';
export { pillWidthOf } from './MapActionButtons';
export { isLimitedFilterKey, locationMarkerShown } from './overlayRules';

/** The catalogue name of the three map pieces. */
export const MapComponents = Object.freeze({ MapActionButtons, Markers, LocationMarker });
export { useListStamp } from './useListStamp';
