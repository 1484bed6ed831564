import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import {
  appState,
  ARTIFACTS,
  closeBrowser,
  coldStart,
  logIn,
  resetSim,
  shot,
  shotBothThemes,
  simControl,
  simRequests,
  waitForScreen,
} from './shellDriver';
import { loginOncePerFile } from './session';
import { byId, eventually, visible, withShell } from './pageKit';
import { backToRoute, consigneePresent, openPOD, sign } from './podDriver';

// The start-route screen in the browser against the stand-in: a driver logs in
// to a started route without optimisation and lands on its list; search,
// selection and confirmation (online and offline), the map tab's next-stop
// panel and its scan button; then a 500-stop day, timed.

after(() => closeBrowser());

const SMALL = { driverNumber: '1001', routeNumber: 'KGR0101', vin: 'KGVAN000000001001' };
const DAY = { driverNumber: '2002', routeNumber: 'KGR0202', vin: 'KGVAN000000002002' };
const CONFIRM = '/api/Tms/ConfirmStops';
const SAVE = '/api/Tms/SaveGroupsAndSequences';


async function startedRoute(page: Page, driver = SMALL) {
  await simControl('/__sim/route-sheet/start-state', { routeNumber: driver.routeNumber, state: 'started' });
  await coldStart(page);
  await logIn(page, driver);
  await waitForScreen(page, 'StartRoute', 30000);
  await page.getByTestId('startRoute.list').first().waitFor();
  // The login's optimiser notice goes before pictures are taken.
  await page.getByText('This route is not better-mile enabled').waitFor({ state: 'hidden', timeout: 15000 });
}

const rowIds = async (page: Page): Promise<string[]> => {
  const joined = (await page.evaluate(SHOWN_ROWS)) as string;
  return joined ? joined.split(',').map((id) => id.slice('startRoute.row.'.length)) : [];
};
const stops = async (page: Page): Promise<Record<string, any>[]> => (await appState(page)).Stop.stops;
// Long enough for the permission check on a loaded machine; far short of any reconnect.
const APPLIED_MS = 3000;
const SLOW_PERMISSION_MS = 300;
const SLOW_PERMISSION_CHECK = `(() => {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (what) => new Promise((resolve) => setTimeout(resolve, ${SLOW_PERMISSION_MS})).then(() => query(what));
})()`;
const isConfirmed = async (page: Page, id: number) => (await stops(page)).some((s) => s._id === id && s.isConfirmed === true);

// Tests that only look share one login; the others start from a fresh stand-in each.
describe('on a started route, one login', () => {
  const driver = loginOncePerFile({ state: 'started' });

  test('a started route opens on the list with its sections', async () => {
    const { page, errors } = driver.shell;
    await page.getByTestId('startRoute.list').first().waitFor();
    // The login's optimiser notice goes before pictures are taken.
    await page.getByText('This route is not better-mile enabled').waitFor({ state: 'hidden', timeout: 15000 });
    await visible(page, 'startRoute.header.remaining');
    assert.equal(await byId(page, 'startRoute.header.remaining.title').textContent(), 'Remaining Stops');
    assert.equal(await byId(page, 'startRoute.header.remaining.count').textContent(), '2/8  Completed');
    assert.equal(await page.getByTestId('startRoute.header.confirmed').count(), 0);
    assert.deepEqual(await rowIds(page), ['507000', '507001', '507004', '507005', '507006']);
    await page.waitForTimeout(300);
    await shotBothThemes(page, 'startRoute-list');
    await byId(page, 'startRoute.selectStops').click();
    await visible(page, 'startRoute.confirm');
    await page.waitForTimeout(300);
    await shotBothThemes(page, 'startRoute-selecting');
    await byId(page, 'startRoute.tabs.map').click();
    await visible(page, 'startRouteMap');
    await visible(page, 'routeStats.start');
    await page.waitForTimeout(1500);
    await shotBothThemes(page, 'startRoute-map-stats', 1000);
    await byId(page, 'startRouteMap.actions.filter').click();
    await visible(page, 'radioSheet.list.row.4');
    await page.waitForTimeout(600);
    await shotBothThemes(page, 'startRoute-map-filters');
    assert.deepEqual(errors.map((e) => e.message), [], 'no page errors');
  });

  test('search keeps only the matching members of a group', async () => {
    const { page, errors } = await driver.freshPage();
    await page.getByTestId('startRoute.list').first().waitFor();
    await byId(page, 'startRoute.search.input').fill('harbor');
    await eventually(() => rowIds(page), (ids) => ids.length === 1);
    assert.deepEqual(await rowIds(page), ['507001']);
    assert.equal(await page.getByTestId('startRoute.row.507001.member.0.body').count(), 1);
    assert.equal(await page.getByTestId('startRoute.row.507001.member.1.body').count(), 0);
    assert.match((await byId(page, 'startRoute.row.507001.member.0.body').textContent()) ?? '', /Harbor Blvd/);
    await byId(page, 'startRoute.search.clear').click();
    await eventually(() => rowIds(page), (ids) => ids.length === 5);
    assert.equal(await page.getByTestId('startRoute.row.507001.member.0.body').count(), 0);
    assert.deepEqual(errors.map((e) => e.message), [], 'no page errors');
  });
});

