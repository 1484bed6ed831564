import type { DeliveryPackage, PickupItem, RouteStop } from './records';
import { Stop } from './Stop';
import { WAYPOINT_ANCHOR_FIELDS } from './stopItems';
import { updateStopTransmissionStatus } from './stopStatus';
import { makeWaypoint, pickup, pkg, stopWith } from './testing/waypointFixtures';

const deliveries = (stop: RouteStop) => stop.details?.deliveryDetails?.packageDTO as DeliveryPackage[];
const pickups = (stop: RouteStop) => stop.details?.pickupDetails?.pickupStopsDTO as PickupItem[];
const byNumber = (stop: RouteStop, controlNumber: number) =>
  deliveries(stop).find((item) => item.controlNumber === controlNumber) as DeliveryPackage;

describe('Stop construction', () => {
  it('wraps the stop itself and falls back to empty lists', () => {
    const stop = stopWith(1, [pkg(11)]);
    const made = new Stop(stop, [], undefined);
    expect(made.stop).toBe(stop);
    expect(made.packagesToRemove).toEqual([]);
    expect(made.scannedPackages).toEqual([]);
    expect(made.remainingPackages).toEqual([]);
    expect(made.remainingPackagesCount).toBe(0);
    expect(new Stop(stop, [11], [pkg(11)]).packagesToRemove).toEqual([11]);
  });

  it.each([
    ['completeStop', (s: Stop) => s.completeStop([1])],
    ['attemptStop', (s: Stop) => s.attemptStop([1])],
    ['completePickupStop', (s: Stop) => s.completePickupStop([1])],
    ['attemptPickupStop', (s: Stop) => s.attemptPickupStop([1])],
    ['checkIfAnyPackagesLeft', (s: Stop) => s.checkIfAnyPackagesLeft([1])],
  ])('%s fails without a stop', (_name, call) => {
    expect(() => call(new Stop())).toThrow(TypeError);
  });

  it('fails to count a stop that has no delivery package list', () => {
    const stop: RouteStop = { id: 1, _id: 1, type: 'D', details: { pickupDetails: { pickupStopsDTO: [] } } };
    expect(() => new Stop(stop).checkIfAnyPackagesLeft([])).toThrow(/no delivery package list/);
  });
});

describe('counting what is open', () => {
  const combined = () =>
    stopWith(
      1,
      [pkg(11), pkg(12, { isCompleted: true }), pkg(13, { isAttempted: true })],
      [pickup(21), pickup(22, { isCompleted: true })],
    );

  it.each<[string, (s: Stop, stop: RouteStop) => ReturnType<Stop['checkIfAnyPackagesLeft']>, (string | number)[]]>([
    // The ids narrow the deliveries only; a combined stop's open pickups always count.
    ['deliveries besides the ids, then PD pickups', (s) => s.checkIfAnyPackagesLeft([11]), ['P21']],
    ['no ids', (s) => s.checkIfAnyPackagesLeft([]), ['D11', 'P21']],
    ['control numbers given as text', (s) => s.checkIfAnyPackagesLeft(['11']), ['P21']],
    ['pickups besides the ids, then PD deliveries', (s) => s.checkIfAnyPickupPackagesLeft([21]), ['D11']],
    ['open pickups first, then open deliveries', (s) => s.detectRemainingPackages(), ['P21', 'D11']],
  ])('%s', (_name, count, expected) => {
    const stop = combined();
    const made = new Stop(stop);
    const result = count(made, stop);
    expect(result.remainingPackages.map((item) => `${item.type}${item.id}`)).toEqual(expected);
    expect(result.remainingPackagesCount).toBe(expected.length);
    expect(made.remainingPackagesCount).toBe(expected.length);
    expect(made.remainingPackages).toBe(result.remainingPackages);
  });

  it('counts another stop but reports the wrapped stop\'s type', () => {
    const made = new Stop(stopWith(1, [pkg(11)], [pickup(21)]));
    const other = stopWith(2, [pkg(31), pkg(32)]);
    expect(made.checkIfAnyPackagesLeft([31], other)).toEqual({
      remainingPackages: [expect.objectContaining({ controlNumber: 32 })],
      remainingPackagesCount: 1,
      type: 'PD',
    });
  });

  it('a plain delivery stop ignores its pickups when counting deliveries', () => {
    const stop = stopWith(1, [pkg(11)], [], { type: 'D' });
    stop.details!.pickupDetails!.pickupStopsDTO = [pickup(21)];
    expect(new Stop(stop).checkIfAnyPackagesLeft([11]).remainingPackagesCount).toBe(0);
  });

  it.each([
    [[pkg(1, { isCompleted: true }), pkg(2, { isCompleted: true })], false, true],
    [[pkg(1, { isCompleted: true }), pkg(2, { isAttempted: true })], false, false],
    [[pkg(1, { isCompleted: true }), pkg(2, { isAttempted: true })], true, true],
    [[], false, true],
  ])('checkDeliveryCompleted(%#)', (packages, countAttempted, expected) => {
    expect(new Stop(stopWith(1, packages)).checkDeliveryCompleted(countAttempted)).toBe(expected);
  });
});

