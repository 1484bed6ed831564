import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { closeTracked, launchBrowser, newTrackedContext } from './browser';
import { type CodeSpec, fakeCameraArgs, type FrameSpec, writeFakeCameraVideo } from './fakeCamera';
import {
  appState,
  coldStart,
  logIn,
  openDrawer,
  PHONE,
  PHONE_POSITION,
  resetSim,
  shot,
  shotBothThemes,
  simControl,
  simRequests,
  waitForScreen,
} from './shellDriver';
import { byId, toastShown, visible } from './pageKit';

// The field scans in the browser against the stand-in, with labels read from
// Chromium's fake camera: a driver logs in on a started route, opens the scan
// from the drawer, and the screens send what they read.
//
// The fake camera plays its picture sequence from the moment the scan screen
// opens its camera, in a loop; blank pictures space the labels out, and the
// capture's duplicate filter (15 s) keeps a label from being read twice.

type AnyRecord = Record<string, any>;

const DRIVER = { driverNumber: '1001', routeNumber: 'KGR0101', vin: 'KGVAN000000001001' };
const OTHER_DEPOT = 10386876; // on route KGR0202 of another depot: the server moves it onto this route
const UNKNOWN = 123456789; // not known to the carrier
const PICKUP_LABEL = 'T1|3368372|1ZPICKUP0001'; // an account with a pickup on this route
const UNKNOWN_LABEL = 'T1|1234567|1ZNOTKNOWN77';

const browsers: Browser[] = [];
after(async () => {
  for (const browser of browsers.splice(0)) await browser.close();
});
beforeEach(() => resetSim());

const api = (path: string) => `/api/${path}`;

const code128 = (text: string): CodeSpec => ({ bcid: 'code128', text, scale: 2, height: 12 });
const blank = (seconds: number): FrameSpec[] => Array.from({ length: seconds }, () => ({ codes: [] }));
const showing = (text: string, seconds: number): FrameSpec[] => Array.from({ length: seconds }, () => ({ codes: [code128(text)] }));

/** A phone-sized page whose camera plays the frames (one a second). */
async function openWithCamera(name: string, frames: FrameSpec[], colorScheme: 'light' | 'dark' = 'light') {
  const file = await writeFakeCameraVideo(name, frames, { fps: 1 });
  const browser = await launchBrowser(fakeCameraArgs(file));
  browsers.push(browser);
  const context = await newTrackedContext(browser, {
    viewport: PHONE,
    deviceScaleFactor: 2,
    colorScheme,
    geolocation: PHONE_POSITION,
    permissions: ['geolocation', 'camera'],
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  return {
    page,
    errors,
    close: async () => {
      await closeTracked(context);
      await browser.close();
    },
  };
}

async function onStartedRoute(page: Page) {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'started' });
  await coldStart(page);
  await logIn(page, DRIVER);
  await waitForScreen(page, 'StartRoute', 30000);
  await page.getByText('This route is not better-mile enabled').waitFor({ state: 'hidden', timeout: 15000 });
}

async function openFieldScanFromDrawer(page: Page) {
  await openDrawer(page);
  await byId(page, 'drawer.FIELD_DELIVERY_SCAN').click();
  await visible(page, 'drawer.fieldScanDialog.button');
  await byId(page, 'drawer.fieldScanDialog.button').click();
  await settledOnScan(page);
}

/** The drawer and its dialog gone, so pictures show the scan screen alone. */
async function settledOnScan(page: Page) {
  await byId(page, 'drawer.fieldScanDialog.button').waitFor({ state: 'hidden' });
  await page.waitForTimeout(800);
}


