// Route preparation loads app modules; native packages are answered by inert stand-ins in plain Node.
import '../bench/nativeStubs';

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { StopListEntry } from '../src/model/records';
import { getDetailsFromManifest } from '../src/model/routeSheet';
import { createRouteSheet, stopsOf } from '../src/model/testing/routeFixtures';
import { openApp } from './browser';

// The clustering map on the gallery's map page, over a generated 500-stop
// route (40 waypoints, whose members share their anchor's position and so
// merge into clusters): the time to draw the markers, zoom by wheel, pan by
// drag, a tap on a stop that opens its sheet, a tap on a cluster that spreads
// it and a member that opens the waypoint sheet; screenshots in both themes.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
fs.mkdirSync(ARTIFACTS, { recursive: true });

// Through JSON, as the server's answer arrives.
const sheet = JSON.parse(JSON.stringify(createRouteSheet({ seed: 2026, stops: 500, packages: 2000, groups: 40 })));
const entries: StopListEntry[] = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences ?? []).stop;
const singles = new Set(entries.filter((entry) => !entry.isGrouped).map((entry) => String(entry._id)));
const depotAddress = sheet.depoDetailsDTO.address;
const route = {
  entries,
  etas: sheet.routeSheetDTO?.groupsAndSequences ?? [],
  depot: sheet.depoDetailsDTO,
  fix: { latitude: depotAddress.latitude + 0.01, longitude: depotAddress.longitude - 0.01, locationAccuracy: 5 },
};

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

async function zoomOf(page: Page): Promise<number> {
  const label = (await page.getByTestId('map.view').getAttribute('aria-label')) ?? '';
  return Number(label.replace('zoom ', ''));
}

/** A marker whose picture is on top at its own middle, inside the map and above the sheet's reach. */
async function tappablePoint(page: Page, prefix: string, wanted: (id: string) => boolean) {
  const candidates = await page.evaluate((pre) => {
    const map = document.querySelector('[data-testid="map.view"]')!.getBoundingClientRect();
    return [...document.querySelectorAll(`[data-testid^="${pre}"]`)].map((el) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height * 0.4;
      const inside = x > map.left + 20 && x < map.right - 60 && y > map.top + 20 && y < map.top + map.height * 0.45;
      const top = document.elementFromPoint(x, y)?.closest('[data-testid]');
      return { id: el.getAttribute('data-testid')!.slice(pre.length), x, y, ok: inside && top === el };
    });
  }, prefix);
  return candidates.find((c) => c.ok && wanted(c.id)) ?? null;
}

