import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { allRequests, consigneePresentHere, flatStops, showCode, signHere, simGet, standAt, startThroughSafetyMessage } from './dayKit';
import { type FrameSpec, writeFakeCameraVideo } from './fakeCamera';
import { licenceAged21 } from './identityCodes';
import { eventually, toastShown } from './pageKit';
import { openPOD } from './podDriver';
import { appState, ARTIFACTS, closeBrowser, coldStart, logIn, openDrawer, openShell, resetSim, shot, simControl, simRequests, swipeLeft, waitForScreen, type Shell } from './shellDriver';

// A driver's whole day in one browser, against the stand-in: driver 4004 on
// KGR0404 (44 stops of every kind), from the login through the load-out scan,
// the lock, manage stops and the start, every stop worked the way its kind
// asks, a pushed pickup, an operations reply, the review, the refused logout
// and the logout. On the way the network is cut for ten stops, the server is
// out (503) for three, the token expires once and the page is reloaded with
// work queued. The stand-in's records then prove every package was finished
// exactly once with its proof, every queued request carried its key, and the
// log service holds no consignee's name.

type AnyRecord = Record<string, any>;

const DRIVER = { driverNumber: '4004', routeNumber: 'KGR0404', vin: 'KGVAN000000004004' };
const fixture = JSON.parse(fs.readFileSync(path.join(__dirname, '../carrier-sim/fixtures/route-whole-day.json'), 'utf8')) as AnyRecord;
const STOPS: AnyRecord[] = fixture.routeSheetDTO.stopsDTO;
const stopById = (id: number) => STOPS.find((stop) => stop.id === id)!;
const packagesOf = (stop: AnyRecord): AnyRecord[] => stop.details?.deliveryDetails?.packageDTO ?? [];
const pickupsOf = (stop: AnyRecord): AnyRecord[] => stop.details?.pickupDetails?.pickupStopsDTO ?? [];
const controlNumbersOf = (id: number) => packagesOf(stopById(id)).map((pkg) => pkg.controlNumber as number);
const label = (controlNumber: number) => `C1|${String(controlNumber).padStart(5, '0')}`;
const ALL_CONTROL_NUMBERS = STOPS.flatMap((stop) => packagesOf(stop).map((pkg) => pkg.controlNumber as number));

// The stops in the order the day works them.
const id = (n: number) => 704400 + n;
const PLAIN = id(0);
const CHEQUES = id(1);
const SIGNATURE = id(2);
const ADULT = id(3);
const SCHEDULED = id(4);
const DROP_BOX = id(5);
const ON_CALL = id(6);
const PD = id(7);
const GROUP = [id(8), id(9), id(10)];
const MEET_POINT = id(11);
const HAND_GROUP = [id(12), id(13)];
const OFFLINE = Array.from({ length: 10 }, (_, i) => id(14 + i));
const RELOADED = [id(24), id(25)];
const OUTAGE = [id(26), id(27), id(28)];
const EXPIRY = id(29);
const OPS_STOP = id(30);
const ATTEMPTED = id(31);
const REST = Array.from({ length: 11 }, (_, i) => id(32 + i));
const LAST = id(43);
const PUSHED = { id: 990404, pickupId: 99040401, account: 5504404 };

const SAVE = '/api/Tms/SaveGroupsAndSequences';
const POD = '/api/Delivery/POD';

let shell: Shell;
let page: Page;
const screenOpenings: { what: string; ms: number }[] = [];
// What the page sent to the server, seen in the browser (the stand-in keeps only its last records).
const sentByPage: { method: string; path: string; keyed: boolean }[] = [];
// The test's steps with the wall-clock time each began, to name the step a long task fell in.
const steps: { step: string; at: number }[] = [];
const step = (name: string) => {
  steps.push({ step: name, at: Date.now() });
  void profileAround(name);
};
// E2E_PROFILE_STEP=<step name>: a CPU profile of the page from that step to the next, for DevTools.
let profiling: import('playwright-core').CDPSession | null = null;
async function profileAround(name: string) {
  const wanted = process.env.E2E_PROFILE_STEP;
  if (!wanted || !page) return;
  if (profiling) {
    const session = profiling;
    profiling = null;
    const { profile } = await session.send('Profiler.stop');
    fs.writeFileSync(path.join(ARTIFACTS, 'wholeDay-step.cpuprofile'), JSON.stringify(profile));
    await session.detach();
  }
  if (name === wanted) {
    profiling = await page.context().newCDPSession(page);
    await profiling.send('Profiler.enable');
    await profiling.send('Profiler.setSamplingInterval', { interval: 500 });
    await profiling.send('Profiler.start');
  }
}
const stepIndexAt = (at: number) => steps.findLastIndex((entry) => entry.at <= at);
const stepAt = (at: number) => steps[stepIndexAt(at)]?.step ?? 'before the first step';

