import type { RouteStop, StopListEntry } from '@/model';
import { makeWaypoint, pickup, pkg, stopWith } from '@/model/testing/waypointFixtures';

import {
  ALL_EXPANDED,
  buildConfirmStopsRequest,
  buildSections,
  clearSelections,
  completedCountText,
  countSelections,
  emptyStateOf,
  moveToTopRouteList,
  planConfirmation,
  searchSections,
  selectStop,
  splitStopLists,
  type StopLists,
} from './stopSections';

const at = (id: number, address1: string, city = 'Springfield', zipCode = '62701', overrides: RouteStop = {}) =>
  stopWith(id, [pkg(id * 10)], [], { address: { address1, city, zipCode }, latitude: 39 + id / 100, longitude: -89 - id / 100, ...overrides });

const ids = (list: readonly StopListEntry[]) => list.map((entry) => entry._id);

/** The route of the move-to-top example, in an interleaved store order. */
function tenStopRoute() {
  return [
    at(1, '1 Oak Ave', 'Riverton', '82501', { isCompleted: true }),
    at(2, '2 Main St'),
    at(3, '3 Pine Rd', 'Madison', '53703', { isConfirmed: true }),
    at(4, '4 Cedar Ln'),
    at(5, '5 Elm St', 'Fairview', '37062', { isAttempted: true }),
    at(6, '6 Mill Rd'),
    at(7, '7 Lake Dr', 'Madison', '53703', { isCompleted: true }),
    at(8, '8 Harbor Blvd', 'Madison', '53703', { isConfirmed: true }),
    at(9, '9 Main St'),
    at(10, '10 Oak Ave', 'Riverton', '82501', { isCompleted: true, isAttempted: true }),
  ];
}

describe('the three lists and their sections', () => {
  it('splits open stops into confirmed, remaining and attempts, in store order', () => {
    const lists = splitStopLists([...tenStopRoute(), at(11, '11 Pine Rd', 'x', 'y', { isConfirmed: true, isAttempted: true })]);
    expect(ids(lists.confirmed)).toEqual([3, 8, 11]);
    expect(ids(lists.remaining)).toEqual([2, 4, 6, 9]);
    expect(ids(lists.attempts)).toEqual([5]);
  });

  it('keeps the store records themselves, so unchanged rows keep their identity', () => {
    const stops = tenStopRoute();
    expect(splitStopLists(stops).remaining[0]).toBe(stops[1]);
  });

  it.each([
    ['all three lists', [3, 2, 5], ALL_EXPANDED, [['CONFIRM_STOPS_TITLE', true, false], ['REMAINING_STOPS', false, false], ['ATTEMPTS', false, false]]],
    ['collapsed confirmed and remaining', [3, 2, 5], { confirmed: false, remaining: false, attempts: true }, [['CONFIRM_STOPS_TITLE', true, true], ['REMAINING_STOPS', false, true], ['ATTEMPTS', false, false]]],
    ['no confirmed stops', [2, 5], ALL_EXPANDED, [['REMAINING_STOPS', true, false], ['ATTEMPTS', false, false]]],
    ['attempts only', [5], ALL_EXPANDED, [['ATTEMPTS', true, false]]],
  ] as const)('with %s: sections, counts and dividers', (_name, keep, expanded, expected) => {
    const stops = tenStopRoute().filter((stop) => (keep as readonly number[]).includes(stop._id as number));
    const sections = buildSections(splitStopLists(stops), expanded);
    expect(sections.map((s) => [s.key, s.showStopsCount, s.showBottomDivider])).toEqual(expected);
    for (const section of sections) expect(section.data.length > 0).toBe(section.expanded);
  });

  it('counts completed over total by member stops', () => {
    const group = makeWaypoint([at(20, 'a', 'b', 'c', { isCompleted: true }), at(21, 'd'), at(22, 'e')]);
    expect(completedCountText([...tenStopRoute(), group], 'Completed')).toBe('4/13  Completed');
  });
});

describe('the search', () => {
  const group = () => makeWaypoint([at(30, '30 Cedar Ln'), at(31, '31 Main St'), at(32, '32 Harbor Blvd')]);
  const route = () => [...tenStopRoute(), group()];
  const full = () => buildSections(splitStopLists(route()));

  it('keeps only the matching members of a group and flags that members show', () => {
    const { sections, memberMatch } = searchSections(full(), 'MAIN ', true);
    const remaining = sections.find((s) => s.list === 'remaining');
    expect(ids(remaining!.data)).toEqual([2, 9, 30]);
    expect(ids((remaining!.data[2] as { groupedStops: RouteStop[] }).groupedStops)).toEqual([31]);
    expect(memberMatch).toBe(true);
    expect(sections.map((s) => s.list)).toEqual(['remaining']);
  });

  it.each([
    ['city', 'madison', [3, 8]],
    ['zip code', '37062', [5]],
    ['address line', 'pine', [3]],
  ])('matches the %s in the confirmed and attempts sections', (_field, text, expected) => {
    const { sections, memberMatch } = searchSections(full(), text, true);
    expect(sections.flatMap((s) => ids(s.data))).toEqual(expected);
    expect(memberMatch).toBe(false);
  });

  it('a text of blanks shows every stop that has an address line, city or zip code', () => {
    const bare = at(40, '', '', '', { address: undefined });
    const { sections } = searchSections(buildSections(splitStopLists([...route(), bare])), '   ', true);
    expect(sections.flatMap((s) => ids(s.data))).toEqual([3, 8, 2, 4, 6, 9, 30, 5]);
  });

  it('an empty text gives the full sections back; no stops give none', () => {
    const sections = full();
    expect(searchSections(sections, '', true).sections).toEqual(sections);
    expect(searchSections(sections, 'main', false).sections).toEqual([]);
  });
});

