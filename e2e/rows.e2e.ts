// Route preparation loads app modules; native packages are answered by inert stand-ins in plain Node.
import '../bench/nativeStubs';

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { StopListEntry } from '../src/model/records';
import { getDetailsFromManifest } from '../src/model/routeSheet';
import { createRouteSheet, stopsOf } from '../src/model/testing/routeFixtures';
import { openApp } from './browser';

// The stop rows on the gallery's rows page, drawn from a generated 500-stop
// route sheet prepared as the app prepares it: every row family and the empty
// states screenshot in both themes, swipes and selections driven by mouse; then
// the list benchmark: the same route in the fast list and in the drag list,
// time to the first rows and a scripted scroll to the end, with long tasks
// (over 50 ms) and frames missed at 60 Hz. Each run of our rows is followed by
// a run of the same list with bare rows (one text of our rows' mean height): the
// ratio of the two is what our rows add to what the list library costs here.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
fs.mkdirSync(ARTIFACTS, { recursive: true });

// Through JSON, as the server's answer arrives.
const sheet = JSON.parse(JSON.stringify(createRouteSheet({ seed: 2026, stops: 500, packages: 2000, groups: 40 })));
const entries: StopListEntry[] = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences ?? []).stop;
const memberCount = entries.reduce((sum, entry) => sum + (entry.isGrouped ? ((entry as { groupedStops?: unknown[] }).groupedStops?.length ?? 0) : 0), 0);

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

// The benchmark.

interface Run {
  firstRowsMs: number;
  firstRowsLongTasks: number;
  /** Drag-list entries animating their entry while the first rows settle, and after the scroll. */
  firstRowsSliding: number;
  scrolledInSliding: number;
  scrollMs: number;
  frames: number;
  missedFrames: number;
  longTasks: number;
  longestTaskMs: number;
  rowsShown: number;
  /** The list's content height over its rows. */
  rowHeightPx: number;
  /** Main-thread time during the scroll, from the browser's own counters. */
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  taskMs: number;
}

const FRAME_MS = 1000 / 60;
const SCROLL_STEP_PX = 120;

