import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { loginOncePerFile } from './session';
import { appState, coldStart, logIn, openDrawer, openShell, shotBothThemes, simRequests, swipeLeft, waitForScreen } from './shellDriver';
import { byId, eventually, toastShown, visible } from './pageKit';

// One morning of driver 1001, in order, with one login: a load-out with a
// package of another route and an unknown one, the lock, the start, two stops
// confirmed and the edit list's grouping and move to the top, a field pickup,
// then a field delivery scan and a second login, after which the driver's
// order and group are still there. The labels are held in front of the
// running camera through the capture kit's test driver.

type AnyRecord = Record<string, any>;

const fixture = JSON.parse(fs.readFileSync(path.join(__dirname, '../carrier-sim/fixtures/route-small.json'), 'utf8')) as AnyRecord;
const OWN_LABELS: string[] = fixture.routeSheetDTO.stopsDTO.flatMap((stop: AnyRecord) =>
  (stop.details?.deliveryDetails?.packageDTO ?? []).map((pkg: AnyRecord) => `C1|${pkg.controlNumber}`),
);
const OTHER_ROUTE = 'C1|10386876'; // on route KGR0202 of another depot
const UNKNOWN = 'C1|123456789'; // not known to the carrier
const PICKUP_LABEL = 'T1|3368372|1ZPICKUP0001'; // an account with a pickup on this route
const DEPOT_MULTI_SCAN = { type: 'UPDATE_DEPOT_SCAN_SCANNER', payload: { id: 2, key: 'multiScan' } };
const SAVE = '/api/Tms/SaveGroupsAndSequences';

const driver = loginOncePerFile({ state: 'not-started' });
// The group the numbering test makes, for the test of what survives a reload.
let grouped: { group: string; members: string[] } | null = null;



/** Both themes pictured, the light one first, once the app has followed the browser back to it. */
async function pictures(page: Page, name: string) {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(600);
  await shotBothThemes(page, name, 600);
}

/** Holds the codes in front of the running camera until a feed takes them. */
const showCodes = (page: Page, codes: string[]) =>
  eventually(() => page.evaluate((c) => window.kestrinTest!.showCodes(c), codes), (taken) => taken > 0, 15000);

const stops = async (page: Page): Promise<AnyRecord[]> => (await appState(page)).Stop.stops;
const lineOf = async (page: Page, id: string) => ((await byId(page, `${id}.line`).textContent()) ?? '').trim();
/** The route's entries as stored: id, number, and the members of a group. */
const orderOf = (entries: AnyRecord[]) =>
  entries.map((entry) => [String(entry._id), entry.isGrouped ? (entry.groupedStops ?? []).map((m: AnyRecord) => String(m._id)) : []]);

test('item 2: a load-out with a package of another route (Red) and an unknown one (Yellow) locks once every own label is Green', async () => {
  const { page } = driver;
  await waitForScreen(page, 'Home', 30000);
  await page.evaluate((a) => window.kestrinTest!.dispatch(a), DEPOT_MULTI_SCAN);
  await byId(page, 'home.scanButton').click();
  await waitForScreen(page, 'ScanPackage', 15000);
  await showCodes(page, [OTHER_ROUTE, UNKNOWN]);
  await eventually(
    async () => ((await appState(page)).Stop.deliveryDetails as AnyRecord[]).map((row) => row.scanType),
    (colours) => colours.includes('Red') && colours.includes('Yellow'),
  );
  for (let i = 0; i < OWN_LABELS.length - 1; i += 4) await showCodes(page, OWN_LABELS.slice(i, Math.min(i + 4, OWN_LABELS.length - 1)));
  await eventually(() => simRequests('/api/Route/MultiPackageScan'), (list) => list.some((r) => JSON.stringify(r.body).includes(OWN_LABELS.at(-2)!.slice(3))));
  // One own label still Grey: the scan list, with its Red and Yellow rows, holds the lock.
  await page.waitForTimeout(800);
  assert.equal((await simRequests('/api/Route/LockRoute')).length, 0, 'no lock while an own label is missing');
  // The dialogs of the Red and Yellow reads are read and closed, as a driver would.
  while (await page.getByTestId('scanErrorState.button').first().isVisible()) {
    await byId(page, 'scanErrorState.button').click();
    await page.waitForTimeout(400);
  }
  await byId(page, 'scanViewSheet.tab.Red').click();
  await page.waitForTimeout(400);
  await pictures(page, 'dataReview-loadout-red-yellow');
  await showCodes(page, [OWN_LABELS.at(-1)!]);
  await waitForScreen(page, 'ManageStops', 60000);
  const locks = await simRequests('/api/Route/LockRoute');
  assert.equal(locks.length, 1, 'one lock');
  assert.equal(locks[0]!.status, 200);
  const colours = ((await appState(page)).Stop.deliveryDetails as AnyRecord[]).map((row) => row.scanType);
  assert.ok(colours.includes('Red') && colours.includes('Yellow'), 'the Red and Yellow rows stay listed');
});

