import type {
  DeliveryPackage,
  GroupSequenceEntry,
  GroupedStopSequenceItem,
  Identifier,
  RouteStop,
  StopListEntry,
  WaypointEntry,
} from './records';
import { isWaypointEntry } from './records';

// The two conversions between the stop list and the groups-and-sequence list
// exchanged with the server. Both are pure.

type IdLike = Identifier | null | undefined;

/** Ids compare by value; a number and its digits as text are the same id. */
const keyOf = (id: IdLike): string | null => (id === null || id === undefined || id === '' ? null : String(id));

function remember(index: Map<string, number>, id: IdLike, position: number) {
  const key = keyOf(id);
  if (key !== null && !index.has(key)) index.set(key, position);
}

function earliest(...positions: (number | undefined)[]): number | undefined {
  let best: number | undefined;
  for (const position of positions) {
    if (position !== undefined && (best === undefined || position < best)) best = position;
  }
  return best;
}

/** First answer item per id, for each of the ways an item can concern a stop. */
interface AnswerIndex {
  plainByUnderscoreId: Map<string, number>;
  plainById: Map<string, number>;
  anchorById: Map<string, number>;
  memberByUnderscoreId: Map<string, number>;
  memberById: Map<string, number>;
}

function indexAnswer(answer: readonly GroupSequenceEntry[]): AnswerIndex {
  const index: AnswerIndex = {
    plainByUnderscoreId: new Map(),
    plainById: new Map(),
    anchorById: new Map(),
    memberByUnderscoreId: new Map(),
    memberById: new Map(),
  };
  answer.forEach((item, position) => {
    if (!item) return;
    if (item.isGrouped !== true) {
      remember(index.plainByUnderscoreId, item._id, position);
      remember(index.plainById, item.id, position);
      return;
    }
    remember(index.anchorById, item.anchorStop?.id, position);
    for (const member of item.groupedStops ?? []) {
      remember(index.memberByUnderscoreId, member?._id, position);
      remember(index.memberById, member?.id, position);
    }
  });
  return index;
}

type Role = { kind: 'none' } | { kind: 'plain' | 'anchor' | 'member'; item: number };

