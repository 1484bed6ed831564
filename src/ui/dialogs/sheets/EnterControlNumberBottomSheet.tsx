import { BottomSheetTextInput, BottomSheetView } from '@gorhom/bottom-sheet';
import { memo, type Ref, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { CONSTANTS, isIOS, TRANSLATION_KEYS } from '@/definitions';
import { TextInput } from '@/ui/kit/controls';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { isValidControlNumberEntry } from './numberEntry';
import { SheetButton, sheetStyles, useKeyboardShown } from './sheetParts';
import type { SnapPoint } from './sheetIndex';

export interface EnterControlNumberBottomSheetProps {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  onSheetClose?: () => void;
  onConfirmControlNumber?: (entry: string) => void;
  initialIndex?: number;
  /** Handed in by the screens; visibility reaches the sheet through `initialIndex`. */
  isVisible?: boolean;
}

// Shown at index 1: 45% with the keyboard down (and a drag down to 30%), 65%
// with it up. Not sized to its content, the library takes the last point as
// the sheet's full height, so the points go lowest first.
const KEYBOARD_HIDDEN: SnapPoint[] = ['30%', '45%', '45%'];
const KEYBOARD_SHOWN: SnapPoint[] = ['65%', '65%'];
const NOTHING = () => undefined;

// The sheet-aware field lets the sheet rise with the keyboard on iOS.
const sheetField = (props: object) => <BottomSheetTextInput {...(props as Record<string, unknown>)} />;

/**
 * The field and its button hold the entry themselves. The sheet draws its
 * content through a portal, a render behind its parent: an entry held up
 * there came back late and overwrote what had been typed since, so a fast
 * typist (or a keyboard-wedge scanner) lost characters.
 */
function ControlNumberEntry({ onConfirm }: { onConfirm: (entry: string) => void }) {
  const { t } = useTranslation();
  const [entry, setEntry] = useState('');
  // Valid until the first keystroke, so a fresh sheet shows no error.
  const [typed, setTyped] = useState(false);
  const valid = !typed || isValidControlNumberEntry(entry);
  const onChangeText = useCallback((text: string) => {
    setEntry(text);
    setTyped(true);
  }, []);
  return (
    <>
      <TextInput
        testID="controlNumberSheet.input"
        label={t(TRANSLATION_KEYS.ENTER_CTRL_NUMBER)}
        mode="outlined"
        keyboardType="numeric"
        maxLength={CONSTANTS.CONTROL_NUMBER.MAX_LENGTH}
        value={entry}
        onChangeText={onChangeText}
        error={!valid}
        errorMessage={valid ? null : t(TRANSLATION_KEYS.INVALID_CONTROL_NUMBER)}
        render={isIOS ? sheetField : undefined}
      />
      <View style={sheetStyles.gap} />
      <SheetButton
        testID="controlNumberSheet.confirm"
        label={t(TRANSLATION_KEYS.CONFIRM)}
        disabled={!valid || entry === ''}
        onPress={() => onConfirm(entry)}
      />
    </>
  );
}

function EnterControlNumberBottomSheetView({
  sheetRef,
  onSheetClose,
  onConfirmControlNumber = NOTHING,
  initialIndex = 1,
}: EnterControlNumberBottomSheetProps) {
  const keyboardShown = useKeyboardShown();
  // A new entry each time the sheet closes, so it opens empty.
  const [round, setRound] = useState(0);

  const onClosed = useCallback(() => {
    onSheetClose?.();
    setRound((n) => n + 1);
  }, [onSheetClose]);

  return (
    <AppModalBottomSheet
      sheetRef={sheetRef}
      showBackDrop
      customSnapPoints={keyboardShown ? KEYBOARD_SHOWN : KEYBOARD_HIDDEN}
      initialIndex={initialIndex}
      index={initialIndex}
      enableDynamicSizing={false}
      enablePanDownToClose
      onSheetClosed={onClosed}
    >
      <BottomSheetView style={sheetStyles.content} testID="controlNumberSheet">
        <ControlNumberEntry key={round} onConfirm={onConfirmControlNumber} />
      </BottomSheetView>
    </AppModalBottomSheet>
  );
}

/** A typed control number, checked as it is typed and handed back as typed on Confirm. */
export const EnterControlNumberBottomSheet = memo(EnterControlNumberBottomSheetView);
