import { keyedRecords } from '@/utils/keyedRecords';

import { extractPackagesFromStop, type StopItem } from './packages';
import { isWaypointEntry, type Identifier, type StopListEntry } from './records';

// Proof-of-delivery details of one package or pickup, kept per item id in the
// PODInfo slice; made here from the route's items, filled in by the stop screens.

export interface PackagePODRecord {
  /** "D" delivery package or "P" pickup. */
  packageType: string | undefined;
  packageId: Identifier | undefined;
  consigneeName: string;
  consigneeListOption: string;
  /** Local device time "YYYY-MM-DDTHH:mm:ss" once the screens record it. */
  podTime: string;
  stopId: Identifier | undefined;
  /** 0 means none. */
  attemptReasonCode: number;
  /** 0 means none. */
  doorHangerNumber: Identifier;
  noOfPackagesPickedUp: number | null;
  [field: string]: unknown;
}

export const EMPTY_STOPS_FOR_POD = 'extractPackagesForPOD: stops array is empty';

const isEmptyId = (id: unknown) => id === undefined || id === null || id === '' || id === 0;

const nonEmptyText = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

export function podRecordOf(item: StopItem): PackagePODRecord {
  return {
    packageType: item.type,
    packageId: item.id,
    consigneeName: nonEmptyText(item.signedBy),
    consigneeListOption: '',
    podTime: nonEmptyText(item.lastActivityDateTime),
    stopId: item.stopRefId,
    attemptReasonCode: item.attemptReasonCode ?? 0,
    doorHangerNumber: item.doorHanger ?? 0,
    noOfPackagesPickedUp: item.noOfPackagesPickedUp ?? null,
  };
}

/**
 * A stop's items of its own type. A waypoint's type is its anchor's, so each
 * member gives its own: a delivery member of a group anchored on a pickup stop
 * would otherwise get no records, and its proof of delivery could not be saved.
 */
function ownItemsOf(stop: StopListEntry): StopItem[] {
  if (isWaypointEntry(stop)) {
    return stop.groupedStops.flatMap((member) => extractPackagesFromStop(member, member?.type) ?? []);
  }
  return extractPackagesFromStop(stop, stop?.type) ?? [];
}

/** One record per item id of the stops' own items; the first occurrence of an id wins. */
export function extractPackagesForPOD(stops: readonly StopListEntry[] | null | undefined): Record<string, PackagePODRecord> {
  if (!Array.isArray(stops) || stops.length === 0) throw new Error(EMPTY_STOPS_FOR_POD);
  const records = keyedRecords<PackagePODRecord>();
  for (const stop of stops) {
    for (const item of ownItemsOf(stop)) {
      if (!item || isEmptyId(item.id)) continue;
      const key = String(item.id);
      if (Object.prototype.hasOwnProperty.call(records, key)) continue;
      records[key] = podRecordOf(item);
    }
  }
  return records;
}
