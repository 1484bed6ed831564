import { CONSTANTS } from '@/definitions';
import type { Region } from '@/platform/map';
import { isValidLocation } from '@/utils';

// The start region and the style rules of the app's maps.

/** The span shown around the depot when the map starts there. */
export const DEPOT_DELTAS = Object.freeze({ latitudeDelta: 0.522, longitudeDelta: 0.121 });

type DepotPosition = { latitude?: unknown; longitude?: unknown } | null | undefined;

/** The given region; else the depot with its span; else the default region, whole. */
export function startRegionOf(initialRegion: Region | null | undefined, depot: DepotPosition): Region {
  if (initialRegion) return initialRegion;
  if (depot && isValidLocation(depot.latitude, depot.longitude)) {
    return { latitude: depot.latitude as number, longitude: depot.longitude as number, ...DEPOT_DELTAS };
  }
  return { ...CONSTANTS.INITIAL_MAP_REGION };
}

export type MapStyleRules = typeof CONSTANTS.mapDarkTheme;

const NO_RULES: MapStyleRules = Object.freeze([]) as unknown as MapStyleRules;

/** Dark rules while the dark theme shows, whatever the setting; else silver or the provider's own look. */
export function mapStyleOf(dark: boolean, mapStyle: string | null | undefined): MapStyleRules {
  if (dark) return CONSTANTS.mapDarkTheme;
  if (mapStyle === CONSTANTS.mapStyling.silver.key) return CONSTANTS.mapSilverTheme;
  return NO_RULES;
}
