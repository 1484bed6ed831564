import { Fragment, memo } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, TouchableOpacity, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { CODState } from './useCOD';
import { Text, TextInput } from '@/ui/components';

export interface CODViewProps extends CODState {
  onLayout?: (event: LayoutChangeEvent) => void;
}

const money = (value: unknown) => `$${Number(value ?? 0).toFixed(2)}`;

function Divider() {
  const colors = useThemeColors();
  return <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />;
}

/** The cash-on-delivery section: the amounts, the cheque numbers and the total. */
function CODViewBase({
  displayed,
  total,
  sharedTotal,
  sharedValue,
  sharedFieldOn,
  allFilled,
  onChangeCod,
  onChangeSingleCheck,
  onOpenChequeScreen,
  onLayout,
}: CODViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  if (displayed.length === 0) return <View onLayout={onLayout} />;
  const several = displayed.length > 1;

  const breakdown = (
    <>
      {displayed.map((entry) => (
        <View key={String(entry.id)} style={styles.row} testID={`cod.row.${entry.controlNumber}`}>
          <View style={styles.rowLeft}>
            <Text value={`CTL#: ${entry.controlNumber ?? ''}`} variant="h4" type="Regular_400" />
            {entry.chequeNumber ? (
              <Text type="Regular_400" testID={`cod.row.${entry.controlNumber}.cheque`} value={`${t(K.CHECK)}#: ${entry.chequeNumber}`} variant="h5" color={colors.onSurfaceVariant} />
            ) : null}
          </View>
          <Text value={money(entry.codValue)} variant="h4" type="Medium_500" />
        </View>
      ))}
      <Divider />
      <View style={styles.row}>
        <Text value={t(K.TOTAL_COD)} variant="h3" type="Medium_500" />
        <Text testID="cod.total" value={money(total)} variant="h3" type="Medium_500" />
      </View>
      <Divider />
    </>
  );

  return (
    <View testID="cod.section" style={styles.section} onLayout={onLayout}>
      {!several ? (
        <>
          <Text value={t(K.COD)} variant="h2" type="Medium_500" marginBottom={8} />
          <View style={styles.fields}>
            <View style={styles.field}>
              <TextInput testID="cod.amount" mode="outlined" label={t(K.COD)} placeholder={t(K.COD)} prefix="$" value={String(displayed[0].codValue ?? '')} editable={false} />
            </View>
            <View style={styles.field}>
              <TextInput
                testID="cod.cheque"
                mode="outlined"
                label={t(K.ENTER_CHECK_NUMBER)}
                value={displayed[0].chequeNumber ?? ''}
                keyboardType="number-pad"
                maxLength={CONSTANTS.MAX_CHECK_NUMBER}
                onChangeText={(text) => onChangeCod(displayed[0], text)}
              />
            </View>
          </View>
          <Divider />
          {breakdown}
        </>
      ) : (
        <>
          {sharedFieldOn ? (
            <View style={styles.fields}>
              <View style={styles.field}>
                <TextInput testID="cod.sharedTotal" mode="outlined" label={t(K.COD)} placeholder={t(K.COD)} prefix="$" value={String(sharedTotal)} editable={false} />
              </View>
              <View style={styles.field}>
                <TextInput
                  testID="cod.sharedCheque"
                  mode="outlined"
                  label={t(K.ENTER_CHECK_NUMBER)}
                    value={sharedValue}
                  keyboardType="number-pad"
                  maxLength={CONSTANTS.MAX_CHECK_NUMBER}
                  onChangeText={onChangeSingleCheck}
                />
              </View>
            </View>
          ) : null}
          {!allFilled ? (
            <>
              <View style={styles.linkRow}>
                <Text type="Regular_400" value={`${t(K.MORE_THAN_ONE_CHECK)} `} variant="h4" color={colors.onSurfaceVariant} />
                <TouchableOpacity testID="cod.moreCheques" accessibilityRole="link" accessibilityLabel={t(K.CLICK_HERE)} onPress={onOpenChequeScreen}>
                  <Text value={t(K.CLICK_HERE)} variant="h4" type="Medium_500" color={colors.primary} />
                </TouchableOpacity>
              </View>
              <Divider />
            </>
          ) : null}
          <Text value={t(K.COD)} variant="h2" type="Medium_500" marginBottom={8} />
          {allFilled ? (
            <View style={styles.linkRow}>
              <Text type="Regular_400" value={`${t(K.SCAN_SUMMARY)} `} variant="h4" />
              <TouchableOpacity testID="cod.edit" accessibilityRole="link" accessibilityLabel={t(K.EDIT)} onPress={onOpenChequeScreen}>
                <Text value={t(K.EDIT)} variant="h4" type="Medium_500" color={colors.primary} />
              </TouchableOpacity>
            </View>
          ) : null}
          {breakdown}
        </>
      )}
    </View>
  );
}

export const CODView = memo(CODViewBase);

const styles = StyleSheet.create({
  section: { marginTop: Metrix.VerticalSize(16) },
  fields: { flexDirection: 'row', gap: Metrix.HorizontalSize(10), marginBottom: Metrix.VerticalSize(8) },
  field: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: Metrix.VerticalSize(6) },
  rowLeft: { flexShrink: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrix.VerticalSize(6) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: Metrix.VerticalSize(4) },
});
