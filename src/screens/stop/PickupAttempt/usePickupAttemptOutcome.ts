import { type RefObject, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector, useAppStore } from '@/store';
import { selectPickupAttemptedStop, selectPickupAttemptFailed, selectPickupAttemptInHand, selectPickupAttemptSucceeded } from '@/store/selectors';
import type { ModalHandle } from '@/ui/dialogs';

import { Services } from '../shared/services';
import type { PickupAttemptParams } from '../shared/stopRouteParams';

/** The outcome, as the stop slice keeps it: an attempt that went through marks the stop's pickups. */
export function usePickupAttemptOutcome(
  stop: PickupAttemptParams['stopData'] | null,
  ids: PickupAttemptParams['pickupPackagesForPOD'],
  loaderRef: RefObject<ModalHandle | null>,
) {
  const { t } = useTranslation();
  const store = useAppStore();
  const succeeded = useAppSelector(selectPickupAttemptSucceeded);
  const attemptedStop = useAppSelector(selectPickupAttemptedStop);
  const failed = useAppSelector(selectPickupAttemptFailed);
  const inHand = useAppSelector(selectPickupAttemptInHand);
  useEffect(() => {
    if (succeeded || attemptedStop) {
      void Services.pickupStopHandler(store, stop, loaderRef, (key) => t(key)).markPickupStopAttemptedHandler(inHand, ids ?? []);
    }
    if (!inHand) loaderRef.current?.closeModal();
    // The handler is made for the screen's stop at the moment of the outcome.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [succeeded, attemptedStop, failed, inHand]);
}
