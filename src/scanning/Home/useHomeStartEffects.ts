import { useEffect } from 'react';

import { SCREEN_NAMES } from '@/definitions';
import { useAppDispatch, useAppSelector, useAppStore, selectConsigneeListOptions, selectDeliveryAttemptReasons, selectIsLoadManifest, selectPickUpAttemptReasons } from '@/store';
import { CommonStateActions, SequenceIntervalActions, StopsActions } from '@/ports/actions';
import { needsMetaDataRefetch } from '@/utils/storeHelpers';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';

/** The dashboard's bookkeeping when shown: the screen record, the route sheet after a start, the lists it needs. */
export function useHomeStartEffects() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const pickUpAttemptReasons = useAppSelector(selectPickUpAttemptReasons);
  const deliveryAttemptReasons = useAppSelector(selectDeliveryAttemptReasons);
  const consigneeListOptions = useAppSelector(selectConsigneeListOptions);

  useScreenFocusEffect(() => {
    dispatch(SequenceIntervalActions.resetSequenceIntervalState());
    dispatch(CommonStateActions.setLastScreenState(SCREEN_NAMES.Home));
  });

  // The first display after a start of the app reloads the route sheet.
  useEffect(() => {
    const s = store.getState();
    if (selectIsLoadManifest(s)) {
      dispatch(StopsActions.getManifest({}));
      dispatch(StopsActions.clearScanResult());
      dispatch(CommonStateActions.setIsLoadManifest(false));
    }
  }, [store, dispatch]);

  useEffect(() => {
    needsMetaDataRefetch(dispatch);
  }, [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions, dispatch]);
}
