import { useState } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import RadioButton from 'react-native-paper/lib/module/components/RadioButton';

import { CONSTANTS } from '@/definitions';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { keyExtractor } from '@/utils';

export type RadioStatus = 'checked' | 'unchecked';

export interface RadioOption {
  id: number | string;
  key: string;
  label: string;
  subLabel?: string;
  value?: string;
  status: RadioStatus | string;
}

export interface AppRadioButtonProps<T extends RadioOption = RadioOption> {
  data?: readonly T[];
  onSelect?: (choice: T) => void;
  customStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const EMPTY: readonly never[] = [];

/** The tapped choice becomes checked (a checked one stays so), every other one unchecked. */
export function checkOnly<T extends RadioOption>(list: readonly T[], tapped: T): T[] {
  return list.map((choice) =>
    choice.id === tapped.id
      ? { ...choice, status: choice.status === CONSTANTS.unchecked ? CONSTANTS.checked : choice.status }
      : { ...choice, status: CONSTANTS.unchecked },
  );
}

/** A list of radio choices. It shows its own copy, which a new `data` replaces. */
export function AppRadioButton<T extends RadioOption>({ data = EMPTY, onSelect, customStyle, testID = 'radioList' }: AppRadioButtonProps<T>) {
  const colors = useThemeColors();
  const [shown, setShown] = useState<readonly T[]>(data);
  const [taken, setTaken] = useState(data);
  let list = shown;
  if (taken !== data) {
    setTaken(data);
    setShown(data);
    list = data;
  }

  const tap = (choice: T) => {
    setShown(checkOnly(list, choice));
    onSelect?.(choice);
  };

  return (
    <View testID={testID}>
      {list.map((choice, index) => (
        <TouchableOpacity
          key={keyExtractor(choice, index)}
          testID={`${testID}.row.${choice.id}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: choice.status === CONSTANTS.checked }}
          aria-checked={choice.status === CONSTANTS.checked}
          style={[styles.row, customStyle]}
          onPress={() => tap(choice)}
        >
          <View style={styles.labels}>
            <Text value={choice.label} variant="h3" type="Regular_400" color={colors.settingItemTitleColor} />
            {choice.subLabel ? (
              <Text value={choice.subLabel} variant="h3" type="Regular_400" color={colors.greyScan} customStyle={styles.subLabel} />
            ) : null}
          </View>
          <RadioButton.Android
            testID={`${testID}.radio.${choice.id}`}
            value={choice.value ?? String(choice.id)}
            status={choice.status === CONSTANTS.checked ? 'checked' : 'unchecked'}
            color={colors.primary}
            uncheckedColor={colors.greyScan}
            onPress={() => tap(choice)}
          />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrix.VerticalSize(6),
  },
  labels: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // One blank's width: a leading blank of its own text would be dropped on the web.
  subLabel: { marginLeft: Metrix.FontSize(4) },
});
