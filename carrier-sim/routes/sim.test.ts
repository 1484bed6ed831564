import { startSim, type RunningSim } from '../server';

describe('failure switch', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const fail = (rule: Record<string, unknown>) =>
    fetch(`${sim.url}/__sim/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  const health = (init?: RequestInit) => fetch(`${sim.url}/api/health`, init);

  it('fails matching requests with the status and body given, `times` times', async () => {
    expect((await fail({ path: '/api/health', status: 503, body: { error: { errorId: 6 } }, times: 2 })).status).toBe(200);
    const first = await health();
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: { errorId: 6 } });
    expect((await health()).status).toBe(503);
    expect((await health()).status).toBe(200);
    const seen = await (await fetch(`${sim.url}/__sim/requests`)).json();
    expect(seen.map((r: { status: number }) => r.status)).toEqual([503, 503, 200]);
  });

  it('fails paths that have no route, by method and by prefix', async () => {
    await fail({ method: 'POST', path: '/api/Driver/*', status: 500 });
    expect((await fetch(`${sim.url}/api/Driver/Anything`, { method: 'POST' })).status).toBe(500);
    expect((await fetch(`${sim.url}/api/Driver/Anything`)).status).toBe(404);
  });

  it('delays the answer', async () => {
    await fail({ path: '/api/health', delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await health()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('leaves a dropped request without an answer until the client gives up', async () => {
    await fail({ path: '/api/health', drop: true, times: 1 });
    await expect(health({ signal: AbortSignal.timeout(200) })).rejects.toMatchObject({ name: 'TimeoutError' });
    expect((await health()).status).toBe(200);
  });

  it('clears every rule', async () => {
    await fail({ path: '/api/health', status: 500 });
    await fetch(`${sim.url}/__sim/fail/clear`, { method: 'POST' });
    expect((await health()).status).toBe(200);
  });

  it.each`
    rule
    ${{ status: 500 }}
    ${{ path: 'api/health', status: 500 }}
    ${{ path: '/api/health' }}
    ${{ path: '/api/health', status: 42 }}
    ${{ path: '/api/health', drop: false }}
    ${{ path: '/api/health', status: 500, times: 0 }}
  `('refuses the rule $rule', async ({ rule }) => {
    expect((await fail(rule)).status).toBe(400);
    expect((await health()).status).toBe(200);
  });
});
