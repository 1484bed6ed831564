import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { StopsActions } from '@/ports/actions/stopsActions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { selectOnline } from '@/store/selectors/appSelectors';
import { getStopsByProcessingState } from '@/store/selectors/routeSelectors';
import { StartFromHereIcon } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { getUpdatedGroupsSequencesAndEta } from '@/store/sequenceRefresh';

import { DialogButton, DialogButtonRow, DialogMessage, useDialogCardStyle } from './DialogParts';
import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface StartFromHereInformationModalProps {
  modalRef: ModalRef;
  onAcceptPress?: () => void;
  onRejectPress?: () => void;
  testID?: string;
}

export interface StartFromHereData {
  stop?: { waypointId?: string | number | null } | null;
}

const BADGE = 56;

/**
 * "Sequence from here": the chosen stop becomes the first one and the
 * optimiser orders the rest behind it. "Yes" switches the route to automatic
 * sequencing and asks for a full optimisation from the stop's waypoint.
 */
export function StartFromHereInformationModal({
  modalRef,
  onAcceptPress,
  onRejectPress,
  testID = 'startFromHereInformationModal',
}: StartFromHereInformationModalProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const card = useDialogCardStyle();
  const stop = useRef<StartFromHereData['stop']>(null);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const splitStops = useMemo(() => getStopsByProcessingState(), []);

  const onModalData = useCallback((data: unknown) => {
    stop.current = (data as StartFromHereData)?.stop ?? null;
  }, []);

  const reject = () => {
    onRejectPress?.();
    modalRef.current?.closeModal();
  };

  const accept = () => {
    const state = store.getState();
    if (!selectOnline(state)) {
      SnackbarManager.show(t(TRANSLATION_KEYS.NO_INTERNET_TOAST), SnackBarTypeEnum.Danger);
      return;
    }
    SnackbarManager.show(t(TRANSLATION_KEYS.DIVAZUZIVI_AUTO_SWITCH_MESSAGE), SnackBarTypeEnum.Success);
    dispatch(StopsActions.setStopsResequencingMode(CONSTANTS.STOPS_RESEQUENCING_MODE.AUTO));
    getUpdatedGroupsSequencesAndEta({
      stops: splitStops(state).allStops,
      mode: CONSTANTS.divazuZiviModes.fullOptimization,
      config: { isFirstWayPointId: stop.current?.waypointId, byPassThresholdForApiCall: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: false,
    });
    onAcceptPress?.();
    modalRef.current?.closeModal();
  };

  const size = Metrix.ModerateScale(BADGE);
  return (
    <ModalWrapper modalRef={modalRef} testID={testID} onModalData={onModalData} modalStyles={card}>
      <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.tagBackgroundColor }]}>
        <StartFromHereIcon testID={`${testID}.picture`} width={size * 0.62} height={size * 0.3} stroke={colors.constantWhite} fill={colors.primary} />
      </View>
      <DialogMessage testID={`${testID}.message`} value={t(TRANSLATION_KEYS.START_SEQUENCE_FROM_HERE_MODAL_TEXT)} />
      <DialogButtonRow>
        <DialogButton testID={`${testID}.reject`} label={t(TRANSLATION_KEYS.NO)} onPress={reject} outlined />
        <DialogButton testID={`${testID}.accept`} label={t(TRANSLATION_KEYS.YES)} onPress={accept} />
      </DialogButtonRow>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
