import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';

/** The line under each row of the map sheets' lists. */
export function Divider() {
  const colors = useThemeColors();
  return <View style={[styles.divider, { backgroundColor: colors.greyLabel }]} />;
}

const styles = StyleSheet.create({
  divider: {
    height: 1,
  },
});