describe('completeStop', () => {
  const grouped = { isGrouped: true, anchorGroupedStop: 99, isConfirmed: true, isSelected: true };

  it.each<[string, RouteStop, number[], unknown[] | undefined, Partial<RouteStop>, number]>([
    [
      'the only package',
      stopWith(1, [pkg(11)], [], grouped),
      [11],
      undefined,
      { status: 'completed', isCompleted: true, isAttempted: false, isConfirmed: false, isGrouped: false, isSelected: false, anchorGroupedStop: 99 },
      0,
    ],
    [
      'the last open package beside one attempted earlier',
      stopWith(1, [pkg(11, { isAttempted: true, status: 'attempted', noOfAttempts: 2 }), pkg(12)], [], grouped),
      [12],
      undefined,
      { status: 'attempted', isCompleted: false, isAttempted: true, isConfirmed: false, isGrouped: true, anchorGroupedStop: 99, isSelected: false },
      0,
    ],
    [
      'some of the packages',
      stopWith(1, [pkg(11), pkg(12)], [], grouped),
      [11],
      undefined,
      { status: 'none', isCompleted: false, isAttempted: false, isConfirmed: true, isGrouped: true, isSelected: false },
      1,
    ],
    [
      'every delivery of a PD stop whose pickup is open',
      stopWith(1, [pkg(11)], [pickup(21)]),
      [11],
      undefined,
      { status: 'none', isCompleted: false, isAttempted: false },
      1,
    ],
    [
      'every delivery of a PD stop whose pickup was attempted',
      stopWith(1, [pkg(11)], [pickup(21, { isAttempted: true, status: 'attempted' })]),
      [11],
      undefined,
      { status: 'attempted', isCompleted: false, isAttempted: true },
      0,
    ],
    [
      'everything, with a still-open list',
      stopWith(1, [pkg(11)], [], grouped),
      [11],
      [{ controlNumber: 5 }],
      // Nothing open clears the confirmation even while the list keeps the stop open.
      { status: 'none', isCompleted: false, isAttempted: false, isConfirmed: false, isGrouped: true },
      0,
    ],
    [
      'everything, with a still-open list, beside an attempted package',
      stopWith(1, [pkg(11), pkg(12, { isAttempted: true })], []),
      [11],
      [{ controlNumber: 5 }],
      { status: 'attempted', isAttempted: true, isCompleted: false },
      0,
    ],
  ])('%s', (_name, stop, ids, stillOpen, expected, count) => {
    const made = new Stop(stop);
    const result = made.completeStop(ids, stillOpen);
    expect(result).toBe(stop);
    expect(stop).toMatchObject(expected);
    expect(made.remainingPackagesCount).toBe(count);
    for (const id of ids) {
      expect(byNumber(stop, id)).toMatchObject({ isCompleted: true, isAttempted: false, status: 'completed', noOfAttempts: 0 });
    }
  });

  it('gives the stop new lists of item copies and leaves unlisted packages as they were', () => {
    const attempted = pkg(11, { isAttempted: true, status: 'attempted', noOfAttempts: 2 });
    const stop = stopWith(1, [attempted, pkg(12, { noOfAttempts: 1, isAttempted: true })]);
    const before = deliveries(stop);
    new Stop(stop).completeStop([12]);
    expect(deliveries(stop)).not.toBe(before);
    expect(byNumber(stop, 11)).toMatchObject({ isAttempted: true, status: 'attempted', noOfAttempts: 2 });
    // A completion wipes the attempt marks of the package it completes.
    expect(byNumber(stop, 12)).toMatchObject({ isAttempted: false, noOfAttempts: 0, status: 'completed' });
  });

  it('brings an attempted stop back to "none" after a partial completion', () => {
    const stop = stopWith(1, [pkg(11), pkg(12)], [], { status: 'attempted', isAttempted: true });
    new Stop(stop).completeStop([11]);
    expect(stop).toMatchObject({ status: 'none', isAttempted: false, isCompleted: false });
  });
});

