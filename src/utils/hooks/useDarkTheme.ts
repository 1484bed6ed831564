import { useColorScheme } from 'react-native';

import { CONSTANTS } from '@/definitions';

import { useAppSelector } from '@/store/hooks';
import { selectAppearanceKey } from '@/store/selectors/settingsSelectors';

/** Dark or light as chosen in the settings; "system" follows the system scheme. */
export function useDarkTheme(): boolean {
  const key = useAppSelector(selectAppearanceKey);
  const scheme = useColorScheme();
  if (key === CONSTANTS.applicationThemes.dark.key) return true;
  if (key === CONSTANTS.applicationThemes.light.key) return false;
  return scheme === 'dark';
}
