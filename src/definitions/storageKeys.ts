// Two key-value storage entries and their initial values. Nothing reads them today:
// the language and the session token live in the persisted store.
export const ASYNCSTORAGE_KEYS = Object.freeze({
  currentLanguage: 'en',
  token: '',
} as const);
