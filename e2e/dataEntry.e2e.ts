import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { closeBrowser, coldStart, DRIVER, fillLogin, openShell, PHONE, shotBothThemes, waitForScreen } from './shellDriver';
import { toastShown } from './pageKit';

// What the driver types and scans into the fields, before any login: a
// keyboard-wedge scanner types a whole label in a few milliseconds, so every
// keystroke must land, in the kit's sheets and in the login form alike; and a
// package label read by the VIN scan is refused like a typed one.

after(() => closeBrowser());

/** Types into the field at 0 ms per key and reads back what it holds. */
async function typeFast(page: Page, testID: string, text: string): Promise<string> {
  const field = page.getByTestId(testID).first();
  await field.click();
  await page.keyboard.type(text, { delay: 0 });
  return field.inputValue();
}

test('no keystroke is lost in the control-number entry at 0 ms per key', async () => {
  const app = await openApp({ path: '/?kit=gallery&page=sheets&theme=light', viewport: PHONE });
  try {
    await app.page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
    const results: string[] = [];
    for (let round = 0; round < 3; round++) {
      await app.page.getByTestId('sheets.open.controlNumber').click();
      await app.page.getByTestId('controlNumberSheet.input').waitFor();
      results.push(await typeFast(app.page, 'controlNumberSheet.input', '10386876'));
      await app.page.mouse.click(PHONE.width / 2, 30);
      await app.page.getByTestId('controlNumberSheet.input').waitFor({ state: 'detached' });
    }
    assert.deepEqual(results, ['10386876', '10386876', '10386876']);
    // The location id, typed into the other entry sheet the screens hold the text of.
    await app.page.getByTestId('sheets.open.location').click();
    await app.page.getByTestId('locationIdSheet.input').waitFor();
    assert.equal(await typeFast(app.page, 'locationIdSheet.input', '4455'), '4455');
  } finally {
    await app.close();
  }
});

test('no keystroke is lost in the login fields at 0 ms per key', async () => {
  const app = await openApp({ viewport: PHONE });
  try {
    await coldStart(app.page);
    const typed = {
      driverNumber: await typeFast(app.page, 'login.driverNumber', DRIVER.driverNumber),
      routeNumber: await typeFast(app.page, 'login.routeNumber', DRIVER.routeNumber),
      vin: await typeFast(app.page, 'login.vin', DRIVER.vin),
    };
    assert.deepEqual(typed, DRIVER);
  } finally {
    await app.close();
  }
});

test('a package label read by the VIN scan is refused, and the VIN field keeps what it had', async () => {
  const shell = await openShell();
  try {
    const { page } = shell;
    await coldStart(page);
    await fillLogin(page);
    await page.getByTestId('login.scanVin').first().click();
    await waitForScreen(page, 'ScanVehicleNumber', 10000);
    // Held in front of the camera until the scan screen's camera takes it.
    const end = Date.now() + 15000;
    while ((await page.evaluate(() => window.kestrinTest!.showCodes(['C1|10768119']))) === 0) {
      assert.ok(Date.now() < end, 'the scan screen reads');
      await page.waitForTimeout(200);
    }
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    await toastShown(page, 'Enter valid vehicle number', 10000);
    assert.equal(await page.getByTestId('login.vin').first().inputValue(), DRIVER.vin);
    // The form's entering animation plays again as the login comes back to the front.
    await page.waitForTimeout(1300);
    await shotBothThemes(page, 'dataEntry-vin-refused');
    assert.deepEqual(shell.errors.map((e) => e.message), []);
  } finally {
    await shell.close();
  }
});
