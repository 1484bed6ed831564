import crypto from 'node:crypto';

import { startSim, type RunningSim } from '../server';
import { LOGIN_DEVICE, LOGIN_LOCATION } from '../testDriver.testkit';
import { nextRouteNumber, readLabel } from './routeSheet';

// What the route-sheet and scan paths check before they answer, as a real
// server would: the session token, then the body or query.

describe('route-sheet and scan paths', () => {
  let sim: RunningSim;
  let token: string;
  let activityId: number;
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
    activityId = (await login.json()).activityID;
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

  const startState = (body: Record<string, unknown>) =>
    fetch(`${sim.url}/__sim/route-sheet/start-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const logIn = async () => {
    const res = await fetch(`${sim.url}/api/Driver/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headerPair() },
      body: JSON.stringify({ DriverNumber: '1001', RouteNumber: 'KGR0101', VIN: 'V', Device: LOGIN_DEVICE, Location: LOGIN_LOCATION }),
    });
    token = res.headers.get('authorization') as string;
    return res.json();
  };
  type Sheet = { routeSheetDTO: { stopsDTO: any[]; unRoutedPackages: { package: unknown[] } } };
  const packagesOf = (sheet: Sheet) => sheet.routeSheetDTO.stopsDTO.flatMap((stop) => stop.details?.deliveryDetails?.packageDTO ?? []);

  it('a route not started is the morning at the depot: nothing scanned, delivered or attempted, nothing off the route', async () => {
    const before = (await logIn()).dailyRouteSheet as Sheet;
    // The fixture is a day under way, so the reset has something to undo.
    expect(before.routeSheetDTO.stopsDTO.some((stop) => stop.isCompleted)).toBe(true);
    expect(packagesOf(before).some((pkg) => pkg.lastScanTime)).toBe(true);
    expect(before.routeSheetDTO.unRoutedPackages.package.length).toBeGreaterThan(0);
    expect((await startState({ routeNumber: 'KGR0101', state: 'not-started' })).status).toBe(200);
    const sheet = (await logIn()).dailyRouteSheet as Sheet;
    expect(sheet.routeSheetDTO.stopsDTO.filter((stop) => stop.isCompleted || stop.isAttempted)).toEqual([]);
    expect(packagesOf(sheet).filter((pkg) => pkg.lastScanTime || pkg.scanStatus != null || pkg.isCompleted)).toEqual([]);
    expect(packagesOf(sheet)).toHaveLength(packagesOf(before).length);
    expect(sheet.routeSheetDTO.unRoutedPackages.package).toEqual([]);
  });

  it.each`
    state        | optimiser | isDivazuziviEnabled
    ${'not-started'} | ${true}  | ${true}
    ${'optimised'}   | ${false} | ${false}
  `('the optimiser switch overrides the state $state: $optimiser', async ({ state, optimiser, isDivazuziviEnabled }) => {
    expect((await startState({ routeNumber: 'KGR0101', state, optimiser })).status).toBe(200);
    const sheet = (await logIn()).dailyRouteSheet;
    expect(sheet.isDivazuziviEnabled).toBe(isDivazuziviEnabled);
    expect(sheet.routeSheetDTO.displayHomeScreen).toBe(state === 'not-started');
  });

  describe('a meet-point route', () => {
    const meetPointBody = () => ({
      activityId: '',
      location: LOGIN_LOCATION,
      greenScannedPackages: [{ controlNumber: 10768065, packageType: 'Box' }],
      redScannedPackages: [],
      yellowScannedPackages: [],
      unScannedPackages: [10768119],
    });
    const lockBody = (isMeetPointRoute: boolean) => ({ driverNumber: '1001', routeNumber: 'KGR0101', pickupPackages: [], deliveryPackages: [{ controlNumber: 10768065 }], isMeetPointRoute });

    it('is one by the start-state control, and the next login says so; an ordinary route again likewise', async () => {
      expect((await logIn()).isMeetpointRoute).toBe(false);
      expect(await (await startState({ routeNumber: 'KGR0101', state: 'not-started', meetPoint: true })).json()).toMatchObject({ meetPoint: true });
      expect((await logIn()).isMeetpointRoute).toBe(true);
      // A later state change without the flag keeps it.
      await startState({ routeNumber: 'KGR0101', state: 'locked' });
      expect((await logIn()).isMeetpointRoute).toBe(true);
      await startState({ routeNumber: 'KGR0101', state: 'not-started', meetPoint: false });
      expect((await logIn()).isMeetpointRoute).toBe(false);
      expect((await startState({ routeNumber: 'KGR0101', state: 'not-started', meetPoint: 'yes' })).status).toBe(400);
    });

    it('takes the meet-point scan, then the lock that says it is a meet-point route', async () => {
      await startState({ routeNumber: 'KGR0101', state: 'not-started', meetPoint: true });
      const { activityID } = await logIn();
      expect((await call('POST', 'Route/LockRoute', lockBody(false))).status).toBe(400);
      const scan = await call('POST', 'Route/MeetPointScan', { ...meetPointBody(), activityId: activityID });
      expect(scan.status).toBe(200);
      expect(await scan.json()).toMatchObject({ status: true, greenPackages: 1, unScannedPackages: 1 });
      const lock = await call('POST', 'Route/LockRoute', lockBody(true));
      expect(await lock.json()).toMatchObject({ status: true });
      // Once the route is locked the load-out is over.
      expect((await call('POST', 'Route/MeetPointScan', { ...meetPointBody(), activityId: activityID })).status).toBe(409);
    });

    it('is the only kind that takes a meet-point scan; an ordinary route locks as one', async () => {
      const { activityID } = await logIn();
      const scan = await call('POST', 'Route/MeetPointScan', { ...meetPointBody(), activityId: activityID });
      expect(scan.status).toBe(409);
      expect((await scan.json()).errorDescription).toBe('This route has no meet point');
      expect((await call('POST', 'Route/LockRoute', lockBody(true))).status).toBe(400);
      expect(await (await call('POST', 'Route/LockRoute', lockBody(false))).json()).toMatchObject({ status: true });
    });
  });

  it.each([
    [{ routeNumber: 'KGR0101', state: 'paused' }, 400],
    [{ state: 'locked' }, 400],
    [{ routeNumber: 'NOROUTE', state: 'locked' }, 404],
    [{ routeNumber: 'KGR0101', state: 'locked', optimiser: 'on' }, 400],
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

  const location = { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 };
  const sheetNow = async () => (await call('GET', 'Route/DailyRouteSheet?RouteDate=2026-12-26&RouteNumber=KGR0101')).json();
  const unrouted = async () => ((await sheetNow()).routeSheetDTO.unRoutedPackages?.package ?? []) as Record<string, any>[];

  it('takes a field-scanned package of another route off the route\'s unrouted packages and keeps an unknown one as yellow', async () => {
    // The depot scan found 10386876 (route KGR0202, another depot) red.
    await fetch(`${sim.url}/__sim/route-sheet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        routeNumber: 'KGR0101',
        routeSheetDTO: { unRoutedPackages: { package: [{ packageId: 10386876, scanStatus: 1, trackingNumber: '', packageDetails: { type: 'D' } }] } },
      }),
    });
    const res = await call('POST', 'Delivery/FieldScan', { activityId, scannedPackages: [10386876, 123456789], scannedTrackingBarcodes: [], location });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply.stops).toHaveLength(1);
    expect(reply.yellowScanPackages.package).toEqual([{ packageId: 123456789, trackingNumber: '' }]);
    const left = await unrouted();
    expect(left.map((item) => [item.packageId, item.scanStatus])).toEqual([[123456789, 2]]);
    const onStops = (await sheetNow()).routeSheetDTO.stopsDTO.flatMap((stop: Record<string, any>) => stop.details?.deliveryDetails?.packageDTO ?? []);
    expect(onStops.some((pkg: Record<string, any>) => pkg.controlNumber === 10386876)).toBe(true);
  });

  const adhoc = (overrides: Record<string, unknown>) => ({
    activityId,
    routeNumber: 'KGR0101',
    regionId: 47,
    scannedPackageCount: 1,
    packages: [{ trackingBarCode: 'T1|3368372|1ZPICKUP0001', accountNumber: 3368372, pickupAddress: null }],
    location: { ...location, locationDateTime: new Date().toISOString() },
    ...overrides,
  });

  it.each`
    why                                    | body
    ${'a count that is not the packages\''} | ${{ scannedPackageCount: 2 }}
    ${'a delivery package in the pickup'}  | ${{ packages: [{ trackingBarCode: 'C1|10768065', accountNumber: 0, pickupAddress: null }] }}
  `('refuses an ad hoc pickup with $why', async ({ body }) => {
    const res = await call('POST', 'Pickup/AdhocPickup', adhoc(body));
    expect(res.status).toBe(400);
    expect((await sheetNow()).routeSheetDTO.stopsDTO).toHaveLength(8);
  });

  it('creates one pickup stop for an ad hoc pickup that passes its checks', async () => {
    const res = await call('POST', 'Pickup/AdhocPickup', adhoc({}));
    expect(res.status).toBe(200);
    expect((await res.json()).pickupScanDetails).toHaveLength(1);
    expect((await sheetNow()).routeSheetDTO.stopsDTO).toHaveLength(9);
  });

  it('makes the ad hoc pickup\'s stop done, at the labels\' address or else the known address nearest the driver', async () => {
    const first = (await sheetNow()).routeSheetDTO.stopsDTO[0];
    const near = { latitude: first.latitude + 0.0001, longitude: first.longitude, locationAccuracy: 5, locationDateTime: new Date().toISOString() };
    expect((await call('POST', 'Pickup/AdhocPickup', adhoc({ location: near }))).status).toBe(200);
    const withAddress = adhoc({
      packages: [{ trackingBarCode: 'T1|3368372|1ZPICKUP0002', accountNumber: 3368372, pickupAddress: { address1: '12 Elm St', city: 'Springfield', state: 'IL', zipCode: '62701' } }],
    });
    expect((await call('POST', 'Pickup/AdhocPickup', withAddress)).status).toBe(200);
    const [nearest, labelled] = (await sheetNow()).routeSheetDTO.stopsDTO.slice(-2);
    expect(nearest).toMatchObject({ isCompleted: true, address: { address1: first.address.address1, city: first.address.city, zipCode: first.address.zipCode } });
    expect(nearest.details.pickupDetails.pickupStopsDTO[0].isCompleted).toBe(true);
    expect(labelled).toMatchObject({ isCompleted: true, address: { address1: '12 Elm St', city: 'Springfield' }, locationString: '12 Elm St' });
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
