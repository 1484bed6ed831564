import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { SnackbarManager } from '@/ui/kit/toast';
import { sendLogsToGrafana } from '@/utils';

// What the chats do with the server's answers: an error text goes to the log
// (the path and the text, nothing the driver typed), and the driver sees a
// fixed message in the display language.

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

export function reportChatFailure(screen: string, path: string, errorText: string | null): void {
  void sendLogsToGrafana({ action: 'Chat request failed', message: errorText ?? 'no answer', screen, path });
  SnackbarManager.show(translate(TRANSLATION_KEYS.OOPS_SOMETHING_WENT_WRONG), SnackBarTypeEnum.Danger, 3000);
}

export function showOfflineToast(): void {
  SnackbarManager.show(translate(TRANSLATION_KEYS.NO_INTERNET_TOAST), SnackBarTypeEnum.General, 1200);
}
