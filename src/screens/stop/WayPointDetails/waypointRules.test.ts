import type { RouteStop, StopListEntry, WaypointEntry } from '@/model';
import { makeWaypoint, pkg, stopWith } from '@/model/testing/waypointFixtures';

import { membersOf, openPackagesOf, renumbered, ungroupAll, ungroupSelected } from './waypointRules';

// The split of a waypoint on a route of a plain stop, the group and a finished stop.

type AnyRecord = Record<string, any>;

const ids = (list: readonly { _id?: unknown }[]) => list.map((entry) => entry._id);

/** Stop 1, a group of the members (stops 10 + n, packages 100 + n), stop 2 finished. */
function route(size: number, at: Partial<RouteStop>[] = []) {
  const members = Array.from({ length: size }, (_, i) =>
    stopWith(11 + i, [pkg(111 + i)], [], {
      address: { address1: `${i + 1} Elm St`, city: 'Springfield', zipCode: '62701' },
      latitude: 39.7 + i / 100,
      longitude: -89.6 - i / 100,
      deliverBy: `0${i + 1}:00 PM`,
      sequenceNumber: 40 + i,
      ...at[i],
    }),
  );
  const waypoint = makeWaypoint(members);
  const stops: StopListEntry[] = [stopWith(1, [pkg(101)]), waypoint, stopWith(2, [pkg(201)], [], { isCompleted: true })];
  return { stops, waypoint, members: membersOf(waypoint) };
}

const select = (members: RouteStop[], ...chosen: number[]) => members.map((m) => ({ ...m, isSelected: chosen.includes(Number(m._id)) }));

describe('the members as the screen shows them', () => {
  it('numbers the members 1 to n whatever their route sequence, and lists the open packages for the scan', () => {
    const { waypoint } = route(3);
    waypoint.groupedPackages[1] = { ...waypoint.groupedPackages[1], isCompleted: true };
    expect(membersOf(waypoint).map((m) => [m._id, m.sequenceNumber])).toEqual([[11, 1], [12, 2], [13, 3]]);
    expect(waypoint.groupedStops.map((m) => m.sequenceNumber)).toEqual([40, 41, 42]);
    expect(openPackagesOf(waypoint).map((p) => [p.controlNumber, p.scanType])).toEqual([[111, 'Grey'], [113, 'Grey']]);
  });

  it('gives a plain stop (a dissolved group whose anchor stands alone) no members and no packages', () => {
    expect(membersOf(stopWith(11, [pkg(111)]))).toEqual([]);
    expect(openPackagesOf(stopWith(11, [pkg(111)]))).toEqual([]);
  });
});

