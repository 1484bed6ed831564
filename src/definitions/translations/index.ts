import { BUNDLED_TABLES } from './tables';

export { TRANSLATION_KEYS } from './keys';
export type {
  PartialTextTable,
  TextTable,
  TextedTranslationKey,
  TranslationKey,
  UntextedTranslationKey,
} from './keys';
// Spanish is imported from './es' by who needs the table itself: browsers fetch it (tables.web.ts).
export { en } from './en';
export { fr } from './fr';
export { fetchTable, preloadTables } from './tables';

// The one namespace every table is registered under; it is also the default.
export const TRANSLATION_NAMESPACE = 'translation';

// Handed once to the translation lookup at start-up, keyed by language code:
// the tables in the bundle; the others are added when first chosen.
export const resources = Object.fromEntries(
  Object.entries(BUNDLED_TABLES).map(([code, table]) => [code, { [TRANSLATION_NAMESPACE]: table }]),
);
