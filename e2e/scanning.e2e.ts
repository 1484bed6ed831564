import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { licenceText, birthDateYearsAgo } from '../src/platform/capture-kit/aamva.testkit';
import { cedulaBirth, cedulaBytes, dayYearsAgo, latin1Text, uniformedServicesText } from '../src/platform/capture-kit/idBarcodes.testkit';
import { exitEntryPermitMrz, mrzDateYearsAgo, passportMrz } from '../src/platform/capture-kit/mrz.testkit';
import { drawMrzPicture } from './mrzPicture';
import { APP_URL, openApp } from './browser';
import { type CodeSpec, fakeCameraArgs, writeFakeCameraVideo } from './fakeCamera';
import {
  appState,
  closeBrowser,
  coldStart,
  DRIVER,
  fillLogin,
  logIn,
  PHONE,
  resetSim,
  shot,
  shotBothThemes,
  simControl,
  simRequests,
  waitForScreen,
  type Shell,
  type ShellOptions,
  type SimRequest,
} from './shellDriver';
import { byId, eventually, withShell } from './pageKit';

// The scanning screens of the app in the browser with real barcodes: a cold
// start, the login through the form, the depot dashboard and the load-out scan
// of a route not started, the lock, and the vehicle number scan of the login.
// Chromium's fake camera plays pictures of labels and licences drawn in the
// test set-up, the capture kit reads them through the camera library's browser
// decoder, and the stand-in answers the scans and the lock.

after(() => closeBrowser());
beforeEach(() => resetSim());

type AnyRecord = Record<string, any>;
const fixture = JSON.parse(fs.readFileSync(path.join(__dirname, '../carrier-sim/fixtures/route-small.json'), 'utf8')) as AnyRecord;
const ROUTE_CONTROL_NUMBERS: number[] = fixture.routeSheetDTO.stopsDTO.flatMap((stop: AnyRecord) =>
  (stop.details?.deliveryDetails?.packageDTO ?? []).map((pkg: AnyRecord) => pkg.controlNumber as number),
);
const OTHER_DEPOT_PACKAGE = 10386876; // on route KGR0202 of another depot: not on this route
const SCANNED_VIN = '1HGCM82633A004352';

const label = (controlNumber: number, scale = 2): CodeSpec => ({ bcid: 'code128', text: `C1|${controlNumber}`, scale, height: 12 });

const controlNumbersOf = (requests: SimRequest[]) =>
  new Set(requests.flatMap((r) => (r.body?.scannedPackagesListDTO ?? []).map((item: AnyRecord) => Number(item.controlNumber))));

const waitUntil = (check: () => Promise<boolean>, limitMs = 60000) => eventually(check, (done) => done, limitMs);

// The scanner settings as the settings screen will store them; until it is built the store takes them directly.
const DEPOT_MULTI_SCAN = { type: 'UPDATE_DEPOT_SCAN_SCANNER', payload: { id: 2, key: 'multiScan' } };
const PHONE_CAMERA = { type: 'UPDATE_SCANNER_SETTING', payload: { id: 2, key: 'default' } };

async function withCamera(frames: Parameters<typeof writeFakeCameraVideo>[1], name: string, options: ShellOptions, run: (shell: Shell) => Promise<void>, fps = 2) {
  const cameraFile = await writeFakeCameraVideo(name, frames, { fps });
  await withShell(run, { ...options, cameraFile });
}

/** Cold start, the login through the form as driver 1001 on a route not started, and the dashboard. */
async function toDashboard(page: Page, { meetPoint = false, settings = [] as { type: string; payload?: unknown }[] } = {}) {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'not-started', meetPoint });
  await coldStart(page);
  for (const action of settings) await page.evaluate((a) => window.kestrinTest!.dispatch(a), action);
  await logIn(page);
  await waitForScreen(page, 'Home', 30000);
  await byId(page, 'home.banner').waitFor({ timeout: 30000 });
  const [login] = await simRequests('/api/Driver/Login');
  assert.equal(login?.status, 200);
  assert.equal(login?.body?.RouteNumber, DRIVER.routeNumber);
}

/** The login's optimiser notice goes before the dashboard is pictured. */
async function noticeGone(page: Page) {
  const notice = page.getByText('This route is not better-mile enabled');
  await notice.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  await notice.waitFor({ state: 'hidden', timeout: 15000 });
}

