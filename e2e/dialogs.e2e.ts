import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './browser';
import { shotBothThemes } from './shellDriver';

// The dialogs page of the kit gallery (a test-only screen of browser-test
// builds): every dialog opened, answered and pictured in both themes (the
// gallery follows the browser's colour scheme), and the plain and modal
// sheets moved by their own buttons and by mouse drags.

const PHONE = { width: 390, height: 844 };

/** The page in both themes: dialogs-<theme>-<part>.png. */
const shots = (page: Page, part: string) => shotBothThemes(page, (theme) => `dialogs-${theme}-${part}`);
/** Lets a dialog's slide-in or a sheet's spring finish. */
const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

async function openDialog(page: Page, name: string, id = name) {
  await page.getByTestId(`dialogs.open.${name}`).click();
  const card = page.getByTestId(`${id}.card`);
  await card.waitFor();
  await settle(page);
  return card;
}

async function lastSaid(page: Page) {
  return (await page.getByTestId('dialogs.last').textContent()) ?? '';
}

async function expectLast(page: Page, expected: string) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="dialogs.last"]')?.textContent === want,
    expected,
    { timeout: 5000 },
  );
}

/** The top edge of a sheet's content, or null when it is not drawn. */
async function topOf(target: Locator) {
  if ((await target.count()) === 0) return null;
  return (await target.boundingBox())?.y ?? null;
}

/** Drags from a point by dy with the mouse, in small steps like a finger. */
async function dragBy(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 20 });
  await page.mouse.up();
  await settle(page, 900);
}

const backdropTap = (page: Page) => page.mouse.click(PHONE.width / 2, 60);

