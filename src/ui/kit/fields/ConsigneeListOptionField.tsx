import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { ArrowDownIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface ConsigneeListOptionFieldProps {
  value?: string;
  onOpenConsigneeList?: () => void;
  /** Taken for the forms' sake; the field shows no label. */
  label?: string;
  testID?: string;
}

/** The place-of-delivery field; a tap opens the screen's list. */
export function ConsigneeListOptionField({ value, onOpenConsigneeList, testID = 'consigneeListOptionField' }: ConsigneeListOptionFieldProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onOpenConsigneeList}
      style={[styles.box, { borderColor: colors.greyIconTextColor, backgroundColor: colors.screenWrapperBackground }]}
    >
      <Text
        testID={`${testID}.text`}
        value={value ? value : t(TRANSLATION_KEYS.SELECT_CONSIGNEE_LIST)}
        variant="h3"
        type="Regular_400"
        customStyle={styles.text}
      />
      <ArrowDownIcon fill={colors.goToArrowColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: Metrix.HorizontalSize(14),
    paddingVertical: Metrix.VerticalSize(14),
  },
  text: { flex: 1, marginRight: Metrix.HorizontalSize(8) },
});
