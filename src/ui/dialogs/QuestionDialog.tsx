import { DialogButton, DialogButtonRow, DialogMessage, DialogTitle, useDialogCardStyle } from './DialogParts';
import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface QuestionDialogProps {
  modalRef: ModalRef;
  testID: string;
  title?: string;
  message?: string;
  showCancelButton?: boolean;
  rejectLabel: string;
  acceptLabel: string;
  /** The reject button outlined in primary; else both are filled. */
  outlinedReject?: boolean;
  onRejectPress?: () => void;
  onAcceptPress?: () => void;
  /** False: the accept button only calls its handler, and the opener closes the dialog. */
  acceptCloses?: boolean;
  closeOnPressBackdrop?: boolean;
}

/**
 * A title, a message and a reject/accept pair on the dialog base. A button runs
 * its handler first and then closes by reference, so the handler may open
 * another dialog.
 */
export function QuestionDialog({
  modalRef,
  testID,
  title,
  message,
  showCancelButton = true,
  rejectLabel,
  acceptLabel,
  outlinedReject = false,
  onRejectPress,
  onAcceptPress,
  acceptCloses = true,
  closeOnPressBackdrop = true,
}: QuestionDialogProps) {
  const card = useDialogCardStyle();
  const reject = () => {
    onRejectPress?.();
    modalRef.current?.closeModal();
  };
  const accept = () => {
    onAcceptPress?.();
    if (acceptCloses) modalRef.current?.closeModal();
  };
  return (
    <ModalWrapper
      modalRef={modalRef}
      testID={testID}
      closeOnPressBackdrop={closeOnPressBackdrop}
      modalStyles={card}
    >
      <DialogTitle testID={`${testID}.title`} value={title} />
      <DialogMessage testID={`${testID}.message`} value={message} />
      <DialogButtonRow>
        {showCancelButton ? <DialogButton testID={`${testID}.reject`} outlined={outlinedReject} label={rejectLabel} onPress={reject} /> : null}
        <DialogButton testID={`${testID}.accept`} label={acceptLabel} onPress={accept} />
      </DialogButtonRow>
    </ModalWrapper>
  );
}
