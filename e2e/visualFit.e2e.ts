import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, coldStart, logIn, resetSim, shotBothThemes, simControl, waitForScreen, type ShellOptions } from './shellDriver';
import { eventually, shownId, visible, withShell } from './pageKit';

// A phone's touch screen.
const TOUCH: ShellOptions = { touch: true };

// What a driver sees laid out on a phone, measured from the page: the first
// confirmed stop stands whole under the pinned section header after a
// confirm; the route map's first view holds every pin inside the map and
// clear of its buttons;
// the stop screen's buttons stay above a toast and take the tap; the CTRL#
// field keeps apart from its Confirm button; the Spanish search placeholder
// fits its field; the developer's request-log button covers no title or
// control of the on-route and stop screens.

after(() => closeBrowser());
beforeEach(() => resetSim());

type Box = { x: number; y: number; width: number; height: number };
type AnyRecord = Record<string, any>;

const STOP_KINDS = { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' };


/** The element of that id on the screen in front (screens below it stay in the page, hidden). */
const boxOf = async (page: Page, id: string): Promise<Box> => {
  const box = await shownId(page, id).boundingBox();
  assert.ok(box, `${id} is laid out`);
  return box;
};
// More than a pixel shared both ways (boxes that only touch at a fraction of a pixel do not).
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
const toastText = async (page: Page) => ((await page.getByTestId('snackbar.title').count()) > 0 ? ((await page.getByTestId('snackbar.title').first().textContent()) ?? '').trim() : '');

/**
 * The titles and controls of the screen in front that the developer's
 * request-log button lies over, and whether the button shows at all.
 */
const underLoggerButton = (page: Page) =>
  page.evaluate(() => {
    const button = document.querySelector('[data-testid="networkLogger.button"]');
    if (!button || !button.checkVisibility()) return ['the request-log button is not shown'];
    const b = button.getBoundingClientRect();
    const picked = '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input, textarea, [role="heading"], [data-testid$=".title"]';
    const hits: string[] = [];
    for (const el of Array.from(document.querySelectorAll(picked))) {
      if (el === button || el.contains(button) || button.contains(el) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const across = Math.min(r.right, b.right) - Math.max(r.left, b.left);
      const down = Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top);
      if (across > 1 && down > 1) hits.push(el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName);
    }
    return hits;
  });

/** A finger tap at the middle of the element: whatever is on top there takes it, as on a phone. */
async function tapMiddle(page: Page, id: string) {
  const box = await boxOf(page, id);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Boxes of the pictures drawn inside the element (a marker's own box is its anchor point). */
const drawnBox = (page: Page, id: string) =>
  page.evaluate((testID) => {
    const root = document.querySelector(`[data-testid="${testID}"]`);
    if (!root) return null;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      left = Math.min(left, r.left);
      top = Math.min(top, r.top);
      right = Math.max(right, r.right);
      bottom = Math.max(bottom, r.bottom);
    }
    return left === Infinity ? null : { x: left, y: top, width: right - left, height: bottom - top };
  }, id);

/**
 * What is wrong with a route map tab's view once its fit stands still: a pin
 * (or the depot) cut by the map's edge or lying under one of the map's buttons.
 */
async function pinsCoveredOrCut(page: Page, tab: string): Promise<string[]> {
  const markerIds = () =>
    page.evaluate(
      (prefix) =>
        Array.from(document.querySelectorAll(`[data-testid^="${prefix}.marker."]`))
          .map((el) => el.getAttribute('data-testid') as string)
          .filter((id) => id.split('.').length === 3),
      tab,
    );
  const ids = await eventually(markerIds, (found) => found.length >= 5);
  assert.ok(ids.length >= 5, `the map draws the route's pins (${ids.length})`);
  // The opening fit comes after its delay; wait until the camera stands still.
  const cameraOf = () => page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ?? '', `${tab}.map.view`);
  let last = '';
  await eventually(
    async () => {
      await page.waitForTimeout(400);
      const now = await cameraOf();
      const still = now === last;
      last = now;
      return still;
    },
    (still) => still,
  );
  const map = await boxOf(page, `${tab}.map.container`);
  const viewport = page.viewportSize()!;
  const shown: Box = { x: Math.max(0, map.x), y: Math.max(0, map.y), width: Math.min(map.width, viewport.width), height: Math.min(map.y + map.height, viewport.height) - Math.max(0, map.y) };
  const buttons: { id: string; box: Box }[] = [];
  for (const id of [`${tab}.actions.filter`, `${tab}.actions.recentre`, `${tab}.actions.directions`, `${tab}.map.view.zoomIn`, `${tab}.map.view.zoomOut`]) {
    if ((await page.locator(`[data-testid="${id}"]:visible`).count()) > 0) buttons.push({ id, box: await boxOf(page, id) });
  }
  assert.ok(buttons.some((b) => b.id.endsWith('.filter')), 'the filter button ("All Stops") shows');
  const faults: string[] = [];
  for (const id of [...ids, `${tab}.depot`]) {
    const pin = await drawnBox(page, id);
    if (!pin) {
      faults.push(`${id} is not drawn`);
      continue;
    }
    if (!inside(pin, shown)) faults.push(`${id} (${JSON.stringify(pin)}) is cut by the map's edge (${JSON.stringify(shown)})`);
    for (const button of buttons) if (overlaps(pin, button.box)) faults.push(`${id} lies under ${button.id}`);
  }
  return faults;
}

test('start route: after a confirm from a scrolled list the first confirmed stop stands whole under "Next Confirmed Stops"; its map holds every pin clear of the buttons', async () => {
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'started' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'StartRoute', 30000);
    await page.getByText('This route is not better-mile enabled').waitFor({ state: 'hidden', timeout: 15000 });
    // A shorter phone, so the list scrolls before the confirm.
    await page.setViewportSize({ width: 390, height: 600 });
    await tapMiddle(page, 'startRoute.selectStops');
    await visible(page, 'startRoute.confirm');
    const firstRowAt = async () => (await boxOf(page, 'startRoute.row.507000.entry.body')).y;
    const before = await firstRowAt();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    assert.ok((await firstRowAt()) < before - 50, 'the list scrolled before the confirm');
    for (const id of ['startRoute.row.507005.entry', 'startRoute.row.507006.entry']) await tapMiddle(page, `${id}.checkbox`);
    await tapMiddle(page, 'startRoute.confirm');
    await visible(page, 'startRoute.header.confirmed');
    await visible(page, 'startRoute.selectStops');
    // The list scrolls back to the top; measure once it stands still.
    const rowTop = async () => (await boxOf(page, 'startRoute.row.507005.entry.body')).y;
    let last = NaN;
    await eventually(
      async () => {
        await page.waitForTimeout(250);
        const now = await rowTop();
        const still = now === last;
        last = now;
        return still;
      },
      (still) => still,
    );
    const row = await boxOf(page, 'startRoute.row.507005.entry.body');
    const list = await boxOf(page, 'startRoute.list');
    const headers = await page.locator('[data-testid="startRoute.header.confirmed"]:visible').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    assert.ok(headers.length > 0, 'the header shows');
    for (const header of headers) assert.ok(!overlaps(header, row), `the header (${JSON.stringify(header)}) leaves the first confirmed stop (${JSON.stringify(row)}) uncovered`);
    assert.ok(row.y >= list.y - 0.5, `the first confirmed stop starts inside the list (row ${row.y}, list ${list.y})`);
    assert.equal(await shownId(page, 'startRoute.row.507005.entry.body').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + 4)?.closest('[data-testid="startRoute.row.507005.entry.body"]') !== null;
    }), true, "the top of the first confirmed stop is the stop's own, not a header over it");
    await shotBothThemes(page, 'visualFit-startRouteConfirmed');

    // Its map tab: every pin in the first view, none under "All Stops" or the other buttons.
    await page.setViewportSize({ width: 390, height: 844 });
    await tapMiddle(page, 'startRoute.tabs.map');
    await visible(page, 'startRouteMap.map.view');
    assert.deepEqual(await pinsCoveredOrCut(page, 'startRouteMap'), []);
    await shotBothThemes(page, 'visualFit-startRouteMap');
  }, TOUCH);
});

