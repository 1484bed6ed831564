import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';

import { DialogButton, DialogButtonRow, DialogMessage, useDialogCardStyle } from './DialogParts';
import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface PickupCompleteConfirmationModalProps {
  modalRef: ModalRef;
  onAcceptPress?: () => void;
  onRejectPress?: () => void;
  subText?: string;
  showCancelButton?: boolean;
  /** While the pickup is being sent: a spinner only, and the backdrop does not close it. */
  isModalLoading?: boolean;
  testID?: string;
}

/** Confirms a pickup stop without packages; "Yes" leaves closing to the caller. */
export function PickupCompleteConfirmationModal({
  modalRef,
  onAcceptPress,
  onRejectPress,
  subText,
  showCancelButton = true,
  isModalLoading = false,
  testID = 'pickupCompleteConfirmationModal',
}: PickupCompleteConfirmationModalProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const card = useDialogCardStyle();
  const reject = () => {
    onRejectPress?.();
    modalRef.current?.closeModal();
  };
  return (
    <ModalWrapper
      modalRef={modalRef}
      testID={testID}
      closeOnPressBackdrop={!isModalLoading}
      modalStyles={isModalLoading ? styles.seeThrough : card}
    >
      {isModalLoading ? (
        <ActivityIndicator testID={`${testID}.spinner`} size="large" color={colors.constantWhite} />
      ) : (
        <>
          <DialogMessage testID={`${testID}.message`} value={subText} />
          <DialogButtonRow>
            {showCancelButton ? <DialogButton testID={`${testID}.reject`} label={t(TRANSLATION_KEYS.NO)} onPress={reject} /> : null}
            <DialogButton testID={`${testID}.accept`} label={t(TRANSLATION_KEYS.YES)} onPress={() => onAcceptPress?.()} />
          </DialogButtonRow>
        </>
      )}
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  seeThrough: { backgroundColor: 'transparent' },
});
