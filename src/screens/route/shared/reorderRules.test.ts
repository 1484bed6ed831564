import { createRouteSheet, stopsOf } from '@/model/testing/routeFixtures';

import { afterDrop, movedToTop, orderAfterMoveToTop, searchOpenStops } from './reorderRules';

type Entry = Record<string, any>;
const open = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: i + 1, id: i + 1, sequenceNumber: i + 1 })) as Entry[];

describe('drop', () => {
  it('changes nothing when the row comes back to its place', () => {
    expect(afterDrop(open(5), 2, 2)).toBeNull();
  });

  it('renumbers by position and keeps the records of rows outside the moved span (500 stops)', () => {
    const stops = stopsOf(createRouteSheet({ stops: 500, seed: 7 })) as Entry[];
    expect(stops.length).toBeGreaterThanOrEqual(400);
    const numbered = stops.map((s, i) => ({ ...s, sequenceNumber: i + 1 }));
    // The list hands the drop its data already in the new order.
    const data = [...numbered];
    const [row] = data.splice(10, 1);
    data.splice(20, 0, row!);
    const runs = 200;
    const started = Date.now();
    for (let i = 0; i < runs; i++) afterDrop(data, 10, 20);
    const ms = (Date.now() - started) / runs;
    const next = afterDrop(data, 10, 20)!.shown;
    expect(next.map((e) => e.sequenceNumber)).toEqual(next.map((_, i) => i + 1));
    const kept = next.filter((entry, i) => entry === data[i]).length;
    // Only the 11 rows of the span get new records; memoised rows elsewhere are not redrawn.
    expect(next.length - kept).toBe(11);
    console.log(`reorder cost per drop, ${next.length} stops: ${ms.toFixed(3)} ms`);
  });

  it('numbers every row by its place when the list was not numbered 1 to n', () => {
    // Open stops after finished ones: numbered from 4.
    const data = [3, 1, 2, 4].map((n) => ({ _id: n, sequenceNumber: n + 3 })) as Entry[];
    const next = afterDrop(data, 0, 2)!.shown;
    expect(next.map((e) => [e._id, e.sequenceNumber])).toEqual([[3, 1], [1, 2], [2, 3], [4, 4]]);
  });
});

describe('drop with confirmed open stops', () => {
  it('numbers the shown list after the confirmed stops it does not show and saves those first', () => {
    const processed = [{ _id: 91, isCompleted: true, sequenceNumber: 1 }, { _id: 92, isConfirmed: true, sequenceNumber: 7 }] as Entry[];
    const data = [3, 1, 2].map((n) => ({ _id: n, sequenceNumber: n })) as Entry[];
    const dropped = afterDrop(data, 2, 0, processed)!;
    expect(dropped.shown.map((e) => [e._id, e.sequenceNumber])).toEqual([[3, 2], [1, 3], [2, 4]]);
    expect(dropped.order.map((e) => [e._id, e.sequenceNumber])).toEqual([[92, 1], [3, 2], [1, 3], [2, 4], [91, 1]]);
  });
});

describe('move to top', () => {
  it('on a route without optimisation saves the confirmed open stops first, then the open ones, then the other processed stops, numbered from 1', () => {
    const moved = movedToTop(open(5), 4);
    const processed = [{ _id: 91, isCompleted: true }, { _id: 92, isConfirmed: true }, { _id: 93, isAttempted: true }, { _id: 94, isConfirmed: true }] as Entry[];
    const order = orderAfterMoveToTop(moved, false, processed, []);
    expect(order.map((e) => [e._id, e.sequenceNumber])).toEqual([[92, 1], [94, 2], [4, 3], [1, 4], [2, 5], [3, 6], [5, 7], [91, 8], [93, 9]]);
  });

  it('gives a group\'s members the number of their group', () => {
    const group = { _id: 7, isGrouped: true, sequenceNumber: 3, groupedStops: [{ _id: 71, sequenceNumber: 2 }, { _id: 72, sequenceNumber: 2 }] };
    const order = orderAfterMoveToTop(movedToTop([...open(2), group] as Entry[], 7), false, [{ _id: 92, isConfirmed: true }] as Entry[], []);
    expect(order.map((e) => [e._id, e.sequenceNumber])).toEqual([[92, 1], [7, 2], [1, 3], [2, 4]]);
    expect(order[1].groupedStops.map((m: Entry) => m.sequenceNumber)).toEqual([2, 2]);
  });

  it('on an optimised route keeps the numbers and appends the attempted and completed stops', () => {
    const all = [...open(3), { _id: 9, isCompleted: true }, { _id: 8, isConfirmed: true }] as Entry[];
    const order = orderAfterMoveToTop(movedToTop(open(3), 3), true, [], all);
    expect(order.map((e) => [e._id, e.sequenceNumber])).toEqual([[3, 3], [1, 1], [2, 2], [9, undefined]]);
  });
});

describe('search', () => {
  it('keeps a group by its matching members', () => {
    const group = { _id: 1, isGrouped: true, groupedStops: [{ address: { city: 'Springfield' } }, { address: { city: 'Dover' } }] };
    const plain = { _id: 2, address: { address1: '1 Dover Rd' } };
    const result = searchOpenStops([group, plain] as Entry[], ' DOVER ');
    expect(result.memberMatch).toBe(true);
    expect(result.list).toHaveLength(2);
    expect(result.list[0]!.groupedStops).toHaveLength(1);
    expect(searchOpenStops([group, plain] as Entry[], '')).toEqual({ list: [group, plain], memberMatch: false });
  });
});