// Kept in the tab's session storage so a reload keeps counting.
const MEASURE = `
  (() => {
    const day = JSON.parse(sessionStorage.getItem('e2e.day') || '{"longTask":0,"longTasks":[],"largestWrite":0,"writeKey":""}');
    window.__day = day;
    const save = () => sessionStorage.setItem('e2e.day', JSON.stringify(day));
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.duration > day.longTask) day.longTask = entry.duration;
          // Kept with the wall-clock time it started, to be matched with the test's steps.
          if (entry.duration >= 150) day.longTasks.push({ at: performance.timeOrigin + entry.startTime, ms: Math.round(entry.duration), name: entry.name });
          day.longTasks = day.longTasks.sort((a, b) => b.ms - a.ms).slice(0, 40);
          save();
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      const size = typeof value === 'string' ? value.length : 0;
      if (size > day.largestWrite) { day.largestWrite = size; day.writeKey = String(key); save(); }
      return put.apply(this, arguments);
    };
  })();
`;

const el = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const tap = async (testId: string) => {
  await el(testId).waitFor({ state: 'visible', timeout: 20000 });
  await el(testId).click();
};
const state = () => appState<AnyRecord>(page);
const outbox = async () => ((await state()).offline?.outbox ?? []) as AnyRecord[];
const storeStop = async (stopId: number) => flatStops((await state()).Stop.stops).find((stop) => Number(stop._id) === stopId);
const finished = (stop: AnyRecord | undefined) => !!stop && (stop.isCompleted === true || stop.isAttempted === true);

/** Times an action until the screen it opens shows. */
async function opening(what: string, action: () => Promise<unknown>, shown: () => Promise<unknown>) {
  step(what);
  const at = Date.now();
  await action();
  await shown();
  screenOpenings.push({ what, ms: Date.now() - at });
}

/** Scrolls the list in front until the row is drawn, then brings it into sight. */
async function reveal(testId: string) {
  for (let i = 0; i < 40 && (await el(testId).count()) === 0; i += 1) {
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 500);
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
  }
  await el(testId).scrollIntoViewIfNeeded();
}

async function backOnRoute() {
  await waitForScreen(page, 'OnRouteScreen', 30000);
}

async function arriveAt(stopId: number) {
  const stop = stopById(stopId);
  await standAt(page, stop.latitude, stop.longitude);
  await reveal(`onRoute.row.${stopId}.entry.body`);
  await opening(`arrival ${stopId}`, () => el(`onRoute.row.${stopId}.entry.body`).click(), () => el('arrivedAtStop').waitFor({ timeout: 20000 }));
}

/** At the stop: Start Scanning, each label from the camera, on to the proof of delivery. */
async function scanToPOD(stopId: number, controlNumbers = controlNumbersOf(stopId)) {
  await arriveAt(stopId);
  step(`scan at ${stopId}`);
  await tap('arrivedAtStop.scan');
  await el('stopScan').waitFor({ timeout: 20000 });
  for (const cn of controlNumbers) await showCode(page, label(cn));
  const next = el('scannedPackages.next');
  const pod = el('pod.tab.delivery');
  await next.or(pod).first().waitFor({ timeout: 30000 });
  if (await next.isVisible()) await next.click();
  await pod.waitFor({ timeout: 20000 });
  step(`proof of delivery ${stopId}`);
}

async function completeAndWait(stopId: number | string, text = 'Stop Completed') {
  step(`complete tapped ${stopId}`);
  await tap('pod.complete');
  await toastShown(page, text);
  await backOnRoute();
}

async function deliverWithSignature(stopId: number, initials = 'jdoe') {
  step(`signing ${stopId}`);
  await consigneePresentHere(page, initials);
  await signHere(page);
  await completeAndWait(stopId);
  assert.ok(finished(await storeStop(stopId)), `stop ${stopId} done on the phone`);
}

/** The Attempt tab of the stop's proof-of-delivery screen, a reason that asks for no door hanger. */
async function attemptHere(stopId: number) {
  step(`attempt ${stopId}`);
  await tap('pod.tabs.attempt');
  await tap('pod.attempt.reason');
  await tap('optionsSheet.option.0');
  // The first reason may ask for a door hanger; one is left.
  if ((await el('pod.attempt.doorHanger.input').count()) > 0) await el('pod.attempt.doorHanger.input').fill('123456789');
  await tap('pod.attempt.confirm');
  await eventually(() => storeStop(stopId), (stop) => stop?.isAttempted === true, 20000);
  await backOnRoute();
}

