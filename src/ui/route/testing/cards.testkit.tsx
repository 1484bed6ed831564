import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CONSTANTS } from '@/definitions/constants';
import { i18nInit } from '@/definitions/i18n';
import { StopsReducer } from '@/model/stopSlice';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { setStoreHandle } from '@/ports/handle';
import { CommonReducer } from '@/store/slices/CommonStates';
import { SettingsReducer } from '@/store/slices/Settings';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

i18nInit();

/** The slices the cards read (unit setting, the day's manifest), set as the app's store. */
export function cardsStore() {
  const store = createStore(combineReducers({ Settings: SettingsReducer, CommonStates: CommonReducer, Stop: StopsReducer }));
  setStoreHandle(store);
  return store;
}

/** Renders in the theme with the cards' store and a navigator that records what it is sent. */
export async function renderCard(ui: ReactElement, { unit = 'imperial' as 'imperial' | 'metric', dayRoute = 'R100' } = {}) {
  const store = cardsStore();
  store.dispatch(SettingsActions.updateAppearanceSettings(CONSTANTS.applicationThemes.light));
  const setUnit = async (next: 'imperial' | 'metric') => {
    await act(async () => {
      store.dispatch(SettingsActions.updateUnitSettings(CONSTANTS.applicationUnits[next]));
    });
  };
  store.dispatch(SettingsActions.updateUnitSettings(CONSTANTS.applicationUnits[unit]));
  store.dispatch({ type: 'RESET_SPECIFIC_STATES', payload: { manifest: { routeNumber: dayRoute } } });
  const navigation = recordingNavigator();
  const result = await renderAsync(ui, { wrapper: TestRoot });
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync, store, navigation, setUnit };
}

/** The screens the navigator was sent to, with their parameters. */
export const sentTo = (sent: { type: string; payload?: Record<string, unknown> }[]) =>
  sent.map((action) => ({ name: action.payload?.name, params: action.payload?.params }));