async function startRouteScan(page: Page) {
  await byId(page, 'home.scanButton').click();
  await waitForScreen(page, 'ScanPackage', 15000);
}

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (page: Page, id: string): Promise<Box> => {
  const box = await byId(page, id).boundingBox();
  assert.ok(box, `${id} is laid out`);
  return box;
};
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The camera's torch and expand buttons apart, and the sheet's colour tabs in sight (above the finish bar, if any). */
async function checkScanLayout(page: Page, { finishBar = false } = {}) {
  const torch = await boxOf(page, 'simpleScan.torch');
  const expand = await boxOf(page, 'simpleScan.expand');
  assert.equal(overlap(torch, expand), false, `torch ${JSON.stringify(torch)} and expand ${JSON.stringify(expand)} apart`);
  const tabs = await boxOf(page, 'scanViewSheet.tabs');
  assert.ok(tabs.y + tabs.height <= PHONE.height, 'the colour tabs are on the screen');
  if (finishBar) {
    const bar = await boxOf(page, 'scanPackages.completeBar');
    assert.ok(tabs.y + tabs.height <= bar.y, `the colour tabs (${tabs.y}) show above the finish bar (${bar.y})`);
    assert.ok(Math.abs(bar.y + bar.height - PHONE.height) < 1, 'the finish bar lies across the bottom of the screen');
  }
}

test('dashboard, the load-out scan of every label, all Green, the route locks and manage stops opens', async () => {
  // Four labels to a picture, one picture a second, the batch view reading them.
  const frames = [];
  for (let i = 0; i < ROUTE_CONTROL_NUMBERS.length; i += 4) frames.push({ codes: ROUTE_CONTROL_NUMBERS.slice(i, i + 4).map((n) => label(n)) });
  await withCamera(frames, 'route-batches', { colorScheme: 'light' }, async ({ page }) => {
    await toDashboard(page, { settings: [DEPOT_MULTI_SCAN] });
    assert.match(await byId(page, 'home.banner.packages').innerText(), /35/);
    assert.match(await byId(page, 'home.banner.stops').innerText(), /8/);
    // Every stop is open in the morning; the list shows them in the route's order.
    const stops = (await appState(page)).Stop.stops as AnyRecord[];
    const open = stops.filter((stop) => !stop.isCompleted).map((stop) => `home.stop.${stop.id}`);
    assert.ok(stops.length > 0);
    assert.equal(open.length, stops.length);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="home.stop."]')].map((el) => el.getAttribute('data-testid')!).filter((id) => /^home\.stop\.\d+$/.test(id)),
    );
    assert.ok(shown.length >= 3, `rows shown: ${shown.join(', ')}`);
    assert.deepEqual(shown, open.slice(0, shown.length));
    assert.match(await byId(page, 'home.scanButton').innerText(), /Start Route Scan/);
    await noticeGone(page);
    await shot(page, 'scanning-home-light');

    await startRouteScan(page);
    // Part of the load read: the rows turn Green as the answers come.
    await waitUntil(async () => Number(await byId(page, 'scanViewSheet.tab.Green').innerText()) >= 8, 60000);
    await page.waitForTimeout(300);
    await shot(page, 'scanning-scanPackages-light');

    await waitForScreen(page, 'ManageStops', 90000);
    const scans = await simRequests('/api/Route/MultiPackageScan');
    assert.ok(scans.every((r) => r.status === 200), 'every scan was accepted');
    const sent = controlNumbersOf(scans);
    for (const n of ROUTE_CONTROL_NUMBERS) assert.ok(sent.has(n), `package ${n} was scanned`);
    const state = await appState(page);
    const rows = state.Stop.deliveryDetails as AnyRecord[];
    assert.equal(rows.length, ROUTE_CONTROL_NUMBERS.length);
    assert.deepEqual([...new Set(rows.map((row) => row.scanType))], ['Green']);
    const locks = await simRequests('/api/Route/LockRoute');
    assert.equal(locks.length, 1, 'one lock');
    assert.equal(locks[0]!.status, 200);
    assert.equal(locks[0]!.body!.isMeetPointRoute, false);
    assert.equal(locks[0]!.body!.deliveryPackages.length, ROUTE_CONTROL_NUMBERS.length);
    // Manage stops is where the day now resumes, alone in the home stack.
    assert.equal(state.CommonStates.initialRoute, 'ManageStops');
    const sheet = (await (await fetch(`${APP_URL}/__sim/route-sheet/${DRIVER.routeNumber}`)).json()) as AnyRecord;
    assert.equal(sheet.routeSheetDTO.isRouteLocked, true);
    await page.waitForTimeout(300);
    await shot(page, 'scanning-manageStops-light');
  }, 1);
});

