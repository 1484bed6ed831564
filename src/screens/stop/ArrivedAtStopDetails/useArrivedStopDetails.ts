import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, SCREEN_NAMES, TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import { checkRemainingPickupPackages, processStopPackagesForScanning, type RouteStop, type StopItem, separateStopAndPackageData } from '@/model';
import { useScreenFocusEffect, useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import {
  CommonStateActions,
  selectOpenedStopFromMap,
  selectOptimiserOn,
  selectPickupCompleteLoading,
  selectScanningFromMap,
  StopsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import type { AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';
import { checkCameraPermission, sendLogsToGrafana, shouldUpdateNavigateBackToMapViewParams } from '@/utils';

import { Services } from '../shared/services';
import type { ArrivedStopDetailsParams } from '../shared/stopRouteParams';
import { usePickupOutcome } from '../shared/usePickupOutcome';
import { useRealFix, useConstantDataHook } from '@/ui/hooks';

interface StackNavigation {
  getState?: () => { index: number; routes: { name: string; key?: string; params?: object }[] } | undefined;
  reset?: (state: { index: number; routes: { name: string; params?: object }[] }) => void;
  addListener?: (event: 'beforeRemove', listener: (event: { data: { action: { type: string } } }) => void) => () => void;
}

const TRIM_AFTER = new Set<string>([SCREEN_NAMES.AdultSignature, SCREEN_NAMES.SignatureNotRequired, SCREEN_NAMES.SignatureRequired, SCREEN_NAMES.PickupAttempt]);
const KEPT_ON_TRIM = new Set<string>([SCREEN_NAMES.ArrivedAtStopDetails, SCREEN_NAMES.OnRouteScreen, SCREEN_NAMES.StartRoute]);
const LEAVING_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'RESET']);
const TRIM_DELAY_MS = 500;

export type ArrivedLayout = 'pickupOne' | 'pickupDropBox' | 'pickupMany' | 'delivery' | 'none';

/**
 * Which buttons the action area holds for the stop. A pickup-and-delivery stop
 * gets the delivery row while it has open deliveries: without it nothing on the
 * phone could deliver them. Its pickups stay on their cards.
 */
export function arrivedLayoutOf(
  stop: RouteStop | null | undefined,
  shouldShowPickupButtons: boolean,
  dropBoxLayout: boolean,
  openDeliveries: number,
): ArrivedLayout {
  if (shouldShowPickupButtons) return dropBoxLayout ? 'pickupDropBox' : 'pickupOne';
  if (stop?.type === 'P') return 'pickupMany';
  if (stop?.type === 'D') return 'delivery';
  if (stop?.type === 'PD' && openDeliveries > 0) return 'delivery';
  return 'none';
}

/** The arrived-at-stop screen's state and actions, for the stop its params hand over. */
export function useArrivedStopDetails(params: ArrivedStopDetailsParams, navigation: StackNavigation | undefined) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { ScanItemType } = useConstantDataHook();
  const stop = params.stopData ?? null;
  const optimiserOn = useAppSelector(selectOptimiserOn);
  const openedFromMap = useAppSelector(selectOpenedStopFromMap);
  const scanningFromMap = useAppSelector(selectScanningFromMap);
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

  // Leaving the stack clears the map's hand-over flags.
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (LEAVING_ACTIONS.has(event.data.action.type)) shouldUpdateNavigateBackToMapViewParams(store);
    });
  }, [navigation, store]);

  // After a delivery begun on the map, the stack keeps only the route screen and this one.
  useEffect(() => {
    const state = navigation?.getState?.();
    if (!state || state.index < 1) return undefined;
    const below = state.routes[state.index - 1];
    if (!below || !TRIM_AFTER.has(below.name)) return undefined;
    const timer = setTimeout(() => {
      const routes = state.routes.slice(0, state.index + 1).filter((route) => KEPT_ON_TRIM.has(route.name));
      navigation?.reset?.({ index: routes.length - 1, routes: routes.map(({ name, params: p }) => ({ name, params: p })) });
    }, TRIM_DELAY_MS);
    return () => clearTimeout(timer);
    // Runs at mount and whenever the map's scanning flag turns on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scanningFromMap]);

  const pending = split.pendingPackagesOfAStop ?? [];
  const deliveries = split.filteredOutDeliveryOnlyPackages ?? [];
  const layout = arrivedLayoutOf(stop, remaining.shouldShowPickupButtons === true, dropBoxLayout, deliveries.length);
  const needsLocationBarcode = (split.pickupWithUnScannedLocationBarcode ?? []).length > 0;
  const scanLabel = t(needsLocationBarcode && layout !== 'delivery' ? K.SCAN_LOCATION_BARCODE : K.START_SCANNING);
  const heading = stop?.type !== 'P' && deliveries.length >= 1 ? `${t(K.TOTAL_DELIVERIES)}: ${deliveries.length}` : null;

  const onStartScanning = () => {
    if (!stop) return;
    dispatch(StopsActions.setParamsScannedPackages({ priorityArray: [], scannedPackages: [], stopData: stop }));
    const scanList = deliveries.filter((item) => !item.isCompleted).map((item) => ({ ...item, scanType: 'Grey' })) as StopItem[];
    const texts = separateStopAndPackageData(stop, scanList);
    void sendLogsToGrafana(
      {
        action: 'Logging To Track',
        message: 'Driver is going to scan packages',
        stopData: texts.stop,
        packageData: texts.packages,
        priorityPackages: texts.priorityPackages,
        screen: 'Arrived At Stop Details',
        timeStamp: new Date().toString(),
        stopType: String(stop.type),
      },
      'info',
    );
    // A pickup-and-delivery stop scans its deliveries here as a delivery stop does.
    void checkCameraPermission(true, () =>
      Services.NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopScanPackage, {
        scanPackageList: scanList,
        scanItemType: ScanItemType.D,
        screenData: stop,
        type: 'D',
        pickupPackagesForPOD: [remaining.incompletePickups?.[0]?.id],
      }),
    );
  };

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
