import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './browser';
import { entries, memberCount } from './rowsRoute';

// The list benchmark on the gallery's benchmark page: the 500-stop route in the
// fast list and in the drag list, time to the first rows and a scripted scroll
// to the end, with long tasks (over 50 ms) and frames missed at 60 Hz. Each run
// of our rows is followed by a run of the same list with bare rows (one text of
// our rows' mean height): the ratio of the two is what our rows add to what the
// list library costs here.
// E2E_RUNS_ALONE: missed frames are held to a limit, and five other browsers on
// the same cores would be measured with them, so the runner starts this file
// once the others are done.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
fs.mkdirSync(ARTIFACTS, { recursive: true });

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
  /** Scroll frames with part of the list's view not covered by rows, and the most uncovered. */
  blankFrames: number;
  blankestPx: number;
  /** Scroll frames held short of a whole step before the end: the list had not drawn the rows ahead yet. */
  heldFrames: number;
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
        let blankFrames = 0;
        let blankestPx = 0;
        let heldFrames = 0;
        const lastRow = `[data-testid="benchRow.${lastIndex}.body"]`;
        const rowBodies = '[data-testid^="benchRow."][data-testid$=".body"]';
        const scrollStart = performance.now();
        let last = await nextFrame();
        while (stillAtEnd < 3) {
          const from = scroller.scrollTop;
          scroller.scrollTop += step;
          const now = await nextFrame();
          frames += 1;
          missed += Math.max(0, Math.round((now - last) / frameMs) - 1);
          last = now;
          // What the driver would see of the list this frame: rows from its top to its foot, or a gap.
          // (A recycling list's cells are not in the page in their order: the rows are sorted by place.)
          const view = scroller.getBoundingClientRect();
          const shownRows = [...scroller.querySelectorAll(rowBodies)]
            .map((body) => body.getBoundingClientRect())
            .filter((box) => box.bottom > view.top && box.top < view.bottom)
            .sort((a, b) => a.top - b.top);
          let uncovered = 0;
          let reached = view.top;
          for (const box of shownRows) {
            uncovered += Math.max(0, box.top - reached);
            reached = Math.max(reached, box.bottom);
          }
          uncovered += Math.max(0, view.bottom - reached);
          if (uncovered > 1) blankFrames += 1;
          blankestPx = Math.max(blankestPx, uncovered);
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // The content ends where the rows drawn so far end: a scroll short of its step there waited for rows.
          if (scroller.scrollTop - from < step - 1 && !document.querySelector(lastRow)) heldFrames += 1;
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
          rowsShown: document.querySelectorAll(rowBodies).length,
          blankFrames,
          blankestPx: Math.round(blankestPx),
          heldFrames,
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
        `scroll frames with the view uncovered ${medians.blankFrames} and held for rows ${medians.heldFrames} (bare rows ${bareMedians.blankFrames} / ${bareMedians.heldFrames}), ` +
        `${rows} rows, median of ${RUNS}`,
    );
    fs.writeFileSync(path.join(ARTIFACTS, 'rows-bench.json'), JSON.stringify(results, null, 2));
  });
}

// The drag list follows its scroll offset only while a row is carried, and its
// cells take their motion only once the list is touched: a row picked up after
// a scroll must still move with the pointer, the rows it passes make room, and
// held at the list's foot it scrolls the list.
test('drag list: a row carried after a scroll follows the pointer, and scrolls the list at its foot', async () => {
  const app = await openApp({ path: '/?kit=gallery&page=rowsBench&list=drag&theme=light', viewport: PHONE, deviceScaleFactor: 1 });
  const { page } = app;
  try {
    await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !!(globalThis as { __kestrinRows?: unknown }).__kestrinRows, null, { timeout: 30000 });
    await page.evaluate('globalThis.__name = (fn) => fn');
    await page.evaluate((given) => (globalThis as unknown as { __kestrinRows: { show(e: unknown): void } }).__kestrinRows.show(given), entries);
    await page.getByTestId('benchRow.0.body').waitFor({ timeout: 30000 });
    // A scroll with nothing held, as a driver's fling: the list's scroll view, found from its first row.
    const scrolled = await page.evaluate(async () => {
      let scroller = document.querySelector('[data-testid="benchRow.0.body"]') as HTMLElement | null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scroll view around the rows');
      scroller.setAttribute('data-bench-scroller', '');
      for (let i = 0; i < 20; i++) {
        scroller.scrollTop += 100;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      return scroller.scrollTop;
    });
    assert.ok(scrolled >= 1900, `the list scrolled (${scrolled} px)`);
    const scrollTop = () => page.evaluate(() => (document.querySelector('[data-bench-scroller]') as HTMLElement).scrollTop);
    // The first row whose top is in the upper part of the screen, and the one after it.
    const picked = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-testid^="benchRow."][data-testid$=".body"]')]
        .map((el) => ({ id: el.getAttribute('data-testid')!, box: el.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top);
      const at = rows.findIndex((row) => row.box.top > 150);
      return { carried: rows[at], next: rows[at + 1], afterNext: rows[at + 2] };
    });
    const top = (id: string) => page.evaluate((testID) => document.querySelector(`[data-testid="${testID}"]`)!.getBoundingClientRect().top, id);
    const rowHeight = picked.next.box.top - picked.carried.box.top;
    const x = picked.carried.box.left + picked.carried.box.width / 2;
    const y = picked.carried.box.top + picked.carried.box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.move(x, y + rowHeight * 2, { steps: 20 });
    await page.waitForTimeout(600);
    const carriedTop = await top(picked.carried.id);
    assert.ok(Math.abs(carriedTop - (picked.carried.box.top + rowHeight * 2)) < rowHeight / 2, `the carried row is under the pointer (${carriedTop} px, picked up at ${picked.carried.box.top}, rows of ${rowHeight})`);
    assert.ok((await top(picked.next.id)) < picked.next.box.top - rowHeight / 2, 'the row it passed moved up to make room');
    // Held at the list's foot, the list scrolls by itself.
    await page.mouse.move(x, PHONE.height - 10, { steps: 20 });
    await page.waitForTimeout(1500);
    const scrolledWhileHeld = (await scrollTop()) - scrolled;
    await page.mouse.up();
    await page.waitForTimeout(800);
    assert.ok(scrolledWhileHeld > rowHeight, `the list scrolled while the row was held at its foot (${scrolledWhileHeld} px)`);
    await page.screenshot({ path: path.join(ARTIFACTS, 'listBench-drag-after-scroll.png') });
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
