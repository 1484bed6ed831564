import type { ComponentType } from 'react';

import type { ScreenName } from '@/definitions/screenNames';

import { BEHIND_LOGIN } from './behindLogin';
import { BEHIND_LOGIN_NAMES } from './behindLoginNames';

export { ScreenPlaceholder as PlaceholderView } from './ScreenPlaceholder';

// Devices (and Jest): the bundle is one file, and each screen runs its modules
// when it is first shown. Browsers fetch them (onDemandScreens.web.ts).
export const ON_DEMAND_SCREENS: Partial<Record<ScreenName, () => ComponentType<any>>> = Object.fromEntries(
  BEHIND_LOGIN_NAMES.map((name) => [name, () => BEHIND_LOGIN[name]]),
);

/** Devices fetch nothing: the screens come from the bundle. */
export function provideBehindLogin(_load: () => Promise<unknown>): void {}
