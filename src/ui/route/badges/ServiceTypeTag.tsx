import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CONSTANTS } from '@/definitions';
import { stylesPerTheme, Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { PlainView } from '@/ui/kit/plain';

export interface ServiceTypeTagProps {
  stopData?: { serviceType?: string | null } | null;
  testID?: string;
}

const PRIORITY: readonly string[] = CONSTANTS.priorityServiceTypes;

export const isPriorityServiceType = (serviceType: unknown): boolean =>
  typeof serviceType === 'string' && PRIORITY.includes(serviceType);

const createStyles = stylesPerTheme((colors: ThemeColors) =>
  StyleSheet.create({
    pill: {
      backgroundColor: colors.tagBackgroundColor,
      borderColor: colors.priorityServiceTypeMarkerColor,
      borderWidth: 1,
      borderRadius: Metrix.ModerateScale(10),
      paddingHorizontal: Metrix.HorizontalSize(6),
      alignSelf: 'center',
    },
  }));

/** The service type in a small pill, for the priority service types only. */
function ServiceTypeTagView({ stopData, testID = 'stopBadge.serviceType' }: ServiceTypeTagProps) {
  const colors = useThemeColors();
  const styles = createStyles(colors);
  const serviceType = stopData?.serviceType;
  if (!isPriorityServiceType(serviceType)) return null;
  // onBackground is the tag's black in the light theme and stays readable on the dark tag fill.
  return (
    <PlainView style={styles.pill} testID={testID}>
      <Text value={serviceType} variant="h5" type="Medium_500" color={colors.onBackground} />
    </PlainView>
  );
}

export const ServiceTypeTag = memo(ServiceTypeTagView);
