import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';

import type { ModalRef } from './ModalWrapper';
import { QuestionDialog } from './QuestionDialog';

export interface ConfirmationModalProps {
  modalRef: ModalRef;
  onAcceptPress?: () => void;
  onRejectPress?: () => void;
  showCancelButton?: boolean;
  testID?: string;
}

/** Ends the route scan of a meet-point route. */
export function MeetPointConfirmModal({ testID = 'meetPointConfirmModal', ...props }: ConfirmationModalProps) {
  const { t } = useTranslation();
  return (
    <QuestionDialog
      {...props}
      testID={testID}
      outlinedReject
      title={t(TRANSLATION_KEYS.COMPLETE_ROUTE_SCAN)}
      message={t(TRANSLATION_KEYS.COMPLETE_ROUTE_SCAN_MESSAGE)}
      rejectLabel={t(TRANSLATION_KEYS.KEEP_SCANNING)}
      acceptLabel={t(TRANSLATION_KEYS.FINISH_SCANNING)}
    />
  );
}
