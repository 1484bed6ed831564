import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './browser';

// The route cards and package cards on the gallery's cards page, drawn from
// fixture records: every section screenshot in both themes, the texts the
// cards derive checked in the page, and presses handed back or kept.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
fs.mkdirSync(ARTIFACTS, { recursive: true });

const shot = (target: Page | Locator, name: string) => target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

for (const theme of ['light', 'dark'] as const) {
  test(`route and package cards in the ${theme} theme`, async () => {
    const app = await openApp({ path: `/?kit=gallery&page=cards&theme=${theme}`, viewport: PHONE, deviceScaleFactor: 2 });
    const { page } = app;
    try {
      await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
      await page.getByTestId('cards.route').waitFor();
      await page.waitForTimeout(300);
      const ground = await page.getByTestId('gallery.ready').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(ground, theme === 'dark' ? 'rgb(20, 18, 24)' : 'rgb(255, 255, 255)');

      for (const section of ['cards.route', 'cards.stop', 'cards.scan', 'cards.detail', 'cards.contact']) {
        const locator = page.getByTestId(section);
        await locator.scrollIntoViewIfNeeded();
        await shot(locator, `cards-${section.replace('cards.', '')}-${theme}`);
      }

      // Finished stops: "Completed" wins, each with its transmission picture.
      assert.equal(await page.getByTestId('cards.route.3.status.text').textContent(), 'Completed');
      assert.equal(await page.getByTestId('cards.route.4.status.text').textContent(), 'Attempted');
      assert.equal(await page.getByTestId('cards.route.3.transmission.SuccessTransmissionIcon').count(), 1);
      assert.equal(await page.getByTestId('cards.route.5.transmission.FailedTransmissionIcon').count(), 1);
      assert.equal(await page.getByTestId('cards.route.5.address').textContent(), '---');
      assert.equal(await page.getByTestId('cards.route.0.serviceType').count(), 1);

      assert.equal(
        await page.getByTestId('cards.scan.1.lastScanned').textContent(),
        'Last Scanned: 03/14/2025 9:05 AM | R212',
      );
      assert.equal(await page.getByTestId('cards.scan.1.assignedRoute').textContent(), 'Route Assigned to : R417');
      assert.match((await page.getByTestId('cards.scan.3.shipper').textContent()) ?? '', / \| --$/);
      // Yellow and Teal depot rows have no chevron.
      assert.equal(await page.getByTestId('cards.scan.2.chevron').count(), 0);
      assert.equal(await page.getByTestId('cards.scan.3.chevron').count(), 0);

      // The long instruction offers Show More, and the press reaches the page.
      await page.getByTestId('cards.contact.long.showMore').click();
      assert.equal(await page.getByTestId('cards.last').textContent(), 'show more');
      assert.equal(await page.getByTestId('cards.contact.short.showMore').count(), 0);
      await page.getByTestId('cards.route.1').click();
      assert.equal(await page.getByTestId('cards.last').textContent(), 'route 1');

      // Nothing overflows the phone's width.
      const widest = await page.getByTestId('cards.page').evaluate((el) => el.scrollWidth);
      assert.ok(widest <= PHONE.width, `page ${widest} px wide`);
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}
