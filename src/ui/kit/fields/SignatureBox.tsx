import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Dimensions, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signature-pad';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface SignatureBoxHandle {
  /**
   * Asks the pad to save; the picture arrives through `onSignatureDone`, maybe
   * after this returns. False when no save was started (no pad, nothing drawn).
   */
  onSaveSignature: () => boolean;
}

export interface SignatureBoxProps {
  ref?: Ref<SignatureBoxHandle>;
  /** The saved signature as bare Base64 PNG text; empty or absent when none. */
  value?: string;
  isRequiredSignature?: boolean;
  isOptionalSignature?: boolean;
  onSignatureDone?: (base64: string) => void;
  onSignatureDrawnButNotSaved?: (drawn: boolean) => void;
  testID?: string;
}

const INK = '#141218';
const PAPER = '#ffffff';
const FADE_MS = 150;

function fade(value: Animated.Value, to: number) {
  Animated.timing(value, { toValue: to, duration: FADE_MS, useNativeDriver: false }).start();
}

/**
 * The forms' signature field: a pad until a drawing is saved, then the saved
 * picture. It never saves on its own; the form asks through the handle.
 */
export function SignatureBox({
  ref,
  value,
  isRequiredSignature = false,
  isOptionalSignature = false,
  onSignatureDone,
  onSignatureDrawnButNotSaved,
  testID = 'signatureBox',
}: SignatureBoxProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const pad = useRef<SignaturePadHandle>(null);
  const [saved, setSaved] = useState('');
  const [, setDrawn] = useState(false);
  const [padOpacity] = useState(() => new Animated.Value(1));
  const [pictureOpacity] = useState(() => new Animated.Value(0));
  const shown = value ?? '';
  const showsPicture = saved !== '' || shown !== '';

  useImperativeHandle(
    ref,
    () => ({
      onSaveSignature: () => pad.current?.save() ?? false,
    }),
    [],
  );

  useEffect(() => {
    if (shown !== '') fade(pictureOpacity, 1);
  }, [shown, pictureOpacity]);

  const onSave = (encoded: string) => {
    setSaved(encoded);
    setDrawn(false);
    onSignatureDone?.(encoded);
    fade(padOpacity, 0);
    fade(pictureOpacity, 1);
  };
  const onDrag = (dragged: boolean) => {
    setDrawn(dragged);
    onSignatureDrawnButNotSaved?.(dragged);
  };
  const onClear = () => {
    pad.current?.clear();
    setSaved('');
    setDrawn(false);
    onSignatureDone?.('');
    onSignatureDrawnButNotSaved?.(false);
    fade(padOpacity, 1);
    fade(pictureOpacity, 0);
  };

  const boxHeight = Dimensions.get('window').height * 0.3;
  return (
    <View testID={testID} style={styles.field}>
      <View style={styles.labelRow}>
        <View style={styles.label}>
          <Text value={t(TRANSLATION_KEYS.PLEASE_SIGN_BOX)} variant="h4" type="Medium_500" />
          {isRequiredSignature ? <Text type="Regular_400" testID={`${testID}.required`} value="*" variant="h4" color={colors.error} /> : null}
          {isOptionalSignature ? (
            <Text type="Regular_400" testID={`${testID}.optional`} value={` (${t(TRANSLATION_KEYS.OPTIONAL)})`} variant="h4" color={colors.onSurfaceVariant} />
          ) : null}
        </View>
        <TouchableOpacity
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.CLEAR)}
          onPress={onClear}
          hitSlop={8}
        >
          <Text value={t(TRANSLATION_KEYS.CLEAR)} variant="h4" type="Medium_500" color={showsPicture ? colors.primary : colors.onSurfaceVariant} />
        </TouchableOpacity>
      </View>
      <View style={[styles.box, { height: boxHeight, borderColor: colors.signatureBorderColor }]}>
        {showsPicture ? (
          <Animated.View style={[styles.fill, { opacity: pictureOpacity }]}>
            <Image
              testID={`${testID}.picture`}
              accessibilityLabel={t(TRANSLATION_KEYS.PLEASE_SIGN_BOX)}
              source={{ uri: `data:image/png;base64,${shown !== '' ? shown : saved}` }}
              resizeMode="contain"
              style={styles.fill}
            />
          </Animated.View>
        ) : (
          <Animated.View style={[styles.fill, { opacity: padOpacity }]}>
            <SignaturePad ref={pad} testID={`${testID}.pad`} penColor={INK} backgroundColor={PAPER} onDrag={onDrag} onSave={onSave} style={styles.fill} />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Metrix.VerticalSize(12) },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Metrix.VerticalSize(6) },
  label: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: PAPER },
  fill: { flex: 1 },
});
