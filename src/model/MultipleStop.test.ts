import { MultipleStop } from './MultipleStop';
import type { DeliveryPackage, RouteStop, WaypointEntry } from './records';
import { createRandom } from './testing/routeFixtures';
import { makeWaypoint, pickup, pkg, stopWith } from './testing/waypointFixtures';

const deliveries = (stop: RouteStop) => stop.details?.deliveryDetails?.packageDTO as DeliveryPackage[];
const ids = (stops: readonly RouteStop[] | undefined) => (stops ?? []).map((stop) => stop._id);
const scannedOf = (...stops: RouteStop[]) => stops.flatMap((stop) => deliveries(stop).map((item) => ({ ...item })));
const controlNumbers = (packages: DeliveryPackage[]) => packages.map((item) => item.controlNumber as number);

type Outcome = 'complete' | 'attempt';

function finish(waypoint: WaypointEntry, scanned: DeliveryPackage[], outcome: Outcome, isOnline = true, finishedIds = controlNumbers(scanned)) {
  const made = new MultipleStop(waypoint.groupedStops, finishedIds, scanned);
  if (outcome === 'complete') {
    const result = made.completeMultipleStopsDelivery(waypoint, finishedIds, isOnline);
    return { ...result, finished: result.stopsInWayPointThatGotCompleted, made };
  }
  const result = made.attemptMultipleStopsDelivery(waypoint, finishedIds, isOnline);
  expect(result.wayPointOfPackageAttempted).toBe(false);
  return { ...result, finished: result.stopsInWaypointThatGotAttempted, made };
}

describe('splitting the members', () => {
  it.each<[string, boolean, RouteStop]>([
    ['every delivery closed', true, stopWith(1, [pkg(11, { isCompleted: true }), pkg(12, { isAttempted: true })])],
    ['a delivery open', false, stopWith(1, [pkg(11, { isCompleted: true }), pkg(12)])],
    ['a delivery member without deliveries', false, stopWith(1, [], [], { type: 'D' })],
    ['a pickup member without pickups', false, stopWith(1, [], [], { type: 'P' })],
    ['a combined member without any item', true, stopWith(1, [], [], { type: 'PD' })],
    ['a combined member with an open pickup', false, stopWith(1, [pkg(11, { isCompleted: true })], [pickup(21)])],
  ])('%s: processed %s', (_name, processed, member) => {
    const waypoint = makeWaypoint([stopWith(9, [pkg(91)]), member]);
    const split = new MultipleStop().filterOutCompletedOrAttemptedStops(waypoint);
    expect(ids(split.groupedStopsInWaypointThatAreProcessed)).toEqual(processed ? [1] : []);
    expect(ids(split.groupedStopsInWaypointThatAreNotProcessed)).toEqual(processed ? [9] : [9, 1]);
    // Only says that the anchor is among the members.
    expect(split.didAnchorStopAlsoGotProcessed).toBe(true);
  });

  it('gives absent lists for no waypoint and tells when the anchor is no member', () => {
    expect(new MultipleStop().filterOutCompletedOrAttemptedStops(undefined)).toEqual({
      groupedStopsInWaypointThatAreProcessed: undefined,
      groupedStopsInWaypointThatAreNotProcessed: undefined,
      didAnchorStopAlsoGotProcessed: false,
    });
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), stopWith(2, [pkg(21)])]);
    waypoint.anchorStop = stopWith(7);
    expect(new MultipleStop().filterOutCompletedOrAttemptedStops(waypoint).didAnchorStopAlsoGotProcessed).toBe(false);
  });
});

describe('counting', () => {
  it('counts the waypoint\'s packages not among the ids, whatever their status; pickups always remain', () => {
    const made = new MultipleStop();
    const packages = [pkg(11, { isCompleted: true }), pkg(12), pickup(21)];
    expect(made.checkIfAnyPackagesLeft([12], packages)).toEqual({
      remainingPackagesCount: 2,
      remainingPackages: [packages[0], packages[2]],
    });
    expect(made.checkIfAnyPackagesLeft([12], undefined)).toEqual({ remainingPackagesCount: undefined, remainingPackages: undefined });
    expect(made.remainingPackagesCount).toBe(0);
  });

  it('counts one member like a single stop, with that member\'s type, storing nothing', () => {
    const made = new MultipleStop();
    const member = stopWith(1, [pkg(11), pkg(12, { isAttempted: true })], [pickup(21)]);
    const result = made.checkIfAnyStopPackagesLeft([11], member);
    expect(result.remainingPackages.map((item) => item.id)).toEqual([21]);
    expect(result.type).toBe('PD');
    expect(made.remainingPackages).toEqual([]);
  });
});

