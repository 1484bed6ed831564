import type { RouteStop, StopListEntry, WaypointEntry } from './records';
import { getDetailsFromManifest } from './routeSheet';
import { countRouteStops, getLowestSequenceNumber, getRouteStats } from './routeStats';
import { createRouteSheet, makeDeliveryPackage, makePickupItem, makeStop, stopsOf } from './testing/routeFixtures';

function waypointOf(members: RouteStop[]): WaypointEntry {
  const grouped = members.map((member) => ({ ...member, isGrouped: true, anchorGroupedStop: members[0]._id }));
  return {
    ...grouped[0],
    isGrouped: true,
    anchorStop: members[0],
    groupedStops: grouped,
    groupedPackages: grouped.flatMap((m) => m.details?.deliveryDetails?.packageDTO ?? []),
  };
}

describe('getRouteStats', () => {
  const twiceAttempted = makeDeliveryPackage({ id: 1, isAttempted: true, noOfAttempts: 2 });
  const onceAttempted = makeDeliveryPackage({ id: 2, isAttempted: true, noOfAttempts: 1 });
  const cod = makeDeliveryPackage({ id: 3, codValue: 42.5 });
  const attemptedPickup = makePickupItem({ id: 4, isAttempted: true, noOfAttempts: 3 });
  const completedPickup = makePickupItem({ id: 5, isCompleted: true, isAttempted: true });

  const members = [
    makeStop({ id: 10 }, [twiceAttempted]),
    makeStop({ id: 11, isAttempted: true }, [onceAttempted], [attemptedPickup]),
    makeStop({ id: 12 }, [cod]),
  ];
  const completed = makeStop({ id: 20, isCompleted: true, isAttempted: true }, [], [completedPickup]);
  const stops: StopListEntry[] = [waypointOf(members), completed];

  it('flattens a waypoint of three members beside a completed stop', () => {
    const stats = getRouteStats(stops);
    expect(stats.totalStopsCount).toBe(4);
    expect(stats.completedStopsCount).toBe(1);
    expect(stats.stops.map((s) => s._id)).toEqual([10, 11, 12, 20]);
    for (const member of stats.stops.slice(0, 3)) {
      expect(member.isGrouped).toBe(false);
      expect(member).not.toHaveProperty('anchorGroupedStop');
    }
    expect(stats.stops[3]).toBe(completed);
    expect(stats.attemptedStops.map((s) => s._id)).toEqual([11]);
  });

  it('gathers packages, COD, attempts and re-attempts, deliveries before pickups', () => {
    const stats = getRouteStats(stops);
    const ids = (list: { id?: unknown }[]) => list.map((item) => item.id);
    expect(ids(stats.deliveryDetails)).toEqual([1, 2, 3]);
    expect(ids(stats.pickupDetails)).toEqual([4, 5]);
    expect(ids(stats.codDeliveries)).toEqual([3]);
    expect(ids(stats.attempts)).toEqual([1, 2, 4]);
    expect(ids(stats.re_attempts)).toEqual([1, 4]);
  });

  it('leaves the waypoint and its members unchanged', () => {
    const before = JSON.stringify(stops);
    getRouteStats(stops);
    expect(JSON.stringify(stops)).toBe(before);
  });

  it.each([undefined, null, []])('gives an empty summary for %p', (input) => {
    expect(getRouteStats(input)).toEqual({
      stops: [],
      totalStopsCount: 0,
      completedStopsCount: 0,
      attemptedStops: [],
      deliveryDetails: [],
      pickupDetails: [],
      codDeliveries: [],
      attempts: [],
      re_attempts: [],
    });
  });

  it('counts every package and pickup of a large generated route', () => {
    const sheet = createRouteSheet({ seed: 3, stops: 500, packages: 2000 });
    const stats = getRouteStats(stopsOf(sheet));
    expect(stats.totalStopsCount).toBe(500);
    expect(stats.deliveryDetails).toHaveLength(2000);
    expect(stats.deliveryDetails.length + stats.pickupDetails.length).toBe(sheet.routeSheetDTO?.totalPackages);
    expect(stats.completedStopsCount).toBe(stopsOf(sheet).filter((s) => s.isCompleted).length);
    expect(stats.codDeliveries.every((pkg) => (pkg.codValue ?? 0) > 0)).toBe(true);
    expect(stats.codDeliveries.length).toBeGreaterThan(0);
  });
});

describe('countRouteStops', () => {
  const member = (id: number, isCompleted = false) => makeStop({ id, isCompleted }, [makeDeliveryPackage({ id: id * 10 })]);
  const grouped = () => {
    const sheet = createRouteSheet({ seed: 5, stops: 120, packages: 480, groups: 10 });
    return getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences).stop;
  };

  it.each<[string, () => StopListEntry[] | null | undefined, number, number]>([
    ['a waypoint of three open members beside a completed stop', () => [waypointOf([member(1), member(2), member(3)]), member(4, true)], 4, 1],
    ['a waypoint whose members are done but one', () => [waypointOf([member(1, true), member(2), member(3, true)])], 3, 2],
    ['holes in the list', () => [member(1, true), null as never, member(2)], 2, 1],
    ['no stops', () => undefined, 0, 0],
  ])('%s: counted as the route summary counts them', (_case, stops, total, completed) => {
    expect(countRouteStops(stops())).toEqual({ totalStopsCount: total, completedStopsCount: completed });
    const { totalStopsCount, completedStopsCount } = getRouteStats(stops());
    expect({ totalStopsCount, completedStopsCount }).toEqual({ totalStopsCount: total, completedStopsCount: completed });
  });

  it('agrees with the route summary on a generated route with waypoint groups, some stops done', () => {
    const stops = grouped().map((entry, at) => (at % 3 === 0 && !('groupedStops' in entry && entry.groupedStops) ? { ...entry, isCompleted: true } : entry));
    expect(stops.some((entry) => 'groupedStops' in entry && Array.isArray(entry.groupedStops) && entry.groupedStops.length > 1)).toBe(true);
    const { totalStopsCount, completedStopsCount } = getRouteStats(stops);
    expect(completedStopsCount).toBeGreaterThan(0);
    expect(countRouteStops(stops)).toEqual({ totalStopsCount, completedStopsCount });
  });
});

describe('getLowestSequenceNumber', () => {
  it.each<[string, RouteStop[] | undefined, number | undefined]>([
    ['stops numbered 7, 3 and one without', [{ sequenceNumber: 7 }, { sequenceNumber: 3 }, {}], 3],
    ['stops without numbers', [{}, { sequenceNumber: null }], undefined],
    ['no stops', undefined, undefined],
  ])('%s', (_name, stops, expected) => {
    expect(getLowestSequenceNumber(stops)).toBe(expected);
  });
});
