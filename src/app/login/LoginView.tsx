import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import KitTextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAndroid, PLATFORM, TRANSLATION_KEYS } from '@/definitions';
// Not the catalogue doors: this module is in the login's bundle, and the doors would bring every view into it.
import { QuestionDialog } from '@/ui/dialogs/QuestionDialog';
// The kit's modules, not its doors: a door would bring its every view into the login's bundle.
import { HitArea } from '@/ui/kit/controls/HitArea';
import { TextInput } from '@/ui/kit/controls/TextInput';
import { ScanDarkModeImage, ScanImage } from '@/ui/kit/pictures/barcodePictures';
import { Text, useThemeColors, type ThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';
import { AppUpdatePopupComponent } from '@/ui/kit/widgets/appUpdate';

import { AutoSliderImages } from './AutoSliderImages';
import { FadeInRight } from './FadeInRight';
import { FIELD_RULES, type LoginField } from './loginForm';
import type { LoginScreenModel } from './useLogin';

export interface LoginViewProps extends LoginScreenModel {
  dark: boolean;
  /** False until the first screen has been drawn: its closed dialogs are not part of that frame. */
  dialogsMounted?: boolean;
}

const FIELD_IDS: Record<LoginField, string> = { DriverNumber: 'login.driverNumber', RouteNumber: 'login.routeNumber', VIN: 'login.vin' };

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    // A thumb's size to hit; the glyph stays as it is.
    scanVin: { margin: 0, width: 44, height: 44, borderRadius: 22 },
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    fill: { flex: 1 },
    content: { paddingBottom: Metrix.VerticalSize(40) },
    form: { paddingHorizontal: Metrix.HorizontalSize(20), gap: Metrix.VerticalSize(10) },
    go: { marginTop: Metrix.VerticalSize(10) },
    foot: { paddingHorizontal: Metrix.HorizontalSize(20), marginTop: Metrix.VerticalSize(14), gap: Metrix.VerticalSize(6) },
    line: { alignSelf: 'flex-end' },
    // Longer languages wrap the line rather than run off the screen.
    versionLine: { alignSelf: 'stretch' },
    waiting: {
      borderRadius: Metrix.ModerateScale(8),
      backgroundColor: colors.boxIconsBackgroundColor,
      borderColor: colors.boxIconsBorderColor,
      borderWidth: 1,
      padding: Metrix.ModerateScale(10),
    },
  });

