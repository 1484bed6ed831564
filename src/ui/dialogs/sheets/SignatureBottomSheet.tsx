import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo, type Ref, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { TRANSLATION_KEYS } from '@/definitions';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signature-pad';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { useDarkTheme } from '@/utils/hooks';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { SheetButton, sheetStyles } from './sheetParts';
import type { SnapPoint } from './sheetIndex';

export interface SignatureBottomSheetProps {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  signatureTitle?: string;
  /** The applied drawing, as bare Base64 PNG text. */
  onSignatureDone?: (base64: string) => void;
  /** On dismissal, with the signature applied last, if any. */
  onSheetClose?: (result: { signature?: string }) => void;
}

const SNAP_POINTS: SnapPoint[] = ['94%'];
const PAPER = '#ffffff';
const INK = '#141218';

function SignatureBottomSheetView({ sheetRef, signatureTitle, onSignatureDone, onSheetClose }: SignatureBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const dark = useDarkTheme();
  // Half the window, status bar included: the pad's size does not depend on the device's bars.
  const padHeight = useWindowDimensions().height / 2;
  const pad = useRef<SignaturePadHandle>(null);
  // Dragging the sheet by its content waits for the pad: a stroke never moves or closes the sheet.
  const padGesture = useRef<GestureType | undefined>(undefined);
  const [applied, setApplied] = useState<string | undefined>(undefined);
  // Set once the driver draws; cleared by a save, Clear or the sheet closing.
  const [drawn, setDrawn] = useState(false);

  const onDrag = useCallback((value: boolean) => setDrawn(value), []);
  const onSave = useCallback(
    (base64: string) => {
      setDrawn(false);
      onSignatureDone?.(base64);
      setApplied(base64);
    },
    [onSignatureDone],
  );
  const pleaseSign = useCallback(() => SnackbarManager.show(t(TRANSLATION_KEYS.SIGNATURE_VALIDATION_ERROR)), [t]);

  const onApply = () => {
    if (drawn) pad.current?.save();
    else pleaseSign();
  };
  const onClear = () => {
    pad.current?.clear();
    setApplied(undefined);
    setDrawn(false);
  };
  const onDismissed = useCallback(() => {
    onSheetClose?.({ signature: applied });
    setApplied(undefined);
    pad.current?.clear();
    setDrawn(false);
  }, [onSheetClose, applied]);

  return (
    <AppModalBottomSheet sheetRef={sheetRef} showBackDrop customSnapPoints={SNAP_POINTS} enableDynamicSizing={false} waitFor={padGesture} onSheetClosed={onDismissed}>
      <BottomSheetScrollView bounces={false} scrollEnabled={false} contentContainerStyle={sheetStyles.content} testID="signatureSheet">
        <Text
          testID="signatureSheet.title"
          value={signatureTitle || t(TRANSLATION_KEYS.CONSIGNEE_SIGNATURE)}
          variant="h1"
          type="Medium_500"
          color={colors.customTextColor}
          marginBottom={10}
        />
        <View style={styles.line}>
          <View style={styles.prompt}>
            <Text value={t(TRANSLATION_KEYS.PLEASE_SIGN_BOX)} variant="h3" type="Regular_400" color={colors.customTextColor} customStyle={styles.promptText} />
            <Text value="*" variant="h3" type="Regular_400" color={colors.error} />
          </View>
          <TouchableOpacity
            testID="signatureSheet.clear"
            accessibilityRole="button"
            onPress={onClear}
            style={[styles.pill, { backgroundColor: colors.emptyPackageColor }]}
          >
            {/* The dark theme's pill stays pale, and its field grey would vanish on it. */}
            <Text value={t(TRANSLATION_KEYS.CLEAR)} variant="h4" type="Medium_500" color={dark ? colors.textColor : colors.dropDownFieldTextColor} />
          </TouchableOpacity>
        </View>
        <SignaturePad
          ref={pad}
          gestureRef={padGesture}
          testID="signatureSheet.pad"
          penColor={dark ? PAPER : INK}
          backgroundColor={dark ? INK : PAPER}
          onDrag={onDrag}
          onSave={onSave}
          onEmpty={pleaseSign}
          style={[styles.pad, { height: padHeight, borderColor: colors.signatureBorderColor }]}
        />
        <SheetButton testID="signatureSheet.apply" label={t(TRANSLATION_KEYS.APPLY)} onPress={onApply} />
      </BottomSheetScrollView>
    </AppModalBottomSheet>
  );
}

/** A signature pad in a tall sheet: Clear empties it, Apply hands the drawing back as Base64 PNG text. */
export const SignatureBottomSheet = memo(SignatureBottomSheetView);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Metrix.VerticalSize(10) },
  prompt: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  promptText: { flexShrink: 1 },
  pill: { borderRadius: 20, paddingHorizontal: Metrix.HorizontalSize(14), paddingVertical: Metrix.VerticalSize(4) },
  pad: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 8,
    marginBottom: Metrix.VerticalSize(18),
  },
});
