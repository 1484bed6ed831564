/**
 * @jest-environment jsdom
 */
import { createRoot, type Root } from 'react-dom/client';

// In a browser the drag list is the web renderer's list (patched): this test draws through it.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/* eslint-disable import/first -- the mock above must be in place first */
import { FlatList, Text } from 'react-native';

import { DRAG_LIST_WINDOW } from './dragListWindow';
/* eslint-enable import/first */

// The drag list's rows are of fractional height, and a browser's layout event
// gives whole pixels (offsetTop, offsetHeight). The spacer standing for the
// rows the window has let go above then came out a fraction off their sum, and
// every mounted row moved by that fraction on each window change (the browser
// repainted each row for it). The page here has no layout: the rows report
// the place and size a browser would give them.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const ROW_PX = 92.90625;
const VIEW_PX = 844;
const ROWS = Array.from({ length: 120 }, (_, i) => ({ id: `r${i}` }));

// The browser's resize observer, driven by the test: every observed view reports its layout on `report()`.
const observed = new Set<Element>();
let notify: ((entries: { target: Element }[]) => void) | null = null;
class TestResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    notify = callback;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = TestResizeObserver;

let root: Root | null = null;
let host: HTMLElement;

afterEach(() => {
  root?.unmount();
  root = null;
  host?.remove();
  observed.clear();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Gives a row's cell the geometry a browser lays it out with: whole pixels in offsets, fractions in its box. */
function placeCell(cell: HTMLElement, index: number) {
  const top = index * ROW_PX;
  Object.defineProperties(cell, {
    offsetTop: { configurable: true, value: Math.round(top) },
    offsetHeight: { configurable: true, value: Math.round(ROW_PX) },
    offsetWidth: { configurable: true, value: 390 },
    getBoundingClientRect: { configurable: true, value: () => ({ top, bottom: top + ROW_PX, left: 0, right: 390, x: 0, y: top, width: 390, height: ROW_PX }) },
  });
}

async function report() {
  for (const node of observed) {
    const index = ROWS.findIndex((row) => node.textContent === row.id);
    if (index >= 0 && node.parentElement?.parentElement?.getAttribute('data-testid') === 'list') placeCell(node as HTMLElement, index);
  }
  notify?.([...observed].map((target) => ({ target })));
  await pause(20);
}

/** The spacer's height once the list is scrolled well down, and how many rows it stands for. */
async function spacerAfterScroll(window: object) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<FlatList testID="list" data={ROWS} keyExtractor={(row) => row.id} renderItem={({ item }) => <Text>{item.id}</Text>} {...window} />);
  for (let waited = 0; !host.textContent?.includes('r0'); waited += 10) {
    if (waited > 5000) throw new Error('the first rows did not render');
    await pause(10);
  }
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  const content = scroller.firstElementChild as HTMLElement;
  let scrollTop = 0;
  Object.defineProperties(scroller, {
    offsetHeight: { value: VIEW_PX },
    offsetWidth: { value: 390 },
    scrollHeight: { get: () => ROW_PX * ROWS.length },
    scrollTop: { get: () => scrollTop },
  });
  Object.defineProperties(content, {
    offsetHeight: { get: () => Math.round(ROW_PX * ROWS.length) },
    offsetWidth: { value: 390 },
    getBoundingClientRect: { value: () => ({ top: 0, bottom: ROW_PX * ROWS.length, left: 0, right: 390, x: 0, y: 0, width: 390, height: ROW_PX * ROWS.length }) },
  });
  // Down the list a screen at a time, each new cell measured as it mounts, until the rows above are let go.
  for (let screen = 0; screen <= 6; screen++) {
    scrollTop = screen * VIEW_PX;
    scroller.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 3; i++) {
      await report();
      await pause(60);
    }
  }
  // The list keeps its first rows; the spacer after them stands for the rows it has let go.
  const children = [...content.children];
  const at = children.findIndex((child) => child.textContent === '');
  const rowOf = (child: Element | undefined) => Number(child?.textContent?.slice(1));
  const spacer = children[at] as HTMLElement | undefined;
  const rowsAbove = rowOf(children[at + 1]) - rowOf(children[at - 1]) - 1;
  return { spacerPx: parseFloat(spacer?.style.height ?? ''), rowsAbove };
}

const { exactCellLayout: _asked, ...wholePixels } = DRAG_LIST_WINDOW;

test.each([
  { list: "the drag list's window", window: DRAG_LIST_WINDOW, exact: true },
  // The fixture shows the fault: measured in whole pixels, the spacer is off the rows' sum.
  { list: 'the same window, not asking for it', window: wholePixels, exact: false },
])('$list: the spacer for the rows let go is their height to the fraction ($exact), so the rows do not move', async ({ window, exact }) => {
  const { spacerPx, rowsAbove } = await spacerAfterScroll(window);
  expect(rowsAbove).toBeGreaterThan(10);
  const offBy = Math.abs(spacerPx - rowsAbove * ROW_PX);
  if (exact) expect(offBy).toBeLessThan(0.001);
  else expect(offBy).toBeGreaterThan(0.01);
});
