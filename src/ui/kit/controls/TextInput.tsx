import { type ComponentProps, memo, type Ref, useMemo } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, type TextInput as NativeTextInput, type TextStyle } from 'react-native';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import KitTextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { isIOS } from '@/definitions/platform';
import { Metrix } from '@/ui/kit/theme';
import { TEXT_TYPES } from '@/ui/kit/text/typography';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';
import { useDarkTheme } from '@/utils/hooks/useDarkTheme';

type KitProps = ComponentProps<typeof KitTextInput>;

export type TextInputProps = Omit<KitProps, 'textColor' | 'error'> & {
  textColor?: ColorValue;
  errorMessage?: string | false | null;
  customStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  error?: boolean;
  /** A fixed text before the typed one, such as "$"; ignored when `left` is given. */
  prefix?: string;
  ref?: Ref<NativeTextInput>;
};

/** The kit's text field with the app's face, colours and no font scaling; other inputs pass through last. */
function TextInputView({
  value,
  defaultValue,
  label,
  placeholder,
  mode,
  left,
  right,
  editable,
  secureTextEntry,
  multiline = false,
  numberOfLines = 1,
  textColor,
  errorMessage,
  customStyle,
  contentStyle,
  prefix,
  ref,
  ...rest
}: TextInputProps) {
  const kitTheme = useTheme();
  const colors = useThemeColors();
  // The active theme, with the app's face for the field's label, typed text and error line.
  const theme = useMemo(() => {
    const face = TEXT_TYPES.Regular_400.fontFamily;
    const { bodyLarge, bodySmall } = kitTheme.fonts;
    return { ...kitTheme, fonts: { ...kitTheme.fonts, bodyLarge: { ...bodyLarge, fontFamily: face }, bodySmall: { ...bodySmall, fontFamily: face } } };
  }, [kitTheme]);
  const dark = useDarkTheme();
  const fieldStyle = useMemo(
    () => ({
      ...TEXT_TYPES.Regular_400,
      backgroundColor: colors.screenWrapperBackground,
      minHeight: Metrix.ModerateScale(isIOS ? 47 : 56),
    }),
    [colors],
  );
  // The kit draws the typed text in its own face; the app's goes in through the text area's style.
  const showError = typeof errorMessage === 'string' && errorMessage.length > 0;
  return (
    <>
      <KitTextInput
        ref={ref}
        theme={theme}
        keyboardAppearance={dark ? 'dark' : 'light'}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        value={value}
        defaultValue={defaultValue}
        label={label}
        placeholder={placeholder}
        // A browser shows the floating label beside the box, not as its name.
        accessibilityLabel={typeof label === 'string' ? label : placeholder}
        mode={mode}
        left={left ?? (prefix ? <KitTextInput.Affix text={prefix} /> : undefined)}
        right={right}
        editable={editable}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        numberOfLines={numberOfLines}
        textColor={String(textColor ?? colors.scrim)}
        style={[fieldStyle, customStyle]}
        contentStyle={[TEXT_TYPES.Regular_400, contentStyle]}
        {...rest}
      />
      {showError ? (
        <HelperText type="error" visible style={styles.errorLine} maxFontSizeMultiplier={1} allowFontScaling={false}>
          {errorMessage}
        </HelperText>
      ) : null}
    </>
  );
}

export const TextInput = memo(TextInputView);

const styles = StyleSheet.create({ errorLine: { fontFamily: TEXT_TYPES.Regular_400.fontFamily } });
