import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';

import type { ConfirmationModalProps } from './MeetPointConfirmModal';
import { QuestionDialog } from './QuestionDialog';

/** The warning before a manual change of an optimised sequence. */
export function ResequencingWarningModal({ testID = 'resequencingWarningModal', ...props }: ConfirmationModalProps) {
  const { t } = useTranslation();
  return (
    <QuestionDialog
      {...props}
      testID={testID}
      outlinedReject
      title={t(TRANSLATION_KEYS.MANUAL_RESEQUENCING_WARNING_TITLE)}
      message={t(TRANSLATION_KEYS.MANUAL_RESEQUENCING_WARNING_MESSAGE)}
      rejectLabel={t(TRANSLATION_KEYS.CANCEL)}
      acceptLabel={t(TRANSLATION_KEYS.CONFIRM)}
    />
  );
}
