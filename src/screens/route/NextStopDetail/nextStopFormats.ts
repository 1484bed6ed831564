import type { RouteOf } from '@/ports/screenParams';
import { CONSTANTS, SCREEN_NAMES, ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import { checkRemainingPickupPackages, isWaypointEntry, type StopListEntry } from '@/model';
import { clockTextIn, distanceUnitConversion, formatETAForNextStop, formatNonBMSequenceText, isValidLocation, utcToLocalTime } from '@/utils';

// What the next-stop panel writes and where its buttons lead, by variant.

export type PanelVariant = 'startRoute' | 'onRoute';

type Translate = (key: string) => string;

export interface Headline {
  text: string;
  /** Smaller type: the estimate and the directions are both unavailable. */
  small: boolean;
}

/** "~ 2hr5min", "ETA not available", or "ETA and Directions not available" for a stop without a position. */
export function headlineOf(stop: StopListEntry | null | undefined, duration: number, t: Translate): Headline {
  if (!stop || !isValidLocation(stop.latitude, stop.longitude)) {
    return { text: t(TRANSLATION_KEYS.ETA_AND_DIRECTIONS_NOT_AVAILABLE), small: true };
  }
  if (duration > 0) return { text: `~ ${formatETAForNextStop(duration)}`, small: false };
  return { text: t(TRANSLATION_KEYS.ETA_NOT_AVAILABLE), small: false };
}

/** Kilometres in the unit of the setting ("7.7 mi", "12.3 km"); none for 0 or not a number. */
export function distanceTextOf(distance: number | null | undefined, unitKey: string | null | undefined): string | null {
  if (distance === null || distance === undefined || distance === 0 || Number.isNaN(Number(distance))) return null;
  return distanceUnitConversion(unitKey ?? '', distance, 'km');
}

/** The arrival estimate in the phone's local time, as the driver's language writes it ("hh:mm A" in English); none without an estimate. */
export function arrivalTextOf(eta: string | null | undefined, language?: string): string | null {
  if (!eta) return null;
  return clockTextIn(utcToLocalTime(eta), language) || null;
}

/** "Stop 12"; on the on-route panel "Waypoint 4" for a group, with the sequence mark of test builds. */
export function stopLabelOf(variant: PanelVariant, stop: StopListEntry | null | undefined, t: Translate): string {
  if (variant === 'startRoute') return `${t(TRANSLATION_KEYS.STOP)} ${stop?.stopNumber ?? ''}`;
  const word = stop?.isGrouped ? t(TRANSLATION_KEYS.WAYPOINT) : t(TRANSLATION_KEYS.STOP);
  return `${word} ${formatNonBMSequenceText(stop?.stopNumber, stop)}`;
}

export interface PinColours {
  wayPointMarker: string;
  pickUpMarker: string;
  deliveryMarker: string;
  stopMarker: string;
}

export function pinColourOf(variant: PanelVariant, stop: StopListEntry | null | undefined, colours: PinColours): string {
  if (variant === 'onRoute' && stop?.isGrouped) return colours.wayPointMarker;
  if (stop?.type === 'P') return colours.pickUpMarker;
  if (stop?.type === 'PD') return colours.stopMarker;
  return colours.deliveryMarker;
}

/** A delivery always; a pickup while exactly one of its pickups is open; a combined stop never. */
export const showsScanButton = (stop: StopListEntry | null | undefined) => checkRemainingPickupPackages(stop).shouldShowScanningButton;

export type Destination = RouteOf<'ArrivedAtStopDetails' | 'StopDetail' | 'WayPointDetails' | 'ArrivedAtStopScanPackage'>;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Where a tap on the card leads. */
export function cardDestinationOf(
  variant: PanelVariant,
  stop: StopListEntry,
  stops: readonly StopListEntry[] | null | undefined,
): Destination {
  if (variant === 'startRoute') {
    const current = (stops ?? []).find((entry) => sameId(entry?.id, stop.id)) ?? stop;
    return {
      screen: stop.isConfirmed ? SCREEN_NAMES.ArrivedAtStopDetails : SCREEN_NAMES.StopDetail,
      params: { stopData: current, showScanningButton: false, isNavigatedFromMap: true, shouldNavigateBackToPreviousScreen: true },
    };
  }
  if (stop.isGrouped) {
    return { screen: SCREEN_NAMES.WayPointDetails, params: { data: stop, showControls: false, shouldNavigateBackToPreviousScreen: true } };
  }
  return {
    screen: SCREEN_NAMES.ArrivedAtStopDetails,
    params: { stopData: stop, showScanningButton: false, shouldNavigateBackToPreviousScreen: true, showMessagingButton: true },
  };
}

/** The on-route panel's scan of a waypoint: its open packages as Grey rows, its members as the screen data. */
export function waypointScanDestination(stored: StopListEntry | null | undefined): Destination {
  const group = isWaypointEntry(stored) ? stored : null;
  const open = (group?.groupedPackages ?? []).filter((item) => !item?.isCompleted);
  return {
    screen: SCREEN_NAMES.ArrivedAtStopScanPackage,
    params: {
      scanPackageList: open.map((item) => ({ ...JSON.parse(JSON.stringify(item)), scanType: ScanTabEnum.Grey })),
      scanItemType: CONSTANTS.deliveryScanType,
      screenData: group?.groupedStops ?? [],
      type: 'D',
      isGroup: true,
    },
  };
}
