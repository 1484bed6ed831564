import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './browser';
import { shotBothThemes } from './shellDriver';

// The kit gallery's section of fields, buttons, rows, tiles, banners and
// widgets: pictures in both themes for review (the gallery follows the
// browser's colour scheme), the input limits and the initials formatting as
// the browser applies them, the request log and the update prompt.

const PHONE = { width: 390, height: 844 };
const GROUPS = ['fields', 'buttons', 'rows', 'tiles', 'widgets'];

const shots = (target: Page | Locator, part: string) => shotBothThemes(target, (theme) => `kit-two-${part}-${theme}`);

async function typeInto(page: Page, id: string, text: string): Promise<string> {
  const input = page.getByTestId(id);
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await input.pressSequentially(text);
  return input.inputValue();
}

test("the kit gallery's fields and widgets, pictured in both themes", async () => {
  const app = await openApp({ path: '/?kit=gallery&theme=system', viewport: PHONE, deviceScaleFactor: 2, colorScheme: 'light' });
  const { page } = app;
  try {
    await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
    await page.getByTestId('gallery.kitTwo').waitFor();
    for (const group of GROUPS) {
      const locator = page.getByTestId(`gallery.kitTwo.${group}`);
      await locator.scrollIntoViewIfNeeded();
      await page.waitForTimeout(150);
      await shots(locator, group);
    }

    // The browser holds each field to its limit.
    assert.equal((await typeInto(page, 'gallery.kitTwo.initials', 'abcdefghij'.repeat(4))).length, 30);
    assert.equal(await typeInto(page, 'gallery.kitTwo.doorHanger.input', '1234567890'), '123456789');
    await page.getByTestId('gallery.kitTwo.search.clear').click();
    assert.equal(await page.getByTestId('gallery.kitTwo.search.input').inputValue(), '');
    assert.equal(await page.getByTestId('gallery.kitTwo.search.clear').count(), 0, 'no clear button while empty');
    assert.equal((await typeInto(page, 'gallery.kitTwo.search.input', 'x'.repeat(55))).length, 50);

    // Leaving the initials field brings the text into the initial form.
    const initials = page.getByTestId('gallery.kitTwo.initials');
    await initials.fill('');
    await initials.pressSequentially('maría de la cruz');
    await page.keyboard.press('Tab');
    assert.equal(await initials.inputValue(), 'M. Cruz');
    assert.equal(await page.getByTestId('gallery.kitTwo.initials.reported').textContent(), 'M. Cruz (formatted)');

    // A tap on a radio row checks it alone.
    await page.getByTestId('gallery.kitTwo.units.row.2').click();
    assert.equal(await page.getByTestId('gallery.kitTwo.units.row.2').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('gallery.kitTwo.units.row.1').getAttribute('aria-checked'), 'false');

    // The request log lists the configuration fetch with the header pair replaced.
    await page.getByTestId('gallery.kitTwo.sendRequest').click();
    const row = page.locator('[data-testid^="networkLogger.row."]').first();
    await row.waitFor();
    await page.getByText('200', { exact: true }).first().waitFor();
    await row.click();
    const detail = page.locator('[data-testid^="networkLogger.detail."]').first();
    await detail.waitFor();
    const text = (await detail.textContent()) ?? '';
    assert.match(text, /Aesiv: \[redacted\]/);
    assert.match(text, /App-Key: \[redacted\]/);
    assert.match(text, /\[encrypted payload, \d+ characters\]/);
    assert.equal(await page.getByTestId('networkLogger.button').count(), 1, 'the development build shows the logger button');
    await shots(page.getByTestId('gallery.kitTwo.phone'), 'request-log');

    // The update prompt opens a second after it mounts, and Cancel closes it.
    await page.getByTestId('gallery.kitTwo.offerUpdate').click();
    const cancel = page.getByTestId('appUpdateModal.cancel');
    await cancel.waitFor({ timeout: 5000 });
    await page.waitForTimeout(700);
    await shots(page, 'update-prompt');
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });

    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
