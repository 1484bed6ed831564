import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser';
import { fakeCameraArgs, writeFakeCameraVideo } from './fakeCamera';

test('a vehicle barcode in front of the camera lands in the login VIN field', async () => {
  const file = await writeFakeCameraVideo('vin', [{ codes: [{ bcid: 'code128', text: '1HGCM82633A004352' }] }]);
  const app = await openApp({ path: '/?scan=vin', args: fakeCameraArgs(file), permissions: ['camera'] });
  try {
    await app.page.getByTestId('login.scanVin').click({ timeout: 20000 });
    await app.page.getByTestId('scanVehicleNumber').waitFor({ timeout: 10000 });
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="login.vin"]') as HTMLInputElement | null)?.value === '1HGCM82633A004352',
      null,
      { timeout: 20000 },
    );
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
