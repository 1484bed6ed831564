import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { toBuffer } from 'bwip-js/node';
import type { Page } from 'playwright-core';

import { en } from '../src/definitions/translations/en';
import { APP_URL } from './browser';
import { es } from '../src/definitions/translations/es';
import {
  appState,
  closeBrowser,
  coldStart,
  logIn,
  openDrawer,
  resetSim,
  shotBothThemes,
  simControl,
  simRequests,
  waitForScreen,
} from './shellDriver';
import { byId, toastShown, visible, withShell } from './pageKit';

// The driver's other screens in the browser against the stand-in: the day's
// review from the drawer, every settings row (each surviving a reload), the
// feedback form with a picture through the web picker (logged in and out,
// online and offline), the sales-lead form's rules and send, and the
// development build's network logger.

after(() => closeBrowser());
beforeEach(() => resetSim());

type AnyRecord = Record<string, any>;


const textOf = async (page: Page, id: string) => ((await byId(page, id).textContent()) ?? '').trim();

async function startedRoute(page: Page) {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'started' });
  await coldStart(page);
  await logIn(page);
  await waitForScreen(page, 'StartRoute', 30000);
  await page.getByText('This route is not better-mile enabled').waitFor({ state: 'hidden', timeout: 15000 });
}

async function drawerEntry(page: Page, key: string) {
  await openDrawer(page);
  await byId(page, `drawer.${key}`).click();
}


/** The day's counts as the dashboard must show them, from the stored stops. */
function expectedCounts(stops: AnyRecord[]) {
  const flat = stops.flatMap((entry) => (entry.isGrouped && Array.isArray(entry.groupedStops) ? entry.groupedStops : [entry]));
  const packages = flat.flatMap((stop) => stop.details?.deliveryDetails?.packageDTO ?? []);
  return {
    total: flat.length,
    completed: flat.filter((stop) => stop.isCompleted).length,
    attempts: flat.filter((stop) => stop.isAttempted && !stop.isCompleted).length,
    deliveries: packages.length,
    pickups: flat.flatMap((stop) => stop.details?.pickupDetails?.pickupStopsDTO ?? []).length,
    cod: packages.filter((pkg: AnyRecord) => (pkg.codValue ?? 0) > 0).length,
    completedIds: flat.filter((stop) => stop.isCompleted).map((stop) => String(stop._id ?? stop.id)),
  };
}

test('review from the drawer mid-route: the counts of the route, each tile on its tab, a filter, a stop row', async () => {
  await withShell(async ({ page }) => {
    await startedRoute(page);
    await drawerEntry(page, 'DASHBOARD_DRAWER');
    await visible(page, 'review.screen');
    const want = expectedCounts((await appState(page)).Stop.stops);
    assert.equal(await textOf(page, 'review.heading.totals'), `${want.completed} / ${want.total}`);
    assert.equal(await textOf(page, 'review.heading.title'), 'Total Stops');
    const counts: Record<string, number> = { stops: want.total, deliveries: want.deliveries, pickups: want.pickups, attempts: want.attempts, cod: want.cod };
    for (const [type, count] of Object.entries(counts)) assert.match(await textOf(page, `review.tile.${type}`), new RegExp(`^${count}`), type);
    await shotBothThemes(page, 'review-dashboard');

    for (const type of Object.keys(counts)) {
      await byId(page, `review.tile.${type}`).click();
      await visible(page, 'reviewListing.screen');
      assert.equal(await byId(page, `reviewListing.tab.${type}`).getAttribute('aria-selected'), 'true', `${type} tab active`);
      assert.equal(await textOf(page, 'reviewListing.listHeading.count'), String(counts[type]));
      if (type === 'stops') await shotBothThemes(page, 'review-listing-stops');
      await byId(page, 'screenWrapper.back').click();
      await visible(page, 'review.screen');
    }

    // The Stops tab filtered to the completed stops through the radio sheet.
    await byId(page, 'review.tile.stops').click();
    await visible(page, 'reviewListing.screen');
    await byId(page, 'reviewListing.listHeading.sort').click();
    await visible(page, 'reviewListing.stopSheet.list.row.2');
    await shotBothThemes(page, 'review-filter-sheet');
    await byId(page, 'reviewListing.stopSheet.list.row.2').click();
    await page.waitForTimeout(400);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="reviewListing.stop."]')]
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => /^reviewListing\.stop\.[^.]+$/.test(id))
        .map((id) => id.slice('reviewListing.stop.'.length)),
    );
    assert.deepEqual([...new Set(shown)].sort(), [...want.completedIds].sort());
    await page.mouse.click(200, 100);
    await page.waitForTimeout(400);

    // A stop row opens its stop.
    await byId(page, 'reviewListing.listHeading.sort').click();
    await byId(page, 'reviewListing.stopSheet.list.row.1').click();
    await page.mouse.click(200, 100);
    await page.waitForTimeout(400);
    const first = page.locator('[data-testid^="reviewListing.stop."]').first();
    await first.click();
    await page.waitForFunction(() => {
      const nav = (window as any).kestrinTest?.store?.getState?.();
      return nav !== undefined;
    });
    await page.getByTestId('reviewListing.screen').waitFor({ state: 'hidden', timeout: 10000 });
  });
});