/** The stop's delivery opened through the test hook, as the screen choice leaves it, signed for. */
async function quickDelivery(stopId: number) {
  step(`delivery opened by the hook ${stopId}`);
  await openPOD(page, stopId, controlNumbersOf(stopId));
  await deliverWithSignature(stopId, 'kdoe');
}

async function scanPickups(stopId: number, labels: string[], opener = 'arrivedAtStop.scan') {
  step(`pickup scan ${stopId}`);
  await tap(opener);
  await el('stopScan').waitFor({ timeout: 20000 });
  const greens = async () => Number((await el('scanViewSheet.tab.Green').innerText()).replace(/\D/g, ''));
  for (const [i, text] of labels.entries()) {
    // A label read while the one before is still being checked is passed over: shown again until it counts.
    for (let tries = 0; (await greens()) < i + 1; tries += 1) {
      if (tries === 10) throw new Error(`label ${text} was never taken`);
      await showCode(page, text);
      await eventually(greens, (n) => n >= i + 1, 3000).catch(() => undefined);
    }
  }
  step(`pickup proceed ${stopId}`);
  await tap('stopScan.proceed');
  await toastShown(page, 'Pickup Stop Completed');
  await backOnRoute();
}

/** The waypoint group from its on-route row: Start Scanning, every package, the group's proof of delivery. */
async function groupToPOD(members: number[]) {
  const anchor = stopById(members[0]);
  await standAt(page, anchor.latitude, anchor.longitude);
  await reveal(`onRoute.row.${members[0]}.entry.body`);
  await opening('waypoint details', () => el(`onRoute.row.${members[0]}.entry.body`).click(), () => waitForScreen(page, 'WayPointDetails'));
  step(`group scan ${members[0]}`);
  await tap('waypointDetails.startScanning');
  await el('stopScan').waitFor({ timeout: 20000 });
  for (const cn of members.flatMap(controlNumbersOf)) await showCode(page, label(cn));
  await waitForScreen(page, 'SignatureNotRequired', 30000);
}

async function offline(on: boolean) {
  step(on ? 'network cut' : 'network back');
  await shell.context.setOffline(on);
  await eventually(async () => (await state()).NetInfo.isNetworkConnected, (online) => online === !on);
}

const podsFor = async (stopId: number) => (await simRequests(POD)).filter((request) => Number(request.body?.stopDataId) === stopId);

before(async () => {
  await resetSim();
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'not-started', optimiser: true });
  const frames: FrameSpec[] = [];
  for (let i = 0; i < ALL_CONTROL_NUMBERS.length; i += 4) {
    frames.push({ codes: ALL_CONTROL_NUMBERS.slice(i, i + 4).map((cn) => ({ bcid: 'code128', text: `C1|${cn}`, scale: 2, height: 12 })) });
  }
  for (let i = 0; i < 20; i += 1) frames.push({ codes: [] });
  shell = await openShell({ cameraFile: await writeFakeCameraVideo('whole-day', frames, { fps: 2 }) });
  page = shell.page;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) sentByPage.push({ method: request.method(), path: pathname, keyed: !!request.headers()['idempotency-key'] });
  });
  await page.addInitScript(MEASURE);
});

beforeEach((t) => step(`test: ${t.name.split(':')[0]}`));

after(async () => {
  await shell?.close();
  await closeBrowser();
});

test('the morning: login, the depot dashboard, the load-out scan from the camera, the lock, manage stops (reorder, group), the start', async () => {
  step('first load of the app');
  await coldStart(page);
  await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'UPDATE_DEPOT_SCAN_SCANNER', payload: { id: 2, key: 'multiScan' } } as never));
  step('login');
  await logIn(page, DRIVER);
  await waitForScreen(page, 'Home', 30000);
  await el('home.banner').waitFor({ timeout: 30000 });
  await opening('load-out scan', () => tap('home.scanButton'), () => waitForScreen(page, 'ScanPackage'));
  await waitForScreen(page, 'ManageStops', 120000);
  step('manage stops: reorder');
  const scanned = new Set((await simRequests('/api/Route/MultiPackageScan')).flatMap((r) => (r.body?.scannedPackagesListDTO ?? []).map((item: AnyRecord) => Number(item.controlNumber))));
  for (const cn of ALL_CONTROL_NUMBERS) assert.ok(scanned.has(cn), `package ${cn} scanned at the depot`);
  assert.equal((await simRequests('/api/Route/LockRoute')).length, 1, 'locked once');

  // Reorder: the fourth row to the top.
  await el('manageStops.start').waitFor({ timeout: 20000 });
  await page.waitForTimeout(600);
  const moved = String(ADULT);
  await swipeLeft(page, `manageStops.row.${moved}.entry.body`);
  await tap(`manageStops.row.${moved}.entry.moveToTop`);
  const [save] = await eventually(() => simRequests(SAVE), (list) => list.length === 1);
  assert.equal(String(save!.body?.groupsAndSequences[0].id), moved);

  // Group two neighbouring stops by hand.
  await opening('grouping', () => tap('manageStops.group'), () => waitForScreen(page, 'GroupingListView'));
  for (const member of HAND_GROUP) {
    await reveal(`groupStops.row.${member}.entry.checkbox`);
    await el(`groupStops.row.${member}.entry.checkbox`).click();
  }
  step('grouping: group tapped');
  await tap('groupStops.group');
  await toastShown(page, '2 Stops Grouped');
  const grouped = await eventually(() => simRequests(SAVE), (list) => list.length === 2);
  assert.ok(grouped[1]!.body?.groupsAndSequences.some((entry: AnyRecord) => entry.isGrouped && Number(entry.id) === HAND_GROUP[0]));
  await el('manageStops.start').waitFor({ timeout: 20000 });

  await opening('on route', () => startThroughSafetyMessage(page), () => backOnRoute());
  assert.equal((await simRequests('/api/Driver/StartRoute')).length, 1);
  await shot(page, 'wholeDay-onRoute');
});