describe('attemptStop', () => {
  it.each<[string, RouteStop, number[], unknown[] | undefined, Partial<RouteStop>]>([
    [
      'every package',
      stopWith(1, [pkg(11)], [], { isGrouped: true, anchorGroupedStop: 9, isConfirmed: true, isSelected: true }),
      [11],
      undefined,
      { status: 'attempted', isAttempted: true, isCompleted: false, isConfirmed: false, isGrouped: false, isSelected: false },
    ],
    [
      'one of two packages',
      stopWith(1, [pkg(11), pkg(12)], [], { isGrouped: true, anchorGroupedStop: 9, isConfirmed: true }),
      [11],
      undefined,
      { status: 'none', isAttempted: false, isCompleted: false, isConfirmed: true, isGrouped: true, anchorGroupedStop: 9 },
    ],
    [
      'every package, with a still-open list',
      stopWith(1, [pkg(11)], [], { isConfirmed: true, isGrouped: true, anchorGroupedStop: 9 }),
      [11],
      [{ controlNumber: 5 }],
      { status: 'none', isAttempted: false, isCompleted: false, isConfirmed: false, isGrouped: true, anchorGroupedStop: 9 },
    ],
  ])('%s', (_name, stop, ids, stillOpen, expected) => {
    expect(new Stop(stop).attemptStop(ids, stillOpen)).toBe(stop);
    expect(stop).toMatchObject(expected);
    if (expected.isAttempted) expect(stop).not.toHaveProperty('anchorGroupedStop');
  });

  it('raises the attempts of a package each time it is listed, and keeps its completion flag', () => {
    const stop = stopWith(1, [pkg(11), pkg(12, { isCompleted: true })]);
    new Stop(stop).attemptStop([11]);
    new Stop(stop).attemptStop([11, 12]);
    expect(byNumber(stop, 11)).toMatchObject({ isAttempted: true, status: 'attempted', noOfAttempts: 2 });
    expect(byNumber(stop, 12)).toMatchObject({ isAttempted: true, isCompleted: true, noOfAttempts: 1 });
  });
});

