import type { ComponentProps, ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import type { MD3Theme } from 'react-native-paper';

import { Icon } from '@/ui/kit/icons';
import { MaterialTheme } from '@/ui/kit/theme';
import { useDarkTheme } from '@/utils/hooks/useDarkTheme';

// Kit components that take an icon by name ("barcode", "camera") draw Font Awesome glyphs.
const KIT_SETTINGS: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, size, color, testID }) => <Icon iconName={String(name)} iconSize={size} iconColor={color} testID={testID} />,
};

/**
 * The theme provider, outermost inside the store provider. The appearance
 * setting picks the theme; "system" follows the phone's scheme as it changes.
 */
export function ThemeWrapper({ children }: { children?: ReactNode }) {
  const dark = useDarkTheme();
  // The app's tables carry every kit role plus the app's own names.
  const theme = (dark ? MaterialTheme.dark : MaterialTheme.light) as unknown as MD3Theme;
  return (
    <PaperProvider theme={theme} settings={KIT_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
