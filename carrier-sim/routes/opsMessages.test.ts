import { startSim, type RunningSim } from '../server';
import { DRIVERS, logInDriver, simControl, type TestDriver } from '../testDriver.testkit';

// The operations threads of a stop: what the history query checks and which
// threads it answers, from the threads a test seeds.

type AnyRecord = Record<string, any>;

describe('operations threads of a stop', () => {
  let sim: RunningSim;
  let driver: TestDriver;
  let stops: AnyRecord[];
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    driver = await logInDriver(sim, DRIVERS.stops);
    stops = driver.routeSheet.routeSheetDTO.stopsDTO;
  });

  const stopOf = (type: string, pickups = 1) =>
    stops.find((s) => s.type === type && (type === 'D' || s.details.pickupDetails.pickupStopsDTO.length === pickups)) as AnyRecord;
  const packagesOf = (stop: AnyRecord): AnyRecord[] => stop.details?.deliveryDetails?.packageDTO ?? [];
  const pickupsOf = (stop: AnyRecord): AnyRecord[] => stop.details?.pickupDetails?.pickupStopsDTO ?? [];
  const request = (stop: AnyRecord, extra: AnyRecord = {}) => ({
    activityId: driver.activityId,
    routeNumber: 'KGR0303',
    driverNumber: '3003',
    stopId: stop.id,
    deliveryPackages: packagesOf(stop).length ? packagesOf(stop).map((p) => ({ controlNumber: p.controlNumber })) : null,
    pickupStops: pickupsOf(stop).length ? pickupsOf(stop).map((p) => ({ pickupStopId: p.id, pickupStopType: p.pickupType })) : null,
    ...extra,
  });
  const ask = (body: unknown) => driver.post('Notification/GetDriverOpsMessagesHistoryByStop', body);

  it('answers the seeded threads of the packages and pickups named, in the seeded order', async () => {
    const pd = stops.find((s) => s.type === 'PD') as AnyRecord;
    const [first, second] = packagesOf(pd);
    const other = stopOf('D');
    await simControl(sim, '/__sim/ops-threads', {
      routeNumber: 'KGR0303',
      threads: [
        { stopId: pd.id, deliveryPackageId: second.controlNumber, messages: [{ messageId: 'm1', message: 'where is it', direction: 'OUTBOUND' }] },
        { stopId: pd.id, pickupStopId: pickupsOf(pd)[0].id, pickupStopType: 'S' },
        { stopId: other.id, deliveryPackageId: packagesOf(other)[0].controlNumber },
      ],
    });
    const res = await ask(request(pd));
    expect(res.status).toBe(200);
    const { messageThreads } = await res.json();
    expect(messageThreads.map((t: AnyRecord) => t.deliveryPackageId ?? t.pickupStopId)).toEqual([second.controlNumber, pickupsOf(pd)[0].id]);
    expect(messageThreads[0]).toMatchObject({ messageThreadId: expect.any(String), messages: [{ messageId: 'm1' }] });

    // A package the request leaves out (delivered already) has its thread left out too.
    const narrowed = await (await ask(request(pd, { deliveryPackages: [{ controlNumber: first.controlNumber }], pickupStops: null }))).json();
    expect(narrowed.messageThreads).toEqual([]);
  });

  it.each([
    ['another activity', { activityId: 1 }, 'activityId'],
    ['another route', { routeNumber: 'KGR0101' }, 'routeNumber'],
    ['another driver', { driverNumber: '1001' }, 'driverNumber'],
    ['a stop of no route', { stopId: 42 }, 'stopId'],
    ['a control number of another stop', { deliveryPackages: [{ controlNumber: 1 }] }, 'deliveryPackages'],
    ['an empty package list in place of null', { deliveryPackages: [] }, 'deliveryPackages'],
  ])('refuses %s with 400 naming the field', async (_case, change, field) => {
    const res = await ask(request(stopOf('D'), change));
    expect(res.status).toBe(400);
    expect(JSON.stringify(await res.json())).toContain(field);
  });

  it('needs the session, and answers the error text a test asks for', async () => {
    const unauthorised = await fetch(`${sim.url}/api/Notification/GetDriverOpsMessagesHistoryByStop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request(stopOf('D'))),
    });
    expect(unauthorised.status).toBe(401);
    await simControl(sim, '/__sim/ops-threads', { errorText: 'History unavailable' });
    expect(await (await ask(request(stopOf('D')))).json()).toEqual({ error: 'History unavailable' });
  });
});
