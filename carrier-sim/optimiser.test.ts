import { formatEta, greatCircleKm, planRoute, type OptimiserNode } from './optimiser';

// Places on a line east of the depot, one degree of longitude apart at the
// equator (about 111.19 km each), listed out of order.
const depot = { latitude: 0, longitude: 0.000001 };
const at = (key: string, longitude: number | null): OptimiserNode<string> => ({
  key,
  point: longitude === null ? null : { latitude: 0.000001, longitude },
  item: key,
});
const keys = (plan: { node: OptimiserNode<string> }[]) => plan.map((p) => p.node.key);

describe('route optimiser', () => {
  it('measures great-circle distance (one degree at the equator is about 111.19 km)', () => {
    expect(greatCircleKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111.19, 1);
    expect(greatCircleKm({ latitude: 39.78, longitude: -89.65 }, { latitude: 39.78, longitude: -89.65 })).toBe(0);
  });

  it('visits the nearest place next, starting from the depot', () => {
    const plan = planRoute(depot, [at('c', 3), at('a', 1), at('d', -0.5), at('b', 2)], { optimise: true });
    // From the depot, d (0.5°) is nearer than a (1°); from d, a is 1.5° away.
    expect(keys(plan)).toEqual(['d', 'a', 'b', 'c']);
    expect(plan.map((p) => p.sequenceNumber)).toEqual([1, 2, 3, 4]);
    expect(plan[3].distanceKm).toBeCloseTo(111.19 * 4, 0);
  });

  it('keeps the given order without optimising, and puts a named first place first either way', () => {
    const nodes = [at('c', 3), at('a', 1), at('b', 2)];
    expect(keys(planRoute(depot, nodes, { optimise: false }))).toEqual(['c', 'a', 'b']);
    expect(keys(planRoute(depot, nodes, { optimise: true, first: 'b' }))).toEqual(['b', 'a', 'c']);
  });

  it('breaks equal distances by key, whatever the input order', () => {
    const origin = { latitude: 0, longitude: 0 };
    const east = at('y', 1);
    const west = at('x', -1);
    expect(keys(planRoute(origin, [east, west], { optimise: true }))[0]).toBe('x');
    expect(keys(planRoute(origin, [west, east], { optimise: true }))[0]).toBe('x');
  });

  it('puts places without a position last, arriving with the place before them', () => {
    const plan = planRoute(depot, [at('lost', null), at('a', 1)], { optimise: true });
    expect(keys(plan)).toEqual(['a', 'lost']);
    expect(plan[1].minutes).toBe(plan[0].minutes);
  });

  it('turns distance into minutes at the fixed speed', () => {
    const [only] = planRoute({ latitude: 0, longitude: 0 }, [at('a', 1)], { optimise: true, speedKmh: 111.19 });
    expect(only.minutes).toBeCloseTo(60, 0);
  });

  it.each`
    start                         | minutes | eta
    ${'2026-12-26T13:00:00.000Z'} | ${0}    | ${'01:00 PM'}
    ${'2026-12-26T11:50:00.000Z'} | ${10.4} | ${'12:00 PM'}
    ${'2026-12-26T23:59:00.000Z'} | ${2}    | ${'12:01 AM'}
    ${'2026-12-26T09:05:00.000Z'} | ${0}    | ${'09:05 AM'}
  `('writes the estimate $start + $minutes min as "$eta" (UTC, 12-hour)', ({ start, minutes, eta }) => {
    expect(formatEta(new Date(start), minutes)).toBe(eta);
  });
});
