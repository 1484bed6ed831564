import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startSim, type RunningSim } from '../carrier-sim/server';
import { closeBrowser, coldStart, logIn, openDrawer, openShell, type Shell, shotBothThemes, waitForScreen } from './shellDriver';
import { shownId, visible } from './pageKit';

// The developer screens on a development build (.env.development, as
// `npm start` makes it): the menu from the drawer, each test screen it opens,
// the storage clear and the language switch. The runner builds that export
// for this file (it names E2E_DEVELOPMENT_DIR); a stand-in of the file's own serves it.

type AnyRecord = Record<string, any>;

const ROOT = path.join(__dirname, '..');
const DEVELOPMENT_DIR = process.env.E2E_DEVELOPMENT_DIR ?? path.join(ROOT, 'dist-e2e-development');

let sim: RunningSim;
let shell: Shell;
let page: Page;

// Screens further down the stack stay in the page, hidden: only the one in front counts.
const text = (value: string) => page.getByText(value).filter({ visible: true }).first();
const state = () => page.evaluate(() => window.kestrinTest!.getState()) as Promise<AnyRecord>;
const control = async (pathname: string, body: unknown = {}) => {
  const res = await fetch(`${sim.url}${pathname}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(res.ok, `${pathname} answered ${res.status}`);
};
const requests = async (pathname: string): Promise<AnyRecord[]> =>
  ((await (await fetch(`${sim.url}/__sim/requests`)).json()) as AnyRecord[]).filter((r) => r.path === pathname);

async function openPocs() {
  await page.evaluate(() => window.kestrinTest!.navigate('Pocs'));
  await waitForScreen(page, 'Pocs');
}

async function openEntry(group: string, entry: string) {
  await openPocs();
  const row = shownId(page, `pocs.entry.${entry}`);
  if (!(await row.isVisible())) await shownId(page, `pocs.group.${group}`).click();
  await row.click();
}

before(async () => {
  sim = await startSim({ port: 0, appEnv: 'test', webRoot: DEVELOPMENT_DIR });
  shell = await openShell({ simUrl: sim.url });
  page = shell.page;
  await coldStart(page, sim.url);
  await logIn(page);
  await waitForScreen(page, 'Home', 30000);
});

after(async () => {
  await shell?.close();
  await closeBrowser();
  await sim?.close();
});

describe('developer screens of a development build', () => {
  test('the drawer leads to the menu, and every link opens its screen', async () => {
    await openDrawer(page);
    await shownId(page, 'drawer.POCS').click();
    await waitForScreen(page, 'Pocs');
    for (const group of ['offline', 'scandit', 'podImage', 'signature', 'basics', 'maps', 'draggable']) await shownId(page, `pocs.group.${group}`).click();
    await shotBothThemes(page, 'devScreens-pocs');
    const links: [string, string, string, string][] = [
      ['offline', 'offlineWorkflow', 'Home', 'home'],
      ['offline', 'offlineQueue', 'OfflineQueue', 'offlineQueue.box'],
      ['scandit', 'simpleScan', 'Scanner', 'pocScanner'],
      ['scandit', 'selectionScan', 'Scanner', 'scanPage'],
      ['scandit', 'captureIdScan', 'Scanner', 'testIdCardScan.camera'],
      ['podImage', 'podImage', 'PodImage', 'podImage.photo'],
      ['signature', 'native', 'DigitalSignature', 'digitalSignature'],
      ['signature', 'webview', 'DigitalSignature', 'digitalSignature.webview'],
      ['basics', 'timeZone', 'AppCamera', 'appCamera'],
      ['maps', 'mapBox', 'Map', 'maps.mapBox'],
      ['maps', 'googleMaps', 'Map', 'maps.google'],
      ['draggable', 'list', 'ManageStops', 'manageStops.tabs.list'],
    ];
    for (const [group, entry, route, shown] of links) {
      await openEntry(group, entry);
      await visible(page, shown, 20000);
      const current = await page.evaluate(() => window.kestrinTest!.currentRoute()?.name);
      assert.equal(current, route, `${entry} opens ${route}`);
      if (entry === 'simpleScan' || entry === 'mapBox') await shotBothThemes(page, `devScreens-${entry}`);
    }
  });

  test('the offline queue lists three requests queued offline and empties on reconnect', async () => {
    await openEntry('offline', 'offlineQueue');
    await visible(page, 'offlineQueue.empty');
    await shell.context.setOffline(true);
    await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).offline.online === false, null, { timeout: 20000 });
    await visible(page, 'offlineQueue.offline');
    await page.evaluate(() => {
      const hook = window.kestrinTest as unknown as AnyRecord;
      const s = hook.getState() as AnyRecord;
      const body = {
        routeNumber: s.User?.routeNumber ?? 'KGR0101',
        routeDate: new Date().toISOString().slice(0, 10),
        sequenceSource: 'Inapp',
        groupsAndSequences: [],
        location: { latitude: 39.7817, longitude: -89.6501 },
        startTime: '08:00:00',
        sequenceMode: 'USE_PROVIDED',
        isOnline: false,
      };
      for (let i = 0; i < 3; i += 1) hook.dispatch(hook.actions.StopsActions.queueStopsSequence(body, 'MANUAL'));
    });
    for (const row of [0, 1, 2]) await visible(page, `offlineQueue.row.${row}`);
    const outbox = (await state()).offline.outbox as AnyRecord[];
    assert.equal(outbox.length, 3);
    for (const [row, queued] of outbox.entries()) {
      assert.equal(await shownId(page, `offlineQueue.row.${row}.type`).textContent(), 'QUEUE_STOPS_SEQUENCE');
      assert.equal(await shownId(page, `offlineQueue.row.${row}.key`).textContent(), `Key: …${String(queued.meta.requestId).slice(-8)}`);
    }
    await shotBothThemes(page, 'devScreens-offlineQueue');
    await shell.context.setOffline(false);
    await visible(page, 'offlineQueue.empty', 60000);
    assert.equal((await state()).offline.outbox.length, 0);
    assert.equal((await requests('/api/Tms/SaveGroupsAndSequences')).length >= 3, true);
  });

  test('the Google map test shows its three markers and the map-app chooser', async () => {
    await openEntry('maps', 'googleMaps');
    for (const id of [1, 2, 3]) await visible(page, `maps.marker.${id}`);
    await page.waitForTimeout(3500);
    await shotBothThemes(page, 'devScreens-googleMaps');
    await shownId(page, 'maps.marker.2').click();
    await visible(page, 'openMapsModal.title', 10000);
    await shotBothThemes(page, 'devScreens-mapChooser');
    await page.keyboard.press('Escape');
  });

  test('the signature test draws and saves', async () => {
    await openEntry('signature', 'native');
    const pad = shownId(page, 'digitalSignature.pad');
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height * 0.6);
    await page.mouse.down();
    for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + 30 + i * 20, box.y + box.height * (0.6 - 0.3 * Math.sin(i / 2)), { steps: 2 });
    await page.mouse.up();
    await shownId(page, 'digitalSignature.save').click();
    await visible(page, 'digitalSignature.picture');
    const src = await page.getByTestId('digitalSignature.picture').locator('img').first().getAttribute('src');
    assert.match(String(src), /^data:image\/png;base64,.{100,}/);
    await shotBothThemes(page, 'devScreens-signature');
  });

  test('the POD photo test takes a fake-camera photo and shows its watermarked capture', async () => {
    await openEntry('podImage', 'podImage');
    await shotBothThemes(page, 'devScreens-podImage-empty');
    await shownId(page, 'podImage.photo.capture').click();
    await waitForScreen(page, 'CameraScreen');
    await visible(page, 'camera.capture', 20000);
    // The camera's picture needs a moment to run before the first photo.
    await page.waitForTimeout(1500);
    await shownId(page, 'camera.capture').click();
    await visible(page, 'camera.confirm', 30000);
    await shownId(page, 'camera.confirm').click();
    await visible(page, 'podImage.photo.edit', 20000);
    await visible(page, 'podImage.captured', 20000);
    const src = await page.getByTestId('podImage.captured').locator('img').first().getAttribute('src');
    assert.match(String(src), /^data:image\//);
    // The strip is in the capture only: gone from the preview once captured.
    assert.equal(await page.getByTestId('podImage.photo.watermark').count(), 0);
    await shotBothThemes(page, 'devScreens-podImage');
  });

  test('the time-zone test shows zone and offset from the stand-in, and a failed lookup', async () => {
    await openEntry('basics', 'timeZone');
    await shownId(page, 'appCamera.fetchSecond').click();
    await visible(page, 'appCamera.second');
    assert.match(String(await shownId(page, 'appCamera.position').textContent()), /Latitude: 39\.7817,\s*Longitude: -89\.6501/);
    assert.match(String(await shownId(page, 'appCamera.second').textContent()), /Zone : ?America\/Chicago|Zone: America\/Chicago/);
    assert.match(String(await shownId(page, 'appCamera.second').textContent()), /Offset: -06:00/);
    await shownId(page, 'appCamera.fetchGoogle').click();
    await visible(page, 'appCamera.google');
    assert.match(String(await shownId(page, 'appCamera.google').textContent()), /Offset: -06:00,\s*Zone: America\/Chicago,\s*Time zone name: Central Standard Time/);
    await shotBothThemes(page, 'devScreens-timeZone');
    // Both lookups went to the stand-in, each with its own key.
    const google = await requests('/tz/google/maps/api/timezone/json');
    assert.equal(google.length, 1);
    assert.equal(google[0].query.location, '39.7817,-89.6501');
    assert.equal((await requests('/tz/second/v2.1/get-time-zone')).length, 1);
    await control('/__sim/fail', { path: '/tz/google/maps/api/timezone/json', status: 503, times: 1 });
    await shownId(page, 'appCamera.fetchGoogle').click();
    await visible(page, 'appCamera.google.failed');
    // The last result stays.
    await visible(page, 'appCamera.google');
  });

  test('the language switch changes the texts until a reload', async () => {
    await openPocs();
    if (!(await shownId(page, 'pocs.entry.language').isVisible())) await shownId(page, 'pocs.group.basics').click();
    await shownId(page, 'pocs.entry.language').click();
    await text('Spanish').click();
    // A change of language builds the shell anew: the menu is opened again, in Spanish.
    await page.waitForTimeout(1500);
    await openPocs();
    if (!(await shownId(page, 'pocs.entry.timeZone').isVisible())) await shownId(page, 'pocs.group.basics').click();
    await text('Zona por ubicación').waitFor({ timeout: 10000 });
    await shotBothThemes(page, 'devScreens-pocs-spanish');
    assert.equal((await state()).Settings.currentLanguage.value, 'en');
    await page.reload();
    await waitForScreen(page, 'Home', 30000);
    await openPocs();
    if (!(await shownId(page, 'pocs.entry.timeZone').isVisible())) await shownId(page, 'pocs.group.basics').click();
    await text('Location Based Zone').waitFor({ timeout: 10000 });
  });

  test('Clear Storage is refused with a queued request, confirmed and done without one', async () => {
    await openPocs();
    await shell.context.setOffline(true);
    await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).offline.online === false, null, { timeout: 20000 });
    await page.evaluate(() => {
      const hook = window.kestrinTest as unknown as AnyRecord;
      hook.dispatch(hook.actions.StopsActions.queueStopsSequence({ routeNumber: 'KGR0101', groupsAndSequences: [] }, 'MANUAL'));
    });
    if (!(await shownId(page, 'pocs.entry.clearStorage').isVisible())) await shownId(page, 'pocs.group.offline').click();
    const refused = shell.answerNextDialog(true);
    await shownId(page, 'pocs.entry.clearStorage').click();
    assert.match(await refused, /would lose them/);
    assert.equal((await state()).Auth.isLoggedIn, true);
    await shell.context.setOffline(false);
    await page.waitForFunction(() => (window.kestrinTest!.getState() as AnyRecord).offline.outbox.length === 0, null, { timeout: 60000 });
    const asked = shell.answerNextDialog(true);
    await shownId(page, 'pocs.entry.clearStorage').click();
    assert.match(await asked, /logged out/);
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    assert.equal((await state()).Auth.isLoggedIn, false);
  });
});
