import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { scanAtStopToPOD } from './dayKit';
import { byId, eventually, shownId, textShown, visible } from './pageKit';
import { openPOD, stopOf } from './podDriver';
import { loginOncePerFile } from './session';
import { shotBothThemes, simRequests, waitForScreen } from './shellDriver';

// Attempts and the pickup location barcode in the browser against the
// stand-in, driver 3003 on KGR0303 (every stop kind, optimised): the delivery
// attempt tab reached from the stop's row, its scan and "Next" (the offline one
// opened as the screen choice opens it, see podDriver.ts), the pickups reached
// from the on-route list, door hangers and location labels
// held in front of the scan screens' camera through the test hook.

type AnyRecord = Record<string, any>;

const driver = loginOncePerFile({ state: 'optimised', driver: { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' } });

const fixture = (): AnyRecord => require('../carrier-sim/fixtures/route-stops.json');
const stopNo = (stopNumber: number): AnyRecord => fixture().routeSheetDTO.stopsDTO.find((stop: AnyRecord) => stop.stopNumber === stopNumber);
const packagesOf = (stop: AnyRecord): number[] => stop.details.deliveryDetails.packageDTO.map((pkg: AnyRecord) => pkg.controlNumber);
const pickupsOf = (stop: AnyRecord): AnyRecord[] => stop.details.pickupDetails.pickupStopsDTO;

const RECIPIENT_NOT_HOME = 4; // row of the delivery reasons sheet
const SHIPPER_NOT_HOME = 3; // row of the pickup reasons sheet

const sent = async (api: string): Promise<AnyRecord[]> =>
  (await simRequests(`/api/${api}`)).map((request) => ({ status: request.status, ...(request.body as AnyRecord) }));
const inputValue = (page: Page, id: string) => byId(page, id).inputValue();
/** The screen in front is that route (a screen kept in the stack stays in the page, hidden). */
const inFront = (page: Page, name: string) =>
  page.waitForFunction((want) => window.kestrinTest!.currentRoute()?.name === want, name, { timeout: 20000, polling: 100 });

/** Holds the code in front of the running camera until a feed takes it. */
async function holdUp(page: Page, code: string) {
  await eventually(
    () => page.evaluate((c) => window.kestrinTest!.showCodes([c]), code),
    (taken) => taken > 0,
    20000,
  );
}

async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).NetInfo.isNetworkConnected === false);
}

/** Back online; the request is sent once, marked as made offline. */
async function sentOnceOnReconnect(page: Page, api: string, before: number): Promise<AnyRecord> {
  await page.context().setOffline(false);
  const list = await eventually(() => sent(api), (all) => all.length === before + 1, 30000);
  await page.waitForFunction(() => ((window.kestrinTest!.getState() as AnyRecord).offline?.outbox ?? []).length === 0, null, { timeout: 20000 });
  await page.waitForTimeout(1500);
  assert.equal((await sent(api)).length, before + 1, 'sent once');
  return list.at(-1)!;
}

async function openAttemptTab(page: Page, stop: AnyRecord, { byTaps = false } = {}) {
  if (byTaps) await scanAtStopToPOD(page, stop, packagesOf(stop), 'pod.tabs.attempt');
  else await openPOD(page, stop.id, packagesOf(stop), {}, { ready: 'pod.tabs.attempt' });
  await byId(page, 'pod.tabs.attempt').click();
  await visible(page, 'pod.attempt.reason');
  await byId(page, 'pod.attempt.reason').click();
  await byId(page, `optionsSheet.option.${RECIPIENT_NOT_HOME}`).click();
  await visible(page, 'pod.attempt.doorHanger.input');
}

async function arriveAt(page: Page, stop: AnyRecord) {
  await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  await waitForScreen(page, 'OnRouteScreen');
  await byId(page, `onRoute.row.${stop.id}.entry.body`).scrollIntoViewIfNeeded();
  await byId(page, `onRoute.row.${stop.id}.entry.body`).click();
  await inFront(page, 'ArrivedAtStopDetails');
}

