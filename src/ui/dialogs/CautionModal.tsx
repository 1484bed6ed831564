import type { ReactNode } from 'react';

import type { ModalRef } from './ModalWrapper';
import { OneButtonDialog } from './OneButtonDialog';

export interface CautionModalProps {
  modalRef: ModalRef;
  text?: string;
  /** A picture drawn centred above the text. */
  icon?: ReactNode;
  buttonText: string;
  /** The dialog stays open unless this closes it. */
  onPress?: () => void;
  testID?: string;
}

export const CAUTION_BACKDROP_COLOR = 'rgba(0,0,0,0.7)';

/** A caution picture, a text and one button over a darker backdrop. */
export function CautionModal({ modalRef, text, icon, buttonText, onPress, testID = 'cautionModal' }: CautionModalProps) {
  return (
    <OneButtonDialog
      modalRef={modalRef}
      testID={testID}
      icon={icon}
      message={text}
      buttonLabel={buttonText}
      onPress={() => onPress?.()}
      backdropColor={CAUTION_BACKDROP_COLOR}
    />
  );
}
