import { memo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { StopMarkerIcon } from '@/ui/kit/pictures';
import { stylesPerTheme, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { formatNonBMSequenceText, isValidLocation } from '@/utils';
import { PlainView } from '@/ui/kit/plain';

export interface StopLineProps {
  item?: {
    sequenceNumber?: number | string | null;
    latitude?: unknown;
    longitude?: unknown;
    isInvalidSequenceNumber?: boolean;
  } | null;
  customStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const createStyles = stylesPerTheme((colors: ThemeColors) =>
  StyleSheet.create({
    column: { width: Metrix.ModerateScale(10), alignItems: 'center', alignSelf: 'stretch', overflow: 'visible' },
    line: { flex: 1, width: Metrix.ModerateScale(2), backgroundColor: colors.inverseOnSurface },
  }));

/**
 * The timeline at the left of a stop row: a line through the stop's numbered
 * marker, red when it has no position. The column centres the marker itself:
 * one view fewer in every row of a long list.
 */
function StopLineView({ item, customStyle, testID = 'stopRow.line' }: StopLineProps) {
  const colors = useThemeColors();
  const styles = createStyles(colors);
  const placed = isValidLocation(item?.latitude, item?.longitude);
  return (
    <PlainView style={[styles.column, customStyle]} testID={testID}>
      <PlainView style={styles.line} />
      <StopMarkerIcon
        fill={placed ? colors.inverseOnSurface : colors.redMarker}
        title={formatNonBMSequenceText(item?.sequenceNumber, item)}
        testID={`${testID}.marker`}
      />
      <PlainView style={styles.line} />
    </PlainView>
  );
}

export const StopLine = memo(StopLineView);