for (const theme of ['light', 'dark'] as const) {
  test(`clustering map with 500 stops in the ${theme} theme`, async () => {
    const app = await openApp({ path: `/?kit=gallery&page=map&theme=${theme}`, viewport: PHONE, deviceScaleFactor: 2 });
    const { page, errors } = app;
    try {
      await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
      await page.waitForFunction(() => !!(globalThis as { __kestrinMap?: unknown }).__kestrinMap, null, { timeout: 30000 });
      await page.evaluate((given) => (globalThis as unknown as { __kestrinMap: { show(r: unknown): void } }).__kestrinMap.show(given), route);
      await page.waitForFunction(() => typeof (globalThis as { __kestrinMap?: { drawnMs?: number } }).__kestrinMap?.drawnMs === 'number', null, {
        timeout: 30000,
      });
      const drawn = await page.evaluate(() => (globalThis as unknown as { __kestrinMap: { drawnMs: number; markers: number } }).__kestrinMap);
      assert.equal(drawn.markers, 500);
      const pins = await page.locator('[data-testid^="map.stop."]').count();
      const clusters = await page.locator('[data-testid^="map.cluster."]').count();
      const groups = entries.filter((entry) => entry.isGrouped).length;
      // Every waypoint's members coincide and merge; every other stop keeps its own pin.
      assert.equal(clusters, groups);
      assert.equal(pins, singles.size);
      console.log(`map (${theme}): ${drawn.markers} stop markers (${pins} pins, ${clusters} clusters) drawn in ${Math.round(drawn.drawnMs)} ms`);
      fs.writeFileSync(path.join(ARTIFACTS, `map-${theme}-timing.json`), JSON.stringify({ markers: drawn.markers, pins, clusters, drawnMs: drawn.drawnMs }, null, 2));
      await settle(page, 1300);
      await shot(page, `map-${theme}-overview`);

      // Zoom in by wheel over the map's middle.
      const map = (await page.getByTestId('map.view').boundingBox())!;
      const before = await zoomOf(page);
      await page.mouse.move(map.x + map.width / 2, map.y + map.height * 0.3);
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, -300);
        await page.waitForTimeout(120);
      }
      await settle(page, 400);
      const after = await zoomOf(page);
      assert.ok(after >= before + 2.5, `the wheel zooms in (${before} -> ${after})`);
      await shot(page, `map-${theme}-zoomed`);

      // A drag moves the map with the mouse.
      const probe = page.locator('[data-testid="map.driver"]');
      const start = (await probe.boundingBox())!;
      await page.mouse.move(map.x + 150, map.y + 200);
      await page.mouse.down();
      await page.mouse.move(map.x + 90, map.y + 240, { steps: 10 });
      await page.mouse.up();
      await settle(page, 300);
      const moved = (await probe.boundingBox())!;
      assert.ok(Math.abs(moved.x - start.x + 60) < 2 && Math.abs(moved.y - start.y - 40) < 2, 'the map follows the drag');

      // A single stop's pin opens the stop sheet.
      const stop = await tappablePoint(page, 'map.stop.', (id) => singles.has(id));
      assert.ok(stop, 'a single stop is in view');
      await page.mouse.click(stop.x, stop.y);
      await page.waitForFunction((id) => document.querySelector('[data-testid="map.last"]')?.textContent === `stop ${id}`, stop.id);
      const label = page.getByTestId('stopDetailsBottomSheet.stopLabel');
      await label.waitFor();
      await settle(page, 900);
      const labelBox = (await label.boundingBox())!;
      assert.ok(labelBox.y > PHONE.height * 0.35 && labelBox.y < PHONE.height * 0.7, 'the sheet stands at its half-screen point');
      const shown = entries.find((entry) => String(entry._id) === stop.id)!;
      assert.equal(await label.textContent(), `Stop ${shown.stopNumber}`);
      assert.match((await page.getByTestId('stopDetailsBottomSheet.lines.eta').textContent()) ?? '', /^\d{2}:\d{2} [AP]M$|^ETA : --$/);
      assert.match((await page.getByTestId('stopDetailsBottomSheet.lines.distance').textContent()) ?? '', /^~\d+\.\d (mi|km)$/);
      await shot(page, `map-${theme}-stop-sheet`);

      // The sheet's dialogs: the navigation-app chooser and the start-from-here question.
      await page.getByTestId('stopDetailsBottomSheet.directions').click();
      await page.getByTestId('stopDetailsBottomSheet.openMaps.app.google-maps').waitFor();
      await settle(page);
      await shot(page, `map-${theme}-open-maps`);
      await page.keyboard.press('Escape');
      await page.getByTestId('stopDetailsBottomSheet.openMaps.card').waitFor({ state: 'detached' });
      if (await page.getByTestId('stopDetailsBottomSheet.startFromHere').count()) {
        await page.getByTestId('stopDetailsBottomSheet.startFromHere').click();
        const question = page.getByTestId('stopDetailsBottomSheet.startFromHereDialog.card');
        await question.waitFor();
        await settle(page);
        await shot(page, `map-${theme}-start-from-here`);
        await page.getByTestId('stopDetailsBottomSheet.startFromHereDialog.reject').click();
        await question.waitFor({ state: 'detached' });
      }

      // A cluster spreads on a tap; a member opens its waypoint's sheet. (The stop sheet covers
      // the lower half and the zoom buttons, so the wheel zooms out over the upper half.)
      const zoomedIn = await zoomOf(page);
      await page.mouse.move(map.x + map.width / 2, map.y + map.height * 0.2);
      await page.mouse.wheel(0, 300);
      await settle(page, 400);
      assert.ok((await zoomOf(page)) < zoomedIn, 'the wheel zooms out');
      const cluster = await tappablePoint(page, 'map.cluster.', () => true);
      assert.ok(cluster, 'a cluster is in view');
      await page.mouse.click(cluster.x, cluster.y);
      await settle(page, 300);
      await shot(page, `map-${theme}-spread`);
      const member = await tappablePoint(page, 'map.stop.', (id) => !singles.has(id));
      assert.ok(member, 'a spread member is in view');
      await page.mouse.click(member.x, member.y);
      await page.waitForFunction(() => /^waypoint /.test(document.querySelector('[data-testid="map.last"]')?.textContent ?? ''));
      await page.getByTestId('wayPointBottomSheet.label').waitFor();
      await settle(page, 900);
      assert.match((await page.getByTestId('wayPointBottomSheet.stopsTag').textContent()) ?? '', /^\d+ Stops?$/);
      await shot(page, `map-${theme}-waypoint-sheet`);

      // The start-route safety message, before and after the tick.
      await page.getByTestId('map.safety').click();
      await page.getByTestId('startRouteSafetyModal.card').waitFor();
      await settle(page);
      await shot(page, `map-${theme}-safety`);
      await page.getByTestId('startRouteSafetyModal.terms').click();
      await page.getByTestId('startRouteSafetyModal.letsGo').waitFor();
      await settle(page);
      await shot(page, `map-${theme}-safety-ticked`);
      await page.getByTestId('startRouteSafetyModal.close').click();
      await page.getByTestId('startRouteSafetyModal.card').waitFor({ state: 'detached' });

      // The depot's marker opens its sheet, sized to its content, at its 98 % point.
      await page.getByTestId('map.depot').dispatchEvent('click');
      const depotName = page.getByTestId('depotBottomSheet.name');
      await depotName.waitFor();
      await settle(page, 900);
      const depotBox = (await depotName.boundingBox())!;
      assert.ok(depotBox.y < PHONE.height * 0.2, `the depot sheet stands near the top (${Math.round(depotBox.y)})`);
      assert.ok(await page.getByTestId('depotBottomSheet.address').isVisible(), 'the depot address shows');
      await shot(page, `map-${theme}-depot-sheet`);

      assert.deepEqual(errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  });
}
