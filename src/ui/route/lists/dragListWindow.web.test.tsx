/**
 * @jest-environment jsdom
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// In a browser the drag list is the web renderer's list (patched): this test draws through it.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/* eslint-disable import/first -- the mock above must be in place first */
import { FlatList, Text } from 'react-native';

import { DRAG_LIST_WINDOW } from './dragListWindow';
/* eslint-enable import/first */

// A batch of rows the list adds to its window used to render in one task, and
// the browser frame it fell in was missed. With the drag list's window the rows
// of a batch render in slices: other tasks (a frame, a scroll event) run
// between them.

// Real scheduling: act() would render each update whole.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const ROWS = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}` }));
const ROW_MS = 3;
const ROW_PX = 80;
// Half the list's first rows: the batches that follow are the window's, not a fill the view needs at once.
const VIEW_PX = 400;

let root: Root | null = null;
let host: HTMLElement;

afterEach(() => {
  root?.unmount();
  root = null;
  host?.remove();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Seen {
  /** Other tasks run before the row rendered. */
  ticks: number;
  /** The scroll the row came after: 0 for the first rows. */
  step: number;
}

/** Draws the list, scrolls it twice and waits for the rows each scroll brings: per row, when it rendered. */
async function drawAll(window: typeof DRAG_LIST_WINDOW | Omit<typeof DRAG_LIST_WINDOW, 'windowUpdatesInTransition'>): Promise<Seen[]> {
  let ticks = 0;
  let ticking = true;
  const tick = () => {
    ticks += 1;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const seen: Seen[] = [];
  let step = 0;
  // A row that costs a few milliseconds to render, as a stop row does in a browser.
  function Row({ index }: { index: number }) {
    const [at] = useState(() => {
      const until = performance.now() + ROW_MS;
      while (performance.now() < until);
      return { ticks, step };
    });
    seen[index] = at;
    return <Text>{ROWS[index].id}</Text>;
  }
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(
    <FlatList
      testID="list"
      data={ROWS}
      keyExtractor={(row) => row.id}
      renderItem={({ index }) => <Row index={index} />}
      getItemLayout={(_, index) => ({ length: ROW_PX, offset: ROW_PX * index, index })}
      {...window}
    />,
  );
  const count = () => seen.filter((at) => at !== undefined).length;
  for (let waited = 0; count() < window.initialNumToRender; waited += 10) {
    if (waited > 5000) throw new Error('the first rows did not render');
    await pause(10);
  }
  // The page has no layout here: the scroll view reports its size and place as a browser's
  // would, at the top and then a few rows down; the window fills in batches after each.
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  let scrollTop = 0;
  Object.defineProperties(scroller, {
    offsetHeight: { value: VIEW_PX },
    offsetWidth: { value: 390 },
    scrollHeight: { value: ROW_PX * ROWS.length },
    scrollTop: { get: () => scrollTop },
  });
  for (const at of [0, VIEW_PX]) {
    step += 1;
    scrollTop = at;
    scroller.dispatchEvent(new Event('scroll'));
    for (let last = -1, quiet = 0; quiet < 6; ) {
      await pause(50);
      quiet = count() === last ? quiet + 1 : 0;
      last = count();
    }
  }
  ticking = false;
  return seen;
}

/** The rows each scroll brought (one batch each: fewer than the list's batch size). */
const laterBatches = (seen: Seen[]) => [1, 2].map((step) => seen.filter((row) => row.step === step).map((row) => row.ticks));

const slicedBatches = (batches: number[][]) => batches.filter((batch) => batch[batch.length - 1] > batch[0]).length;

const { windowUpdatesInTransition: _asked, ...wholeBatches } = DRAG_LIST_WINDOW;

test.each([
  { list: "the drag list's window", window: DRAG_LIST_WINDOW, sliced: true },
  { list: 'the same window, not asking for it', window: wholeBatches, sliced: false },
])('$list: rows a batch adds render in slices, other tasks between them ($sliced)', async ({ window, sliced }) => {
  const seen = await drawAll(window);
  const batches = laterBatches(seen);
  for (const batch of batches) expect(batch.length).toBeGreaterThan(1);
  expect(slicedBatches(batches)).toBe(sliced ? batches.length : 0);
});
