import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import type { DeliveryPackage, PickupItem, RouteStats, RouteStop } from '@/model';

// The five categories of the day's review, in tile and tab order, and the
// filters of the review listing.

const K = TRANSLATION_KEYS;
const T = CONSTANTS.reviewStopTypes;
type Translate = (key: string) => string;

export type ReviewStopType = 'stops' | 'deliveries' | 'pickups' | 'attempts' | 'cod';
export type ReviewEntry = RouteStop | DeliveryPackage | PickupItem;

/** A dashboard tile's record, handed to the listing as `stopType`. */
export interface ReviewCategory {
  _id: number;
  title: string;
  type: ReviewStopType;
  count: number;
}

interface CategoryRow {
  type: ReviewStopType;
  /** Singular and plural title keys; null for COD, the same in every language. */
  titles: [string, string] | null;
  data: (stats: RouteStats) => readonly ReviewEntry[];
}

const ROWS: CategoryRow[] = [
  { type: T.STOPS as ReviewStopType, titles: [K.STOP, K.STOPS], data: (s) => s.stops },
  { type: T.DELIVERIES as ReviewStopType, titles: [K.DELIVERY, K.DELIVERIES], data: (s) => s.deliveryDetails },
  { type: T.PICKUPS as ReviewStopType, titles: [K.PICKUP, K.PICKUPS], data: (s) => s.pickupDetails },
  { type: T.ATTEMPTS as ReviewStopType, titles: [K.ATTEMPT, K.ATTEMPTS], data: (s) => s.attemptedStops },
  { type: T.COD as ReviewStopType, titles: null, data: (s) => s.codDeliveries },
];

const titleOf = (row: CategoryRow, count: number, t: Translate) => (row.titles ? t(row.titles[count > 1 ? 1 : 0]) : t(K.COD));

/** The five tiles of the dashboard. */
export function reviewCategories(stats: RouteStats, t: Translate): ReviewCategory[] {
  return ROWS.map((row, index) => {
    const count = row.data(stats).length;
    return { _id: index + 1, title: titleOf(row, count, t), type: row.type, count };
  });
}

/** A tab of the review listing: its category with the entries of the moment the screen opened. */
export interface ReviewTab extends ReviewCategory {
  data: readonly ReviewEntry[];
  activeTab: boolean;
}

export function reviewTabs(stats: RouteStats, t: Translate, activeType: string | undefined): ReviewTab[] {
  return ROWS.map((row, index) => {
    const data = row.data(stats);
    return { _id: index + 1, title: titleOf(row, data.length, t), type: row.type, count: data.length, data, activeTab: row.type === activeType };
  });
}

/** Stop lists show route cards; the others package cards. */
export const isStopCategory = (type: string | undefined) => type === T.STOPS || type === T.ATTEMPTS;
/** Which filter sheet the list heading opens: none on Attempts and COD. */
export function filterSheetOf(type: string | undefined): 'stops' | 'packages' | null {
  if (type === T.STOPS) return 'stops';
  if (type === T.DELIVERIES || type === T.PICKUPS) return 'packages';
  return null;
}

export type StopFilterKey = keyof typeof CONSTANTS.reviewStopSortingOptions;
export type PackageFilterKey = keyof typeof CONSTANTS.reviewSortingOptions;

const STATUS = CONSTANTS.STOP_TRANSMISSION_STATUS;

const STOP_FILTERS: Record<StopFilterKey, (stop: RouteStop) => boolean> = {
  all: () => true,
  completed: (stop) => stop.isCompleted === true,
  stopsToDo: (stop) => !stop.isCompleted && !stop.isAttempted,
  pendingTransmission: (stop) => stop.transmissionStatus === STATUS.pending,
  failedTransmission: (stop) => stop.transmissionStatus === STATUS.failed,
  successfulTransmission: (stop) => stop.transmissionStatus === STATUS.successful,
};

const PACKAGE_FILTERS: Record<PackageFilterKey, (item: DeliveryPackage | PickupItem) => boolean> = {
  completed: (item) => item.isCompleted === true,
  todo: (item) => !item.isCompleted && !item.isAttempted,
  both: () => true,
};

export function filterStops(stops: readonly RouteStop[], key: StopFilterKey): readonly RouteStop[] {
  return key === 'all' ? stops : stops.filter(STOP_FILTERS[key] ?? STOP_FILTERS.all);
}

export function filterPackages<T extends DeliveryPackage | PickupItem>(items: readonly T[], key: PackageFilterKey): readonly T[] {
  return key === 'both' ? items : items.filter(PACKAGE_FILTERS[key] ?? PACKAGE_FILTERS.both);
}

/** The sheets' choices: id, key and the label's key. */
export const STOP_FILTER_CHOICES: { key: StopFilterKey; label: string }[] = [
  { key: 'all', label: K.ALL },
  { key: 'completed', label: K.COMPLETED },
  { key: 'stopsToDo', label: K.STOPS_TO_DO },
  { key: 'pendingTransmission', label: K.PENDING_TRANSMISSION },
  { key: 'failedTransmission', label: K.FAILED_TRANSMISSION },
  { key: 'successfulTransmission', label: K.SUCCESSFUL_TRANSMISSION },
];

export const PACKAGE_FILTER_CHOICES: { key: PackageFilterKey; label: string }[] = [
  { key: 'completed', label: K.COMPLETED },
  { key: 'todo', label: K.TODO },
  { key: 'both', label: K.BOTH },
];

/** A stop's item count for its badge: its packages and its pickups. */
export function stopItemCount(stop: RouteStop): number {
  const packages = Number(stop.packageCount ?? stop.details?.deliveryDetails?.packageDTO?.length ?? 0);
  return (Number.isFinite(packages) ? packages : 0) + (stop.details?.pickupDetails?.pickupStopsDTO?.length ?? 0);
}