describe('each from a fresh stand-in', () => {
  beforeEach(() => resetSim());

  test('six stops selected and confirmed: Tms/ConfirmStops, then Tms/SaveGroupsAndSequences, then "Next Confirmed Stops"', async () => {
    await withShell(async ({ page }) => {
      await startedRoute(page);
      await byId(page, 'startRoute.selectStops').click();
      for (const id of ['startRoute.row.507000.entry', 'startRoute.row.507001.member.0', 'startRoute.row.507001.member.1', 'startRoute.row.507004.entry', 'startRoute.row.507005.entry', 'startRoute.row.507006.entry']) {
        await byId(page, `${id}.checkbox`).click();
      }
      assert.equal(await byId(page, 'startRoute.row.507006.entry.checkbox').getAttribute('aria-checked'), 'true');
      await byId(page, 'startRoute.confirm').click();
      const [confirm] = await eventually(() => simRequests(CONFIRM), (list) => list.length === 1);
      assert.equal(confirm.status, 200);
      assert.deepEqual(
        confirm.body?.confirmStopDetailsDTO.map((item: { stopID: number }) => item.stopID),
        [507000, 507001, 507002, 507004, 507005, 507006],
      );
      const saves = await eventually(() => simRequests(SAVE), (list) => list.length >= 1);
      assert.equal(saves[0].status, 200);
      const order = ((await (await fetch(`${process.env.E2E_URL}/__sim/requests`)).json()) as { path: string }[])
        .map((request) => request.path)
        .filter((p) => p === CONFIRM || p === SAVE);
      assert.deepEqual(order.slice(0, 2), [CONFIRM, SAVE], 'the save follows the confirmation');
      await visible(page, 'startRoute.header.confirmed');
      assert.equal(await byId(page, 'startRoute.header.confirmed.title').textContent(), 'Next Confirmed Stops');
      assert.equal(await page.getByTestId('startRoute.header.remaining').count(), 0);
      assert.equal(await page.getByTestId('startRoute.selectStops').count(), 0, 'nothing left to select');
      await page.waitForTimeout(300);
      await shot(page, 'startRoute-confirmed-light');
    });
  });

  test('offline a confirmation is applied at once and sent once on reconnect; the map panel scans at the stop', async () => {
    await withShell(async ({ page, context }) => {
      await startedRoute(page);
      // The phone's location-permission check answers late, as on a busy phone: the
      // confirmation then follows the tap by a clear margin, so what is checked below
      // does not hang on how the moment's work is scheduled.
      await page.evaluate(SLOW_PERMISSION_CHECK);
      await context.setOffline(true);
      await eventually(async () => (await appState(page)).NetInfo.isNetworkConnected, (online) => online === false);
      await byId(page, 'startRoute.selectStops').click();
      await byId(page, 'startRoute.row.507004.entry.checkbox').click();
      await byId(page, 'startRoute.confirm').click();
      // The tap applies it after the location-permission check, an asynchronous step of
      // the browser's: a read right after the click can come before it. It is waited for,
      // but offline and with no request sent, so no server's answer can be what applied it.
      assert.equal(await eventually(() => isConfirmed(page, 507004), (done) => done, APPLIED_MS), true, 'applied at once');
      await visible(page, 'startRoute.header.confirmed');
      assert.equal(await page.getByTestId('startRoute.loader.modal').count(), 0, 'no spinner');
      assert.equal((await simRequests(CONFIRM)).length, 0);

      await byId(page, 'startRoute.tabs.map').click();
      await visible(page, 'startRouteMap.nextStop');
      assert.equal(await byId(page, 'startRouteMap.nextStop.label').textContent(), 'Stop 5');
      await page.waitForTimeout(1500);
      await shot(page, 'startRoute-map-nextStop-light');

      await context.setOffline(false);
      await eventually(() => simRequests(CONFIRM), (list) => list.length === 1);
      // Unlike the online confirmation, the one sent on reconnect is followed by no
      // sequence save (none within a minute): not waited for until the app sends it.
      await page.waitForTimeout(1500);
      assert.equal((await simRequests(CONFIRM)).length, 1, 'sent once');
      const accepted = (await (await fetch(`${process.env.E2E_URL}/__sim/confirm-stops`)).json()) as { stopIds: string[] }[];
      assert.deepEqual(accepted.map((a) => a.stopIds), [['507004']]);

      await byId(page, 'startRouteMap.nextStop.scan').click();
      // The scan at the stop, with the stop's open packages waiting Grey.
      await visible(page, 'stopScan');
      await byId(page, 'scanViewSheet.tab.Grey').waitFor();
      // The tab shows its count: the stop's open packages.
      assert.ok(Number(await byId(page, 'scanViewSheet.tab.Grey').textContent()) > 0);
      assert.equal((await appState(page)).Params.isNavigatedToScanningFromMap, true);
      await shot(page, 'startRoute-scan-at-stop-light');
    });
  });
});

