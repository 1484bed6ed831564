import type { KvBatch } from '@/platform/kv-store';
import { withAppended, withPlaces } from '@/utils/listEdits';

import { Baseline, EntryNumbers, planBatch } from './encoder';

type AnyRecord = Record<string, any>;

// A day's stop list: every plan of a finished stop's change must write what
// a comparison of every place writes, while looking at its own place only.

const STOPS = 1000;
const stopAt = (k: number): AnyRecord => ({ _id: `s${k}`, sequenceNumber: k + 1, name: `Stop ${k}`, isCompleted: false, packages: [{ id: k * 10 }] });

/** The stored day: a plan of the route with its list, landed. */
function storedDay(stops: readonly AnyRecord[]) {
  const numbers = new EntryNumbers();
  const baseline = new Baseline();
  planBatch({ Stop: { stops, status: 'idle' } }, baseline, numbers).apply();
  return { numbers, baseline };
}

const sortedBatch = (batch: KvBatch) => ({
  set: [...batch.set].sort(([a], [b]) => a.localeCompare(b)),
  remove: [...batch.remove].sort(),
});

type Change = (stops: readonly AnyRecord[]) => [number, AnyRecord | null][];
const changes: [string, Change][] = [
  ['a stop replaced by its finished copy', (stops) => [[500, { ...stops[500], isCompleted: true }]]],
  ['a place set back to the stop it held', (stops) => [[3, stops[3]]]],
  ['two stops swapped', (stops) => [[10, stops[700]], [700, stops[10]]]],
  ['a stop renumbered in its own place', (stops) => [[42, { ...stops[42], sequenceNumber: 99 }]]],
  ['a renumbered stop moved into a changed place', (stops) => [[300, { ...stops[301], sequenceNumber: 301 }], [301, { ...stops[300], isCompleted: true }]]],
  ['a place holding no record', (stops) => [[999, null]]],
];

describe('a stop list that says which places it set', () => {
  it.each(changes)('%s: plans the batch a comparison of every place plans, and stays so', (_case, change) => {
    const stops = Array.from({ length: STOPS }, (_unused, k) => stopAt(k));
    const said = storedDay(stops);
    const compared = storedDay(stops);
    const set = change(stops);
    const saidList = withPlaces(stops, set as [number, AnyRecord][]);
    const comparedList = [...stops];
    for (const [at, value] of set) comparedList[at] = value as AnyRecord;

    const saidPlan = planBatch({ Stop: { stops: saidList, status: 'done' } }, said.baseline, said.numbers);
    const comparedPlan = planBatch({ Stop: { stops: comparedList, status: 'done' } }, compared.baseline, compared.numbers);
    expect(sortedBatch(saidPlan.batch)).toEqual(sortedBatch(comparedPlan.batch));
    expect(saidPlan.batch.set.length).toBeGreaterThan(0);
    saidPlan.apply();
    comparedPlan.apply();

    // The counts it left: the next change (every changed place back to its stop) removes and keeps the same entries.
    const back = (list: readonly AnyRecord[]) => withPlaces(list, set.map(([at]) => [at, stops[at]] as [number, AnyRecord]));
    const saidBack = planBatch({ Stop: { stops: back(saidList), status: 'idle' } }, said.baseline, said.numbers);
    const comparedBack = planBatch({ Stop: { stops: [...stops], status: 'idle' } }, compared.baseline, compared.numbers);
    expect(sortedBatch(saidBack.batch)).toEqual(sortedBatch(comparedBack.batch));
  });

  it("looks at no place of the stored list but the finished stop's", () => {
    const stops = Array.from({ length: STOPS }, (_unused, k) => stopAt(k));
    const reads = new Set<number>();
    let counting = false;
    const watched = new Proxy(stops, {
      get(target, key, receiver) {
        if (counting && typeof key === 'string' && /^\d+$/.test(key)) reads.add(Number(key));
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const { numbers, baseline } = storedDay(watched);
    const finished = withPlaces(watched, [[500, { ...stops[500], isCompleted: true }]]);
    counting = true;
    const plan = planBatch({ Stop: { stops: finished, status: 'done' } }, baseline, numbers);
    counting = false;
    expect([...reads]).toEqual([500]);
    // Its record, and the one chunk of the list that holds its place.
    expect(plan.batch.set.map(([key]) => key).filter((key) => key.startsWith('list:') || key.startsWith('entry:'))).toEqual([
      'list:stops:1',
      expect.stringMatching(/^entry:/),
    ]);
  });
});

describe('an outbox a request was appended to', () => {
  const request = (transaction: number, stop: AnyRecord) => ({
    type: 'COMPLETE_DELIVERY',
    payload: { stopDataId: stop._id, stopDataRequestCache: stop },
    meta: { transaction, offline: { effect: { url: '/deliveries', method: 'POST', body: { stopId: stop._id } } } },
  });

  it('names the stored stops its requests carry as the whole outbox looked at anew does', () => {
    const stops = Array.from({ length: 300 }, (_unused, k) => stopAt(k));
    const plans = [withAppended, (list: readonly unknown[], items: readonly unknown[]) => [...list, ...items]].map((append) => {
      const numbers = new EntryNumbers();
      const baseline = new Baseline();
      const first = [request(1, stops[4]), request(2, stops[8])];
      planBatch({ Stop: { stops }, offline: { outbox: first, lastTransaction: 2 } }, baseline, numbers).apply();
      // The stop of the new request is no longer in the list: stored while the request names it.
      const gone = stops.filter((_stop, k) => k !== 9);
      const second = append(first, [request(3, stops[9]), request(4, stops[4])]);
      const plan = planBatch({ Stop: { stops: gone }, offline: { outbox: second, lastTransaction: 4 } }, baseline, numbers);
      plan.apply();
      const third = append(second, [request(5, stops[8])]);
      return [plan.batch, planBatch({ Stop: { stops: gone }, offline: { outbox: third, lastTransaction: 5 } }, baseline, numbers).batch];
    });
    expect(plans[0].map(sortedBatch)).toEqual(plans[1].map(sortedBatch));
    // The stop that left the list stays stored: its request names it.
    expect(plans[0][0].remove.filter((key) => key.startsWith('entry:'))).toEqual([]);
  });
});
