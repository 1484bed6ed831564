import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AddressMarkerIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { convertAddress } from '@/utils';
import { PlainView } from '@/ui/kit/plain';

export interface AddressLineComponentProps {
  stopData?: { address?: { address1?: string | null; city?: string | null; zipCode?: string | null } | null } | null;
  showAddressIcon?: boolean;
  testID?: string;
}

/** The first line of a stop's address with city and zip code, on one line. */
export function addressLineText(stopData: AddressLineComponentProps['stopData']): string {
  const address = stopData?.address;
  return convertAddress(address?.address1, address?.city, address?.zipCode);
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Metrix.HorizontalSize(4) },
  text: { flexShrink: 1 },
});

function AddressLineView({ stopData, showAddressIcon = false, testID = 'stopBadge.address' }: AddressLineComponentProps) {
  const colors = useThemeColors();
  const text = useMemo(() => addressLineText(stopData), [stopData]);
  const line = <Text testID={testID} value={text} variant="h3" type="Medium_500" color={colors.onBackground} customStyle={styles.text} />;
  // Without its picture the text needs no line around it: the rows draw it so, a view fewer each.
  if (!showAddressIcon) return line;
  return (
    <PlainView style={styles.line}>
      <PlainView style={styles.icon} testID={`${testID}.icon`}>
        <AddressMarkerIcon width={15} height={15} fill={colors.outline} />
      </PlainView>
      {line}
    </PlainView>
  );
}

export const AddressLineComponent = memo(AddressLineView);
