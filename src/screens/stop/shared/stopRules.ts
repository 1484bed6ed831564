import { CONSTANTS, type PodScreenName, SCREEN_NAMES } from '@/definitions';
import { carriesCodAmount, type DeliveryPackage, type ParsedBarcode, type ScanListEntry } from '@/model';
import { haversineDistance } from '@/utils';

// The rules the stop screens share: the signature priority of the scanned
// packages (which proof-of-delivery screen they need), the cash-on-delivery
// list, the geofence test and the matching of a scanned code to the stop's
// scan list.

export interface SignatureRow {
  title: string;
  priority: number;
  sigType: string;
  screen: PodScreenName;
  signatureCategory: string;
}

export type SignatureTable = Readonly<Partial<Record<number, SignatureRow>>>;

/** A scanned package joined with its signature row (the package's own fields win). */
export type PriorityEntry = DeliveryPackage & Partial<SignatureRow>;

export interface CodPackageEntry extends DeliveryPackage {
  chequeNumber: string;
}

const RESIDENCE = 'Residence';
const OTHER_ADDRESS_TYPES = new Set(['Business', 'Unknown']);
const STANDARD = CONSTANTS.sigTypes.StandardSignature;

const priorityOf = (entry: PriorityEntry) => (typeof entry.priority === 'number' ? entry.priority : Number.POSITIVE_INFINITY);

/**
 * The priority list of the scanned packages: each joined with the row of its
 * signature code, sorted by priority (equal ones keep the scanned order; a
 * code without a row sorts last). When the most demanding is a standard
 * signature and one standard package stands at a residence while none stands
 * at a business or an unknown address, that package leads as "not required".
 */
export function calculatePriorityList(
  scanned: readonly DeliveryPackage[],
  table: SignatureTable,
  notRequiredTitle: string,
  copy: (pkg: DeliveryPackage) => DeliveryPackage = (pkg) => pkg,
): PriorityEntry[] {
  const entries: PriorityEntry[] = scanned.map((pkg) => ({ ...table[Number(pkg.signatureCode)], ...copy(pkg) }));
  const sorted = entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => priorityOf(a.entry) - priorityOf(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
  const [first] = sorted;
  if (!first || String(first.sigType ?? '').toLowerCase() !== STANDARD.toLowerCase()) return sorted;
  const standard = sorted.filter((entry) => entry.sigType === STANDARD);
  const elsewhere = standard.some((entry) => OTHER_ADDRESS_TYPES.has(String(entry.address?.addressType)));
  const residence = standard.find((entry) => entry.address?.addressType === RESIDENCE);
  if (!residence || elsewhere) return sorted;
  const lead: PriorityEntry = {
    ...residence,
    sigType: CONSTANTS.sigTypes.NotRequired,
    screen: SCREEN_NAMES.SignatureNotRequired,
    signatureCategory: 'NotRequired',
    title: notRequiredTitle,
    priority: 4,
  };
  // By the entry itself, not its id: two packages without an id must not both go.
  return [lead, ...sorted.filter((entry) => entry !== residence)];
}

/** The cash-on-delivery packages of the scanned ones, in scanned order, cheque numbers empty. */
export function codPackagesOf(scanned: readonly DeliveryPackage[]): CodPackageEntry[] {
  return scanned.filter(carriesCodAmount).map((pkg) => ({ ...pkg, chequeNumber: '' }));
}

export interface Position {
  latitude?: number | null;
  longitude?: number | null;
  locationAccuracy?: number | null;
}

/**
 * Whether the driver stands outside the stop's geofence. One unit of the
 * radius stands for 10 metres (the distance in kilometres times 100). A
 * missing radius, or a stop or position without coordinates, counts as inside.
 */
export function isOutsideGeofence(position: Position | null | undefined, stop: Position | null | undefined, radius: unknown): boolean {
  const km = haversineDistance(position as never, stop ? ({ latitude: stop.latitude, longitude: stop.longitude } as never) : undefined);
  return typeof km === 'number' && typeof radius === 'number' && km * 100 > radius;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Whether a scan-list entry is the package of the code: the same non-zero
 * control number, or the code's tracking number with, when the code carries an
 * account number other than 0, the same account.
 */
export function matchesStopEntry(entry: ScanListEntry, code: ParsedBarcode): boolean {
  if (present(code.controlNumber) && Number(code.controlNumber) !== 0 && Number(entry.controlNumber) === Number(code.controlNumber)) return true;
  if (!code.trackingNumber || entry.trackingNumber !== code.trackingNumber) return false;
  const account = present(code.accountNumber) ? Number(code.accountNumber) : 0;
  return account === 0 || Number(entry.accountNumber) === account;
}

/** Whether a delivery row of the route is the package of the code (no account compared). */
export function matchesRouteDelivery(row: ScanListEntry, code: ParsedBarcode): boolean {
  if (present(code.controlNumber) && Number(code.controlNumber) !== 0 && Number(row.controlNumber) === Number(code.controlNumber)) return true;
  return !!code.trackingNumber && row.trackingNumber === code.trackingNumber;
}

export type StopScanOutcome<R> =
  | { outcome: 'marked'; rows: R[]; index: number; allGreen: boolean }
  | { outcome: 'duplicate' | 'none'; rows: readonly R[]; index: number; allGreen: boolean };

/**
 * A code against the stop's scan list: the first matching entry turns Green
 * with the scan time when it is Grey ("marked"), any other colour is a
 * duplicate; no match is "none". The list is copied only when it changes.
 */
export function markScanned<R extends ScanListEntry>(rows: readonly R[], code: ParsedBarcode, scannedAt: string): StopScanOutcome<R> {
  const index = rows.findIndex((row) => matchesStopEntry(row, code));
  if (index < 0) return { outcome: 'none', rows, index, allGreen: false };
  if (rows[index].scanType !== 'Grey') return { outcome: 'duplicate', rows, index, allGreen: false };
  const next = rows.map((row, i) => (i === index ? { ...row, scanType: 'Green', lastScanTime: scannedAt } : row)) as R[];
  return { outcome: 'marked', rows: next, index, allGreen: next.every((row) => row.scanType === 'Green') };
}
