import type { GroupSequenceEntry, RouteStop, StopListEntry, WaypointEntry } from './records';
import { extractStopsSequencingAndGroups, mapSequenceAndGroupsOnStops } from './sequenceMapping';
import { createRouteSheet, makeDeliveryPackage, makePickupItem, makeStop, stopsOf } from './testing/routeFixtures';

const stop = (id: number, overrides: RouteStop = {}) =>
  makeStop({ id, stopNumber: id, sequenceNumber: id, eta: `0${id}:00 AM`, waypointId: `own-${id}`, ...overrides }, [
    makeDeliveryPackage({ id: id * 10, controlNumber: id * 1000 }),
  ]);

const ids = (list: readonly StopListEntry[] | undefined) => (list ?? []).map((entry) => entry._id);

describe('mapSequenceAndGroupsOnStops', () => {
  const flat = [stop(1), stop(2), stop(3), stop(4), stop(5), stop(6, { sequenceNumber: null })];
  const answer: GroupSequenceEntry[] = [
    { isGrouped: false, id: 5, sequenceNumber: 1, waypointId: 'w5', eta: '09:00 AM' },
    {
      isGrouped: true,
      id: 2,
      sequenceNumber: 2,
      waypointId: 'wg',
      eta: '09:30 AM',
      anchorStop: { id: 2, wayPointId: 'wg' },
      groupedStops: [{ id: 2 }, { id: 4 }, { id: 3 }],
    },
    { isGrouped: false, id: 1, sequenceNumber: 3, waypointId: 'w1' },
  ];

  it('builds the waypoint, sequences plain stops and flags the ones left out', () => {
    const result = mapSequenceAndGroupsOnStops(flat, answer)!;
    // Stop 6 has no number of its own and goes last.
    expect(ids(result)).toEqual([5, 2, 1, 6]);

    const [plain, group, keptEta, left] = result as [RouteStop, WaypointEntry, RouteStop, RouteStop];
    expect(plain).toMatchObject({ sequenceNumber: 1, waypointId: 'w5', eta: '09:00 AM', isInvalidSequenceNumber: false, isGrouped: false });
    expect(keptEta).toMatchObject({ sequenceNumber: 3, waypointId: 'w1', eta: '01:00 AM', isInvalidSequenceNumber: false });
    expect(left).toMatchObject({ isInvalidSequenceNumber: true, isGrouped: false, waypointId: 'own-6', eta: '06:00 AM' });

    expect(group).toMatchObject({
      _id: 2,
      id: 2,
      isGrouped: true,
      sequenceNumber: 2,
      waypointId: 'wg',
      eta: '09:30 AM',
      isInvalidSequenceNumber: false,
      anchorStop: flat[1],
    });
    expect(group.groupedStops.map((m) => m._id)).toEqual([2, 3, 4]); // flat-list order
    for (const member of group.groupedStops) {
      expect(member).toMatchObject({ anchorGroupedStop: 2, isGrouped: true, isSelected: false });
    }
    expect(group.groupedPackages.map((p) => p.controlNumber)).toEqual([2000, 3000, 4000]);
  });

  it('a waypoint keeps every field of its anchor, fields no code reads too', () => {
    const anchor = stop(2, { unknownStopField: { kept: true }, isInvalidSequenceNumber: true });
    const result = mapSequenceAndGroupsOnStops([anchor, stop(3), stop(4)], answer)!;
    const group = result.find((entry) => entry.isGrouped) as WaypointEntry;
    expect(group).toEqual({
      ...anchor,
      anchorStop: anchor,
      isGrouped: true,
      sequenceNumber: 2,
      waypointId: 'wg',
      eta: '09:30 AM',
      isInvalidSequenceNumber: false,
      groupedStops: group.groupedStops,
      groupedPackages: group.groupedPackages,
    });
  });

  it('does not change the stops it was given', () => {
    const before = JSON.stringify(flat);
    mapSequenceAndGroupsOnStops(flat, answer);
    expect(JSON.stringify(flat)).toBe(before);
  });

  it('an empty answer flags every stop and orders them by their own numbers', () => {
    const shuffled = [stop(3), stop(1), stop(2)];
    const result = mapSequenceAndGroupsOnStops(shuffled, [])!;
    expect(ids(result)).toEqual([1, 2, 3]);
    expect(result.every((entry) => entry.isInvalidSequenceNumber && entry.isGrouped === false)).toBe(true);
  });

  it('keeps the members of a group whose anchor is not on the list, flagged', () => {
    const orphanGroup: GroupSequenceEntry = {
      isGrouped: true,
      id: 99,
      sequenceNumber: 1,
      waypointId: 'gone',
      anchorStop: { id: 99 },
      groupedStops: [{ id: 99 }, { id: 3 }, { id: 4 }],
    };
    const result = mapSequenceAndGroupsOnStops([stop(3), stop(4), stop(5)], [
      orphanGroup,
      { isGrouped: false, id: 5, sequenceNumber: 2 },
    ])!;
    expect(ids(result)).toEqual([5, 3, 4]);
    expect(result[1]).toMatchObject({ _id: 3, isInvalidSequenceNumber: true, isGrouped: false, sequenceNumber: 3 });
    expect(result[2]).toMatchObject({ _id: 4, isInvalidSequenceNumber: true, isGrouped: false });
  });

  it('keeps a member that the answer names by its _id alone inside its group', () => {
    const byUnderscore: GroupSequenceEntry[] = [
      { isGrouped: true, id: 2, sequenceNumber: 1, anchorStop: { id: 2 }, groupedStops: [{ id: 2 }, { _id: 4 }] },
    ];
    const result = mapSequenceAndGroupsOnStops([stop(1), stop(2), stop(4)], byUnderscore)!;
    const everyStop = result.flatMap((entry) => ((entry as WaypointEntry).groupedStops ?? [entry]).map((member) => member._id));
    expect(everyStop.sort()).toEqual([1, 2, 4]);
    const group = result.find((entry) => (entry as WaypointEntry).groupedStops) as WaypointEntry;
    expect(group.groupedStops.map((member) => member._id)).toEqual([2, 4]);
  });

  it('matches an id sent back as text with the stop whose id is a number', () => {
    const result = mapSequenceAndGroupsOnStops([stop(7)], [{ isGrouped: false, id: '7', sequenceNumber: 4 }])!;
    expect(result[0]).toMatchObject({ sequenceNumber: 4, isInvalidSequenceNumber: false });
  });

  it('takes the first item that concerns a stop', () => {
    const result = mapSequenceAndGroupsOnStops([stop(1)], [
      { isGrouped: false, _id: 1, sequenceNumber: 8 },
      { isGrouped: false, id: 1, sequenceNumber: 9 },
    ])!;
    expect(result[0].sequenceNumber).toBe(8);
  });

  it('gives nothing without a stop list', () => {
    expect(mapSequenceAndGroupsOnStops(undefined, answer)).toBeUndefined();
  });
});

