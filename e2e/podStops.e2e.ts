import assert from 'node:assert/strict';
import { test } from 'node:test';

import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { standAt } from './dayKit';
import { byId, eventually, textShown, visible } from './pageKit';
import { backToRoute, consigneePresent, deliveries, openPOD, sign, stopOf } from './podDriver';
import { loginOncePerFile } from './session';
import { ARTIFACTS, shotBothThemes, waitForScreen } from './shellDriver';

// Cash-on-delivery stops of the stand-in's route of every stop kind (driver
// 3003 on KGR0303, optimised): the residence with one COD package, reached by
// a tap on its row and scanned at the stop, and the business with two COD
// packages and one without, paid by two cheques.

type AnyRecord = Record<string, any>;

const driver = loginOncePerFile({ state: 'optimised', driver: { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' } });

const fixture = (): AnyRecord => require('../carrier-sim/fixtures/route-stops.json');
const currentRoute = (page: Page) => page.evaluate(() => window.kestrinTest!.currentRoute()) as Promise<{ name: string; params?: AnyRecord }>;


test('the residence with one COD package: tapped, scanned, Next, initials, a drawn signature and its cheque, one Complete, the stop done', async () => {
  const { page } = driver;
  const stop = fixture().routeSheetDTO.stopsDTO[0] as AnyRecord;
  assert.equal(stop.id, 703300);
  await waitForScreen(page, 'OnRouteScreen');
  await standAt(page, stop.latitude, stop.longitude);
  await byId(page, `onRoute.row.${stop.id}.entry.body`).scrollIntoViewIfNeeded();
  await byId(page, `onRoute.row.${stop.id}.entry.body`).click();
  await visible(page, 'arrivedAtStop');
  await byId(page, 'arrivedAtStop.scan').click();
  await visible(page, 'stopScan');
  // The label typed in the keyboard entry of the scan.
  await page.locator('[data-testid="screenWrapper.keyboard"]:visible').first().click();
  await visible(page, 'controlNumberSheet.input');
  await byId(page, 'controlNumberSheet.input').fill('30055170');
  await byId(page, 'controlNumberSheet.confirm').click();
  await visible(page, 'scannedPackages');
  await shotBothThemes(page, 'podStops-scanned');
  await byId(page, 'scannedPackages.next').click();
  await visible(page, 'pod.delivery.notRequired');
  const opened = await currentRoute(page);
  assert.equal(opened.name, 'SignatureNotRequired');
  assert.deepEqual(opened.params, { shouldUpdateGeoFenceCoordinates: false });

  await byId(page, 'pod.complete').click();
  await textShown(page, 'Please enter consignee list before proceeding');
  await consigneePresent(page, 'jsmith');
  await sign(page);
  await byId(page, 'cod.cheque').fill('1234');
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop Completed');
  const body = (await eventually(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.equal(body.consignee, 'J. Smith');
  assert.equal(body.sigType, 'Signature-NotRequired');
  assert.deepEqual(body.deliveredPackagesListDTO, [{ controlNumber: 30055170, codCheckNumber: '1234' }]);
  assert.deepEqual(body.scannedTrackingNumbersListDTO, [{ trackingNumber: 'T1|8324483|1ZL3I34WUECJ4I0UUW', codCheckNumber: '1234' }]);
  await waitForScreen(page, 'OnRouteScreen');
  assert.equal((await stopOf(page, 703300)).isCompleted, true);
  assert.equal((await deliveries()).length, before + 1, 'sent once');
  await shotBothThemes(page, 'podStops-route-after');
});

test('two COD packages paid by two cheques: the cheque screen, then the delivery with both numbers, COD first', async () => {
  const { page } = driver;
  // Scanned with the package without COD first: the request lists the COD packages first.
  await openPOD(page, 703301, [30055313, 30055257, 30055265]);
  await byId(page, 'cod.moreCheques').scrollIntoViewIfNeeded();
  await byId(page, 'cod.moreCheques').click();
  await waitForScreen(page, 'EnterCodChequesScreen');
  await byId(page, 'codCheques.cheque.30055257').fill('1a1');
  await byId(page, 'codCheques.cheque.30055265').fill('2222');
  await byId(page, 'codCheques.confirm').click();
  await textShown(page, 'Check number for package 30055257 should contain numbers only');
  await byId(page, 'codCheques.cheque.30055257').fill('1111');
  await byId(page, 'codCheques.confirm').click();
  await visible(page, 'cod.row.30055265.cheque');
  await consigneePresent(page, 'A. Lee');
  await sign(page);
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await textShown(page, 'Stop Completed');
  const body = (await eventually(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.deepEqual(
    body.deliveredPackagesListDTO.map((entry: AnyRecord) => [entry.controlNumber, entry.codCheckNumber]),
    [[30055257, '1111'], [30055265, '2222'], [30055313, '']],
  );
  await backToRoute(page);
});

/** Clicks the element in the page and measures until that text shows in a toast, checked each frame. */
function tapToToast(page: Page, clickId: string, text: string): Promise<number> {
  return page.evaluate(
    ({ clickId, text }) =>
      new Promise<number>((resolve, reject) => {
        const target = [...document.querySelectorAll<HTMLElement>(`[data-testid="${clickId}"]`)].find((el) => el.getBoundingClientRect().height > 0);
        if (!target) return reject(new Error(`no ${clickId}`));
        const shown = () => [...document.querySelectorAll('[data-testid="snackbar.title"]')].some((el) => el.textContent?.includes(text));
        const start = performance.now();
        target.click();
        const tick = () => {
          if (shown()) resolve(performance.now() - start);
          else if (performance.now() - start > 20000) reject(new Error('timed out'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { clickId, text },
  );
}

test('timed: tap "Complete" to "Stop Completed" with a drawn signature and a cheque, five runs online', async () => {
  const { page } = driver;
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    // The residence again (the stand-in takes a repeated delivery), with the same form each time.
    await openPOD(page, 703300, [30055170]);
    await consigneePresent(page, 'jsmith');
    await sign(page);
    await byId(page, 'cod.cheque').fill('1234');
    await page.locator('[data-testid="snackbar.title"]').first().waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);
    const before = (await deliveries()).length;
    times.push(await tapToToast(page, 'pod.complete', 'Stop Completed'));
    await eventually(deliveries, (list) => list.length === before + 1);
    await waitForScreen(page, 'OnRouteScreen');
  }
  const median = [...times].sort((a, b) => a - b)[2];
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'podStops-timings.json'), JSON.stringify({ tapCompleteToStopCompletedMs: { median, runs: times } }, null, 2));
  console.log(`tap Complete to "Stop Completed": median ${median.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`);
});
