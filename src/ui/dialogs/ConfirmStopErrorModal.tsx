import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';

import type { ModalRef } from './ModalWrapper';
import { OneButtonDialog } from './OneButtonDialog';

export interface ConfirmStopErrorModalProps {
  modalRef: ModalRef;
  /** Called by "Move to list view"; the dialog stays open unless this closes it. */
  onPress?: () => void;
  testID?: string;
}

/** Asks for stops to be confirmed before the route starts. */
export function ConfirmStopErrorModal({ modalRef, onPress, testID = 'confirmStopErrorModal' }: ConfirmStopErrorModalProps) {
  const { t } = useTranslation();
  return (
    <OneButtonDialog
      modalRef={modalRef}
      testID={testID}
      title={t(TRANSLATION_KEYS.CONFIRM_STOPS_TITLE)}
      message={t(TRANSLATION_KEYS.CONFIRM_STOP_ERROR_MESSAGE_DESCRIPTION)}
      buttonLabel={t(TRANSLATION_KEYS.MOVE_TO_LIST_VIEW)}
      onPress={() => onPress?.()}
    />
  );
}
