import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { licenceText, birthDateYearsAgo } from '../src/platform/capture-kit/aamva.testkit';
import { APP_URL, openApp } from './browser';
import { type CodeSpec, fakeCameraArgs, writeFakeCameraVideo } from './fakeCamera';

// The scanning screens in the browser with real barcodes: Chromium's fake
// camera plays pictures of labels and licences drawn in the test set-up, the
// capture kit reads them through the camera library's browser decoder, and
// the stand-in answers the scans and the lock.

const ARTIFACTS = path.join(__dirname, 'artifacts');
fs.mkdirSync(ARTIFACTS, { recursive: true });

type AnyRecord = Record<string, any>;
const fixture = JSON.parse(fs.readFileSync(path.join(__dirname, '../carrier-sim/fixtures/route-small.json'), 'utf8')) as AnyRecord;
const ROUTE_101_CONTROL_NUMBERS: number[] = fixture.routeSheetDTO.stopsDTO.flatMap((stop: AnyRecord) =>
  (stop.details?.deliveryDetails?.packageDTO ?? []).map((pkg: AnyRecord) => pkg.controlNumber as number),
);
const OTHER_DEPOT_PACKAGE = 10386876; // on route 202, another depot: not on this route

// The route as the driver finds it at the depot: nothing scanned, nothing delivered, nothing off the route.
function notStartedRouteSheet(): AnyRecord {
  const sheet = structuredClone(fixture.routeSheetDTO);
  for (const stop of sheet.stopsDTO) {
    stop.isCompleted = false;
    stop.isAttempted = false;
    for (const pkg of stop.details?.deliveryDetails?.packageDTO ?? []) {
      pkg.lastScanTime = null;
      pkg.isCompleted = false;
      pkg.isAttempted = false;
    }
  }
  return { stopsDTO: sheet.stopsDTO, unRoutedPackages: { package: [] }, displayHomeScreen: true, isRouteLocked: false };
}

const label = (controlNumber: number, scale = 2): CodeSpec => ({ bcid: 'code128', text: `C1|${controlNumber}`, scale, height: 12 });

async function sim(pathName: string, body: unknown = {}): Promise<AnyRecord[]> {
  const res = await fetch(`${APP_URL}${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${pathName} answered ${res.status}`);
  return res.json() as Promise<AnyRecord[]>;
}

async function requestsTo(apiPath: string): Promise<AnyRecord[]> {
  const all = (await (await fetch(`${APP_URL}/__sim/requests`)).json()) as AnyRecord[];
  return all.filter((r) => r.path === `/api/${apiPath}`);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `scanning-${name}.png`) });
}

const testId = (page: Page, id: string) => page.getByTestId(id);

async function waitUntil(check: () => Promise<boolean>, limitMs = 60000) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error('waited too long');
}

async function openDashboard(file: string, query = '') {
  const app = await openApp({
    path: `/?scan=flow${query}`,
    args: fakeCameraArgs(file),
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 39.7817, longitude: -89.6501, accuracy: 5 },
    viewport: { width: 412, height: 860 },
  });
  await testId(app.page, 'home.banner').waitFor({ timeout: 30000 });
  return app;
}

beforeEach(async () => {
  await sim('/__sim/reset');
  await sim('/__sim/session/login-reply', { routeSheetDTO: notStartedRouteSheet() });
});