async function benchRun(list: 'fast' | 'drag', rowCount: number, bareHeight?: number): Promise<Run> {
  const bare = bareHeight ? `&bare=${bareHeight}` : '';
  const app = await openApp({ path: `/?kit=gallery&page=rowsBench&list=${list}&theme=light${bare}`, viewport: PHONE, deviceScaleFactor: 1 });
  const { page } = app;
  try {
    await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !!(globalThis as { __kestrinRows?: unknown }).__kestrinRows, null, { timeout: 30000 });
    // The test runner's compiler names inner functions through a helper the page lacks.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return Object.fromEntries(list.map((m) => [m.name, m.value]));
    };

    // The rows appear: from handing the entries over to the first row in the page.
    const shown = await page.evaluate(async (given) => {
      const g = globalThis as unknown as { __kestrinRows: { show(e: unknown): void }; __benchTasks: number[]; __benchNextFrame: () => Promise<number> };
      g.__benchTasks = [];
      new PerformanceObserver((found) => {
        for (const entry of found.getEntries()) g.__benchTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      // A page that stops drawing fails the run instead of holding it until the file's time limit.
      const nextFrame = (g.__benchNextFrame = () =>
        new Promise<number>((resolve, reject) => {
          const stalled = setTimeout(() => reject(new Error('the page drew no frame for 10 s')), 10000);
          requestAnimationFrame((now) => {
            clearTimeout(stalled);
            resolve(now);
          });
        }));
      const start = performance.now();
      g.__kestrinRows.show(given);
      while (!document.querySelector('[data-testid="benchRow.0.body"]')) await nextFrame();
      const firstRowsMs = performance.now() - start;
      // The drag list's first screen of rows slides in (its animation starts a frame after the mount).
      const sliding = () => [...document.querySelectorAll('[data-testid^="benchEntry."]')].filter((el) => el.getAnimations().length > 0).length;
      let firstRowsSliding = 0;
      for (let i = 0; i < 30; i++) {
        firstRowsSliding = Math.max(firstRowsSliding, sliding());
        await nextFrame();
      }
      const firstRowsLongTasks = g.__benchTasks.length;
      g.__benchTasks.length = 0;
      return { firstRowsMs, firstRowsLongTasks, firstRowsSliding };
    }, entries);

    // The scroll: a fast fling's worth each frame until the last row shows and the end holds.
    const before = await metrics();
    const scrolled = await page.evaluate(
      async ({ lastIndex, frameMs, step }) => {
        const g = globalThis as unknown as { __benchTasks: number[]; __benchNextFrame: () => Promise<number> };
        // The same page: the frame wait the rows' appearance set up.
        const nextFrame = g.__benchNextFrame;
        // The scroll view of the list: the nearest scrolling ancestor of the first row.
        let scroller = document.querySelector('[data-testid="benchRow.0.body"]') as HTMLElement | null;
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
          scroller = scroller.parentElement;
        }
        if (!scroller) throw new Error('no scroll view around the rows');
        let frames = 0;
        let missed = 0;
        let stillAtEnd = 0;
        const lastRow = `[data-testid="benchRow.${lastIndex}.body"]`;
        const scrollStart = performance.now();
        let last = await nextFrame();
        while (stillAtEnd < 3) {
          scroller.scrollTop += step;
          const now = await nextFrame();
          frames += 1;
          missed += Math.max(0, Math.round((now - last) / frameMs) - 1);
          last = now;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          stillAtEnd = atEnd && document.querySelector(lastRow) ? stillAtEnd + 1 : 0;
          if (performance.now() - scrollStart > 120000) throw new Error('the scroll did not reach the end');
        }
        const scrollMs = performance.now() - scrollStart;
        for (let i = 0; i < 5; i++) await nextFrame();
        const tasks = g.__benchTasks;
        return {
          // Rows the scroll brought, still sliding in: none should.
          scrolledInSliding: [...document.querySelectorAll('[data-testid^="benchEntry."]')].filter((el) => el.getAnimations().length > 0).length,
          scrollMs,
          frames,
          missedFrames: missed,
          longTasks: tasks.length,
          longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
          rowsShown: document.querySelectorAll('[data-testid^="benchRow."][data-testid$=".body"]').length,
          rowHeightPx: scroller.scrollHeight / (lastIndex + 1),
        };
      },
      { lastIndex: rowCount - 1, frameMs: FRAME_MS, step: SCROLL_STEP_PX },
    );
    const after = await metrics();
    const spent = (name: string) => Math.round((after[name] - before[name]) * 1000);
    const run: Run = {
      ...shown,
      ...scrolled,
      scriptMs: spent('ScriptDuration'),
      layoutMs: spent('LayoutDuration'),
      styleMs: spent('RecalcStyleDuration'),
      taskMs: spent('TaskDuration'),
    };
    assert.deepEqual(app.errors.map((e) => e.message), []);
    return run;
  } finally {
    await app.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const RUNS = Number(process.env.ROWS_BENCH_RUNS || 5);
const results: Record<string, unknown> = {};

for (const [list, rows, label] of [
  ['fast', entries.length + memberCount, 'FlashList, on-route rows (entries and waypoint members)'],
  ['drag', entries.length, 'drag list, manage-stops rows'],
] as const) {
  test(`list benchmark: ${label}`, async () => {
    const runs: Run[] = [];
    const bareRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ours = await benchRun(list, rows);
      runs.push(ours);
      bareRuns.push(await benchRun(list, rows, Math.round(ours.rowHeightPx)));
    }
    for (const run of [...runs, ...bareRuns]) assert.ok(run.rowsShown > 0 && run.frames > 0, 'the list drew rows and scrolled');
    if (list === 'drag') {
      for (const run of runs) {
        assert.ok(run.firstRowsSliding > 0, 'the first screen of rows slides in');
        assert.equal(run.scrolledInSliding, 0, 'rows that the scroll brings do not slide in');
      }
    }
    const keys = Object.keys(runs[0]) as (keyof Run)[];
    const mediansOf = (set: Run[]) => Object.fromEntries(keys.map((key) => [key, Math.round(median(set.map((run) => run[key])) * 10) / 10])) as Record<keyof Run, number>;
    const medians = mediansOf(runs);
    const bareMedians = mediansOf(bareRuns);
    // The share of the scroll's frame slots that no frame filled.
    const missedShare = (set: Run[]) => median(set.map((run) => run.missedFrames / Math.max(1, run.frames + run.missedFrames))) * 100;
    const ours = missedShare(runs);
    const bare = missedShare(bareRuns);
    results[list] = { label, rows, runs: RUNS, scrollStepPx: SCROLL_STEP_PX, missedPercent: ours, medians, all: runs, bare: { missedPercent: bare, medians: bareMedians, all: bareRuns } };
    console.log(`rows benchmark, ${label}: ${rows} rows, medians of ${RUNS} runs`, medians);
    console.log(`rows benchmark, ${label}, bare rows of ${bareMedians.rowHeightPx} px: medians of ${RUNS} runs`, bareMedians);
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
    // One line per list for CI's output.
    console.log(
      `# rows benchmark ${list}: missed frames ${ours.toFixed(1)} % (target 5 %; bare rows ${bare.toFixed(1)} %, ${ratio(ours, bare)}), ` +
        `first rows ${medians.firstRowsMs} ms (target 150 ms; bare rows ${bareMedians.firstRowsMs} ms, ${ratio(medians.firstRowsMs, bareMedians.firstRowsMs)}), ` +
        `${rows} rows, median of ${RUNS}`,
    );
    fs.writeFileSync(path.join(ARTIFACTS, 'rows-bench.json'), JSON.stringify(results, null, 2));
  });
}