test('a package of another route shows "Package not on route" with the route it is assigned to', async () => {
  await withCamera([{ codes: [label(OTHER_DEPOT_PACKAGE, 3)] }], 'other-route', {}, async ({ page }) => {
    await toDashboard(page);
    await noticeGone(page);
    await shotBothThemes(page, 'scanning-home');
    await startRouteScan(page);
    await byId(page, 'scanErrorState.title').waitFor({ timeout: 30000 });
    await checkScanLayout(page);
    assert.equal(await byId(page, 'scanErrorState.title').innerText(), 'Package not on route');
    assert.equal(await byId(page, 'scanErrorState.routeLabel').innerText(), 'Route Assigned to');
    assert.equal(await byId(page, 'scanErrorState.route').innerText(), 'KGR0202');
    assert.equal(await byId(page, 'scanErrorState.value').innerText(), String(OTHER_DEPOT_PACKAGE));
    const [scan] = await simRequests('/api/Route/MultiPackageScan');
    assert.deepEqual(scan!.body!.scannedPackagesListDTO, [{ controlNumber: OTHER_DEPOT_PACKAGE, packageType: 'Box', trackingNumberBarCode: '' }]);
    assert.equal(scan!.status, 200);
    await page.waitForTimeout(400);
    await shotBothThemes(page, 'scanning-notOnRoute');
    // The row stays Red on the sheet; nothing is locked.
    assert.equal(await byId(page, 'scanViewSheet.tab.Red').innerText(), '1');
    assert.equal((await simRequests('/api/Route/LockRoute')).length, 0);
  });
});

test('a meet-point route finishes with Complete Route Scan: the meet-point scan, then the lock', async () => {
  const some = ROUTE_CONTROL_NUMBERS.slice(0, 3);
  await withCamera(some.map((n) => ({ codes: [label(n, 3)] })), 'meet-point', { colorScheme: 'dark' }, async ({ page }) => {
    await toDashboard(page, { meetPoint: true });
    assert.equal((await appState(page)).Stop.driverData.isMeetPointRoute, true);
    await startRouteScan(page);
    await byId(page, 'scanViewSheet.tab.Teal').waitFor({ timeout: 10000 });
    await waitUntil(async () => {
      const seen = controlNumbersOf(await simRequests('/api/Route/MultiPackageScan'));
      return some.every((n) => seen.has(n));
    });
    await waitUntil(async () => (await byId(page, 'scanViewSheet.tab.Green').innerText()) === String(some.length), 15000);
    assert.equal((await simRequests('/api/Route/LockRoute')).length, 0, 'no lock before the driver finishes');
    await checkScanLayout(page, { finishBar: true });
    await byId(page, 'scanPackages.completeRouteScan').click();
    const finish = page.getByText('Finish Scanning', { exact: true });
    await finish.waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot(page, 'scanning-meetPointConfirm-dark');
    await finish.click();
    await waitForScreen(page, 'ManageStops', 30000);

    const [meetPoint] = await simRequests('/api/Route/MeetPointScan');
    assert.equal(meetPoint!.status, 200);
    const body = meetPoint!.body!;
    assert.deepEqual(body.greenScannedPackages.map((entry: AnyRecord) => entry.controlNumber).sort(), [...some].sort());
    assert.deepEqual([...body.unScannedPackages].sort(), ROUTE_CONTROL_NUMBERS.filter((n) => !some.includes(n)).sort());
    assert.deepEqual([body.redScannedPackages, body.yellowScannedPackages], [[], []]);
    assert.equal(body.location.latitude, 39.7817);
    const locks = await simRequests('/api/Route/LockRoute');
    assert.equal(locks.length, 1);
    assert.equal(locks[0]!.status, 200);
    assert.equal(locks[0]!.body!.isMeetPointRoute, true);
    // The route keeps the stops of the packages handed over, and the pickups.
    const kept = (await appState(page)).Stop.deliveryDetails as AnyRecord[];
    assert.deepEqual(kept.map((row) => row.controlNumber).sort(), [...some].sort());
    await page.waitForTimeout(300);
    await shot(page, 'scanning-meetPointLocked-dark');
  }, 1);
});

