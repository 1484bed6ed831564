import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';

import type { ModalRef } from './ModalWrapper';
import { QuestionDialog } from './QuestionDialog';

export interface GeoFenceModalProps {
  modalRef: ModalRef;
  onAcceptPress?: () => void;
  onRejectPress?: () => void;
  title?: string;
  subText?: string;
  showCancelButton?: boolean;
  testID?: string;
}

/** The yes/no question of the geofence warning and the geocode confirmation. */
export function GeoFenceModal({ testID = 'geoFenceModal', subText, ...props }: GeoFenceModalProps) {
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
