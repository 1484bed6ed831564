import { type Ref, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CardTypeEnum, CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { ParamsStateActions } from '@/ports/actions/paramsStateActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectEstimatedStop } from '@/store/selectors/routeSelectors';
import { DirectionsIcon } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { ScanningIcon, StartFromHereIcon } from '@/ui/kit/widgets';
import { SheetSquareButton } from '@/ui/kit/widgets/SheetSquareButton';
import { ContactDetailCard, CustomCard } from '@/ui/route/cards';
import { packageScanNavigationService } from '@/ui/route/scanNavigation/packageScanNavigationService';
import { calculatePendingPackagesPerStop, checkRemainingPickupPackages } from '@/model';
import { formatNonBMSequenceText } from '@/utils';

import type { ModalHandle } from '../ModalWrapper';
import { OpenMapsModal } from '../navigation/OpenMapsModal';
import { AppBottomSheet, type AppBottomSheetHandle } from '../sheets/AppBottomSheet';
import { StartFromHereInformationModal } from '../StartFromHereInformationModal';
import { MapSheetFrame, SheetList, SheetTitle } from './MapSheetFrame';

type AnyRecord = Record<string, any>;

export interface StopDetailsBottomSheetProps {
  sheetRef: Ref<AppBottomSheetHandle>;
  selectedStop?: { id?: string | number | null } | null;
  onSheetClose: () => void;
  showEta?: boolean;
  onStartFromHerePressed: () => void;
  showScanningIcon?: boolean;
  isAtStartRoute?: boolean;
  testID?: string;
}

const SNAP_POINTS = ['1%', '30%', '50%', '98%'];
const PRIORITY: readonly string[] = CONSTANTS.priorityServiceTypes;

/** The pin colour: a priority service type first, else by the stop's type. */
export function stopPinColour(stop: AnyRecord | null | undefined, colors: ReturnType<typeof useThemeColors>): string {
  if (stop?.serviceType && PRIORITY.includes(stop.serviceType)) return colors.priorityServiceTypeMarkerColor;
  if (stop?.type === 'P') return colors.pickUpMarker;
  if (stop?.type === 'PD') return colors.stopMarker;
  return colors.deliveryMarker;
}

/** Shows the sequencing dialog for a stop on a waypoint, else says sequencing is not available. */
export function useStartFromHere(dialog: React.RefObject<ModalHandle | null>, stop: AnyRecord | null | undefined) {
  const { t } = useTranslation();
  return useCallback(() => {
    if (!stop || !stop.waypointId) {
      SnackbarManager.show(t(TRANSLATION_KEYS.SEQUENCING_NOT_AVAILABLE_POPUP_TEXT), SnackBarTypeEnum.Danger, 2000);
      return;
    }
    dialog.current?.openModal({ stop });
  }, [dialog, stop, t]);
}

/**
 * The sheet over the route maps for a tapped single stop: how far and when,
 * its number and contact, its open packages and pickups, and the scan,
 * start-from-here and directions buttons. It looks the stop up again on every
 * change of the store, so it follows estimates and completions.
 */
export function StopDetailsBottomSheet({
  sheetRef,
  selectedStop,
  onSheetClose,
  showEta = true,
  onStartFromHerePressed,
  showScanningIcon = false,
  isAtStartRoute = true,
  testID = 'stopDetailsBottomSheet',
}: StopDetailsBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const id = selectedStop?.id;
  const dispatch = useAppDispatch();
  const stop = useAppSelector((state) => selectEstimatedStop(state, id)) as AnyRecord | null;
  const openMaps = useRef<ModalHandle>(null);
  const startFromHere = useRef<ModalHandle>(null);

  const scanDue = useMemo(() => !!stop && checkRemainingPickupPackages(stop as never).shouldShowScanningButton, [stop]);
  const pending = useMemo(() => (stop ? (calculatePendingPackagesPerStop(stop as never).packages ?? []) : []) as AnyRecord[], [stop]);

  const onScan = () => {
    if (showEta) dispatch(ParamsStateActions.setIsNavigatedToScanningFromMap(true));
    packageScanNavigationService(stop as never).navigateToScanningFromMapView();
  };
  const onStartFromHere = useStartFromHere(startFromHere, stop);
  const onDirections = () => openMaps.current?.openModal({ nextStop: stop, stops: [] });

  const renderItem = useCallback(
    ({ item, index }: { item: AnyRecord; index: number }) => (
      <CustomCard
        testID={`${testID}.item.${index}`}
        cardType={CardTypeEnum.StopCard}
        cardData={item}
        index={index}
        stopData={stop}
        showMessagingButton
        isArriveAtScan={isAtStartRoute && item.type === 'P'}
      />
    ),
    [stop, isAtStartRoute, testID],
  );

  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      testID={testID}
      customSnapPoints={SNAP_POINTS}
      initialIndex={-1}
      // Sized to content, the library would take the list's own height for the
      // whole sheet and leave the header out; the list scrolls in fixed snap points.
      enableDynamicSizing={false}
      onSheetClosed={onSheetClose}
    >
      <MapSheetFrame
        testID={testID}
        stop={stop}
        showEta={showEta}
        title={
          <SheetTitle
            testID={`${testID}.stopLabel`}
            pinTestID={`${testID}.pin`}
            text={`${t(TRANSLATION_KEYS.STOP)} ${formatNonBMSequenceText(stop?.stopNumber, stop)}`}
            pinSize={22}
            pinColour={stopPinColour(stop, colors)}
          />
        }
        buttons={
          <>
            {showScanningIcon && scanDue ? <ScanningIcon testID={`${testID}.scan`} onPress={onScan} /> : null}
            <StartFromHereIcon testID={`${testID}.startFromHere`} stopData={stop} onPress={onStartFromHere} />
            <SheetSquareButton testID={`${testID}.directions`} onPress={onDirections}>
              <DirectionsIcon width={Metrix.ModerateScale(28)} height={Metrix.ModerateScale(28)} fill={colors.primary} stroke={colors.constantWhite} />
            </SheetSquareButton>
          </>
        }
      >
        <ContactDetailCard testID={`${testID}.contact`} stopData={stop as never} hideSpecialInstructions customStyle={styles.contact} />
        <View style={styles.list}>
          <SheetList data={pending} renderItem={renderItem} />
        </View>
      </MapSheetFrame>
      <OpenMapsModal modalRef={openMaps} testID={`${testID}.openMaps`} />
      <StartFromHereInformationModal modalRef={startFromHere} onAcceptPress={onStartFromHerePressed} testID={`${testID}.startFromHereDialog`} />
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  contact: {
    marginTop: Metrix.VerticalSize(12),
  },
  list: {
    height: '80%',
    marginTop: Metrix.VerticalSize(8),
  },
});
