import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fakeCameraArgs, type FrameSpec, writeFakeCameraVideo } from './fakeCamera';
import { appState, ARTIFACTS, closeBrowser, coldStart, logIn, openShell, resetSim, shotBothThemes, simControl, simRequests, waitForScreen } from './shellDriver';
import { byId, eventually, shownId, toastShown, visible } from './pageKit';

// The stop hub in the browser against the stand-in, driver 3003 on route
// KGR0303 (every stop kind) on a started, optimised route: the on-route list
// opens the arrival at a stop, its scan reads labels from Chromium's fake
// camera and the typed entry, the choice of the proof-of-delivery screen tests
// the geofence, and pickups are completed online and offline.

type AnyRecord = Record<string, any>;

const DRIVER = { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' };
const fixture = (): AnyRecord => require('../carrier-sim/fixtures/route-stops.json');
const stopNo = (n: number): AnyRecord => fixture().routeSheetDTO.stopsDTO[n - 1];
const packagesOf = (stop: AnyRecord): AnyRecord[] => stop.details?.deliveryDetails?.packageDTO ?? [];
const pickupsOf = (stop: AnyRecord): AnyRecord[] => stop.details?.pickupDetails?.pickupStopsDTO ?? [];
const cn = (pkg: AnyRecord) => `C1|${String(pkg.controlNumber).padStart(5, '0')}`;

after(() => closeBrowser());
beforeEach(() => resetSim());

/** The element of that id on the screen in front (screens below it stay in the page, hidden). */
const textOf = async (page: Page, id: string) => (await byId(page, id).innerText()).replace(/\s+/g, ' ').trim();
const currentRoute = (page: Page) => page.evaluate(() => (window as any).kestrinTest.currentRoute()) as Promise<{ name: string; params?: AnyRecord }>;
const showCode = (page: Page, code: string) =>
  eventually(() => page.evaluate((c) => (window as any).kestrinTest.showCodes([c]) as number, code), (taken) => taken > 0, 15000);
/** The phone reports a fix there (the browser's position and the store's). */
async function standAt(page: Page, latitude: number, longitude: number) {
  await page.context().setGeolocation({ latitude, longitude, accuracy: 8 });
  await page.evaluate((fix) => (window as any).kestrinTest.dispatch({ type: 'SET_CURRENT_LOCATION', payload: fix }), { latitude, longitude, locationAccuracy: 8 });
}

async function onRoute(page: Page) {
  await coldStart(page);
  await logIn(page, DRIVER);
  await waitForScreen(page, 'OnRouteScreen', 40000);
}

async function arriveAt(page: Page, stopNumber: number) {
  const stop = stopNo(stopNumber);
  await byId(page, `onRoute.row.${stop.id}.entry.body`).scrollIntoViewIfNeeded();
  await byId(page, `onRoute.row.${stop.id}.entry.body`).click();
  await visible(page, 'arrivedAtStop');
  return stop;
}

test('a delivery stop: arrival, labels from the camera and the keyboard, the scanned packages, the geofence both ways', async () => {
  const stop = stopNo(3);
  const [first, second] = packagesOf(stop);
  const frames: FrameSpec[] = [
    ...Array.from({ length: 3 }, () => ({ codes: [] })),
    ...Array.from({ length: 3 }, () => ({ codes: [{ bcid: 'code128', text: cn(first), scale: 2, height: 12 }] })),
    ...Array.from({ length: 30 }, () => ({ codes: [] })),
  ];
  const cameraFile = await writeFakeCameraVideo('stopHub-delivery', frames, { fps: 1 });
  void fakeCameraArgs;
  await simControl('/__sim/config', { appConfigs: { GeofenceRadius: 50 } });
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'optimised' });
  const shell = await openShell({ cameraFile });
  const { page } = shell;
  try {
    await onRoute(page);
    await standAt(page, stop.latitude, stop.longitude);
    await arriveAt(page, 3);
    assert.match((await shownId(page, 'screenWrapper.title').innerText()).trim(), /^Stop 3$/);
    assert.equal(await textOf(page, 'arrivedAtStop.heading'), 'Total Deliveries: 2');
    assert.equal(await page.getByTestId(/^arrivedAtStop\.card\.\d+$/).count(), 2);
    await visible(page, 'arrivedAtStop.chat');
    assert.match(await textOf(page, 'arrivedAtStop.scan'), /Start Scanning/);
    await shotBothThemes(page, 'stopHub-arrived');

    await byId(page, 'arrivedAtStop.scan').click();
    await visible(page, 'stopScan');
    // The camera reads the first label; the second is typed.
    await eventually(() => textOf(page, 'scanViewSheet.tab.Green'), (text) => /1/.test(text), 30000);
    await shotBothThemes(page, 'stopHub-scan-one-green');
    await shownId(page, 'screenWrapper.keyboard').click();
    await visible(page, 'controlNumberSheet.input');
    await byId(page, 'controlNumberSheet.input').fill(String(second.controlNumber));
    await byId(page, 'controlNumberSheet.confirm').click();
    await page.getByText('Scan Complete').first().waitFor({ timeout: 10000 });

    await visible(page, 'scannedPackages');
    assert.equal(await textOf(page, 'scannedPackages.heading'), 'Scanned Packages 2/2');
    await shotBothThemes(page, 'stopHub-scanned');
    const slice = (await appState(page)).Stop;
    assert.deepEqual(slice.priorityArray.map((e: AnyRecord) => e.sigType), ['SignatureRequired', 'StandardSignature']);

    await byId(page, 'scannedPackages.next').click();
    await eventually(() => currentRoute(page), (route) => route?.name === 'SignatureRequired');
    assert.deepEqual((await currentRoute(page)).params, { shouldUpdateGeoFenceCoordinates: false });
    assert.equal((await appState(page)).Stop.geoFenceStatus, 'NotApplicable');

    // Back, and 1 km away: both questions, then the screen with the answer.
    await shownId(page, 'podScreenWrapper.back').click();
    await visible(page, 'scannedPackages');
    await standAt(page, stop.latitude + 0.009, stop.longitude);
    await byId(page, 'scannedPackages.next').click();
    await visible(page, 'scannedPackages.geofenceWarning.message');
    assert.equal(await textOf(page, 'scannedPackages.geofenceWarning.message'), 'You are not within the geofence radius. Are you sure you want to deliver?');
    assert.equal((await appState(page)).Stop.geoFenceStatus, 'OutSideGeofence');
    await shotBothThemes(page, 'stopHub-geofence-warning');
    await byId(page, 'scannedPackages.geofenceWarning.accept').click();
    await visible(page, 'scannedPackages.geocodeQuestion.message');
    assert.equal(await textOf(page, 'scannedPackages.geocodeQuestion.message'), 'Would you like to confirm this geocode for this address?');
    await byId(page, 'scannedPackages.geocodeQuestion.accept').click();
    await eventually(() => currentRoute(page), (route) => route?.name === 'SignatureRequired');
    assert.deepEqual((await currentRoute(page)).params, { shouldUpdateGeoFenceCoordinates: true });

    await shownId(page, 'podScreenWrapper.back').click();
    await visible(page, 'scannedPackages');
    await byId(page, 'scannedPackages.next').click();
    await byId(page, 'scannedPackages.geofenceWarning.accept').click();
    await byId(page, 'scannedPackages.geocodeQuestion.reject').click();
    await eventually(() => currentRoute(page), (route) => route?.name === 'SignatureRequired');
    assert.deepEqual((await currentRoute(page)).params, { shouldUpdateGeoFenceCoordinates: false });
    assert.deepEqual(shell.errors, []);
  } finally {
    await shell.close();
  }
});

