import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appState,
  closeBrowser,
  coldStart,
  logIn,
  resetSim,
  shot,
  shotBothThemes,
  simControl,
  swipeLeft,
  waitForScreen,
} from './shellDriver';
import { byId, eventually, visible, withShell } from './pageKit';

// The manage-stops, grouping and on-route screens in the browser against the
// stand-in: a driver logs in to a locked route with the optimiser on and lands
// on the manage-stops list; a move to the top (the manual mode), a drag, the
// optimise button, a grouping, the start through the safety message, the
// on-route countdown reaching 0 and asking for a refresh; then the same road
// with the network cut, every change applied at once and sent once on
// reconnect. Both themes pictured in the same run.

after(() => closeBrowser());
beforeEach(() => resetSim());

const SAVE = '/api/Tms/SaveGroupsAndSequences';
const START = '/api/Driver/StartRoute';
const MANUAL_TEXT = 'You are being switched to Manual Sequencing mode';
const AUTO_TEXT = 'You are being switched to Auto Sequencing mode';
const OFFLINE_NOTE = 'Saved on the phone; it will be sent when you are back online.';
// Short refresh periods, so the on-route countdown reaches 0 within the test.
const TIMERS = { InitialRefreshTimer: 6, StandardRefreshTimer: 8 };

type AnyRecord = Record<string, any>;

interface Recorded {
  seq: number;
  path: string;
  method: string;
  status?: number;
  headers?: Record<string, string>;
  body?: AnyRecord;
}

async function requests(pathname: string): Promise<Recorded[]> {
  const all = (await (await fetch(`${process.env.E2E_URL}/__sim/requests`)).json()) as Recorded[];
  return all.filter((request) => request.path === pathname);
}


const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
const stops = async (page: Page): Promise<AnyRecord[]> => (await appState(page)).Stop.stops;
const openIds = async (page: Page) => (await stops(page)).filter((s) => !s.isCompleted && !s.isAttempted).map((s) => String(s._id));
const outboxTypes = async (page: Page): Promise<string[]> => ((await appState(page)).offline.outbox as AnyRecord[]).map((a) => a.type);