test('item 4: two stops confirmed, a group made and moved to the top in the edit list: the confirmed stops stay 1 and 2, the group and its members 3', async () => {
  const { page } = driver;
  await visible(page, 'manageStops.start');
  await byId(page, 'manageStops.start').click();
  await visible(page, 'manageStops.safety.modal');
  await byId(page, 'manageStops.safety.tick').click();
  await byId(page, 'manageStops.safety.letsGo').click();
  await waitForScreen(page, 'StartRoute', 20000);
  await visible(page, 'startRoute.row.507004.entry.body');

  await byId(page, 'startRoute.selectStops').click();
  await byId(page, 'startRoute.row.507004.entry.checkbox').click();
  await byId(page, 'startRoute.row.507005.entry.checkbox').click();
  await byId(page, 'startRoute.confirm').click();
  await visible(page, 'startRoute.header.confirmed');
  await eventually(() => simRequests(SAVE), (list) => list.length >= 1);

  // The confirmed stops are served next: numbered 1 and 2 at once.
  await eventually(() => lineOf(page, 'startRoute.row.507004.entry'), (line) => line === '1');
  assert.equal(await lineOf(page, 'startRoute.row.507005.entry'), '2');

  // The edit list: the last two stops that can be grouped become one group, which goes to the top.
  await byId(page, 'screenWrapper.editRoute').click();
  await waitForScreen(page, 'ManageStops');
  await byId(page, 'manageStops.group').click();
  await waitForScreen(page, 'GroupingListView');
  await page.getByTestId(/^groupStops\.row\.\d+\.entry\.checkbox$/).first().waitFor();
  const groupable = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="groupStops.row."]')]
      .map((el) => /^groupStops\.row\.(\d+)\.entry\.checkbox$/.exec(el.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => !!id),
  );
  const [anchor, member] = groupable.slice(-2);
  assert.ok(anchor && member, `two stops to group: ${groupable}`);
  await byId(page, `groupStops.row.${anchor}.entry.checkbox`).click();
  await byId(page, `groupStops.row.${member}.entry.checkbox`).click();
  await byId(page, 'groupStops.group').click();
  await toastShown(page, '2 Stops Grouped');
  const group = String(((await stops(page)).find((s) => s.isGrouped && (s.groupedStops ?? []).some((m: AnyRecord) => String(m._id) === member)) ?? {})._id);
  await visible(page, `manageStops.row.${group}.entry.body`);
  const saves = (await simRequests(SAVE)).length;
  await swipeLeft(page, `manageStops.row.${group}.entry.body`);
  await byId(page, `manageStops.row.${group}.entry.moveToTop`).click();
  const moved = await eventually(() => simRequests(SAVE), (list) => list.length > saves);
  const sent = (moved.at(-1)!.body?.groupsAndSequences as AnyRecord[]).map((entry) => String(entry.id));
  assert.deepEqual(sent.slice(0, 3), ['507004', '507005', group], 'the save sends the confirmed stops ahead of the moved group');

  await byId(page, 'manageStops.start').click();
  await waitForScreen(page, 'StartRoute', 20000);
  await visible(page, `startRoute.row.${group}.entry.body`);
  assert.equal(await lineOf(page, 'startRoute.row.507004.entry'), '1');
  assert.equal(await lineOf(page, 'startRoute.row.507005.entry'), '2');
  assert.equal(await lineOf(page, `startRoute.row.${group}.entry`), '3');
  // The members show under their group while selecting: they carry its number.
  await byId(page, 'startRoute.selectStops').click();
  await visible(page, `startRoute.row.${group}.member.1.body`);
  assert.deepEqual([await lineOf(page, `startRoute.row.${group}.member.0`), await lineOf(page, `startRoute.row.${group}.member.1`)], ['3', '3']);
  await page.waitForTimeout(400);
  await pictures(page, 'dataReview-numbering');
  await byId(page, 'startRoute.cancel').click();
  const numbers = new Map((await stops(page)).map((s) => [String(s._id), s.sequenceNumber]));
  assert.deepEqual(['507004', '507005', group].map((id) => numbers.get(id)), [1, 2, 3]);
  grouped = { group, members: [anchor, member] };
});

