import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { settle } from '../testing/routeScreens.testkit';
import { loggedInOn, mountInTheme, type RouteSync } from '../testing/planning.testkit';
import { ListView } from '.';

// The on-route list while another screen lies over it (the arrival screen, say):
// a browser lays the covered screen out at no size, and a list measuring then
// takes every row as fitting and draws the whole route. Covered, it is hidden
// from layout altogether; in front again, it shows the rows it had.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 900), measureFirstChildLayout: box(400, 900), measureItemLayout: box(400, 90) };
});

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation whose focus the test moves. */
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
    await act(async () => listeners.get(to ? 'focus' : 'blur')?.forEach((listener) => listener()));
    await settle();
  };
  return { navigation, blur: () => move(false), focus: () => move(true) };
}

// What the renderer lays out: a hidden subtree is left out of its tree.
type Rendered = ReturnType<typeof screen.toJSON>;
function shownRows(): string[] {
  const found: string[] = [];
  const walk = (node: Rendered | string | null | undefined) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const id = (node as { props?: { testID?: unknown } }).props?.testID;
    if (typeof id === 'string' && /^onRoute\.row\.[^.]+\.entry\.body$/.test(id)) found.push(id);
    ((node as { children?: (Rendered | string)[] | null }).children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
});

it('covered by another screen, the list is hidden from layout; in front again it shows the same rows', async () => {
  sync = await loggedInOn('optimised');
  const focus = screenFocus();
  await mountInTheme(
    <NavigationContext.Provider value={focus.navigation}>
      <ListView />
    </NavigationContext.Provider>,
  );
  const inFront = shownRows();
  expect(inFront.length).toBeGreaterThan(0);

  await focus.blur();
  expect(shownRows()).toEqual([]);
  expect(screen.getByTestId('onRoute.search')).toBeTruthy();

  await focus.focus();
  expect(shownRows()).toEqual(inFront);
});