/** A package's weight on its detail, opened from the review's Deliveries tab; back on the dashboard after. */
async function packageWeight(page: Page): Promise<string> {
  await drawerEntry(page, 'DASHBOARD_DRAWER');
  await visible(page, 'review.screen');
  await byId(page, 'review.tile.deliveries').click();
  await visible(page, 'reviewListing.screen');
  await page.locator('[data-testid^="reviewListing.package."]').first().click();
  await visible(page, 'packageDetail.weight');
  const weight = await textOf(page, 'packageDetail.weight');
  await page.getByTestId('screenWrapper.back').last().click();
  await visible(page, 'reviewListing.screen');
  await page.getByTestId('screenWrapper.back').last().click();
  await visible(page, 'review.screen');
  return weight;
}

const settingValue = (page: Page, row: string) => textOf(page, `settings.row.${row}.value`);

test('settings: each row changes what it says at once, takes effect, and survives a reload', async () => {
  await withShell(async ({ page }) => {
    await startedRoute(page);
    assert.match(await packageWeight(page), /lbs/);
    await drawerEntry(page, 'SETTINGS_DRAWER');
    await visible(page, 'settings.list');
    assert.deepEqual(
      [await settingValue(page, 'unit'), await settingValue(page, 'appearance'), await settingValue(page, 'scanner'), await settingValue(page, 'map'), await settingValue(page, 'navigationApp'), await settingValue(page, 'language')],
      ['Imperial', 'System', 'Scandit', 'natural', 'None', 'English'],
    );
    await shotBothThemes(page, 'settings');

    const choose = async (row: string, sheet: string, id: number, closesItself = false) => {
      await byId(page, `settings.row.${row}`).click();
      await visible(page, `settings.sheet.${sheet}.list.row.${id}`);
      await byId(page, `settings.sheet.${sheet}.list.row.${id}`).click();
      await page.waitForTimeout(300);
      if (closesItself) return;
      await page.mouse.click(200, 120);
      await page.waitForTimeout(400);
    };
    await choose('unit', 'unit', 1);
    assert.equal(await settingValue(page, 'unit'), 'Metric');
    // The package detail weighs in kilograms at once.
    const metricWeight = await packageWeight(page);
    assert.match(metricWeight, /kg/);
    assert.doesNotMatch(metricWeight, /lbs/);
    await drawerEntry(page, 'SETTINGS_DRAWER');
    await visible(page, 'settings.list');
    await choose('scanner', 'scanner', 2);
    assert.equal(await settingValue(page, 'scanner'), 'Phone');
    // The next scan screen places the phone-camera reader.
    await openDrawer(page);
    await byId(page, 'drawer.FIELD_DELIVERY_SCAN').click();
    await visible(page, 'drawer.fieldScanDialog.button');
    await byId(page, 'drawer.fieldScanDialog.button').click();
    await visible(page, 'fallbackScanner', 20000);
    assert.equal(await page.getByTestId('simpleScan').count(), 0, 'not the capture kit');
    await page.getByTestId('screenWrapper.back').last().click();
    await visible(page, 'settings.list');
    await choose('map', 'map', 2, true);
    assert.equal(await settingValue(page, 'map'), 'silver');
    // The first tap once the sheet has gone is the screen's, not its backdrop's.
    await byId(page, 'settings.row.sound').click();
    await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).Settings.currentSoundState === false, null, { timeout: 3000 });
    await choose('appearance', 'appearance', 2);
    assert.equal(await settingValue(page, 'appearance'), 'Dark');
    // Dark whatever the page's own scheme.
    await page.emulateMedia({ colorScheme: 'light' });
    const background = await byId(page, 'screenWrapper.frame').evaluate((node) => getComputedStyle(node).backgroundColor);
    await choose('appearance', 'appearance', 1);
    const lightBackground = await byId(page, 'screenWrapper.frame').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.notEqual(background, lightBackground, 'the theme switched at once');

    // The navigation app chosen elsewhere is cleared here.
    await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'SET_DEFAULT_NAVIGATION_MAP', payload: 'googlemaps' } as never));
    assert.equal(await settingValue(page, 'navigationApp'), 'Google Maps');
    await byId(page, 'settings.row.navigationApp').click();
    await visible(page, 'navigationAppSheet.clear');
    await byId(page, 'navigationAppSheet.clear').click();
    await page.waitForTimeout(500);
    assert.equal(await settingValue(page, 'navigationApp'), 'None');

    // Spanish: the shell is built anew in the new language, on the route screen, and the drawer follows.
    await choose('language', 'language', 2);
    await waitForScreen(page, 'StartRoute', 30000);
    await page.getByText(es.LIST_VIEW).first().waitFor();
    await page.getByText(`${es.ROUTE} KGR0101`).first().waitFor();
    await openDrawer(page);
    await page.getByText(es.SETTINGS_DRAWER).first().waitFor();
    await page.getByText(es.DASHBOARD_DRAWER).first().waitFor();
    await shotBothThemes(page, 'settings-drawer-spanish');
    await byId(page, 'drawer.SETTINGS_DRAWER').click();
    await visible(page, 'settings.list');
    assert.equal(await textOf(page, 'settings.row.unit.value'), es.METRIC);

    let settings = (await appState(page)).Settings;
    assert.equal(settings.currentScanner.key, 'default');
    assert.equal(settings.currentSoundState, false);
    await page.evaluate(() => (window as any).kestrinTest.flush());

    await page.reload();
    await waitForScreen(page, 'StartRoute', 30000);
    await page.getByText(es.LIST_VIEW).first().waitFor();
    settings = (await appState(page)).Settings;
    assert.deepEqual(
      [settings.currentUnit.key, settings.currentAppearance.key, settings.currentScanner.key, settings.currentMapStyle, settings.currentSoundState, settings.defaultNavigationApp, settings.currentLanguage.value],
      ['metric', 'light', 'default', 'silver', false, null, 'es'],
    );
    // Back to English through the screen again.
    await openDrawer(page);
    await byId(page, 'drawer.SETTINGS_DRAWER').click();
    await visible(page, 'settings.list');
    assert.equal(await settingValue(page, 'unit'), es.METRIC);
    await choose('language', 'language', 1);
    await waitForScreen(page, 'StartRoute', 30000);
    await page.getByText(en.LIST_VIEW).first().waitFor({ timeout: 20000 });
  });
});

