import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';

import type { ModalRef } from './ModalWrapper';
import { QuestionDialog } from './QuestionDialog';

export interface InfoModalProps {
  modalRef: ModalRef;
  title?: string;
  subText?: string;
  showCancelButton?: boolean;
  onAcceptPress?: () => void;
  onRejectPress?: () => void;
  testID?: string;
}

/** The general yes/no question; a tap outside closes it without an answer. */
export function InfoModal({ testID = 'infoModal', subText, ...props }: InfoModalProps) {
  const { t } = useTranslation();
  return (
    <QuestionDialog
      {...props}
      testID={testID}
      message={subText}
      rejectLabel={t(TRANSLATION_KEYS.NO)}
      acceptLabel={t(TRANSLATION_KEYS.YES)}
    />
  );
}