/** Clicks the element in the page and measures until the probe holds, checked each frame. */
function timeInPage(page: Page, clickId: string, probe: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector('[data-testid="${clickId}"]');
    if (!target) return reject(new Error('no ${clickId}'));
    const start = performance.now();
    target.click();
    const tick = () => {
      if (${probe}) resolve(performance.now() - start);
      else if (performance.now() - start > 20000) reject(new Error('timed out'));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number>;
}

test('refusals at the scan: nothing scanned, a package of another stop, a duplicate; the 40-package stop opened, timed', async () => {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'optimised' });
  const shell = await openShell();
  const { page } = shell;
  try {
    await onRoute(page);
    // Row tap to the first frame that shows the stop's cards, five times.
    const big = stopNo(15);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      await byId(page, `onRoute.row.${big.id}.entry.body`).scrollIntoViewIfNeeded();
      const probe = `[...document.querySelectorAll('[data-testid="arrivedAtStop.card.0"]')].some((el) => el.getBoundingClientRect().height > 0)`;
      times.push(await timeInPage(page, `onRoute.row.${big.id}.entry.body`, probe));
      await shownId(page, 'screenWrapper.back').click();
      await waitForScreen(page, 'OnRouteScreen');
      await page.waitForTimeout(500);
    }
    const median = [...times].sort((a, b) => a - b)[2];
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS, 'stopHub-timings.json'), JSON.stringify({ arrivedAtStop40PackagesMs: { median, runs: times } }, null, 2));
    console.log(`opening the 40-package stop: median ${median.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`);
    const stop = await arriveAt(page, 13);
    await byId(page, 'arrivedAtStop.scan').click();
    await visible(page, 'stopScan');
    await byId(page, 'stopScan.proceed').click();
    await toastShown(page, 'Please scan some packages');
    const other = cn(packagesOf(stopNo(1))[0]);
    await showCode(page, other);
    await visible(page, 'scanErrorState.title');
    assert.equal(await textOf(page, 'scanErrorState.title'), 'Package not in Stop');
    assert.equal(await textOf(page, 'scanErrorState.value'), `CTRL # ${other} is not assigned to this stop`);
    await shotBothThemes(page, 'stopHub-not-in-stop');
    await byId(page, 'scanErrorState.button').click();
    const [pkg] = packagesOf(stop);
    await showCode(page, cn(pkg));
    await eventually(() => textOf(page, 'scanViewSheet.tab.Green'), (text) => /1/.test(text));
    await showCode(page, `C1|0${String(pkg.controlNumber)}`);
    await toastShown(page, 'Duplicate scan - this package has already been scanned');
    await shotBothThemes(page, 'stopHub-duplicate');
  } finally {
    await shell.close();
  }
});

