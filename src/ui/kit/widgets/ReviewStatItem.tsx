import { memo, useMemo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface ReviewStatItemProps {
  _id?: string | number;
  title?: string;
  count?: number | string;
  onPress?: () => void;
  testID?: string;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    tile: {
      width: Metrix.HorizontalSize(162),
      height: Metrix.VerticalSize(100),
      borderRadius: Metrix.ModerateScale(12),
      backgroundColor: colors.stopCardColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { fontSize: Metrix.FontSize(36), lineHeight: Metrix.FontSize(54) },
  });

/** A count tile of the route dashboard. */
function ReviewStatItemView({ _id, title, count, onPress, testID }: ReviewStatItemProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const id = testID ?? `review.stat.${_id ?? title ?? ''}`;
  return (
    <TouchableOpacity testID={id} accessibilityRole="button" activeOpacity={0.7} onPress={onPress} style={styles.tile}>
      <Text value={count} variant="h1" type="Bold_600" color={colors.headerTitleColor} align="center" customStyle={styles.count} />
      <Text value={title} variant="h3" type="Medium_500" color={colors.headerTitleColor} align="center" />
    </TouchableOpacity>
  );
}

export const ReviewStatItem = memo(ReviewStatItemView);