function roleOf(stop: RouteStop, answer: readonly GroupSequenceEntry[], index: AnswerIndex): Role {
  const underscore = keyOf(stop._id);
  const id = keyOf(stop.id);
  const at = (map: Map<string, number>, key: string | null) => (key === null ? undefined : map.get(key));
  const first = earliest(
    at(index.plainByUnderscoreId, underscore),
    at(index.plainById, id),
    at(index.anchorById, underscore),
    at(index.memberByUnderscoreId, underscore),
    at(index.memberById, id),
  );
  if (first === undefined) return { kind: 'none' };
  const item = answer[first];
  if (item.isGrouped !== true) return { kind: 'plain', item: first };
  if (underscore !== null && keyOf(item.anchorStop?.id) === underscore) return { kind: 'anchor', item: first };
  return { kind: 'member', item: first };
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

// Copies list their own fields before the stop's and set them again after:
// `{ ...stop, more }` on records of a couple of dozen fields takes a slow path
// in V8 and yields slow objects.
function unsequenced(stop: RouteStop): RouteStop {
  const copy: RouteStop = { isInvalidSequenceNumber: true, isGrouped: false, ...stop };
  copy.isInvalidSequenceNumber = true;
  copy.isGrouped = false;
  return copy;
}

function sequenced(stop: RouteStop, item: GroupSequenceEntry): RouteStop {
  const isGrouped = item.isGrouped === true;
  const eta = hasValue(item.eta) ? item.eta : stop.eta;
  const copy: RouteStop = {
    sequenceNumber: item.sequenceNumber,
    isGrouped,
    waypointId: item.waypointId,
    eta,
    isInvalidSequenceNumber: false,
    ...stop,
  };
  copy.sequenceNumber = item.sequenceNumber;
  copy.isGrouped = isGrouped;
  copy.waypointId = item.waypointId;
  copy.eta = eta;
  copy.isInvalidSequenceNumber = false;
  return copy;
}

function asMember(stop: RouteStop, anchorId: Identifier | undefined): RouteStop {
  const copy: RouteStop = { anchorGroupedStop: anchorId, isGrouped: true, isSelected: false, ...stop };
  copy.anchorGroupedStop = anchorId;
  copy.isGrouped = true;
  copy.isSelected = false;
  return copy;
}

function buildWaypoint(
  anchor: RouteStop,
  members: RouteStop[],
  item: GroupSequenceEntry,
): WaypointEntry {
  const groupedStops = members.map((member) => asMember(member, anchor._id));
  const groupedPackages: DeliveryPackage[] = [];
  for (const member of members) {
    const packages = member.details?.deliveryDetails?.packageDTO;
    if (Array.isArray(packages)) groupedPackages.push(...packages);
  }
  // The request form carries a group's waypoint id only on its anchor.
  const waypointId = item.waypointId !== undefined ? item.waypointId : item.anchorStop?.wayPointId;
  const eta = hasValue(item.eta) ? item.eta : anchor.eta;
  // `{ ...anchor, more }` would give every waypoint a map of its own in V8.
  const waypoint = {
    // Present even when the anchor lacks them.
    _id: anchor._id,
    id: anchor.id,
    details: anchor.details,
    type: anchor.type,
    serviceType: anchor.serviceType,
    anchorStop: anchor,
    isGrouped: true,
    sequenceNumber: item.sequenceNumber,
    waypointId,
    eta,
    isInvalidSequenceNumber: false,
    groupedStops,
    groupedPackages,
    ...anchor,
  } as WaypointEntry;
  waypoint.anchorStop = anchor;
  waypoint.isGrouped = true;
  waypoint.sequenceNumber = item.sequenceNumber;
  waypoint.waypointId = waypointId;
  waypoint.eta = eta;
  waypoint.isInvalidSequenceNumber = false;
  waypoint.groupedStops = groupedStops;
  waypoint.groupedPackages = groupedPackages;
  return waypoint;
}

function sequenceOf(entry: RouteStop): number | null {
  const value = entry.sequenceNumber;
  if (value === null || value === undefined || (value as unknown) === '') return null;
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

/** Ascending by sequence number; entries without one go last; ties keep list order. */
function bySequence(a: StopListEntry, b: StopListEntry): number {
  const left = sequenceOf(a);
  const right = sequenceOf(b);
  if (left === null) return right === null ? 0 : 1;
  if (right === null) return -1;
  return left - right;
}

/**
 * Lays a sequence answer over a flat stop list: waypoints for groups, sequence,
 * waypoint id and eta for plain stops, `isInvalidSequenceNumber` for stops the
 * answer leaves out, sorted by sequence number.
 *
 * Members of a group whose anchor is not in the list stay as plain, flagged
 * stops: dropping them would lose their packages from the route.
 */
export function mapSequenceAndGroupsOnStops(
  stops: readonly RouteStop[] | null | undefined,
  answer: readonly GroupSequenceEntry[] | null | undefined,
): StopListEntry[] | undefined {
  if (!Array.isArray(stops)) return undefined;
  const items = Array.isArray(answer) ? answer : [];
  const index = indexAnswer(items);

  const positionsById = new Map<string, number[]>();
  stops.forEach((stop, position) => {
    const key = keyOf(stop?._id);
    if (key === null) return;
    const list = positionsById.get(key);
    if (list) list.push(position);
    else positionsById.set(key, [position]);
  });

  const roles = stops.map((stop) => roleOf(stop, items, index));
  const builtGroups = new Set<number>();
  roles.forEach((role) => {
    if (role.kind === 'anchor') builtGroups.add(role.item);
  });

  const result: StopListEntry[] = [];
  stops.forEach((stop, position) => {
    const role = roles[position];
    switch (role.kind) {
      case 'none':
        result.push(unsequenced(stop));
        return;
      case 'plain': {
        result.push(sequenced(stop, items[role.item]));
        return;
      }
      case 'member':
        if (!builtGroups.has(role.item)) result.push(unsequenced(stop));
        return;
      case 'anchor': {
        const item = items[role.item];
        const anchorKeys = [keyOf(item.anchorStop?._id), keyOf(item.anchorStop?.id)];
        const anchorPosition = earliest(
          ...anchorKeys.map((key) => (key === null ? undefined : positionsById.get(key)?.[0])),
        );
        const anchor = anchorPosition === undefined ? stop : stops[anchorPosition];
        const memberPositions = new Set<number>();
        const addAll = (key: string | null) => {
          if (key === null) return;
          for (const at of positionsById.get(key) ?? []) memberPositions.add(at);
        };
        addAll(keyOf(anchor._id));
        // A member named by its `_id` alone was taken out of the top level as
        // well; it must land in the group, not vanish.
        for (const member of item.groupedStops ?? []) {
          addAll(keyOf(member?.id));
          addAll(keyOf(member?._id));
        }
        const members = [...memberPositions].sort((a, b) => a - b).map((at) => stops[at]);
        result.push(buildWaypoint(anchor, members, item));
        return;
      }
    }
  });

  return result.sort(bySequence);
}

const address1 = (entry: RouteStop) => entry.address?.address1 ?? undefined;

function withoutEmpty<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function plainRequestItem(stop: RouteStop): GroupSequenceEntry {
  return withoutEmpty({
    isGrouped: stop.isGrouped,
    address: address1(stop),
    id: stop._id,
    sequenceNumber: stop.sequenceNumber,
    waypointId: stop.waypointId,
  });
}

function pickupCodes(members: readonly RouteStop[]): string[] {
  const codes: string[] = [];
  for (const member of members) {
    for (const pickup of member.details?.pickupDetails?.pickupStopsDTO ?? []) {
      codes.push(`${pickup.pickupType === 'O' ? 'OC' : 'P'}${pickup.id}`);
    }
  }
  return codes;
}

function groupRequestItem(entry: WaypointEntry, optimised: boolean): GroupSequenceEntry {
  const members = entry.groupedStops ?? [];
  return withoutEmpty({
    isGrouped: true,
    id: entry._id,
    sequenceNumber: entry.sequenceNumber,
    address: address1(entry),
    anchorStop: withoutEmpty({
      id: entry.anchorStop?._id,
      wayPointId: entry.waypointId,
      deliveryPackages: optimised ? (entry.groupedPackages ?? []).map((item) => `D${item.controlNumber}`) : [],
      pickupStops: optimised ? pickupCodes(members) : [],
      divazuziviAddress: entry.divazuziviAddress ?? null,
    }),
    groupedStops: members.map(
      (member): GroupedStopSequenceItem =>
        withoutEmpty({
          id: member._id,
          sequenceNumber: member.sequenceNumber,
          isGrouped: true,
          address: address1(member),
          waypointId: member.waypointId,
        }),
    ),
  });
}

/** The stop list in the request form of the groups and sequence, one item per entry. */
export function extractStopsSequencingAndGroups(
  stops: readonly StopListEntry[] | null | undefined,
  isDivazuZiviEnabled = false,
): GroupSequenceEntry[] | undefined {
  if (!Array.isArray(stops)) return undefined;
  return stops.map((entry) =>
    entry?.isGrouped === true && isWaypointEntry(entry)
      ? groupRequestItem(entry, isDivazuZiviEnabled)
      : plainRequestItem(entry),
  );
}
