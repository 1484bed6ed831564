import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { SalesLeadField } from '@/store';
import { type SnapPoint } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { SendButton } from '../forms/SendButton';
import { isDropdownField, SALES_LEAD_FIELD_LIMIT } from './salesLeadRules';
import type { SalesLeadModel } from './useSalesLead';
import { DropDownField, OptionsBottomSheet, ScreenWrapper, Text, TextInput } from '@/ui/components';

const K = TRANSLATION_KEYS;
const SHEET_POINTS: SnapPoint[] = ['55%', '80%'];

function LeadField({ field, model }: { field: SalesLeadField; model: SalesLeadModel }) {
  const { t } = useTranslation();
  const value = model.values[field.Name];
  const testID = `salesLead.field.${field.Name}`;
  if (isDropdownField(field)) {
    return (
      <DropDownField
        testID={testID}
        label={`${field.Label}${field.Required ? ' *' : ''}`}
        value={value}
        placeholder={t(K.SELECT)}
        disabled={model.sending}
        onPress={() => model.onPressDropdown(field)}
      />
    );
  }
  // "Text" and any type the form does not know: a text field, so a required one can be filled.
  const caption = `${field.Label} ${field.Required ? '*' : ''}`;
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={field.Label}
      mode="outlined"
      label={caption}
      value={value ?? ''}
      maxLength={SALES_LEAD_FIELD_LIMIT}
      returnKeyType="done"
      onSubmitEditing={() => Keyboard.dismiss()}
      onChangeText={(text: string) => model.onChangeValue(field.Name, text)}
    />
  );
}

/** The sales-lead form drawn from the server's field list; props only. */
function SalesLeadViewBody({ model }: { model: SalesLeadModel }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const sendButton = (label: string, onPress: () => void, testID: string, loading = false) => (
    <SendButton label={label} onPress={onPress} testID={testID} loading={loading} />
  );
  if (model.fields.length === 0) {
    return (
      <ScreenWrapper title={t(K.CREATE_SALES_LEAD)} isGoBack>
        <View testID="salesLead.noFields" style={styles.oops}>
          <Text value={t(K.OOPS_SOMETHING_WENT_WRONG)} variant="h2" type="Medium_500" align="center" color={colors.headerTitleColor} />
          {sendButton(t(K.GO_BACK), model.onGoBackWithoutFields, 'salesLead.goBack')}
        </View>
      </ScreenWrapper>
    );
  }
  return (
    <>
      <ScreenWrapper title={t(K.CREATE_SALES_LEAD)} isGoBack scrollEnabled keyboardShouldPersistTaps="handled">
        <View testID="salesLead.screen" style={styles.form}>
          {model.fields.map((field) => (
            <LeadField key={field.Name} field={field} model={model} />
          ))}
          {sendButton(t(K.SEND), model.onPressSend, 'salesLead.send', model.sending)}
        </View>
      </ScreenWrapper>
      <OptionsBottomSheet
        sheetRef={model.sheetRef}
        heading={model.subject?.label ?? ''}
        options={model.subject?.options ?? []}
        value={model.subject ? model.values[model.subject.name] : undefined}
        keyToCompareTo="title"
        customSnapPoints={SHEET_POINTS}
        onOptionSelected={model.onChooseOption}
      />
    </>
  );
}

export const SalesLeadView = memo(SalesLeadViewBody);

const styles = StyleSheet.create({
  form: { gap: Metrix.VerticalSize(12), paddingTop: Metrix.VerticalSize(12) },
  oops: { flex: 1, justifyContent: 'center', gap: Metrix.VerticalSize(24) },
});
