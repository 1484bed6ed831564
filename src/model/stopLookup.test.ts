import type { RouteStop } from './records';
import { getFlattenedStops, getStopById } from './stopLookup';
import { makeWaypoint, pkg, stopWith } from './testing/waypointFixtures';

describe('getStopById', () => {
  const stops: RouteStop[] = [{ id: 1, _id: 1 }, { id: 2, _id: 'x2' }, { id: 2, _id: 2 }];

  it.each<[string, unknown, RouteStop | undefined]>([
    ['by id, the first match', 2, stops[1]],
    ['by _id', 'x2', stops[1]],
    ['a text id does not find a numeric one', '1', undefined],
    ['id 0 is no id', 0, undefined],
    ['an empty id', '', undefined],
    ['no match', 7, undefined],
  ])('%s', (_name, id, expected) => {
    expect(getStopById(id as never, stops)).toBe(expected);
  });

  it('finds nothing without a list, or in an empty one', () => {
    expect(getStopById(5, undefined)).toBeUndefined();
    expect(getStopById(5, [])).toBeUndefined();
  });
});

describe('getFlattenedStops', () => {
  it('replaces each grouped entry by its members, in order, keeping the objects', () => {
    const plain = stopWith(1, [pkg(11)]);
    const members = [stopWith(2, [pkg(21)]), stopWith(3, [pkg(31)])];
    const waypoint = makeWaypoint(members);
    const empty = { ...makeWaypoint([stopWith(4)]), groupedStops: [] };
    const last = stopWith(5);
    const flat = getFlattenedStops([plain, waypoint, empty, last]);
    expect(flat).toHaveLength(4);
    [plain, members[0], members[1], last].forEach((stop, i) => expect(flat[i]).toBe(stop));
    expect(getFlattenedStops(undefined)).toEqual([]);
  });
});