test('manage stops map: the first view holds every pin and the depot, inside the map and clear of its buttons', async () => {
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'locked' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'ManageStops', 30000);
    await tapMiddle(page, 'manageStops.tabs.map');
    await visible(page, 'manageStopsMap.map.view');
    assert.deepEqual(await pinsCoveredOrCut(page, 'manageStopsMap'), []);
    await shotBothThemes(page, 'visualFit-manageStopsMap');
  }, TOUCH);
});

test('a stop: the request-log button covers nothing; a toast keeps above the buttons and "Start Scanning" takes the tap under it; the CTRL# field keeps off Confirm; Spanish search fits', async () => {
  await withShell(async ({ page, context }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: STOP_KINDS.routeNumber, state: 'optimised' });
    await coldStart(page);
    assert.deepEqual(await underLoggerButton(page), [], 'on the login');
    await logIn(page, STOP_KINDS);
    await waitForScreen(page, 'OnRouteScreen', 40000);
    // The developer's button keeps to the header's free end; the countdown line stays in the page, off the screen.
    assert.deepEqual(await underLoggerButton(page), [], 'on the route');
    assert.equal(await page.locator('[data-testid="onRoute.seconds"]:visible').count(), 0, 'the countdown line is not drawn');
    await shotBothThemes(page, 'visualFit-onRoute');
    const stop = (require('../carrier-sim/fixtures/route-stops.json') as AnyRecord).routeSheetDTO.stopsDTO[2];
    await shownId(page, `onRoute.row.${stop.id}.entry.body`).scrollIntoViewIfNeeded();
    await tapMiddle(page, `onRoute.row.${stop.id}.entry.body`);
    await visible(page, 'arrivedAtStop.scan');
    assert.deepEqual(await underLoggerButton(page), [], 'on the stop');

    // Losing the network tells the driver with a toast.
    await context.setOffline(true);
    await eventually(() => toastText(page), (text) => text === 'You are not connected to the internet');
    assert.equal(await toastText(page), 'You are not connected to the internet');
    const toast = await boxOf(page, 'snackbar.toast');
    const actions = await boxOf(page, 'arrivedAtStop.actions');
    assert.ok(toast.y + toast.height <= actions.y + 0.5, `the toast (bottom ${toast.y + toast.height}) keeps above the buttons (top ${actions.y})`);
    await shotBothThemes(page, 'visualFit-stopToast');
    await tapMiddle(page, 'arrivedAtStop.scan');
    await visible(page, 'stopScan', 10000);
    assert.equal(await toastText(page), 'You are not connected to the internet', 'the tap came while the toast showed');

    // The typed entry of the scan: the field and its Confirm button keep apart.
    await tapMiddle(page, 'screenWrapper.keyboard');
    await visible(page, 'controlNumberSheet.input');
    await visible(page, 'controlNumberSheet.confirm');
    await page.waitForTimeout(600);
    const field = await boxOf(page, 'controlNumberSheet.input');
    const confirm = await boxOf(page, 'controlNumberSheet.confirm');
    const gap = confirm.y - (field.y + field.height);
    assert.ok(gap >= 8, `the CTRL# field keeps ${gap} px above Confirm`);
    await shotBothThemes(page, 'visualFit-controlNumberSheet');
    await page.keyboard.press('Escape');

    // In Spanish the search placeholder fits its field.
    await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
    await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'UPDATE_LANGUAGE_SETTINGS', payload: { id: 2, key: 'spanish', value: 'es' } } as never));
    await page.getByTestId('splash').waitFor({ timeout: 10000 }).catch(() => undefined);
    await waitForScreen(page, 'OnRouteScreen', 40000);
    await visible(page, 'onRoute.search.input');
    const placeholder = await eventually(
      () => page.locator('[data-testid="onRoute.search.input"]:visible').first().getAttribute('placeholder'),
      (text) => !!text && text !== 'Search by address, city or zipcode',
    );
    assert.equal(placeholder, 'Dirección, ciudad o código postal');
    // Measured in the field's own font, once it has loaded; on narrow phones too (the longer Spanish text was cut at 360 pt).
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const width of [390, 360, 320]) {
      await page.setViewportSize({ width, height: 780 });
      await page.waitForTimeout(300);
      const fit = await page.locator('[data-testid="onRoute.search.input"]:visible').first().evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context2d = document.createElement('canvas').getContext('2d')!;
        context2d.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: context2d.measureText(input.placeholder).width, room };
      });
      assert.ok(fit.text <= fit.room, `at ${width} pt the placeholder (${fit.text.toFixed(1)} px) fits its field (${fit.room.toFixed(1)} px)`);
    }
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(600);
    await shotBothThemes(page, 'visualFit-searchSpanish');
    await context.setOffline(false);
  }, TOUCH);
});
