import { BottomSheetView } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { AddressMarkerIcon, DepotMarkerIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ifEmptyField } from '@/utils';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from '../sheets/AppModalBottomSheet';

type AnyRecord = Record<string, any>;

export interface DepotBottomSheetProps {
  sheetRef: Ref<AppModalBottomSheetHandle>;
  selectedStop?: AnyRecord | null;
  onSheetClose: () => void;
  initialIndex?: number;
  testID?: string;
}

const SNAP_POINTS = ['1%', '40%', '98%'];
/** The depot has no arrival estimate. */
export const DEPOT_ETA = 'ETA :--';

/** Address line 1, city, state and zip code, each trimmed, joined by "," with no blank; "--" when none is known. */
export function depotAddressText(address: AnyRecord | null | undefined): string {
  const parts = [address?.address1, address?.city, address?.state, address?.zipCode]
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter(Boolean);
  return parts.length ? parts.join(',') : '--';
}

/** The depot: name, id, no estimate, and its address. Shows only what it was handed. */
export function DepotBottomSheet({ sheetRef, selectedStop, onSheetClose, initialIndex, testID = 'depotBottomSheet' }: DepotBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const icon = Metrix.ModerateScale(20);
  return (
    <AppModalBottomSheet sheetRef={sheetRef} customSnapPoints={SNAP_POINTS} index={initialIndex} onSheetClosed={onSheetClose}>
      <BottomSheetView style={styles.body} testID={`${testID}.body`}>
        <View style={styles.header}>
          <DepotMarkerIcon width={icon} height={icon} fill={colors.primary} />
          <Text testID={`${testID}.name`} value={ifEmptyField(selectedStop?.depotName) as string} variant="h3" type="Bold_600" color={colors.onBackground} customStyle={styles.name} />
          <View style={[styles.separator, { backgroundColor: colors.inverseSurface }]} />
          <Text testID={`${testID}.id`} value={String(ifEmptyField(selectedStop?.depotId))} variant="h4" type="Medium_500" color={colors.onBackground} />
          <Text testID={`${testID}.eta`} value={DEPOT_ETA} variant="h4" type="Medium_500" color={colors.outline} customStyle={styles.eta} />
        </View>
        <View style={[styles.box, { backgroundColor: colors.stopCardColor }]}>
          <AddressMarkerIcon width={icon} height={icon} fill={colors.outline} />
          <View style={styles.boxText}>
            <Text value={t(TRANSLATION_KEYS.ADDRESS)} variant="h5" type="Regular_400" color={colors.headerTitleColor} />
            <Text
              testID={`${testID}.address`}
              value={depotAddressText(selectedStop?.address)}
              variant="h4"
              type="Medium_500"
              numberOfLines={2}
              color={colors.headerTitleColor}
            />
          </View>
        </View>
      </BottomSheetView>
    </AppModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingBottom: Metrix.VerticalSize(16),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrix.HorizontalSize(8),
  },
  name: {
    flexShrink: 1,
  },
  separator: {
    width: 1,
    height: Metrix.VerticalSize(18),
  },
  eta: {
    marginLeft: 'auto',
  },
  box: {
    flexDirection: 'row',
    borderRadius: Metrix.ModerateScale(10),
    padding: Metrix.HorizontalSize(12),
    marginTop: Metrix.VerticalSize(14),
    gap: Metrix.HorizontalSize(8),
  },
  boxText: {
    flex: 1,
  },
});