describe('pickup outcomes', () => {
  it.each<[string, RouteStop, number[], Partial<RouteStop>, boolean]>([
    ['the only pickup of a pickup stop', stopWith(1, [], [pickup(21)]), [21], { status: 'completed', isCompleted: true }, true],
    ['one of two pickups', stopWith(1, [], [pickup(21), pickup(22)]), [21], { status: 'none', isCompleted: false }, false],
    [
      // The deliveries decide for a combined stop, whatever its pickups.
      'one pickup of a PD stop whose deliveries are done',
      stopWith(1, [pkg(11, { isCompleted: true })], [pickup(21), pickup(22)]),
      [21],
      { status: 'none', isCompleted: false },
      true,
    ],
    [
      'every pickup of a PD stop with an open delivery',
      stopWith(1, [pkg(11)], [pickup(21)]),
      [21],
      { status: 'none', isCompleted: false },
      false,
    ],
    [
      'the last pickup beside an attempted one',
      stopWith(1, [], [pickup(21), pickup(22, { isAttempted: true })]),
      [21],
      { status: 'attempted', isAttempted: true, isCompleted: false },
      true,
    ],
  ])('completePickupStop: %s', (_name, stop, ids, expected, isDeliveryCompleted) => {
    const result = new Stop(stop).completePickupStop(ids);
    expect(result).toEqual({ stop, isDeliveryCompleted });
    expect(stop).toMatchObject(expected);
    expect(pickups(stop).find((item) => item.id === 21)).toMatchObject({ isCompleted: true, status: 'completed', noOfAttempts: 0 });
  });

  it.each<[string, RouteStop, boolean, Partial<RouteStop>]>([
    ['the only pickup', stopWith(1, [], [pickup(21)], { anchorGroupedStop: 5 }), true, { status: 'attempted', isAttempted: true }],
    ['one of two pickups', stopWith(1, [], [pickup(21), pickup(22)]), false, { status: 'none', isAttempted: false }],
    ['the pickup of a PD stop with an open delivery', stopWith(1, [pkg(11)], [pickup(21)]), false, { status: 'none' }],
  ])('attemptPickupStop: %s', (_name, stop, areAllPackagesCompleted, expected) => {
    expect(new Stop(stop).attemptPickupStop([21])).toEqual({ stop, areAllPackagesCompleted });
    expect(stop).toMatchObject(expected);
    expect(pickups(stop)[0]).toMatchObject({ isAttempted: true, status: 'attempted', noOfAttempts: 1 });
  });

  it('counts the pickups still open besides the one just done', () => {
    const stop = stopWith(1, [], [pickup(21), pickup(22), pickup(23, { isCompleted: true })]);
    new Stop(stop).completePickupStop([21]);
    expect(new Stop(stop).checkIfAnyPickupPackagesLeft([21]).remainingPackagesCount).toBe(1);
  });
});

describe('transmission status after a finish', () => {
  it.each([
    [true, 'successful'],
    [false, 'pending'],
  ])('online %s gives %s for a completed or attempted stop, null for one left open', (isOnline, status) => {
    const completed = new Stop(stopWith(1, [pkg(11)])).completeStop([11]);
    const attempted = new Stop(stopWith(2, [pkg(21)])).attemptStop([21]);
    const open = new Stop(stopWith(3, [pkg(31), pkg(32)], [], { transmissionStatus: 'failed' })).completeStop([31]);
    expect(updateStopTransmissionStatus(completed, isOnline).transmissionStatus).toBe(status);
    expect(updateStopTransmissionStatus(attempted, isOnline).transmissionStatus).toBe(status);
    expect(updateStopTransmissionStatus(open, isOnline).transmissionStatus).toBeNull();
  });
});

describe('service family, time window and own items', () => {
  it.each([
    ['QRV', 'TW1'],
    ['TW-1', 'TW1'],
    ['HBL', 'TW2'],
    ['TW-2', 'TW2'],
    ['ZTA', 'TW3'],
    ['TW-3', 'TW3'],
    ['XYZ', 'TW1'],
    [undefined, 'TW1'],
  ])('%s is %s', (serviceType, family) => {
    expect(new Stop(stopWith(1, [], [], { serviceType })).getServiceTypes()).toBe(family);
  });

  it.each([
    ['P', '01:00 PM - 03:00 PM'],
    ['D', '09:00 AM'],
    ['PD', '09:00 AM'],
  ] as const)('type %s shows %s', (type, window) => {
    const stop = stopWith(1, [], [], { type, puWindow: '01:00 PM - 03:00 PM', deliverBy: '09:00 AM' });
    expect(new Stop(stop).getTimeWindow()).toBe(window);
  });

  it('gives the items of the stop\'s own type', () => {
    const stop = stopWith(1, [pkg(11)], [pickup(21)]);
    expect(new Stop(stop).getPackages()?.map((item) => item.id)).toEqual([11, 21]);
    expect(new Stop({ ...stop, type: 'P' }).getPackages()?.map((item) => item.id)).toEqual([21]);
  });
});

