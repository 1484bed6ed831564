import { isValidConsigneeInitialsField } from '@/utils';

// One written letter: a base character with any combining accents after it.
const FIRST_LETTER = /^\P{M}\p{M}*/u;
const FIRST_CASED = /\p{L}\p{M}*/u;
// Words are parted by blanks and dots ("J.S", "j smith", "J. smith").
const WORD_BREAK = /[\s.]+/u;

function firstGrapheme(text: string): string {
  return FIRST_LETTER.exec(text)?.[0] ?? '';
}

/** The word with its first letter in upper case; apostrophes and hyphens stay as typed ("d'angelo" → "D'angelo"). */
function capitalise(word: string): string {
  return word.replace(FIRST_CASED, (letter) => letter.toUpperCase());
}

/**
 * The initial form: the first word's initial, ". ", then the last word with a
 * capital. One word is read as an initial glued to a last name ("jsmith");
 * a lone initial gives "J. " so the driver sees the last name is still missing.
 */
export function formatConsigneeInitials(text: string): string {
  const words = text.trim().split(WORD_BREAK).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0];
  const initial = firstGrapheme(first).toUpperCase();
  const lastName = words.length > 1 ? words[words.length - 1] : first.slice(firstGrapheme(first).length);
  return `${initial}. ${capitalise(lastName)}`;
}

/**
 * Already in the initial form: an upper-case initial, ". ", a capital, and
 * nothing that leaving the field would still change.
 */
export function checkForFormatting(text: string): boolean {
  if (typeof text !== 'string') return false;
  const initial = firstGrapheme(text);
  if (!initial || initial !== initial.toUpperCase()) return false;
  const rest = text.slice(initial.length);
  if (!/^\. \p{Lu}/u.test(rest)) return false;
  return formatConsigneeInitials(text) === text;
}

export interface FormattedInitials {
  text: string;
  /** Whether the field should show its error state for this text. */
  invalid: boolean;
}

/** The text as leaving the field shows it; an empty text clears the error. */
export function onFormatText(text: string): FormattedInitials {
  const result = formatConsigneeInitials(text);
  if (!result) return { text: '', invalid: false };
  return { text: result, invalid: !isValidConsigneeInitialsField(result) };
}