test('field delivery scan: an unknown package turns yellow, a package of another route adds a stop and the route screen opens', async () => {
  const frames = [...blank(2), ...showing(`C1|${UNKNOWN}`, 2), ...blank(12), ...showing(`C1|${OTHER_DEPOT}`, 2), ...blank(2)];
  // Both themes are pictured on the way; the blanks leave room for the second picture.
  const app = await openWithCamera('field-delivery', frames);
  const { page } = app;
  try {
    await onStartedRoute(page);
    const stopsBefore = (await appState(page)).Stop.stops.length;
    await openFieldScanFromDrawer(page);
    await visible(page, 'fieldDeliveryScan');
    // The route sheet's own yellow package waits on the Yellow tab.
    await visible(page, 'scanViewSheet.row.0');
    await shotBothThemes(page, 'fieldDeliveryScan-open');

    await visible(page, 'scanErrorState.title', 30000);
    assert.equal(await byId(page, 'scanErrorState.title').innerText(), 'Package not in system');
    assert.equal(await byId(page, 'scanErrorState.value').innerText(), `Package No ${UNKNOWN}`);
    const [first] = await simRequests(api('Delivery/FieldScan'));
    assert.equal(first.status, 200);
    assert.deepEqual(first.body?.scannedPackages, [UNKNOWN]);
    assert.deepEqual(first.body?.scannedTrackingBarcodes, []);
    assert.equal(first.body?.location.latitude, PHONE_POSITION.latitude);
    await page.waitForTimeout(400);
    await shotBothThemes(page, 'fieldDeliveryScan-unknown');
    await byId(page, 'scanErrorState.button').click();
    await page.waitForTimeout(400);
    await shotBothThemes(page, 'fieldDeliveryScan-yellow');

    // The next label adds a stop: the route sheet is reloaded, then the toast and the route screen.
    await toastShown(page, '1 stop has been added to your route');
    await waitForScreen(page, 'StartRoute', 20000);
    const scans = await simRequests(api('Delivery/FieldScan'));
    assert.equal(scans.length, 2, 'one request a scan');
    assert.deepEqual(scans[1].body?.scannedPackages, [OTHER_DEPOT], 'the yellow package is not sent again');
    const all = (await (await fetch(`${process.env.E2E_URL}/__sim/requests`)).json()) as AnyRecord[];
    const order = all.map((r) => r.path).filter((p) => p === api('Delivery/FieldScan') || p === api('Route/DailyRouteSheet'));
    assert.deepEqual(order.slice(-2), [api('Delivery/FieldScan'), api('Route/DailyRouteSheet')], 'the reload follows the scan');
    const state = await appState(page);
    assert.equal(state.Stop.stops.length, stopsBefore + 1);
    assert.equal(state.Stop.fieldScanResponse, null);
    await shotBothThemes(page, 'fieldDeliveryScan-added');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('leaving the field delivery scan with a package the route has not taken asks first', async () => {
  const frames = [...blank(2), ...showing(`C1|${OTHER_DEPOT}`, 2), ...blank(14)];
  const app = await openWithCamera('field-delivery-leave', frames, 'light');
  const { page } = app;
  try {
    await onStartedRoute(page);
    // The server does not answer this scan; the package stays Green and unsent to the route.
    await simControl('/__sim/fail', { path: api('Delivery/FieldScan'), status: 500, times: 1 });
    await openFieldScanFromDrawer(page);
    await visible(page, 'fieldDeliveryScan');
    await toastShown(page, 'Something went wrong');
    await byId(page, 'screenWrapper.back').click();
    await visible(page, 'fieldDeliveryScan.leave.accept');
    assert.equal(await byId(page, 'fieldDeliveryScan.leave.title').innerText(), 'Leave the scan?');
    await page.waitForTimeout(300);
    await shot(page, 'fieldDeliveryScan-leave-light');
    await byId(page, 'fieldDeliveryScan.leave.reject').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('fieldDeliveryScan').count(), 1, 'still on the scan');
    await byId(page, 'screenWrapper.back').click();
    await byId(page, 'fieldDeliveryScan.leave.accept').click();
    await waitForScreen(page, 'StartRoute');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('field meet-point scan: a red package scanned again turns green, is sent and adds a stop', async () => {
  await simControl('/__sim/session/login-reply', {
    reply: { isMeetpointRoute: true },
    routeSheetDTO: {
      unRoutedPackages: {
        package: [
          { packageId: OTHER_DEPOT, scanStatus: 1, trackingNumber: '', packageDetails: { type: 'D', routeNumber: 'KGR0202' } },
          { packageId: 47990001, scanStatus: 4, trackingNumber: '1ZTERR47001', packageDetails: { type: 'D', accountNumber: 4400471 } },
        ],
      },
    },
  });
  const frames = [...blank(6), ...showing(`C1|${OTHER_DEPOT}`, 2), ...blank(10)];
  const app = await openWithCamera('field-meet-point', frames, 'light');
  const { page } = app;
  try {
    await onStartedRoute(page);
    await openFieldScanFromDrawer(page);
    await visible(page, 'fieldMeetPointScan');
    for (const tab of ['Green', 'Teal', 'Yellow', 'Red']) await visible(page, `scanViewSheet.tab.${tab}`);
    // No row has scan status 2: the Red tab opens, with the red package.
    await page.getByText(String(OTHER_DEPOT)).first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'fieldMeetPointScan-open-light');
    await toastShown(page, '1 stop has been added to your route');
    await waitForScreen(page, 'StartRoute');
    const [scan] = await simRequests(api('Delivery/FieldScan'));
    assert.deepEqual(scan.body?.scannedPackages, [OTHER_DEPOT]);
    // The server took the package off the route's red list: the next route sheet does not bring it back.
    const sheet = (await (await fetch(`${process.env.E2E_URL}/__sim/route-sheet/${DRIVER.routeNumber}`)).json()) as AnyRecord;
    assert.ok(!(sheet.routeSheetDTO.unRoutedPackages?.package ?? []).some((p: AnyRecord) => p.packageId === OTHER_DEPOT));
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('field pickup scan: labels checked as read, Proceed picks them up, the new stop joins the route', async () => {
  const frames = [...blank(2), ...showing(PICKUP_LABEL, 2), ...blank(3), ...showing(UNKNOWN_LABEL, 2), ...blank(18)];
  // Both themes are pictured on the way; the blanks keep the loop from showing the first label again meanwhile.
  const app = await openWithCamera('field-pickup', frames);
  const { page } = app;
  try {
    await onStartedRoute(page);
    const stopsBefore = (await appState(page)).Stop.stops.length;
    await openDrawer(page);
    await byId(page, 'drawer.FIELD_PICKUP_SCAN').click();
    await visible(page, 'fieldPickupScan');
    await settledOnScan(page);
    await visible(page, 'fieldPickupScan.proceed');
    await shotBothThemes(page, 'fieldPickupScan-open');

    await visible(page, 'scanErrorState.title', 30000);
    assert.equal(await byId(page, 'scanErrorState.value').innerText(), `Package No ${UNKNOWN_LABEL}`);
    const checks = await simRequests(api('Pickup/GetPickupParcelScanStatus'));
    assert.deepEqual(
      checks.map((c) => (c as AnyRecord).query?.TrackingBarCode ?? c.path),
      [PICKUP_LABEL, UNKNOWN_LABEL],
    );
    await page.waitForTimeout(400);
    await shotBothThemes(page, 'fieldPickupScan-unknown');
    await byId(page, 'scanErrorState.button').click();
    await page.waitForTimeout(400);
    await shotBothThemes(page, 'fieldPickupScan-rows');

    await byId(page, 'fieldPickupScan.proceed').click();
    await toastShown(page, 'Pickup Stop Completed');
    await waitForScreen(page, 'StartRoute');
    const [pickup] = await simRequests(api('Pickup/AdhocPickup'));
    assert.equal(pickup.status, 200);
    assert.equal(pickup.body?.scannedPackageCount, 2);
    assert.deepEqual(pickup.body?.packages.map((p: AnyRecord) => p.trackingBarCode), [PICKUP_LABEL, UNKNOWN_LABEL]);
    assert.equal(pickup.body?.regionId, 47);
    const [detail] = (await simRequests(api('Pickup/GetPickupStopDetail'))) as AnyRecord[];
    assert.equal(detail.query?.StopType, 'S');
    const state = await appState(page);
    assert.equal(state.Stop.stops.length, stopsBefore + 1);
    assert.equal(state.PODInfo.packagePODRecords[detail.query?.StopId]?.noOfPackagesPickedUp, 2);
    await shotBothThemes(page, 'fieldPickupScan-completed');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
