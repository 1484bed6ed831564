import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { showCode } from './dayKit';
import { byId, eventually, visible } from './pageKit';
import { consigneePresent, deliveries, sign } from './podDriver';
import { loginOncePerFile } from './session';
import { appState, shotBothThemes, simRequests, waitForScreen } from './shellDriver';

// The waypoint group of three on the stand-in's route of every stop kind
// (driver 3003 on KGR0303, optimised): scanned and delivered as a group from
// the on-route list, then, from the login's state again (the group open on the
// phone), split by hand from the manage-stops list.

type AnyRecord = Record<string, any>;

const driver = loginOncePerFile({ state: 'optimised', driver: { driverNumber: '3003', routeNumber: 'KGR0303', vin: 'KGVAN000000003003' } });

const fixture = (): AnyRecord => require('../carrier-sim/fixtures/route-stops.json');
const MEMBERS = [703309, 703310, 703311];
const member = (id: number): AnyRecord => fixture().routeSheetDTO.stopsDTO.find((stop: AnyRecord) => stop.id === id);
const packagesOf = (stop: AnyRecord): AnyRecord[] => stop.details.deliveryDetails.packageDTO;
const SAVE = '/api/Tms/SaveGroupsAndSequences';

const entries = async (page: Page) => (await appState(page)).Stop.stops as AnyRecord[];
const rowsShown = (page: Page) =>
  page.locator('[data-testid^="waypointDetails.row."][data-testid$=".body"]:visible').evaluateAll((rows) =>
    rows.map((row) => Number(row.getAttribute('data-testid')!.split('.')[2])),
  );
const saves = async () => (await simRequests(SAVE)).map((request) => request.body as AnyRecord);
const groupsIn = (body: AnyRecord) => (body.groupsAndSequences as AnyRecord[]).filter((entry) => entry.isGrouped);

test('driving mode: Start Scanning, every package of the group from the camera, the group proof of delivery opened with isGroup, one request for the group, the members delivered', async () => {
  const { page, errors } = await driver.freshPage();
  await waitForScreen(page, 'OnRouteScreen');
  const anchor = member(MEMBERS[0]);
  await page.context().setGeolocation({ latitude: anchor.latitude, longitude: anchor.longitude, accuracy: 8 });
  await page.evaluate(
    (fix) => window.kestrinTest!.dispatch({ type: 'SET_CURRENT_LOCATION', payload: fix }),
    { latitude: anchor.latitude, longitude: anchor.longitude, locationAccuracy: 8 },
  );
  await byId(page, `onRoute.row.${MEMBERS[0]}.entry.body`).scrollIntoViewIfNeeded();
  await byId(page, `onRoute.row.${MEMBERS[0]}.entry.body`).click();
  await waitForScreen(page, 'WayPointDetails');
  await visible(page, 'waypointDetails.startScanning');
  assert.equal(await page.getByTestId('waypointDetails.manageGroup').count(), 0);
  await shotBothThemes(page, 'waypoint-driving');

  await byId(page, 'waypointDetails.startScanning').click();
  await waitForScreen(page, 'ArrivedAtStopScanPackage');
  await page.getByText('Scan Group Packages').first().waitFor({ state: 'visible', timeout: 15000 });
  const controlNumbers = MEMBERS.flatMap((id) => packagesOf(member(id)).map((pkg) => pkg.controlNumber as number));
  for (const cn of controlNumbers) await showCode(page, `C1|${String(cn).padStart(5, '0')}`);
  await shotBothThemes(page, 'waypoint-groupScan');

  // Every package Green: the scan goes on by itself to the group's proof of delivery.
  await waitForScreen(page, 'SignatureNotRequired', 30000);
  const route = await page.evaluate(() => window.kestrinTest!.currentRoute());
  assert.equal((route?.params as AnyRecord | undefined)?.isGroup, true);
  await visible(page, 'pod.delivery.notRequired');
  await consigneePresent(page, 'jsmith');
  await sign(page);
  await byId(page, 'cod.cheque').fill('4321');
  await shotBothThemes(page, 'waypoint-groupPod');
  const before = (await deliveries()).length;
  await byId(page, 'pod.complete').click();
  const sent = await eventually(deliveries, (list) => list.length === before + 1, 20000);
  const body = sent.at(-1)!;
  // The group's proof of delivery is opened with isGroup; only the adult and standard signature view sends it on.
  assert.equal('isGroup' in body, false);
  assert.equal(body.sigType, 'Signature-NotRequired');
  assert.equal(body.stopDataId, MEMBERS[0]);
  assert.deepEqual(
    [...body.deliveredPackagesListDTO.map((entry: AnyRecord) => entry.controlNumber)].sort(),
    [...controlNumbers].sort(),
  );
  await eventually(
    async () => (await entries(page)).flatMap((e) => (e.isGrouped ? e.groupedStops : [e])).filter((s: AnyRecord) => MEMBERS.includes(Number(s._id))),
    (stops) => stops.length === 3 && stops.every((s: AnyRecord) => s.isCompleted === true && s.isGrouped === false),
  );
  await waitForScreen(page, 'OnRouteScreen', 20000);
  assert.deepEqual(errors.map(String), []);
});

