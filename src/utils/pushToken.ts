import { localNotifications } from '@/platform/notifications';
import { AuthorizationStatus, pushMessaging } from '@/platform/push';

import { sendLogsToGrafana } from './logging';
import { showPermissionAlert } from './permissions';

// The push token that addresses this device. Every step ships a line at level
// "fcmTokenInfo" without waiting for it; no line carries the token.

const LEVEL = 'fcmTokenInfo';

function line(errorMessage: string, extra: Record<string, unknown> = {}, error: unknown = 'error'): void {
  void sendLogsToGrafana({ errorMessage, error, ...extra }, LEVEL);
}

function failureText(failure: unknown): string {
  try {
    if (failure instanceof Error) return JSON.stringify({ name: failure.name, message: failure.message });
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** How a token fetch ended: a token, a refused permission (the settings alert has shown), or a failure. */
export type DeviceTokenOutcome = 'received' | 'refused' | 'failed';

export interface DeviceTokenResult {
  /** The token, or the empty text unless `outcome` is "received". */
  token: string;
  outcome: DeviceTokenOutcome;
}

/**
 * Asks for permission to notify, then for the token. Gives the empty text when
 * permission is refused (after the settings alert) or anything fails. Never throws.
 */
export async function getDeviceToken(): Promise<string> {
  return (await fetchDeviceToken()).token;
}

/**
 * As `getDeviceToken`, telling a refusal (which the driver answered) from a
 * failure (which a retry may mend). Never throws.
 */
export async function fetchDeviceToken(): Promise<DeviceTokenResult> {
  line('Push token: start');
  try {
    const notificationSettings = await localNotifications.requestPermission({ sound: true });
    line('Push token: 1 notification permission answered', { notificationSettings });

    const authStatus = await pushMessaging.requestPermission();
    line('Push token: 2 messaging permission answered', { authStatus });

    const authorizationStatusEnabled =
      authStatus === AuthorizationStatus.AUTHORIZED || authStatus === AuthorizationStatus.PROVISIONAL;
    line('Push token: 3 messaging permission checked', { authorizationStatusEnabled });

    if (authorizationStatusEnabled) {
      const token = await pushMessaging.getToken();
      line('Push token: 4 token received');
      // The service answered without a token: as good as a failure.
      return typeof token === 'string' && token !== '' ? { token, outcome: 'received' } : { token: '', outcome: 'failed' };
    }

    line('Push token: permission issue 1');
    showPermissionAlert('NOTIFICATION');
    line('Push token: permission issue 2');
    return { token: '', outcome: 'refused' };
  } catch (failure) {
    const error = failureText(failure);
    line('Push token: failure 1', {}, error);
    line('Push token: failure 2', {}, error);
    return { token: '', outcome: 'failed' };
  }
}
