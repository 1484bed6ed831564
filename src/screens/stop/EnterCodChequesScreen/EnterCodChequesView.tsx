import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';

import type { EnterCodChequesState } from './useEnterCodCheques';
import { IconActionButton, ScreenWrapper, Text, TextInput } from '@/ui/components';

export interface EnterCodChequesViewProps extends EnterCodChequesState {
  onBack: () => void;
}

export function EnterCodChequesView({ list, total, onChangeCheque, onConfirm, onBack }: EnterCodChequesViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // A toast keeps above "Confirm COD".
  const clearToast = useToastClearance();
  return (
    <ScreenWrapper title={t(K.COD)} isGoBack onCustomGoBack={onBack}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="codCheques.scroll">
          <View style={styles.heading}>
            <Text value={t(K.TOTAL_COD)} variant="h2" type="Medium_500" />
            <Text testID="codCheques.total" value={`$${total}`} variant="h2" type="Medium_500" />
          </View>
          {list.map((entry) => (
            <View key={String(entry.id)} style={styles.entry} testID={`codCheques.entry.${entry.controlNumber}`}>
              <Text type="Regular_400" value={`CTL#: ${entry.controlNumber ?? ''}`} variant="h4" color={colors.onSurfaceVariant} marginBottom={6} />
              <View style={styles.fields}>
                <View style={styles.field}>
                  <TextInput mode="outlined" label={t(K.COD)} prefix="$" value={String(entry.codValue ?? '')} editable={false} />
                </View>
                <View style={styles.field}>
                  <TextInput
                    testID={`codCheques.cheque.${entry.controlNumber}`}
                    mode="outlined"
                    label={t(K.ENTER_CHECK_NUMBER)}
                    value={entry.chequeNumber ?? ''}
                    keyboardType="numeric"
                    maxLength={CONSTANTS.MAX_CHECK_NUMBER}
                    onChangeText={(text) => onChangeCheque(entry, text)}
                  />
                </View>
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer} testID="codCheques.footer" onLayout={clearToast}>
          <IconActionButton
            testID="codCheques.confirm"
            buttonLabel={t(K.CONFIRM_COD)}
            variant="primary"
            width="100%"
            height={48}
            borderRadius={8}
            onPress={onConfirm}
          />
        </View>
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: Metrix.VerticalSize(20) },
  heading: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Metrix.VerticalSize(12) },
  entry: { marginBottom: Metrix.VerticalSize(14) },
  fields: { flexDirection: 'row', gap: Metrix.HorizontalSize(10) },
  field: { flex: 1 },
  footer: { paddingVertical: Metrix.VerticalSize(10) },
});
