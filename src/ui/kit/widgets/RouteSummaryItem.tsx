import { StyleSheet, View } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';

export interface RouteSummaryItemProps {
  count?: number | string;
  title?: string;
  testID?: string;
}

/** A count above its title in the route summary banner. */
export function RouteSummaryItem({ count, title, testID = 'routeSummary.item' }: RouteSummaryItemProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.column} testID={testID}>
      <Text value={count} variant="h1" type="Bold_600" lineHeight={28} color={colors.summaryBannerItemTextColor} align="center" />
      <Text value={title} variant="h4" type="Regular_400" lineHeight={15} color={colors.summaryBannerItemTextColor} align="center" />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center', justifyContent: 'center' } });
