import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { Position } from './timeZoneLookup';
import { IconActionButton, ScreenWrapper, Text } from '@/ui/components';

const K = TRANSLATION_KEYS;

export interface AppCameraViewProps {
  position: Position | null;
  second: Record<string, unknown> | null;
  google: Record<string, unknown> | null;
  failed: { second: boolean; google: boolean };
  onFetchSecond: () => void;
  onFetchGoogle: () => void;
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function AppCameraViewBody({ position, second, google, failed, onFetchSecond, onFetchGoogle }: AppCameraViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const line = (testID: string, value: string, variant: 'h1' | 'h2') => (
    <Text testID={testID} value={value} variant={variant} type="Regular_400" color={colors.onBackground} numberOfLines={20} marginTop={12} align="center" />
  );
  const failure = (testID: string) => (
    <Text testID={testID} value={t(K.DEV_TIME_ZONE_FAILED)} variant="h4" type="Medium_500" color={colors.error} marginTop={6} align="center" />
  );
  const button = (testID: string, label: string, onPress: () => void) => (
    <IconActionButton
      testID={testID}
      variant="primary"
      buttonLabel={label}
      width="80%"
      height={44}
      borderRadius={8}
      onPress={onPress}
    />
  );
  return (
    <ScreenWrapper scrollEnabled scrollContentContainerStyles={styles.centred}>
      <View style={styles.column} testID="appCamera">
        {position ? line('appCamera.position', `${t(K.DEV_LATITUDE)}: ${position.latitude},\n ${t(K.DEV_LONGITUDE)}: ${position.longitude}`, 'h1') : null}
        {second
          ? line(
              'appCamera.second',
              `${t(K.DEV_CITY)}: ${shown(second.cityName)},\n ${t(K.DEV_ZONE)}: ${shown(second.zoneName)},\n ${t(K.DEV_TIME)}: ${shown(second.formatted)}\n ${t(K.DEV_OFFSET)}: ${shown(second.offset)},\n ${t(K.DEV_COUNTRY)}: ${shown(second.countryName)}`,
              'h2',
            )
          : null}
        {failed.second ? failure('appCamera.second.failed') : null}
        <View style={styles.gap} />
        {button('appCamera.fetchSecond', t(K.DEV_FETCH_THIRD_PARTY), onFetchSecond)}
        {google
          ? line(
              'appCamera.google',
              `${t(K.DEV_OFFSET)}: ${shown(google.offset)},\n ${t(K.DEV_ZONE)}: ${shown(google.timeZoneId)},\n ${t(K.DEV_TIME_ZONE_NAME)}: ${shown(google.timeZoneName)}`,
              'h2',
            )
          : null}
        {failed.google ? failure('appCamera.google.failed') : null}
        <View style={styles.gap} />
        {button('appCamera.fetchGoogle', t(K.DEV_FETCH_GOOGLE), onFetchGoogle)}
      </View>
    </ScreenWrapper>
  );
}

/** The time-zone test: the position, each service's zone and offset, and the two fetch buttons. */
export const AppCameraView = memo(AppCameraViewBody);

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingVertical: Metrix.VerticalSize(16) },
  gap: { height: Metrix.VerticalSize(12) },
});