describe('Ungroup', () => {
  it('a group of three with one member selected keeps two; the member follows every entry, ungrouped, its packages gone from the group', () => {
    const { stops, waypoint, members } = route(3);
    const outcome = ungroupSelected(stops, waypoint, select(members, 12));
    if (outcome.kind !== 'split') throw new Error(outcome.kind);
    expect(ids(outcome.stops)).toEqual([1, 11, 2, 12]);
    const last = outcome.stops[3] as AnyRecord;
    expect(last).toMatchObject({ isGrouped: false, isSelected: false, sequenceNumber: 2 });
    expect(last).not.toHaveProperty('anchorGroupedStop');
    expect(ids(outcome.waypoint.groupedStops)).toEqual([11, 13]);
    expect(outcome.waypoint.groupedPackages.map((p) => p.controlNumber)).toEqual([111, 113]);
    // The anchor stays: the entry keeps its identity and the members still point to it.
    expect(outcome.waypoint).toMatchObject({ _id: 11, id: 11, isGrouped: true });
    expect(outcome.waypoint.groupedStops.map((m) => m.anchorGroupedStop)).toEqual([11, 11]);
    expect(outcome.stops[1]).toBe(outcome.waypoint);
    // The caller's list is not touched.
    expect((stops[1] as WaypointEntry).groupedStops).toHaveLength(3);
  });

  it('selecting the anchor of a group of four moves the anchor to the first unselected member, the entry taking its place and fields', () => {
    const { stops, waypoint, members } = route(4);
    const outcome = ungroupSelected(stops, waypoint, select(members, 11, 13));
    if (outcome.kind !== 'split') throw new Error(outcome.kind);
    const entry = outcome.waypoint as AnyRecord;
    const newAnchor = members[1];
    expect(entry).toMatchObject({
      _id: 12,
      id: 12,
      address: newAnchor.address,
      latitude: newAnchor.latitude,
      longitude: newAnchor.longitude,
      deliverBy: '02:00 PM',
      // The number it had on this screen.
      sequenceNumber: 2,
      isGrouped: true,
    });
    expect(entry.anchorStop._id).toBe(12);
    expect(ids(entry.groupedStops)).toEqual([12, 14]);
    expect(entry.groupedStops.map((m: RouteStop) => m.anchorGroupedStop)).toEqual([12, 12]);
    expect(ids(outcome.stops)).toEqual([1, 12, 2, 11, 13]);
    expect(entry.groupedPackages.map((p: AnyRecord) => p.controlNumber)).toEqual([112, 114]);
  });

  it.each<[string, number, number[], string]>([
    ['a group of two with one selected is dissolved whole', 2, [12], 'all'],
    ['a group of three with two selected, the anchor among them, is dissolved, not left with one member', 3, [11, 13], 'all'],
    ['nothing selected in a group of three', 3, [], 'noneSelected'],
  ])('%s', (_, size, chosen, kind) => {
    const { stops, waypoint, members } = route(size);
    expect(ungroupSelected(stops, waypoint, select(members, ...chosen)).kind).toBe(kind);
  });

  it('with no members on the screen asks nothing of the list', () => {
    const { stops, waypoint } = route(3);
    expect(ungroupSelected(stops, waypoint, []).kind).toBe('empty');
  });

  it('leaves the list alone when no entry carries the waypoint any more, rather than adding the members beside stops that may stand alone', () => {
    const { waypoint, members } = route(3);
    const regrouped = ungroupAll([stopWith(1, [pkg(101)]), waypoint], waypoint);
    expect(ungroupSelected(regrouped, waypoint, select(members, 12)).kind).toBe('missing');
  });
});

describe('Ungroup All', () => {
  it('takes the entry out and puts its members, standing alone and in their order, after every other entry', () => {
    const { stops, waypoint } = route(3);
    const list = ungroupAll(stops, waypoint) as AnyRecord[];
    expect(ids(list)).toEqual([1, 2, 11, 12, 13]);
    for (const member of list.slice(2)) {
      expect(member.isGrouped).toBe(false);
      expect(member).not.toHaveProperty('anchorGroupedStop');
    }
    // Their route sequence is kept: the renumbering goes to the server only.
    expect(list.slice(2).map((m) => m.sequenceNumber)).toEqual([40, 41, 42]);
  });

  it('adds no member the list already holds as a stop of its own', () => {
    const { stops, waypoint } = route(3);
    const partly = [...stops.filter((entry) => entry._id !== 11), { ...waypoint.groupedStops[1], isGrouped: false }];
    expect(ids(ungroupAll(partly, waypoint))).toEqual([1, 2, 12, 11, 13]);
  });
});

describe('the list the server is sent', () => {
  it('numbers every entry 1 to n in list order; the members inside a group keep theirs', () => {
    const { stops } = route(3);
    const list = renumbered(stops) as AnyRecord[];
    expect(list.map((e) => e.sequenceNumber)).toEqual([1, 2, 3]);
    expect(list[1].groupedStops.map((m: RouteStop) => m.sequenceNumber)).toEqual([40, 41, 42]);
    expect(stops[0].sequenceNumber).toBe(1);
    expect(stops[2].sequenceNumber).toBe(2);
  });
});
