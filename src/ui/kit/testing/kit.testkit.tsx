import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CONSTANTS } from '@/definitions/constants';
import { i18nInit } from '@/definitions/i18n';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { CommonReducer } from '@/store/slices/CommonStates';
import { SettingsReducer } from '@/store/slices/Settings';
import { setStoreHandle } from '@/ports/handle';
import { NavigationService } from '@/ports/NavigationService';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

i18nInit();

export type Appearance = keyof typeof CONSTANTS.applicationThemes;
type Scheme = 'light' | 'dark' | null;

// A phone colour scheme that tests can switch, with change notices like the real one.
let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

export const fakeColorScheme = {
  set(next: Scheme) {
    scheme = next;
    listeners.forEach((l) => l());
  },
  useColorScheme(): Scheme {
    return useSyncExternalStore(
      (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      () => scheme,
    );
  },
};

/** A store holding the settings and common-state slices, set as the app's store. */
export function settingsStore(appearance?: Appearance) {
  const store = createStore(combineReducers({ Settings: SettingsReducer, CommonStates: CommonReducer }));
  if (appearance) store.dispatch(SettingsActions.updateAppearanceSettings(CONSTANTS.applicationThemes[appearance]));
  setStoreHandle(store);
  return store;
}

/** Renders inside the theme provider with that appearance setting. */
export async function renderInTheme(ui: ReactElement, appearance: Appearance = 'light') {
  const store = settingsStore(appearance);
  const result = await renderAsync(ui, { wrapper: TestRoot });
  const setAppearance = async (next: Appearance) => {
    await act(async () => {
      store.dispatch(SettingsActions.updateAppearanceSettings(CONSTANTS.applicationThemes[next]));
    });
  };
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync, store, setAppearance };
}

/** A stand-in navigator that records what the navigation service sends it. */
export function recordingNavigator() {
  const sent: { type: string; payload?: Record<string, unknown> }[] = [];
  const navigator = { dispatch: (action: (typeof sent)[number]) => void sent.push(action), isReady: () => true };
  NavigationService.setTopLevelNavigator(navigator);
  return { sent, types: () => sent.map((a) => a.type) };
}
