import { startSim, type RunningSim } from './server';

describe('stand-in server', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());

  it('answers health and records API requests but not its own controls', async () => {
    const health = await fetch(`${sim.url}/api/health?x=1`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });

    const log = await (await fetch(`${sim.url}/__sim/requests`)).json();
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/api/health', query: { x: '1' }, status: 200 })]);

    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    expect(await (await fetch(`${sim.url}/__sim/requests`)).json()).toEqual([]);
  });

  it('answers unknown paths with 404 and refuses fixture names that leave the folder', async () => {
    expect((await fetch(`${sim.url}/api/nope`)).status).toBe(404);
    expect((await fetch(`${sim.url}/__sim/fixtures/..%2Fserver`)).status).toBe(404);
  });

  it('lists and serves the sample route sheets', async () => {
    const names: string[] = await (await fetch(`${sim.url}/__sim/fixtures`)).json();
    expect(names.length).toBeGreaterThan(0);
    const sheet = await (await fetch(`${sim.url}/__sim/fixtures/${names[0]}`)).json();
    expect(sheet).toEqual(expect.any(Object));
  });
});
