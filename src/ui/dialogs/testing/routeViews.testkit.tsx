import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { legacy_createStore as createStore, type Reducer } from 'redux';

import { CONSTANTS } from '@/definitions/constants';
import { i18nInit } from '@/definitions/i18n';
import { stopInitialState } from '@/model/stopSlice';
import { setStoreHandle } from '@/ports/handle';
import { rootReducer, type RootState } from '@/store/rootReducer';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

// A real store of every slice (no workers, no queue) for the route dialogs,
// sheets and maps, set as the app's store, and the toasts they ask for.

type AnyRecord = Record<string, any>;

export interface RouteViewState {
  Stop?: AnyRecord;
  Settings?: AnyRecord;
  CommonStates?: AnyRecord;
  NetInfo?: AnyRecord;
  CurrentLocation?: AnyRecord;
  StopsEta?: AnyRecord;
  User?: AnyRecord;
  Auth?: AnyRecord;
}

export type Appearance = keyof typeof CONSTANTS.applicationThemes;

/** The store with each given slice laid over that slice's start state. */
export function routeViewStore(slices: RouteViewState = {}, appearance: Appearance = 'light') {
  const seen: AnyRecord[] = [];
  const start = rootReducer(undefined, { type: '@@route-views/init' }) as RootState & AnyRecord;
  const preloaded: AnyRecord = { ...start };
  for (const [key, value] of Object.entries(slices)) preloaded[key] = { ...(start[key] ?? {}), ...value };
  preloaded.Stop = { ...stopInitialState, ...(slices.Stop ?? {}) };
  preloaded.Settings = { ...preloaded.Settings, currentAppearance: CONSTANTS.applicationThemes[appearance], ...(slices.Settings ?? {}) };
  const logging: Reducer = (state, action) => {
    if (!String(action.type).startsWith('@@')) seen.push(action);
    return rootReducer(state, action);
  };
  const store = createStore(logging, preloaded as never);
  setStoreHandle(store);
  return { store, seen, types: () => seen.map((action) => String(action.type)) };
}

export interface ShownToast {
  text: string;
  type: string;
  duration: number;
}

export function recordToasts() {
  const shown: ShownToast[] = [];
  SnackbarManager.setListener((text, type, duration) => shown.push({ text, type, duration }));
  return shown;
}

/** Renders in the theme provider over a fresh route store. */
export async function renderRouteView(ui: ReactElement, slices: RouteViewState = {}, appearance: Appearance = 'light') {
  i18nInit();
  const kit = routeViewStore(slices, appearance);
  const toasts = recordToasts();
  const wrap = (child: ReactElement) => <TestRoot>{child}</TestRoot>;
  const result = await renderAsync(wrap(ui));
  const rerender = (next: ReactElement) => result.rerenderAsync(wrap(next));
  const dispatch = (action: AnyRecord) => act(() => void kit.store.dispatch(action as never));
  return { ...result, ...kit, toasts, rerender, unmount: result.unmountAsync, dispatch };
}

/** Lets pending promise callbacks (a chooser's answer, the URL opener) run. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
