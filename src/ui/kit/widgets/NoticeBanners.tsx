import { useTranslation } from 'react-i18next';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { TRANSLATION_KEYS } from '@/definitions';
import { Icon } from '@/ui/kit/icons';
import { Text, useThemeColors } from '@/ui/kit/text';
import { type AppTheme, Metrix } from '@/ui/kit/theme';

interface NoticeProps {
  ground: ColorValue;
  glyphColour: ColorValue;
  textColour?: ColorValue;
  text: string;
  lines: number;
  alignTop?: boolean;
  testID: string;
}

function Notice({ ground, glyphColour, textColour, text, lines, alignTop = false, testID }: NoticeProps) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: ground }, alignTop ? styles.top : null]}>
      <Icon tagName="MaterialCommunityIcons" iconName="information" iconSize={22} iconColor={glyphColour} />
      <Text
        testID={`${testID}.text`}
        value={text}
        variant="h4"
        type="Regular_400"
        numberOfLines={lines}
        color={textColour ?? colors.podNoticeText}
        customStyle={styles.text}
      />
    </View>
  );
}

/** Under the signature box, when the consignee signs on the driver's phone. */
export function ReturnDevicePrompt() {
  const { t } = useTranslation();
  const { colors, dark } = useTheme<AppTheme>();
  return (
    <Notice
      testID="pod.returnDevice"
      ground={colors.ageVerifiedViewBackgroundColor}
      glyphColour={colors.verified}
      // The mint ground is the same in both themes; the dark theme's light notice text would vanish on it.
      textColour={dark ? colors.constantBlack : colors.podNoticeText}
      text={t(TRANSLATION_KEYS.RETURN_DEVICE_TO_DRIVER)}
      lines={3}
    />
  );
}

export interface ScannedPackagesInfoBannerProps {
  scannedPackagesLength?: number | null;
}

/** "You are signing for N Packages", only for more than one package. */
export function ScannedPackagesInfoBanner({ scannedPackagesLength }: ScannedPackagesInfoBannerProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  if (typeof scannedPackagesLength !== 'number' || !(scannedPackagesLength > 1)) return null;
  return (
    <Notice
      testID="pod.signingFor"
      ground={colors.summaryBannerBackgroundColor}
      glyphColour={colors.primary}
      text={`${t(TRANSLATION_KEYS.YOU_ARE_SIGNING_FOR)} ${scannedPackagesLength} ${t(TRANSLATION_KEYS.PACKAGES)}`}
      lines={1}
    />
  );
}

/** What the delivery photo must show, above the photo box. */
export function PODImageInfoBanner() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <Notice
      testID="pod.photoNotice"
      ground={colors.summaryBannerBackgroundColor}
      glyphColour={colors.primary}
      text={t(TRANSLATION_KEYS.POD_IMAGE_NOTICE)}
      lines={5}
      alignTop
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Metrix.ModerateScale(6),
    paddingHorizontal: Metrix.HorizontalSize(10),
    paddingVertical: Metrix.VerticalSize(8),
    gap: Metrix.HorizontalSize(8),
  },
  top: { alignItems: 'flex-start' },
  text: { flex: 1 },
});
