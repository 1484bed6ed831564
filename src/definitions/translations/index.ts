import { en } from './en';
import { es } from './es';
import { fr } from './fr';

export { TRANSLATION_KEYS } from './keys';
export type {
  PartialTextTable,
  TextTable,
  TextedTranslationKey,
  TranslationKey,
  UntextedTranslationKey,
} from './keys';
export { en, es, fr };

// The one namespace every table is registered under; it is also the default.
export const TRANSLATION_NAMESPACE = 'translation';

// Handed once to the translation lookup at start-up, keyed by language code.
export const resources = {
  en: { translation: en },
  es: { translation: es },
  fr: { translation: fr },
} as const;