test('the stops of every kind, online: signatures, cheques, the adult with a licence, location barcode, pickups, no pickups, PD, both groups with a photo', async () => {
  // A plain delivery, scanned at the stop, signed for.
  await scanToPOD(PLAIN);
  await deliverWithSignature(PLAIN);

  // Three packages, two paid by cheque: the cheque screen takes one number each.
  await scanToPOD(CHEQUES);
  const cod = packagesOf(stopById(CHEQUES)).filter((pkg) => pkg.codValue);
  await el('cod.moreCheques').scrollIntoViewIfNeeded();
  await opening('cheques', () => tap('cod.moreCheques'), () => waitForScreen(page, 'EnterCodChequesScreen'));
  await el(`codCheques.cheque.${cod[0].controlNumber}`).fill('1001');
  await el(`codCheques.cheque.${cod[1].controlNumber}`).fill('1002');
  await tap('codCheques.confirm');
  await el('pod.delivery.notRequired').waitFor({ timeout: 20000 });
  await deliverWithSignature(CHEQUES);

  // Signature required: the screen choice opens the signature view; the consignee's name and a signature.
  await scanToPOD(SIGNATURE);
  await el('pod.delivery.required').waitFor({ timeout: 20000 });
  await el('pod.consigneeName').fill('sdoe');
  await signHere(page);
  await completeAndWait(SIGNATURE);
  const signatureBody = (await podsFor(SIGNATURE)).at(-1)!.body!;
  assert.equal(signatureBody.sigType, 'Signature-Required');
  assert.equal(signatureBody.consignee, 'S. Doe');
  assert.match(signatureBody.signature, /^iVBORw0KGgo/);

  // Adult signature: the holder's licence scanned from the form, initials and a signature.
  await scanToPOD(ADULT);
  const adult = licenceAged21();
  await el('pod.adultId.scan').scrollIntoViewIfNeeded();
  await opening('identity scan', () => tap('pod.adultId.scan'), () => waitForScreen(page, 'DoorHangerAndIdScan'));
  await eventually(() => page.evaluate((c) => window.kestrinTest!.showCodes([c as never]), { data: adult.text, type: 'pdf417' }), (taken) => taken > 0, 20000);
  await el('pod.adultId.verified').waitFor({ timeout: 20000 });
  await el('pod.initials').fill('adoe');
  await signHere(page);
  await completeAndWait(ADULT);
  const adultBody = (await podsFor(ADULT)).at(-1)!.body!;
  assert.equal(adultBody.sigType, 'Adult-Signature');
  assert.equal(adultBody.scannedIDName, adult.fullName);

  // The scheduled pickup: its location barcode first, then the pickup's label.
  const scheduled = pickupsOf(stopById(SCHEDULED))[0];
  await arriveAt(SCHEDULED);
  await opening('location barcode', () => tap('arrivedAtStop.scan'), () => el('scanLocationBarcode').waitFor({ timeout: 20000 }));
  await showCode(page, `*shd|x|${scheduled.locationId}`);
  await el('arrivedAtStop').waitFor({ timeout: 20000 });
  await eventually(async () => (await simGet('/__sim/stop-completion')).locationScans?.length ?? 0, (n) => n === 1);
  await scanPickups(SCHEDULED, [`T1|${scheduled.accountNumber}|1ZDAYSCHED001`]);
  assert.ok(finished(await storeStop(SCHEDULED)));

  // The drop box: no pickups.
  await arriveAt(DROP_BOX);
  await tap('arrivedAtStop.noPickups');
  await tap('arrivedAtStop.noPickupsConfirm.accept');
  await toastShown(page, 'Pickup Stop Completed');
  await backOnRoute();

  // The on-call pickup: its two labels.
  const onCall = pickupsOf(stopById(ON_CALL))[0];
  await arriveAt(ON_CALL);
  await scanPickups(ON_CALL, [`T1|${onCall.accountNumber}|1ZDAYONCALL01`, `T1|${onCall.accountNumber}|1ZDAYONCALL02`]);
  assert.ok(finished(await storeStop(ON_CALL)));

  // Pickup and delivery: the arrival offers the delivery row; the stop's own label is taken by the
  // delivery scan and goes on to the proof of delivery. The stop stays open for its pickup, worked from
  // the pickup's card and scanned in the pickup-and-delivery mode, where a label that is no delivery of
  // the route is taken without a server check.
  const pdPickup = pickupsOf(stopById(PD))[0];
  await scanToPOD(PD);
  await consigneePresentHere(page, 'pdoe');
  await signHere(page);
  step(`complete tapped ${PD}`);
  await tap('pod.complete');
  await toastShown(page, /Package Delivered, 1 Package Remaining/);
  await el('arrivedAtStop').waitFor({ timeout: 20000 });
  const pdAfterDelivery = await storeStop(PD);
  assert.ok(packagesOf(pdAfterDelivery!).every((pkg) => pkg.isCompleted === true), 'the PD stop\'s delivery done');
  assert.equal(finished(pdAfterDelivery), false, 'the PD stop stays open while its pickup is');
  assert.equal(await el('arrivedAtStop.scan').count(), 0, 'no delivery row once the deliveries are done');
  await shot(page, 'wholeDay-pd-after-delivery');
  await opening('pickup details', () => tap('arrivedAtStop.card.0'), () => el('packageDetail.scan').waitFor({ timeout: 20000 }));
  await scanPickups(PD, [`T1|${pdPickup.accountNumber}|1ZDAYPDPICK01`], 'packageDetail.scan');
  assert.ok(finished(await storeStop(PD)), 'the PD stop done with its delivery and its pickup');
  assert.equal((await podsFor(PD)).filter((r) => r.status === 200).length, 1, 'the PD delivery sent once');

  // The waypoint group of three: Front Door with a photo.
  await groupToPOD(GROUP);
  await tap('pod.doorLocation');
  await page.getByText('Front Door').first().click();
  await opening('camera', () => tap('pod.photo.capture'), () => waitForScreen(page, 'CameraScreen'));
  // A tap before the camera's picture runs takes nothing: tapped again until the picture is held.
  for (let tries = 0; !(await el('camera.confirm').isVisible()); tries += 1) {
    if (tries === 10) throw new Error('the camera never took the picture');
    await tap('camera.capture');
    await el('camera.confirm').waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  }
  step('photo confirmed: the watermarked capture');
  await tap('camera.confirm');
  await el('pod.photo.edit').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).InputFields.deliveryDetailsPersist?.isScreenShotTaken === true, null, { timeout: 20000 });
  // The watermarked capture the upload sends, kept to be looked at.
  const captured = String((await state()).InputFields.deliveryDetailsPersist.podPicture);
  assert.match(captured, /^data:image\/jpeg;base64,/);
  fs.writeFileSync(path.join(ARTIFACTS, 'wholeDay-doorPhoto.jpg'), Buffer.from(captured.split(',')[1]!, 'base64'));
  await completeAndWait(GROUP[0]);
  for (const member of GROUP) assert.ok(finished(await storeStop(member)), `group member ${member} done`);

  // The meet-point package, then the group made by hand in the morning.
  await scanToPOD(MEET_POINT);
  await deliverWithSignature(MEET_POINT);
  await groupToPOD(HAND_GROUP);
  await deliverWithSignature(HAND_GROUP[0]);
});

