import crypto from 'node:crypto';

import { startSim, type RunningSim } from '../server';
import { LOGIN_DEVICE, LOGIN_LOCATION } from '../testDriver.testkit';
import { nextRouteNumber, readLabel } from './routeSheet';

// What the route-sheet and scan paths check before they answer, as a real
// server would: the session token, then the body or query.

describe('route-sheet and scan paths', () => {
  let sim: RunningSim;
  let token: string;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());

  function headerPair(): Record<string, string> {
    const iv = crypto.randomBytes(16);
    const cipher = crypto.createCipheriv('aes-256-cbc', Buffer.from(sim.env.AES_KEY, 'base64'), iv);
    const plain = JSON.stringify({ AppKey: sim.env.APP_KEY, BundleIdentifier: 'com.kestrin.go' });
    return { Aesiv: iv.toString('base64'), 'App-Key': Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64') };
  }

  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    const login = await fetch(`${sim.url}/api/Driver/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headerPair() },
      body: JSON.stringify({ DriverNumber: '1001', RouteNumber: 'KGR0101', VIN: 'V', Device: LOGIN_DEVICE, Location: LOGIN_LOCATION }),
    });
    token = login.headers.get('authorization') as string;
  });

  const call = (method: string, path: string, body?: unknown, auth = true) =>
    fetch(`${sim.url}/api/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  const paths: [string, string][] = [
    ['GET', 'Route/DailyRouteSheet?RouteDate=2026-12-26&RouteNumber=KGR0101'],
    ['POST', 'Route/MultiPackageScan'],
    ['POST', 'Route/LockRoute'],
    ['POST', 'Route/MeetPointScan'],
    ['POST', 'Delivery/FieldScan'],
    ['POST', 'Pickup/AdhocPickup'],
    ['GET', 'Pickup/GetPickupStopDetail?StopId=507000&StopType=S&RouteNumber=KGR0101'],
    ['GET', 'Pickup/GetPickupParcelScanStatus?TrackingBarCode=T1%7C1%7C1ZABCDEF'],
  ];

  it.each(paths)('%s %s refuses a request without the session token', async (method, path) => {
    const res = await call(method, path, method === 'POST' ? {} : undefined, false);
    expect(res.status).toBe(401);
  });

  it.each`
    path                        | missing
    ${'Route/MultiPackageScan'} | ${['routeNumber', 'driverNumber', 'scanDateTime', 'scannedPackagesListDTO']}
    ${'Route/LockRoute'}        | ${['driverNumber', 'routeNumber', 'pickupPackages', 'deliveryPackages', 'isMeetPointRoute']}
    ${'Route/MeetPointScan'}    | ${['activityId', 'location', 'greenScannedPackages', 'redScannedPackages', 'yellowScannedPackages', 'unScannedPackages']}
    ${'Delivery/FieldScan'}     | ${['activityId', 'scannedPackages', 'scannedTrackingBarcodes', 'location']}
    ${'Pickup/AdhocPickup'}     | ${['activityId', 'routeNumber', 'regionId', 'scannedPackageCount', 'packages', 'location']}
  `('POST $path answers 400 naming each missing field', async ({ path, missing }) => {
    const res = await call('POST', path, {});
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(body.errorId).toBe(12);
    expect(body.Errors.map((problem: string) => problem.split(' ')[0])).toEqual(missing);
  });

  it.each`
    path                                                                      | why
    ${'Route/DailyRouteSheet?RouteDate=2026-12-26&RouteNumber=KGR0202'}           | ${'another route'}
    ${'Route/DailyRouteSheet?RouteNumber=KGR0101'}                                | ${'no route date'}
    ${'Pickup/GetPickupStopDetail?StopId=507000&StopType=X&RouteNumber=KGR0101'} | ${'a stop type other than S'}
    ${'Pickup/GetPickupParcelScanStatus'}                                     | ${'no label'}
  `('GET answers 400 for $why', async ({ path }) => {
    expect((await call('GET', path)).status).toBe(400);
  });

  it.each`
    state            | displayHomeScreen | isRouteLocked | isDivazuziviEnabled
    ${'not-started'} | ${true}           | ${false}      | ${false}
    ${'locked'}      | ${true}           | ${true}       | ${false}
    ${'locked-optimised'} | ${true}      | ${true}       | ${true}
    ${'started'}     | ${false}          | ${true}       | ${false}
    ${'optimised'}   | ${false}          | ${true}       | ${true}
  `('puts the route sheet in the start state $state for the next login', async ({ state, ...expected }) => {
    const set = await fetch(`${sim.url}/__sim/route-sheet/start-state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ routeNumber: 'KGR0101', state }),
    });
    expect(set.status).toBe(200);
    const login = await fetch(`${sim.url}/api/Driver/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headerPair() },
      body: JSON.stringify({ DriverNumber: '1001', RouteNumber: 'KGR0101', VIN: 'V', Device: LOGIN_DEVICE, Location: LOGIN_LOCATION }),
    });
    const sheet = (await login.json()).dailyRouteSheet;
    expect({
      displayHomeScreen: sheet.routeSheetDTO.displayHomeScreen,
      isRouteLocked: sheet.routeSheetDTO.isRouteLocked,
      isDivazuziviEnabled: sheet.isDivazuziviEnabled,
    }).toEqual(expected);
    expect(sheet.routeSheetDTO.groupsAndSequences.length).toBeGreaterThan(0);
  });

  it.each([
    [{ routeNumber: 'KGR0101', state: 'paused' }, 400],
    [{ state: 'locked' }, 400],
    [{ routeNumber: 'NOROUTE', state: 'locked' }, 404],
  ])('refuses the start-state control for %j', async (body, status) => {
    const res = await fetch(`${sim.url}/__sim/route-sheet/start-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(status);
  });

  it.each([
    ['KGR0101', 'KGR0102'],
    ['KGR0199', 'KGR0200'],
    ['101', '102'],
    ['ROUTE', 'ROUTE1'],
  ])('counts the route after %s as %s', (route, next) => {
    expect(nextRouteNumber(route)).toBe(next);
  });

  it('answers 415 for a body that is not sent as JSON', async () => {
    const res = await fetch(`${sim.url}/api/Route/LockRoute`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'text/plain' }, body: 'x' });
    expect(res.status).toBe(415);
  });

  it.each`
    label                          | read
    ${'C1|10768065'}               | ${{ controlNumber: '10768065', trackingNumber: null, accountNumber: null }}
    ${'T1|9553930|1ZOH350X9V0'}    | ${{ controlNumber: null, trackingNumber: '1ZOH350X9V0', accountNumber: '9553930' }}
    ${'D1|1ZOH350X9V0|9553930|||'} | ${{ controlNumber: null, trackingNumber: '1ZOH350X9V0', accountNumber: '9553930' }}
    ${'D1|9553930|1ZOH350X9V0'}    | ${{ controlNumber: null, trackingNumber: '1ZOH350X9V0', accountNumber: '9553930' }}
    ${'1ZOH350X9V0'}               | ${{ controlNumber: null, trackingNumber: '1ZOH350X9V0', accountNumber: null }}
  `('reads $label', ({ label, read }) => {
    expect(readLabel(label)).toEqual(read);
  });
});
