import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signature-pad';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';

/** The developer screen's bare signature pad: Save shows the picture above, Reset empties the pad. */
export function SignatureCapture({ testID = 'signatureCapture' }: { testID?: string }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const pad = useRef<SignaturePadHandle>(null);
  const [picture, setPicture] = useState('');
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.preview}>
        {picture ? (
          <Image testID={`${testID}.picture`} source={{ uri: `data:image/png;base64,${picture}` }} style={styles.fill} resizeMode="contain" />
        ) : null}
      </View>
      <Text type="Regular_400" value={t(TRANSLATION_KEYS.SIGN_IN_BOX_GIVEN_BELOW)} variant="h4" marginBottom={8} />
      <SignaturePad ref={pad} testID={`${testID}.pad`} onSave={setPicture} style={[styles.pad, { borderColor: colors.signatureBorderColor }]} />
      <View style={styles.buttons}>
        <IconActionButton
          testID={`${testID}.save`}
          variant="primary"
          buttonLabel={t(TRANSLATION_KEYS.SAVE_SIGNATURE)}
          width="45%"
          height={44}
          borderRadius={8}
          onPress={() => pad.current?.save()}
        />
        <IconActionButton
          testID={`${testID}.reset`}
          variant="outlined"
          buttonLabel={t(TRANSLATION_KEYS.RESET_SIGNATURE)}
          width="45%"
          height={44}
          borderRadius={8}
          onPress={() => pad.current?.clear()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: Metrix.HorizontalSize(16) },
  preview: { width: 200, height: 200, alignSelf: 'center', marginBottom: 12 },
  fill: { flex: 1 },
  pad: { height: 240, borderWidth: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