test('dashboard, load-out scan of every label, all Green, the route locks and manage stops opens', async () => {
  // Four labels to a picture, one picture a second, the batch view reading them.
  const frames = [];
  for (let i = 0; i < ROUTE_101_CONTROL_NUMBERS.length; i += 4) frames.push({ codes: ROUTE_101_CONTROL_NUMBERS.slice(i, i + 4).map((n) => label(n)) });
  const file = await writeFakeCameraVideo('route-101-batches', frames, { fps: 1 });
  const app = await openDashboard(file, '&depot=multi');
  const { page } = app;
  try {
    assert.equal(await testId(page, 'home.banner.packages').innerText().then((t) => t.includes('35')), true);
    await page.locator('[data-testid^="home.stop."]').first().waitFor();
    await shot(page, 'home');
    await testId(page, 'home.scanButton').click();
    await testId(page, 'scanPackages').waitFor({ timeout: 10000 });
    await testId(page, 'placeholder.ManageStops').waitFor({ timeout: 90000 });
    const scans = await requestsTo('Route/MultiPackageScan');
    assert.ok(scans.length >= 1, 'the labels were sent');
    const sent = new Set(scans.flatMap((r) => r.body.scannedPackagesListDTO.map((item: AnyRecord) => Number(item.controlNumber))));
    for (const n of ROUTE_101_CONTROL_NUMBERS) assert.ok(sent.has(n), `package ${n} was scanned`);
    const locks = await requestsTo('Route/LockRoute');
    assert.equal(locks.length, 1, 'one lock');
    assert.equal(locks[0]!.body.deliveryPackages.length, ROUTE_101_CONTROL_NUMBERS.length);
    await shot(page, 'manage-stops');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('a package of another route shows "Package not on route" with the route it is assigned to', async () => {
  const file = await writeFakeCameraVideo('other-route', [{ codes: [label(OTHER_DEPOT_PACKAGE, 3)] }]);
  const app = await openDashboard(file);
  const { page } = app;
  try {
    await testId(page, 'home.scanButton').click();
    await testId(page, 'scanErrorState.title').waitFor({ timeout: 30000 });
    assert.equal(await testId(page, 'scanErrorState.title').innerText(), 'Package not on route');
    assert.equal(await testId(page, 'scanErrorState.routeLabel').innerText(), 'Route Assigned to');
    assert.equal(await testId(page, 'scanErrorState.route').innerText(), 'KGR0102');
    assert.equal(await testId(page, 'scanErrorState.value').innerText(), String(OTHER_DEPOT_PACKAGE));
    await shot(page, 'not-on-route');
    const scans = await requestsTo('Route/MultiPackageScan');
    assert.deepEqual(scans[0]!.body.scannedPackagesListDTO, [{ controlNumber: OTHER_DEPOT_PACKAGE, packageType: 'Box', trackingNumberBarCode: '' }]);
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('a meet-point route finishes with Complete Route Scan: the meet-point scan, then the lock', async () => {
  await sim('/__sim/session/login-reply', { reply: { isMeetpointRoute: true }, routeSheetDTO: notStartedRouteSheet() });
  const some = ROUTE_101_CONTROL_NUMBERS.slice(0, 3);
  const file = await writeFakeCameraVideo('meet-point', some.map((n) => ({ codes: [label(n, 3)] })), { fps: 1 });
  const app = await openDashboard(file);
  const { page } = app;
  try {
    await testId(page, 'home.scanButton').click();
    await testId(page, 'scanViewSheet.tab.Teal').waitFor({ timeout: 10000 });
    const read = async () =>
      new Set((await requestsTo('Route/MultiPackageScan')).flatMap((r) => r.body.scannedPackagesListDTO.map((item: AnyRecord) => item.controlNumber)));
    await waitUntil(async () => {
      const seen = await read();
      return some.every((n) => seen.has(n));
    });
    assert.equal((await requestsTo('Route/LockRoute')).length, 0, 'no lock before the driver finishes');
    await testId(page, 'scanPackages.completeRouteScan').click();
    await page.getByText('Finish Scanning', { exact: true }).click({ timeout: 10000 });
    await testId(page, 'placeholder.ManageStops').waitFor({ timeout: 30000 });
    const meetPoint = await requestsTo('Route/MeetPointScan');
    assert.equal(meetPoint.length, 1);
    const green = new Set(meetPoint[0]!.body.greenScannedPackages.map((entry: AnyRecord) => entry.controlNumber));
    for (const n of some) assert.ok(green.has(n), `${n} went out as handed over`);
    assert.equal(meetPoint[0]!.body.location.latitude, 39.7817);
    assert.equal((await requestsTo('Route/LockRoute')).length, 1);
    await shot(page, 'meet-point-locked');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

for (const { scanner, query } of [
  { scanner: 'the capture kit', query: '' },
  { scanner: 'the phone-camera reader', query: '&scanner=phone' },
]) {
  test(`a vehicle barcode read by ${scanner} lands in the login VIN field`, async () => {
    const file = await writeFakeCameraVideo('vin', [{ codes: [{ bcid: 'code128', text: '1HGCM82633A004352' }] }]);
    const app = await openApp({ path: `/?scan=vin${query}`, args: fakeCameraArgs(file), permissions: ['camera'] });
    try {
      await testId(app.page, 'login.scanVin').click({ timeout: 20000 });
      await testId(app.page, 'scanVehicleNumber').waitFor({ timeout: 10000 });
      await testId(app.page, query ? 'fallbackScanner' : 'simpleScan').waitFor();
      await shot(app.page, query ? 'vin-scan-phone' : 'vin-scan');
      await app.page.waitForFunction(
        () => (document.querySelector('[data-testid="login.vin"]') as HTMLInputElement | null)?.value === '1HGCM82633A004352',
        null,
        { timeout: 20000 },
      );
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}

for (const { age, mark } of [
  { age: 20, mark: 'refused' },
  { age: 21, mark: 'verified' },
]) {
  test(`a licence of a holder aged ${age} is ${mark} by the identity scan`, async () => {
    const text = licenceText({
      elements: { DCS: 'ROE', DAC: 'JANE', DAD: 'Q', DBB: birthDateYearsAgo(age), DAQ: 'R1234567', DCG: 'USA', DAJ: 'IL' },
    });
    const file = await writeFakeCameraVideo(`licence-${age}`, [{ codes: [{ bcid: 'pdf417', text, scale: 3 }] }]);
    const app = await openApp({ path: '/?scan=id', args: fakeCameraArgs(file), permissions: ['camera'] });
    try {
      await testId(app.page, `pod.adultId.${mark}`).waitFor({ timeout: 30000 });
      assert.equal(await testId(app.page, 'idScanPage.age').innerText(), String(age));
      assert.equal(await testId(app.page, 'idScanPage.name').innerText(), 'JANE Q ROE');
      // Browser-test builds carry the capture kit's test driver (a plain build does not: e2e/kit.e2e.ts).
      assert.equal(await app.page.evaluate(() => (window as unknown as { __captureKitDriver?: { name: string } }).__captureKitDriver?.name), 'captureKitFeedDriver');
      await shot(app.page, `licence-${age}`);
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}
