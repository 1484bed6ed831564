import { t } from 'i18next';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';

const INVALID_SCAN_TOAST_MS = 3000;

/** The toast of a scan with neither a control number nor a tracking number. */
export function showInvalidErrorMessage(): void {
  // Looked up at each showing, so the toast follows the driver's language.
  SnackbarManager.show(t(TRANSLATION_KEYS.INVALID_BARCODE_SCAN), SnackBarTypeEnum.Warning, INVALID_SCAN_TOAST_MS);
}
