import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { i18nInit } from '@/definitions/i18n';
import type { StopListEntry } from '@/model';
import { eventually, resetSim } from '@/store/http/sim.testkit';
import { simControl, startRouteSync, type RouteSync } from '@/store/sagas/routeSync.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

import { settle } from './routeScreens.testkit';

// Helpers for the tests of the planning screens (manage stops, on route,
// grouping): a driver logged in at this worker's stand-in with the route in a
// chosen start state, the screen in the theme, and the moves it asks of the
// navigation.

type AnyRecord = Record<string, any>;

export type StartState = 'not-started' | 'locked' | 'started' | 'optimised' | 'as-loaded';

/** Logs the driver in with the route in that start state ("as-loaded": the fixture as it is, optimiser on). */
export async function loggedInOn(
  state: StartState,
  {
    driver = 'small',
    online = true,
    generated,
    persistKey,
  }: { driver?: 'small' | 'day'; online?: boolean; generated?: AnyRecord; /** Keeps the state on this memory disk. */ persistKey?: string } = {},
) {
  await resetSim();
  const routeNumber = driver === 'small' ? 'KGR0101' : 'KGR0202';
  // A generated day of that many stops in place of the route's fixture.
  if (generated) await simControl('/__sim/route-sheet/generated', { routeNumber, ...generated });
  if (state !== 'as-loaded') await simControl('/__sim/route-sheet/start-state', { routeNumber, state });
  const sync = await startRouteSync({ driver, keepSim: true, online, persistKey });
  await eventually(() => sync.state().Stop.stops?.length ?? 0, (n) => n > 0, 8000);
  return sync;
}

export async function mountInTheme(element: ReactElement) {
  i18nInit();
  const view = await renderAsync(<TestRoot>{element}</TestRoot>);
  await settle();
  return { ...view, rerender: view.rerenderAsync, unmount: view.unmountAsync };
}

export interface NavigationMove {
  type: string;
  name?: string;
  params?: AnyRecord;
}

/** Records what the screens ask of the navigation (there is no container in these tests). */
export function recordNavigation(): NavigationMove[] {
  const moves: NavigationMove[] = [];
  NavigationService.setTopLevelNavigator({
    isReady: () => true,
    dispatch: (action: { type: string; payload?: { name?: string; params?: AnyRecord } }) =>
      moves.push({ type: action.type, name: action.payload?.name, params: action.payload?.params }),
  });
  return moves;
}

/** The drop a drag-to-reorder list reports: the rows in their new order, and the row's old and new place. */
export async function dropRow(listTestID: string, from: number, to: number) {
  const list = screen.getByTestId(listTestID);
  const data = [...(list.props.data as StopListEntry[])];
  const [row] = data.splice(from, 1);
  data.splice(to, 0, row!);
  await act(async () => list.props.onDragEnd({ data, from, to }));
  await settle();
  return data;
}

export const idsOf = (list: readonly { _id?: unknown }[]) => list.map((entry) => String(entry._id));

/** Where a row sits: the offset of the cell a fast list placed it in, else its place in the tree. */
function placeOf(row: { props: AnyRecord; parent: unknown }, index: number): number {
  let node = row as { props?: AnyRecord; parent?: unknown } | null;
  while (node) {
    const top = StyleSheet.flatten(node.props?.style)?.top;
    if (typeof top === 'number') return top;
    node = node.parent as typeof node;
  }
  return index;
}

/** The stop ids a list shows, in the order drawn, from its rows' test ids (`<prefix>.row.<id>`). */
export function shownIds(prefix: string): string[] {
  const pattern = new RegExp(`^${prefix.replace('.', '\\.')}\\.row\\.([^.]+)$`);
  return screen
    .queryAllByTestId(pattern)
    .map((row, index) => ({ id: String(row.props.testID).match(pattern)?.[1] ?? '', at: placeOf(row as never, index) }))
    .sort((a, b) => a.at - b.at)
    .map((row) => row.id);
}

/** Waits until the probe holds, letting the screen draw between looks (a probe of the screen sees each redraw). */
export async function waitUntil<T>(probe: () => T | Promise<T>, ok: (value: T) => boolean, limitMs = 6000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`Condition not met in time (last seen: ${JSON.stringify(value)?.slice(0, 200)})`);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 25)));
  }
}

export type { RouteSync };
