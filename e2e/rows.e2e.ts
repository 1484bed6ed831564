import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { StopListEntry } from '../src/model/records';
import { openApp } from './browser';
import { entries } from './rowsRoute';

// The stop rows on the gallery's rows page, drawn from a generated 500-stop
// route sheet prepared as the app prepares it: every row family and the empty
// states screenshot in both themes, swipes and selections driven by mouse.
// The same route's list benchmark is e2e/listBench.e2e.ts.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
fs.mkdirSync(ARTIFACTS, { recursive: true });

const shot = (target: Page | Locator, name: string) => target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

async function handEntries(page: Page, list: StopListEntry[]) {
  await page.waitForFunction(() => !!(globalThis as { __kestrinRows?: unknown }).__kestrinRows, null, { timeout: 30000 });
  await page.evaluate((given) => (globalThis as unknown as { __kestrinRows: { show(e: unknown): void } }).__kestrinRows.show(given), list);
}

/** Drags the row to the left from near its right end, like a finger. */
async function swipeLeft(page: Page, row: Locator, dx = -180) {
  const box = await row.boundingBox();
  assert.ok(box, 'the row has a box');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
}

const leftOf = async (target: Locator) => (await target.boundingBox())!.x;

for (const theme of ['light', 'dark'] as const) {
  test(`stop rows of every family in the ${theme} theme`, async () => {
    const app = await openApp({ path: `/?kit=gallery&page=rows&theme=${theme}`, viewport: PHONE, deviceScaleFactor: 2 });
    const { page } = app;
    try {
      await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
      // Due-soon marks read the clock: hold it at 14:00 on the route's day.
      await page.clock.setFixedTime(new Date(2026, 11, 26, 14, 0, 0));
      await handEntries(page, entries);
      await page.getByTestId('rows.manageStops').waitFor();
      await page.waitForTimeout(300);

      const ground = await page.getByTestId('gallery.ready').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(ground, theme === 'dark' ? 'rgb(20, 18, 24)' : 'rgb(255, 255, 255)');

      const sections = [
        'rows.manageStops', 'rows.onRoute', 'rows.startRoute', 'rows.groupStops', 'rows.members', 'rows.waypointStops',
        'rows.draggable', 'rows.empty.search', 'rows.empty.completed', 'rows.empty.farewell', 'rows.empty.manageSearch',
        'rows.empty.manageCompleted', 'rows.empty.unresolved',
      ];
      for (const section of sections) {
        const locator = page.getByTestId(section);
        await locator.scrollIntoViewIfNeeded();
        await shot(locator, `rows-${section.replace('rows.', '').replace('.', '-')}-${theme}`);
      }

      // The late copy is due soon: its row turns and its deliver-by time is red.
      const late = page.getByTestId('rows.manageStops.4.body');
      await late.scrollIntoViewIfNeeded();
      const lateGround = await late.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(lateGround, theme === 'dark' ? 'rgb(63, 14, 10)' : 'rgb(255, 242, 241)');

      // A swipe opens a row's actions; opening a second row closes the first; an action closes its row.
      const first = page.getByTestId('rows.manageStops.1.body');
      const second = page.getByTestId('rows.manageStops.2.body');
      await first.scrollIntoViewIfNeeded();
      const restFirst = await leftOf(first);
      const restSecond = await leftOf(second);
      // Untouched rows hold no action buttons yet; the first swipe of such a row opens it and brings them.
      assert.equal(await page.getByTestId('rows.manageStops.1.moveToTop').count(), 0, 'an untouched row has no buttons mounted');
      await swipeLeft(page, first);
      assert.ok((await leftOf(first)) < restFirst - 60, 'the first row slid open');
      await page.getByTestId('rows.manageStops.1.moveToTop').waitFor({ state: 'visible', timeout: 2000 });
      await shot(page.getByTestId('rows.manageStops'), `rows-manageStops-open-${theme}`);
      await swipeLeft(page, second);
      assert.ok((await leftOf(second)) < restSecond - 60, 'the second row slid open');
      assert.ok(Math.abs((await leftOf(first)) - restFirst) < 2, 'the first row closed as the second opened');
      await page.getByTestId('rows.manageStops.2.sequenceFromHere').click();
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId('rows.last').textContent(), 'manage sequenceFromHere');
      assert.ok(Math.abs((await leftOf(second)) - restSecond) < 2, 'the row closed after the tap');

      // Attempted stops on the route list do not swipe open.
      const attempted = page.getByTestId('rows.onRoute.4.body');
      await attempted.scrollIntoViewIfNeeded();
      const restAttempted = await leftOf(attempted);
      await swipeLeft(page, attempted);
      assert.ok(Math.abs((await leftOf(attempted)) - restAttempted) < 2, 'an attempted stop does not open');

      // In selection mode the check box ticks the row (the page answers like the screen).
      const checkbox = page.getByTestId('rows.startRoute.1.checkbox');
      await checkbox.scrollIntoViewIfNeeded();
      assert.equal(await checkbox.getAttribute('aria-checked'), 'false');
      await checkbox.click();
      assert.equal(await checkbox.getAttribute('aria-checked'), 'true');
      assert.match((await page.getByTestId('rows.last').textContent()) ?? '', /^select /);

      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}

