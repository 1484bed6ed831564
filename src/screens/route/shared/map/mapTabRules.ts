import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import type { DepotDetails, StopListEntry } from '@/model';
import { calculateDelta, hasPositionFix, isValidLocation } from '@/utils';

// The rules of the route map tabs as plain functions: the filter options of
// each variant, the set a filter keeps and greys the rest, the fit region,
// the marker's picture, the route line and the directions hand-off.

export type MapVariant = 'startRoute' | 'manageStops' | 'onRoute';

export type FilterKey = keyof typeof CONSTANTS.mapViewFilters;

export interface MapFilter {
  id: number;
  key: FilterKey;
  label: string;
}

export interface FilterOption extends MapFilter {
  isLimitedStops: boolean;
  status: typeof CONSTANTS.checked | typeof CONSTANTS.unchecked;
}

export type Translate = (key: string) => string;

const OFFERED: Record<MapVariant, readonly FilterKey[]> = {
  startRoute: ['allStops', 'next5Stops', 'next10Stops', 'next20Stops', 'confirmStops', 'attemptStops'],
  manageStops: ['allStops', 'next5Stops', 'next10Stops', 'next20Stops'],
  onRoute: ['allStops', 'next5Stops', 'next10Stops', 'next20Stops', 'attemptStops'],
};

export const isLimitedFilter = (key: string | null | undefined): boolean =>
  !!key && (CONSTANTS.LIMITED_STOPS_FILTER as readonly string[]).includes(key);

function labelOf(key: FilterKey, t: Translate): string {
  switch (key) {
    case 'allStops':
      return t(TRANSLATION_KEYS.ALL_STOPS);
    case 'next5Stops':
      return t(TRANSLATION_KEYS.NEXT_5_STOPS);
    case 'next10Stops':
      return t(TRANSLATION_KEYS.NEXT_10_STOPS);
    case 'next20Stops':
      return t(TRANSLATION_KEYS.NEXT_20_STOPS);
    case 'confirmStops':
      return `${t(TRANSLATION_KEYS.CONFIRMED)} ${t(TRANSLATION_KEYS.STOPS)}`;
    case 'attemptStops':
      return `${t(TRANSLATION_KEYS.ATTEMPTED)} ${t(TRANSLATION_KEYS.STOPS)}`;
  }
}

/** The filter the tab opens with: all stops, labelled "All" and "Stops". */
export function initialFilter(t: Translate): MapFilter {
  const { id, key } = CONSTANTS.mapViewFilters.allStops;
  return { id, key: key as FilterKey, label: `${t(TRANSLATION_KEYS.ALL)} ${t(TRANSLATION_KEYS.STOPS)}` };
}

/** The variant's options in the sheet's order, the selected one checked. */
export function filterOptions(variant: MapVariant, selected: Pick<MapFilter, 'id'>, t: Translate): FilterOption[] {
  return OFFERED[variant].map((key) => {
    const { id } = CONSTANTS.mapViewFilters[key];
    return {
      id,
      key,
      label: labelOf(key, t),
      isLimitedStops: isLimitedFilter(key),
      status: id === selected.id ? CONSTANTS.checked : CONSTANTS.unchecked,
    };
  });
}

export interface FilterSet {
  set: StopListEntry[];
  /** The driver's position joins the fit. */
  considerDriverLocation: boolean;
}

/** The items a filter keeps, drawn from the tab's base list in its order. */
export function filterSetOf(key: FilterKey, base: readonly StopListEntry[]): FilterSet {
  switch (key) {
    case 'allStops':
      return { set: [...base], considerDriverLocation: true };
    case 'confirmStops':
      return { set: base.filter((item) => !!item.isConfirmed), considerDriverLocation: true };
    case 'attemptStops':
      return { set: base.filter((item) => !!item.isAttempted), considerDriverLocation: true };
    default: {
      const n = Number((CONSTANTS.mapViewFilters[key] as { value?: number }).value ?? 0);
      return { set: base.filter((item) => !item.isAttempted).slice(0, n), considerDriverLocation: false };
    }
  }
}

export type MarkerItem = StopListEntry & { isGreyedOut: boolean };

