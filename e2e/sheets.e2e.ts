import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import * as UPNG from 'upng-js';

import { openApp } from './browser';

// The sheets page of the kit gallery (a test-only screen of browser-test
// builds) in each theme: the scan list over fixture rows, the signature sheet
// signed with the mouse and its PNG decoded, and every other list, entry and
// choice sheet opened and screenshot.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
fs.mkdirSync(ARTIFACTS, { recursive: true });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
/** Lets a sheet's spring or a toast's slide finish. */
const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);
const backdropTap = (page: Page) => page.mouse.click(PHONE.width / 2, 30);

async function expectLast(page: Page, expected: string | RegExp) {
  await page.waitForFunction(
    ([source, flags]) => {
      const text = document.querySelector('[data-testid="sheets.last"]')?.textContent ?? '';
      return new RegExp(source, flags).test(text);
    },
    typeof expected === 'string' ? [`^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, ''] : [expected.source, expected.flags],
    { timeout: 5000 },
  );
}

async function tabCount(page: Page, label: string) {
  return (await page.getByTestId(`scanViewSheet.tab.${label}`).textContent())?.trim();
}

function decodePng(base64: string) {
  const image = UPNG.decode(new Uint8Array(Buffer.from(base64, 'base64')));
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
  const at = (x: number, y: number) => Array.from(rgba.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  let dark = 0;
  let light = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const sum = rgba[i] + rgba[i + 1] + rgba[i + 2];
    if (sum < 150) dark += 1;
    else if (sum > 700) light += 1;
  }
  return { width: image.width, height: image.height, at, dark, light };
}

for (const theme of ['light', 'dark'] as const) {
  test(`sheets in the ${theme} theme`, async () => {
    const app = await openApp({ path: `/?kit=gallery&page=sheets&theme=${theme}`, viewport: PHONE, deviceScaleFactor: 2 });
    const { page } = app;
    try {
      await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
      await page.getByTestId('sheets.page').waitFor();

      // Scan list: counts of the whole list, the newest row's tab, its rows newest first.
      await page.getByTestId('sheets.open.scan').click();
      const content = page.getByTestId('scanViewSheet.content');
      await content.waitFor();
      await settle(page);
      assert.deepEqual(
        await Promise.all(['Green', 'Yellow', 'Red', 'Grey'].map((label) => tabCount(page, label))),
        ['3', '1', '1', '2'],
      );
      assert.equal(await page.getByTestId('scanViewSheet.tab.Green').getAttribute('aria-selected'), 'true');
      const rows = page.locator('[data-testid^="scanViewSheet.row."]');
      assert.equal(await rows.count(), 3);
      assert.match((await rows.first().textContent()) ?? '', /4410022/, 'the newest green scan is on top');
      const middleTop = (await content.boundingBox())!.y;
      assert.ok(Math.abs(middleTop - PHONE.height * 0.55) < 40, `the sheet opens at 45% (top at ${middleTop})`);
      await shot(page, `sheets-${theme}-scan-list`);

      await page.getByTestId('scanViewSheet.tab.Grey').click();
      await settle(page, 300);
      assert.equal(await rows.count(), 2);
      await shot(page, `sheets-${theme}-scan-list-grey`);

      // The camera's expand control lowers the sheet to 20%, and the sheet tells the screen.
      await page.getByTestId('sheets.scan.lower').click();
      await expectLast(page, 'scan sheet low');
      await settle(page);
      const lowTop = (await content.boundingBox())!.y;
      assert.ok(Math.abs(lowTop - PHONE.height * 0.8) < 40, `lowered to 20% (top at ${lowTop})`);
      await page.getByTestId('sheets.scan.lower').click();
      await expectLast(page, 'scan sheet middle');
      await page.getByTestId('sheets.open.scan').click();
      await content.waitFor({ state: 'detached' });

      // Signature: Apply on an empty pad asks for a signature.
      await page.getByTestId('sheets.open.signature').click();
      const pad = page.getByTestId('signatureSheet.pad');
      await pad.waitFor();
      await settle(page);
      await page.getByTestId('signatureSheet.apply').click();
      await page.getByText('Please sign before proceeding', { exact: true }).waitFor();
      await shot(page, `sheets-${theme}-signature-empty`);
      await page.getByTestId('snackbar.close').click();

      // A stroke drawn with the mouse, down and up as much as across, then Apply.
      // Dragging the sheet's content would move it: the stroke must not.
      const box = (await pad.boundingBox())!;
      const points = Array.from({ length: 30 }, (_, i) => ({
        x: box.x + 30 + (i * (box.width - 60)) / 29,
        y: box.y + box.height / 2 + Math.sin(i / 2.5) * box.height * 0.35,
      }));
      await page.mouse.move(points[0].x, points[0].y);
      await page.mouse.down();
      const padTops: number[] = [];
      for (const p of points.slice(1)) {
        await page.mouse.move(p.x, p.y, { steps: 3 });
        padTops.push((await pad.boundingBox())!.y);
      }
      await page.mouse.up();
      await settle(page, 300);
      assert.ok(padTops.every((top) => Math.abs(top - box.y) < 1), `signing does not move the sheet (${Math.min(...padTops)}..${Math.max(...padTops)} for ${box.y})`);
      await shot(page, `sheets-${theme}-signature-drawn`);
      await page.getByTestId('signatureSheet.apply').click();
      await expectLast(page, /^signature applied \d+$/);

      const base64 = (await page.getByTestId('sheets.signature.data').textContent()) ?? '';
      assert.match(base64, /^[A-Za-z0-9+/]+=*$/, 'bare Base64, no data URL prefix');
      const png = decodePng(base64);
      assert.ok(Math.abs(png.width / 2 - box.width) < 3, `the picture is the pad's size at 2x (${png.width} for ${box.width})`);
      // Ink where the mouse went, at the stroke's lowest and highest points too.
      const inkAt = (p: { x: number; y: number }) => png.at(Math.round((p.x - box.x) * 2), Math.round((p.y - box.y) * 2));
      const lowest = points.reduce((a, b) => (b.y > a.y ? b : a));
      const highest = points.reduce((a, b) => (b.y < a.y ? b : a));
      const isInk = (rgba: number[]) => (theme === 'light' ? rgba[0] + rgba[1] + rgba[2] < 150 : rgba[0] + rgba[1] + rgba[2] > 700);
      for (const p of [points[12], lowest, highest]) assert.ok(isInk(inkAt(p)), `ink at ${p.x},${p.y}: ${inkAt(p)}`);
      if (theme === 'light') {
        assert.ok(png.dark > 500, `dark ink on the white pad (${png.dark} dark pixels)`);
        assert.deepEqual(png.at(2, 2), [255, 255, 255, 255]);
      } else {
        assert.ok(png.dark > png.width * png.height * 0.9, 'the dark pad');
        assert.ok(png.light > 500, `light ink on the dark pad (${png.light} light pixels)`);
        assert.deepEqual(png.at(2, 2), [20, 18, 24, 255]);
      }
      await shot(page, `sheets-${theme}-signature-applied`);

      // Dismissed by the backdrop: the applied picture goes back with the close.
      await backdropTap(page);
      await expectLast(page, 'signature closed with picture');
      await page.getByTestId('sheets.signature.preview').waitFor();
      await settle(page, 400);
      await shot(page, `sheets-${theme}-signature-preview`);

      // The other sheets, opened one by one over the same page.
      const modal = async (name: string, id: string, closed?: string) => {
        await page.getByTestId(`sheets.open.${name}`).click();
        await page.getByTestId(id).waitFor();
        await settle(page);
        await shot(page, `sheets-${theme}-${name}`);
        await backdropTap(page);
        if (closed) await expectLast(page, closed);
        await page.getByTestId(id).waitFor({ state: 'detached' });
      };
      await modal('special', 'specialInstructionsSheet', 'instructions closed');
      await modal('threads', 'opsThreadsSheet', 'threads closed');
      await modal('chat', 'messageOptionsSheet');
      await modal('navigationApp', 'navigationAppSheet');

      // The default navigation app: shown with Clear once set; Clear forgets it and closes the sheet.
      await page.getByTestId('sheets.setNavigationApp').click();
      await page.getByTestId('sheets.open.navigationApp').click();
      const appText = page.getByTestId('navigationAppSheet.text');
      await appText.waitFor();
      assert.equal(await appText.textContent(), 'Your default outside the app navigation app is Google Maps');
      await settle(page);
      await shot(page, `sheets-${theme}-navigationApp-set`);
      await page.getByTestId('navigationAppSheet.clear').click();
      await appText.waitFor({ state: 'detached' });
      await page.getByTestId('sheets.open.navigationApp').click();
      await appText.waitFor();
      assert.equal(await appText.textContent(), "You don't have a navigation app set of now");
      assert.equal(await page.getByTestId('navigationAppSheet.clear').count(), 0);
      await settle(page);
      await backdropTap(page);
      await appText.waitFor({ state: 'detached' });

      // Options: the check mark moves at once with the tap.
      await page.getByTestId('sheets.open.options').click();
      await page.getByTestId('optionsSheet').waitFor();
      await settle(page);
      assert.equal(await page.getByTestId('optionsSheet.check.1').count(), 1);
      await page.getByTestId('optionsSheet.option.3').click();
      await expectLast(page, 'option Side Door');
      assert.equal(await page.getByTestId('optionsSheet.check.1').count(), 0);
      assert.equal(await page.getByTestId('optionsSheet.check.3').count(), 1);
      await shot(page, `sheets-${theme}-options`);
      await backdropTap(page);
      await page.getByTestId('optionsSheet').waitFor({ state: 'detached' });

      // Control number: four digits are refused, five pass, Confirm hands the entry back.
      await page.getByTestId('sheets.open.controlNumber').click();
      const field = page.getByTestId('controlNumberSheet.input');
      await field.waitFor();
      await settle(page);
      await field.fill('1234');
      await page.getByText('Invalid Control Number', { exact: true }).waitFor();
      assert.ok(await page.getByTestId('controlNumberSheet.confirm').isDisabled());
      await settle(page, 500);
      await shot(page, `sheets-${theme}-control-number-invalid`);
      await field.fill('12345');
      await page.getByTestId('controlNumberSheet.confirm').click();
      await expectLast(page, 'control number 12345');
      await backdropTap(page);
      await expectLast(page, 'control number closed');

      // Location id, on the plain sheet with its transparent backdrop.
      await page.getByTestId('sheets.open.location').click();
      const locationField = page.getByTestId('locationIdSheet.input');
      await locationField.waitFor();
      await settle(page);
      await locationField.fill('445');
      await page.getByText('Enter valid Location ID', { exact: true }).waitFor();
      await locationField.fill('4455');
      await page.getByTestId('locationIdSheet.submit').click();
      await expectLast(page, 'location id 4455');
      await shot(page, `sheets-${theme}-location`);
      await backdropTap(page);
      await expectLast(page, 'location closed');

      // Radio list, on the plain sheet at its content's height.
      await page.getByTestId('sheets.open.radio').click();
      await page.getByTestId('radioSheet.content').waitFor();
      await settle(page);
      await page.getByTestId('radioSheet.list.row.1').click();
      await expectLast(page, 'unit metric');
      await settle(page, 400);
      await shot(page, `sheets-${theme}-radio`);

      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}
