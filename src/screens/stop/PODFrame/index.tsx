import { type ComponentType, useCallback } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { InputFieldsActions, useAppDispatch } from '@/store';

import { PODFrameView } from './PODFrameView';
import { usePODFrame } from './usePODFrame';

export interface PODRouteParams {
  shouldUpdateGeoFenceCoordinates?: boolean;
  isGroup?: boolean;
}

export interface PODTabProps {
  shouldUpdateGeoFenceCoordinates: boolean;
  isGroup?: boolean;
}

const goBack = () => NavigationService.goBack();

/** A proof-of-delivery screen: its mode's delivery view and the attempt form, as two tabs. */
export function PODFrame({
  route,
  Delivery,
  Attempt,
}: {
  route?: { params?: PODRouteParams };
  Delivery: ComponentType<PODTabProps>;
  Attempt: ComponentType<PODTabProps>;
}) {
  const dispatch = useAppDispatch();
  const clearMirrors = useCallback(() => {
    dispatch(InputFieldsActions.setCompleteDeliveryState());
    dispatch(InputFieldsActions.setAttemptDeliveryState());
  }, [dispatch]);
  const frame = usePODFrame({ clearMirrors, goBack });
  const params = route?.params ?? {};
  const tabProps: PODTabProps = {
    shouldUpdateGeoFenceCoordinates: params.shouldUpdateGeoFenceCoordinates === true,
    isGroup: params.isGroup,
  };
  return <PODFrameView {...frame} delivery={() => <Delivery {...tabProps} />} attempt={() => <Attempt {...tabProps} />} />;
}
