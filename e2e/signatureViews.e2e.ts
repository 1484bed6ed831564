import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { scanAtStopToPOD } from './dayKit';
import { licenceAged20, licenceAged21 } from './identityCodes';
import { byId, eventually, textShown, visible } from './pageKit';
import { deliveries, openPOD, sign } from './podDriver';
import { loginOncePerFile } from './session';
import { appState, shotBothThemes, simRequests, waitForScreen } from './shellDriver';

// The signature-required and adult-signature Delivery tabs in the browser
// against the stand-in, driver 3003 on KGR0303 (every stop kind): the
// signature release and the standard signature reached from the stop's row,
// its scan and "Next", the adult one opened as the screen choice opens it (see
// podDriver.ts), the door hanger
// and the licences held in front of the scan screen's camera through the test
// hook, the photos taken with Chromium's fake camera.

type AnyRecord = Record<string, any>;

const driver = loginOncePerFile({ state: 'optimised', driver: { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' } });

const stopById = (id: number): AnyRecord =>
  (require('../carrier-sim/fixtures/route-stops.json') as AnyRecord).routeSheetDTO.stopsDTO.find((stop: AnyRecord) => stop.id === id);
const currentRoute = (page: Page) => page.evaluate(() => window.kestrinTest!.currentRoute()) as Promise<{ name: string; params?: AnyRecord }>;

/** Holds the code in front of the running camera until a feed takes it. */
async function holdUp(page: Page, code: string | { data: string; type: string }) {
  await eventually(
    () => page.evaluate((c) => window.kestrinTest!.showCodes([c as never]), code),
    (taken) => taken > 0,
    20000,
  );
}

/** The photo field's capture control, the camera, one picture confirmed, and back at the form. */
async function takePhoto(page: Page, field: string) {
  await byId(page, `${field}.capture`).scrollIntoViewIfNeeded();
  await byId(page, `${field}.capture`).click();
  await waitForScreen(page, 'CameraScreen');
  await visible(page, 'camera.capture', 20000);
  // The fake camera's picture is running: a press before it takes a black frame.
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.readyState >= 2 && video.currentTime > 0.5), null, {
    timeout: 20000,
  });
  await byId(page, 'camera.capture').click();
  await visible(page, 'camera.confirm', 20000);
  await byId(page, 'camera.confirm').click();
  await visible(page, `${field}.edit`, 20000);
}

/** The scan screen opened from the form, the code held up, and back at the form. */
async function scanFromForm(page: Page, opener: string, code: string | { data: string; type: string }, ready: string) {
  await byId(page, opener).scrollIntoViewIfNeeded();
  await byId(page, opener).click();
  await waitForScreen(page, 'DoorHangerAndIdScan');
  await holdUp(page, code);
  await visible(page, ready, 20000);
}

test('signature release: name, door hanger typed then scanned, a plain photo; the number as text, no signature, the stop done', async () => {
  const { page } = driver;
  // Stop 703302: 30055339 needs a signature, 30055423 a standard one; the choice opens the required one.
  await scanAtStopToPOD(page, stopById(703302), [30055339, 30055423], 'pod.delivery.required');
  assert.equal((await currentRoute(page)).name, 'SignatureRequired');
  await shotBothThemes(page, 'signatureViews-required-fresh');
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Please enter first initial last name before proceeding');

  await byId(page, 'pod.signatureHeader.switch').click();
  await byId(page, 'pod.consigneeName').fill('jsmith');
  await byId(page, 'pod.doorHanger.input').fill('12345');
  await takePhoto(page, 'pod.doorHangerPhoto');
  // The typed number is replaced by the scanned one.
  await scanFromForm(page, 'pod.doorHanger.scan', 'DH|123456789', 'pod.delivery.required');
  await page.waitForFunction(() => (document.querySelector('[data-testid="pod.doorHanger.input"]') as HTMLInputElement | null)?.value === '123456789');
  assert.equal(await byId(page, 'pod.consigneeName').inputValue(), 'J. Smith');
  await shotBothThemes(page, 'signatureViews-release');

  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop Completed');
  const body = (await eventually(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.equal(body.sigType, 'Signature-Required');
  assert.equal(body.consignee, 'J. Smith');
  assert.equal(body.doorHangerNumber, '123456789');
  assert.equal(body.imagesQueued, 1);
  assert.equal('signature' in body, false);
  assert.equal(body.podPictureLocal.type, 'image/jpg');
  assert.equal(body.podPicture, body.podPictureLocal.uri);
  // The upload chain sends the camera's own file and records it for the stop.
  await eventually(
    () => simRequests('/api/Delivery/PODImage'),
    (list) => list.some((request) => /\/703302$/.test(String((request.body as AnyRecord).imagePath))),
    30000,
  );
  await waitForScreen(page, 'OnRouteScreen');
  assert.equal(driver.shell.errors.length, 0, driver.shell.errors.map(String).join('\n'));
});

test('adult signature: no scan refused with a scroll to the ID row; 20 refused; 21 with initials and signature sent with the document', async () => {
  const { page } = driver;
  // Stop 703303: 30055438 needs an adult's signature, 30055454 none.
  await openPOD(page, 703303, [30055438, 30055454], {}, { screen: 'AdultSignature', sigType: 'AdultSignature', ready: 'pod.delivery.adult' });
  assert.equal((await currentRoute(page)).name, 'AdultSignature');
  await byId(page, 'pod.complete').scrollIntoViewIfNeeded();
  await page.evaluate(() => document.querySelector('[data-testid="pod.delivery.scroll"]')?.scrollBy(0, 2000));
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Adult Id verification failed');
  // The ID row is scrolled into sight.
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="pod.adultId"]')?.getBoundingClientRect();
    const scroll = document.querySelector('[data-testid="pod.delivery.scroll"]')?.getBoundingClientRect();
    return !!row && !!scroll && row.top >= scroll.top && row.bottom <= scroll.bottom;
  });

  await scanFromForm(page, 'pod.adultId.scan', { data: licenceAged20().text, type: 'pdf417' }, 'pod.adultId.refused');
  await byId(page, 'pod.initials').fill('jroe');
  await sign(page);
  await shotBothThemes(page, 'signatureViews-adult-refused');
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Adult Id verification failed');

  // A second document, of the holder who turns 21 today, replaces the first one.
  const adult = licenceAged21();
  await scanFromForm(page, 'pod.adultId.scan', { data: adult.text, type: 'pdf417' }, 'pod.adultId.verified');
  await shotBothThemes(page, 'signatureViews-adult-verified');
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop Completed');
  const body = (await eventually(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.equal(body.sigType, 'Adult-Signature');
  assert.equal(body.consignee, 'J. Roe');
  assert.equal(body.scannedIDName, adult.fullName);
  assert.equal(body.documentType, 'DrivingLicense');
  assert.match(body.signature, /^iVBORw0KGgo/);
  assert.equal(body.imagesQueued, 0);
  await waitForScreen(page, 'OnRouteScreen');
});

test('standard signature with "Residence": a door location and the watermarked photo, sent as an adult signature without a document', async () => {
  const { page } = driver;
  // Stop 703312 (a business): 30055808 needs a standard signature; its package without a control number stays.
  await scanAtStopToPOD(page, stopById(703312), [30055808], 'pod.delivery.standard', { partly: true });
  assert.equal((await currentRoute(page)).name, 'AdultSignature');
  await visible(page, 'pod.signatureHeader.switch');
  await byId(page, 'pod.signatureHeader.switch').click();
  await byId(page, 'pod.doorLocation').click();
  await page.getByText('Front Door').first().click();
  await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).InputFields.deliveryDetailsPersist?.consigneeList === 'Front Door');
  await takePhoto(page, 'pod.photo');
  await page.waitForFunction(() => {
    const form = (window.kestrinTest!.getState() as AnyRecord).InputFields.deliveryDetailsPersist;
    return form?.isScreenShotTaken === true && String(form.podPicture).startsWith('data:image/');
  }, null, { timeout: 20000 });
  const form = (await appState(page)).InputFields.deliveryDetailsPersist;
  assert.match(form.watermarkText, /^Route Number KGR0303, Driver Number 3003, Date \d{2}\/\d{2}\/\d{4} Latitude /);
  await shotBothThemes(page, 'signatureViews-standard-residence');
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await textShown(page, /^Stop : 1 Package Delivered/);
  const body = (await eventually(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.equal(body.sigType, 'Adult-Signature');
  assert.equal(body.consignee, 'Front Door');
  assert.equal(body.signature, '');
  assert.equal(body.imagesQueued, 1);
  assert.equal(body.podPicture, form.podPicture);
  assert.equal(body.scannedIDName, '');
  assert.equal(body.documentType, 'None');
});