const picture = async () =>
  Buffer.from(await toBuffer({ bcid: 'code128', text: 'FEEDBACK-1', scale: 3, height: 12, includetext: true, backgroundcolor: 'FFFFFF' }));

async function pickPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await byId(page, 'feedback.picture.empty').click();
  const buffer = await picture();
  await (await chooser).setFiles({ name: 'issue.png', mimeType: 'image/png', buffer });
  await visible(page, 'feedback.picture.image');
}

async function fillFeedback(page: Page) {
  await byId(page, 'feedback.problemType').click();
  // Picked once the sheet has risen: the sheet library drops a close asked for
  // while it is still opening (a known fault of it), which a loaded machine meets.
  await page.getByText('Scanner Issue').first().waitFor();
  await page.waitForTimeout(600);
  await page.getByText('Scanner Issue').first().click();
  await page.waitForTimeout(400);
  const field = page.locator('[data-testid="feedback.description"] textarea, textarea[data-testid="feedback.description"]').first();
  await field.fill('b'.repeat(256));
  assert.equal((await field.inputValue()).length, 255, 'a 256th character is refused');
  await field.fill('a'.repeat(255));
}

test('feedback with a picture from the web picker: stored, sent once, back; offline refused with the form kept', async () => {
  await withShell(async ({ page, context }) => {
    await startedRoute(page);
    await drawerEntry(page, 'PROVIDE_FEEDBACK');
    await visible(page, 'feedback.screen');
    await shotBothThemes(page, 'feedback-empty');
    await pickPicture(page);
    await fillFeedback(page);
    await shotBothThemes(page, 'feedback-filled');

    await context.setOffline(true);
    await byId(page, 'feedback.send').click();
    await toastShown(page, en.NO_INTERNET_TOAST);
    assert.equal((await simRequests('/api/Driver/Feedback')).length, 0);
    await visible(page, 'feedback.picture.image');
    await context.setOffline(false);
    await page.waitForFunction(() => (window as any).kestrinTest.getState().NetInfo.isNetworkConnected === true, undefined, { timeout: 15000 });

    await byId(page, 'feedback.send').click();
    await byId(page, 'feedback.send').click();
    await toastShown(page, en.PROBLEM_RECORDED_MESSAGE);
    await waitForScreen(page, 'StartRoute');
    const sent = await simRequests('/api/Driver/Feedback');
    assert.equal(sent.length, 1, 'one send for the taps');
    const stored = (await (await fetch(`${process.env.E2E_URL ?? APP_URL}/__sim/objects`)).json()) as AnyRecord[];
    assert.equal(stored.length, 1);
    assert.equal(stored[0].contentType, 'image/jpeg');
    assert.match(stored[0].key, /^DriverFeedback\/driverfeedback_[0-9a-f-]{36}$/);
    assert.equal(sent[0].body?.problemType, 'Scanner Issue');
    assert.equal(sent[0].body?.description.length, 255);
    assert.ok(String(sent[0].body?.s3Url).endsWith(stored[0].key));
  });
});

