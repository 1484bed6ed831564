import { t } from 'i18next';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { sendLogsToGrafana } from '@/utils/logging';

import type { StorageProblem } from './persister';

const TOAST_MS = 8000;

const TEXT_OF = {
  unreadable: TRANSLATION_KEYS.STORAGE_READ_FAILED_MESSAGE,
  oldCopyUnreadable: TRANSLATION_KEYS.STORAGE_OLD_COPY_UNREADABLE_MESSAGE,
  full: TRANSLATION_KEYS.STORAGE_FULL_MESSAGE,
  refused: TRANSLATION_KEYS.STORAGE_WRITE_FAILED_MESSAGE,
} as const;

/** Tells the driver (a danger toast) and the log service; the persister calls it once per spell. */
export function reportStorageProblem(problem: StorageProblem): void {
  SnackbarManager.show(t(TEXT_OF[problem.kind]), SnackBarTypeEnum.Danger, TOAST_MS);
  const error = problem.error as { name?: unknown; message?: unknown } | undefined;
  void sendLogsToGrafana(
    { label: 'persistence', problem: problem.kind, errorName: String(error?.name ?? ''), errorMessage: String(error?.message ?? error ?? '') },
    CONSTANTS.GRAFANA_LEVELS.danger,
  );
}
