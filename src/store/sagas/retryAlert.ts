import { t } from 'i18next';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { systemAlert } from '@/utils/systemAlert';

import { getStore } from '@/ports/handle';

// The alert of an interactive request that got no answer: "Retry" sends the
// same request again as a new action (so it gets fresh headers), "Cancel"
// and a tap outside do nothing.

const NETWORK_ERROR = CONSTANTS.NETWORK_TIMEOUT_MESSAGE;

/** A result that ended without an answer: a time-out or no connection. */
export function isNetworkError(result: unknown): boolean {
  if (!result || typeof result !== 'object') return false;
  const { message, data } = result as { message?: unknown; data?: unknown };
  return message === NETWORK_ERROR || data === NETWORK_ERROR;
}

export function showRetryAlert(retryAction: { type: string; payload?: unknown }): void {
  systemAlert.alert(
    'Error',
    t(TRANSLATION_KEYS.NETWORK_REQUEST_ERROR_MESSAGE),
    [
      { text: t(TRANSLATION_KEYS.RETRY), onPress: () => getStore().dispatch(retryAction) },
      { text: t(TRANSLATION_KEYS.CANCEL), style: 'destructive', onPress: () => undefined },
    ],
    { cancelable: true },
  );
}