/** The login form as drawn; everything it shows and does comes through its props. */
export function LoginView(props: LoginViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { texts, flags, isLoading, busy, fieldRefs, dark, dialogsMounted = true } = props;
  const locked = isLoading;
  const sending = isLoading || busy;

  const field = (name: LoginField) => {
    const rule = FIELD_RULES[name];
    const isVin = name === 'VIN';
    return (
      <TextInput
        ref={fieldRefs[name]}
        testID={FIELD_IDS[name]}
        mode="outlined"
        label={t(rule.label)}
        value={texts[name]}
        onChangeText={(text: string) => props.onChangeText(name, text)}
        onBlur={() => props.onBlur(name)}
        onSubmitEditing={() => props.onSubmitField(name)}
        errorMessage={flags[name] ? null : t(rule.error)}
        error={!flags[name]}
        maxLength={rule.maxLength}
        editable={!locked}
        keyboardType={name === 'DriverNumber' ? 'number-pad' : 'default'}
        autoCapitalize={name === 'RouteNumber' ? 'characters' : 'none'}
        autoCorrect={false}
        returnKeyType={isVin ? 'done' : 'next'}
        submitBehavior={isVin ? 'blurAndSubmit' : 'submit'}
        right={
          isVin ? (
            <KitTextInput.Icon
              testID="login.scanVin"
              icon={dark ? ScanDarkModeImage : ScanImage}
              onPress={props.onScanVin}
              disabled={locked}
              accessibilityLabel={t(TRANSLATION_KEYS.SCAN_VIN)}
              style={styles.scanVin}
            />
          ) : undefined
        }
      />
    );
  };

  return (
    <SafeAreaView style={styles.frame} testID="login.screen">
      {isAndroid ? (
        <StatusBar backgroundColor={colors.screenWrapperBackground} barStyle={dark ? 'light-content' : 'dark-content'} />
      ) : null}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={PLATFORM.Current.SCROLLVIEW_BEHAVIOR}
        keyboardVerticalOffset={isAndroid ? props.keyboardHeight : 0}
      >
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="login.scroll">
          <AutoSliderImages />
          <FadeInRight duration={1000} style={styles.form}>
            <Text
              testID="login.title"
              value={t(TRANSLATION_KEYS.DRIVER_LOGIN)}
              variant="h1"
              type="Bold_600"
              color={colors.headerTitleColor}
            />
            {field('DriverNumber')}
            {field('RouteNumber')}
            {field('VIN')}
            <IconActionButton
              testID="login.go"
              variant="primary"
              buttonLabel={t(TRANSLATION_KEYS.GO)}
              labelVariant="h2"
              fontType="Medium_500"
              borderColor={props.submitBlocked || sending ? colors.greyScan : colors.primary}
              borderRadius={10}
              width="100%"
              height={50}
              containerStyles={styles.go}
              isLoading={sending}
              disabled={props.submitBlocked || sending}
              onPress={() => void props.handleLogin()}
            />
          </FadeInRight>
          <View style={styles.foot}>
            {props.waitingDrivers.length > 0 ? (
              <View style={styles.waiting} testID="login.waitingWork">
                {props.waitingDrivers.map((driver) => (
                  <Text
                    key={driver}
                    testID={`login.waitingWork.${driver}`}
                    value={`${t(TRANSLATION_KEYS.UNSENT_WORK_OF_DRIVER)} ${driver} ${t(TRANSLATION_KEYS.WAITS_ON_THIS_DEVICE)}`}
                    variant="h4"
                    type="Medium_500"
                    numberOfLines={2}
                    color={colors.onBackground}
                  />
                ))}
              </View>
            ) : null}
            <Pressable
              testID="login.version"
              style={styles.versionLine}
              disabled={!props.onVersionPress}
              onPress={props.onVersionPress ?? undefined}
              accessibilityRole={props.onVersionPress ? 'button' : 'text'}
            >
              <Text value={props.versionText} variant="h4" type="Regular_400" align="right" numberOfLines={2} color={colors.greyIconTextColor} />
            </Pressable>
            {props.feedbackEnabled ? (
              <Pressable testID="login.feedback" style={styles.line} disabled={locked} onPress={props.onFeedback} accessibilityRole="link">
                <Text
                  value={t(TRANSLATION_KEYS.PROVIDE_FEEDBACK)}
                  variant="h4"
                  type="Medium_500"
                  align="right"
                  color={colors.primary}
                  customStyle={{ textDecorationLine: 'underline' }}
                />
                <HitArea />
              </Pressable>
            ) : null}
          </View>
          {dialogsMounted ? <AppUpdatePopupComponent /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {dialogsMounted ? (
        <QuestionDialog
          modalRef={props.tokenDialogRef}
          testID="login.tokenDialog"
          title={t(TRANSLATION_KEYS.PUSH_TOKEN_FAILED_TITLE)}
          message={t(TRANSLATION_KEYS.PUSH_TOKEN_FAILED_MESSAGE)}
          rejectLabel={t(TRANSLATION_KEYS.LOGIN_WITHOUT_NOTIFICATIONS)}
          acceptLabel={t(TRANSLATION_KEYS.RETRY)}
          outlinedReject
          closeOnPressBackdrop={false}
          onRejectPress={() => void props.onLoginWithoutToken()}
          onAcceptPress={() => void props.onRetryToken()}
        />
      ) : null}
    </SafeAreaView>
  );
}
