import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import type { StopListEntry } from '@/model';

import { renderRow } from '../testing/rows.testkit';
import { type SectionedItem, SectionedStopList } from './SectionedStopList';

// A route list on a screen that another screen covers (the arrival screen over
// the on-route list, the edit list over the start-route list). A browser lays
// the covered screen out at no size; the list must not take that as room for
// every row, and data it gets while covered must show once it is back.

// In a browser (as the web build runs) unless a test says it is a device.
jest.mock('@/platform/web-shell', () => ({ ...jest.requireActual('@/platform/web-shell'), __esModule: true, COVERED_SCREEN_HAS_NO_SIZE: true }));
const shell = jest.requireMock<{ COVERED_SCREEN_HAS_NO_SIZE: boolean }>('@/platform/web-shell');
let mockBrowser = true;
const onDevice = () => {
  mockBrowser = false;
  shell.COVERED_SCREEN_HAS_NO_SIZE = false;
};

// The size the list and its rows measure: a phone's window, or nothing while covered in a browser.
let mockLaidOut = true;
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => (mockLaidOut ? { x: 0, y: 0, width, height } : { x: 0, y: 0, width: 0, height: 0 });
  return { ...actual, measureParentSize: box(400, 900), measureFirstChildLayout: box(400, 900), measureItemLayout: box(400, 90) };
});

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation whose focus the test moves; covered in a browser, the screen is laid out at no size. */
function screenFocus() {
  let focused = true;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
  } as unknown as Navigation;
  const move = async (to: boolean) => {
    focused = to;
    mockLaidOut = to || !mockBrowser;
    await act(async () => listeners.get(to ? 'focus' : 'blur')?.forEach((listener) => listener()));
    await settle();
  };
  return { navigation, cover: () => move(false), uncover: () => move(true) };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

type Row = SectionedItem<'open'>;
const rowsOf = (keys: string[]) => ({
  rows: keys.map((key, index): Row => ({ kind: 'row', key, entry: { _id: key } as unknown as StopListEntry, index })),
  stickyHeaderIndices: [],
});
const keys = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `s${from + i}`);

// Every row the list draws, in order of drawing.
const drawn: string[] = [];

function List({ items, navigation }: { items: ReturnType<typeof rowsOf>; navigation: Navigation }) {
  return (
    <NavigationContext.Provider value={navigation}>
      <SectionedStopList<'open', Row>
        testID="list"
        searchText=""
        onChangeSearch={() => undefined}
        items={items}
        onPressHeader={() => undefined}
        completedStopsCount={0}
        totalStopsCount={items.rows.length}
        renderRow={(row) => {
          drawn.push(row.key);
          return <Text testID={`list.row.${row.key}`}>{row.key}</Text>;
        }}
        refreshing={false}
        onRefresh={() => undefined}
        emptyState={items.rows.length ? null : 'completed'}
      />
    </NavigationContext.Provider>
  );
}

// The rows the renderer lays out (a hidden subtree is left out of its tree), as a
// set: recycled cells keep their place in the tree while moving on screen.
type Rendered = ReturnType<typeof screen.toJSON>;
function shownRows(): Set<string> {
  const found = new Set<string>();
  const walk = (node: Rendered | string | null | undefined) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const id = (node as { props?: { testID?: unknown } }).props?.testID;
    if (typeof id === 'string' && id.startsWith('list.row.')) found.add(id.slice('list.row.'.length));
    ((node as { children?: (Rendered | string)[] | null }).children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

async function mountList(rowKeys: string[]) {
  const focus = screenFocus();
  const view = await renderRow(<List items={rowsOf(rowKeys)} navigation={focus.navigation} />);
  await settle();
  const show = (next: string[]) => view.rerender(<List items={rowsOf(next)} navigation={focus.navigation} />);
  return { ...focus, show };
}

beforeEach(() => {
  mockBrowser = true;
  shell.COVERED_SCREEN_HAS_NO_SIZE = true;
  mockLaidOut = true;
  drawn.length = 0;
});

it('covered and laid out at no size, the list draws no row beyond those it showed, and shows them again in front', async () => {
  const list = await mountList(keys(60));
  const inFront = shownRows();
  expect(inFront.size).toBeGreaterThan(3);
  expect(inFront.size).toBeLessThan(30);

  drawn.length = 0;
  await list.cover();
  // The route changes under the cover (the arrival marks the stop): new data, the same rows.
  await list.show(keys(60));
  await settle();
  expect(drawn.filter((key) => !inFront.has(key))).toEqual([]);

  await list.uncover();
  expect(shownRows()).toEqual(inFront);
});

it.each([
  ['shorter: a group made of the first three stops', ['g1', ...keys(57, 3)]],
  ['much shorter: three stops left', keys(3)],
  ['longer: stops added', keys(90)],
  ['other stops altogether', keys(40, 100)],
])('data that changes while covered (%s) shows once the list is in front again', async (_case, next) => {
  const list = await mountList(keys(60));
  const inFront = shownRows();

  await list.cover();
  await list.show(next);
  await settle();
  await list.uncover();

  expect(shownRows()).toEqual(new Set(next.slice(0, inFront.size)));
});

it('data emptied while covered shows the empty list once it is in front again', async () => {
  const list = await mountList(keys(60));

  await list.cover();
  await list.show([]);
  await settle();
  await list.uncover();

  expect(shownRows().size).toBe(0);
  expect(screen.getByTestId('routeEmpty.completed')).toBeTruthy();
});

it('on a device, where a covered screen stays laid out, the covered list stays drawn under the screen sliding over it', async () => {
  onDevice();
  const list = await mountList(keys(60));
  const inFront = shownRows();

  await list.cover();
  expect(shownRows()).toEqual(inFront);
  await list.show(keys(3));
  await settle();
  expect(shownRows()).toEqual(new Set(keys(3)));
});
