import { SettingsActions, SettingsReducer } from '@/store';

import { changeLanguage, i18n, i18nInit, translate } from './i18n';
import { en } from './translations/en';
import { es } from './translations/es';

// As a browser has it: English in the bundle, Spanish fetched when chosen.
type Fetch = { resolve: (table: typeof es) => void; reject: (error: Error) => void };
const fetches: Fetch[] = [];
jest.mock('./translations/tables', () => ({
  BUNDLED_TABLES: { en: jest.requireActual('./translations/en').en },
  fetchTable: jest.fn(
    (code: string) =>
      new Promise((resolve, reject) => {
        if (code === 'es') fetches.push({ resolve, reject });
        else resolve(undefined);
      }),
  ),
  preloadTables: jest.fn(),
}));

const KEY = 'LOW_MEMORY_WARINING_TITLE';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a text table fetched when its language is chosen', () => {
  beforeAll(() => {
    // The stored language is Spanish: the lookup starts in English and asks for the table.
    i18nInit(SettingsReducer(undefined, SettingsActions.updateLanguageSettings({ id: 2, key: 'spanish', value: 'ES' })));
  });

  it('starts in English with a stored Spanish, and shows Spanish once the table is there', async () => {
    expect(i18n.isInitialized).toBe(true);
    expect(translate(KEY)).toBe(en[KEY]);
    expect(fetches).toHaveLength(1);
    fetches.shift()!.resolve(es);
    await settle();
    expect(i18n.language).toBe('es');
    expect(translate(KEY)).toBe(es[KEY]);
    await changeLanguage('en');
    // Fetched once: a second choice finds it.
    await changeLanguage('es');
    expect(fetches).toHaveLength(0);
    expect(translate(KEY)).toBe(es[KEY]);
    await changeLanguage('en');
  });

  it('keeps a later choice made while an earlier one waits for its table', async () => {
    i18n.removeResourceBundle('es', 'translation');
    const spanish = changeLanguage('es');
    expect(translate(KEY)).toBe(en[KEY]);
    await changeLanguage('en');
    fetches.shift()!.resolve(es);
    await spanish;
    expect(i18n.language).toBe('en');
    expect(translate(KEY)).toBe(en[KEY]);
  });

  it('shows English for a table that cannot be fetched, and fetches it again when chosen again', async () => {
    i18n.removeResourceBundle('es', 'translation');
    const offline = changeLanguage('es');
    fetches.shift()!.reject(new TypeError('Failed to fetch'));
    await offline;
    expect(translate(KEY)).toBe(en[KEY]);
    const online = changeLanguage('es');
    expect(fetches).toHaveLength(1);
    fetches.shift()!.resolve(es);
    await online;
    expect(translate(KEY)).toBe(es[KEY]);
    await changeLanguage('en');
  });
});