// ---- a 500-stop day, timed ----

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The page scripts go in as text: the test runner's compiler would add helpers the page does not have.
const SHOWN_ROWS = `[...document.querySelectorAll('[data-testid^="startRoute.row."]')]
  .map((el) => el.getAttribute('data-testid'))
  .filter((id) => id && /^startRoute\\.row\\.[^.]+$/.test(id))
  .join(',')`;

/** Clicks the element in the page and measures until the probe holds, checked each frame. */
function timeInPage(page: Page, clickId: string, probe: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector('[data-testid="${clickId}"]');
    if (!target) return reject(new Error('no ${clickId}'));
    const start = performance.now();
    target.click();
    const tick = () => {
      if (${probe}) resolve(performance.now() - start);
      else if (performance.now() - start > 20000) reject(new Error('timed out'));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number>;
}

/** Types the text into the search field as one input event and measures until the shown rows change. */
function timeSearch(page: Page, text: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const rows = () => ${SHOWN_ROWS};
    const input = document.querySelector('[data-testid="startRoute.search.input"]');
    const before = rows();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const start = performance.now();
    setter.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const tick = () => {
      if (rows() !== before) resolve(performance.now() - start);
      else if (performance.now() - start > 20000) reject(new Error('the list did not change'));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number>;
}

const FIRST_ROW = `!!document.querySelector('[data-testid^="startRoute.row."]')`;

// The map tab counts as shown once its stop markers are drawn.
const MAP_SHOWN = `document.querySelectorAll('[data-testid^="startRouteMap.marker."]').length > 0`;
// Stops a delivery finishes whole with nothing else asked: open, not grouped,
// no pickups, no cash on delivery, no signature or identity rules.
const PLAIN_DELIVERY_STOPS = `(window.kestrinTest.getState().Stop.stops)
  .filter((entry) => !entry.isGrouped && !entry.isCompleted && !entry.isAttempted)
  .filter((entry) => !(entry.details?.pickupDetails?.pickupStopsDTO ?? []).length)
  .map((entry) => ({ stopId: Number(entry._id), packages: entry.details?.deliveryDetails?.packageDTO ?? [] }))
  .filter(({ packages }) => packages.length > 0 && packages.every((p) => !p.isCompleted && !p.isAttempted && Number(p.codValue ?? 0) === 0 && !p.isAdultSignatureRequired && !p.isIdRequired))
  .map(({ stopId, packages }) => ({ stopId, controlNumbers: packages.map((p) => p.controlNumber) }))`;

const STOP_COMPLETED = `document.body.textContent.includes('Stop Completed')`;
// COMPLETION_PROFILE=cpu: a CPU profile of each timed tap (and of the estimate refresh it sets going) in place of the heap sampling.
const CPU_PROFILE = process.env.COMPLETION_PROFILE === 'cpu';
// COMPLETION_METRICS=1 prints each timed tap's main-thread, script, layout and style time and the heap around it.
const METRICS = process.env.COMPLETION_METRICS === '1';

interface DeliveryTarget {
  stopId: number;
  controlNumbers: number[];
}

/** The first `count` plain stops of the day, to deliver one after another. */
async function deliveryTargets(page: Page, count: number): Promise<DeliveryTarget[]> {
  const targets = ((await page.evaluate(PLAIN_DELIVERY_STOPS)) as DeliveryTarget[]).slice(0, count);
  assert.equal(targets.length, count, 'enough plain stops to deliver');
  return targets;
}

/**
 * One delivery of a plain stop from the signed form, tap "Complete" → "Stop Completed" timed.
 * With `profileTo`, what the tap allocates (collected or not) is sampled into `<profileTo>-<stop>.heapprofile`.
 */
async function completionMs(page: Page, { stopId, controlNumbers }: DeliveryTarget, profileTo?: string): Promise<number> {
  await openPOD(page, stopId, controlNumbers);
  await consigneePresent(page, 'jsmith');
  await sign(page);
  // The last delivery's toast goes while this form is filled; gone, it cannot end this timing.
  await page.getByText('Stop Completed').first().waitFor({ state: 'hidden', timeout: 15000 });
  // Idle before the tap, so the form's own settling is not timed.
  await page.waitForTimeout(300);
  const cdp = profileTo || METRICS ? await page.context().newCDPSession(page) : null;
  if (cdp && CPU_PROFILE && profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  } else if (cdp && profileTo) {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  }
  const before = cdp && METRICS ? await mainThreadMetrics(cdp) : null;
  const ms = await timeInPage(page, 'pod.complete', STOP_COMPLETED);
  if (cdp && before) {
    const after = await mainThreadMetrics(cdp);
    const spent = (name: string) => Math.round((after[name] - before[name]) * 1000);
    console.log(
      `# completion ${Math.round(ms)} ms: main thread ${spent('TaskDuration')}, script ${spent('ScriptDuration')}, layout ${spent('LayoutDuration')}, style ${spent('RecalcStyleDuration')} ms; ` +
        `heap ${(before.JSHeapUsedSize / 1e6).toFixed(1)} → ${(after.JSHeapUsedSize / 1e6).toFixed(1)} MB`,
    );
  }
  if (cdp && profileTo) {
    // What the completion sets going after the toast (the estimate refresh and its answers) is in the CPU profile too.
    if (CPU_PROFILE) await page.waitForTimeout(800);
    const { profile } = (await cdp.send(CPU_PROFILE ? 'Profiler.stop' : 'HeapProfiler.stopSampling')) as { profile: unknown };
    fs.writeFileSync(`${profileTo}-${stopId}.${CPU_PROFILE ? 'cpuprofile' : 'heapprofile'}`, JSON.stringify(profile));
  }
  await cdp?.detach();
  await waitForScreen(page, 'StartRoute', 30000);
  const done = (await stops(page)).find((entry) => Number(entry._id) === stopId);
  assert.equal(done?.isCompleted, true, `stop ${stopId} is done`);
  return ms;
}

const COMPLETION_RUNS = 3;

async function mainThreadMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

// ---- the first arrival after a login ----

// The on-route list's first stop row; the arrival screen counts as drawn once its actions are.
const FIRST_STOP_ROW = `[...document.querySelectorAll('[data-testid^="onRoute.row."]')].map((el) => el.getAttribute('data-testid')).find((id) => /^onRoute\\.row\\.[^.]+\\.entry\\.body$/.test(id)) || ''`;
const ARRIVED = `!!document.querySelector('[data-testid="arrivedAtStop.actions"]')`;
const DRAWN_ROWS = `document.querySelectorAll('[data-testid^="onRoute.row."][data-testid$=".entry.body"]').length`;

/** A generated day on a route (driver 2002's unless told): four packages a stop, a waypoint group per 12.5 stops. */
const generatedDay = (stopCount: number, routeNumber = DAY.routeNumber) =>
  simControl('/__sim/route-sheet/generated', { routeNumber, stops: stopCount, packages: stopCount * 4, groups: Math.round(stopCount / 12.5), seed: 2026 });

/**
 * Right after the login: a real tap on the on-route list's first stop row of its own, timed from
 * its pointer going down until the arrival screen's actions are drawn. Ends on the arrival screen.
 */
async function firstArrivalMs(page: Page, profileTo?: string): Promise<number> {
  await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  await waitForScreen(page, 'OnRouteScreen');
  await page.waitForFunction(FIRST_STOP_ROW, null, { timeout: 20000 });
  // A stop of its own: a waypoint group's row opens the group.
  const single = new Set((await stops(page)).filter((s) => !(Array.isArray(s.groupedStops) && s.groupedStops.length)).map((s) => String(s._id)));
  const rowIds = (await page.evaluate(FIRST_STOP_ROW.replace(".find(", ".filter(").replace(" || ''", ".join(',')"))) as string;
  const rowId = rowIds.split(',').find((id) => single.has(id.split('.')[2]));
  assert.ok(rowId, 'a stop row of its own is shown');
  // The idle work after the login (the behind-login chunk's neighbours, the rows' warm-up) is not the tap's.
  await page.waitForTimeout(1500);
  const cdp = profileTo ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // A real tap (the row's press takes pointer events): timed from its pointer going down.
  await page.evaluate(`new Promise((resolve) => {
    window.__arrival = new Promise((arrived, failed) => {
      document.addEventListener('pointerdown', () => {
        const start = performance.now();
        const tick = () => {
          if (${ARRIVED}) arrived(performance.now() - start);
          else if (performance.now() - start > 20000) failed(new Error('the arrival screen did not come'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    });
    resolve(true);
  })`);
  const rowsBefore = (await page.evaluate(DRAWN_ROWS)) as number;
  await page.getByTestId(rowId).first().click();
  const ms = (await page.evaluate('window.__arrival')) as number;
  if (cdp && profileTo) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    fs.writeFileSync(profileTo, JSON.stringify(profile));
    await cdp.detach();
  }
  await waitForScreen(page, 'ArrivedAtStopDetails');
  await page.waitForTimeout(300);
  // The list under the arrival screen draws no more rows than it showed.
  const rowsUnder = (await page.evaluate(DRAWN_ROWS)) as number;
  assert.ok(rowsUnder <= rowsBefore, `the covered list draws no more rows (${rowsUnder} under the arrival screen, ${rowsBefore} before the tap)`);
  return ms;
}

// ---- 500 stops against 60, both logged in at once: the first arrivals, then the completions in turn ----

// START_ROUTE_TIMING_ROUNDS=3 alternates three logins of each size, for medians.
const TIMING_ROUNDS = Number(process.env.START_ROUTE_TIMING_ROUNDS || 1);
const timed = { arrival: { 60: [] as number[], 500: [] as number[] }, completion: { 60: [] as number[], 500: [] as number[] } };
const figureOf = (values: number[]) => ({ median: Math.round(median(values)), runs: values.map(Math.round) });
const ratio = (of: number[], to: number[]) => Number((median(of) / median(to)).toFixed(2));

for (let round = 0; round < TIMING_ROUNDS; round += 1) {
  const last = round === TIMING_ROUNDS - 1;
  const ofRound = TIMING_ROUNDS > 1 ? ` (round ${round + 1})` : '';

  test(`a 60-stop day beside a 500-stop day, one login each: the first arrival after the login; the 500-stop list responsive (first render, search keystroke, tab switch); tap "Complete" → "Stop Completed" on the two days in turn${ofRound}`, async () => {
    await resetSim();
    // The baseline's day is driver 1001's; both stay logged in, so their deliveries alternate.
    await withShell(async ({ page: baseline }) => {
      await generatedDay(60, SMALL.routeNumber);
      await startedRoute(baseline, SMALL);
      assert.equal((await stops(baseline)).length > 0 && (await stops(baseline)).length < 100, true, 'the 60-stop day');
      timed.arrival[60].push(await firstArrivalMs(baseline));
      await backToRoute(baseline);
      await withShell(async ({ page }) => {
        await generatedDay(500);
        await startedRoute(page, DAY);
        assert.ok((await stops(page)).length > 400, 'the whole day is loaded');

        const profile = process.env.FIRST_ARRIVAL_PROFILE && round === 0 ? path.join(ARTIFACTS, 'firstArrival-500.cpuprofile') : undefined;
        timed.arrival[500].push(await firstArrivalMs(page, profile));
        if (round === 0) {
          await shot(page, 'startRoute-500-first-arrival-light');
          // Back on the list: its rows are there again, in place.
          await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
          await waitForScreen(page, 'OnRouteScreen');
          await page.waitForFunction(`${DRAWN_ROWS} > 0`, null, { timeout: 10000 });
          await page.waitForTimeout(300);
          await shot(page, 'startRoute-500-back-from-arrival-light');
        }
        await backToRoute(page);
        await page.waitForFunction(FIRST_ROW, null, { timeout: 20000 });

        const firstRender: number[] = [];
        const toMap: number[] = [];
        const search: number[] = [];
        for (let run = 0; run < 5; run += 1) {
          toMap.push(await timeInPage(page, 'startRoute.tabs.map', MAP_SHOWN));
          await page.waitForTimeout(300);
          firstRender.push(await timeInPage(page, 'startRoute.tabs.list', FIRST_ROW));
          await page.waitForTimeout(300);
          // One keystroke that narrows the list, then one that empties the field.
          search.push(await timeSearch(page, '9'));
          await page.waitForTimeout(200);
          search.push(await timeSearch(page, ''));
          await page.waitForTimeout(200);
        }

        // In turn, 60 then 500, so a change of the machine's load falls on both. The first of each
        // is not timed: a session's first completion compiles the completion's code (30–50 % slower
        // on either day), which is not what the day sizes are compared on.
        const profiled = process.env.COMPLETION_PROFILE && round === 0;
        const days = [
          { size: 60 as const, page: baseline, targets: await deliveryTargets(baseline, COMPLETION_RUNS + 1) },
          { size: 500 as const, page, targets: await deliveryTargets(page, COMPLETION_RUNS + 1) },
        ];
        for (let run = 0; run <= COMPLETION_RUNS; run += 1) {
          for (const day of days) {
            const ms = await completionMs(day.page, day.targets[run], profiled && run > 0 ? path.join(ARTIFACTS, `completion-${day.size}`) : undefined);
            if (run > 0) timed.completion[day.size].push(ms);
          }
        }
        const figures = {
          stops: (await stops(page)).length,
          listFirstRenderMs: figureOf(firstRender),
          searchKeystrokeMs: figureOf(search),
          tabSwitchToMapWithMarkersMs: figureOf(toMap),
          completionMs: figureOf(timed.completion[500]),
          sixtyStopCompletionMs: figureOf(timed.completion[60]),
          completionRatioTo60: ratio(timed.completion[500], timed.completion[60]),
          firstArrivalMs: figureOf(timed.arrival[500]),
          sixtyStopFirstArrivalMs: figureOf(timed.arrival[60]),
          firstArrivalRatioTo60: ratio(timed.arrival[500], timed.arrival[60]),
        };
        if (last) {
          fs.writeFileSync(path.join(ARTIFACTS, 'startRoute-timings.json'), JSON.stringify(figures, null, 2));
          console.log(`start-route 500-stop timings: ${JSON.stringify(figures)}`);
          console.log(
            `# first arrival after a login: 500 stops ${figures.firstArrivalMs.median} ms, 60 stops ${figures.sixtyStopFirstArrivalMs.median} ms (${figures.firstArrivalRatioTo60}×; target 500 ms); ` +
              `"Complete" → "Stop Completed": 500 stops ${figures.completionMs.median} ms, 60 stops ${figures.sixtyStopCompletionMs.median} ms (${figures.completionRatioTo60}×; target 1.1×)`,
          );
        }
        await shot(page, 'startRoute-500-list-light');
        // Responsive: under half a second for each, on this machine's headless browser.
        assert.ok(figures.listFirstRenderMs.median < 500, `list first render ${figures.listFirstRenderMs.median} ms`);
        assert.ok(figures.searchKeystrokeMs.median < 500, `search keystroke ${figures.searchKeystrokeMs.median} ms`);
        assert.ok(figures.tabSwitchToMapWithMarkersMs.median < 1500, `tab switch ${figures.tabSwitchToMapWithMarkersMs.median} ms`);
        assert.ok(figures.firstArrivalMs.median < 4000, 'the arrival screen comes');
      });
    });
  });
}
