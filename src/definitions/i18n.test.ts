import { SettingsActions, SettingsReducer } from '@/store';

import { changeLanguage, i18n, i18nInit, storedLanguageCode, translate } from './i18n';
import { en, fr } from './translations';
import { es } from './translations/es';

describe('language start-up', () => {
  it('starts in English without a stored language, ready before any screen', () => {
    i18nInit();
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(translate('LOW_MEMORY_WARINING_TITLE')).toBe('Low Memory Warning');
  });

  it('a second start changes nothing', async () => {
    await changeLanguage('es');
    i18nInit();
    expect(i18n.language).toBe('es');
    await changeLanguage('en');
  });

  it.each([
    [undefined, 'en'],
    [{ id: 2, key: 'spanish', value: 'ES' }, 'es'],
    [{ id: 1, key: 'english', value: '' }, 'en'],
  ])('the start language for stored %j is %s', (option, code) => {
    const settings = SettingsReducer(undefined, option ? SettingsActions.updateLanguageSettings(option) : { type: 'none' });
    expect(storedLanguageCode(settings)).toBe(code);
  });

  it('Spanish covers every key; French shows its own texts and English for the rest', async () => {
    await changeLanguage('es');
    for (const key of Object.keys(en)) expect(translate(key)).toBe((es as Record<string, string>)[key]);

    await changeLanguage('fr');
    const frenchKeys = Object.keys(fr);
    const otherKey = Object.keys(en).find((key) => !frenchKeys.includes(key)) as string;
    expect(translate(frenchKeys[0])).toBe((fr as Record<string, string>)[frenchKeys[0]]);
    expect(translate(otherKey)).toBe((en as Record<string, string>)[otherKey]);
    await changeLanguage('en');
  });
});