test('pickups: labels checked 0, 2 and 3, the pickup completed; "No Pickups at this Stop" offline, sent once on reconnect', async () => {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'optimised' });
  const shell = await openShell();
  const { page, context } = shell;
  try {
    await onRoute(page);
    const stop = await arriveAt(page, 7);
    const [pickup] = pickupsOf(stop);
    await shotBothThemes(page, 'stopHub-arrived-pickup');
    await byId(page, 'arrivedAtStop.scan').click();
    await visible(page, 'stopScan');
    await showCode(page, `T1|${String(pickup.accountNumber)}|1ZPICKAT0001`);
    await eventually(() => textOf(page, 'scanViewSheet.tab.Green'), (text) => /1/.test(text));
    await showCode(page, 'T1|1234567|1ZNOTKNOWN77');
    await visible(page, 'scanErrorState.title');
    assert.equal(await textOf(page, 'scanErrorState.title'), 'Package not in system');
    await shotBothThemes(page, 'stopHub-pickup-not-in-system');
    await byId(page, 'scanErrorState.button').click();
    const delivery = packagesOf(stopNo(2))[0];
    await showCode(page, cn(delivery));
    await toastShown(page, 'You have scanned a delivery package');
    await byId(page, 'stopScan.proceed').click();
    await toastShown(page, 'Pickup Stop Completed');
    await waitForScreen(page, 'OnRouteScreen');
    const [sent] = await simRequests('/api/Route/PickupScan');
    assert.equal(sent.status, 200);
    assert.equal(sent.body?.stopId, pickup.id);
    assert.equal(sent.body?.scannedPackageCount, 2);

    // The drop box, with the network cut: done on the phone at once, sent once when back.
    const dropBox = await arriveAt(page, 6);
    await context.setOffline(true);
    await byId(page, 'arrivedAtStop.noPickups').click();
    await visible(page, 'arrivedAtStop.noPickupsConfirm.accept');
    await shotBothThemes(page, 'stopHub-no-pickups');
    await byId(page, 'arrivedAtStop.noPickupsConfirm.accept').click();
    await toastShown(page, 'Pickup Stop Completed');
    await waitForScreen(page, 'OnRouteScreen');
    assert.equal((await simRequests('/api/Route/PickupScan')).length, 1);
    await context.setOffline(false);
    const all = await eventually(() => simRequests('/api/Route/PickupScan'), (list) => list.length === 2, 30000);
    assert.equal(all[1].body?.stopId, pickupsOf(dropBox)[0].id);
    assert.deepEqual(all[1].body?.packages, []);
    await page.waitForTimeout(1500);
    assert.equal((await simRequests('/api/Route/PickupScan')).length, 2, 'sent once');
  } finally {
    await shell.close();
  }
});

