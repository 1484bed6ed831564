import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import type { AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';

import { Services } from '../shared/services';
import type { StopDetailParams } from '../shared/stopRouteParams';
import { stopDeliveryCount, stopDetailItems } from './stopDetailRules';

const NO_PARAMS: StopDetailParams = { stopData: undefined };

/** The stop details: one stop shown without acting on it. */
export function useStopDetails(given: StopDetailParams | undefined) {
  const params = given ?? NO_PARAMS;
  const { t } = useTranslation();
  const stop = params.stopData ?? null;
  const isOnDashboard = params.isOnDashboard === true;
  const showMessagingButton = params.showMessagingButton === true;
  const items = useMemo(() => stopDetailItems(stop, isOnDashboard), [stop, isOnDashboard]);
  const count = useMemo(() => stopDeliveryCount(stop, isOnDashboard), [stop, isOnDashboard]);
  const cardFlags = useMemo(
    () => ({
      showScanningButton: params.showScanningButton === true,
      showMessagingButton,
      showLastScanEvent: params.showLastScanEvent === true,
      isComingFromDashboard: isOnDashboard,
      tagEveryItem: isOnDashboard,
    }),
    [params.showScanningButton, showMessagingButton, params.showLastScanEvent, isOnDashboard],
  );
  const mapsRef = useRef<ModalHandle>(null);
  const instructionsRef = useRef<AppModalBottomSheetHandle>(null);
  const messaging = useStopMessaging(stop);
  return {
    stop,
    title: `${t(K.STOP)} ${stop?.stopNumber ?? ''}`,
    heading: stop?.type !== 'P' && count >= 1 ? `${t(K.TOTAL_DELIVERIES)}: ${count}` : null,
    items,
    cardFlags,
    showMessagingButton,
    showDirections: params.hideNavigationButton !== true,
    messaging,
    mapsRef,
    instructionsRef,
    onBack: () => Services.NavigationService.goBack(),
    onDirections: () => mapsRef.current?.openModal({ nextStop: stop, stops: [], isLimitedStops: false }),
    onShowMore: () => instructionsRef.current?.present(),
    onChat: () => messaging.service.onGoToMessagingHandler(),
  };
}

export type StopDetailsState = ReturnType<typeof useStopDetails>;