describe('finishing one member', () => {
  it.each<[string, RouteStop, Partial<RouteStop>]>([
    ['everything completed', stopWith(1, [pkg(11)], [], { isGrouped: true, anchorGroupedStop: 9, isConfirmed: true }), {
      status: 'completed', isCompleted: true, isGrouped: false, isConfirmed: false, anchorGroupedStop: 9,
    }],
    // Unlike the single-stop rule, an attempted ending also leaves the group.
    ['beside an attempted package', stopWith(1, [pkg(11), pkg(12, { isAttempted: true })], [], { isGrouped: true, anchorGroupedStop: 9 }), {
      status: 'attempted', isAttempted: true, isCompleted: false, isGrouped: false, anchorGroupedStop: 9,
    }],
    ['with a package left open', stopWith(1, [pkg(11), pkg(12)], [], { isGrouped: true, anchorGroupedStop: 9, isConfirmed: true }), {
      status: 'none', isCompleted: false, isGrouped: true, isConfirmed: true,
    }],
  ])('completeDeliveryStop: %s', (_name, member, expected) => {
    expect(new MultipleStop().completeDeliveryStop(member, [11])).toBe(member);
    expect(member).toMatchObject({ ...expected, isSelected: false });
    expect(deliveries(member)[0]).toMatchObject({ isCompleted: true, status: 'completed', noOfAttempts: 0 });
  });

  it.each<[string, RouteStop, Partial<RouteStop>, boolean]>([
    ['everything attempted', stopWith(1, [pkg(11)], [], { isGrouped: true, anchorGroupedStop: 9 }), { status: 'attempted', isAttempted: true, isGrouped: false }, false],
    ['with a package left open', stopWith(1, [pkg(11), pkg(12)], [], { isGrouped: true, anchorGroupedStop: 9 }), { status: 'none', isAttempted: false, isGrouped: true }, true],
  ])('attemptDeliveryStop: %s', (_name, member, expected, keepsAnchor) => {
    new MultipleStop().attemptDeliveryStop(member, [11]);
    expect(member).toMatchObject(expected);
    expect('anchorGroupedStop' in member).toBe(keepsAnchor);
    expect(deliveries(member)[0]).toMatchObject({ isAttempted: true, status: 'attempted', noOfAttempts: 1 });
  });
});