test('ten stops with the network cut: each finished on the phone, then sent once each, in order, on reconnect', async () => {
  await offline(true);
  const before = (await simRequests(POD)).length;
  for (const stopId of OFFLINE) await quickDelivery(stopId);
  assert.equal((await simRequests(POD)).length, before, 'nothing reached the server offline');
  assert.equal((await outbox()).length, OFFLINE.length);
  await offline(false);
  step('offline drain');
  await eventually(outbox, (list) => list.length === 0, 60000);
  const sent = (await simRequests(POD)).slice(before);
  assert.deepEqual(sent.map((r) => Number(r.body?.stopDataId)), OFFLINE, 'sent once each, in the order finished');
  assert.ok(sent.every((r) => r.status === 200 && r.body?.isOnline === false));
});

test('the page reloaded with work queued: the state restored from storage, the work sent once', async () => {
  await offline(true);
  for (const stopId of RELOADED) await quickDelivery(stopId);
  assert.equal((await outbox()).length, RELOADED.length);
  // Back online for the page only once it has loaded again: the stand-in is held off while it starts.
  await page.route('**/api/Delivery/POD', (route) => route.abort());
  await shell.context.setOffline(false);
  await opening('reload', () => page.reload(), () => backOnRoute());
  step('after the reload: the outbox restored');
  await eventually(outbox, (list) => list.length === RELOADED.length, 20000);
  for (const stopId of RELOADED) assert.ok(finished(await storeStop(stopId)), `stop ${stopId} still done after the reload`);
  step('after the reload: the outbox drained');
  await page.unroute('**/api/Delivery/POD');
  await eventually(outbox, (list) => list.length === 0, 60000);
  for (const stopId of RELOADED) assert.equal((await podsFor(stopId)).filter((r) => r.status === 200).length, 1, `stop ${stopId} sent once`);
});