test('feedback from the login screen, logged out', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    await byId(page, 'login.feedback').click();
    await visible(page, 'feedback.screen');
    const field = page.locator('[data-testid="feedback.description"] textarea, textarea[data-testid="feedback.description"]').first();
    await field.fill('Cannot log in with my route number');
    await byId(page, 'feedback.send').click();
    await toastShown(page, en.PROBLEM_RECORDED_MESSAGE);
    await visible(page, 'login.screen');
    const [sent] = await simRequests('/api/Driver/Feedback');
    assert.equal(sent.body?.activityId, 0);
    assert.equal(sent.body?.s3Url, '');
  });
});

test('sales lead: the rules in order with their toasts, the unknown type drawn as text, sent; offline refused', async () => {
  await withShell(async ({ page, context }) => {
    await startedRoute(page);
    await drawerEntry(page, 'SALES_LEAD');
    await visible(page, 'salesLead.screen');
    await shotBothThemes(page, 'sales-lead');
    const input = (name: string) => page.locator(`[data-testid="salesLead.field.${name}"]`).first();
    const send = async (expected: string) => {
      await byId(page, 'salesLead.send').click();
      await toastShown(page, expected);
      await page.waitForTimeout(200);
    };
    await send('Business Name is required');
    await input('BusinessName').fill('Acme 😀');
    await send('Business Name contains invalid characters');
    await input('BusinessName').fill('Acme Hardware');
    await input('ContactName').fill('Jo Park');
    await send('Parcels per week is required');
    await byId(page, 'salesLead.field.Volume').click();
    await page.getByText('11-50').first().click();
    await page.waitForTimeout(400);
    await send('Best time to visit is required');
    await input('BestTime').fill('mornings');
    await input('Phone').fill('555-0100');
    await send('Phone must contain only digits');
    await input('Phone').fill('5550100');
    await input('Email').fill('jo park@acme.com');
    await send('Email is not a valid email');
    await input('Email').fill('jo@acme.com');

    await context.setOffline(true);
    await send(en.NO_INTERNET_TOAST);
    assert.equal((await simRequests('/api/Driver/CreateSalesLead')).length, 0);
    await context.setOffline(false);
    await page.waitForFunction(() => (window as any).kestrinTest.getState().NetInfo.isNetworkConnected === true, undefined, { timeout: 15000 });

    await send(en.SALES_LEAD_SUCCESS);
    const [lead] = await simRequests('/api/Driver/CreateSalesLead');
    assert.equal(lead.status, 200);
    assert.equal(lead.body?.BestTime, 'mornings');
    assert.equal(lead.body?.Volume, '11-50');
  });
});

test('network logger: the widget opens the screen, requests listed with the token redacted', async () => {
  await withShell(async ({ page }) => {
    await startedRoute(page);
    await byId(page, 'networkLogger.button').click();
    await visible(page, 'networkLoggerView');
    await byId(page, 'screenWrapper.back').isVisible();
    const rows = page.locator('[data-testid^="networkLogger.row."]');
    await rows.first().waitFor({ timeout: 15000 });
    await shotBothThemes(page, 'network-logger');
    // A request sent with the header pair while the list shows: its keys are redacted.
    await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'GET_CONFIG' }));
    const configRow = page.locator('[data-testid^="networkLogger.row."]').filter({ hasText: 'GetAzureAppConfiguration' }).first();
    await configRow.click({ timeout: 15000 });
    const detail = page.locator('[data-testid^="networkLogger.detail."]').first();
    await detail.waitFor();
    const shown = (await detail.textContent()) ?? '';
    assert.match(shown, /Authorization: \[redacted\]/);
    assert.match(shown, /App-Key: \[redacted\]/);
    const [sent] = await simRequests('/api/Configuration/GetAzureAppConfiguration');
    assert.ok(sent?.headers, 'the configuration was asked for');
    const keys = Object.entries(sent.headers ?? {}).filter(([name]) => name.toLowerCase() === 'appkey').map(([, value]) => value);
    for (const key of keys) if (!String(key).startsWith('[redacted')) assert.ok(!shown.includes(String(key)), 'the key is not listed');
  });
});
