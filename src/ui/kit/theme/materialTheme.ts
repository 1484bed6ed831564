import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';

import { darkColours, lightColours, type AppColours } from './colours';

/** The kit's own Material 3 theme with the app's colour table in place of its colours. */
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColours };

export const MaterialTheme: Readonly<{ light: AppTheme; dark: AppTheme }> = Object.freeze({
  light: { ...MD3LightTheme, colors: lightColours },
  dark: { ...MD3DarkTheme, colors: darkColours },
});
