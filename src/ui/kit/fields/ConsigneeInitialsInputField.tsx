import { type Ref, useImperativeHandle, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { CONSTANTS } from '@/definitions';
import { TextInput } from '@/ui/kit/controls';
import { isValidConsigneeInitialsField, sendLogsToGrafana } from '@/utils';

import { checkForFormatting, onFormatText } from './consigneeInitials';

export interface ConsigneeInitialsInputFieldHandle {
  /** The shown text as leaving the field would format it; updates the error state only. */
  formatConsigneeInitialsTextIfNotDone: () => string;
}

export interface ConsigneeInitialsInputFieldProps {
  defaultValue?: string;
  placeholder?: string;
  label?: string;
  errorText?: string;
  onValueChange?: (text: string, isFormatted: boolean) => void;
  customStyles?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<ConsigneeInitialsInputFieldHandle>;
}

// The line says that initials were entered and how, never the name itself.
function logInitialsEntered(result: string, shown: string): void {
  void sendLogsToGrafana(
    {
      action: 'Logging To Track',
      message: result ? 'Driver has entered consignee initials' : 'Driver has left consignee initials empty',
      formatted: result !== '' && result !== shown,
    },
    CONSTANTS.GRAFANA_LEVELS.info,
  );
}

/** The consignee's first initial and last name, brought into the form "J. Smith" when the field is left. */
export function ConsigneeInitialsInputField({
  defaultValue,
  placeholder,
  label,
  errorText,
  onValueChange,
  customStyles,
  testID,
  ref,
}: ConsigneeInitialsInputFieldProps) {
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [takenDefault, setTakenDefault] = useState<string | undefined>(undefined);

  // A non-empty default fills the field when it arrives or changes; an empty one leaves the text.
  if (defaultValue !== takenDefault) {
    setTakenDefault(defaultValue);
    if (defaultValue) {
      setText(defaultValue);
      setInvalid(!isValidConsigneeInitialsField(defaultValue));
    }
  }

  useImperativeHandle(
    ref,
    () => ({
      formatConsigneeInitialsTextIfNotDone: () => {
        const formatted = onFormatText(text);
        setInvalid(formatted.invalid);
        return formatted.text;
      },
    }),
    [text],
  );

  const onChangeText = (next: string) => {
    setText(next);
    if (next) setInvalid(!isValidConsigneeInitialsField(next));
    onValueChange?.(next, checkForFormatting(next));
  };

  const onBlur = () => {
    const formatted = onFormatText(text);
    setText(formatted.text);
    setInvalid(formatted.invalid);
    onValueChange?.(formatted.text, true);
    logInitialsEntered(formatted.text, text.trim());
  };

  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      placeholder={placeholder}
      value={text}
      onChangeText={onChangeText}
      onBlur={onBlur}
      maxLength={CONSTANTS.consigneeNameCharactersLimit}
      autoCorrect={false}
      returnKeyType="done"
      error={invalid}
      errorMessage={invalid ? errorText : undefined}
      customStyle={[styles.field, customStyles]}
    />
  );
}

const styles = StyleSheet.create({ field: { width: '100%' } });
