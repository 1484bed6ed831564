import { makeStop } from '@/model/testing/routeFixtures';

import { canGroupAny, compatibleServiceTypes, groupSelected, selectEntry } from './groupingRules';

type Entry = Record<string, any>;
const stop = (n: number, serviceType = 'QRV', type = 'D'): Entry => ({ ...makeStop({ id: n, sequenceNumber: n, serviceType } as never), type });

function tapAll(list: Entry[], ids: number[]) {
  let anchor: Entry | null = null;
  for (const id of ids) {
    const outcome = selectEntry(list, anchor, list.find((e) => e._id === id)!);
    if (outcome.kind !== 'changed') throw new Error(outcome.kind);
    list = outcome.list;
    anchor = outcome.anchor;
  }
  return { list, anchor };
}

describe('grouping selection', () => {
  it.each`
    anchor    | tapped   | ok
    ${'TW-2'} | ${'TW-3'} | ${true}
    ${'TW-2'} | ${'QRV'}  | ${false}
    ${'QRV'}  | ${'ZTA'}  | ${true}
    ${'XYZ'}  | ${'XYZ'}  | ${false}
  `('$anchor with $tapped: $ok', ({ anchor, tapped, ok }) => {
    expect(compatibleServiceTypes(anchor, tapped)).toBe(ok);
  });

  it('names the anchor type first when refusing, ignores pickup-only stops, and hands the anchor on when it is deselected', () => {
    const list = [stop(1, 'TW-2'), stop(2, 'QRV'), stop(3, 'TW-3'), stop(4, 'TW-1', 'P'), stop(5, 'TW-1')];
    let { list: now, anchor } = tapAll(list, [1]);
    expect(selectEntry(now, anchor, now[1])).toEqual({ kind: 'incompatible', anchorType: 'TW-2', tappedType: 'QRV' });
    expect(selectEntry(now, anchor, now[3]).kind).toBe('ignored');
    ({ list: now, anchor } = tapAll(list, [1, 3, 5, 1]));
    expect(anchor?._id).toBe(3);
    expect(now.filter((e) => e.isSelected).map((e) => e._id)).toEqual([3, 5]);
  });

  it('refuses a second waypoint', () => {
    const wp = (id: number) => ({ ...stop(id), isGrouped: true, anchorStop: stop(id), groupedStops: [stop(id)] });
    const list = [wp(1), wp(2)];
    const { list: now, anchor } = tapAll(list, [1]);
    expect(selectEntry(now, anchor, now[1]).kind).toBe('waypointsTogether');
  });
});

describe('grouping', () => {
  const five = () => [1, 2, 3, 4, 5].map((n) => stop(n));
  it.each`
    picked     | order
    ${[2, 4]}  | ${['1', 'W2', '3', '5']}
    ${[4, 2]}  | ${['1', '3', '5', 'W4']}
  `('anchor first of $picked gives $order', ({ picked, order }) => {
    const { list, anchor } = tapAll(five(), picked);
    const result = groupSelected(list, anchor)!;
    expect(result.list.map((e) => (e.isGrouped ? `W${e._id}` : String(e._id)))).toEqual(order);
    const waypoint = result.list.find((e) => e.isGrouped)!;
    expect(waypoint.groupedStops.map((m: Entry) => [m._id, m.sequenceNumber, m.anchorGroupedStop])).toEqual([
      [picked[0], 1, picked[0]],
      [picked[1], 2, picked[0]],
    ]);
    expect(result.groupedCount).toBe(2);
  });

  it('adds stops to a selected waypoint after its members; too few selected does nothing', () => {
    const wp = { ...stop(1), isGrouped: true, anchorStop: stop(1), groupedStops: [stop(1), stop(6)], groupedPackages: [] };
    const list = [wp, stop(2), stop(3)];
    const { list: sel, anchor } = tapAll(list, [1, 3]);
    const result = groupSelected(sel, anchor)!;
    expect(result.list.map((e) => e._id)).toEqual([1, 2]);
    expect(result.list[0].groupedStops.map((m: Entry) => [m._id, m.sequenceNumber])).toEqual([[1, 1], [6, 2], [3, 3]]);
    expect(result.groupedCount).toBeNull();
    expect(groupSelected(tapAll(list, [2]).list, tapAll(list, [2]).anchor)).toBeNull();
  });

  it('offers no buttons on a list of pickup-only stops', () => {
    expect(canGroupAny([stop(1, 'QRV', 'P')])).toBe(false);
    expect(canGroupAny([stop(1, 'QRV', 'P'), stop(2)])).toBe(true);
  });
});