/** The manage-stops rows as drawn, top to bottom. */
async function shownRows(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="manageStops.row."]')]
    .filter((el) => /^manageStops\\.row\\.[^.]+$/.test(el.getAttribute('data-testid')))
    .map((el) => [el.getAttribute('data-testid').slice('manageStops.row.'.length), el.getBoundingClientRect().top])
    .sort((a, b) => a[1] - b[1])
    .map((row) => row[0])`) as Promise<string[]>;
}

/** Holds the row for longer than the long press, then carries it down by some rows and lets go. */
async function dragDown(page: Page, testID: string, rows: number) {
  const box = await byId(page, testID).boundingBox();
  assert.ok(box, `${testID} has a box`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.move(x, y + box.height * rows, { steps: 25 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

/** Pictures of the screen in both themes (or one, named), without the toasts over its foot. */
async function picture(page: Page, name: string, { bothThemes = true, settleMs = 300 } = {}) {
  for (let i = 0; i < 3 && (await page.getByTestId('snackbar.close').count()) > 0; i += 1) {
    await page.getByTestId('snackbar.close').first().click().catch(() => undefined);
    await page.waitForTimeout(400);
  }
  await (bothThemes ? shotBothThemes(page, name, settleMs) : shot(page, name));
}

async function lockedOptimisedRoute(page: Page) {
  await simControl('/__sim/config', { appConfigs: TIMERS });
  await simControl('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'locked-optimised' });
  await coldStart(page);
  await logIn(page);
  await waitForScreen(page, 'ManageStops', 30000);
  await visible(page, 'manageStops.start');
}

async function startThroughSafetyMessage(page: Page, pictureName: string, bothThemes: boolean) {
  assert.equal(await byId(page, 'manageStops.start').textContent(), 'Start Route');
  await byId(page, 'manageStops.start').click();
  await visible(page, 'manageStops.safety.modal');
  await page.waitForTimeout(500);
  await picture(page, pictureName, { bothThemes });
  await byId(page, 'manageStops.safety.tick').click();
  await visible(page, 'manageStops.safety.letsGo');
  await byId(page, 'manageStops.safety.letsGo').click();
  await waitForScreen(page, 'OnRouteScreen', 20000);
}

test("manage stops to on route: move to top, drag, optimise, group, start, the countdown's refresh", async () => {
  await withShell(
    async ({ page }) => {
      await lockedOptimisedRoute(page);
      const open = await openIds(page);
      assert.equal(open.length, 5);
      assert.deepEqual(await shownRows(page), open);
      await page.waitForTimeout(600);
      await picture(page, 'manageStops-list');

      // A row opens the stop's details, read-only: its packages and the chat button; back to the list.
      const plain = (await stops(page)).find((s) => open.includes(String(s._id)) && !s.isGrouped && s.type === 'D')!;
      await byId(page, `manageStops.row.${plain._id}.entry.body`).click();
      await waitForScreen(page, 'StopDetail');
      await visible(page, 'stopDetail.chat');
      const packages = (plain.details?.deliveryDetails?.packageDTO ?? []).filter((p: AnyRecord) => !p.isCompleted).length;
      assert.equal(await byId(page, 'stopDetail.heading').textContent(), `Total Deliveries: ${packages}`);
      assert.equal(await page.locator('[data-testid^="stopDetail.card."]:visible').count() >= packages, true);
      assert.equal(await page.getByTestId('arrivedAtStop.scan').count(), 0, 'nothing to act on before the start');
      await picture(page, 'manageStops-stopDetail', { bothThemes: false });
      await page.locator('[data-testid="screenWrapper.back"]:visible').first().click();
      await waitForScreen(page, 'ManageStops');

      // Move to top: the manual mode, the new order, and a refresh past the throttle.
      const fourth = open[3]!;
      await swipeLeft(page, `manageStops.row.${fourth}.entry.body`);
      await picture(page, 'manageStops-swipe');
      await byId(page, `manageStops.row.${fourth}.entry.moveToTop`).click();
      await toast(page, MANUAL_TEXT);
      const [moved] = await eventually(() => requests(SAVE), (list) => list.length === 1);
      assert.equal(moved.body?.sequenceMode, 'USE_PROVIDED');
      assert.equal(String(moved.body?.groupsAndSequences[0].id), fourth);
      assert.equal((await openIds(page))[0], fourth);
      await eventually(() => shownRows(page), (rows) => rows[0] === fourth);
      assert.equal((await appState(page)).Stop.stopsResequencingMode, 'MANUAL');

      // A drag: held for the long press, carried two rows down.
      const before = await shownRows(page);
      await dragDown(page, `manageStops.row.${before[1]}.entry.body`, 2);
      const after = await eventually(() => shownRows(page), (rows) => rows[1] !== before[1]);
      assert.notDeepEqual(after, before, 'the drag moved the row');
      assert.deepEqual((await openIds(page)).slice(0, 5), after);
      await eventually(() => requests(SAVE), (list) => list.length === 2);

      // Optimise: back to AUTO with a full optimisation; the button goes.
      await visible(page, 'manageStops.optimise');
      await page.waitForTimeout(300);
      await picture(page, 'manageStops-manual');
      await byId(page, 'manageStops.optimise').click();
      await toast(page, AUTO_TEXT);
      const optimised = await eventually(() => requests(SAVE), (list) => list.length === 3);
      assert.equal(optimised[2]?.body?.sequenceMode, 'FULL_OPTIMIZATION');
      await byId(page, 'manageStops.optimise').waitFor({ state: 'detached' });

      // The map tab and back.
      await byId(page, 'manageStops.tabs.map').click();
      await visible(page, 'manageStopsMap');
      await page.waitForTimeout(2500);
      await picture(page, 'manageStops-map', { settleMs: 1500 });
      await byId(page, 'manageStops.tabs.list').click();
      await visible(page, 'manageStops.start');

      // Grouping: two standard stops become one waypoint.
      await byId(page, 'manageStops.group').click();
      await waitForScreen(page, 'GroupingListView');
      await visible(page, 'groupStops.row.507005.entry.checkbox');
      await byId(page, 'groupStops.row.507005.entry.checkbox').click();
      await byId(page, 'groupStops.row.507006.entry.checkbox').click();
      await page.waitForTimeout(300);
      await picture(page, 'grouping-selected');
      await byId(page, 'groupStops.group').click();
      await toast(page, '2 Stops Grouped');
      await visible(page, 'manageStops.start');
      const grouped = await eventually(() => requests(SAVE), (list) => list.length === 4);
      const save = grouped[3]!.body!;
      assert.equal(save.sequenceMode, 'USE_PROVIDED');
      assert.ok(
        save.groupsAndSequences.some((entry: AnyRecord) => entry.isGrouped && String(entry.id) === '507005'),
        'the new waypoint was sent',
      );
      assert.ok((await stops(page)).some((s) => s.isGrouped && String(s._id) === '507005'));
      await page.waitForTimeout(400);
      await picture(page, 'manageStops-grouped');

      // Start through the safety message: the on-route screen.
      await startThroughSafetyMessage(page, 'manageStops-safety', true);
      const [started] = await eventually(() => requests(START), (list) => list.length === 1);
      assert.equal(started.status, 200);
      // The developer countdown line: in the page for this test to read, not on the screen.
      await visible(page, 'onRoute.tabs.list');
      await byId(page, 'onRoute.seconds').waitFor({ state: 'attached', timeout: 20000 });
      assert.equal(await page.locator('[data-testid="onRoute.seconds"]:visible').count(), 0, 'the countdown line is not drawn');
      await page.waitForTimeout(800);
      await picture(page, 'onRoute-list');

      // The countdown reaches 0 and asks for a refresh (no bypass: the throttle let it through).
      const savesBefore = (await requests(SAVE)).length;
      const line = (await byId(page, 'onRoute.seconds').textContent()) ?? '';
      assert.match(line, /^Seconds \d+ isCompleteSequence (true|false)$/);
      const refreshed = await eventually(() => requests(SAVE), (list) => list.length > savesBefore, 20000);
      assert.ok(refreshed.length > savesBefore, 'the countdown asked for a refresh');
      await eventually(async () => (await byId(page, 'onRoute.seconds').textContent()) ?? '', (text) => /^Seconds [78] /.test(text));

      await byId(page, 'onRoute.tabs.map').click();
      await visible(page, 'onRouteMap');
      await page.waitForTimeout(2500);
      await picture(page, 'onRoute-map', { settleMs: 1500 });
    },
  );
});

test('offline: a move to the top, a grouping and the start are applied at once and sent once each, in order, on reconnect', async () => {
  await withShell(async ({ page, context }) => {
    await lockedOptimisedRoute(page);
    await context.setOffline(true);
    await eventually(async () => (await appState(page)).NetInfo.isNetworkConnected, (online) => online === false);
    const open = await openIds(page);

    const last = open[4]!;
    await swipeLeft(page, `manageStops.row.${last}.entry.body`);
    await byId(page, `manageStops.row.${last}.entry.moveToTop`).click();
    await toast(page, `${MANUAL_TEXT}. ${OFFLINE_NOTE}`);
    assert.equal((await openIds(page))[0], last);
    await eventually(() => shownRows(page), (rows) => rows[0] === last);
    await shot(page, 'manageStops-offline-light');

    await byId(page, 'manageStops.group').click();
    await waitForScreen(page, 'GroupingListView');
    await byId(page, 'groupStops.row.507005.entry.checkbox').click();
    await byId(page, 'groupStops.row.507006.entry.checkbox').click();
    await byId(page, 'groupStops.group').click();
    await toast(page, `2 Stops Grouped. ${OFFLINE_NOTE}`);
    await visible(page, 'manageStops.start');
    assert.ok((await stops(page)).some((s) => s.isGrouped && String(s._id) === '507005'), 'grouped at once');

    await startThroughSafetyMessage(page, 'manageStops-safety-offline-light', false);
    assert.deepEqual(await outboxTypes(page), ['QUEUE_STOPS_SEQUENCE', 'QUEUE_STOPS_SEQUENCE', 'START_ROUTE']);
    assert.equal((await requests(SAVE)).length, 0);
    assert.equal((await requests(START)).length, 0);
    await page.waitForTimeout(500);
    await picture(page, 'onRoute-offline-light', { bothThemes: false });

    await context.setOffline(false);
    await eventually(() => outboxTypes(page), (types) => types.length === 0, 20000);
    await page.waitForTimeout(1500);
    const keyed = (await requests(SAVE)).filter((request) => request.headers?.['idempotency-key']);
    assert.equal(keyed.length, 2, 'each queued save sent once');
    assert.equal(String(keyed[0]!.body?.groupsAndSequences[0].id), last, 'the move first');
    assert.ok(keyed[1]!.body?.groupsAndSequences.some((entry: AnyRecord) => entry.isGrouped && String(entry.id) === '507005'), 'then the grouping');
    const starts = await requests(START);
    assert.equal(starts.length, 1, 'the start sent once');
    assert.ok(starts[0]!.seq > keyed[1]!.seq, 'in the order they were made');
  });
});
