import { deepCopy, type DeliveryPackage, type Identifier, isWaypointEntry, type RouteStop, type StopListEntry, type WaypointEntry } from '@/model';

// The waypoint screen's list work: its members as the store holds them, and
// the split of the group ("Ungroup" of the selected members, "Ungroup All").
// Every function builds new lists; nothing the caller holds is changed.

/** The fields the waypoint's entry takes from its (new) anchor. */
export const ENTRY_FIELDS_FROM_ANCHOR = [
  '_id',
  'id',
  'serviceType',
  'type',
  'sequenceNumber',
  'stopNumber',
  'locationString',
  'latitude',
  'longitude',
  'address',
  'details',
  'deliverBy',
  'puWindow',
  'eta',
  'consigneeName',
  'companyName',
] as const;

const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The entry of the list that carries the `_id`, when there is one. */
export function entryWithId(stops: readonly StopListEntry[] | null | undefined, id: Identifier | null | undefined): StopListEntry | undefined {
  return (stops ?? []).find((entry) => sameId(entry?._id, id));
}

/** The entry's members, numbered 1 to n by their place in the group. */
export function membersOf(entry: StopListEntry | null | undefined): RouteStop[] {
  const members = isWaypointEntry(entry) ? entry.groupedStops : [];
  return members.map((member, index) => ({ ...member, sequenceNumber: index + 1 }));
}

/** The group's packages not yet completed, each to be scanned ("Grey"). */
export function openPackagesOf(entry: StopListEntry | null | undefined): DeliveryPackage[] {
  const packages = isWaypointEntry(entry) ? (entry.groupedPackages ?? []) : [];
  return packages.filter((pkg) => !pkg?.isCompleted).map((pkg) => ({ ...pkg, scanType: 'Grey' }));
}

/** A copy of the list in which each entry's `sequenceNumber` is its place, 1 to n (members keep theirs). */
export function renumbered(stops: readonly StopListEntry[]): StopListEntry[] {
  return stops.map((entry, index) => ({ ...entry, sequenceNumber: index + 1 }));
}

const standAlone = (member: RouteStop): RouteStop => {
  const { anchorGroupedStop: _dropped, ...rest } = member;
  return { ...rest, isSelected: false, isGrouped: false };
};

/** The ids of every stop the list holds, members of waypoints included. */
function idsIn(stops: readonly StopListEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of stops) {
    if (isWaypointEntry(entry)) for (const member of entry.groupedStops) ids.add(String(member?._id));
    else ids.add(String(entry?._id));
  }
  return ids;
}

/**
 * The list with the group dissolved: the waypoint's entry taken out and its
 * members, standing alone, after every other entry. Members the list already
 * holds elsewhere (the group was re-formed meanwhile) are not added twice.
 */
export function ungroupAll(stops: readonly StopListEntry[], waypoint: WaypointEntry): StopListEntry[] {
  const others = deepCopy(stops.filter((entry) => !sameId(entry?._id, waypoint._id)));
  const present = idsIn(others);
  const members = deepCopy(waypoint.groupedStops ?? [])
    .filter((member) => !present.has(String(member?._id)))
    .map(standAlone);
  return [...others, ...members];
}

export type UngroupOutcome =
  /** The screen has no members (the group was dissolved meanwhile). */
  | { kind: 'empty' }
  /** Fewer than two members would remain: the whole group is dissolved. */
  | { kind: 'all' }
  | { kind: 'noneSelected' }
  /** No entry of the list carries the waypoint's id any more (a refresh re-formed the stops). */
  | { kind: 'missing' }
  | { kind: 'split'; stops: StopListEntry[]; waypoint: WaypointEntry; remaining: RouteStop[] };

/**
 * "Ungroup" of the selected members: they leave the group and follow every
 * other entry of the list; the group keeps the others, under a new anchor
 * when the anchor was among those taken out.
 */
export function ungroupSelected(stops: readonly StopListEntry[], waypoint: WaypointEntry, members: readonly RouteStop[]): UngroupOutcome {
  if (members.length === 0) return { kind: 'empty' };
  const copies = deepCopy(members);
  const selected = copies.filter((member) => member.isSelected === true).map(standAlone);
  const remaining = copies.filter((member) => member.isSelected !== true);
  if (remaining.length < 2) return { kind: 'all' };
  if (selected.length === 0) return { kind: 'noneSelected' };

  const takenOut = new Set(selected.map((member) => String(member.id)));
  const packages = (waypoint.groupedPackages ?? []).filter((pkg) => !takenOut.has(String(pkg?.stopRefId)));

  let anchor: RouteStop;
  let kept: RouteStop[] = remaining;
  if (selected.some((member) => sameId(member._id, waypoint.anchorStop?._id))) {
    anchor = { ...remaining[0], anchorGroupedStop: remaining[0]._id };
    kept = remaining.map((member) => ({ ...member, anchorGroupedStop: anchor._id }));
  } else {
    anchor = deepCopy(waypoint.anchorStop);
  }

  const list = deepCopy([...stops]);
  // The group's entry, not a stop that stands alone under the same id.
  const at = list.findIndex((entry) => isWaypointEntry(entry) && sameId(entry.id, waypoint.id));
  if (at < 0) return { kind: 'missing' };
  const entry: Record<string, unknown> = { ...list[at] };
  for (const field of ENTRY_FIELDS_FROM_ANCHOR) entry[field] = anchor[field];
  const rewritten = { ...entry, isGrouped: true, groupedStops: kept, anchorStop: anchor, groupedPackages: packages } as WaypointEntry;
  list[at] = rewritten;

  return { kind: 'split', stops: [...list, ...selected], waypoint: rewritten, remaining: kept };
}