describe('selecting stops to confirm', () => {
  const tap = (lists: StopLists, stop: RouteStop) => {
    const outcome = selectStop(lists, { data: stop, selectedStopId: stop.id });
    if (outcome.kind !== 'changed') throw new Error(`refused: ${outcome.kind}`);
    return outcome.lists;
  };
  const openStops = (n: number, confirmed: number) =>
    Array.from({ length: n + confirmed }, (_, i) => at(i + 1, `${i + 1} Main St`, 'x', 'y', { isConfirmed: i < confirmed }));

  it('with 6 confirmed open stops nothing more can be selected', () => {
    const lists = splitStopLists(openStops(2, 6));
    expect(selectStop(lists, { data: lists.remaining[0] }).kind).toBe('tooMany');
  });

  it('with 4 confirmed and 2 selected a third is refused, and either can be deselected', () => {
    let lists = splitStopLists(openStops(3, 4));
    lists = tap(lists, lists.remaining[0]);
    lists = tap(lists, lists.remaining[1]);
    expect(countSelections(lists)).toBe(6);
    expect(selectStop(lists, { data: lists.remaining[2] }).kind).toBe('tooMany');
    lists = tap(lists, lists.remaining[1]);
    expect(countSelections(lists)).toBe(5);
    expect(lists.remaining.map((s) => !!s.isSelected)).toEqual([true, false, false]);
  });

  it('a member is marked inside its group, and only members count', () => {
    const group = makeWaypoint([at(50, 'a'), at(51, 'b'), at(52, 'c')]);
    let lists = splitStopLists([group, at(53, 'd')]);
    const member = (lists.remaining[0] as typeof group).groupedStops[1];
    lists = tap(lists, member);
    lists = tap(lists, lists.remaining[1]);
    const marked = lists.remaining[0] as typeof group;
    expect(marked.groupedStops.map((m) => !!m.isSelected)).toEqual([false, true, false]);
    expect(countSelections(lists)).toBe(2);
    // Unchanged records stay the same objects.
    expect(marked.groupedStops[0]).toBe(group.groupedStops[0]);
  });

  it('a tap decides by the mark the lists hold, not by the row the tap came from', () => {
    let lists = splitStopLists(openStops(1, 5));
    const drawn = lists.remaining[0];
    lists = tap(lists, drawn);
    // The row had drawn the stop unmarked: the tap still deselects, past the limit.
    lists = tap(lists, drawn);
    expect(countSelections(lists)).toBe(5);
  });

  it('cancel clears every mark, members included', () => {
    const group = makeWaypoint([at(60, 'a'), at(61, 'b')]);
    const attemptedGroup = makeWaypoint([at(62, 'c'), at(63, 'd')], { isAttempted: true });
    let lists = splitStopLists([group, attemptedGroup, at(64, 'e')]);
    lists = tap(lists, (lists.remaining[0] as typeof group).groupedStops[1]);
    lists = tap(lists, (lists.attempts[0] as typeof attemptedGroup).groupedStops[0]);
    lists = tap(lists, lists.remaining[1]);
    expect(countSelections(lists)).toBe(3);
    expect(countSelections(clearSelections(lists))).toBe(0);
  });
});

