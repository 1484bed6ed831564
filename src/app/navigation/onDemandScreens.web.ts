import type { ComponentType } from 'react';

import type { ScreenName } from '@/definitions/screenNames';

import type { BEHIND_LOGIN as Screens } from './behindLogin';
import { BEHIND_LOGIN_NAMES } from './behindLoginNames';
import { lazyScreen } from './lazyScreen';

// The screens behind the login come in one chunk of their own: the page's
// bundle holds what the login needs. The chunk is fetched when one of them is
// first shown, or a while after the start, whichever comes first (so the
// offline shell holds it before the network goes). Its loader is handed in by
// the navigation root (loggedInStack.web.ts): the chunk holds this module's
// importers, so importing it here would close a cycle.
let loader: (() => Promise<typeof Screens>) | null = null;
let loading: Promise<typeof Screens> | null = null;

export function provideBehindLogin(load: () => Promise<typeof Screens>): void {
  loader = load;
}

function behindLogin(): Promise<typeof Screens> {
  if (!loader) return Promise.reject(new Error('The screens behind the login have no loader'));
  // A failed fetch (offline) is tried again the next time.
  loading ??= loader().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const ON_DEMAND_SCREENS: Partial<Record<ScreenName, () => ComponentType<any>>> = Object.fromEntries(
  BEHIND_LOGIN_NAMES.map((name) => [name, lazyScreen(async () => (await behindLogin())[name], name)]),
);

const PREFETCH_AFTER_MS = 3000;
let prefetched = false;

/** Fetches the chunk a while after the start, once: the first visit to a screen then waits for nothing. */
export function prefetchOnDemandScreens(): void {
  if (prefetched) return;
  prefetched = true;
  // Offline at the start: fetched when a screen is first shown.
  setTimeout(() => void behindLogin().catch(() => undefined), PREFETCH_AFTER_MS);
}
