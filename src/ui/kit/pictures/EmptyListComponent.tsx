import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { Text } from '@/ui/kit/text/Text';
import type { AppTheme } from '@/ui/kit/theme/materialTheme';
import { Metrix } from '@/ports/metrix';

import { EmptyPackageIcon } from './statePictures';

export interface EmptyListComponentProps {
  message?: string;
  customStyle?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  holder: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: Metrix.ModerateScale(40),
  },
  message: { marginHorizontal: Metrix.HorizontalSize(20) },
});

function EmptyListView({ message, customStyle }: EmptyListComponentProps) {
  const { colors } = useTheme<AppTheme>();
  const holder = useMemo(() => [styles.holder, customStyle], [customStyle]);
  return (
    <View testID="emptyList.holder" style={holder}>
      <EmptyPackageIcon testID="emptyList.picture" borderColor={colors.drawerBorderFillColor} />
      <Text
        testID="emptyList.message"
        value={message}
        variant="h2"
        type="Regular_400"
        lineHeight={24}
        numberOfLines={2}
        align="center"
        color={colors.emptyListTest}
        customStyle={styles.message}
      />
    </View>
  );
}

/** What a list shows when it has nothing to show: the empty-box picture and a short message. */
export const EmptyListComponent = memo(EmptyListView);
