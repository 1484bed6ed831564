import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { CardTypeEnum } from '@/definitions';
import type { StopListEntry } from '@/model';
import { ScanDrawerIcon, StopMarkerSheetIcon } from '@/ui/kit/pictures';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { pinColourOf, type Headline, type PanelVariant } from './nextStopFormats';
import { CustomCard, Text, TruckIconComponent } from '@/ui/components';

export interface NextStopDetailViewProps {
  variant: PanelVariant;
  stop: StopListEntry | null | undefined;
  headline: Headline;
  distanceText: string | null;
  arrivalText: string | null;
  label: string;
  showScanButton: boolean;
  onPressScan: () => void;
  onPressCard: () => void;
  testID?: string;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    panel: {
      backgroundColor: colors.screenWrapperBackground,
      borderTopLeftRadius: Metrix.ModerateScale(16),
      borderTopRightRadius: Metrix.ModerateScale(16),
      paddingTop: Metrix.VerticalSize(12),
      paddingHorizontal: Metrix.HorizontalSize(14),
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: -2 },
      elevation: 6,
    },
    top: { flexDirection: 'row', alignItems: 'center' },
    figures: { flex: 1, gap: Metrix.VerticalSize(2) },
    lines: { flexDirection: 'row', gap: Metrix.HorizontalSize(12) },
    pin: { alignItems: 'center', marginHorizontal: Metrix.HorizontalSize(8) },
    scan: {
      width: Metrix.ModerateScale(44),
      height: Metrix.ModerateScale(44),
      borderRadius: Metrix.ModerateScale(22),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.settingItemBackground,
    },
    card: { marginTop: Metrix.VerticalSize(8), marginHorizontal: -Metrix.HorizontalSize(14) },
  });

/** The stop the driver serves next, at the foot of a route map. */
function NextStopDetailViewBase({
  variant,
  stop,
  headline,
  distanceText,
  arrivalText,
  label,
  showScanButton,
  onPressScan,
  onPressCard,
  testID = 'nextStop',
}: NextStopDetailViewProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.top}>
        <View style={styles.figures}>
          <Text
            testID={`${testID}.headline`}
            value={headline.text}
            variant={headline.small ? 'h4' : 'h1'}
            type="SemiBold_600"
            color={colors.headerTitleColor}
            numberOfLines={2}
          />
          <View style={styles.lines}>
            {distanceText ? <Text testID={`${testID}.distance`} value={distanceText} variant="h4" color={colors.greyScan} /> : null}
            {arrivalText ? <Text testID={`${testID}.arrival`} value={arrivalText} variant="h4" color={colors.greyScan} /> : null}
          </View>
        </View>
        <View style={styles.pin}>
          <StopMarkerSheetIcon fill={pinColourOf(variant, stop, colors)} width={22} height={22} />
          <Text testID={`${testID}.label`} value={label} variant="h5" type="Medium_500" color={colors.headerTitleColor} />
        </View>
        {showScanButton ? (
          <TouchableOpacity testID={`${testID}.scan`} accessibilityRole="button" style={styles.scan} onPress={onPressScan}>
            <ScanDrawerIcon fill={colors.primary} stroke={colors.primary} />
          </TouchableOpacity>
        ) : null}
      </View>
      <Pressable style={styles.card} testID={`${testID}.cardHolder`}>
        <CustomCard
          testID={`${testID}.card`}
          cardType={CardTypeEnum.RouteCard}
          cardData={stop ?? null}
          index={variant === 'startRoute' ? 0 : (stop?.index as number | undefined)}
          onPressCard={onPressCard}
        >
          <TruckIconComponent stopData={stop} showWayPointIcon={variant === 'onRoute'} />
        </CustomCard>
      </Pressable>
    </View>
  );
}

export const NextStopDetailView = memo(NextStopDetailViewBase);
