import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, SCREEN_NAMES, TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import { checkRemainingPickupPackages, processStopPackagesForScanning } from '@/model';
import { useScreenFocusEffect, useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import {
  CommonStateActions,
  selectOpenedStopFromMap,
  selectOptimiserOn,
  selectPickupCompleteLoading,
  StopsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import type { AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';

import { Services } from '../shared/services';
import type { ArrivedStopDetailsParams } from '../shared/stopRouteParams';
import { usePickupOutcome } from '../shared/usePickupOutcome';
import { useRealFix } from '@/ui/hooks';
import { arrivedLayoutOf } from './arrivedLayout';
import { type StackNavigation, useArrivedStackTrim } from './useArrivedStackTrim';
import { useArrivedStartScanning } from './useArrivedStartScanning';

export { arrivedLayoutOf, type ArrivedLayout } from './arrivedLayout';

/** The arrived-at-stop screen's state and actions, for the stop its params hand over. */
export function useArrivedStopDetails(params: ArrivedStopDetailsParams, navigation: StackNavigation | undefined) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stop = params.stopData ?? null;
  const optimiserOn = useAppSelector(selectOptimiserOn);
  const openedFromMap = useAppSelector(selectOpenedStopFromMap);
  const pickupLoading = useAppSelector(selectPickupCompleteLoading);
  const focused = useScreenFocused();

  const split = useMemo(() => processStopPackagesForScanning(stop), [stop]);
  const remaining = useMemo(() => checkRemainingPickupPackages(stop), [stop]);
  // Taken once: a later change of the stop's pickups does not move the buttons.
  const [dropBoxLayout] = useState(() => split.isDropBoxPickup === true);

  const confirmationRef = useRef<ModalHandle>(null);
  const mapsRef = useRef<ModalHandle>(null);
  const instructionsRef = useRef<AppModalBottomSheetHandle>(null);
  const messaging = useStopMessaging(stop);

  const pickups = () => Services.pickupStopHandler(store, stop, confirmationRef, (key) => t(key));
  const scanNavigation = () => Services.packageScanNavigationService(stop);
  const withFix = useRealFix();

  useScreenFocusEffect(() => {
    dispatch(StopsActions.clearPickupStatus());
    dispatch(CommonStateActions.setIsComingFromManageStops(false));
    messaging.messageOptionsSheetRef.current?.close();
  });

  usePickupOutcome(focused, pickups);
  useArrivedStackTrim(navigation);

  const pending = split.pendingPackagesOfAStop ?? [];
  const deliveries = split.filteredOutDeliveryOnlyPackages ?? [];
  const layout = arrivedLayoutOf(stop, remaining.shouldShowPickupButtons === true, dropBoxLayout, deliveries.length);
  const needsLocationBarcode = (split.pickupWithUnScannedLocationBarcode ?? []).length > 0;
  const scanLabel = t(needsLocationBarcode && layout !== 'delivery' ? K.SCAN_LOCATION_BARCODE : K.START_SCANNING);
  const heading = stop?.type !== 'P' && deliveries.length >= 1 ? `${t(K.TOTAL_DELIVERIES)}: ${deliveries.length}` : null;

  const onStartScanning = useArrivedStartScanning(stop, deliveries, remaining.incompletePickups?.[0]);

  const onScanPress = () => {
    if (layout === 'delivery') onStartScanning();
    else void scanNavigation().navigateToPickupScanningHandler(params);
  };

  const onBack = () => {
    if (params.shouldNavigateBackToPreviousScreen) {
      Services.NavigationService.goBack();
      return;
    }
    const home = optimiserOn ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute;
    Services.NavigationService.reset_0(home, 0, openedFromMap ? { initialTab: CONSTANTS.TABS.map } : undefined);
  };

  return {
    stop,
    title: `${t(K.STOP)} ${stop?.stopNumber ?? ''}`,
    heading,
    items: pending,
    layout,
    scanLabel,
    pickupLoading,
    confirmationText: t(K.ARE_YOU_SURE_NO_PACKAGES_TO_PICKIP),
    messaging,
    confirmationRef,
    mapsRef,
    instructionsRef,
    onBack,
    onDirections: () => mapsRef.current?.openModal({ nextStop: stop, stops: [], isLimitedStops: false }),
    onShowMore: () => instructionsRef.current?.present(),
    onChat: () => messaging.service.onGoToMessagingHandler(),
    onScanPress,
    onNoPickups: () => pickups().showConfirmationPopupForPickupsHandler(),
    onConfirmNoPickups: () => withFix(() => void pickups().onConfirmNoPackagesToPickupHandler()),
    onPickupAttempt: () => void scanNavigation().navigateToPickupAttemptHandler(),
  };
}

export type ArrivedStopDetailsState = ReturnType<typeof useArrivedStopDetails>;