test('delivery attempt: Recipient Not Home asks for the door hanger, 8 digits refused, the scanned 9 taken, Business hours, Stop Attempted', async () => {
  const { page } = driver;
  const stop = stopNo(1);
  await openAttemptTab(page, stop, { byTaps: true });
  await byId(page, 'pod.attempt.confirm').click();
  await textShown(page, 'Please enter door hanger number');
  await byId(page, 'pod.attempt.doorHanger.input').fill('12345678');
  await byId(page, 'pod.attempt.confirm').click();
  await textShown(page, 'Door hanger number should be of 9 characters');

  await byId(page, 'pod.attempt.doorHanger.scan').click();
  await waitForScreen(page, 'DoorHangerAndIdScan');
  await visible(page, 'doorHangerScan.instruction');
  assert.equal((await byId(page, 'doorHangerScan.instruction').innerText()).trim(), 'Scan the barcode');
  await page.getByTestId('snackbar.title').first().waitFor({ state: 'hidden', timeout: 15000 }).catch(() => undefined);
  await shotBothThemes(page, 'attempts-doorHangerScan');
  await holdUp(page, 'DH|123456789');
  await inFront(page, 'SignatureNotRequired');
  await visible(page, 'pod.attempt');
  await page.waitForFunction(() => (document.querySelector('[data-testid="pod.attempt.doorHanger.input"]') as HTMLInputElement | null)?.value === '123456789');
  await byId(page, 'pod.attempt.toggle.1').click();
  assert.equal(await inputValue(page, 'pod.attempt.businessHours'), '7am - 5pm');
  await shotBothThemes(page, 'attempts-delivery-form');

  const before = (await sent('Delivery/Attempt')).length;
  await byId(page, 'pod.attempt.confirm').click();
  await textShown(page, 'Stop Attempted');
  const [body] = (await eventually(() => sent('Delivery/Attempt'), (list) => list.length === before + 1)).slice(-1);
  assert.equal(body.status, 200);
  // The hours follow the Business choice; `isBusiness` the package's address type (none here).
  assert.deepEqual(
    [body.attemptedPackages, body.attemptReasonCode, body.doorHangerNumber, body.isBusiness, body.businessHours, body.isOnline],
    [packagesOf(stop), 5, 123456789, false, '7am - 5pm', true],
  );
  await eventually(() => stopOf(page, stop.id), (now) => now.transmissionStatus === 'successful');
});

test('delivery attempt offline: Stop Attempted at once and pending, sent once on reconnect', async () => {
  const { page } = driver;
  const stop = stopNo(2);
  await openAttemptTab(page, stop);
  await byId(page, 'pod.attempt.doorHanger.input').fill('012345678');
  await goOffline(page);
  const before = (await sent('Delivery/Attempt')).length;
  await byId(page, 'pod.attempt.confirm').click();
  await textShown(page, 'Stop Attempted');
  const pending = await stopOf(page, stop.id);
  assert.deepEqual([pending.isAttempted, pending.transmissionStatus], [true, 'pending']);
  assert.equal((await sent('Delivery/Attempt')).length, before);
  const body = await sentOnceOnReconnect(page, 'Delivery/Attempt', before);
  assert.deepEqual([body.status, body.isOnline, body.doorHangerNumber, body.attemptedPackages], [200, false, 12345678, packagesOf(stop)]);
  await eventually(() => stopOf(page, stop.id), (now) => now.transmissionStatus === 'successful');
});

test('scheduled pickup: Scan Location Barcode, a typed 12 refused, the id taken, Scan Complete, back at the stop with Start Scanning', async () => {
  const { page } = driver;
  const stop = stopNo(5);
  const [pickup] = pickupsOf(stop);
  await arriveAt(page, stop);
  assert.match(await shownId(page, 'arrivedAtStop.scan').innerText(), /Scan Location Barcode/);
  await shownId(page, 'arrivedAtStop.scan').click();
  await inFront(page, 'ScanLocationBarcode');
  await visible(page, 'scanLocationBarcode.type');
  await shotBothThemes(page, 'attempts-locationBarcode');
  await byId(page, 'scanLocationBarcode.type').click();
  await visible(page, 'locationIdSheet.input');
  await byId(page, 'locationIdSheet.input').fill('12');
  await textShown(page, 'Enter valid Location ID');
  await byId(page, 'locationIdSheet.input').fill(String(pickup.id));
  await shotBothThemes(page, 'attempts-locationId-typed');
  await byId(page, 'locationIdSheet.submit').click();
  await textShown(page, 'Scan Complete');
  const [scan] = await eventually(() => sent('Driver/PickupLocationScan'), (list) => list.length === 1);
  assert.deepEqual([scan.status, scan.pickupLocationId, scan.stopType], [200, pickup.id, 'S']);
  await inFront(page, 'ArrivedAtStopDetails');
  await eventually(() => shownId(page, 'arrivedAtStop.scan').innerText(), (text) => /Start Scanning/.test(text));
});