test('management mode: Ungroup of the anchor re-anchors the group on the next member, Ungroup All dissolves it, each saved on the stand-in', async () => {
  const { page } = await driver.freshPage();
  await waitForScreen(page, 'OnRouteScreen');
  await byId(page, 'screenWrapper.editRoute').click();
  await waitForScreen(page, 'ManageStops');
  await byId(page, `manageStops.row.${MEMBERS[0]}.entry.body`).scrollIntoViewIfNeeded();
  await byId(page, `manageStops.row.${MEMBERS[0]}.entry.body`).click();
  await waitForScreen(page, 'WayPointDetails');
  await visible(page, 'waypointDetails.manageGroup');
  assert.deepEqual(await rowsShown(page), MEMBERS);
  assert.equal(await page.getByTestId('waypointDetails.startScanning').count(), 0);
  await shotBothThemes(page, 'waypoint-management');

  await byId(page, 'waypointDetails.manageGroup').click();
  await byId(page, `waypointDetails.row.${MEMBERS[0]}.checkbox`).click();
  await shotBothThemes(page, 'waypoint-selecting');
  const before = (await saves()).length;
  await byId(page, 'waypointDetails.ungroup').click();
  await eventually(() => rowsShown(page), (ids) => ids.join() === MEMBERS.slice(1).join());
  await visible(page, 'waypointDetails.ungroupAll');
  const now = await entries(page);
  const group = now.find((entry) => entry.isGrouped)!;
  assert.equal(group._id, MEMBERS[1], 'the next member is the anchor');
  assert.equal(group.address.address2, member(MEMBERS[1]).address.address2);
  assert.deepEqual(group.groupedStops.map((m: AnyRecord) => [m._id, m.anchorGroupedStop]), [[MEMBERS[1], MEMBERS[1]], [MEMBERS[2], MEMBERS[1]]]);
  assert.equal(now.at(-1)!._id, MEMBERS[0]);
  assert.equal(now.at(-1)!.isGrouped, false);
  const split = await eventually(saves, (list) => list.length >= before + 2);
  const sentGroups = groupsIn(split.at(-1)!);
  assert.deepEqual(sentGroups.map((entry) => [entry.id, entry.anchorStop.id, entry.groupedStops.map((m: AnyRecord) => m.id)]), [
    [MEMBERS[1], MEMBERS[1], MEMBERS.slice(1)],
  ]);
  assert.equal(String((split.at(-1)!.groupsAndSequences as AnyRecord[]).at(-1)!.id), String(MEMBERS[0]));
  await shotBothThemes(page, 'waypoint-ungrouped');

  const afterSplit = (await saves()).length;
  await byId(page, 'waypointDetails.ungroupAll').click();
  await waitForScreen(page, 'ManageStops');
  const dissolved = await eventually(saves, (list) => list.length >= afterSplit + 2);
  assert.deepEqual(groupsIn(dissolved.at(-1)!), []);
  const sentIds = (dissolved.at(-1)!.groupsAndSequences as AnyRecord[]).map((entry) => Number(entry.id));
  for (const id of MEMBERS) assert.ok(sentIds.includes(id), `stop ${id} is sent as a stop of its own`);
  assert.equal((await entries(page)).some((entry) => entry.isGrouped), false);
  await visible(page, `manageStops.row.${MEMBERS[2]}.entry.body`);
});