const idOf = (item: StopListEntry) => (item.id === undefined || item.id === null ? null : String(item.id));

/** Copies of the base list, those the set leaves out greyed. */
export function greyedMarkers(base: readonly StopListEntry[], set: readonly StopListEntry[]): MarkerItem[] {
  const kept = new Set(set.map(idOf));
  return base.map((item) => ({ ...item, isGreyedOut: !kept.has(idOf(item)) }));
}

export interface Position {
  latitude?: number | null;
  longitude?: number | null;
  locationAccuracy?: number | null;
}

/** The driver's position as far as it is a real fix (the start value of the position slice is none). */
export function driverFix(position: Position | null | undefined): { latitude: number; longitude: number } | null {
  if (!position || !hasPositionFix(position as never)) return null;
  return { latitude: position.latitude as number, longitude: position.longitude as number };
}

type Region = NonNullable<ReturnType<typeof calculateDelta>>;
export type MapPoint = { latitude: number; longitude: number };

const pointsWithPosition = (points: readonly Position[]): MapPoint[] =>
  points.filter(hasValidPosition).map((p) => ({ latitude: p.latitude as number, longitude: p.longitude as number }));

/** The points a fit covers: the set's positions, with the driver when the filter says so and the driver has neither coordinate 0. */
export function fitPointsOf(filterSet: FilterSet, driver: Position | null | undefined): MapPoint[] {
  const points: Position[] = filterSet.set.map((item) => ({ latitude: item.latitude, longitude: item.longitude }));
  const fix = driverFix(driver);
  if (filterSet.considerDriverLocation && fix && fix.latitude !== 0 && fix.longitude !== 0) points.push(fix);
  return pointsWithPosition(points);
}

/** The region over the points of a fit. */
export const fitRegionOf = (points: readonly MapPoint[]): Region | undefined => calculateDelta(points as never);

/** A fit goes ahead only for a region whose centre has neither coordinate 0. */
export const isFittable = (region: Region | null | undefined): region is Region =>
  !!region && region.latitude !== 0 && region.longitude !== 0;

/** The delay of a fit request: 2000 ms for the first opening fit on Android, 500 ms for any other delayed one. */
export function fitDelayMs(request: { delayed: boolean; openingFit: boolean }, platformOS: string, mapLoadedFirstTime: boolean): number {
  if (!request.delayed) return 0;
  return request.openingFit && platformOS === 'android' && !mapLoadedFirstTime ? 2000 : 500;
}

export interface MarkerColours {
  greyedOutMarkerColor: string;
  wayPointMarker: string;
  attemptMarker: string;
  priorityServiceTypeMarkerColor: string;
  pickUpMarker: string;
  deliveryMarker: string;
  stopMarker: string;
  greyedOutMarkerTextColor: string;
  constantBlack: string;
}

const PRIORITY: readonly string[] = CONSTANTS.priorityServiceTypes;

/** The pin's fill: greyed, waypoint, attempted, priority service, then the stop type (a delivery's when unknown). */
export function markerFillOf(item: Partial<MarkerItem>, colours: MarkerColours): string {
  if (item.isGreyedOut) return colours.greyedOutMarkerColor;
  if (item.isGrouped) return colours.wayPointMarker;
  if (item.isAttempted) return colours.attemptMarker;
  if (item.serviceType && PRIORITY.includes(item.serviceType)) return colours.priorityServiceTypeMarkerColor;
  if (item.type === 'P') return colours.pickUpMarker;
  if (item.type === 'PD') return colours.stopMarker;
  return colours.deliveryMarker;
}

/** The pin's number: the sequence number, none for an attempted stop. */
export function markerTextOf(item: Partial<MarkerItem>): string {
  if (item.isAttempted) return '';
  const value = item.sequenceNumber;
  return value === null || value === undefined ? '' : String(value);
}

export const markerTextColourOf = (item: Partial<MarkerItem>, colours: MarkerColours) =>
  item.isGreyedOut ? colours.greyedOutMarkerTextColor : colours.constantBlack;

