import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconTagName } from '@/ui/kit/icons';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface ScanDataCardProps {
  title?: string;
  body?: string;
  subData?: string;
  firstIcon?: string;
  secondIcon?: string;
  tagName?: IconTagName;
  children?: ReactNode;
  testID?: string;
}

/** A generic row of a title, an icon line with a body text, a sub text and a trailing icon. */
function ScanDataCardView({ title, body, subData, firstIcon, secondIcon, tagName, children, testID = 'scanDataCard' }: ScanDataCardProps) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.row, { borderBottomColor: colors.outline }]}>
      {children}
      <View style={styles.texts}>
        <Text testID={`${testID}.title`} value={title} type="Medium_500" color={colors.onBackground} customStyle={styles.title} />
        <View style={styles.bodyLine}>
          {firstIcon ? <Icon tagName={tagName} iconName={firstIcon} iconSize={15} iconColor={colors.onSurfaceVariant} /> : null}
          <Text
            testID={`${testID}.body`}
            value={body}
            type="Regular_400"
            numberOfLines={2}
            color={colors.onSurfaceVariant}
            customStyle={[styles.small, styles.body]}
          />
        </View>
        <Text testID={`${testID}.sub`} value={`${subData ?? ''} `} type="Regular_400" color={colors.onSurfaceVariant} customStyle={styles.small} />
      </View>
      {secondIcon ? <Icon tagName={tagName} iconName={secondIcon} iconSize={30} iconColor={colors.onBackground} /> : null}
    </View>
  );
}

export const ScanDataCard = memo(ScanDataCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrix.VerticalSize(10),
    paddingHorizontal: Metrix.HorizontalSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, marginHorizontal: Metrix.HorizontalSize(8) },
  title: { fontSize: Metrix.FontSize(18), lineHeight: Metrix.FontSize(26) },
  bodyLine: { flexDirection: 'row', alignItems: 'flex-start', gap: Metrix.HorizontalSize(4) },
  small: { fontSize: Metrix.FontSize(12), lineHeight: Metrix.FontSize(18) },
  body: { flex: 1 },
});
