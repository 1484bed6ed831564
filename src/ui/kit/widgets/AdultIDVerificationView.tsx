import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { Icon } from '@/ui/kit/icons';
import { CheckIcon, ScanAdultSigIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

/** The identity-document scan's result as the adult-signature form holds it. */
export interface AdultData {
  age?: number | null;
  name?: string | null;
  documentType?: string | null;
}

export interface AdultIDVerificationViewProps {
  adultData?: AdultData | null;
  navigateToIDScan?: () => void;
  setAdultViewScrollTargetRef?: (view: View) => void;
  /** False: the host draws the reason of a refusal itself, at full width (`AdultIdRefusalReason`). */
  showReason?: boolean;
}

export const ADULT_AGE = 21;

/** "verified" from 21, "refused" below, nothing before a scan (age 0 or none). */
export function ageMark(age: unknown): 'verified' | 'refused' | null {
  if (typeof age !== 'number' || Number.isNaN(age) || age === 0) return null;
  return age >= ADULT_AGE ? 'verified' : 'refused';
}

/** The "Adult ID" row of the adult-signature form: the age mark of the last scan and the scan button. */
/** Why an identity was refused and what the driver can do; nothing unless it was. */
export function AdultIdRefusalReason({ adultData }: { adultData?: AdultData | null }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  if (!adultData || ageMark(adultData.age) !== 'refused') return null;
  return (
    <Text
      testID="pod.adultId.reason"
      value={`${t(TRANSLATION_KEYS.ADULT_ID_AGE_ON_ID)} ${adultData.age}. ${t(TRANSLATION_KEYS.ADULT_ID_UNDER_AGE_HINT)}`}
      variant="h4"
      type="Regular_400"
      numberOfLines={4}
      color={colors.error}
      marginTop={6}
    />
  );
}

export function AdultIDVerificationView({ adultData, navigateToIDScan, setAdultViewScrollTargetRef, showReason = true }: AdultIDVerificationViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  if (!adultData) return null;
  const mark = ageMark(adultData.age);
  return (
    <View
      testID="pod.adultId"
      ref={(view) => {
        if (view) setAdultViewScrollTargetRef?.(view);
      }}
    >
      <View style={styles.row}>
      <View style={styles.label}>
        <Text value={t(TRANSLATION_KEYS.ADULT_ID)} variant="h3" type="Medium_500" />
        <Text value="*" variant="h3" type="Medium_500" color={colors.error} />
        {mark === 'verified' ? (
          <View testID="pod.adultId.verified" accessible accessibilityLabel={t(TRANSLATION_KEYS.AGE_VERIFIED)} style={[styles.mark, { backgroundColor: colors.ageVerifiedViewBackgroundColor }]}>
            <CheckIcon fill={colors.verified} />
          </View>
        ) : null}
        {mark === 'refused' ? (
          <View testID="pod.adultId.refused" accessible accessibilityLabel={t(TRANSLATION_KEYS.AGE_NOT_VERIFIED)} style={[styles.mark, { backgroundColor: colors.redScanContainer }]}>
            <Icon tagName="MaterialCommunityIcons" iconName="close" iconSize={25} iconColor={colors.error} />
          </View>
        ) : null}
      </View>
      <TouchableOpacity
        testID="pod.adultId.scan"
        accessibilityRole="button"
        activeOpacity={0.7}
        onPress={navigateToIDScan}
        style={[styles.scan, { backgroundColor: colors.boxIconsBackgroundColor, borderColor: colors.boxIconsBorderColor }]}
      >
        <ScanAdultSigIcon width={Metrix.ModerateScale(22)} height={Metrix.ModerateScale(22)} />
      </TouchableOpacity>
      </View>
      {/* What the driver can do about it, not only that it failed. */}
      {showReason ? <AdultIdRefusalReason adultData={adultData} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    marginLeft: Metrix.HorizontalSize(8),
    borderRadius: Metrix.ModerateScale(12),
    padding: Metrix.ModerateScale(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    width: Metrix.ModerateScale(33),
    height: Metrix.ModerateScale(33),
    borderRadius: Metrix.ModerateScale(6),
    borderWidth: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
