import { greatCircleKm, type Point } from '../optimiser';
import { startSim, type RunningSim } from '../server';
import { logInDriver, simControl, type TestDriver } from '../testDriver.testkit';

// The groups-and-sequences path: checks the request, keeps or optimises the
// order, keeps groups whole and estimates arrivals.

type AnyRecord = Record<string, any>;

describe('groups and sequences path', () => {
  let sim: RunningSim;
  let driver: TestDriver;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    driver = await logInDriver(sim);
  });

  // The route sheet's own sequence, in request form, listed last stop first.
  const entries = () => [...(driver.routeSheet.routeSheetDTO.groupsAndSequences as AnyRecord[])].reverse();
  const request = (extra: AnyRecord = {}) => ({
    routeNumber: 'KGR0101',
    routeDate: '2026-12-26T08:00:00.661Z',
    firstWaypointId: null,
    sequenceSource: 'Divazuzivi',
    groupsAndSequences: entries(),
    location: { latitude: 39.78, longitude: -89.65 },
    startTime: '08:00:00',
    sequenceMode: 'FULL_OPTIMIZATION',
    isOnline: true,
    ...extra,
  });
  async function save(extra: AnyRecord = {}) {
    const res = await driver.post('Tms/SaveGroupsAndSequences', request(extra));
    return { status: res.status, body: (await res.json()) as AnyRecord };
  }
  const ids = (answer: AnyRecord) => answer.groupsAndSequences.map((e: AnyRecord) => e.id);

  it('optimises from the depot: each next place is the nearest one left', async () => {
    const { status, body } = await save();
    expect(status).toBe(200);
    const stops = new Map<string, Point & AnyRecord>(driver.routeSheet.routeSheetDTO.stopsDTO.map((s: AnyRecord) => [String(s.id), s]));
    let here: Point = driver.routeSheet.depoDetailsDTO.address;
    const left = new Set<string>(ids(body).map(String));
    for (const id of ids(body).map(String)) {
      const distance = (key: string) => greatCircleKm(here, stops.get(key) as Point);
      const nearest = Math.min(...[...left].map(distance));
      expect(distance(id)).toBeCloseTo(nearest, 9);
      left.delete(id);
      here = stops.get(id) as Point;
    }
    expect(body.groupsAndSequences.map((e: AnyRecord) => e.sequenceNumber)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(body).toMatchObject({ isCompleteSequence: true, isDivazuziviEnabled: true });
    expect(Date.parse(body.executionTime.responseDateTime)).not.toBeNaN();
  });

  it.each`
    case                         | extra
    ${'the optimiser is off'}    | ${{ sequenceSource: 'Inapp' }}
    ${'the driver set the order'} | ${{ sequenceMode: 'USE_PROVIDED' }}
  `("keeps the driver's order when $case", async ({ extra }) => {
    const { body } = await save(extra);
    expect(ids(body)).toEqual(entries().map((e) => e.id));
  });

  it('keeps the saved order, groups and estimates on the route sheet: the next route-sheet answer carries them', async () => {
    // The driver's order, last stop first, with the first two plain stops made one group.
    const [x, y, ...rest] = entries().filter((e) => !e.isGrouped);
    const group = { isGrouped: true, id: x.id, address: x.address, anchorStop: { id: x.id }, groupedStops: [{ id: x.id }, { id: y.id }] };
    const others = entries().filter((e) => e.isGrouped);
    const { body } = await save({ sequenceSource: 'Inapp', groupsAndSequences: [group, ...rest, ...others] });
    const again = await logInDriver(sim);
    const kept = again.routeSheet.routeSheetDTO.groupsAndSequences as AnyRecord[];
    expect(kept.map((e) => [e.id, e.sequenceNumber, e.eta, e.isGrouped])).toEqual(
      body.groupsAndSequences.map((e: AnyRecord) => [e.id, e.sequenceNumber, e.eta, e.isGrouped]),
    );
    expect(kept[0].groupedStops.map((m: AnyRecord) => m.id)).toEqual([x.id, y.id]);
    // The plain entry of the stop that joined the group is gone.
    expect(kept.filter((e) => e.id === y.id)).toEqual([]);
  });

  it('keeps the entries of stops a save left out', async () => {
    const [only, ...left] = entries();
    await save({ sequenceSource: 'Inapp', groupsAndSequences: [only] });
    const kept = (await logInDriver(sim)).routeSheet.routeSheetDTO.groupsAndSequences as AnyRecord[];
    expect(kept.map((e) => e.id).sort()).toEqual([only, ...left].map((e) => e.id).sort());
    expect(kept[0]).toMatchObject({ id: only.id, sequenceNumber: 1 });
  });

  it('keeps a group whole: one place, its members numbered and timed with it', async () => {
    const { body } = await save();
    const group = body.groupsAndSequences.find((e: AnyRecord) => e.isGrouped);
    expect(group.anchorStop.id).toBe(507001);
    expect(group.groupedStops.map((m: AnyRecord) => [m.id, m.sequenceNumber, m.eta, m.waypointId])).toEqual([
      [507001, group.sequenceNumber, group.eta, group.waypointId],
      [507002, group.sequenceNumber, group.eta, group.waypointId],
    ]);
  });

  it('estimates arrivals along the route from the start time, at the fixed speed', async () => {
    await simControl(sim, '/__sim/sequencing', { startAt: '2026-12-26T13:00:00.000Z', speedKmh: 30 });
    const { body } = await save({ sequenceMode: 'USE_PROVIDED' });
    const stops = new Map<string, Point & AnyRecord>(driver.routeSheet.routeSheetDTO.stopsDTO.map((s: AnyRecord) => [String(s.id), s]));
    const first = stops.get(String(body.groupsAndSequences[0].id)) as Point;
    const minutes = Math.round((greatCircleKm(driver.routeSheet.depoDetailsDTO.address, first) / 30) * 60);
    expect(body.groupsAndSequences[0].eta).toBe(`01:${String(minutes).padStart(2, '0')} PM`);
    const clock = body.groupsAndSequences.map((e: AnyRecord) => Date.parse(`2026-12-26 ${e.eta}`));
    expect(clock).toEqual([...clock].sort((a, b) => a - b));
  });

  it('starts from the named first waypoint', async () => {
    const { body } = await save({ firstWaypointId: 'wp-7-8' });
    expect(body.groupsAndSequences[0]).toMatchObject({ id: 507007, sequenceNumber: 1 });
  });

  it('reports the flags the test switches to', async () => {
    await simControl(sim, '/__sim/sequencing', { isDivazuziviEnabled: false, isCompleteSequence: false });
    const { body } = await save();
    expect(body).toMatchObject({ isDivazuziviEnabled: false, isCompleteSequence: false });
  });

  it.each`
    why                           | extra
    ${'another route'}            | ${{ routeNumber: 'KGR0202' }}
    ${'an unknown mode'}          | ${{ sequenceMode: 'BEST' }}
    ${'an unknown source'}        | ${{ sequenceSource: 'Elsewhere' }}
    ${'no online flag'}           | ${{ isOnline: undefined }}
    ${'a start time that is not one'} | ${{ startTime: '8 am' }}
    ${'a group without members'}  | ${{ groupsAndSequences: [{ isGrouped: true, id: 1, anchorStop: { id: 1 }, groupedStops: [] }] }}
    ${'an entry without an id'}   | ${{ groupsAndSequences: [{ sequenceNumber: 1 }] }}
  `('refuses a request with $why', async ({ extra }) => {
    expect((await save(extra)).status).toBe(400);
  });

  it('refuses a request without a session', async () => {
    const res = await fetch(`${sim.url}/api/Tms/SaveGroupsAndSequences`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request()),
    });
    expect(res.status).toBe(401);
  });
});
