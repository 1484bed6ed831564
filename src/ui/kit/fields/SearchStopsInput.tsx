import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput as NativeTextInput, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { HitArea } from '@/ui/kit/controls/HitArea';
import { ClearSearchIcon, SearchIcon } from '@/ui/kit/pictures';
import { TEXT_TYPES, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export const SEARCH_MAX_LENGTH = 50;

export interface SearchStopsInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  customInputViewStyles?: StyleProp<ViewStyle>;
  marginTop?: number;
  marginBottom?: number;
  onFocus?: () => void;
  testID?: string;
}

const NOTHING = () => undefined;

/** The search bar over the stop lists; the clear button shows only while there is text. */
export function SearchStopsInput({
  value = '',
  onChangeText,
  customInputViewStyles,
  marginTop = 0,
  marginBottom = 0,
  onFocus = NOTHING,
  testID = 'searchStops',
}: SearchStopsInputProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const input = useRef<NativeTextInput>(null);
  const clear = () => {
    input.current?.clear();
    onChangeText?.('');
  };
  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor: colors.settingItemBackground, marginTop, marginBottom }, customInputViewStyles]}
    >
      <View style={styles.icon}>
        <SearchIcon fill={colors.searchInputIconColor} />
      </View>
      <NativeTextInput
        ref={input}
        testID={`${testID}.input`}
        style={[styles.input, TEXT_TYPES.Regular_400, { color: colors.searchInputTextColor }]}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        placeholder={t(TRANSLATION_KEYS.SEARCH_BY_ADDRESS)}
        placeholderTextColor={colors.searchInputTextColor}
        allowFontScaling={false}
        maxLength={SEARCH_MAX_LENGTH}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        returnKeyType="search"
      />
      {value ? (
        <TouchableOpacity
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.CLEAR)}
          hitSlop={12}
          onPress={clear}
          style={styles.icon}
        >
          <ClearSearchIcon fill={colors.searchInputIconColor} />
          <HitArea />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '95%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Metrix.ModerateScale(25),
    paddingHorizontal: Metrix.HorizontalSize(14),
    minHeight: Metrix.ModerateScale(44),
    gap: Metrix.HorizontalSize(8),
  },
  // The pictures keep their own size beside the growing input.
  icon: { flexShrink: 0 },
  // The whole pill's height takes the tap; the pill is the field's outline, so the browser draws no ring of its own.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: Metrix.FontSize(14), paddingVertical: Metrix.VerticalSize(8), outlineWidth: 0 } as object,
});