test('a 503 outage for three stops: each delivery refused with the error, the form kept, accepted once when tapped again after it', async () => {
  // Made online, a completion the server fails is not queued: the driver is told and finishes the stop again.
  for (const stopId of OUTAGE) {
    await simControl('/__sim/fail', { path: POD, status: 503 });
    await openPOD(page, stopId, controlNumbersOf(stopId));
    await consigneePresentHere(page, 'odoe');
    await signHere(page);
    await tap('pod.complete');
    await toastShown(page, /^Error Occurred while processing your request/);
    assert.deepEqual((await podsFor(stopId)).map((r) => r.status), [503]);
    assert.equal(finished(await storeStop(stopId)), false, 'not reported done while the server is out');
    await simControl('/__sim/fail/clear');
    await page.waitForFunction(() => !document.querySelector('[data-testid="pod.complete"][aria-disabled="true"]'));
    await completeAndWait(stopId);
    assert.deepEqual((await podsFor(stopId)).map((r) => r.status), [503, 200], `stop ${stopId} accepted once`);
  }
  assert.equal((await outbox()).length, 0);
});

test('the token expires mid-route: the next login as the same driver sends the rest, nothing lost, nothing twice', async () => {
  await simControl('/__sim/session/expire');
  await openPOD(page, EXPIRY, controlNumbersOf(EXPIRY));
  await consigneePresentHere(page, 'edoe');
  await signHere(page);
  await tap('pod.complete');
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  await logIn(page, DRIVER);
  await page.locator('[data-testid="onRoute.tabs.list"]:visible, [data-testid="startRoute.tabs.list"]:visible').first().waitFor({ timeout: 30000 });
  await eventually(outbox, (list) => list.length === 0, 60000);
  assert.equal((await podsFor(EXPIRY)).filter((r) => r.status === 200).length, 1, 'sent once after the new login');
  assert.ok(finished(await storeStop(EXPIRY)));
  await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  await backOnRoute();
});

