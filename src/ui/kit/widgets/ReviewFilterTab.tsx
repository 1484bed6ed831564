import { memo, useMemo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface ReviewFilterTabProps {
  title?: string;
  count?: number | string;
  activeTab?: boolean;
  onPress?: () => void;
  testID?: string;
}

const createStyles = (colors: ThemeColors, active: boolean) =>
  StyleSheet.create({
    pill: {
      height: Metrix.ModerateScale(42),
      borderRadius: Metrix.ModerateScale(29),
      paddingHorizontal: Metrix.HorizontalSize(16),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: active ? colors.primary : colors.stopCardColor,
    },
  });

/** A filter pill of the dashboard's stop list: "count title". */
function ReviewFilterTabView({ title, count, activeTab = false, onPress, testID = 'review.filter' }: ReviewFilterTabProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors, activeTab), [colors, activeTab]);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: activeTab }}
      aria-selected={activeTab}
      onPress={onPress}
      style={styles.pill}
    >
      <Text
        value={`${count ?? ''} ${title ?? ''}`}
        variant="h3"
        type="Regular_400"
        color={activeTab ? colors.constantWhite : colors.headerTitleColor}
      />
    </TouchableOpacity>
  );
}

export const ReviewFilterTab = memo(ReviewFilterTabView);
