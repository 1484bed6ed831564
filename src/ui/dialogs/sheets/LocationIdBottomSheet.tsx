import { BottomSheetTextInput, BottomSheetView } from '@gorhom/bottom-sheet';
import { memo, type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, View } from 'react-native';

import { CONSTANTS, isIOS, PLATFORM, TRANSLATION_KEYS } from '@/definitions';
import type { PickupItem } from '@/model';
import { TextInput } from '@/ui/kit/controls';
import { Metrix } from '@/ui/kit/theme';
import { LocationIDPickupCard } from '@/ui/route/cards';

import { AppBottomSheet, type AppBottomSheetHandle } from './AppBottomSheet';
import { SheetButton, sheetStyles, useKeyboardShown } from './sheetParts';

export interface LocationIdBottomSheetProps {
  sheetRef?: Ref<AppBottomSheetHandle>;
  onSheetClose?: () => void;
  locationId?: string;
  handleLocationIdChange?: (text: string) => void;
  isLocationIdValid?: boolean;
  onPress?: () => void;
  textInputEnabled?: boolean;
  item?: PickupItem | null;
  /** Accepted and not used: the keyboard's submit key does not submit. */
  onSubmitEditing?: () => void;
}

const NOTHING = () => undefined;
const sheetField = (props: object) => <BottomSheetTextInput {...(props as Record<string, unknown>)} />;

function LocationIdBottomSheetView({
  sheetRef,
  onSheetClose,
  locationId = '',
  handleLocationIdChange = NOTHING,
  isLocationIdValid = true,
  onPress = NOTHING,
  textInputEnabled = true,
  item,
}: LocationIdBottomSheetProps) {
  const { t } = useTranslation();
  const keyboardShown = useKeyboardShown();
  const inner = useRef<AppBottomSheetHandle>(null);
  // The screen drives the sheet through its reference; the backdrop closes it through the same one.
  useImperativeHandle(
    sheetRef,
    () => ({
      snapToIndex: (i: number) => inner.current?.snapToIndex(i),
      snapToPosition: (p) => inner.current?.snapToPosition(p),
      expand: () => inner.current?.expand(),
      collapse: () => inner.current?.collapse(),
      close: () => inner.current?.close(),
      forceClose: () => inner.current?.forceClose(),
    }),
    [],
  );

  // With the keyboard up, a tap outside only puts it away; the next tap closes the sheet.
  const onBackdropPress = useCallback(() => {
    const wasShown = keyboardShown || Keyboard.isVisible();
    Keyboard.dismiss();
    if (!wasShown) inner.current?.close();
  }, [keyboardShown]);

  return (
    <AppBottomSheet
      sheetRef={inner}
      testID="locationIdSheet"
      index={-1}
      customSnapPoints={[Metrix.DimensionalHeight(0.3)]}
      enableDynamicSizing
      enablePanDownToClose
      enableContentPanningGesture={false}
      enableHandlePanningGesture={!keyboardShown}
      keyboardBehavior={PLATFORM.Current.BOTTOM_SHEET_KEYBOARD_BEHAVIOR as 'extend' | 'interactive' | undefined}
      keyboardBlurBehavior="restore"
      showCustomBackdrop
      onBackdropPress={onBackdropPress}
      onSheetClosed={onSheetClose}
    >
      <BottomSheetView style={sheetStyles.content} testID="locationIdSheet.content">
        <TextInput
          testID="locationIdSheet.input"
          label={t(TRANSLATION_KEYS.ENTER_LOCATION_ID)}
          mode="outlined"
          keyboardType="numeric"
          maxLength={CONSTANTS.LOCATION_ID.MAX_LENGTH}
          value={locationId}
          editable={textInputEnabled}
          onChangeText={handleLocationIdChange}
          error={!isLocationIdValid}
          errorMessage={isLocationIdValid ? null : t(TRANSLATION_KEYS.INVALID_LOCATION_ID_MESSAGE)}
          render={isIOS ? sheetField : undefined}
        />
        <View style={sheetStyles.gap} />
        <LocationIDPickupCard item={item ?? {}} />
        <View style={sheetStyles.gap} />
        <SheetButton
          testID="locationIdSheet.submit"
          label={t(TRANSLATION_KEYS.ENTER_LOCATION_ID)}
          disabled={!isLocationIdValid || !locationId}
          onPress={() => onPress()}
        />
      </BottomSheetView>
    </AppBottomSheet>
  );
}

/** The typed location id of a scheduled or drop-box pickup; the screen holds the entry and checks it on submit. */
export const LocationIdBottomSheet = memo(LocationIdBottomSheetView);
