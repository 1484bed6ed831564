import type { Middleware } from 'redux';

import { SnackBarTypeEnum } from '@/definitions/enums';
import { translate } from '@/definitions/i18n';
import { TRANSLATION_KEYS } from '@/definitions/translations/keys';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { isQueuedRequest } from '../offline/reducer';

export const SAVED_ON_PHONE_MS = 4000;
// What the screen or worker that made the change says around it carries the note.
const ALONG_WITH_MS = 1500;

const flaggedOffline = (value: unknown) =>
  value !== null && typeof value === 'object' && (value as { isOnline?: unknown }).isOnline === false;

/**
 * A queued request made without a network: its `isOnline` flag on the action,
 * in its payload, or (the pickup completion and attempt) in the body it sends.
 */
export function madeOffline(action: unknown): boolean {
  if (!isQueuedRequest(action)) return false;
  const { payload } = action as { payload?: unknown };
  const effect = action.meta.offline.effect as { data?: unknown };
  return flaggedOffline(action) || flaggedOffline(payload) || flaggedOffline(effect.data);
}

/**
 * Every change the driver makes offline waits in the outbox; the driver is
 * told it is kept on the phone, whichever screen made it.
 */
export const savedOnPhoneMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (madeOffline(action)) {
    SnackbarManager.tellWith(translate(TRANSLATION_KEYS.SAVED_UNTIL_ONLINE), SnackBarTypeEnum.General, SAVED_ON_PHONE_MS, ALONG_WITH_MS);
  }
  return result;
};