test('details and chats: the package detail from the stop, the "Chat with" sheet and the open conversations', async () => {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'optimised' });
  const pd = stopNo(9);
  const two = stopNo(2);
  await simControl('/__sim/ops-threads', {
    routeNumber: DRIVER.routeNumber,
    threads: [
      { stopId: two.id, deliveryPackageId: packagesOf(two)[0].controlNumber, messages: [{ messageId: 'm3', message: 'gate code please', direction: 'OUTBOUND' }] },
      { stopId: two.id, deliveryPackageId: packagesOf(two)[1].controlNumber, messages: [{ messageId: 'm4', message: 'leave at reception', direction: 'INBOUND' }] },
      { stopId: pd.id, deliveryPackageId: packagesOf(pd)[0].controlNumber, messages: [{ messageId: 'm1', message: 'where do I leave it', direction: 'OUTBOUND' }] },
      { stopId: pd.id, pickupStopId: pickupsOf(pd)[0].id, pickupStopType: 'S', messages: [{ messageId: 'm2', message: 'dock 3 please', direction: 'INBOUND' }] },
    ],
  });
  const shell = await openShell();
  const { page } = shell;
  try {
    await onRoute(page);
    await arriveAt(page, 2);
    await byId(page, 'arrivedAtStop.card.0').click();
    await visible(page, 'packageDetail');
    assert.match(await textOf(page, 'packageDetail.cod'), /\$18\.25/);
    assert.match(await textOf(page, 'packageDetail.signature'), /Signature Type Required/);
    await shotBothThemes(page, 'stopHub-package-detail');
    await shownId(page, 'screenWrapper.back').click();
    await visible(page, 'arrivedAtStop');
    // Two open threads at the stop: the open-conversations sheet lists both.
    await byId(page, 'arrivedAtStop.chat').click();
    await visible(page, 'messageOptionsSheet.option.ops');
    await shotBothThemes(page, 'stopHub-chat-with');
    await byId(page, 'messageOptionsSheet.option.ops').click();
    await visible(page, 'opsThreadsSheet.thread.1');
    assert.match(await textOf(page, 'opsThreadsSheet.label.0'), /Control Number :/);
    await shotBothThemes(page, 'stopHub-open-conversations');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await shownId(page, 'screenWrapper.back').click();
    await waitForScreen(page, 'OnRouteScreen');

    await arriveAt(page, 9);
    await byId(page, 'arrivedAtStop.card.2').click();
    await visible(page, 'packageDetail');
    await shownId(page, 'screenWrapper.back').click();
    await visible(page, 'arrivedAtStop');
    // A package screen of the PD stop has its own chat button, at package level.
    await byId(page, 'arrivedAtStop.card.0').click();
    await visible(page, 'packageDetail.chat');
    await byId(page, 'packageDetail.chat').click();
    await visible(page, 'messageOptionsSheet.option.ops');
    await byId(page, 'messageOptionsSheet.option.ops').click();
    // One thread is this package's: the chat opens with it at package level.
    await eventually(() => currentRoute(page), (route) => route?.name === 'OpsChatScreen');
    const chat = (await currentRoute(page)).params ?? {};
    assert.equal(chat.isPackageLevel, true);
    assert.equal(chat.packageData?.controlNumber, packagesOf(pd)[0].controlNumber);
    const queries = await simRequests('/api/Notification/GetDriverOpsMessagesHistoryByStop');
    assert.equal(queries.at(-1)?.body?.stopId, pd.id);
  } finally {
    await shell.close();
  }
});
