import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { Icon } from '@/ui/kit/icons';
import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface RenderExpandableHeaderProps {
  title?: string;
  onPress?: () => void;
  isExpaned?: boolean;
  showStopsCount?: boolean;
  completedStopsCount?: number;
  totalStopsCount?: number;
  showBottomDivider?: boolean;
  testID?: string;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Metrix.HorizontalSize(16),
      minHeight: Metrix.VerticalSize(44),
      backgroundColor: colors.screenWrapperBackground,
      gap: Metrix.HorizontalSize(8),
    },
    title: { flex: 1 },
    divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.dividerColor },
  });

/** A section header of the route lists: title, the completed count, and a chevron; the whole row toggles the section. */
function RenderExpandableHeaderView({
  title,
  onPress,
  isExpaned = true,
  showStopsCount = false,
  completedStopsCount = 0,
  totalStopsCount = 0,
  showBottomDivider = true,
  testID = 'sectionHeader',
}: RenderExpandableHeaderProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpaned }}
        onPress={onPress}
        style={styles.row}
      >
        <Text testID={`${testID}.title`} value={title} variant="h3" type="SemiBold_600" color={colors.headerTitleColor} customStyle={styles.title} />
        {showStopsCount ? (
          <Text
            testID={`${testID}.count`}
            value={`${completedStopsCount}/${totalStopsCount}  ${t(TRANSLATION_KEYS.COMPLETED)}`}
            variant="h5"
            type="Regular_400"
            color={colors.greyScan}
          />
        ) : null}
        <Icon
          testID={`${testID}.chevron`}
          tagName="FontAwesome"
          iconName={isExpaned ? 'chevron-up' : 'chevron-down'}
          iconSize={Metrix.ModerateScale(12)}
          iconColor={colors.headerTitleColor}
        />
      </Pressable>
      {showBottomDivider ? <View testID={`${testID}.divider`} style={styles.divider} /> : null}
    </View>
  );
}

export const RenderExpandableHeader = memo(RenderExpandableHeaderView);