test('dialogs and sheets, pictured in both themes', async () => {
  const app = await openApp({ path: '/?kit=gallery&page=dialogs&theme=system', viewport: PHONE, deviceScaleFactor: 2, colorScheme: 'light' });
  const { page } = app;
  try {
    await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
    await page.getByTestId('dialogs.page').waitFor();
    await shots(page, 'page');

    // The yes/no question: "No" answers and closes.
    let card = await openDialog(page, 'infoModal');
    await shots(page, 'info');
    await page.getByTestId('infoModal.reject').click();
    await card.waitFor({ state: 'detached' });
    await expectLast(page, 'info no');

    // One-button dialogs close only through the opener's handler.
    card = await openDialog(page, 'confirmStopErrorModal');
    await shots(page, 'confirm-stop-error');
    await page.getByTestId('confirmStopErrorModal.button').click();
    await card.waitFor({ state: 'detached' });

    card = await openDialog(page, 'cautionModal');
    await shots(page, 'caution');
    await page.getByTestId('cautionModal.button').click();
    await card.waitFor({ state: 'detached' });

    // The loading overlay ignores the backdrop; the system close (Escape) still closes it.
    card = await openDialog(page, 'loader');
    await shots(page, 'loader');
    await backdropTap(page);
    await settle(page, 300);
    assert.ok(await card.isVisible(), 'a tap beside the loader leaves it');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    card = await openDialog(page, 'meetPointConfirmModal');
    await shots(page, 'meet-point');
    await page.getByTestId('meetPointConfirmModal.accept').click();
    await card.waitFor({ state: 'detached' });
    await expectLast(page, 'meet point finish');

    // The update offer: inert backdrop, "Update Now" keeps it, "Cancel" closes.
    card = await openDialog(page, 'appUpdateModal');
    await shots(page, 'app-update');
    await backdropTap(page);
    await page.getByTestId('appUpdateModal.updateNow').click();
    await expectLast(page, 'update now');
    assert.ok(await card.isVisible(), '"Update Now" leaves the offer open');
    await page.getByTestId('appUpdateModal.cancel').click();
    await card.waitFor({ state: 'detached' });
    await expectLast(page, 'update cancel');

    card = await openDialog(page, 'resequencingWarningModal');
    await shots(page, 'resequencing');
    await page.getByTestId('resequencingWarningModal.reject').click();
    await card.waitFor({ state: 'detached' });

    // The geofence question closes on a tap beside it, without an answer.
    const before = await lastSaid(page);
    card = await openDialog(page, 'geoFenceModal');
    await shots(page, 'geofence');
    await backdropTap(page);
    await card.waitFor({ state: 'detached' });
    assert.equal(await lastSaid(page), before, 'a tap beside it answers nothing');

    // The pickup question turns busy on "Yes"; the busy card ignores the backdrop.
    card = await openDialog(page, 'pickupCompleteConfirmationModal');
    await shots(page, 'pickup');
    await page.getByTestId('pickupCompleteConfirmationModal.accept').click();
    await page.getByTestId('pickupCompleteConfirmationModal.spinner').waitFor();
    await shots(page, 'pickup-busy');
    await backdropTap(page);
    await settle(page, 300);
    assert.ok(await card.isVisible(), 'the busy pickup dialog stays');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    card = await openDialog(page, 'fieldScanConfirmationModal');
    await shots(page, 'field-scan');
    await page.getByTestId('fieldScanConfirmationModal.close').click();
    await card.waitFor({ state: 'detached' });
    card = await openDialog(page, 'fieldScanConfirmationModal');
    await page.getByTestId('fieldScanConfirmationModal.button').click();
    await card.waitFor({ state: 'detached' });
    await expectLast(page, 'field scan proceed');

    // Plain sheet: its buttons snap it along the declared points, index 2 is the content's height.
    const body = page.getByTestId('dialogs.sheet.body');
    const closedTop = await topOf(body);
    await page.getByTestId('dialogs.sheet.snap1').click();
    await settle(page, 900);
    await expectLast(page, 'sheet index 1');
    const halfTop = (await topOf(body))!;
    await shots(page, 'sheet-50');
    await backdropTap(page);
    await expectLast(page, 'sheet closed');

    await page.getByTestId('dialogs.sheet.snap0').click();
    await settle(page, 900);
    await expectLast(page, 'sheet index 0');
    const quarterTop = (await topOf(body))!;
    assert.ok(Math.abs(PHONE.height - quarterTop - (PHONE.height - halfTop) / 2) < 30, `25% sits at half the 50% height (${quarterTop}, ${halfTop})`);

    // A mouse drag on the handle, up to the next point and down to closed.
    await dragBy(page, PHONE.width / 2, quarterTop - 12, -(quarterTop - halfTop));
    await expectLast(page, 'sheet index 1');
    await dragBy(page, PHONE.width / 2, (await topOf(body))! - 12, 500);
    await expectLast(page, 'sheet closed');

    await page.getByTestId('dialogs.sheet.snap2').click();
    await settle(page, 900);
    await expectLast(page, 'sheet index 2');
    const contentBox = (await body.boundingBox())!;
    assert.ok(PHONE.height - contentBox.y - contentBox.height < 40, 'sized to its content, the sheet ends under it');
    await shots(page, 'sheet-content');
    await page.getByTestId('dialogs.sheet.inner.snap1').click();
    await settle(page, 900);
    await expectLast(page, 'sheet index 1');
    await page.getByTestId('dialogs.sheet.inner.closeTwice').click();
    await expectLast(page, 'sheet closed');
    await settle(page, 600);
    assert.equal(await topOf(body), closedTop, 'close then forceClose leaves it closed');

    // Modal sheet: presented at its first point, snapped, dragged down and dismissed.
    const modalBody = page.getByTestId('dialogs.modalSheet.body');
    await page.getByTestId('dialogs.modalSheet.present').click();
    await modalBody.waitFor();
    await settle(page, 900);
    await expectLast(page, 'modal sheet index 0');
    await shots(page, 'modal-sheet');
    await page.getByTestId('dialogs.modalSheet.inner.snap1').click();
    await settle(page, 900);
    await expectLast(page, 'modal sheet index 1');
    await dragBy(page, PHONE.width / 2, (await topOf(modalBody))! - 12, 700);
    await expectLast(page, 'modal sheet dismissed');
    assert.equal(await modalBody.count(), 0, 'a dismissed modal sheet leaves the tree');
    await page.getByTestId('dialogs.modalSheet.present').click();
    await modalBody.waitFor();
    await settle(page, 900);
    await backdropTap(page);
    await expectLast(page, 'modal sheet dismissed');

    // Last, as nothing closes it: the forced update ignores the system close request.
    card = await openDialog(page, 'appUpdateForced', 'appUpdateModal');
    assert.equal(await page.getByTestId('appUpdateModal.cancel').count(), 0, 'a forced update offers no Cancel');
    await shots(page, 'app-update-forced');
    await page.keyboard.press('Escape');
    await backdropTap(page);
    await settle(page, 400);
    assert.ok(await card.isVisible(), 'neither Escape nor the backdrop closes a forced update');
    await page.getByTestId('appUpdateModal.updateNow').click();
    await expectLast(page, 'forced update now');

    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
