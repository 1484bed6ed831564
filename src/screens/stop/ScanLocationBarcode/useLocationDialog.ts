import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import type { ModalHandle } from '@/ui/dialogs';
import { RedScanIcon } from '@/ui/kit/pictures';

import type { DialogContent, LocationDialog } from './scanLocationTypes';

/** The dialog that says a reading was refused or the location confirmed. */
export function useLocationDialog(): LocationDialog {
  const { t } = useTranslation();
  const [dialog, setDialog] = useState<DialogContent>({ title: '', value: '', Icon: undefined });
  const dialogRef = useRef<ModalHandle>(null);
  const show = useCallback((content: DialogContent) => {
    setDialog(content);
    dialogRef.current?.openModal();
  }, []);
  const showError = useCallback(
    (valueKey: string) => show({ title: t(K.INVALID_DATA), value: t(valueKey), Icon: RedScanIcon }),
    [t, show],
  );
  return { dialog, dialogRef, show, showError };
}
