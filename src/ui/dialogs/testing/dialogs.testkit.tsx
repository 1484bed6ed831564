import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CONSTANTS } from '@/definitions/constants';
import { i18nInit } from '@/definitions/i18n';
import { setStoreHandle } from '@/ports/handle';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { CommonReducer } from '@/store/slices/CommonStates';
import { SettingsReducer } from '@/store/slices/Settings';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

export type Appearance = keyof typeof CONSTANTS.applicationThemes;

/** A store with the slices the dialogs read, set as the app's store. */
export function dialogStore(appearance: Appearance = 'light') {
  const store = createStore(combineReducers({ Settings: SettingsReducer, CommonStates: CommonReducer }));
  store.dispatch(SettingsActions.updateAppearanceSettings(CONSTANTS.applicationThemes[appearance]));
  setStoreHandle(store);
  return store;
}

export type DialogStore = ReturnType<typeof dialogStore>;

/** Renders in the theme provider over that store, with the translation tables started. */
export async function renderDialog(ui: ReactElement, appearance: Appearance = 'light') {
  i18nInit();
  const store = dialogStore(appearance);
  const wrap = (child: ReactElement) => <TestRoot>{child}</TestRoot>;
  const result = await renderAsync(wrap(ui));
  // Later drawings keep the providers, so dialogs stay mounted across them.
  const rerender = (next: ReactElement) => result.rerenderAsync(wrap(next));
  return { ...result, rerender, unmount: result.unmountAsync, store };
}

/** Whether the dialog with that test id prefix is shown (the toolkit modal draws nothing while hidden). */
export const isShown = (id: string) => screen.queryByTestId(`${id}.modal`) !== null;

/** The system's close request (the hardware back button) to a shown dialog. */
export async function pressSystemBack(id: string) {
  await act(async () => {
    screen.getByTestId(`${id}.modal`).props.onRequestClose?.();
  });
}

/** Calls a dialog reference inside act, as a screen's handler would. */
export async function call(fn: () => void) {
  await act(async () => fn());
}
