import { deliveryPackagesOf, pickupsOf } from '../packages';
import { isWaypointEntry, type RouteStop } from '../records';
import { logFromReducer } from './frame';

// Log records of the finishing cases. They name stops and packages by ids and
// describe them by flags and counts only: a stop copy carries the consignee's
// name and address, a request the signature picture, identity-document data
// and cheque numbers, and a reply the photo's upload address.

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isIdLike = (value: unknown): value is string | number =>
  typeof value === 'number' || (typeof value === 'string' && value.length <= 64);

/** One step of a case: the level is the step's label. Never awaited, never throws. */
export function logStep(level: string, fields: Record<string, unknown> = {}): void {
  logFromReducer(fields, level);
}

/** Only ids of a list of ids (control numbers, pickup ids). */
export function idList(values: unknown): (string | number)[] {
  return Array.isArray(values) ? values.filter(isIdLike) : [];
}

/** The control numbers (or, for pickups, the ids) of packages. */
export function packageIds(items: unknown): (string | number)[] {
  if (!Array.isArray(items)) return [];
  return items
    .map((item) => (isRecord(item) ? (item.controlNumber ?? item.id) : undefined))
    .filter(isIdLike);
}

const listOf = <T>(value: T[] | unknown): T[] => (Array.isArray(value) ? value : []);

const count = (items: readonly unknown[], test: (item: AnyRecord) => boolean) =>
  items.filter((item) => isRecord(item) && test(item)).length;

export interface StopSummary {
  _id: unknown;
  id: unknown;
  type: unknown;
  stopNumber: unknown;
  anchorGroupedStop: unknown;
  isGrouped: boolean;
  isCompleted: boolean;
  isAttempted: boolean;
  status: unknown;
  transmissionStatus: unknown;
  packages: number;
  packagesCompleted: number;
  packagesAttempted: number;
  pickups: number;
  pickupsCompleted: number;
  pickupsAttempted: number;
  memberIds?: unknown[];
  groupedPackages?: number;
}

export function summariseStop(stop: unknown): StopSummary | null {
  if (!isRecord(stop)) return null;
  const route = stop as RouteStop;
  const packages = listOf(deliveryPackagesOf(route));
  const pickups = listOf(pickupsOf(route));
  const summary: StopSummary = {
    _id: route._id,
    id: route.id,
    type: route.type,
    stopNumber: route.stopNumber,
    anchorGroupedStop: route.anchorGroupedStop,
    isGrouped: route.isGrouped === true,
    isCompleted: route.isCompleted === true,
    isAttempted: route.isAttempted === true,
    status: route.status,
    transmissionStatus: route.transmissionStatus,
    packages: packages.length,
    packagesCompleted: count(packages, (item) => item.isCompleted === true),
    packagesAttempted: count(packages, (item) => item.isAttempted === true),
    pickups: pickups.length,
    pickupsCompleted: count(pickups, (item) => item.isCompleted === true),
    pickupsAttempted: count(pickups, (item) => item.isAttempted === true),
  };
  if (isWaypointEntry(route)) {
    summary.memberIds = route.groupedStops.map((member) => member?._id);
    summary.groupedPackages = Array.isArray(route.groupedPackages) ? route.groupedPackages.length : 0;
  }
  return summary;
}

/** A stop, a list of stops, or what the value is when it is neither. */
export function summariseStops(value: unknown): StopSummary | (StopSummary | null)[] | string | null {
  if (Array.isArray(value)) return value.map(summariseStop);
  if (isRecord(value)) return summariseStop(value);
  return value === undefined ? null : typeof value;
}

/** The fields of an action's payload that a step record may carry. */
export function summarisePayload(payload: unknown): AnyRecord | string | null {
  if (!isRecord(payload)) return payload === undefined || payload === null ? null : typeof payload;
  const data = isRecord(payload.data) ? payload.data : undefined;
  const summary: AnyRecord = {
    isOnline: payload.isOnline,
    stopDataId: isIdLike(payload.stopDataId) ? payload.stopDataId : undefined,
    offlineSubmission: payload.offlineSubmission,
  };
  if (typeof payload.status === 'number') summary.status = payload.status;
  if (data && 'podPackages' in data) summary.podPackages = idList(data.podPackages);
  if ('completedPickupPackages' in payload) summary.completedPickupPackages = idList(payload.completedPickupPackages);
  if ('stopDataBackup' in payload) summary.stopDataBackup = summariseStops(payload.stopDataBackup);
  return summary;
}

/** The caught error as JSON text (name, message and trace), indented by 2. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return JSON.stringify({ name: error.name, message: error.message, stack: error.stack }, null, 2);
  }
  try {
    return JSON.stringify(error, null, 2) ?? String(error);
  } catch {
    return String(error);
  }
}
