import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

  it('keeps a connection open without advertising an idle limit, so only the client closes an idle socket', async () => {
    // A socket closed by the server while the client's loop is blocked is reused as it closes.
    const answer = await fetch(`${sim.url}/api/health`);
    expect(answer.headers.get('connection')).toBe('keep-alive');
    expect(answer.headers.get('keep-alive')).toBeNull();
    await answer.arrayBuffer();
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

  it('answers HEAD on the health path and on every page and asset it serves, without a body', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kestrin Go</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'console.log(1);');
    const web = await startSim({ port: 0, appEnv: 'test', webRoot });
    try {
      const cases: [string, number, string | null][] = [
        ['/api/health', 200, null],
        ['/', 200, 'text/html'],
        ['/some/screen', 200, 'text/html'],
        ['/_expo/entry.js', 200, 'javascript'],
        ['/_expo/missing.js', 404, null],
      ];
      for (const [where, status, type] of cases) {
        const head = await fetch(`${web.url}${where}`, { method: 'HEAD' });
        expect([where, head.status]).toEqual([where, status]);
        if (type) expect(head.headers.get('content-type')).toContain(type);
        expect(await head.text()).toBe('');
      }
      expect(await (await fetch(`${web.url}/_expo/entry.js`)).text()).toBe('console.log(1);');
    } finally {
      await web.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
