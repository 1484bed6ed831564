import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type CodeSpec, type FrameSpec, writeFakeCameraVideo } from './fakeCamera';
import {
  appState,
  closeBrowser,
  coldStart,
  DRIVER,
  logIn,
  openDrawer,
  openShell,
  resetSim,
  shot,
  simControl,
  swipeLeft,
  simRequests,
  waitForScreen,
  type Shell,
} from './shellDriver';
import { byId, eventually, toastShown, visible } from './pageKit';

// The driver's main road in one go, in the browser against the stand-in: a
// cold start and the login on a route not started (the optimiser on), the
// depot dashboard, the load-out scan read from Chromium's fake camera, the
// lock, manage stops (move to the top, optimise, group), the start through the
// safety message, the on-route countdown's refresh, a field delivery scan and
// a field pickup scan. Then the same road with the network cut after the
// lock: every change is applied at once and sent once, in order, on reconnect.
//
// The fake camera plays its pictures from the start each time a screen opens
// the camera: the route's labels first, then a long blank stretch. The field
// scans take their codes from the capture kit's test driver, held in front of
// the running camera while it shows blank pictures.

after(() => closeBrowser());
beforeEach(() => resetSim());

type AnyRecord = Record<string, any>;

const fixture = JSON.parse(fs.readFileSync(path.join(__dirname, '../carrier-sim/fixtures/route-small.json'), 'utf8')) as AnyRecord;
const ROUTE_CONTROL_NUMBERS: number[] = fixture.routeSheetDTO.stopsDTO.flatMap((stop: AnyRecord) =>
  (stop.details?.deliveryDetails?.packageDTO ?? []).map((pkg: AnyRecord) => pkg.controlNumber as number),
);
const OTHER_DEPOT = 10386876; // on route KGR0202 of another depot: the server moves it onto this route
const PICKUP_LABEL = 'T1|3368372|1ZPICKUP0001'; // an account with a pickup on this route
const TIMERS = { InitialRefreshTimer: 6, StandardRefreshTimer: 8 };
const DEPOT_MULTI_SCAN = { type: 'UPDATE_DEPOT_SCAN_SCANNER', payload: { id: 2, key: 'multiScan' } };
const SAVE = '/api/Tms/SaveGroupsAndSequences';
const START = '/api/Driver/StartRoute';
const MANUAL_TEXT = 'You are being switched to Manual Sequencing mode';
const AUTO_TEXT = 'You are being switched to Auto Sequencing mode';
const OFFLINE_NOTE = 'Saved on the phone; it will be sent when you are back online.';

const label = (controlNumber: number): CodeSpec => ({ bcid: 'code128', text: `C1|${controlNumber}`, scale: 2, height: 12 });


const openIds = async (page: Page) =>
  ((await appState(page)).Stop.stops as AnyRecord[]).filter((s) => !s.isCompleted && !s.isAttempted).map((s) => String(s._id));
/** Whether a stop of the route, or a member of a group, holds the package. */
async function carriesPackage(page: Page, controlNumber: number): Promise<boolean> {
  const entries = (await appState(page)).Stop.stops as AnyRecord[];
  const stops = entries.flatMap((entry) => (entry.isGrouped ? (entry.groupedStops ?? []) : [entry]));
  return stops.some((stop) => (stop.details?.deliveryDetails?.packageDTO ?? []).some((pkg: AnyRecord) => pkg.controlNumber === controlNumber));
}
const outboxTypes = async (page: Page): Promise<string[]> => ((await appState(page)).offline.outbox as AnyRecord[]).map((a) => a.type);
const requestsTo = (pathname: string) => simRequests(pathname);

/** The route's labels four to a picture, one picture a second, then blank pictures. */
async function roadCamera(name: string): Promise<string> {
  const frames: FrameSpec[] = [];
  for (let i = 0; i < ROUTE_CONTROL_NUMBERS.length; i += 4) frames.push({ codes: ROUTE_CONTROL_NUMBERS.slice(i, i + 4).map(label) });
  for (let i = 0; i < 20; i += 1) frames.push({ codes: [] });
  return writeFakeCameraVideo(name, frames, { fps: 1 });
}

/** Holds the code in front of the running camera until a feed takes it. */
async function showCode(page: Page, code: string) {
  await eventually(() => page.evaluate((c) => window.kestrinTest!.showCodes([c]), code), (taken) => taken > 0, 15000);
}

