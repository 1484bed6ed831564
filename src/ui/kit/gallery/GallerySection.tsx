import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';

// Section headings of this test-only screen are fixed English on purpose.
export function GallerySection({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={styles.section}>
      <Text value={title} variant="h3" type="Bold_600" color={colors.headerTitleColor} marginBottom={6} />
      <View style={[styles.body, { borderColor: colors.greyLabel }]}>{children}</View>
    </View>
  );
}

/** A fixed-size box that stands in for a phone screen, so a full-screen frame can be shown inside the gallery. */
export function PhoneBox({ height, children, testID }: { height: number; children: ReactNode; testID?: string }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.phone, { height, borderColor: colors.greyLabel }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: Metrix.VerticalSize(18) },
  body: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Metrix.VerticalSize(8), gap: Metrix.VerticalSize(10) },
  phone: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
