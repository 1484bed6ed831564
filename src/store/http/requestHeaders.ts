import { CONSTANTS } from '@/definitions';

import { getStore, hasStore } from '@/ports/handle';

const DEFAULT_LANGUAGE = String(CONSTANTS.applicationLanguage.english.value);

interface HeaderState {
  Auth?: { token?: string | null };
  Settings?: { currentLanguage?: { key?: string } | null };
}

function currentState(): HeaderState {
  try {
    return hasStore() ? getStore().getState() : {};
  } catch {
    return {};
  }
}

/** The language code of the driver's setting; "en" when it is missing or unknown. */
export function languageCodeOf(setting: { key?: string } | null | undefined): string {
  const table = CONSTANTS.applicationLanguage as unknown as Record<string, { key: string; value?: string }>;
  const entry = Object.values(table).find((option) => option.key === setting?.key);
  return entry?.value ? String(entry.value) : DEFAULT_LANGUAGE;
}

/**
 * The headers that follow the session, read from the store as a request
 * leaves: the token as the login answer carried it (no scheme word), or
 * none at all, and the driver's language.
 */
export function sessionHeaders(): { Authorization: string | null; 'App-Language': string } {
  const state = currentState();
  const token = state.Auth?.token;
  return {
    Authorization: typeof token === 'string' && token !== '' ? token : null,
    'App-Language': languageCodeOf(state.Settings?.currentLanguage),
  };
}
