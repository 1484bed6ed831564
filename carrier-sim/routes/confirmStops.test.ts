import { startSim, type RunningSim } from '../server';
import { logInDriver, type TestDriver } from '../testDriver.testkit';

// What the stand-in checks when stops are confirmed, and what it answers.

type AnyRecord = Record<string, any>;

describe('confirm stops', () => {
  let sim: RunningSim;
  let driver: TestDriver;
  let stops: AnyRecord[];
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    driver = await logInDriver(sim);
    stops = (await sheet()).stopsDTO;
  });

  const sheet = async () => (await (await fetch(`${sim.url}/__sim/route-sheet/KGR0101`)).json()).routeSheetDTO;
  const ORIGIN = { latitude: 39.7817, longitude: -89.6501 };
  const itemOf = (stop: AnyRecord) => ({
    stopID: stop.id,
    deliveryPackagesIds: (stop.details?.deliveryDetails?.packageDTO ?? []).map((p: AnyRecord) => p.id),
    pickupStopsIds: (stop.details?.pickupDetails?.pickupStopsDTO ?? []).map((p: AnyRecord) => p.id),
    origin: ORIGIN,
    destination: { latitude: stop.latitude, longitude: stop.longitude },
  });
  const openStops = () => stops.filter((stop) => !stop.isCompleted && !stop.isConfirmed);
  const confirm = (items: unknown[], extra: AnyRecord = {}) =>
    driver.post('Tms/ConfirmStops', { routeNumber: 'KGR0101', activityId: driver.activityId, confirmStopDetailsDTO: items, ...extra });

  it('answers an estimate per stop, in order, and lists them confirmed on the working sheet', async () => {
    const [first, second] = openStops();
    const res = await confirm([itemOf(first), itemOf(second)]);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.confirmStopDetails.map((d: AnyRecord) => d.stopID)).toEqual([first.id, second.id]);
    for (const detail of body.confirmStopDetails) expect(detail.eta).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    const confirmed = (await sheet()).stopsDTO.filter((s: AnyRecord) => s.isConfirmed).map((s: AnyRecord) => s.id);
    expect(confirmed).toEqual(expect.arrayContaining([first.id, second.id]));
    expect(await (await fetch(`${sim.url}/__sim/confirm-stops`)).json()).toEqual([
      expect.objectContaining({ routeNumber: 'KGR0101', stopIds: [String(first.id), String(second.id)] }),
    ]);
  });

  it.each([
    ['no stops', () => []],
    ['an unknown stop', () => [{ ...itemOf(openStops()[0]), stopID: 999999 }]],
    ['a package of another stop', () => [{ ...itemOf(openStops()[0]), deliveryPackagesIds: itemOf(openStops()[1]).deliveryPackagesIds.concat(['x']) }]],
    ['a missing origin', () => [{ ...itemOf(openStops()[0]), origin: undefined }]],
    ['text coordinates', () => [{ ...itemOf(openStops()[0]), destination: { latitude: '39', longitude: '-89' } }]],
    ['a stop named twice', () => [itemOf(openStops()[0]), itemOf(openStops()[0])]],
    ['a completed stop', () => [itemOf(stops.find((s) => s.isCompleted)!)]],
  ])('refuses %s with 400', async (_case, items) => {
    const res = await confirm(items());
    expect(res.status).toBe(400);
    expect((await sheet()).stopsDTO.filter((s: AnyRecord) => s.isConfirmed).length).toBe(stops.filter((s) => s.isConfirmed).length);
  });

  it("refuses another route, another session's activity and a call without a session", async () => {
    const items = [itemOf(openStops()[0])];
    expect((await confirm(items, { routeNumber: 'KGR0202' })).status).toBe(400);
    expect((await confirm(items, { activityId: driver.activityId + 1 })).status).toBe(400);
    const anonymous = await fetch(`${sim.url}/api/Tms/ConfirmStops`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ routeNumber: 'KGR0101', activityId: driver.activityId, confirmStopDetailsDTO: items }),
    });
    expect(anonymous.status).toBe(401);
  });
});
