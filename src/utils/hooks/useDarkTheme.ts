import { useColorScheme } from 'react-native';

import { CONSTANTS } from '@/definitions';

import { useStoreSelector } from './useStoreSelector';

type AppearanceState = { Settings?: { currentAppearance?: { key?: string } | null } };

/** Dark or light as chosen in the settings; "system" follows the system scheme. */
export function useDarkTheme(): boolean {
  const key = useStoreSelector((state: AppearanceState) => state?.Settings?.currentAppearance?.key);
  const scheme = useColorScheme();
  if (key === CONSTANTS.applicationThemes.dark.key) return true;
  if (key === CONSTANTS.applicationThemes.light.key) return false;
  return scheme === 'dark';
}
