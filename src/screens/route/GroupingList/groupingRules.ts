import { CONSTANTS } from '@/definitions';
import { extractPackagesFromStop } from '@/model';
import type { RouteStop, StopListEntry } from '@/model';

// Which stops may be grouped together, and the waypoint a grouping builds or extends.

type Entry = StopListEntry & Record<string, any>;

const isWaypoint = (entry: Entry | null | undefined) => entry?.isGrouped === true;
const serviceOf = (entry: Entry) => String((isWaypoint(entry) ? entry.anchorStop?.serviceType : entry.serviceType) ?? entry.serviceType ?? '');
const inList = (list: readonly string[], value: string) => list.includes(value);

/** Both time-window types, or both standard types. */
export function compatibleServiceTypes(anchor: string, tapped: string): boolean {
  const time = CONSTANTS.timeServiceTypes as readonly string[];
  const standard = CONSTANTS.standardServiceTypes as readonly string[];
  return (inList(time, anchor) && inList(time, tapped)) || (inList(standard, anchor) && inList(standard, tapped));
}

export type SelectionOutcome =
  | { kind: 'changed'; list: Entry[]; anchor: Entry | null }
  | { kind: 'waypointsTogether' }
  | { kind: 'incompatible'; anchorType: string; tappedType: string }
  | { kind: 'ignored' };

const clone = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A tap on a row of the grouping list. */
export function selectEntry(list: readonly Entry[], anchor: Entry | null, tapped: Entry): SelectionOutcome {
  if (tapped?.type === 'P') return { kind: 'ignored' };
  const next = clone(list) as Entry[];
  const at = next.findIndex((entry) => entry._id === tapped._id);
  if (at < 0) return { kind: 'ignored' };
  const anySelected = next.some((entry) => entry.isSelected);
  if (!anySelected || !anchor) {
    next[at].isSelected = true;
    return { kind: 'changed', list: next, anchor: clone(next[at]) };
  }
  const waypointSelected = next.some((entry) => entry.isSelected && isWaypoint(entry));
  if (waypointSelected && isWaypoint(next[at]) && !next[at].isSelected) return { kind: 'waypointsTogether' };
  if (next[at]._id !== anchor._id && !compatibleServiceTypes(serviceOf(anchor), serviceOf(next[at]))) {
    return { kind: 'incompatible', anchorType: serviceOf(anchor), tappedType: serviceOf(next[at]) };
  }
  next[at].isSelected = !next[at].isSelected;
  let nextAnchor: Entry | null = anchor;
  if (!next[at].isSelected && next[at]._id === anchor._id) {
    const first = next.find((entry) => entry.isSelected);
    nextAnchor = first ? clone(first) : null;
  }
  return { kind: 'changed', list: next, anchor: nextAnchor };
}

const packagesOf = (stop: Entry) => (extractPackagesFromStop(stop as RouteStop, String(stop.type) as never) ?? []) as unknown[];

export interface GroupingResult {
  list: Entry[];
  targetId: unknown;
  /** The number of stops joined (for a new waypoint), or null when stops joined a waypoint. */
  groupedCount: number | null;
}

/** The list after Group, or null when fewer than two entries are selected. */
export function groupSelected(list: readonly Entry[], anchor: Entry | null): GroupingResult | null {
  const copy = clone(list) as Entry[];
  const selected = copy.filter((entry) => entry.isSelected);
  if (selected.length < 2 || !anchor) return null;
  const waypoint = selected.find(isWaypoint);
  if (waypoint) {
    const anchorId = waypoint.anchorStop?._id ?? waypoint._id;
    const joining = selected.filter((entry) => !isWaypoint(entry));
    const members = [
      ...(waypoint.groupedStops ?? []),
      ...joining.map((stop) => ({ ...stop, isSelected: false, isGrouped: true, anchorGroupedStop: anchorId })),
    ].map((member, index) => ({ ...member, sequenceNumber: index + 1 }));
    waypoint.groupedStops = members;
    waypoint.groupedPackages = [...(waypoint.groupedPackages ?? []), ...joining.flatMap(packagesOf)];
    waypoint.isSelected = false;
    const result = copy.filter((entry) => !(entry.isSelected && !isWaypoint(entry)));
    return { list: result, targetId: waypoint._id, groupedCount: null };
  }
  const anchorCopy = { ...clone(anchor), isSelected: false };
  const others = selected.filter((entry) => entry._id !== anchor._id);
  const members = [anchorCopy, ...others].map((stop, index) => ({
    ...stop,
    isSelected: false,
    isGrouped: true,
    anchorGroupedStop: anchor._id,
    sequenceNumber: index + 1,
  }));
  const entry: Entry = {
    ...anchorCopy,
    anchorStop: anchorCopy,
    isGrouped: true,
    _id: anchor._id,
    type: anchor.type,
    stopNumber: anchor.stopNumber,
    serviceType: anchor.serviceType,
    sequenceNumber: anchor.sequenceNumber,
    index: list.length + 1,
    groupedStops: members,
    groupedPackages: [anchorCopy, ...others].flatMap(packagesOf),
  } as Entry;
  const rest = copy.filter((item) => !item.isSelected);
  const seq = Number(anchor.sequenceNumber);
  // Without a sequence number the waypoint goes last; the server's answer settles it.
  const position = Number.isFinite(seq) && seq >= 1 ? Math.min(seq - 1, rest.length) : rest.length;
  rest.splice(position, 0, entry);
  return { list: rest, targetId: anchor._id, groupedCount: selected.length };
}

/** Shows the "Group"/"Cancel" buttons: at least one entry that is not pickup-only. */
export const canGroupAny = (list: readonly Entry[]) => list.some((entry) => entry.type !== 'P');
