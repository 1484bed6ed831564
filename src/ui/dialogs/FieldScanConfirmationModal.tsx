import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';

import type { ModalRef } from './ModalWrapper';
import { OneButtonDialog } from './OneButtonDialog';

export interface FieldScanConfirmationModalProps {
  modalRef: ModalRef;
  onPress: () => void;
  testID?: string;
}

/** The explanation before a field scan; "Proceed" closes it, then goes on. */
export function FieldScanConfirmationModal({ modalRef, onPress, testID = 'fieldScanConfirmationModal' }: FieldScanConfirmationModalProps) {
  const { t } = useTranslation();
  const proceed = () => {
    modalRef.current?.closeModal();
    onPress();
  };
  return (
    <OneButtonDialog
      modalRef={modalRef}
      testID={testID}
      showClose
      title={t(TRANSLATION_KEYS.FIELD_SCAN_CONFIRMATION_TITLE)}
      message={t(TRANSLATION_KEYS.FIELD_SCAN_CONFIRMATION_MESSAGE_DESCRIPTION)}
      buttonLabel={t(TRANSLATION_KEYS.PROCEED)}
      onPress={proceed}
    />
  );
}
