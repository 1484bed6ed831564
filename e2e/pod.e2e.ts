import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL } from './browser';
import { loginOncePerFile } from './session';
import { byId, eventually, textShown, visible } from './pageKit';
import { backToRoute, consigneePresent, deliveries, openPOD, sign, stopOf } from './podDriver';
import { appState, ARTIFACTS, shotBothThemes, simControl, simRequests, waitForScreen } from './shellDriver';

// Proof of delivery in the browser against the stand-in: one login on
// KGR0101 with the route started, then each delivery from the
// signature-not-required screen, opened as the screen choice would open it
// (see podDriver.ts).

type AnyRecord = Record<string, any>;

const driver = loginOncePerFile({ state: 'started' });

/** The viewfinder's video plays frames: a press now takes a picture. */
const cameraRunning = (page: Page) =>
  page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="camera.viewfinder"] video') as HTMLVideoElement | null;
    return !!video && video.readyState >= 4 && video.videoWidth > 0;
  }, null, { timeout: 20000 });

test('consignee present, one COD package: the messages, a mouse-drawn signature saved by the one Complete, the body, the stop done', async () => {
  const { page } = driver;
  // Stop 507002: five packages, 10768119 carries 34.75.
  await openPOD(page, 507002, [10768065, 10768119, 10768188, 10768283, 10768321]);
  await shotBothThemes(page, 'pod-fresh');
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Please enter consignee list before proceeding');
  // The toast settles above the strip of the button, which stays whole and tappable.
  const bottomOfToast = async () => {
    const box = await byId(page, 'snackbar.toast').boundingBox();
    return box ? box.y + box.height : Infinity;
  };
  const strip = (await byId(page, 'pod.complete.footer').boundingBox())!;
  await eventually(bottomOfToast, (bottom) => bottom <= strip.y + 0.5);
  await shotBothThemes(page, 'pod-toast-clear');
  await consigneePresent(page, 'jsmith');
  await sign(page);
  await byId(page, 'cod.cheque').fill('1234');
  await shotBothThemes(page, 'pod-consignee-present');
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop Completed');
  const sent = await eventually(deliveries, (list) => list.length === before + 1);
  const body = sent[sent.length - 1];
  assert.equal(body.consignee, 'J. Smith');
  assert.equal(body.sigType, 'Signature-NotRequired');
  assert.match(body.signature, /^iVBORw0KGgo/);
  assert.equal(body.imagesQueued, 0);
  assert.equal(body.podPicture, undefined);
  assert.equal(body.stopDataRequestCache, undefined);
  assert.deepEqual(
    body.deliveredPackagesListDTO.map((entry: AnyRecord) => [entry.controlNumber, entry.codCheckNumber]),
    [[10768119, '1234'], [10768065, ''], [10768188, ''], [10768283, ''], [10768321, '']],
  );
  assert.equal(body.scannedTrackingNumbersListDTO[0].trackingNumber, 'T1|9828174|1ZJPRGAGAD5');
  await waitForScreen(page, 'StartRoute');
  const stop = await stopOf(page, 507002);
  assert.equal(stop.isCompleted, true);
  assert.equal(driver.shell.errors.length, 0, driver.shell.errors.map(String).join('\n'));
});

test('a partial delivery: one of two packages, back at the stop with the open package only', async () => {
  const { page } = driver;
  await openPOD(page, 507004, [10768911]);
  await consigneePresent(page, 'A. Lee');
  await sign(page);
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop : 1 Package Delivered, 1 Package Remaining');
  await waitForScreen(page, 'ArrivedAtStopDetails');
  const state = await appState(page);
  const route = state.Stop.stopData as AnyRecord;
  const open = route.details.deliveryDetails.packageDTO.filter((p: AnyRecord) => !p.isCompleted).map((p: AnyRecord) => p.controlNumber);
  assert.deepEqual(open, [10768926]);
  await backToRoute(page);
});