test('scheduled pickup: the location label read from the camera the same way', async () => {
  const { page } = await driver.freshPage();
  const stop = stopNo(5);
  const [pickup] = pickupsOf(stop);
  await waitForScreen(page, 'OnRouteScreen');
  const before = (await sent('Driver/PickupLocationScan')).length;
  await arriveAt(page, stop);
  await shownId(page, 'arrivedAtStop.scan').click();
  await inFront(page, 'ScanLocationBarcode');
  await holdUp(page, `*shd|x|${pickup.id}`);
  await textShown(page, 'Scan Complete');
  const list = await eventually(() => sent('Driver/PickupLocationScan'), (all) => all.length === before + 1);
  assert.deepEqual([list.at(-1)!.status, list.at(-1)!.pickupLocationId], [200, pickup.id]);
  await inFront(page, 'ArrivedAtStopDetails');
  await eventually(() => shownId(page, 'arrivedAtStop.scan').innerText(), (text) => /Start Scanning/.test(text));
});

test('pickup attempt: Shipper not home asks for the door hanger, the scanned number, Pickup Stop Attempted', async () => {
  const { page } = driver;
  const stop = stopNo(5);
  const [pickup] = pickupsOf(stop);
  // At the stop the location scan left the page on.
  await inFront(page, 'ArrivedAtStopDetails');
  await shownId(page, 'arrivedAtStop.pickupAttempt').click();
  await inFront(page, 'PickupAttempt');
  await byId(page, 'pickupAttempt.reason').click();
  await byId(page, `optionsSheet.option.${SHIPPER_NOT_HOME}`).click();
  await visible(page, 'pickupAttempt.doorHanger.input');
  await byId(page, 'pickupAttempt.confirm').click();
  await textShown(page, 'Please enter door hanger number');
  await byId(page, 'pickupAttempt.doorHanger.scan').click();
  await waitForScreen(page, 'DoorHangerAndIdScan');
  await holdUp(page, 'DH|987654321');
  await inFront(page, 'PickupAttempt');
  await page.waitForFunction(() => (document.querySelector('[data-testid="pickupAttempt.doorHanger.input"]') as HTMLInputElement | null)?.value === '987654321');
  await shotBothThemes(page, 'attempts-pickup-form');

  const before = (await sent('Pickup/Attempt')).length;
  await byId(page, 'pickupAttempt.confirm').click();
  await textShown(page, 'Pickup Stop Attempted');
  const [body] = (await eventually(() => sent('Pickup/Attempt'), (list) => list.length === before + 1)).slice(-1);
  assert.deepEqual([body.status, body.stopId, body.attemptReasonCode, body.doorHangerNumber, body.isOnline], [200, pickup.id, 4, 987654321, true]);
});

test('pickup attempt offline: Pickup Stop Attempted at once, sent once on reconnect', async () => {
  const { page } = driver;
  // The on-call pickup (a drop box has no attempt).
  const stop = stopNo(7);
  const [pickup] = pickupsOf(stop);
  await arriveAt(page, stop);
  await shownId(page, 'arrivedAtStop.pickupAttempt').click();
  await inFront(page, 'PickupAttempt');
  await byId(page, 'pickupAttempt.reason').click();
  await byId(page, `optionsSheet.option.${SHIPPER_NOT_HOME}`).click();
  await byId(page, 'pickupAttempt.doorHanger.input').fill('123456789');
  await goOffline(page);
  const before = (await sent('Pickup/Attempt')).length;
  await byId(page, 'pickupAttempt.confirm').click();
  await textShown(page, 'Pickup Stop Attempted');
  assert.equal((await sent('Pickup/Attempt')).length, before);
  const pending = await stopOf(page, stop.id);
  assert.equal(pending.isAttempted, true);
  const body = await sentOnceOnReconnect(page, 'Pickup/Attempt', before);
  assert.deepEqual([body.status, body.stopId, body.isOnline, body.doorHangerNumber], [200, pickup.id, false, 123456789]);
});