/** Login on a route not started, the dashboard, the load-out scan of every label, the lock: manage stops. */
async function loadOutToManageStops(page: Page, theme: string) {
  await simControl('/__sim/config', { appConfigs: TIMERS });
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'not-started', optimiser: true });
  await coldStart(page);
  await page.evaluate((a) => window.kestrinTest!.dispatch(a), DEPOT_MULTI_SCAN);
  await logIn(page);
  await waitForScreen(page, 'Home', 30000);
  await visible(page, 'home.banner', 30000);
  await shot(page, `mainRoad-home-${theme}`);
  await byId(page, 'home.scanButton').click();
  await waitForScreen(page, 'ScanPackage', 15000);
  await waitForScreen(page, 'ManageStops', 90000);
  const scans = await requestsTo('/api/Route/MultiPackageScan');
  const sent = new Set(scans.flatMap((r) => (r.body?.scannedPackagesListDTO ?? []).map((item: AnyRecord) => Number(item.controlNumber))));
  for (const n of ROUTE_CONTROL_NUMBERS) assert.ok(sent.has(n), `package ${n} was scanned`);
  const locks = await requestsTo('/api/Route/LockRoute');
  assert.equal(locks.length, 1, 'one lock');
  assert.equal(locks[0]!.status, 200);
  await visible(page, 'manageStops.start');
  await page.waitForTimeout(600);
  await shot(page, `mainRoad-manageStops-${theme}`);
}

async function startThroughSafetyMessage(page: Page) {
  await byId(page, 'manageStops.start').click();
  await visible(page, 'manageStops.safety.modal');
  await byId(page, 'manageStops.safety.tick').click();
  await visible(page, 'manageStops.safety.letsGo');
  await byId(page, 'manageStops.safety.letsGo').click();
  await waitForScreen(page, 'OnRouteScreen', 20000);
}

async function groupTwoStops(page: Page) {
  await byId(page, 'manageStops.group').click();
  await waitForScreen(page, 'GroupingListView');
  await visible(page, 'groupStops.row.507005.entry.checkbox');
  await byId(page, 'groupStops.row.507005.entry.checkbox').click();
  await byId(page, 'groupStops.row.507006.entry.checkbox').click();
  await byId(page, 'groupStops.group').click();
}

async function withRoad(name: string, run: (shell: Shell) => Promise<void>) {
  const shell = await openShell({ cameraFile: await roadCamera(name), colorScheme: name.endsWith('dark') ? 'dark' : 'light' });
  try {
    await run(shell);
    assert.deepEqual(shell.errors.map((e) => e.message), [], 'no page errors');
  } finally {
    await shell.close();
  }
}

test('the main road: load-out, lock, manage stops, start, the countdown, a field delivery and a field pickup', async () => {
  await withRoad('main-road-light', async ({ page }) => {
    await loadOutToManageStops(page, 'light');

    // Move to top: the manual mode and its save.
    const open = await openIds(page);
    const fourth = open[3]!;
    await swipeLeft(page, `manageStops.row.${fourth}.entry.body`);
    await byId(page, `manageStops.row.${fourth}.entry.moveToTop`).click();
    await toastShown(page, MANUAL_TEXT);
    const [moved] = await eventually(() => requestsTo(SAVE), (list) => list.length === 1);
    assert.equal(moved!.body?.sequenceMode, 'USE_PROVIDED');
    assert.equal(String(moved!.body?.groupsAndSequences[0].id), fourth);

    // Optimise: back to the automatic mode with a full optimisation.
    await visible(page, 'manageStops.optimise');
    await byId(page, 'manageStops.optimise').click();
    await toastShown(page, AUTO_TEXT);
    const optimised = await eventually(() => requestsTo(SAVE), (list) => list.length === 2);
    assert.equal(optimised[1]!.body?.sequenceMode, 'FULL_OPTIMIZATION');

    // Grouping: two stops become one waypoint, saved as given.
    await groupTwoStops(page);
    await toastShown(page, '2 Stops Grouped');
    await visible(page, 'manageStops.start');
    const grouped = await eventually(() => requestsTo(SAVE), (list) => list.length === 3);
    assert.equal(grouped[2]!.body?.sequenceMode, 'USE_PROVIDED');
    assert.ok(grouped[2]!.body?.groupsAndSequences.some((entry: AnyRecord) => entry.isGrouped && String(entry.id) === '507005'));

    // The start, then the countdown's refresh on the on-route screen.
    await startThroughSafetyMessage(page);
    const [started] = await eventually(() => requestsTo(START), (list) => list.length === 1);
    assert.equal(started!.status, 200);
    const savesBefore = (await requestsTo(SAVE)).length;
    await eventually(() => requestsTo(SAVE), (list) => list.length > savesBefore, 30000);
    await page.waitForTimeout(600);
    await shot(page, 'mainRoad-onRoute-light');

    // A field delivery scan: a package of another depot joins the route.
    await openDrawer(page);
    await byId(page, 'drawer.FIELD_DELIVERY_SCAN').click();
    await visible(page, 'drawer.fieldScanDialog.button');
    await byId(page, 'drawer.fieldScanDialog.button').click();
    await visible(page, 'fieldDeliveryScan');
    await showCode(page, `C1|${OTHER_DEPOT}`);
    await toastShown(page, '1 stop has been added to your route');
    await waitForScreen(page, 'OnRouteScreen', 20000);
    const fieldScans = await requestsTo('/api/Delivery/FieldScan');
    assert.equal(fieldScans.length, 1, 'one field scan');
    assert.deepEqual(fieldScans[0]!.body?.scannedPackages, [OTHER_DEPOT]);
    const all = (await (await fetch(`${process.env.E2E_URL}/__sim/requests`)).json()) as AnyRecord[];
    const order = all.map((r) => r.path).filter((p) => p === '/api/Delivery/FieldScan' || p === '/api/Route/DailyRouteSheet');
    assert.deepEqual(order.slice(-2), ['/api/Delivery/FieldScan', '/api/Route/DailyRouteSheet'], 'the route sheet reloads after the scan');
    assert.ok(await carriesPackage(page, OTHER_DEPOT), 'the package is on a stop of the route now');
    const stopsBefore = (await appState(page)).Stop.stops.length;

    // A field pickup: the label is checked, Proceed picks it up, the new stop is fetched.
    await openDrawer(page);
    await byId(page, 'drawer.FIELD_PICKUP_SCAN').click();
    await visible(page, 'fieldPickupScan.proceed');
    await showCode(page, PICKUP_LABEL);
    await eventually(() => requestsTo('/api/Pickup/GetPickupParcelScanStatus'), (list) => list.length === 1);
    await page.getByText('1ZPICKUP0001').first().waitFor({ timeout: 15000 });
    await shot(page, 'mainRoad-fieldPickup-light');
    await byId(page, 'fieldPickupScan.proceed').click();
    await toastShown(page, 'Pickup Stop Completed');
    await waitForScreen(page, 'OnRouteScreen', 20000);
    const [pickup] = await requestsTo('/api/Pickup/AdhocPickup');
    assert.equal(pickup!.status, 200);
    assert.deepEqual(pickup!.body?.packages.map((p: AnyRecord) => p.trackingBarCode), [PICKUP_LABEL]);
    const details = await requestsTo('/api/Pickup/GetPickupStopDetail');
    assert.equal(details.length, 1);
    assert.equal((await appState(page)).Stop.stops.length, stopsBefore + 1, 'the pickup stop joined the route');
    // The rows fade in when the list is drawn again.
    await page.waitForTimeout(900);
    await shot(page, 'mainRoad-done-light');
  });
});

