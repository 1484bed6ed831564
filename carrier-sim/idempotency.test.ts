import { answerOnce, MAX_REMEMBERED, REMEMBER_MS, rememberedCount } from './idempotency';
import { issueToken } from './security';
import { startSim, type RunningSim } from './server';
import { createState } from './state';
import { DRIVERS, logInDriver, simControl, type TestDriver } from './testDriver.testkit';
import type { SimContext } from './types';

// A request sent again with the same Idempotency-Key gets the first answer and
// does its work once, per driver; what is remembered stays bounded.

type AnyRecord = Record<string, any>;

const STAMP = '2026-12-26T10:15:00';

function delivery(driver: TestDriver, extra: AnyRecord = {}): AnyRecord {
  return {
    location: { latitude: 39.9, longitude: -89.6, locationAccuracy: 5 },
    activityId: driver.activityId,
    deliveredPackagesListDTO: [{ controlNumber: 10768410, codCheckNumber: '' }],
    scannedTrackingNumbersListDTO: [{ trackingNumber: 'T1|7939334|1ZG1DC6JVJ', codCheckNumber: '' }],
    signature: '',
    consignee: 'Front Door',
    deliveryDateTime: STAMP,
    deliveryDateTimeUTC: STAMP,
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: 0,
    updateCoordinates: false,
    isOnline: false,
    sigType: 'Signature-NotRequired',
    stopDataId: 507003,
    ...extra,
  };
}

