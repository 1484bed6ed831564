import { CommonActions, DrawerActions, StackActions, TabActions } from '@react-navigation/native';

import type { ParamsArg, ScreenRouteName } from './screenParams';

type RouteParams = object;

/** What the service needs of a navigation container. */
export interface TopLevelNavigator {
  dispatch(action: any): void;
  isReady?: () => boolean;
}

// The container of the tree that mounted last. A tree that unmounts leaves its
// container here until the other tree's replaces it; a container that is no
// longer ready is skipped, as the navigation platform would ignore it anyway.
let navigator: TopLevelNavigator | null = null;

function send(action: unknown): void {
  const current = navigator;
  if (!current) return;
  if (typeof current.isReady === 'function' && !current.isReady()) return;
  current.dispatch(action);
}

function setTopLevelNavigator(container: TopLevelNavigator | null | undefined): void {
  // A callback ref passes null on unmount; nothing clears the held container.
  if (container) navigator = container;
}

/** Back to the newest screen of that name when the stack holds one, else a new screen on top. */
function navigate<N extends ScreenRouteName>(routeName: N, ...[params]: ParamsArg<N>): void {
  send(CommonActions.navigate(routeName, params ?? {}, { pop: true }));
}

function goBack(): void {
  send(CommonActions.goBack());
}

/** The stack that knows the name then holds that one screen, whatever the index. */
function reset_0<N extends ScreenRouteName>(routeName: N, index = 1, ...[params]: ParamsArg<N>): void {
  const route = params === undefined ? { name: routeName } : { name: routeName, params };
  send(CommonActions.reset({ index, routes: [route] }));
}

function push<N extends ScreenRouteName>(routeName: N, ...[params]: ParamsArg<N>): void {
  send(StackActions.push(routeName, params));
}

function replace<N extends ScreenRouteName>(routeName: N, ...[params]: ParamsArg<N>): void {
  send(StackActions.replace(routeName, params ?? {}));
}

function toggleDrawer(): void {
  send(DrawerActions.toggleDrawer());
}

function openDrawer(): void {
  send(DrawerActions.openDrawer());
}

function closeDrawer(): void {
  send(DrawerActions.closeDrawer());
}

/** A tab switch; no tab navigator exists in the app, so it reaches nothing today. */
export function jumpTo(tabName: string, params?: RouteParams): void {
  send(TabActions.jumpTo(tabName, params));
}

/** The route in front, where the container can tell (the browser tests' hook reads it). */
function currentRoute(): { name: string; params?: object } | undefined {
  return (navigator as { getCurrentRoute?: () => { name: string; params?: object } | undefined } | null)?.getCurrentRoute?.();
}

export const NavigationService = Object.freeze({
  currentRoute,
  setTopLevelNavigator,
  navigate,
  goBack,
  reset_0,
  push,
  replace,
  toggleDrawer,
  openDrawer,
  closeDrawer,
});
