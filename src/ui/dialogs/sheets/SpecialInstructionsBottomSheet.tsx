import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo, type Ref, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { stopOwnInstruction, type StopItem, type StopListEntry, checkForSpecialInstructions } from '@/model';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { keyExtractor } from '@/utils';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import type { SnapPoint } from './sheetIndex';

export interface SpecialInstructionsBottomSheetProps {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  onSheetClose?: () => void;
  initialIndex?: number;
  customSnapPoints?: SnapPoint[];
  stopData?: StopListEntry | null;
  /** The packages scanned so far; when any, they take the place of the stop's items. */
  scannedPackages?: readonly StopItem[];
}

const NONE: readonly StopItem[] = [];

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function SpecialInstructionsBottomSheetView({
  sheetRef,
  onSheetClose,
  initialIndex,
  customSnapPoints,
  stopData,
  scannedPackages = NONE,
}: SpecialInstructionsBottomSheetProps) {
  const { t, i18n } = useTranslation();
  const colors = useThemeColors();
  const language = i18n.language;
  const entries = useMemo(
    () => checkForSpecialInstructions(stopData, scannedPackages).specialInstructions ?? [],
    // The pickup titles are looked up in the driver's language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stopData, scannedPackages, language],
  );

  const own = stopOwnInstruction(stopData);

  return (
    <AppModalBottomSheet
      sheetRef={sheetRef}
      showBackDrop
      initialIndex={initialIndex}
      customSnapPoints={customSnapPoints}
      onSheetClosed={onSheetClose}
    >
      <BottomSheetScrollView bounces={false} contentContainerStyle={styles.content} testID="specialInstructionsSheet">
        <Text
          testID="specialInstructionsSheet.title"
          value={t(TRANSLATION_KEYS.SPECIAL_INSTRUCTIONS)}
          variant="h2"
          type="Medium_500"
          color={colors.greyIconTextColor}
          marginBottom={8}
        />
        {own ? (
          <View style={styles.block} testID="specialInstructionsSheet.stop">
            <View style={styles.numberLine}>
              <Text testID="specialInstructionsSheet.stop.label" value={t(TRANSLATION_KEYS.STOP)} variant="h3" type="Regular_400" color={colors.greyIconTextColor} />
              <Text
                testID="specialInstructionsSheet.stop.number"
                value={asText(stopData?.stopNumber)}
                variant="h3"
                type="Medium_500"
                color={colors.primary}
                customStyle={styles.number}
              />
            </View>
            <Text testID="specialInstructionsSheet.stop.text" value={own} variant="h3" type="Regular_400" numberOfLines={20} color={colors.settingItemTitleColor} />
          </View>
        ) : null}
        {entries.map((entry, index) => (
          <View key={keyExtractor(entry, index)} style={styles.block} testID={`specialInstructionsSheet.entry.${index}`}>
            <View style={styles.numberLine}>
              <Text
                testID={`specialInstructionsSheet.label.${index}`}
                value={entry.isPickUp ? asText(entry.packageNumberTitle) : t(TRANSLATION_KEYS.CONTROL_NUMBER)}
                variant="h3"
                type="Regular_400"
                color={colors.greyIconTextColor}
              />
              <Text
                testID={`specialInstructionsSheet.number.${index}`}
                value={asText(entry.isPickUp ? entry.packageNumberValue : entry.controlNumber)}
                variant="h3"
                type="Medium_500"
                color={colors.primary}
                customStyle={styles.number}
              />
            </View>
            <Text
              testID={`specialInstructionsSheet.text.${index}`}
              value={asText(entry.specialInstruction)}
              variant="h3"
              type="Regular_400"
              numberOfLines={20}
              transform="capitalize"
              color={colors.settingItemTitleColor}
            />
          </View>
        ))}
      </BottomSheetScrollView>
    </AppModalBottomSheet>
  );
}

/** The stop's own special instruction, then those of its items (or of the packages scanned at it), each under its item's number. */
export const SpecialInstructionsBottomSheet = memo(SpecialInstructionsBottomSheetView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: Metrix.HorizontalSize(20), paddingBottom: Metrix.VerticalSize(30) },
  block: { paddingVertical: Metrix.VerticalSize(8) },
  numberLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Metrix.VerticalSize(2) },
  number: { marginLeft: Metrix.HorizontalSize(6), flexShrink: 1 },
});
