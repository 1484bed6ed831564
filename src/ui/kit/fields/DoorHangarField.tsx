import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import KitTextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { CONSTANTS } from '@/definitions';
import { TextInput } from '@/ui/kit/controls';
import { ScanDarkModeImage, ScanImage } from '@/ui/kit/pictures';
import { useDarkTheme } from '@/utils/hooks';

export interface DoorHangarFieldProps {
  value?: string;
  label?: string;
  onChange?: (text: string) => void;
  containerStyles?: StyleProp<TextStyle>;
  openScanner?: () => void;
  testID?: string;
}

/** The door-hanger number, typed or scanned; the screen checks it, so the field never shows an error. */
export function DoorHangarField({ value, label, onChange, containerStyles, openScanner, testID = 'doorHangarField' }: DoorHangarFieldProps) {
  const dark = useDarkTheme();
  return (
    <TextInput
      testID={`${testID}.input`}
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChange}
      keyboardType="number-pad"
      returnKeyType="done"
      maxLength={CONSTANTS.doorHangerLimit}
      error={false}
      customStyle={[styles.field, containerStyles]}
      right={<KitTextInput.Icon testID={`${testID}.scan`} icon={dark ? ScanDarkModeImage : ScanImage} onPress={openScanner} />}
    />
  );
}

const styles = StyleSheet.create({ field: { width: '100%' } });
