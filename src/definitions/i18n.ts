import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CONSTANTS } from './constants';
import { fetchTable, resources, TRANSLATION_NAMESPACE } from './translations';

// The one translation lookup of the app. Started once by the app's start-up;
// screens bind to it through react-i18next, other code calls `translate`.
// i18next 27 reads the tables' format by itself (no table has plural forms), so
// no format version is passed.

export const i18n: I18n = i18next;

const FALLBACK_LANGUAGE = String(CONSTANTS.applicationLanguage.english.value);

/** What the start language is read from: the settings slice as the caller holds it. */
export interface StoredLanguage {
  currentLanguage?: { value?: unknown } | null;
}

/** The stored language's code in lower case, or "en" when there is none yet. */
export function storedLanguageCode(settings?: StoredLanguage | null): string {
  const value = settings?.currentLanguage?.value;
  return value === undefined || value === null || value === '' ? FALLBACK_LANGUAGE : String(value).toLowerCase();
}

const bundled = (code: string) => i18n.hasResourceBundle(code, TRANSLATION_NAMESPACE);

/** Sets up the lookup in the stored language (the caller hands in its settings); later calls change nothing. */
export function i18nInit(settings?: StoredLanguage | null): void {
  if (i18n.isInitialized) return;
  const stored = storedLanguageCode(settings);
  void i18n.use(initReactI18next).init({
    // A stored language whose table is fetched starts in English and switches once the table is there.
    lng: stored in resources ? stored : FALLBACK_LANGUAGE,
    resources,
    ns: [TRANSLATION_NAMESPACE],
    defaultNS: TRANSLATION_NAMESPACE,
    fallbackLng: FALLBACK_LANGUAGE,
    interpolation: { escapeValue: false },
    // A text left empty on purpose shows empty, not as its key.
    returnEmptyString: true,
    // The tables are in memory: be ready before the first screen is built.
    initAsync: false,
  });
  if (!bundled(stored)) void changeLanguage(stored);
}

/** The text of a key in the current language (English when the table has none). */
export function translate(key: string): string {
  return i18n.t(key);
}

let wanted = '';

/**
 * Switches every later lookup, and redraws the screens bound to it. A table
 * that is not in the bundle is fetched first; meanwhile the current language
 * stays, and a later choice wins over one still waiting for its table. A
 * table that cannot be fetched (offline) leaves the language's texts in
 * English until it is chosen again.
 */
export function changeLanguage(code: string): Promise<unknown> {
  wanted = code;
  if (bundled(code)) return i18n.changeLanguage(code);
  return fetchTable(code)
    .catch(() => undefined)
    .then((table) => {
      if (table && !bundled(code)) i18n.addResourceBundle(code, TRANSLATION_NAMESPACE, table);
      return wanted === code ? i18n.changeLanguage(code) : undefined;
    });
}
