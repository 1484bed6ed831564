import { startSim, type RunningSim } from '../server';

describe('log service push endpoint', () => {
  let sim: RunningSim;
  let auth: string;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
    auth = `Basic ${Buffer.from(`${sim.env.LOKI_USERNAME}:${sim.env.LOKI_PASSWORD}`).toString('base64')}`;
  });
  afterAll(() => sim.close());
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const push = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${sim.url}/loki/api/v1/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth, ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const valid = {
    streams: [{ stream: { app: 'kestrin-go', level: 'info' }, values: [['1767225600123000000', '{"a":1}']] }],
  };

  it('keeps an accepted line, parsed and as sent, and answers 204 with a trace id', async () => {
    const res = await push(valid);
    expect(res.status).toBe(204);
    expect(res.headers.get('grafana-trace-id')).toMatch(/^[0-9a-f-]{36}$/);
    const lines = await (await fetch(`${sim.url}/__sim/logs`)).json();
    expect(lines).toEqual([
      expect.objectContaining({ labels: { app: 'kestrin-go', level: 'info' }, timestamp: '1767225600123000000', line: '{"a":1}', entry: { a: 1 } }),
    ]);
    expect(await (await fetch(`${sim.url}/__sim/logs/raw`)).json()).toEqual([JSON.stringify(valid)]);
    expect(await (await fetch(`${sim.url}/__sim/logs?level=crash`)).json()).toEqual([]);
  });

  it.each([
    ['no credentials', { Authorization: '' }],
    ['a wrong password', { Authorization: `Basic ${Buffer.from('sim-loki:nope').toString('base64')}` }],
    ['another scheme', { Authorization: 'Bearer abc' }],
  ])('refuses %s with 401 and keeps nothing', async (_name, headers) => {
    expect((await push(valid, headers)).status).toBe(401);
    expect(await (await fetch(`${sim.url}/__sim/logs`)).json()).toEqual([]);
  });

  it.each([
    ['no streams', {}],
    ['an empty stream list', { streams: [] }],
    ['labels missing', { streams: [{ values: [['1', 'x']] }] }],
    ['a label that is not text', { streams: [{ stream: { level: 3 }, values: [['1', 'x']] }] }],
    ['a numeric timestamp', { streams: [{ stream: { level: 'info' }, values: [[1767225600123000000, 'x']] }] }],
    ['a millisecond ISO timestamp', { streams: [{ stream: { level: 'info' }, values: [['2026-01-01T00:00:00Z', 'x']] }] }],
    ['a line that is an object', { streams: [{ stream: { level: 'info' }, values: [['1', { a: 1 }]] }] }],
    ['no values', { streams: [{ stream: { level: 'info' }, values: [] }] }],
    ['broken JSON', '{"streams":'],
  ])('refuses a body with %s with 400', async (_name, body) => {
    const res = await push(body);
    expect(res.status).toBe(400);
    expect(await (await fetch(`${sim.url}/__sim/logs`)).json()).toEqual([]);
  });

  it('refuses bodies that are not JSON with 415', async () => {
    expect((await push('x', { 'Content-Type': 'application/x-protobuf' })).status).toBe(415);
  });
});
