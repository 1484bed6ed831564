import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser';
import { shotBothThemes } from './shellDriver';

// The route cards and package cards on the gallery's cards page, drawn from
// fixture records: every section pictured in both themes (the gallery follows
// the browser's colour scheme), the texts the cards derive checked in the
// page, and presses handed back or kept.

const PHONE = { width: 390, height: 844 };

const GROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(20, 18, 24)' };

test('route and package cards, pictured in both themes', async () => {
  const app = await openApp({ path: '/?kit=gallery&page=cards&theme=system', viewport: PHONE, deviceScaleFactor: 2, colorScheme: 'light' });
  const { page } = app;
  try {
    await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
    await page.getByTestId('cards.route').waitFor();
    await page.waitForTimeout(300);
    const ground = () => page.getByTestId('gallery.ready').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await ground(), GROUND.light);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction((want) => getComputedStyle(document.querySelector('[data-testid="gallery.ready"]')!).backgroundColor === want, GROUND.dark);
    await page.emulateMedia({ colorScheme: 'light' });

    for (const section of ['cards.route', 'cards.stop', 'cards.scan', 'cards.detail', 'cards.contact']) {
      const locator = page.getByTestId(section);
      await locator.scrollIntoViewIfNeeded();
      await shotBothThemes(locator, (theme) => `cards-${section.replace('cards.', '')}-${theme}`);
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
    // The stop's own instruction shows when its package has none.
    assert.equal(await page.getByTestId('cards.contact.gate.specialInstruction.value').innerText(), 'Gate code 4417');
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
