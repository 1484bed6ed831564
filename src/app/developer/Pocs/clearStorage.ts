import { TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { systemAlert } from '@/utils/systemAlert';

const K = TRANSLATION_KEYS;

export interface ClearStorageDeps {
  /** Unsent requests: those in the outbox and those kept aside. */
  queuedRequests: number;
  clear: () => Promise<void>;
  alert: typeof systemAlert.alert;
  onFailed: () => void;
}

/**
 * Clearing wipes every slice and the stored copy. While a request that never
 * reached the server is stored (in the outbox or kept aside) it is refused and
 * the developer told why; otherwise it asks first.
 */
export function askToClearStorage({ queuedRequests, clear, alert, onFailed }: ClearStorageDeps): void {
  if (queuedRequests > 0) {
    alert(translate(K.DEV_CLEAR_STORAGE), translate(K.DEV_CLEAR_STORAGE_REFUSED), [{ text: translate(K.OK) }]);
    return;
  }
  alert(translate(K.DEV_CLEAR_STORAGE), translate(K.DEV_CLEAR_STORAGE_CONFIRM), [
    { text: translate(K.CANCEL), style: 'cancel' },
    { text: translate(K.DEV_CLEAR_STORAGE), style: 'destructive', onPress: () => void clear().catch(onFailed) },
  ]);
}
