import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AddressType } from '@/definitions';
import { stylesPerTheme, Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ifEmptyField } from '@/utils';
import { PlainView } from '@/ui/kit/plain';

export interface ConsigneeNameComponentProps {
  stopData?: { consigneeName?: string | null; address?: { addressType?: string | null } | null } | null;
  testID?: string;
}

const BUSINESS_KINDS: readonly string[] = [AddressType.Business, AddressType.Unknown];

const createStyles = stylesPerTheme((colors: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    badge: {
      width: Metrix.ModerateScale(24),
      height: Metrix.ModerateScale(24),
      borderRadius: Metrix.ModerateScale(12),
      borderWidth: 1,
      borderColor: colors.addressTypeRouteSheetBorderColor,
      backgroundColor: colors.addressTypeRouteSheetBackgroundColor,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: Metrix.HorizontalSize(6),
    },
    name: { flex: 1 },
  }));

/** The consignee's name, after a "B" badge for a business (or unknown) address. */
function ConsigneeNameComponentView({ stopData, testID = 'stopCard.consignee' }: ConsigneeNameComponentProps) {
  const colors = useThemeColors();
  const styles = createStyles(colors);
  const business = BUSINESS_KINDS.includes(String(stopData?.address?.addressType ?? ''));
  return (
    <PlainView style={styles.row} testID={testID}>
      {business ? (
        <PlainView style={styles.badge} testID={`${testID}.badge`}>
          <Text value="B" variant="h3" type="Medium_500" color={colors.addressTypeRouteSheetTextColor} />
        </PlainView>
      ) : null}
      <Text
        testID={`${testID}.name`}
        value={ifEmptyField(stopData?.consigneeName)}
        variant="h4"
        type="Regular_400"
        lineHeight={24}
        color={colors.outline}
        transform="capitalize"
        customStyle={styles.name}
      />
    </PlainView>
  );
}

export const ConsigneeNameComponent = memo(ConsigneeNameComponentView);