test('photo mode: Front Door, the camera with Retake and Confirm, the watermarked capture sent and uploaded', async () => {
  const { page } = driver;
  await openPOD(page, 507005, [10769004]);
  await byId(page, 'pod.doorLocation').click();
  await page.getByText('Front Door').first().click();
  await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).InputFields.deliveryDetailsPersist?.consigneeList === 'Front Door');
  await byId(page, 'pod.photo.capture').click();
  await waitForScreen(page, 'CameraScreen');
  await visible(page, 'camera.capture', 20000);
  await shotBothThemes(page, 'pod-camera');
  // Shutter → preview, timed in the page from the press to the preview's picture; Retake between the runs.
  const shutterToPreview: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    await cameraRunning(page);
    await page.evaluate(() => {
      const w = window as unknown as { shutter: { down: number; shown: number } };
      w.shutter = { down: 0, shown: 0 };
      document.addEventListener('pointerdown', () => (w.shutter.down = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="camera.preview.picture"]')) return;
        w.shutter.shown = performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await byId(page, 'camera.capture').click();
    await visible(page, 'camera.retake', 20000);
    shutterToPreview.push(await page.evaluate(() => {
      const { down, shown } = (window as unknown as { shutter: { down: number; shown: number } }).shutter;
      return Math.round(shown - down);
    }));
    if (run === 0) await shotBothThemes(page, 'pod-camera-preview');
    await byId(page, 'camera.retake').click();
    await visible(page, 'camera.capture');
  }
  const sorted = [...shutterToPreview].sort((a, b) => a - b);
  console.log(`shutter → preview: median ${sorted[2]} ms, runs ${shutterToPreview.join(', ')}`);
  fs.writeFileSync(path.join(ARTIFACTS, 'camera-timings.json'), JSON.stringify({ shutterToPreviewMs: { median: sorted[2], runs: shutterToPreview } }, null, 2));
  await cameraRunning(page);
  await byId(page, 'camera.capture').click();
  await visible(page, 'camera.confirm', 20000);
  // Tapped while the copies may still be made: the form gets the upload copy, never the raw frame.
  await byId(page, 'camera.confirm').click();
  await visible(page, 'pod.photo.edit');
  const handedBack = await page.evaluate(async () => {
    const uri = String((window.kestrinTest!.getState() as AnyRecord).InputFields.deliveryDetailsPersist?.podPictureTemp);
    const image = new Image();
    image.src = uri;
    await image.decode();
    return { jpeg: uri.startsWith('data:image/jpeg'), width: image.naturalWidth, height: image.naturalHeight };
  });
  assert.ok(handedBack.jpeg && handedBack.width <= 700 && handedBack.height <= 600, JSON.stringify(handedBack));
  await page.waitForFunction(() => {
    const form = (window.kestrinTest!.getState() as AnyRecord).InputFields.deliveryDetailsPersist;
    return form?.isScreenShotTaken === true && String(form.podPicture).startsWith('data:image/');
  }, null, { timeout: 20000 });
  await shotBothThemes(page, 'pod-photo');
  const form = (await appState(page)).InputFields.deliveryDetailsPersist;
  assert.match(form.watermarkText, /^Route Number KGR0101, Driver Number 1001, Date \d{2}\/\d{2}\/\d{4} Latitude 39\.7817, Longitude -89\.6501$/);
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  const sent = await eventually(deliveries, (list) => list.length === before + 1);
  const body = sent[sent.length - 1];
  assert.equal(body.consignee, 'Front Door');
  assert.equal(body.signature, '');
  assert.equal(body.imagesQueued, 1);
  assert.equal(body.podPictureLocal.type, 'image/jpg');
  // The upload chain: the object store takes the capture, then the photo record.
  const records = await eventually(() => simRequests('/api/Delivery/PODImage'), (list) => list.length > 0, 30000);
  assert.match(String((records[0].body as AnyRecord).imagePath), /\/507005$/);
  const objects = await (await fetch(`${process.env.E2E_URL ?? APP_URL}/__sim/objects`)).json();
  assert.ok(JSON.stringify(objects).includes('507005'), 'the object store holds the photo of stop 507005');
  await backToRoute(page);
});

