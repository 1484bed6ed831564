import type { PartialTextTable } from './keys';
import { en } from './en';
import { fr } from './fr';

// Browsers: English (every key's fallback) and the developer switch's short
// French table are in the login's bundle; Spanish is a file of its own,
// fetched when it is first chosen (or the stored language at the start).
export const BUNDLED_TABLES: Readonly<Record<string, PartialTextTable>> = { en, fr };

const FETCHED: Readonly<Record<string, () => Promise<PartialTextTable>>> = {
  es: async () => (await import('./es')).es,
};

/** The table of a language that is not in the bundle; undefined for one the app has no table of. */
export function fetchTable(code: string): Promise<PartialTextTable | undefined> {
  return FETCHED[code]?.() ?? Promise.resolve(undefined);
}

/** Fetches every table ahead of its first use, so the offline shell keeps them. */
export function preloadTables(): void {
  for (const load of Object.values(FETCHED)) void load().catch(() => undefined);
}
