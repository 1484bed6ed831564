import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, type TextInput } from 'react-native';

import { CONSTANTS, CURRENT_OS, ENV_VARIABLES, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { NavigationService } from '@/ports/NavigationService';
import { AuthActions, configSingleton, selectAppConfigs, selectAuth, selectCurrentLocation, selectDriversWithWaitingWork, useAppDispatch, useAppSelector, useAppStore } from '@/store';
// Not the catalogue doors: this module is in the login's bundle, and the doors would bring every view into it.
import type { ModalHandle } from '@/ui/dialogs';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { checkCameraPermission, delay, getDeviceInfo, layoutAnimation, type ReportedFix, sendLogsToGrafana, showOnlyDevelopment } from '@/utils';
import { fetchDeviceToken } from '@/utils/pushToken';

import { reportedPosition } from '../position';
import {
  buildLoginRequest,
  canSubmit,
  type DeviceRecord,
  FIELD_RULES,
  type FieldFlags,
  type FieldTexts,
  firstInvalidField,
  LOGIN_FIELDS,
  type LoginField,
  type LoginRequestBody,
  storedText,
  versionLine,
} from './loginForm';

// The login form: three checked fields, a position, the push token and the
// device facts make the login request; the login worker and the navigation
// root do the rest. The form lives in screen state only.

const LOCATION_TOAST_MS = 2000;
const BEFORE_LOGIN_MS = 50;
const TOKEN_LINE_LEVEL = CONSTANTS.GRAFANA_LEVELS.fcmTokenInfo;
const SCREEN = 'Login Screen';

const BLANK_DEVICE: DeviceRecord = {
  deviceId: '',
  deviceName: '',
  deviceTotalSpaceGB: 0,
  deviceFreeSpaceGB: 0,
  appVersion: '',
  buildNumber: '',
  carrier: '',
  deviceOS: CURRENT_OS,
  deviceToken: '',
};

const VALID: FieldFlags = { DriverNumber: true, RouteNumber: true, VIN: true };

// Development builds alone have the developer switch; elsewhere this test is
// folded when the code is built and the switch is not in the bundle.
const useVersionTaps: () => (() => void) | null =
  process.env.APP_BUILD_ENV === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./developerSwitch').useDeveloperSwitch
    : () => null;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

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
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const readPosition = useCallback(() => selectCurrentLocation(appStore.getState()), [appStore]);
  const auth = useAppSelector(selectAuth);
  const waitingDrivers = useAppSelector(selectDriversWithWaitingWork);
  // The configuration's arrival redraws the screen; the switches are read from its singleton.
  useAppSelector(selectAppConfigs);

  // The last login's numbers, read once: later changes of the slice stay out of the form.
  const [texts, setTexts] = useState<FieldTexts>(() => ({
    DriverNumber: textOf(auth.lastLoggedInState?.driverNumber),
    RouteNumber: textOf(auth.lastLoggedInState?.routeNumber),
    VIN: textOf(auth.lastLoggedInState?.vehicleNumber),
  }));
  const [flags, setFlags] = useState<FieldFlags>(VALID);
  const [device, setDevice] = useState<DeviceRecord>(BLANK_DEVICE);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [busy, setBusy] = useState(false);

  const driverRef = useRef<TextInput>(null);
  const routeRef = useRef<TextInput>(null);
  const vinRef = useRef<TextInput>(null);
  const fieldRefs = useMemo(() => ({ DriverNumber: driverRef, RouteNumber: routeRef, VIN: vinRef }), []);
  const tokenDialogRef = useRef<ModalHandle>(null);
  // The request a failed token fetch stopped, kept for its retry.
  const pending = useRef<{ texts: FieldTexts; device: DeviceRecord; position: ReportedFix } | null>(null);

  useEffect(() => {
    let mounted = true;
    void getDeviceInfo().then((read) => {
      if (mounted) setDevice(read as DeviceRecord);
    });
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      mounted = false;
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A scanned VIN passes the typed one's check; a refused read leaves the field as it was.
  // Each return of the scan brings its own parameters.
  const [scanned, setScanned] = useState<object | undefined>(undefined);
  const [refusedScan, setRefusedScan] = useState<object | undefined>(undefined);
  if (scan && scan !== scanned) {
    setScanned(scan);
    if (scan.vehicleNumber) {
      const read = storedText('VIN', String(scan.vehicleNumber));
      if (FIELD_RULES.VIN.isValid(read)) {
        setTexts((current) => ({ ...current, VIN: read }));
        setFlags((current) => ({ ...current, VIN: true }));
      } else setRefusedScan(scan);
    }
  }
  useEffect(() => {
    if (refusedScan) SnackbarManager.show(t(TRANSLATION_KEYS.VEHICLE_NUMBER_INVALID), SnackBarTypeEnum.Danger);
  }, [refusedScan, t]);

  const onChangeText = useCallback((field: LoginField, text: string) => {
    const stored = storedText(field, text);
    setTexts((current) => ({ ...current, [field]: stored }));
    setFlags((current) => ({ ...current, [field]: FIELD_RULES[field].isValid(stored) }));
  }, []);

  const onBlur = useCallback(
    (field: LoginField) => {
      const text = texts[field];
      if (text) setFlags((current) => ({ ...current, [field]: FIELD_RULES[field].isValid(text) }));
    },
    [texts],
  );

  const send = useCallback(
    async (request: LoginRequestBody) => {
      await delay(BEFORE_LOGIN_MS);
      dispatch(AuthActions.login(request));
    },
    [dispatch],
  );

  // Step 4 on: the push token, then the request. A failed fetch asks the driver.
  const continueWithToken = useCallback(async () => {
    const held = pending.current;
    if (!held) return;
    void sendLogsToGrafana({ label: 'Fetching token again as it was not present during mounting', screen: SCREEN }, TOKEN_LINE_LEVEL);
    const { token, outcome } = await fetchDeviceToken();
    void sendLogsToGrafana({ label: 'FCM token fetched successfully', screen: SCREEN }, TOKEN_LINE_LEVEL);
    if (outcome === 'refused') {
      // The settings alert has told the driver; nothing is sent.
      pending.current = null;
      return;
    }
    if (outcome === 'failed') {
      tokenDialogRef.current?.openModal();
      return;
    }
    pending.current = null;
    await send(buildLoginRequest(held.texts, held.device, token, held.position, showOnlyDevelopment()));
  }, [send]);

  const handleLogin = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      const position = await reportedPosition(readPosition);
      if (!position) {
        SnackbarManager.show(t(TRANSLATION_KEYS.LOCATION_PERMISSION_DENIED_MESSAGE), SnackBarTypeEnum.Danger, LOCATION_TOAST_MS);
        return;
      }
      const invalid = firstInvalidField(texts);
      if (invalid) {
        setFlags((current) => ({ ...current, [invalid]: false }));
        return;
      }
      for (const field of LOGIN_FIELDS) fieldRefs[field].current?.blur();
      const deviceToken = device.deviceToken;
      if (deviceToken) {
        await send(buildLoginRequest(texts, device, deviceToken, position, showOnlyDevelopment()));
        return;
      }
      pending.current = { texts, device, position };
      await continueWithToken();
    } finally {
      setBusy(false);
    }
  }, [busy, continueWithToken, device, fieldRefs, readPosition, send, t, texts]);

  const onRetryToken = useCallback(async () => {
    setBusy(true);
    try {
      await continueWithToken();
    } finally {
      setBusy(false);
    }
  }, [continueWithToken]);

  const onLoginWithoutToken = useCallback(async () => {
    const held = pending.current;
    pending.current = null;
    if (!held) return;
    setBusy(true);
    try {
      await send(buildLoginRequest(held.texts, held.device, '', held.position, showOnlyDevelopment()));
    } finally {
      setBusy(false);
    }
  }, [send]);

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
