import { TRANSLATION_KEYS } from '@/definitions';
import type { DeliveryPackage, PickupItem, RouteStop, StopItem, StopListEntry } from '@/model';

/** One open conversation with operations, as the server lists a stop's threads. */
export interface OpsMessageThread {
  messageThreadId?: string | number | null;
  /** A control number, on a package's thread. */
  deliveryPackageId?: string | number | null;
  /** On a pickup's thread. */
  pickupStopId?: string | number | null;
  pickupStopType?: 'S' | 'D' | 'O' | string | null;
  messages?: readonly { message?: string | null; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

const given = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
const same = (a: unknown, b: unknown) => given(a) && given(b) && String(a) === String(b);

/** The label key and the number of a thread's row. */
export function threadNumberLine(thread: OpsMessageThread): { labelKey: string; number: string } {
  if (given(thread.deliveryPackageId)) return { labelKey: TRANSLATION_KEYS.CONTROL_NUMBER, number: String(thread.deliveryPackageId) };
  const byLocation = thread.pickupStopType === 'D' || thread.pickupStopType === 'S';
  return {
    labelKey: byLocation ? TRANSLATION_KEYS.LOCATION_ID : TRANSLATION_KEYS.CONFIRMATION_NUMBER,
    number: given(thread.pickupStopId) ? String(thread.pickupStopId) : '',
  };
}

/** The text of the thread's last message, or none. */
export function lastMessageOf(thread: OpsMessageThread): string {
  const messages = thread.messages ?? [];
  const text = messages.length > 0 ? messages[messages.length - 1]?.message : '';
  return typeof text === 'string' ? text : '';
}

/** The stops a sheet was given: one stop, or a list of them (a waypoint's, on the proof-of-delivery screens). */
export function stopsOf(stopData: StopListEntry | readonly StopListEntry[] | null | undefined): StopListEntry[] {
  const list = Array.isArray(stopData) ? stopData : [stopData];
  return list.filter((stop): stop is StopListEntry => typeof stop === 'object' && stop !== null);
}

/** Every package and pickup of a stop, and of the members of a grouped stop. */
function itemsOf(stop: StopListEntry): { item: StopItem; stop: RouteStop }[] {
  const own = (s: RouteStop) => [
    ...(s.details?.deliveryDetails?.packageDTO ?? []).map((item: DeliveryPackage) => ({ item: item as StopItem, stop: s })),
    ...(s.details?.pickupDetails?.pickupStopsDTO ?? []).map((item: PickupItem) => ({ item: item as StopItem, stop: s })),
  ];
  const members = Array.isArray((stop as { groupedStops?: unknown }).groupedStops) ? (stop as { groupedStops: RouteStop[] }).groupedStops : [];
  return [...own(stop), ...members.filter((m) => m && m !== stop).flatMap(own)];
}

/**
 * The package or pickup a thread is about, searched in every given stop and
 * among both kinds of item: its pickup first, then its package.
 */
export function findThreadItem(
  thread: OpsMessageThread,
  stopData: StopListEntry | readonly StopListEntry[] | null | undefined,
): { item: StopItem; stop: RouteStop } | null {
  const all = stopsOf(stopData).flatMap(itemsOf);
  if (given(thread.pickupStopId)) {
    const pickup = all.find(({ item }) => item?.type === 'P' && same(item.id, thread.pickupStopId));
    if (pickup) return pickup;
  }
  if (given(thread.deliveryPackageId)) {
    const pkg = all.find(({ item }) => item?.type !== 'P' && same((item as DeliveryPackage).controlNumber, thread.deliveryPackageId));
    if (pkg) return pkg;
  }
  return null;
}
