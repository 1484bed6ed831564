import type { PartialTextTable } from './keys';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';

// Devices (and Jest): every table is in the bundle (tables.web.ts fetches the Spanish one).
export const BUNDLED_TABLES: Readonly<Record<string, PartialTextTable>> = { en, es, fr };

/** A table that is not in the bundle; devices have none. */
export function fetchTable(_code: string): Promise<PartialTextTable | undefined> {
  return Promise.resolve(undefined);
}

/** Nothing to fetch on devices. */
export function preloadTables(): void {}
