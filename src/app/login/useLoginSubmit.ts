import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { AuthActions, selectCurrentLocation, useAppDispatch, useAppStore } from '@/store';
// Not the catalogue doors: this module is in the login's bundle, and the doors would bring every view into it.
import type { ModalHandle } from '@/ui/dialogs';
import { delay, type ReportedFix, sendLogsToGrafana, showOnlyDevelopment } from '@/utils';
import { useLatest } from '@/utils/hooks/useLatest';
import { fetchDeviceToken } from '@/utils/pushToken';

import { reportedPosition } from '../position';
import { buildLoginRequest, type DeviceRecord, type FieldTexts, firstInvalidField, LOGIN_FIELDS, type LoginField, type LoginRequestBody } from './loginForm';

const LOCATION_TOAST_MS = 2000;
const BEFORE_LOGIN_MS = 50;
const TOKEN_LINE_LEVEL = CONSTANTS.GRAFANA_LEVELS.fcmTokenInfo;
const SCREEN = 'Login Screen';

export interface LoginSubmitInput {
  texts: FieldTexts;
  device: DeviceRecord;
  fieldRefs: Record<LoginField, { current: { blur: () => void } | null }>;
  markInvalid: (field: LoginField) => void;
}

export interface LoginSubmit {
  busy: boolean;
  tokenDialogRef: React.RefObject<ModalHandle | null>;
  handleLogin: () => Promise<void>;
  onRetryToken: () => Promise<void>;
  onLoginWithoutToken: () => Promise<void>;
}

/** The submit: a position, then the push token, then the login request; a failed token fetch asks the driver. */
export function useLoginSubmit({ texts, device, fieldRefs, markInvalid }: LoginSubmitInput): LoginSubmit {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [busy, setBusy] = useState(false);
  const tokenDialogRef = useRef<ModalHandle>(null);
  // The request a failed token fetch stopped, kept for its retry.
  const pending = useRef<{ texts: FieldTexts; device: DeviceRecord; position: ReportedFix } | null>(null);
  const latest = useLatest({ texts, device, busy });

  const send = useCallback(
    async (request: LoginRequestBody) => {
      await delay(BEFORE_LOGIN_MS);
      dispatch(AuthActions.login(request));
    },
    [dispatch],
  );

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
    // What the form holds when the submit begins; typing during the wait for a fix does not change it.
    const { texts: held, device: phone, busy: already } = latest.current;
    if (already) return;
    setBusy(true);
    try {
      const position = await reportedPosition(() => selectCurrentLocation(appStore.getState()));
      if (!position) {
        SnackbarManager.show(t(TRANSLATION_KEYS.LOCATION_PERMISSION_DENIED_MESSAGE), SnackBarTypeEnum.Danger, LOCATION_TOAST_MS);
        return;
      }
      const invalid = firstInvalidField(held);
      if (invalid) {
        markInvalid(invalid);
        return;
      }
      for (const field of LOGIN_FIELDS) fieldRefs[field].current?.blur();
      if (phone.deviceToken) {
        await send(buildLoginRequest(held, phone, phone.deviceToken, position, showOnlyDevelopment()));
        return;
      }
      pending.current = { texts: held, device: phone, position };
      await continueWithToken();
    } finally {
      setBusy(false);
    }
  }, [appStore, continueWithToken, fieldRefs, latest, markInvalid, send, t]);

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

  return { busy, tokenDialogRef, handleLogin, onRetryToken, onLoginWithoutToken };
}
