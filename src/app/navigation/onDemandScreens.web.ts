import type { ComponentType } from 'react';

import type { ScreenName } from '@/definitions/screenNames';

import { BEHIND_LOGIN_NAMES, type BehindLoginScreens } from './behindLoginNames';
import { lazyScreen } from './lazyScreen';

// The screens behind the login come in one chunk of their own: the page's
// bundle holds what the login needs. Its loader is handed in by the
// navigation root (loggedInStack.web.ts): the chunk holds this module's
// importers, so importing it here would close a cycle. A screen shown before
// that waits for it.
let provide: (load: () => Promise<BehindLoginScreens>) => void = () => undefined;
const provided = new Promise<() => Promise<BehindLoginScreens>>((resolve) => (provide = resolve));
let loading: Promise<BehindLoginScreens> | null = null;

export function provideBehindLogin(load: () => Promise<BehindLoginScreens>): void {
  provide(load);
}

function behindLogin(): Promise<BehindLoginScreens> {
  // A failed fetch (offline) is tried again the next time.
  loading ??= provided
    .then((load) => load())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

export const ON_DEMAND_SCREENS: Partial<Record<ScreenName, () => ComponentType<any>>> = Object.fromEntries(
  BEHIND_LOGIN_NAMES.map((name) => [name, lazyScreen(async () => (await behindLogin()).BEHIND_LOGIN[name], name)]),
);

/** What a screen this version does not have yet shows. */
export const PlaceholderView = lazyScreen(async () => (await behindLogin()).ScreenPlaceholder, 'ScreenPlaceholder')();
