import { startSim, type RunningSim } from '../server';
import { DRIVERS, logInDriver, type TestDriver } from '../testDriver.testkit';

// What the stand-in checks when a route is started, and what the start changes.

describe('start route', () => {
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

  const sheet = async () => (await (await fetch(`${sim.url}/__sim/route-sheet/${DRIVERS.small.RouteNumber}`)).json()).routeSheetDTO;

  it.each([
    ['a fix', { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 }],
    ['no fix yet', null],
  ])('with %s it marks the route started on the working sheet', async (_case, location) => {
    expect((await sheet()).displayHomeScreen).toBe(true);
    const res = await driver.post('Driver/StartRoute', { location, activityId: driver.activityId });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: true, message: 'Route started' });
    expect((await sheet()).displayHomeScreen).toBe(false);
    const accepted = await (await fetch(`${sim.url}/__sim/start-route`)).json();
    expect(accepted).toEqual([expect.objectContaining({ routeNumber: DRIVERS.small.RouteNumber, location })]);
  });

  it.each([
    ['no location field', {}],
    ['a position at 0,0', { location: { latitude: 0, longitude: 0, locationAccuracy: 1 } }],
    ['a latitude out of range', { location: { latitude: 91, longitude: 3 } }],
    ['an accuracy of 0', { location: { latitude: 39.78, longitude: -89.65, locationAccuracy: 0 } }],
    ['text coordinates', { location: { latitude: '39.78', longitude: '-89.65' } }],
  ])('refuses %s with 400 and leaves the route not started', async (_case, fields) => {
    const res = await driver.post('Driver/StartRoute', { activityId: driver.activityId, ...fields });
    expect(res.status).toBe(400);
    expect((await sheet()).displayHomeScreen).toBe(true);
  });

  it("refuses another session's activity and a call without a session", async () => {
    const location = { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 };
    expect((await driver.post('Driver/StartRoute', { location, activityId: driver.activityId + 1 })).status).toBe(400);
    const anonymous = await fetch(`${sim.url}/api/Driver/StartRoute`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ location, activityId: driver.activityId }),
    });
    expect(anonymous.status).toBe(401);
  });
});
