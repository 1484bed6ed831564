import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ReviewSortIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface RowTitleHeadingProps {
  headingTitle?: string;
  /** The dashboard's heading: "completed / total" on the right. */
  completedCount?: number;
  totalCount?: number;
  /** The list's heading: the category's count in a pill. */
  count?: number;
  /** The filter button, with the accessible name it is read by. */
  onPressSort?: () => void;
  sortLabel?: string;
  testID?: string;
}

/** A heading row of the review screens: the dashboard's "Total Stops c / t", or a list's title, count pill and filter button. */
function RowTitleHeadingView({ headingTitle, completedCount, totalCount, count, onPressSort, sortLabel, testID = 'review.heading' }: RowTitleHeadingProps) {
  const colors = useThemeColors();
  const totals = completedCount !== undefined && totalCount !== undefined;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.side}>
        <Text testID={`${testID}.title`} value={headingTitle} variant="h2" type="Bold_600" color={colors.headerTitleColor} />
        {count !== undefined ? (
          <View style={[styles.pill, { backgroundColor: colors.primary }]}>
            <Text testID={`${testID}.count`} value={String(count)} variant="h4" type="Medium_500" color={colors.constantWhite} />
          </View>
        ) : null}
      </View>
      {totals ? (
        <Text
          testID={`${testID}.totals`}
          value={`${completedCount} / ${totalCount}`}
          variant="h2"
          type="Medium_500"
          color={colors.headerTitleColor}
        />
      ) : null}
      {onPressSort ? (
        <TouchableOpacity
          testID={`${testID}.sort`}
          accessibilityRole="button"
          accessibilityLabel={sortLabel}
          hitSlop={8}
          onPress={onPressSort}
        >
          <ReviewSortIcon fill={colors.boxIconsBackgroundColor} stroke={colors.headerTitleColor} border={colors.boxIconsBorderColor} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export const RowTitleHeading = memo(RowTitleHeadingView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: Metrix.VerticalSize(44),
    marginVertical: Metrix.VerticalSize(8),
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(8), flexShrink: 1 },
  pill: {
    minWidth: Metrix.ModerateScale(28),
    paddingHorizontal: Metrix.HorizontalSize(8),
    paddingVertical: Metrix.VerticalSize(2),
    borderRadius: Metrix.ModerateScale(14),
    alignItems: 'center',
  },
});
