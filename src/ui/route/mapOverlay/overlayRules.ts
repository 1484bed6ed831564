import { CONSTANTS } from '@/definitions';
import { isValidLocation } from '@/utils';

/** A next-5, next-10 or next-20 filter. */
export const isLimitedFilterKey = (key: string | null | undefined) =>
  !!key && (CONSTANTS.LIMITED_STOPS_FILTER as readonly string[]).includes(key);

/** Numbers, not NaN; 0,0 stands only for the depot. */
export function locationMarkerShown(location: { latitude?: unknown; longitude?: unknown } | null | undefined, type: string): boolean {
  return !!location && isValidLocation(location.latitude, location.longitude, type);
}
