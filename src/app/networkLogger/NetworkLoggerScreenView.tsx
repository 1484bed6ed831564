import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { type NetworkLoggerColours, NetworkLoggerList } from '@/platform/netlog';
import { ScreenWrapper } from '@/ui/components';

export interface NetworkLoggerScreenViewProps {
  /** The list's colours, by the phone's own scheme. */
  colours: NetworkLoggerColours;
}

/** The app's frame around the request log; the frame follows the app's theme, the list the phone's. */
function NetworkLoggerScreenViewBody({ colours }: NetworkLoggerScreenViewProps) {
  const { t } = useTranslation();
  return (
    <ScreenWrapper title={t(TRANSLATION_KEYS.NETWORK_LOGGER_TITLE)} isGoBack paddingHorizontal={0}>
      <View testID="networkLoggerView" style={styles.fill}>
        <NetworkLoggerList colours={colours} texts={{ clear: t(TRANSLATION_KEYS.CLEAR), empty: t(TRANSLATION_KEYS.NO_REQUESTS_RECORDED) }} />
      </View>
    </ScreenWrapper>
  );
}

export const NetworkLoggerScreenView = memo(NetworkLoggerScreenViewBody);

const styles = StyleSheet.create({ fill: { flex: 1 } });
