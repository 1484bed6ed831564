import { act, renderHookAsync } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CONSTANTS } from '@/definitions';
import { changeLanguage, i18n, i18nInit, translate } from '@/definitions/i18n';
import { SettingsActions, SettingsReducer, type SettingOption } from '@/store';
import { setStoreHandle } from '@/ports/handle';
import { InStore } from '@/ui/kit/testing/testRoot.testkit';

import { useDynamicLanguageChange } from './useDynamicLanguageChange';

const { english, spanish } = CONSTANTS.applicationLanguage;

async function mountFollower() {
  const store = createStore(combineReducers({ Settings: SettingsReducer }));
  setStoreHandle(store);
  await renderHookAsync(() => useDynamicLanguageChange(), { wrapper: InStore });
  const choose = (option: SettingOption) =>
    act(async () => {
      store.dispatch(SettingsActions.updateLanguageSettings(option));
    });
  return { choose };
}

beforeAll(() => i18nInit());
beforeEach(async () => {
  await changeLanguage('en');
});

describe('useDynamicLanguageChange', () => {
  it('a first start stays in English', async () => {
    await mountFollower();
    expect(i18n.language).toBe('en');
    expect(translate('CANCEL')).toBe('Cancel');
  });

  it('switches at mount to a language already stored', async () => {
    const store = createStore(combineReducers({ Settings: SettingsReducer }));
    store.dispatch(SettingsActions.updateLanguageSettings(spanish));
    setStoreHandle(store);
    await renderHookAsync(() => useDynamicLanguageChange(), { wrapper: InStore });
    expect(i18n.language).toBe('es');
  });

  it('follows the restored or chosen language, lower-casing it', async () => {
    const { choose } = await mountFollower();

    await choose({ ...spanish, value: 'ES' });
    expect(i18n.language).toBe('es');
    expect(translate('CANCEL')).not.toBe('Cancel');

    await choose(english);
    expect(i18n.language).toBe('en');
  });

  it('an empty stored value changes nothing', async () => {
    const { choose } = await mountFollower();
    await choose(spanish);
    await choose({ id: 9, key: 'none', value: '' });
    expect(i18n.language).toBe('es');
  });

  it('after a developer switch to French, storing the same language again leaves French; another one wins', async () => {
    const { choose } = await mountFollower();
    await choose(spanish);
    await act(async () => {
      await changeLanguage('fr');
    });

    await choose({ ...spanish });
    expect(i18n.language).toBe('fr');

    await choose(english);
    expect(i18n.language).toBe('en');
  });
});
