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

  it('sends the headers given with the failing answer', async () => {
    await fail({ path: '/api/health', status: 429, headers: { 'retry-after': '7' }, times: 1 });
    const answer = await health();
    expect(answer.status).toBe(429);
    expect(answer.headers.get('retry-after')).toBe('7');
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
    ${{ path: '/api/health', status: 429, headers: { 'retry-after': 5 } }}
    ${{ path: '/api/health', status: 200, foreign: { status: 200 } }}
  `('refuses the rule $rule', async ({ rule }) => {
    expect((await fail(rule)).status).toBe(400);
    expect((await health()).status).toBe(200);
  });
});

describe('foreign 200 answers', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const foreign = (rule: Record<string, unknown>) =>
    fetch(`${sim.url}/__sim/foreign`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  const health = () => fetch(`${sim.url}/api/health`);

  it.each`
    kind       | body                 | type           | text
    ${'html'}  | ${undefined}         | ${'text/html'} | ${/^<!DOCTYPE html>/}
    ${'empty'} | ${undefined}         | ${'json'}      | ${/^$/}
    ${'other'} | ${{ accepted: 'y' }} | ${'json'}      | ${/^\{"accepted":"y"\}$/}
  `('answers $kind with a 200 `times` times, after the first `after`, then the server answers', async ({ kind, body, type, text }) => {
    expect((await foreign({ path: '/api/health', kind, body, times: 2, after: 1 })).status).toBe(200);
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      const res = await health();
      answers.push({ status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() });
    }
    const real = answers[0].text;
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect([answers[0].text, answers[3].text]).toEqual([real, real]);
    for (const answer of answers.slice(1, 3)) {
      expect(answer.type).toContain(type);
      expect(answer.text).toMatch(text);
      expect(answer.text).not.toBe(real);
    }
  });

  it.each`
    rule
    ${{ kind: 'html' }}
    ${{ path: '/api/health', kind: 'xml' }}
    ${{ path: '/api/health', kind: 'html', body: {} }}
    ${{ path: '/api/health', kind: 'empty', times: 0 }}
  `('refuses the rule $rule', async ({ rule }) => {
    expect((await foreign(rule)).status).toBe(400);
  });
});
