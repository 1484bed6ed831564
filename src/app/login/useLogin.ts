import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import { ENV_VARIABLES, SCREEN_NAMES } from '@/definitions';
import { NavigationService } from '@/ports/NavigationService';
import { configSingleton, selectAppConfigs, selectAuth, selectDriversWithWaitingWork, useAppSelector } from '@/store';
// Not the catalogue doors: this module is in the login's bundle, and the doors would bring every view into it.
import type { ModalHandle } from '@/ui/dialogs';
import { checkCameraPermission, layoutAnimation } from '@/utils';

import { canSubmit, type FieldFlags, type FieldTexts, type LoginField, versionLine } from './loginForm';
import { useDeviceRecord, useKeyboardHeight } from './useDeviceFacts';
import { useLoginFields } from './useLoginFields';
import { useLoginSubmit } from './useLoginSubmit';

// The login form: three checked fields, a position, the push token and the
// device facts make the login request; the login worker and the navigation
// root do the rest. The form lives in screen state only.

// Development builds alone have the developer switch; elsewhere this test is
// folded when the code is built and the switch is not in the bundle.
const useVersionTaps: () => (() => void) | null =
  process.env.APP_BUILD_ENV === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./developerSwitch').useDeveloperSwitch
    : () => null;

export interface LoginScreenModel {
  texts: FieldTexts;
  flags: FieldFlags;
  isLoading: boolean;
  submitBlocked: boolean;
  busy: boolean;
  keyboardHeight: number;
  versionText: string;
  onVersionPress: (() => void) | null;
  feedbackEnabled: boolean;
  waitingDrivers: string[];
  fieldRefs: Record<LoginField, React.RefObject<TextInput | null>>;
  tokenDialogRef: React.RefObject<ModalHandle | null>;
  onChangeText: (field: LoginField, text: string) => void;
  onBlur: (field: LoginField) => void;
  onSubmitField: (field: LoginField) => void;
  onScanVin: () => void;
  onFeedback: () => void;
  handleLogin: () => Promise<void>;
  onRetryToken: () => Promise<void>;
  onLoginWithoutToken: () => Promise<void>;
}

/** `scan`: the route parameters the vehicle scan hands back (`vehicleNumber`). */
export function useLogin(scan?: { vehicleNumber?: string }): LoginScreenModel {
  const { t } = useTranslation();
  const auth = useAppSelector(selectAuth);
  const waitingDrivers = useAppSelector(selectDriversWithWaitingWork);
  // The configuration's arrival redraws the screen; the switches are read from its singleton.
  useAppSelector(selectAppConfigs);

  const { texts, flags, onChangeText, onBlur, markInvalid } = useLoginFields(auth.lastLoggedInState ?? undefined, scan);
  const device = useDeviceRecord();
  const keyboardHeight = useKeyboardHeight();

  const driverRef = useRef<TextInput>(null);
  const routeRef = useRef<TextInput>(null);
  const vinRef = useRef<TextInput>(null);
  const fieldRefs = useMemo(() => ({ DriverNumber: driverRef, RouteNumber: routeRef, VIN: vinRef }), []);

  const { busy, tokenDialogRef, handleLogin, onRetryToken, onLoginWithoutToken } = useLoginSubmit({ texts, device, fieldRefs, markInvalid });

  const submitBlocked = !canSubmit(texts, flags);

  const onSubmitField = useCallback(
    (field: LoginField) => {
      if (field === 'VIN') {
        if (!submitBlocked) void handleLogin();
        return;
      }
      layoutAnimation();
      (field === 'DriverNumber' ? routeRef : vinRef).current?.focus();
    },
    [handleLogin, submitBlocked],
  );

  const onScanVin = useCallback(() => {
    vinRef.current?.blur();
    void checkCameraPermission(true, () => NavigationService.navigate(SCREEN_NAMES.ScanVehicleNumber));
  }, []);

  const onFeedback = useCallback(() => NavigationService.navigate(SCREEN_NAMES.ReportAProblem), []);

  const onVersionTap = useVersionTaps();
  const version = versionLine(ENV_VARIABLES.ENV, device.appVersion, device.buildNumber, t, onVersionTap !== null);

  return {
    texts,
    flags,
    isLoading: auth.isLoading,
    submitBlocked,
    busy,
    keyboardHeight,
    versionText: version.text,
    onVersionPress: version.tappable ? onVersionTap : null,
    feedbackEnabled: configSingleton.getAppConfigs()?.IsFeedbackEnabled === true,
    waitingDrivers,
    fieldRefs,
    tokenDialogRef,
    onChangeText,
    onBlur,
    onSubmitField,
    onScanVin,
    onFeedback,
    handleLogin,
    onRetryToken,
    onLoginWithoutToken,
  };
}