test('a pickup dispatched mid-route by push, worked at once; an operations reply opened from the notification list and answered', async () => {
  const stopText = JSON.stringify({
    id: PUSHED.id,
    stopNumber: STOPS.length + 1,
    type: 'P',
    consigneeName: 'Dispatch Pickup',
    puWindow: '9:00 - 17:00',
    latitude: 39.78,
    longitude: -89.65,
    address: { address1: '12 Oak St', city: 'Springfield', state: 'IL', zipCode: '62701', addressType: 'Business' },
    details: { pickupDetails: { pickupStopsDTO: [{ id: PUSHED.pickupId, type: 'P', pickupType: 'O', packageCount: 1, stopRefId: PUSHED.id, accountNumber: PUSHED.account, locationId: '' }] } },
  });
  await eventually(async () => ((await simControl('/__sim/push', { driverNumber: DRIVER.driverNumber, data: { action: 'NONE' } })) as AnyRecord).delivered as number, (n) => n > 0);
  await simControl('/__sim/push', { driverNumber: DRIVER.driverNumber, data: { action: 'PICKUP_DISPATCHED', stop: stopText }, notification: { title: 'New pickup', body: 'Pickup at 12 Oak St' } });
  await eventually(() => storeStop(PUSHED.id), Boolean);
  await standAt(page, 39.78, -89.65);
  await reveal(`onRoute.row.${PUSHED.id}.entry.body`);
  await el(`onRoute.row.${PUSHED.id}.entry.body`).click();
  await el('arrivedAtStop').waitFor({ timeout: 20000 });
  await scanPickups(PUSHED.id, [`T1|${PUSHED.account}|1ZDAYPUSHED01`]);
  assert.ok(finished(await storeStop(PUSHED.id)));

  const stop = stopById(OPS_STOP);
  const pkg = packagesOf(stop)[0];
  await simControl('/__sim/ops-threads', {
    routeNumber: DRIVER.routeNumber,
    threads: [{ stopId: OPS_STOP, messageThreadId: 'ops-day-1', deliveryPackageId: pkg.controlNumber, messages: [{ messageId: 'm-1', message: 'Leave it at the side door?', direction: 'INBOUND', sentAt: new Date().toISOString() }] }],
  });
  await simControl('/__sim/chat/ops-reply', { routeNumber: DRIVER.routeNumber, messageThreadId: 'ops-day-1', message: 'Please use the side door.' });
  await simControl('/__sim/push', { driverNumber: DRIVER.driverNumber, data: { action: 'MESSAGE', messageThreadId: 'ops-day-1', message: JSON.stringify({ id: OPS_STOP, details: { deliveryDetails: { packageDTO: [pkg] } } }) } });
  await eventually(async () => ((await state()).Notifications.notifications as AnyRecord[]).some((entry) => entry.type === 'ops'), Boolean);
  await openDrawer(page);
  await opening('notifications', () => tap('drawer.MESSAGES_DRAWER'), () => el('messages.list').waitFor({ timeout: 20000 }));
  await opening('operations chat', () => tap('messages.entry.0'), () => page.getByTestId('opsChat').last().waitFor({ timeout: 20000 }));
  await page.getByText('Please use the side door.').first().waitFor({ timeout: 20000 });
  await tap('chatFooter.option.0');
  await tap('chatFooter.send');
  const sends = await eventually(() => simRequests('/api/Notification/NotifyOps'), (list) => list.length === 1);
  assert.equal(sends[0]!.status, 200);
  assert.equal(sends[0]!.body?.messageThreadID, 'ops-day-1');
  await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  await backOnRoute();
});

test('the afternoon: the rest delivered or attempted, the review counts, the logout refused while work waits, reconnect, logout', async () => {
  await quickDelivery(OPS_STOP);
  await openPOD(page, ATTEMPTED, controlNumbersOf(ATTEMPTED));
  await attemptHere(ATTEMPTED);
  for (const stopId of REST) await quickDelivery(stopId);

  await openDrawer(page);
  await opening('review', () => tap('drawer.DASHBOARD_DRAWER'), () => el('review.screen').waitFor({ timeout: 20000 }));
  const stops = flatStops((await state()).Stop.stops);
  const done = stops.filter((s) => s.isCompleted).length;
  assert.equal((await el('review.heading.totals').innerText()).replace(/\s+/g, ' ').trim(), `${done} / ${stops.length}`);
  assert.equal(stops.length, STOPS.length + 1, 'the route and the pushed pickup');
  assert.match(await el('review.tile.attempts').innerText(), new RegExp(`^${stops.filter((s) => s.isAttempted && !s.isCompleted).length}`));
  await shot(page, 'wholeDay-review');
  await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  await backOnRoute();

  await offline(true);
  await quickDelivery(LAST);
  await openDrawer(page);
  await tap('drawer.LOGOUT_DRAWER');
  await page.getByText('You cannot log out because you have Pending/Failed Transmissions', { exact: false }).first().waitFor({ timeout: 20000 });
  assert.equal((await simRequests('/api/Driver/Logout')).length, 0, 'no logout while work waits');
  await page.getByText('Go back to Dashboard').first().click();
  await offline(false);
  await eventually(outbox, (list) => list.length === 0, 60000);
  await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  await backOnRoute();
  await openDrawer(page);
  await tap('drawer.LOGOUT_DRAWER');
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  step('logged out');
  assert.equal((await simRequests('/api/Driver/Logout')).at(-1)?.status, 200);
});

