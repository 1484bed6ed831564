import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { DialogButton, DialogButtonRow, DialogMessage, DialogTitle, useDialogCardStyle } from './DialogParts';
import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface AppUpdateModalProps {
  modalRef: ModalRef;
  /** False for a forced update: no Cancel, and the back button no longer closes it. */
  showCancelButton?: boolean;
  onAcceptPress?: () => void;
  onRejectPress?: () => void;
}

/** The update offer. "Update Now" leaves it open, so the driver comes back to it from the download page. */
export function AppUpdateModal({ modalRef, showCancelButton = true, onAcceptPress, onRejectPress }: AppUpdateModalProps) {
  const { t } = useTranslation();
  const card = useDialogCardStyle();
  const reject = () => {
    onRejectPress?.();
    modalRef.current?.closeModal();
  };
  return (
    <ModalWrapper
      modalRef={modalRef}
      testID="appUpdateModal"
      closeOnPressBackdrop={false}
      ignoreSystemClose={!showCancelButton}
      modalStyles={card}
    >
      <DialogTitle testID="appUpdateModal.title" value={t(TRANSLATION_KEYS.UPDATE_AVAILABLE)} />
      <DialogMessage testID="appUpdateModal.message" value={t(TRANSLATION_KEYS.UPDATE_AVAILABLE_MESSAGE)} />
      <DialogButtonRow>
        {showCancelButton ? (
          <DialogButton testID="appUpdateModal.cancel" outlined label={t(TRANSLATION_KEYS.CANCEL)} onPress={reject} />
        ) : null}
        <DialogButton testID="appUpdateModal.updateNow" label={t(TRANSLATION_KEYS.UPDATE_NOW)} onPress={() => onAcceptPress?.()} />
      </DialogButtonRow>
    </ModalWrapper>
  );
}