const OTHER_VIN = '2T1BURHE0JC034461';
const blank = { codes: [] };
for (const { scanner, colorScheme, settings, view, frames } of [
  {
    // Light-on-dark codes: the kit keeps an inverted Code 39 and refuses an inverted Code 128 shown before it.
    scanner: 'the capture kit',
    colorScheme: 'light' as const,
    settings: [],
    view: 'simpleScan',
    frames: [
      blank,
      blank,
      ...[1, 2].map(() => ({ codes: [{ bcid: 'code128', text: OTHER_VIN, inverted: true }] })),
      ...[1, 2].map(() => ({ codes: [{ bcid: 'code39', text: SCANNED_VIN, inverted: true, scale: 2, height: 12 }] })),
    ],
  },
  {
    scanner: 'the phone-camera reader',
    colorScheme: 'dark' as const,
    settings: [PHONE_CAMERA],
    view: 'fallbackScanner',
    frames: [blank, blank, { codes: [{ bcid: 'code128', text: SCANNED_VIN }] }],
  },
]) {
  test(`a vehicle barcode read by ${scanner} lands in the login VIN field and goes out with the login (${colorScheme})`, async () => {
    // Two blank pictures first, so the scan screen is there to be pictured before the read.
    await withCamera(frames, `vin-${colorScheme}`, { colorScheme }, async ({ page }) => {
      await coldStart(page);
      for (const action of settings) await page.evaluate((a) => window.kestrinTest!.dispatch(a), action);
      await fillLogin(page, { ...DRIVER, vin: '' });
      await byId(page, 'login.scanVin').click();
      await waitForScreen(page, 'ScanVehicleNumber', 10000);
      await byId(page, view).waitFor();
      await page.waitForTimeout(500);
      await shot(page, `scanning-vinScan-${colorScheme}`);
      await byId(page, 'login.screen').waitFor({ timeout: 20000 });
      await page.waitForFunction((vin) => (document.querySelector('[data-testid="login.vin"]') as HTMLInputElement | null)?.value === vin, SCANNED_VIN, {
        timeout: 20000,
      });
      assert.equal(await byId(page, 'login.driverNumber').inputValue(), DRIVER.driverNumber);
      assert.equal(await byId(page, 'login.routeNumber').inputValue(), DRIVER.routeNumber);
      // In the browser the form's entering animation plays again as the login comes back to the front.
      await page.waitForTimeout(1300);
      await shot(page, `scanning-vinInLogin-${colorScheme}`);
      await byId(page, 'login.go').click();
      await waitForScreen(page, 'Home', 30000);
      const [login] = await simRequests('/api/Driver/Login');
      assert.equal(login?.body?.VIN, SCANNED_VIN);
    }, 1);
  });
}

// The identity-document view is tried on a page of its own until the screens that host it are built.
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
      await byId(app.page, `pod.adultId.${mark}`).waitFor({ timeout: 30000 });
      assert.equal(await byId(app.page, 'idScanPage.age').innerText(), String(age));
      assert.equal(await byId(app.page, 'idScanPage.name').innerText(), 'JANE Q ROE');
      // Browser-test builds carry the capture kit's test driver (a plain build does not: e2e/kit.e2e.ts).
      assert.equal(await app.page.evaluate(() => (window as unknown as { __captureKitDriver?: { name: string } }).__captureKitDriver?.name), 'captureKitFeedDriver');
      await shot(app.page, `scanning-licence-${age}`);
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}