describe('updateStatusesOfStops', () => {
  it('updates the listed entries of a copied list; member stops come back as plain copies', () => {
    const made = new Stop(stopWith(1), [11]);
    const list = [pkg(11, { isAttempted: true, noOfAttempts: 1 }), pkg(12)];
    const result = made.updateStatusesOfStops(list, true, false, 'completed')!;
    expect(result[0]).toMatchObject({ isCompleted: true, isAttempted: false, status: 'completed', noOfAttempts: 2 });
    expect(result[1]).toEqual(list[1]);
    expect(result[1]).not.toBe(list[1]);
    const members = [stopWith(5), stopWith(6)];
    expect(made.updateStatusesOfStops(members, true, false, 'completed')).toEqual(members);
    expect(made.updateStatusesOfStops(undefined, true, false, 'completed')).toBeUndefined();
  });
});

describe('a delivery at a member of a waypoint', () => {
  const finishMember = (waypointMembers: RouteStop[], memberIndex: number, ids: number[], attempt = false, scanned: DeliveryPackage[] = []) => {
    const waypoint = makeWaypoint(waypointMembers);
    const member = waypoint.groupedStops[memberIndex];
    const made = new Stop(member, ids, scanned);
    made.checkIfAnyPackagesLeft(ids);
    const result = attempt ? made.updateDeliveryAttemptWayPoint(waypoint) : made.updateDeliveryCompleteWayPoint(waypoint);
    return { waypoint, member, result, made };
  };

  it('a member other than the anchor, finished, leaves the group', () => {
    const { waypoint, member, result } = finishMember([stopWith(1, [pkg(11)]), stopWith(2, [pkg(21)])], 1, [21]);
    expect(waypoint.groupedStops.map((stop) => stop._id)).toEqual([1]);
    expect(result.nextUnDeliveredUnAnchorStopsInWayPoint).toEqual([member]);
    expect(result).toMatchObject({ allPackagesCompletedInStop: true, allStopsCompletedInWayPoint: false });
    expect(result.updatedWayPointStop).toBe(waypoint);
    expect(result.updatedStopInWayPoint).toBe(member);
    expect(member).toMatchObject({ status: 'completed', isGrouped: false, anchorGroupedStop: 1 });
  });

  it('a finished anchor hands over to the first open member; the waypoint takes its fourteen fields', () => {
    const a = stopWith(1, [pkg(11)], [], { type: 'D', serviceType: 'HBL', latitude: 1, longitude: 1, eta: '01:00 PM' });
    const b = stopWith(2, [pkg(21)], [], {
      type: 'PD',
      serviceType: 'ZTA',
      latitude: 2,
      longitude: 2,
      deliverBy: '05:00 PM',
      eta: '02:00 PM',
      consigneeName: 'B',
      companyName: 'B Co',
      locationString: 'b',
      address: { address1: '2 Oak Ave' },
    });
    const c = stopWith(3, [pkg(31)]);
    const { waypoint, result } = finishMember([a, b, c], 0, [11]);
    const groupedPackagesBefore = waypoint.groupedPackages;
    expect(waypoint.anchorStop).toMatchObject({ _id: 2, anchorGroupedStop: 2 });
    expect(waypoint.groupedStops.map((stop) => [stop._id, stop.anchorGroupedStop])).toEqual([
      [2, 2],
      [3, 2],
    ]);
    for (const field of WAYPOINT_ANCHOR_FIELDS) {
      const expected = field === 'id' || field === 'anchorGroupedStop' ? 2 : waypoint.anchorStop[field];
      expect([field, waypoint[field]]).toEqual([field, expected]);
    }
    expect(waypoint).toMatchObject({ _id: 2, id: 2, latitude: 2, deliverBy: '05:00 PM', eta: '02:00 PM', stopNumber: 2, sequenceNumber: 2 });
    // What is not an anchor field stays the old waypoint's.
    expect(waypoint).toMatchObject({ type: 'D', serviceType: 'HBL', waypointId: 'wp-1', puWindow: '01:00 PM - 03:00 PM', isGrouped: true });
    expect(waypoint.groupedPackages).toBe(groupedPackagesBefore);
    expect(result).toMatchObject({ allPackagesCompletedInStop: true, allStopsCompletedInWayPoint: false });
    expect(result.nextUnDeliveredUnAnchorStopsInWayPoint.map((stop) => stop._id)).toEqual([2, 3]);
  });

  it('a finished anchor with no other open member leaves the waypoint and reports it done', () => {
    const members = [stopWith(1, [pkg(11)]), stopWith(2, [pkg(21, { isCompleted: true })], [], { isCompleted: true })];
    const { waypoint, result } = finishMember(members, 0, [11]);
    expect(waypoint.groupedStops).toBe(members);
    expect(waypoint.anchorStop._id).toBe(1);
    expect(result).toMatchObject({ allStopsCompletedInWayPoint: true, allPackagesCompletedInStop: true });
    expect(result.nextUnDeliveredUnAnchorStopsInWayPoint).toEqual([]);
  });

  it('an anchor completed in part stays in place; the waypoint\'s own list shows the listed package done', () => {
    const { waypoint, member, result } = finishMember([stopWith(1, [pkg(11), pkg(12)]), stopWith(2, [pkg(21)])], 0, [11]);
    expect(waypoint.groupedStops[0]).toBe(member);
    expect(waypoint.groupedStops.map((stop) => stop._id)).toEqual([1, 2]);
    expect(member).toMatchObject({ status: 'none', isGrouped: true });
    expect(byNumber(member, 11)).toMatchObject({ isCompleted: true });
    expect(deliveries(waypoint).find((item) => item.controlNumber === 11)).toMatchObject({ isCompleted: true, status: 'completed' });
    expect(deliveries(waypoint).find((item) => item.controlNumber === 12)).toMatchObject({ isCompleted: false });
    expect(result).toMatchObject({ allPackagesCompletedInStop: false, allStopsCompletedInWayPoint: false });
  });

  it('an attempt: the candidates are the other members still at "none"', () => {
    const members = [
      stopWith(1, [pkg(11)]),
      stopWith(2, [pkg(21)], [], { status: 'attempted', isAttempted: true }),
      stopWith(3, [pkg(31)]),
    ];
    const { waypoint, member, result } = finishMember(members, 0, [11], true);
    expect(result.nextUnDeliveredUnAnchorStopsInWayPoint.map((stop) => stop._id)).toEqual([3]);
    expect(waypoint.anchorStop._id).toBe(3);
    expect(waypoint.groupedStops.map((stop) => stop._id)).toEqual([2, 3]);
    expect(member).toMatchObject({ status: 'attempted', isAttempted: true, isGrouped: false });
    expect(member).not.toHaveProperty('anchorGroupedStop');
  });

  it('a PD member attempted while packages were scanned, with nothing of it left open, ends "attempted" like a stop outside a group', () => {
    const members = [stopWith(1, [pkg(11)]), stopWith(2, [pkg(21)], [pickup(22, { isCompleted: true })])];
    const { waypoint, member, result } = finishMember(members, 1, [21], true, [pkg(21)]);
    expect(waypoint.groupedStops.map((stop) => stop._id)).toEqual([1]);
    expect(member).toMatchObject({ status: 'attempted', isAttempted: true, isGrouped: false });
    expect(result.allPackagesCompletedInStop).toBe(true);
    const alone = new Stop(stopWith(2, [pkg(21)], [pickup(22, { isCompleted: true })])).attemptStop([21]);
    expect(alone).toMatchObject({ status: member.status, isAttempted: member.isAttempted });
  });

  it('a PD member attempted while its pickup is still open stays at "none"', () => {
    const members = [stopWith(1, [pkg(11)]), stopWith(2, [pkg(21)], [pickup(22)]), stopWith(3, [pkg(31)])];
    const { member } = finishMember(members, 1, [21], true, [pkg(21)]);
    expect(member).toMatchObject({ status: 'none', isAttempted: false });
    expect(byNumber(member, 21)).toMatchObject({ isAttempted: true });
  });

  it('an attempt in part counts the member as it stood before the members were copied', () => {
    const { waypoint, member, result } = finishMember([stopWith(1, [pkg(11)]), stopWith(2, [pkg(21), pkg(22)])], 1, [21], true);
    expect(waypoint.groupedStops[1]).toBe(member);
    expect(byNumber(member, 21)).toMatchObject({ isAttempted: true, noOfAttempts: 1 });
    expect(result.allPackagesCompletedInStop).toBe(false);
  });
});

