import { t } from 'i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';

import {
  AuthActions,
  ChatActions,
  CommonStateActions,
  InputFieldsActions,
  NotificationsActions,
  SequenceIntervalActions,
  SettingsActions,
  StopsActions,
} from '@/ports/actions';
import { getStore, hasStore } from '@/ports/handle';

/**
 * What a 401 answer does, whatever the request was: the driver's session and
 * working state go, the user record and the offline queue stay (the queue
 * waits for the next login).
 */
export function logoutLocally(): void {
  if (hasStore()) {
    const { dispatch } = getStore();
    dispatch(AuthActions.logoutSuccess());
    dispatch(StopsActions.resetStopsState());
    dispatch(NotificationsActions.resetNotificationState());
    dispatch(StopsActions.clearScanResult());
    dispatch(StopsActions.clearManifestData());
    dispatch(CommonStateActions.resetState());
    dispatch(InputFieldsActions.resetState());
    dispatch(SettingsActions.setDefaultNavigationMap(null));
    dispatch(SequenceIntervalActions.resetSequenceIntervalState());
    dispatch(ChatActions.resetChatState());
  }
  // The toast service's defaults ("danger", 6000 ms), without the activity suffix.
  SnackbarManager.show(t(TRANSLATION_KEYS.SESSION_EXPIRED));
}