test('an Argentine DNI is read by the identity scan from its PDF417', async () => {
  const born = new Date();
  born.setFullYear(born.getFullYear() - 30);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `00327345190@GARCIA@JUAN FRANCISCO@M@23680640@A@${pad(born.getDate())}/${pad(born.getMonth() + 1)}/${born.getFullYear()}@06/01/2015@209`;
  const file = await writeFakeCameraVideo('dni-30', [{ codes: [{ bcid: 'pdf417', text, scale: 3 }] }]);
  const app = await openApp({ path: '/?scan=id', args: fakeCameraArgs(file), permissions: ['camera'] });
  try {
    await byId(app.page, 'pod.adultId.verified').waitFor({ timeout: 30000 });
    assert.equal(await byId(app.page, 'idScanPage.age').innerText(), '30');
    assert.equal(await byId(app.page, 'idScanPage.name').innerText(), 'JUAN FRANCISCO GARCIA');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

// The binary and fixed-place layouts come through the page's own decoder: the cédula's bytes (NUL padding,
// Latin-1 letters, fingerprint bytes) as the decoder hands them over, the services card's base-32 text.
for (const { document, code, name, age } of [
  {
    document: 'a US uniformed-services card',
    code: { bcid: 'pdf417', text: uniformedServicesText({ first: 'DANA', middleInitial: 'J', last: 'OKAFOR', birth: dayYearsAgo(34) }), scale: 3 },
    name: 'DANA J OKAFOR',
    age: '34',
  },
  {
    document: 'a Colombian cédula',
    code: {
      bcid: 'pdf417',
      text: latin1Text(cedulaBytes({ number: '52123456', surnames: ['NUÑEZ', 'ROJAS'], names: ['LUZ', 'ÁNGELA'], sex: 'F', birth: cedulaBirth(dayYearsAgo(27)) })),
      binary: true,
      scale: 2,
    },
    name: 'LUZ ÁNGELA NUÑEZ ROJAS',
    age: '27',
  },
]) {
  test(`${document} is read by the identity scan from its PDF417`, async () => {
    const file = await writeFakeCameraVideo(`id-${code.text.length}`, [{ codes: [code] }]);
    const app = await openApp({ path: '/?scan=id', args: fakeCameraArgs(file), permissions: ['camera'] });
    try {
      await byId(app.page, 'pod.adultId.verified').waitFor({ timeout: 30000 });
      assert.equal(await byId(app.page, 'idScanPage.age').innerText(), age);
      assert.equal(await byId(app.page, 'idScanPage.name').innerText(), name);
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}

// The zones are typeset by the test and read by the page's own text recognition (one picture, the
// recognition's files served by the export): the capture has the holder's age, and the name where the
// zone holds one (the exit-entry permit's single line does not).
for (const { document, zone, file, name, age } of [
  {
    document: 'a passport',
    zone: passportMrz({ lastName: 'DE JONG', firstName: 'PIETER', birth: mrzDateYearsAgo(45), expiry: '320101', number: 'NX73K2P41', sex: 'M' }),
    file: 'passportMrz',
    name: 'PIETER DE JONG',
    age: '45',
  },
  {
    document: 'an exit-entry permit for Hong Kong and Macau',
    zone: [exitEntryPermitMrz({ number: 'CK7481956', birth: mrzDateYearsAgo(34), expiry: '340115' })],
    file: 'exitEntryPermitMrz',
    name: '',
    age: '34',
  },
]) {
  test(`${document} is read by the identity scan from its machine-readable zone`, async () => {
    const video = await writeFakeCameraVideo(file, [{ codes: [], pictures: [await drawMrzPicture(zone)] }], { fps: 1 });
    const app = await openApp({ path: '/?scan=id', args: fakeCameraArgs(video), permissions: ['camera'] });
    const outside: string[] = [];
    app.context.on('request', (request) => {
      if (!request.url().startsWith(APP_URL) && !request.url().startsWith('http://kestrin-sim.test/')) outside.push(request.url());
    });
    try {
      await byId(app.page, 'pod.adultId.verified').waitFor({ timeout: 60000 });
      assert.equal(await byId(app.page, 'idScanPage.name').innerText(), name);
      assert.equal(await byId(app.page, 'idScanPage.age').innerText(), age);
      assert.equal(await byId(app.page, 'idScanPage.count').innerText(), '1');
      assert.deepEqual(outside, [], 'nothing fetched from outside the app');
      await shot(app.page, `scanning-${file}`);
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}