describe('confirming', () => {
  it('sends marked copies of the selected remaining stops in list order, members in place', () => {
    const group = makeWaypoint([at(70, 'a'), at(71, 'b'), at(72, 'c')]);
    let lists = splitStopLists([at(69, 'z'), group, at(73, 'd')]);
    for (const stop of [lists.remaining[2], (lists.remaining[1] as typeof group).groupedStops[2], lists.remaining[0]]) {
      const outcome = selectStop(lists, { data: stop });
      if (outcome.kind === 'changed') lists = outcome.lists;
    }
    const plan = planConfirmation(lists);
    expect(plan.kind).toBe('send');
    if (plan.kind !== 'send') return;
    expect(ids(plan.stops)).toEqual([69, 72, 73]);
    expect(plan.stops.every((stop) => stop.isConfirmed === true)).toBe(true);
    expect(group.groupedStops[2].isConfirmed).not.toBe(true);
  });

  it('refuses to send nothing, even beside confirmed stops', () => {
    const lists = splitStopLists([at(1, 'a', 'b', 'c', { isConfirmed: true }), at(2, 'b')]);
    expect(planConfirmation(lists).kind).toBe('tooFew');
  });

  it('builds the request body from the driver data, the stops and the position', () => {
    const stop = stopWith(80, [pkg(801), pkg(802)], [pickup(803)], { latitude: 39.5, longitude: -89.25 });
    const bare = stopWith(81, [], [], { latitude: 40, longitude: -88, details: {} });
    const body = buildConfirmStopsRequest({ routeNumber: '101', activityId: 4711 }, [stop, bare], { latitude: 39.78, longitude: -89.65 });
    expect(body).toEqual({
      routeNumber: '101',
      activityId: 4711,
      confirmStopDetailsDTO: [
        {
          stopID: 80,
          deliveryPackagesIds: [801, 802],
          pickupStopsIds: [803],
          origin: { latitude: 39.78, longitude: -89.65 },
          destination: { latitude: 39.5, longitude: -89.25 },
        },
        { stopID: 81, deliveryPackagesIds: [], pickupStopsIds: [], origin: { latitude: 39.78, longitude: -89.65 }, destination: { latitude: 40, longitude: -88 } },
      ],
    });
  });
});

describe('moving a stop to the top', () => {
  it('saves the confirmed open stops (served next), the moved stop, the other remaining, attempted and completed stops, numbered 1 to 10', () => {
    const saved = moveToTopRouteList(tenStopRoute(), 6)!;
    expect(saved.map((s) => [s._id, s.sequenceNumber])).toEqual([
      [3, 1], [8, 2], [6, 3], [2, 4], [4, 5], [9, 6], [5, 7], [1, 8], [7, 9], [10, 10],
    ]);
  });

  it('gives a moved group\'s members the number of their group', () => {
    const group = makeWaypoint([at(30, '30 Cedar Ln'), at(31, '31 Main St')]);
    const saved = moveToTopRouteList([...tenStopRoute(), group], 30)!;
    const moved = saved.find((entry) => entry._id === group._id) as typeof group;
    expect(moved.sequenceNumber).toBe(3);
    expect(moved.groupedStops.map((m) => m.sequenceNumber)).toEqual([3, 3]);
  });

  it('keeps every stop of the route, a group whole however the search showed it', () => {
    const group = makeWaypoint([at(30, '30 Cedar Ln'), at(31, '31 Main St'), at(32, '32 Harbor Blvd')]);
    const route = [...tenStopRoute(), group, at(33, 'x', 'y', 'z', { isConfirmed: true, isAttempted: true })];
    const saved = moveToTopRouteList(route, 30)!;
    expect((saved.find((entry) => entry._id === group._id) as typeof group).groupedStops.map((m) => m._id)).toEqual([30, 31, 32]);
    expect([...ids(saved)].sort((a, b) => Number(a) - Number(b))).toEqual([...ids(route)].sort((a, b) => Number(a) - Number(b)));
  });

  it('moves nothing that is not a remaining stop', () => {
    expect(moveToTopRouteList(tenStopRoute(), 3)).toBeNull();
    expect(moveToTopRouteList(tenStopRoute(), 99)).toBeNull();
  });
});

describe('the empty list', () => {
  const unresolved = (rows: readonly { scanType?: string }[] | null | undefined, meetPoint: boolean | null | undefined) =>
    (rows ?? []).some((row) => row.scanType === 'Yellow' || (meetPoint === true && row.scanType === 'Red'));
  const base = { sectionCount: 0, searchText: '', stops: [], deliveryDetails: [], isMeetPointRoute: false, hasUnresolvedScans: unresolved };

  it.each([
    ['sections showing', { sectionCount: 1 }, null],
    ['a search without result', { searchText: 'zzz', stops: [at(1, 'a')] }, 'search'],
    ['no stops', {}, 'completed'],
    ['every stop completed', { stops: [at(1, 'a', 'b', 'c', { isCompleted: true })] }, 'completed'],
    ['a yellow row left', { deliveryDetails: [{ scanType: 'Yellow' }] }, 'unresolved'],
    ['a red row on a meet-point route', { deliveryDetails: [{ scanType: 'Red' }], isMeetPointRoute: true }, 'unresolved'],
    ['a red row elsewhere', { deliveryDetails: [{ scanType: 'Red' }] }, 'completed'],
    ['open stops in collapsed sections', { stops: [at(1, 'a')] }, null],
  ] as const)('%s', (_name, overrides, expected) => {
    expect(emptyStateOf({ ...base, ...(overrides as object) } as Parameters<typeof emptyStateOf>[0])).toBe(expected);
  });
});