/** Lower sequence numbers lie on top. */
export function markerZIndexOf(item: Partial<MarkerItem>): number {
  const sequence = Number(item.sequenceNumber);
  return Number.isFinite(sequence) ? 1000 - sequence : 0;
}

export const hasValidPosition = (item: { latitude?: unknown; longitude?: unknown } | null | undefined) =>
  !!item && isValidLocation(item.latitude, item.longitude);

/** The points of the route line, or none when no line is drawn. */
export function routeLinePoints(options: {
  currentStop: StopListEntry | null | undefined;
  driver: Position | null | undefined;
  filterKey: FilterKey;
  markers: readonly MarkerItem[];
}): { latitude: number; longitude: number }[] | null {
  const { currentStop, filterKey, markers } = options;
  if (!currentStop || !hasValidPosition(currentStop) || filterKey === 'attemptStops') return null;
  const fix = driverFix(options.driver);
  const from = fix ? [fix] : [];
  const run = isLimitedFilter(filterKey) ? markers.filter((item) => !item.isGreyedOut && hasValidPosition(item)) : [currentStop];
  const points = [...from, ...run.map((item) => ({ latitude: item.latitude as number, longitude: item.longitude as number }))];
  return points.length >= 2 ? points : null;
}

/** The directions button shows for a current stop, or for a next-N filter. */
export const showsDirectionsButton = (currentStop: unknown, filterKey: string | null | undefined) =>
  !!currentStop || isLimitedFilter(filterKey);

export type DirectionsOutcome =
  | { kind: 'coordinatesWarning' }
  | { kind: 'noStops' }
  | { kind: 'open'; payload: { nextStop: StopListEntry | undefined; stops: StopListEntry[]; isLimitedStops: boolean } };

/**
 * What the directions button does. Only the stops that would be handed over
 * are checked for positions: a greyed stop is not driven to, so its missing
 * position does not stand in the way.
 */
export function directionsOutcome(options: {
  variant: MapVariant;
  filterKey: FilterKey;
  currentStop: StopListEntry | null | undefined;
  markers: readonly MarkerItem[];
}): DirectionsOutcome {
  const { variant, filterKey, currentStop, markers } = options;
  const limited = isLimitedFilter(filterKey);
  const stops = limited ? markers.filter((item) => !item.isGreyedOut) : [];
  if (!limited && variant !== 'manageStops' && !hasValidPosition(currentStop)) return { kind: 'coordinatesWarning' };
  if (limited && stops.some((item) => !hasValidPosition(item))) return { kind: 'coordinatesWarning' };
  if (limited && stops.length === 0 && variant === 'startRoute') return { kind: 'noStops' };
  const nextStop = variant === 'manageStops' ? stops[0] : (currentStop ?? undefined);
  return { kind: 'open', payload: { nextStop, stops, isLimitedStops: limited } };
}

export interface DepotRecord extends DepotDetails {
  latitude: number;
  longitude: number;
}

/**
 * The depot as the map marks it, or none while it has no valid position: a
 * depot without coordinates is not placed at 0,0 off the coast of Africa.
 */
export function depotRecordOf(depot: DepotDetails | null | undefined): DepotRecord | null {
  const address = depot?.address;
  if (!depot || !address || !isValidLocation(address.latitude, address.longitude)) return null;
  return { ...depot, latitude: address.latitude as number, longitude: address.longitude as number };
}

/**
 * The manage-stops opening fit: the driver, the depot and every open stop that
 * has a position, so the first view shows every pin the tab draws.
 */
export function manageStopsOpeningPoints(options: {
  driver: Position | null | undefined;
  depot: DepotRecord | null;
  unprocessed: readonly StopListEntry[];
}): MapPoint[] {
  const points: Position[] = [];
  const fix = driverFix(options.driver);
  if (fix) points.push(fix);
  if (options.depot) points.push(options.depot);
  points.push(...options.unprocessed);
  return pointsWithPosition(points);
}

/** The start-route tab's current stop: the first confirmed stop that is still open. */
export const firstConfirmedOpen = (stops: readonly StopListEntry[] | null | undefined) =>
  (stops ?? []).find((stop) => !!stop?.isConfirmed && !stop.isCompleted);
