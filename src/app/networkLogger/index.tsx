import { useColorScheme } from 'react-native';

import { MaterialTheme } from '@/ui/kit/theme';

import { NetworkLoggerScreenView } from './NetworkLoggerScreenView';

/** The request log of development builds (route `NetworkLoggerView`), reached by the floating button only. */
export function NetworkLoggerView() {
  // The logger's own list takes the phone's scheme, whatever the app's appearance.
  const colors = (useColorScheme() === 'dark' ? MaterialTheme.dark : MaterialTheme.light).colors as unknown as Record<string, string>;
  return (
    <NetworkLoggerScreenView
      colours={{
        background: colors.screenWrapperBackground,
        text: colors.onBackground,
        muted: colors.greyScan,
        divider: colors.optionsDividerColor,
        success: colors.primary,
        failure: colors.dangerColor,
        pending: colors.greyScan,
      }}
    />
  );
}