describe('Idempotency-Key at the stand-in', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(() => simControl(sim, '/__sim/reset', {}));

  const send = (driver: TestDriver, path: string, body: unknown, key?: string) =>
    fetch(`${sim.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: driver.token, ...(key ? { 'Idempotency-Key': key } : {}) },
      body: JSON.stringify(body),
    });
  const deliveries = async (): Promise<AnyRecord[]> =>
    ((await (await fetch(`${sim.url}/__sim/stop-completion`)).json()) as AnyRecord).deliveries;
  const answer = async (res: Response) => ({ status: res.status, body: await res.json(), replayed: res.headers.get('idempotent-replayed') });

  it.each`
    second                                      | key2        | recorded | replayed
    ${'the same key again'}                     | ${'k-1'}    | ${1}     | ${'true'}
    ${'another key'}                            | ${'k-2'}    | ${2}     | ${null}
    ${'no key (as before)'}                     | ${undefined} | ${2}    | ${null}
  `('a delivery, then $second: recorded $recorded time(s)', async ({ key2, recorded, replayed }) => {
    const driver = await logInDriver(sim);
    const first = await answer(await send(driver, 'Delivery/POD', delivery(driver), key2 === undefined ? undefined : 'k-1'));
    const again = await answer(await send(driver, 'Delivery/POD', delivery(driver), key2));
    expect(first).toMatchObject({ status: 200, replayed: null });
    expect(again.status).toBe(200);
    expect(again.replayed).toBe(replayed);
    if (replayed) expect(again.body).toEqual(first.body);
    expect(await deliveries()).toHaveLength(recorded);
  });

  it('finds the key again after a new login of the same driver, with a new token and activity id in the body', async () => {
    const before = await logInDriver(sim);
    const first = await answer(await send(before, 'Delivery/POD', delivery(before), 'k-relogin'));
    const after = await logInDriver(sim);
    const again = await answer(await send(after, 'Delivery/POD', delivery(after), 'k-relogin'));
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(await deliveries()).toHaveLength(1);
  });

  it("never answers with another driver's answer: the same key of another driver is its own request", async () => {
    const small = await logInDriver(sim, DRIVERS.small);
    const day = await logInDriver(sim, DRIVERS.day);
    expect((await send(small, 'Delivery/POD', delivery(small), 'shared')).status).toBe(200);
    // Driver 2002 has no such stop: the stand-in does the work and refuses it.
    const other = await answer(await send(day, 'Delivery/POD', delivery(day), 'shared'));
    expect(other).toMatchObject({ status: 400, replayed: null });
  });

  it('refuses a key used again for another path (422) and a key that is no header value (400)', async () => {
    const driver = await logInDriver(sim);
    await send(driver, 'Delivery/POD', delivery(driver), 'k-path');
    expect((await send(driver, 'Delivery/Attempt', {}, 'k-path')).status).toBe(422);
    expect((await send(driver, 'Delivery/POD', delivery(driver), 'x'.repeat(256))).status).toBe(400);
    expect(await deliveries()).toHaveLength(1);
  });

  it('does the work once when the same key arrives while the first send is still being worked on', async () => {
    const driver = await logInDriver(sim);
    await simControl(sim, '/__sim/fail', { path: '/api/Delivery/POD', delayMs: 300, times: 1 });
    const [slow, quick] = await Promise.all([
      send(driver, 'Delivery/POD', delivery(driver), 'k-busy').then(answer),
      new Promise((resolve) => setTimeout(resolve, 50)).then(() => send(driver, 'Delivery/POD', delivery(driver), 'k-busy').then(answer)),
    ]);
    expect(slow).toMatchObject({ status: 200, replayed: null });
    expect(quick).toEqual({ ...slow, replayed: 'true' });
    expect(await deliveries()).toHaveLength(1);
  });

  it.each`
    failure                   | rule
    ${'an injected 503'}      | ${{ status: 503 }}
    ${'no answer at all'}     | ${{ drop: true }}
  `('does not remember $failure: the next send with the key does the work', async ({ rule }) => {
    const driver = await logInDriver(sim);
    await simControl(sim, '/__sim/fail', { path: '/api/Delivery/POD', times: 1, ...rule });
    const abandoned = new AbortController();
    const first = fetch(`${sim.url}/api/Delivery/POD`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: driver.token, 'Idempotency-Key': 'k-fail' },
      body: JSON.stringify(delivery(driver)),
      signal: abandoned.signal,
    }).catch(() => null);
    if (rule.status) expect((await first)?.status).toBe(503);
    else await new Promise((resolve) => setTimeout(resolve, 100));
    abandoned.abort();
    expect(await answer(await send(driver, 'Delivery/POD', delivery(driver), 'k-fail'))).toMatchObject({ status: 200, replayed: null });
    expect(await deliveries()).toHaveLength(1);
  });

  it('answers a refused request the same way again', async () => {
    const driver = await logInDriver(sim);
    const refused = await answer(await send(driver, 'Delivery/POD', delivery(driver, { stopDataId: 1 }), 'k-400'));
    expect(refused.status).toBe(400);
    expect(await answer(await send(driver, 'Delivery/POD', delivery(driver), 'k-400'))).toEqual({ ...refused, replayed: 'true' });
    expect(await deliveries()).toHaveLength(0);
  });
});

describe('what the stand-in remembers', () => {
  function context(state: ReturnType<typeof createState>, token: string, key: string): SimContext {
    return {
      method: 'POST',
      path: '/api/Delivery/POD',
      headers: { authorization: token, 'idempotency-key': key },
      query: {},
      params: {},
      env: {},
      state,
      raw: Buffer.alloc(0),
      body: undefined,
      req: undefined as never,
    };
  }

  afterEach(() => jest.restoreAllMocks());

  it('keeps at most its bound of answers, dropping the oldest, and forgets answers past their age', async () => {
    const state = createState();
    const session = { driverNumber: '1001', routeNumber: '101', vehicleNumber: 'v', fixture: 'route-small' };
    let token = issueToken({ state } as SimContext, session).token;
    let work = 0;
    const run = async (key: string) =>
      answerOnce(context(state, token, key), async () => ({ reply: { status: 200, body: { n: ++work } }, final: true }));

    for (let i = 0; i < MAX_REMEMBERED + 25; i++) await run(`key-${i}`);
    expect(rememberedCount(state)).toBe(MAX_REMEMBERED);
    // The newest is still answered from memory, the oldest does its work again.
    expect((await run(`key-${MAX_REMEMBERED + 24}`))?.body).toEqual({ n: MAX_REMEMBERED + 25 });
    expect((await run('key-0'))?.body).toEqual({ n: MAX_REMEMBERED + 26 });

    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + REMEMBER_MS + 1000);
    // A day later: a new login of the same driver.
    token = issueToken({ state } as SimContext, session).token;
    await run('fresh');
    expect(rememberedCount(state)).toBe(1);
  });
});