test("the stand-in's records: every package finished once with its proof, every queued request keyed, no consignee's name in the logs", async () => {
  const records = await simGet('/__sim/stop-completion');
  const delivered = (records.deliveries as AnyRecord[]).flatMap((body) => body.deliveredPackagesListDTO.map((entry: AnyRecord) => Number(entry.controlNumber)));
  const attempted = (records.deliveryAttempts as AnyRecord[]).flatMap((body) => body.attemptedPackages.map(Number));
  const finishedOnce = [...delivered, ...attempted].sort();
  assert.deepEqual(finishedOnce, [...ALL_CONTROL_NUMBERS].sort(), 'every package delivered or attempted exactly once');
  for (const body of records.deliveries as AnyRecord[]) {
    const proof = body.signature !== '' || (body.consignee === 'Front Door' && body.imagesQueued === 1);
    assert.ok(proof, `delivery of stop ${body.stopDataId} carries a signature or a door photo`);
  }
  const cheques = (records.deliveries as AnyRecord[]).find((body) => Number(body.stopDataId) === CHEQUES)!;
  assert.deepEqual(cheques.deliveredPackagesListDTO.filter((entry: AnyRecord) => entry.codCheckNumber).map((entry: AnyRecord) => entry.codCheckNumber).sort(), ['1001', '1002']);
  const pickedUp = (records.pickups as AnyRecord[]).map((body) => Number(body.stopId)).sort();
  const pickupIds = [...STOPS.flatMap((stop) => pickupsOf(stop).map((p) => Number(p.id))), PUSHED.pickupId].sort();
  assert.deepEqual(pickedUp, pickupIds, 'every pickup picked up (or none there) exactly once');
  assert.equal((records.locationScans as AnyRecord[]).length, 1);

  const requests = await allRequests();
  // The requests that finish the driver's work; the sequence saves are checked below.
  const KEYED = [POD, '/api/Delivery/Attempt', '/api/Route/PickupScan', '/api/Pickup/Attempt', '/api/Driver/PickupLocationScan', '/api/Driver/StartRoute', '/api/Delivery/PODImage'];
  const finishing = sentByPage.filter((r) => r.method === 'POST' && KEYED.includes(r.path));
  assert.ok(finishing.length >= STOPS.length, 'the finishing requests were seen');
  assert.deepEqual(finishing.filter((r) => !r.keyed).map((r) => r.path), [], 'every request that finishes work carries its idempotency key');
  for (const r of requests.filter((entry) => KEYED.includes(entry.path))) assert.ok(r.headers?.['idempotency-key'], `the stand-in got ${r.path} with its key`);
  const keyedSaves = sentByPage.filter((r) => r.path === SAVE && r.keyed).length;
  const unkeyedSaves = sentByPage.filter((r) => r.path === SAVE && !r.keyed).length;
  assert.equal(unkeyedSaves, 0, 'every sequence save, queued, online or an estimate refresh, carries its key');

  const logs = JSON.stringify(await simGet('/__sim/logs/raw'));
  const names = [...new Set(STOPS.map((stop) => stop.consigneeName as string).filter(Boolean))];
  assert.deepEqual(names.filter((name) => logs.includes(name)), [], "no consignee's name in the log service's records");

  const measured = await page.evaluate(() => (window as unknown as { __day: AnyRecord }).__day);
  const slowest = [...screenOpenings].sort((a, b) => b.ms - a.ms)[0]!;
  const dayEnd = steps.find((entry) => entry.step === 'logged out')?.at ?? Date.now();
  const figures = {
    // From the first load of the app to the logout.
    wallTimeS: Math.round((dayEnd - steps[0]!.at) / 100) / 10,
    requestsSent: sentByPage.length,
    largestPersistedWriteChars: measured.largestWrite,
    largestPersistedWriteKey: measured.writeKey,
    longestMainThreadTaskMs: Math.round(measured.longTask),
    longestTasks: (measured.longTasks as { at: number; ms: number }[]).slice(0, 3).map((task) => ({ ms: task.ms, step: stepAt(task.at) })),
    slowestScreenOpening: slowest,
    sequenceSaves: { keyed: keyedSaves, unkeyed: unkeyedSaves },
  };
  const longTasks = (measured.longTasks as { at: number; ms: number; name: string }[]).map((task) => ({ ...task, step: stepAt(task.at), intoStepMs: Math.round(task.at - (steps[stepIndexAt(task.at)]?.at ?? task.at)) }));
  fs.writeFileSync(path.join(ARTIFACTS, 'wholeDay-figures.json'), JSON.stringify({ ...figures, screenOpenings, longTasks, steps }, null, 2));
  console.log(
    [
      'whole day, figures:',
      `  wall time ${figures.wallTimeS} s (first load to logout), ${figures.requestsSent} requests sent to the server`,
      `  largest persisted write ${figures.largestPersistedWriteChars} characters (${figures.largestPersistedWriteKey})`,
      `  longest main-thread tasks: ${figures.longestTasks.map((task) => `${task.ms} ms in "${task.step}"`).join(', ')}`,
      `  slowest screen opening: ${slowest.what}, ${slowest.ms} ms`,
      `  ${JSON.stringify(figures)}`,
    ].join('\n'),
  );
  assert.deepEqual(shell.errors.map((e) => e.message), [], 'no page errors');
  // The longest tasks of a day are about half a second on a loaded machine; the whole-page clone of the photo capture froze it for 5–6 s.
  const [longest] = figures.longestTasks;
  assert.ok(!longest || longest.ms < 3000, `no task holds the page for 3 s or more: ${longest?.ms} ms in "${longest?.step}"`);
});