test('two COD packages: more than one cheque on the cheque screen, its digit rules, the numbers back in the section', async () => {
  const { page } = driver;
  // The stand-in's route has one amount per stop; the screen is handed two here and nothing is sent.
  await openPOD(page, 507006, [10769333, 10769398], { 10769333: { codValue: 10 }, 10769398: { codValue: 15.5 } });
  await byId(page, 'cod.moreCheques').scrollIntoViewIfNeeded();
  await byId(page, 'cod.moreCheques').click();
  await waitForScreen(page, 'EnterCodChequesScreen');
  await visible(page, 'codCheques.confirm');
  await byId(page, 'codCheques.cheque.10769333').fill('12');
  await byId(page, 'codCheques.cheque.10769398').fill('4567');
  await byId(page, 'codCheques.confirm').click();
  await textShown(page, 'Check Number should be at least 3 characters');
  await byId(page, 'codCheques.cheque.10769333').fill('');
  await byId(page, 'codCheques.confirm').click();
  await textShown(page, 'Please enter check number for package 10769333');
  // The toast settles above "Confirm COD", which stays whole and tappable.
  const footer = (await byId(page, 'codCheques.footer').boundingBox())!;
  await eventually(
    async () => {
      const box = await byId(page, 'snackbar.toast').boundingBox();
      return box ? box.y + box.height : Infinity;
    },
    (bottom) => bottom <= footer.y + 0.5,
  );
  await shotBothThemes(page, 'pod-cheques-toast');
  await byId(page, 'codCheques.cheque.10769333').fill('123');
  await shotBothThemes(page, 'pod-cheques');
  await byId(page, 'codCheques.confirm').click();
  await visible(page, 'pod.delivery.notRequired');
  await visible(page, 'cod.row.10769333.cheque');
  const cheques = (await appState(page)).InputFields.codValuePackages.map((entry: AnyRecord) => entry.chequeNumber);
  assert.deepEqual(cheques, ['123', '4567']);
  // Different numbers: the shared field is gone, each row shows its own.
  assert.equal(await page.getByTestId('cod.sharedCheque').count(), 0);
  await backToRoute(page);
});

test('rejected: the error toast with the activity and route, the form kept and the button usable again', async () => {
  const { page } = driver;
  await openPOD(page, 507006, [10769456]);
  await simControl('/__sim/fail', { path: '/api/Delivery/POD', status: 400, times: 1 });
  await consigneePresent(page, 'jsmith');
  await sign(page);
  await byId(page, 'pod.complete').click();
  await textShown(page, /^Error Occurred while processing your request, A:\d+~R:KGR0101/);
  await page.waitForFunction(() => !document.querySelector('[data-testid="pod.complete"][aria-disabled="true"]'));
  const form = (await appState(page)).InputFields.deliveryDetailsPersist;
  assert.equal(form.isConsigneePresent, true);
  await backToRoute(page);
});

test('offline: Stop shown done at once and pending, sent once on reconnect with isOnline false, also across a reload', async () => {
  const { page } = driver;
  const context = driver.shell.context;
  // All five packages of stop 507006.
  await openPOD(page, 507006, [10769333, 10769398, 10769456, 10769522, 10769576]);
  await consigneePresent(page, 'jsmith');
  await sign(page);
  await context.setOffline(true);
  await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).NetInfo.isNetworkConnected === false);
  const before = (await deliveries()).length;
  const tapped = Date.now();
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop Completed');
  // The tap to the toast as the test sees it, the browser's round trips to the test included.
  const tapToDoneMs = Date.now() - tapped;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'pod-timings.json'), JSON.stringify({ offlineTapToStopCompletedToastMs: tapToDoneMs }, null, 2));
  console.log(`offline: tap → "Stop Completed" ${tapToDoneMs} ms`);
  await waitForScreen(page, 'StartRoute');
  const pendingStop = await stopOf(page, 507006);
  assert.equal(pendingStop.isCompleted, true);
  assert.equal(pendingStop.transmissionStatus, 'pending');
  // The network comes back for the page alone: the stand-in stays out of reach while the app reloads.
  await page.route('**/api/Delivery/POD', (route) => route.abort());
  await context.setOffline(false);
  await page.reload();
  await page.waitForFunction(() => !!window.kestrinTest && (window.kestrinTest.getState() as AnyRecord).offline?.outbox?.length > 0, null, { timeout: 20000 });
  await page.unroute('**/api/Delivery/POD');
  const sent = await eventually(deliveries, (list) => list.length === before + 1, 30000);
  assert.equal(sent[sent.length - 1].isOnline, false);
  await page.waitForFunction(() => ((window.kestrinTest!.getState() as AnyRecord).offline?.outbox ?? []).length === 0, null, { timeout: 20000 });
  await page.waitForTimeout(1500);
  assert.equal((await deliveries()).length, before + 1, 'sent once');
  assert.equal((await stopOf(page, 507006)).transmissionStatus, 'successful');
});

