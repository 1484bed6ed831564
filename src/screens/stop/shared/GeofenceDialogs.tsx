import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';

import type { GeofenceStep } from './useGeofenceStep';
import { GeoFenceModal } from '@/ui/components';

/** The geofence warning and the geocode question, without titles. */
export function GeofenceDialogs({ step, testID }: { step: GeofenceStep; testID: string }) {
  const { t } = useTranslation();
  return (
    <>
      <GeoFenceModal testID={`${testID}.geofenceWarning`} modalRef={step.warningRef} subText={t(K.GEO_FENCE_MODAL_WARNING_MESSAGE)} onAcceptPress={step.onWarningYes} />
      <GeoFenceModal
        testID={`${testID}.geocodeQuestion`}
        modalRef={step.questionRef}
        subText={t(K.CONFIRM_GEOCODE_ADDRESS)}
        onAcceptPress={step.onQuestionYes}
        onRejectPress={step.onQuestionNo}
      />
    </>
  );
}