describe('finishing a group', () => {
  it.each<Outcome>(['complete', 'attempt'])('%s: two of three members done dissolves the group around the third', (outcome) => {
    const [a, b, c] = [stopWith(1, [pkg(11)]), stopWith(2, [pkg(21), pkg(22)]), stopWith(3, [pkg(31)])];
    const waypoint = makeWaypoint([a, b, c]);
    const result = finish(waypoint, scannedOf(a, b), outcome);
    expect(ids(result.finished)).toEqual([1, 2]);
    expect(result.isRemoveGroup).toBe(true);
    expect(result.remainingStopsToAppendInListWhenGroupGetsDissolved).toEqual([
      expect.objectContaining({ _id: 3, isGrouped: false, anchorGroupedStop: null }),
    ]);
    expect(result.updatedWaypointStop).toBe(waypoint);
    // The member list stays; the packages follow it.
    expect(ids(waypoint.groupedStops)).toEqual([1, 2, 3]);
    expect(controlNumbers(waypoint.groupedPackages)).toEqual([11, 21, 22, 31]);
  });

  it.each<[Outcome, boolean]>([
    ['complete', false],
    ['attempt', true],
  ])('%s: two of four done leaves A and D, anchored on A again (isGrouped %s)', (outcome, grouped) => {
    const [a, b, c, d] = [1, 2, 3, 4].map((id) => stopWith(id, [pkg(id * 10 + 1)]));
    const waypoint = makeWaypoint([a, b, c, d]);
    const result = finish(waypoint, scannedOf(b, c), outcome);
    expect(result.isRemoveGroup).toBe(false);
    expect(result.remainingStopsToAppendInListWhenGroupGetsDissolved).toEqual([]);
    expect(ids(result.finished)).toEqual([2, 3]);
    expect(waypoint._id).toBe(1);
    expect(waypoint.anchorStop).toMatchObject({ _id: 1, anchorGroupedStop: 1 });
    expect(waypoint.groupedStops.map((stop) => [stop._id, stop.isGrouped, stop.anchorGroupedStop])).toEqual([
      [1, grouped, 1],
      [4, grouped, 1],
    ]);
    expect(controlNumbers(waypoint.groupedPackages)).toEqual([11, 41]);
  });

  it('hands the anchor to the first open member in member order, even ahead of an open anchor', () => {
    const [b, c, a] = [stopWith(2, [pkg(21)]), stopWith(3, [pkg(31)], [], { latitude: 3 }), stopWith(1, [pkg(11)])];
    const waypoint = makeWaypoint([a, b, c]);
    waypoint.groupedStops = [b, c, a];
    finish(waypoint, scannedOf(b), 'complete');
    expect(waypoint._id).toBe(3);
    expect(waypoint).toMatchObject({ id: 3, anchorGroupedStop: 3, latitude: 3 });
    expect(ids(waypoint.groupedStops)).toEqual([3, 1]);
  });

  it('leaves the member list alone when the anchor is no member', () => {
    const members = [1, 2, 3].map((id) => stopWith(id, [pkg(id * 10 + 1)]));
    const waypoint = makeWaypoint(members);
    waypoint.anchorStop = stopWith(9);
    const result = finish(waypoint, scannedOf(members[0]), 'complete');
    expect(result.isRemoveGroup).toBe(false);
    expect(ids(waypoint.groupedStops)).toEqual([1, 2, 3]);
    expect(waypoint._id).toBe(1);
  });

  it('every member done: nothing to append, and the caller\'s count over the group\'s packages is 0', () => {
    const members = [stopWith(1, [pkg(11)]), stopWith(2, [pkg(21), pkg(22)])];
    const waypoint = makeWaypoint(members);
    const scanned = scannedOf(...members);
    const made = new MultipleStop(members, controlNumbers(scanned), scanned);
    expect(made.checkIfAnyPackagesLeft(controlNumbers(scanned), waypoint.groupedPackages).remainingPackagesCount).toBe(0);
    const result = made.completeMultipleStopsDelivery(waypoint, controlNumbers(scanned), true);
    expect(result).toMatchObject({ isRemoveGroup: true, remainingStopsToAppendInListWhenGroupGetsDissolved: [] });
    expect(ids(result.stopsInWayPointThatGotCompleted)).toEqual([1, 2]);
  });

  it('the caller\'s count finds a package completed earlier that is not among the ids', () => {
    const waypoint = makeWaypoint([stopWith(1, [pkg(11, { isCompleted: true }), pkg(12)]), stopWith(2, [pkg(21)])]);
    expect(new MultipleStop().checkIfAnyPackagesLeft([12, 21], waypoint.groupedPackages).remainingPackagesCount).toBe(1);
  });

  it('marks by the scanned packages, not the ids: a scanned package missing from the ids still completes', () => {
    const member = stopWith(2, [pkg(21, { noOfAttempts: 1, isAttempted: true, status: 'attempted' })]);
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), member, stopWith(3, [pkg(31)])]);
    const result = finish(waypoint, [pkg(21)], 'complete', true, []);
    expect(ids(result.finished)).toEqual([2]);
    expect(result.finished[0]).toMatchObject({ status: 'completed', isCompleted: true });
    expect(deliveries(result.finished[0])[0]).toMatchObject({ isCompleted: true, isAttempted: false, noOfAttempts: 1 });
  });

  it('does not take a scanned package without a control number for every such package', () => {
    const a = stopWith(1, [pkg(0, { id: 101, trackingNumber: 'AAA' })]);
    const b = stopWith(2, [pkg(0, { id: 102, trackingNumber: 'BBB' })]);
    const c = stopWith(3, [pkg(31)]);
    const waypoint = makeWaypoint([a, b, c]);
    const result = finish(waypoint, [pkg(0, { id: 101, trackingNumber: 'AAA' })], 'complete', true, [0]);
    expect(ids(result.finished)).toEqual([1]);
    expect(deliveries(b)[0].isCompleted).toBe(false);
  });

  it('a completed member keeps pointing to the old anchor; an attempted one loses the pointer', () => {
    const make = () => {
      const list = [1, 2, 3].map((id) => stopWith(id, [pkg(id * 10 + 1)]));
      return { list, waypoint: makeWaypoint(list) };
    };
    const completed = make();
    expect(finish(completed.waypoint, scannedOf(completed.list[1]), 'complete').finished[0].anchorGroupedStop).toBe(1);
    const attempted = make();
    expect(finish(attempted.waypoint, scannedOf(attempted.list[1]), 'attempt').finished[0]).not.toHaveProperty(
      'anchorGroupedStop',
    );
  });

  it.each<[Outcome, 'D' | 'P' | 'PD', boolean, string | null]>([
    ['complete', 'D', true, 'successful'],
    ['complete', 'D', false, 'pending'],
    ['attempt', 'D', true, 'successful'],
    ['attempt', 'D', false, 'pending'],
    ['complete', 'PD', true, 'successful'],
    ['complete', 'PD', false, 'pending'],
    ['attempt', 'PD', true, 'successful'],
    ['attempt', 'PD', false, 'pending'],
    ['attempt', 'P', true, 'successful'],
    ['attempt', 'P', false, 'pending'],
  ])('%s of a %s member online %s: transmission status %s', (outcome, type, isOnline, status) => {
    const member =
      type === 'P'
        ? stopWith(2, [], [pickup(22, { isAttempted: true })])
        : type === 'PD'
          ? stopWith(2, [pkg(21)], [pickup(22, { isCompleted: true })])
          : stopWith(2, [pkg(21)]);
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), member, stopWith(3, [pkg(31)])]);
    const result = finish(waypoint, type === 'P' ? [] : [pkg(21)], outcome, isOnline, type === 'P' ? [] : [21]);
    expect(ids(result.finished)).toEqual([2]);
    expect(result.finished[0].transmissionStatus).toBe(status);
  });

  it.each<[boolean, string]>([
    [true, 'successful'],
    [false, 'pending'],
  ])('a combined member whose pickup was attempted before ends "attempted", online %s: %s', (isOnline, status) => {
    const member = stopWith(2, [pkg(21)], [pickup(22, { isAttempted: true, status: 'attempted' })]);
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), member, stopWith(3, [pkg(31)])]);
    const [finished] = finish(waypoint, [pkg(21)], 'complete', isOnline).finished;
    expect(finished).toMatchObject({ status: 'attempted', isAttempted: true, isCompleted: false, transmissionStatus: status });
  });

  it('a waypoint without a member list finishes nothing and is removed', () => {
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)])]);
    delete (waypoint as Partial<WaypointEntry>).groupedStops;
    const result = finish(waypoint, [pkg(11)], 'complete');
    expect(result).toMatchObject({ isRemoveGroup: true, remainingStopsToAppendInListWhenGroupGetsDissolved: [], finished: [] });
    expect(waypoint.groupedPackages).toEqual([]);
  });

  it('fails without a waypoint', () => {
    expect(() => new MultipleStop().completeMultipleStopsDelivery(undefined as never, [1], true)).toThrow(TypeError);
  });
});