test('the main road with the network cut after the lock: every change applied at once, sent once each, in order', async () => {
  await withRoad('main-road-offline-dark', async ({ page, context }) => {
    await loadOutToManageStops(page, 'dark');
    await context.setOffline(true);
    await eventually(async () => (await appState(page)).NetInfo.isNetworkConnected, (online) => online === false);

    // The fourth row: one in sight above the button bar.
    const moved = (await openIds(page))[3]!;
    await swipeLeft(page, `manageStops.row.${moved}.entry.body`);
    await byId(page, `manageStops.row.${moved}.entry.moveToTop`).click();
    await toastShown(page, `${MANUAL_TEXT}. ${OFFLINE_NOTE}`);
    assert.equal((await openIds(page))[0], moved, 'moved at once');

    await groupTwoStops(page);
    await toastShown(page, `2 Stops Grouped. ${OFFLINE_NOTE}`);
    await visible(page, 'manageStops.start');
    assert.ok(((await appState(page)).Stop.stops as AnyRecord[]).some((s) => s.isGrouped && String(s._id) === '507005'), 'grouped at once');

    await startThroughSafetyMessage(page);
    assert.deepEqual(await outboxTypes(page), ['QUEUE_STOPS_SEQUENCE', 'QUEUE_STOPS_SEQUENCE', 'START_ROUTE']);
    assert.equal((await requestsTo(SAVE)).length, 0);
    assert.equal((await requestsTo(START)).length, 0);
    await page.waitForTimeout(600);
    await shot(page, 'mainRoad-onRoute-offline-dark');

    await context.setOffline(false);
    await eventually(() => outboxTypes(page), (types) => types.length === 0, 30000);
    await page.waitForTimeout(1500);
    const keyed = (await requestsTo(SAVE)).filter((request) => request.headers?.['idempotency-key']);
    assert.equal(keyed.length, 2, 'each queued save sent once');
    assert.equal(String(keyed[0]!.body?.groupsAndSequences[0].id), moved, 'the move first');
    assert.ok(keyed[1]!.body?.groupsAndSequences.some((entry: AnyRecord) => entry.isGrouped && String(entry.id) === '507005'), 'then the grouping');
    const starts = await requestsTo(START);
    assert.equal(starts.length, 1, 'the start sent once');
    assert.ok(starts[0]!.seq > keyed[1]!.seq, 'in the order they were made');
  });
});