describe('a pickup at a member of a waypoint', () => {
  const members = () => [
    stopWith(1, [], [pickup(11)]),
    stopWith(2, [], [pickup(21)]),
    stopWith(3, [], [pickup(31)]),
    stopWith(4, [], [pickup(41)], { isCompleted: true }),
  ];

  it.each<[string, number, number, { ids: number[]; anchor: number; flags: [boolean, boolean] }]>([
    ['something left', 0, 1, { ids: [1, 2, 3, 4], anchor: 1, flags: [false, false] }],
    ['the anchor, two others open', 0, 0, { ids: [2, 3], anchor: 2, flags: [true, false] }],
    ['a member, two others open', 1, 0, { ids: [1, 3], anchor: 1, flags: [false, false] }],
  ])('updatePickupWayPoint: %s', (_name, index, remaining, expected) => {
    const waypoint = makeWaypoint(members());
    const member = waypoint.groupedStops[index];
    const result = new Stop(member, [member.details!.pickupDetails!.pickupStopsDTO![0].id!]).updatePickupWayPoint(waypoint, remaining);
    expect(result.updatedStopInWayPoint).toEqual({ stop: member, isDeliveryCompleted: true });
    expect(waypoint.groupedStops.map((stop) => stop._id)).toEqual(expected.ids);
    expect(waypoint._id).toBe(expected.anchor);
    expect([result.isCompletingAnchorStop, result.isUngroupWayPoint]).toEqual(expected.flags);
  });

  it.each<[string, number, [boolean, boolean]]>([
    ['the anchor with one other open', 0, [true, true]],
    ['a member with one other open', 1, [false, true]],
  ])('updatePickupWayPoint leaves a shrinking group as it is: %s', (_name, index, flags) => {
    const waypoint = makeWaypoint(members().slice(0, 2));
    const before = waypoint.groupedStops;
    const member = waypoint.groupedStops[index];
    const result = new Stop(member, [member.details!.pickupDetails!.pickupStopsDTO![0].id!]).updatePickupWayPoint(waypoint, 0);
    expect(waypoint.groupedStops).toBe(before);
    expect([result.isCompletingAnchorStop, result.isUngroupWayPoint]).toEqual(flags);
  });

  it('updatePickupAttemptWayPoint decides on the count stored before it, and skips attempted members', () => {
    const list = members();
    list[2].isAttempted = true;
    const waypoint = makeWaypoint(list);
    const member = waypoint.groupedStops[1];
    const made = new Stop(member, [21]);
    // Nothing counted yet: the stored count is 0.
    const result = made.updatePickupAttemptWayPoint(waypoint);
    expect(result.updatedStopInWayPoint).toEqual({ stop: member, areAllPackagesCompleted: true });
    expect(waypoint.groupedStops.map((stop) => stop._id)).toEqual([1, 2, 3, 4]);
    expect([result.isCompletingAnchorStop, result.isUngroupWayPoint]).toEqual([false, true]);

    const counted = makeWaypoint(members());
    const other = new Stop(counted.groupedStops[1], [21]);
    other.checkIfAnyPickupPackagesLeft([]);
    expect(other.updatePickupAttemptWayPoint(counted)).toMatchObject({ isCompletingAnchorStop: false, isUngroupWayPoint: false });
    expect(counted.groupedStops).toHaveLength(4);
  });
});
