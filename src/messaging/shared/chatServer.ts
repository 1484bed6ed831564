import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { SnackbarManager } from '@/ui/kit/toast';
import { personalValuesIn, scrubServerText, sendLogsToGrafana } from '@/utils';

import { isRecord } from './chatMessages';

// What the chats do with the server's answers: only an answer of the shape
// the server's contract gives counts (a gateway's page or another record is a
// failure); an error text goes to the log scrubbed as every server text is
// (the path and the text, nothing the driver typed, no person's name, phone or
// number), and the driver sees a fixed message in the display language.

export interface ServerAnswer<T> {
  status?: number;
  data?: T;
}

export function isAnswered(answer: ServerAnswer<unknown> | null | undefined): boolean {
  return typeof answer?.status === 'number' && answer.status >= 200 && answer.status < 300 && answer.data !== undefined && answer.data !== null;
}

/** The error text of an answer's body, under any of the names the server uses. */
export function errorTextOf(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const record = body as Record<string, unknown>;
  if (record.error !== undefined && record.error !== null && record.error !== false && record.error !== '') return String(record.error);
  if (Array.isArray(record.Errors) && record.Errors.length > 0) return String(record.Errors[0]);
  return null;
}

export const ANOTHER_SHAPE = 'answer of another shape';

export type AnswerReading<T> = { ok: true; value: T } | { ok: false; answered: boolean; error: string };

/**
 * An answer as the chats take it: an answered record without an error text
 * whose content `read` accepts; anything else is a failure, with its reason.
 */
export function readAnswer<T>(answer: ServerAnswer<unknown> | null | undefined, read: (body: Record<string, unknown>) => T | null): AnswerReading<T> {
  if (!isAnswered(answer)) return { ok: false, answered: false, error: 'no answer' };
  const body = answer!.data;
  if (!isRecord(body)) return { ok: false, answered: true, error: ANOTHER_SHAPE };
  const error = errorTextOf(body);
  if (error !== null) return { ok: false, answered: true, error };
  const value = read(body);
  return value === null ? { ok: false, answered: true, error: ANOTHER_SHAPE } : { ok: true, value };
}

/**
 * A failed chat request: one log line (the server's text scrubbed, with the
 * names, phones and addresses of what the request was about masked) and the
 * driver's toast.
 */
export function reportChatFailure(screen: string, path: string, errorText: string | null, about?: unknown): void {
  const message = errorText === null ? 'no answer' : scrubServerText(errorText, personalValuesIn(about ?? null));
  void sendLogsToGrafana({ action: 'Chat request failed', message, screen, path });
  showChatFailureToast();
}

/** The driver's word that a chat request did not go through. */
export function showChatFailureToast(): void {
  SnackbarManager.show(translate(TRANSLATION_KEYS.OOPS_SOMETHING_WENT_WRONG), SnackBarTypeEnum.Danger, 3000);
}

export function showOfflineToast(): void {
  SnackbarManager.show(translate(TRANSLATION_KEYS.NO_INTERNET_TOAST), SnackBarTypeEnum.General, 1200);
}