test('offline photo deliveries with a 300 k photo: tap → done in the page, the photo kept once in IndexedDB, sent with its delivery', async () => {
  const { page } = driver;
  const context = driver.shell.context;
  // A 300 k-character JPEG data address of our own (a grey square), as the watermark capture gives.
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 900;
    const draw = canvas.getContext('2d')!;
    for (let y = 0; y < 900; y += 3) for (let x = 0; x < 900; x += 3) {
      draw.fillStyle = `rgb(${(x * 7 + y * 13) % 256},${(x * y) % 256},${(x + y * 3) % 256})`;
      draw.fillRect(x, y, 3, 3);
    }
    let quality = 0.9;
    let text = canvas.toDataURL('image/jpeg', quality);
    while (text.length > 300_000 && quality > 0.1) text = canvas.toDataURL('image/jpeg', (quality -= 0.05));
    return text;
  });
  assert.ok(photo.length > 250_000 && photo.length <= 300_000, `the photo has ${photo.length} characters`);
  // The packages of stop 507003 that carry nothing to collect, one delivery each; each sent before the
  // next, as a stop with a delivery waiting to be sent takes no other.
  const packages = [10768410, 10768487, 10768641, 10768708, 10768778];
  const timings: number[] = [];
  for (const controlNumber of packages) {
    await context.setOffline(true);
    await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).NetInfo.isNetworkConnected === false);
    await openPOD(page, 507003, [controlNumber], {}, {
      form: { isConsigneePresent: false, consigneeList: 'Front Door', podPicture: photo, podPictureLocal: { uri: photo, type: 'image/jpg', name: 'pod.jpg' }, isScreenShotTaken: true },
    });
    await visible(page, 'pod.complete');
    // Timed in the page: from the press on Complete to the toast that tells the driver it is done.
    await page.evaluate(() => {
      const w = window as unknown as { tapToDone?: Promise<number> };
      w.tapToDone = new Promise<number>((resolve) => {
        const root = document.documentElement;
        const seen = () => /Package Delivered|Stop Completed/.test(root.textContent ?? '');
        const events = ['pointerdown', 'mousedown', 'touchstart'];
        const pressedOn = () => {
          for (const name of events) window.removeEventListener(name, pressedOn, true);
          const pressed = performance.now();
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            resolve(performance.now() - pressed);
          });
          observer.observe(root, { childList: true, subtree: true, characterData: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(Number.POSITIVE_INFINITY);
          }, 10000);
        };
        for (const name of events) window.addEventListener(name, pressedOn, true);
      });
    });
    await byId(page, 'pod.complete').click();
    timings.push(await page.evaluate(() => (window as unknown as { tapToDone: Promise<number> }).tapToDone));
    assert.ok(Number.isFinite(timings[timings.length - 1]), 'the driver was told the delivery is done');

    // The photo is one Blob in the photo database; the journal names it.
    const kept = await page.evaluate(async () => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const all = (db: IDBDatabase, store: string) =>
        new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const photos = await all(await open('kestrin-root-photos'), 'photos');
      const journal = Object.keys(localStorage).filter((key) => key.startsWith('kestrin-root:journal')).map((key) => localStorage.getItem(key) ?? '');
      return {
        blobs: photos.filter((value) => value instanceof Blob).length,
        largestJournal: Math.max(0, ...journal.map((text) => text.length)),
      };
    });
    assert.equal(kept.blobs, 1, 'the photo is one Blob');
    assert.ok(kept.largestJournal < 100_000, `the journal holds no photo (largest ${kept.largestJournal})`);
    await backToRoute(page);

    // Back online: the delivery goes with the photo read back from IndexedDB, and the photo goes once its chain ends.
    await context.setOffline(false);
    await page.waitForFunction(() => ((window.kestrinTest!.getState() as AnyRecord).offline?.outbox ?? []).length === 0, null, { timeout: 30000 });
    // The request record keeps large bodies by their size: the accepted deliveries hold them whole.
    const accepted = (await (await fetch(`${process.env.E2E_URL ?? APP_URL}/__sim/stop-completion`)).json()).deliveries as AnyRecord[];
    const sent = accepted.filter((body) => body.deliveredPackagesListDTO?.[0]?.controlNumber === controlNumber);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].podPicture, photo, 'the delivery sent carries the photo');
  }
  const sorted = [...timings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`offline photo delivery (${photo.length}-character photo): tap → done median ${median.toFixed(1)} ms over ${timings.length} (${timings.map((t) => t.toFixed(1)).join(', ')})`);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'pod-photo-timings.json'), JSON.stringify({ photoCharacters: photo.length, tapToDoneMs: timings, medianMs: median }, null, 2));
  assert.ok(median <= 50, `tap → done median ${median.toFixed(1)} ms (target 50 ms)`);
});