describe('larger groups', () => {
  it.each([1, 2, 3, 4, 5])('seed %i: every member ends finished or in the re-formed group, never both', (seed) => {
    const random = createRandom(seed);
    const members = Array.from({ length: 20 }, (_, i) => {
      const count = 1 + Math.floor(random() * 3);
      return stopWith(i + 1, Array.from({ length: count }, (_, j) => pkg((i + 1) * 100 + j)));
    });
    const waypoint = makeWaypoint(members);
    const scanned = members.filter(() => random() < 0.5).flatMap((member) => scannedOf(member));
    const scannedMembers = new Set(scanned.map((item) => item.stopRefId));
    const result = finish(waypoint, scanned, random() < 0.5 ? 'complete' : 'attempt', random() < 0.5);

    expect(ids(result.finished)).toEqual(members.map((m) => m._id).filter((id) => scannedMembers.has(id)));
    const open = members.map((m) => m._id).filter((id) => !scannedMembers.has(id));
    const kept = result.isRemoveGroup ? ids(result.remainingStopsToAppendInListWhenGroupGetsDissolved) : ids(waypoint.groupedStops);
    expect(kept).toEqual(open.length >= 2 || open.length === 1 ? open : []);
    if (!result.isRemoveGroup) {
      expect(waypoint._id).toBe(open[0]);
      expect(waypoint.groupedStops.every((stop) => stop.anchorGroupedStop === open[0])).toBe(true);
      expect(controlNumbers(waypoint.groupedPackages)).toEqual(waypoint.groupedStops.flatMap((s) => controlNumbers(deliveries(s))));
    }
    for (const stop of result.finished) expect(stop.transmissionStatus).not.toBeUndefined();
  });
});