test('item 5: a field pickup is listed and counted with the completed stops, at the address the server gives', async () => {
  const { page } = driver;
  const countBefore = (await byId(page, 'startRoute.header.confirmed.count').textContent())?.trim();
  const before = new Set((await stops(page)).map((s) => String(s._id)));
  await openDrawer(page);
  await byId(page, 'drawer.FIELD_PICKUP_SCAN').click();
  await visible(page, 'fieldPickupScan.proceed');
  await showCodes(page, [PICKUP_LABEL]);
  await eventually(() => simRequests('/api/Pickup/GetPickupParcelScanStatus'), (list) => list.length === 1);
  await page.getByText('1ZPICKUP0001').first().waitFor({ timeout: 15000 });
  await byId(page, 'fieldPickupScan.proceed').click();
  await toastShown(page, 'Pickup Stop Completed');
  await waitForScreen(page, 'StartRoute', 20000);
  const added = (await stops(page)).find((s) => !before.has(String(s._id)));
  assert.ok(added, 'the pickup stop joined the route');
  assert.equal(added.isCompleted, true);
  assert.ok(String(added.address?.address1 ?? '').length > 0 && added.address?.city, `an address: ${JSON.stringify(added.address)}`);
  const [done, total] = (countBefore ?? '').split(/[/ ]/).map(Number);
  await eventually(async () => (await byId(page, 'startRoute.header.confirmed.count').textContent())?.trim(), (text) => text === `${done! + 1}/${total! + 1}  Completed`);
  assert.equal(await page.getByTestId(`startRoute.row.${String(added._id)}.entry.body`).count(), 0, 'not listed as remaining');
  // The pinned header names the first section again once the screen is back in front (it named "Remaining Stops").
  await eventually(() => page.getByText('Remaining Stops', { exact: true }).count(), (count) => count === 1, 5000);
  await page.waitForTimeout(900);
  await pictures(page, 'dataReview-after-pickup');
});

test('item 3: the order and the group survive a field delivery scan and a new login', async () => {
  const { page } = driver;
  assert.ok(grouped, 'the numbering test made a group');
  const { group } = grouped;
  const kept = orderOf(await stops(page));
  assert.deepEqual(kept.slice(0, 3), [['507004', []], ['507005', []], [group, grouped.members]]);

  const sheetsBefore = (await simRequests('/api/Route/DailyRouteSheet')).length;
  await openDrawer(page);
  await byId(page, 'drawer.FIELD_DELIVERY_SCAN').click();
  await visible(page, 'drawer.fieldScanDialog.button');
  await byId(page, 'drawer.fieldScanDialog.button').click();
  await visible(page, 'fieldDeliveryScan');
  await showCodes(page, [OTHER_ROUTE]);
  await toastShown(page, '1 stop has been added to your route');
  await waitForScreen(page, 'StartRoute', 20000);
  await eventually(() => simRequests('/api/Route/DailyRouteSheet'), (list) => list.length > sheetsBefore);
  const known = new Set(kept.map(([id]) => id));
  const afterScan = orderOf(await stops(page)).filter(([id]) => known.has(id));
  assert.deepEqual(afterScan, kept, 'after the route sheet reload');
  assert.equal(await lineOf(page, `startRoute.row.${group}.entry`), '3');

  // A new login on another phone: the route sheet carries the saved order and group.
  const other = await openShell({ colorScheme: 'dark' });
  try {
    await coldStart(other.page);
    await logIn(other.page);
    await waitForScreen(other.page, 'StartRoute', 30000);
    await visible(other.page, `startRoute.row.${group}.entry.body`);
    const relogged = orderOf(await stops(other.page)).filter(([id]) => known.has(id));
    assert.deepEqual(relogged, kept, 'after a new login');
    assert.equal(await lineOf(other.page, `startRoute.row.${group}.entry`), '3');
    await other.page.waitForTimeout(900);
    await shotBothThemes(other.page, 'dataReview-new-login');
    assert.deepEqual(other.errors.map((e) => e.message), []);
  } finally {
    await other.close();
  }
});
