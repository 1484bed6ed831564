import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backToRoute, byId, consigneePresent, deliveries, openPOD, sign, stopOf, toastShown, visible, waitFor } from './podDriver';
import { loginOncePerFile } from './session';
import { waitForScreen } from './shellDriver';

// Cash-on-delivery stops of the stand-in's route of every stop kind (driver
// 3003 on KGR0303, started): the residence with one COD package, and the
// business with two COD packages and one without, paid by two cheques.

type AnyRecord = Record<string, any>;

const driver = loginOncePerFile({ state: 'started', driver: { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' } });

test('the residence with one COD package: initials, a drawn signature and its cheque, one Complete, the stop done', async () => {
  const { page } = driver;
  await openPOD(page, 703300, [30055170]);
  await byId(page, 'pod.complete').click();
  await toastShown(page, 'Please enter consignee list before proceeding');
  await consigneePresent(page, 'jsmith');
  await sign(page);
  await byId(page, 'cod.cheque').fill('1234');
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await toastShown(page, 'Stop Completed');
  const body = (await waitFor(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.equal(body.consignee, 'J. Smith');
  assert.equal(body.sigType, 'Signature-NotRequired');
  assert.deepEqual(body.deliveredPackagesListDTO, [{ controlNumber: 30055170, codCheckNumber: '1234' }]);
  assert.deepEqual(body.scannedTrackingNumbersListDTO, [{ trackingNumber: 'T1|8324483|1ZL3I34WUECJ4I0UUW', codCheckNumber: '1234' }]);
  await waitForScreen(page, 'StartRoute');
  assert.equal((await stopOf(page, 703300)).isCompleted, true);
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
  await toastShown(page, 'Check number for package 30055257 should contain numbers only');
  await byId(page, 'codCheques.cheque.30055257').fill('1111');
  await byId(page, 'codCheques.confirm').click();
  await visible(page, 'cod.row.30055265.cheque');
  await consigneePresent(page, 'A. Lee');
  await sign(page);
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  await toastShown(page, 'Stop Completed');
  const body = (await waitFor(deliveries, (list) => list.length === before + 1)).at(-1) as AnyRecord;
  assert.deepEqual(
    body.deliveredPackagesListDTO.map((entry: AnyRecord) => [entry.controlNumber, entry.codCheckNumber]),
    [[30055257, '1111'], [30055265, '2222'], [30055313, '']],
  );
  await backToRoute(page);
});
