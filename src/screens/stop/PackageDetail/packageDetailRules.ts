import { TRANSLATION_KEYS as K } from '@/definitions';
import type { DeliveryPackage, PickupItem, RouteStop } from '@/model';
import { ifEmptyField, localDateTimeIn } from '@/utils';

// What the package detail shows of one delivery package or pickup: its
// header lines, the signature label, the display mode and the rows of its
// proof-of-delivery summary.

export type DetailItem = DeliveryPackage | PickupItem;
type Translate = (key: string) => string;

export interface PodRecord {
  consigneeName?: string | null;
  podTime?: string | null;
  noOfPackagesPickedUp?: number | null;
  doorHangerNumber?: number | string | null;
  attemptReasonCode?: number | null;
  packageType?: string | null;
  [field: string]: unknown;
}

export interface DetailRow {
  key: string;
  label: string;
  value: string;
}

export interface AttemptReason {
  code?: number | string;
  title?: string;
}

export const SHOW_MORE_AFTER = 120;
export const isPickup = (item: DetailItem | null | undefined): item is PickupItem => item?.type === 'P';

/** The signature label's key of a delivery package, or none for a code outside 0 to 3. */
export function signatureLabelKey(pkg: DeliveryPackage): string | null {
  switch (Number(pkg.signatureCode)) {
    case 0:
      return pkg.address?.addressType === 'Residence' ? K.SIGNATURE_NOT_REQUIRED : K.REQUIRED;
    case 1:
      return K.NOT_REQUIRED;
    case 2:
      return K.ADULT_SIGNATURE;
    case 3:
      return K.REQUIRED;
    default:
      return null;
  }
}

/** The second header line: control and tracking numbers, the confirmation number or the location id. */
export function secondHeaderLine(item: DetailItem, t: Translate): string {
  if (!isPickup(item)) return `CN: ${String(item.controlNumber ?? '')}\nTN: ${String(item.trackingNumber ?? '')}`;
  if (item.pickupType === 'O') return `${t(K.CONFIRMATION)} # ${String(item.confirmationNumber ?? '')}`;
  const line = `${t(K.LOCATION_ID)}: ${String(item.locationId ?? '')}`;
  // The location barcode is matched against the pickup's id: show it where it differs.
  const id = item.id === undefined || item.id === null ? '' : String(item.id);
  return id && id !== String(item.locationId ?? '') ? `${line} · ${t(K.LOCATION_BARCODE_ID)}: ${id}` : line;
}

/** Business tag: the stop's address type, else the item's, is "Business" or "Unknown". */
export function showsBusinessTag(stop: RouteStop | null | undefined, item: DetailItem): boolean {
  const type = stop?.address?.addressType ?? item.address?.addressType;
  return type === 'Business' || type === 'Unknown';
}

/** Summary in place of the contact details: a finished item opened from the dashboard with a recorded time. */
export function showsSummary(item: DetailItem, record: PodRecord | null | undefined, isComingFromDashboard: boolean): boolean {
  return isComingFromDashboard && (item.isCompleted === true || item.isAttempted === true) && !!record?.podTime;
}

export function summaryRows(
  item: DetailItem,
  record: PodRecord,
  reasons: { delivery: readonly AttemptReason[]; pickup: readonly AttemptReason[] },
  t: Translate,
): DetailRow[] {
  const rows: DetailRow[] = [];
  const pickup = isPickup(item);
  if (record.consigneeName && (!pickup || item.isAttempted)) {
    rows.push({ key: 'signedBy', label: t(pickup && item.isAttempted ? K.SHIPPER_NAME : K.SIGNED_BY), value: String(record.consigneeName) });
  }
  if (record.podTime) {
    const label = item.isCompleted ? K.COMPLETION_DATE_TIME : K.ATTEMPT_DATE_TIME;
    rows.push({ key: 'podTime', label: t(label), value: localDateTimeIn(record.podTime, 'MM/DD, ddd hh:mm A', { withWeekday: true }) });
  }
  if (pickup && item.isCompleted && record.noOfPackagesPickedUp !== null && record.noOfPackagesPickedUp !== undefined) {
    const count = Number(record.noOfPackagesPickedUp);
    const value = count > 0 ? String(count) : `${count} (No Packages at stop)`.toLowerCase();
    rows.push({ key: 'pickedUp', label: t(K.NO_OF_PACKAGES_PICKED_UP), value });
  }
  if (record.doorHangerNumber && String(record.doorHangerNumber) !== '0') {
    rows.push({ key: 'doorHanger', label: t(K.DOOR_HANGER), value: String(record.doorHangerNumber) });
  }
  if (record.attemptReasonCode && Number(record.attemptReasonCode) !== 0 && item.isAttempted) {
    const list = record.packageType === 'P' ? reasons.pickup : reasons.delivery;
    const reason = list.find((entry) => String(entry.code) === String(record.attemptReasonCode));
    rows.push({ key: 'attemptReason', label: t(K.ATTEMPT_REASON), value: reason?.title ?? '' });
  }
  return rows;
}

/** The last scan on another route, for a delivery shown with `showLastScanEvent`. */
export function lastScanElsewhere(pkg: DeliveryPackage, routeNumber: unknown): boolean {
  return !!pkg.lastScanRoute && String(pkg.lastScanRoute) !== String(routeNumber ?? '');
}

export const upperOrDash = (value: unknown) => String(ifEmptyField(value as string) ?? '--').toUpperCase();