describe('extractStopsSequencingAndGroups', () => {
  const anchor = makeStop(
    { id: 10, sequenceNumber: 4, waypointId: 'wp', divazuziviAddress: { line: 'x' } },
    [makeDeliveryPackage({ id: 1, controlNumber: 111 }), makeDeliveryPackage({ id: 2, controlNumber: 222 })],
    [makePickupItem({ id: 77, pickupType: 'O' }), makePickupItem({ id: 78, pickupType: 'S' })],
  );
  const member = makeStop({ id: 11, sequenceNumber: 4, waypointId: 'wp' }, [], [makePickupItem({ id: 79, pickupType: 'D' })]);
  const [waypoint] = mapSequenceAndGroupsOnStops(
    [anchor, member],
    [{ isGrouped: true, id: 10, sequenceNumber: 4, waypointId: 'wp', anchorStop: { id: 10 }, groupedStops: [{ id: 10 }, { id: 11 }] }],
  )!;

  it('writes a plain stop in its field order, leaving out empty fields', () => {
    const [item] = extractStopsSequencingAndGroups([makeStop({ id: 5, sequenceNumber: 2, isGrouped: false, waypointId: undefined })])!;
    expect(Object.keys(item)).toEqual(['isGrouped', 'address', 'id', 'sequenceNumber']);
    expect(item).toEqual({ isGrouped: false, address: '1 Main St', id: 5, sequenceNumber: 2 });
  });

  it('writes a group with its package and pickup codes while optimisation is on', () => {
    const [item] = extractStopsSequencingAndGroups([waypoint], true)!;
    expect(Object.keys(item)).toEqual(['isGrouped', 'id', 'sequenceNumber', 'address', 'anchorStop', 'groupedStops']);
    expect(item.anchorStop).toEqual({
      id: 10,
      wayPointId: 'wp',
      deliveryPackages: ['D111', 'D222'],
      pickupStops: ['OC77', 'P78', 'P79'],
      divazuziviAddress: { line: 'x' },
    });
    expect(item.groupedStops).toEqual([
      { id: 10, sequenceNumber: 4, isGrouped: true, address: '1 Main St', waypointId: 'wp' },
      { id: 11, sequenceNumber: 4, isGrouped: true, address: '1 Main St', waypointId: 'wp' },
    ]);
  });

  it('leaves the codes empty while optimisation is off', () => {
    const [item] = extractStopsSequencingAndGroups([{ ...waypoint, divazuziviAddress: undefined }], false)!;
    expect(item.anchorStop).toMatchObject({ deliveryPackages: [], pickupStops: [], divazuziviAddress: null });
  });

  it('gives nothing without a stop list', () => {
    expect(extractStopsSequencingAndGroups(null)).toBeUndefined();
  });
});

describe('round trip: extract, then map again', () => {
  const flatten = (list: readonly StopListEntry[]) =>
    list.flatMap((entry) => ((entry as WaypointEntry).groupedStops ? (entry as WaypointEntry).groupedStops : [entry]));
  const shape = (list: readonly StopListEntry[]) =>
    list.map((entry) => ({
      id: entry._id,
      sequenceNumber: entry.sequenceNumber,
      waypointId: entry.waypointId,
      invalid: entry.isInvalidSequenceNumber,
      members: (entry as WaypointEntry).groupedStops?.map((m) => m._id) ?? null,
    }));

  it.each([
    [11, 60, 6],
    [42, 500, 40],
  ])('seed %p, %p stops, %p groups', (seed, stops, groups) => {
    const sheet = createRouteSheet({ seed, stops, groups });
    const flat = stopsOf(sheet).map((s) => ({ ...s, _id: s.id }));
    const first = mapSequenceAndGroupsOnStops(flat, sheet.routeSheetDTO?.groupsAndSequences)!;
    expect(first.filter((entry) => entry.isGrouped).length).toBeGreaterThan(1);

    const request = extractStopsSequencingAndGroups(first, true)!;
    expect(request).toHaveLength(first.length);
    const second = mapSequenceAndGroupsOnStops(flatten(first), request)!;
    expect(shape(second)).toEqual(shape(first));
    // Stops sent keep every package: the flattened lists hold the same stops.
    expect(flatten(second).map((s) => s._id).sort()).toEqual(flat.map((s) => s._id).sort());

    // Once in the stored form, the round trip changes nothing at all.
    const third = mapSequenceAndGroupsOnStops(flatten(second), extractStopsSequencingAndGroups(second, true))!;
    expect(third).toEqual(second);
  });
});
