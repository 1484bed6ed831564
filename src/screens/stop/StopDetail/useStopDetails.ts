import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import type { RouteStop } from '@/model';
import type { AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';

import { Services } from '../shared/services';
import { stopDeliveryCount, stopDetailItems } from './stopDetailRules';

type Params = Record<string, unknown>;

/** The stop details: one stop shown without acting on it. */
export function useStopDetails(params: Params) {
  const { t } = useTranslation();
  const stop = (params.stopData ?? null) as RouteStop | null;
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
