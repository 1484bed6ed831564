import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appState, closeBrowser, coldStart, logIn, openShell, resetSim, shotBothThemes, simControl, waitForScreen, type Shell } from './shellDriver';

// What a driver sees laid out on a phone, measured from the page: the route
// map's first view holds every pin inside the map and clear of its buttons;
// the stop screen's buttons stay above a toast and take the tap; the CTRL#
// field keeps apart from its Confirm button; the Spanish search placeholder
// fits its field.

after(() => closeBrowser());
beforeEach(() => resetSim());

type Box = { x: number; y: number; width: number; height: number };
type AnyRecord = Record<string, any>;

const STOP_KINDS = { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' };

async function withShell(run: (shell: Shell) => Promise<void>) {
  const shell = await openShell({ touch: true });
  try {
    await run(shell);
    assert.deepEqual(shell.errors.map((e) => e.message), [], 'no page errors');
  } finally {
    await shell.close();
  }
}

/** The element of that id on the screen in front (screens below it stay in the page, hidden). */
const shownId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const visible = (page: Page, id: string, timeout = 20000) => shownId(page, id).waitFor({ state: 'visible', timeout });
const boxOf = async (page: Page, id: string): Promise<Box> => {
  const box = await shownId(page, id).boundingBox();
  assert.ok(box, `${id} is laid out`);
  return box;
};
async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, limitMs = 20000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
const toastText = async (page: Page) => ((await page.getByTestId('snackbar.title').count()) > 0 ? ((await page.getByTestId('snackbar.title').first().textContent()) ?? '').trim() : '');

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

test('manage stops map: the first view holds every pin and the depot, inside the map and clear of its buttons', async () => {
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'locked' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'ManageStops', 30000);
    await tapMiddle(page, 'manageStops.tabs.map');
    await visible(page, 'manageStopsMap.map.view');
    const expected = ((await appState(page)).Stop.stops as AnyRecord[]).filter((s) => !s.isCompleted && s.latitude && s.longitude).length;
    const markerIds = async () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="manageStopsMap.marker."]'))
          .map((el) => el.getAttribute('data-testid') as string)
          .filter((id) => /^manageStopsMap\.marker\.[^.]+$/.test(id)),
      );
    const ids = await eventually(markerIds, (found) => found.length > 0);
    assert.ok(ids.length >= 5, `the map draws the route's pins (${ids.length} of ${expected} open stops)`);

    // The opening fit comes after its delay; wait until the camera stands still.
    const cameraOf = () => page.evaluate(() => document.querySelector('[data-testid="manageStopsMap.map.view"]')?.getAttribute('aria-label') ?? '');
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
    const map = await boxOf(page, 'manageStopsMap.map.container');
    const viewport = page.viewportSize()!;
    const shown: Box = { x: Math.max(0, map.x), y: Math.max(0, map.y), width: Math.min(map.width, viewport.width), height: Math.min(map.y + map.height, viewport.height) - Math.max(0, map.y) };
    const buttons = await Promise.all(
      ['manageStopsMap.actions.filter', 'manageStopsMap.actions.recentre', 'manageStopsMap.map.view.zoomIn', 'manageStopsMap.map.view.zoomOut'].map(async (id) => ({
        id,
        box: await boxOf(page, id),
      })),
    );
    const faults: string[] = [];
    for (const id of [...ids, 'manageStopsMap.depot']) {
      const pin = await drawnBox(page, id);
      if (!pin) {
        faults.push(`${id} is not drawn`);
        continue;
      }
      if (!inside(pin, shown)) faults.push(`${id} (${JSON.stringify(pin)}) is cut by the map's edge (${JSON.stringify(shown)})`);
      for (const button of buttons) if (overlaps(pin, button.box)) faults.push(`${id} lies under ${button.id}`);
    }
    assert.deepEqual(faults, []);
    await shotBothThemes(page, 'visualFit-manageStopsMap');
  });
});

test('a stop: a toast keeps above the buttons and "Start Scanning" takes the tap under it; the CTRL# field keeps off Confirm; Spanish search fits', async () => {
  await withShell(async ({ page, context }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: STOP_KINDS.routeNumber, state: 'optimised' });
    await coldStart(page);
    await logIn(page, STOP_KINDS);
    await waitForScreen(page, 'OnRouteScreen', 40000);
    const stop = (require('../carrier-sim/fixtures/route-stops.json') as AnyRecord).routeSheetDTO.stopsDTO[2];
    await shownId(page, `onRoute.row.${stop.id}.entry.body`).scrollIntoViewIfNeeded();
    await tapMiddle(page, `onRoute.row.${stop.id}.entry.body`);
    await visible(page, 'arrivedAtStop.scan');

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
    const fit = await page.locator('[data-testid="onRoute.search.input"]:visible').first().evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context2d = document.createElement('canvas').getContext('2d')!;
      context2d.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context2d.measureText(input.placeholder).width, room };
    });
    assert.ok(fit.text <= fit.room, `the placeholder (${fit.text.toFixed(1)} px) fits its field (${fit.room.toFixed(1)} px)`);
    await page.waitForTimeout(600);
    await shotBothThemes(page, 'visualFit-searchSpanish');
    await context.setOffline(false);
  });
});
