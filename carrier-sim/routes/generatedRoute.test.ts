import { startSim, type RunningSim } from '../server';
import { DRIVERS, logInDriver } from '../testDriver.testkit';

// The test control that puts a generated day on a route.

describe('a generated route sheet', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const control = (body: unknown) =>
    fetch(`${sim.url}/__sim/route-sheet/generated`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('replaces the working sheet, and the driver of that route logs in to it', async () => {
    expect((await control({ routeNumber: 'KGR0202', stops: 500, packages: 2000, groups: 40, seed: 2026 })).status).toBe(200);
    const sheet = await (await fetch(`${sim.url}/__sim/route-sheet/KGR0202`)).json();
    expect(sheet.routeNumber).toBe('KGR0202');
    expect(sheet.routeSheetDTO.stopsDTO).toHaveLength(500);
    const driver = await logInDriver(sim, DRIVERS.day);
    const day = await driver.get(`Route/DailyRouteSheet?RouteDate=${encodeURIComponent(new Date().toISOString())}&RouteNumber=KGR0202`);
    expect(day.status).toBe(200);
    expect((await day.json()).routeSheetDTO.stopsDTO).toHaveLength(500);
  });

  it.each([
    ['no route number', { stops: 10 }],
    ['no stop count', { routeNumber: 'KGR0202' }],
    ['too many stops', { routeNumber: 'KGR0202', stops: 5000 }],
    ['a fractional package count', { routeNumber: 'KGR0202', stops: 10, packages: 2.5 }],
  ])('refuses %s', async (_name, body) => {
    expect((await control(body)).status).toBe(400);
  });
});
