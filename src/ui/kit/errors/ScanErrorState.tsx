import { type ComponentType, type RefObject, useMemo } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { type ModalHandle, ModalWrapper } from '@/ui/dialogs/ModalWrapper';
import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';

export interface ScanErrorStateProps {
  modalRef: RefObject<ModalHandle | null>;
  title?: string;
  body?: string;
  value?: string;
  Icon?: ComponentType;
  buttonTitle?: string;
  onPressButton?: () => void;
  modalBackgroundColor?: ColorValue;
  bodyCustomStyle?: StyleProp<TextStyle>;
  onBackdropDisable?: boolean;
  initialRouteAssignedTo?: string;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    outer: { backgroundColor: 'transparent' },
    column: { alignItems: 'center', gap: Metrix.VerticalSize(8), paddingVertical: Metrix.VerticalSize(10) },
    button: { marginTop: Metrix.VerticalSize(10), alignSelf: 'stretch', backgroundColor: colors.primary },
    buttonLabel: { color: colors.constantWhite, fontFamily: 'Poppins-Medium' },
  });

/** The dialog of a rejected or notable scan; with a value it offers one button that closes it by default. */
export function ScanErrorState({
  modalRef,
  title,
  body,
  value,
  Icon,
  buttonTitle,
  onPressButton,
  modalBackgroundColor,
  bodyCustomStyle,
  onBackdropDisable = true,
  initialRouteAssignedTo = '',
}: ScanErrorStateProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const close = () => modalRef.current?.closeModal();
  const bodyLine = (text: string, testID: string) => (
    <Text testID={testID} value={text} variant="h2" type="Regular_400" color={colors.emptyListTest} lineHeight={24} />
  );
  const valueLine = (text: string, testID: string) => (
    <Text
      testID={testID}
      value={text}
      variant="h2"
      type="Regular_400"
      color={colors.constantBlack}
      lineHeight={24}
      width="90%"
      align="center"
      numberOfLines={2}
      customStyle={bodyCustomStyle}
    />
  );

  return (
    <ModalWrapper
      modalRef={modalRef}
      testID="scanErrorState"
      onBackdropDisable={onBackdropDisable}
      mainLayoutStyles={styles.outer}
      modalStyles={modalBackgroundColor ? { backgroundColor: modalBackgroundColor } : undefined}
      onCloseModal={close}
    >
      <View style={styles.column}>
        {Icon ? <Icon /> : null}
        {title ? (
          <Text
            testID="scanErrorState.title"
            value={title}
            variant="h1"
            type="Bold_600"
            color={colors.constantBlack}
            lineHeight={33}
            align="center"
            numberOfLines={2}
          />
        ) : null}
        {body ? bodyLine(body, 'scanErrorState.body') : null}
        {value ? valueLine(value, 'scanErrorState.value') : null}
        {initialRouteAssignedTo ? (
          <>
            {bodyLine(t(TRANSLATION_KEYS.ACTUAL_ROUTE_ASSIGNED_TO), 'scanErrorState.routeLabel')}
            {valueLine(initialRouteAssignedTo, 'scanErrorState.route')}
          </>
        ) : null}
        {value ? (
          <Button testID="scanErrorState.button" mode="contained" style={styles.button} labelStyle={styles.buttonLabel} onPress={onPressButton ?? close}>
            {buttonTitle ?? t(TRANSLATION_KEYS.OK)}
          </Button>
        ) : null}
      </View>
    </ModalWrapper>
  );
}
