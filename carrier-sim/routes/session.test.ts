import crypto from 'node:crypto';

import { startSim, type RunningSim } from '../server';
import { LOGIN_DEVICE, LOGIN_LOCATION } from '../testDriver.testkit';

// What the stand-in's login, logout, configuration, feedback and sales-lead
// paths check, as a real server would.

describe('session and configuration paths', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const key = () => Buffer.from(sim.env.AES_KEY, 'base64');
  function headerPair(appKey = sim.env.APP_KEY): Record<string, string> {
    const iv = crypto.randomBytes(16);
    const cipher = crypto.createCipheriv('aes-256-cbc', key(), iv);
    const plain = JSON.stringify({ AppKey: appKey, BundleIdentifier: 'com.kestrin.go' });
    return {
      Aesiv: iv.toString('base64'),
      'App-Key': Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64'),
    };
  }
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${sim.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const loginBody = {
    DriverNumber: '1001',
    RouteNumber: 'KGR0101',
    VIN: 'ABCDEFGH123456789',
    Device: LOGIN_DEVICE,
    Location: LOGIN_LOCATION,
  };
  async function loggedIn() {
    const res = await post('Driver/Login', loginBody, headerPair());
    expect(res.status).toBe(200);
    return { token: res.headers.get('authorization') as string, reply: await res.json() };
  }

  it('answers a login with the fixture route sheet, a token header and its expiry', async () => {
    const { token, reply } = await loggedIn();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply).toMatchObject({ driverNumber: '1001', routeNumber: 'KGR0101', vin: 'ABCDEFGH123456789' });
    expect(Date.parse(reply.tokenExpiry)).toBeGreaterThan(Date.now());
    expect(reply.dailyRouteSheet.routeNumber).toBe('KGR0101');
    expect(reply.dailyRouteSheet.routeSheetDTO.stopsDTO).toHaveLength(8);
  });

  it.each([
    ['no header pair', {}, 401],
    ['another app key', 'wrong-key', 401],
  ])('refuses a login with %s', async (_name, pair, status) => {
    const headers = typeof pair === 'string' ? headerPair(pair) : pair;
    expect((await post('Driver/Login', loginBody, headers)).status).toBe(status);
  });

  it.each([
    ['no driver number', { DriverNumber: undefined }, 12],
    ['an empty vehicle number', { VIN: '' }, 12],
    ['no device', { Device: undefined }, 12],
    ['a driver of another route', { RouteNumber: 'KGR0202' }, 1],
    ['a route number of the old short form', { RouteNumber: '101' }, 1],
    ['a device record without its token field', { Device: { ...LOGIN_DEVICE, DeviceToken: undefined } }, 12],
    ['a position without a latitude', { Location: { Longitude: 2, LocationAccuracy: 0 } }, 12],
    ['a position off the globe', { Location: { ...LOGIN_LOCATION, Latitude: 123 } }, 12],
  ])('answers 400 to a login with %s', async (_name, change, errorId) => {
    const res = await post('Driver/Login', { ...loginBody, ...change }, headerPair());
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ errorId });
  });

  it('takes a route number in lower case and a device without a push token', async () => {
    const res = await post('Driver/Login', { ...loginBody, RouteNumber: 'kgr0101', Device: { ...LOGIN_DEVICE, DeviceToken: '' } }, headerPair());
    expect(res.status).toBe(200);
    expect((await res.json()).dailyRouteSheet.routeNumber).toBe('KGR0101');
  });

  it('checks the logout body and ends the session', async () => {
    const { token, reply } = await loggedIn();
    const body = {
      activityId: reply.activityID,
      undeliveredPackages: [1, 2],
      unattemptedStops: [{ pickupStopId: 9, pickupStopType: 'S' }],
      Location: { latitude: 1, longitude: 2, locationAccuracy: 5 },
    };
    expect((await post('Driver/Logout', body)).status).toBe(401);
    for (const bad of [{ ...body, unattemptedStops: undefined }, { ...body, Location: { latitude: 1 } }, { ...body, activityId: 1 }]) {
      expect((await post('Driver/Logout', bad, { Authorization: token })).status).toBe(400);
    }
    expect((await post('Driver/Logout', body, { Authorization: token })).status).toBe(200);
    expect((await post('Driver/Logout', body, { Authorization: token })).status).toBe(401);
  });

  it('serves the configuration encrypted under a fresh IV each time', async () => {
    const get = () => fetch(`${sim.url}/api/Configuration/GetAzureAppConfiguration?label=KestrinGo`, { headers: headerPair() });
    const [a, b] = [await get(), await get()];
    expect(a.headers.get('ivkey')).not.toBe(b.headers.get('ivkey'));
    const decipher = crypto.createDecipheriv('aes-256-cbc', key(), Buffer.from(a.headers.get('ivkey') as string, 'base64'));
    const plain = Buffer.concat([decipher.update(Buffer.from(await a.text(), 'base64')), decipher.final()]).toString('utf8');
    expect(JSON.parse(plain).AppSecrets.S3.S3_BUCKET_NAME).toBe(sim.env.S3_BUCKET_NAME);
    expect((await fetch(`${sim.url}/api/Configuration/GetAzureAppConfiguration?label=KestrinGo`)).status).toBe(401);
  });

  it('checks the feedback and sales-lead bodies', async () => {
    const Device = {
      DeviceId: 'd', DeviceName: 'Pixel 8', DeviceToken: 'token_not_provided', DeviceOS: 'android', Carrier: '',
      DeviceTotalSpaceGB: '119.20', DeviceFreeSpaceGB: '40.50', AppVersion: '0.1.0', TmsId: 1, deviceDiagnostics: {},
    };
    const feedback = { activityId: 0, problemType: 'Other', description: 'Scanner froze', s3Url: '', Device };
    expect((await post('Driver/Feedback', feedback)).status).toBe(401);
    expect((await post('Driver/Feedback', { ...feedback, description: undefined }, headerPair())).status).toBe(400);
    expect((await post('Driver/Feedback', { ...feedback, Device: { ...Device, TmsId: undefined } }, headerPair())).status).toBe(400);
    expect((await post('Driver/Feedback', { ...feedback, description: 'x'.repeat(256) }, headerPair())).status).toBe(400);
    // A picture address must name a stored object of the feedback folder.
    expect((await post('Driver/Feedback', { ...feedback, s3Url: `${sim.url}/s3/${sim.env.S3_BUCKET_NAME}/DriverFeedback/driverfeedback_0b3c8d2e-1f4a-4c6b-9d7e-2a1b3c4d5e6f` }, headerPair())).status).toBe(400);
    expect((await post('Driver/Feedback', feedback, headerPair())).status).toBe(200);

    const { token, reply } = await loggedIn();
    const lead = {
      BusinessName: 'Acme', ContactName: 'Jo Park', Volume: '11-50', BestTime: 'mornings',
      routeNumber: 'KGR0101', driverNumber: '1001', activityId: reply.activityID, geocoordinates: null,
    };
    expect((await post('Driver/CreateSalesLead', lead)).status).toBe(401);
    expect((await post('Driver/CreateSalesLead', { ...lead, geocoordinates: undefined }, { Authorization: token })).status).toBe(400);
    for (const wrong of [{ Volume: undefined }, { Volume: '9000' }, { BestTime: ' ' }, { Phone: '555-0100' }, { Email: 'jo park@acme.com' }, { geocoordinates: { latitude: 'x' } }]) {
      expect((await post('Driver/CreateSalesLead', { ...lead, ...wrong }, { Authorization: token })).status).toBe(400);
    }
    expect((await post('Driver/CreateSalesLead', { ...lead, Phone: '5550100', Email: 'jo@acme.com' }, { Authorization: token })).status).toBe(200);
  });
});
