import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { AuthActions } from '@/ports/actions/authActions';
import { StopsActions } from '@/ports/actions/stopsActions';
import { END_POINTS } from '@/ports/endPoints';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectCurrentLocation, selectOnline } from '@/store/selectors/appSelectors';
import { selectStartRouteQueued } from '@/store/selectors/outboxSelectors';
import { getStopsByProcessingState } from '@/store/selectors/routeSelectors';
import { selectSafetyMessageShown, selectUser } from '@/store/selectors/sessionSelectors';
import { selectDisplayHomeScreen, selectManifest, selectOptimiserOn, selectStartRouteError, selectStartRouteLoading } from '@/store/selectors/stopSelectors';
import { CheckBox } from '@/ui/kit/controls';
import { Text, TEXT_TYPES, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { getUpdatedGroupsSequencesAndEta } from '@/store/sequenceRefresh';
import { appendActivityIdToGenericErrorToast, reportedFixOf, sendLogsToGrafana } from '@/utils';

import { DialogTitle, useDialogCardStyle } from './DialogParts';
import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface StartRouteSafetyModalProps {
  modalRef: ModalRef;
  testID?: string;
}

interface Fix {
  latitude?: number;
  longitude?: number;
  locationAccuracy?: number;
}

/** The start-route body. Without a position fix the location is null, never the placeholder position. */
export interface StartRouteRequest {
  location: { latitude: number; longitude: number; locationAccuracy: number } | null;
  activityId: unknown;
}

export function buildStartRouteRequest(fix: Fix | null | undefined, activityId: unknown): StartRouteRequest {
  const reported = reportedFixOf(fix);
  if (!reported) return { location: null, activityId };
  const { latitude, longitude, locationAccuracy } = reported;
  return { location: { latitude, longitude, locationAccuracy: locationAccuracy || 1 }, activityId };
}

const FADE_MS = 400;

/**
 * The safety acknowledgement given once per route before driving off. "Let’s
 * Go!" starts the route; as soon as the route sheet shows it started, the
 * dialog moves to the route screen, logs it and records the acknowledgement.
 * It follows the outcome also while hidden, so a late answer still acts.
 */
export function StartRouteSafetyModal({ modalRef, testID = 'startRouteSafetyModal' }: StartRouteSafetyModalProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const card = useDialogCardStyle();
  const [ticked, setTicked] = useState(false);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const splitStops = useMemo(() => getStopsByProcessingState(), []);

  const manifest = useAppSelector(selectManifest);
  const loading = useAppSelector(selectStartRouteLoading);
  const error = useAppSelector(selectStartRouteError) || null;
  const queued = useAppSelector(selectStartRouteQueued);
  const busy = loading || queued;

  // One toast per failure: a new start (or the reset) clears the error, and with it this mark.
  const toastShown = useRef(false);

  useEffect(() => {
    if (loading || !error) toastShown.current = false;
    const state = store.getState();
    const sheet = manifest?.routeSheetDTO;
    const acknowledged = selectSafetyMessageShown(state);
    if (!loading && sheet?.displayHomeScreen !== true && !acknowledged && !error) {
      NavigationService.navigate(selectOptimiserOn(state) ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute);
      void sendLogsToGrafana(
        {
          action: 'Logging To Track',
          message: 'Driver started route',
          url: END_POINTS.START_ROUTE,
          screen: 'Start Route Safety Modal',
          timeStamp: new Date().toString(),
        },
        CONSTANTS.GRAFANA_LEVELS.info,
      );
      dispatch(AuthActions.firstTimeSafetyModalCompleted(true));
      modalRef.current?.closeModal();
      return;
    }
    if (error && !toastShown.current) {
      toastShown.current = true;
      SnackbarManager.show(appendActivityIdToGenericErrorToast(t(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE)));
    }
    // The outcome alone sets it off, not a change of language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, error, manifest]);

  const triggerStartRouteApi = useCallback(() => {
    const state = store.getState();
    if (selectStartRouteLoading(state) || selectStartRouteQueued(state)) return;
    if (selectOptimiserOn(state)) {
      getUpdatedGroupsSequencesAndEta({
        stops: splitStops(state).allStops,
        mode: '',
        config: { byPassThresholdForApiCall: true },
        refetchETAAndSequence: true,
        refetchGroupsAndSequence: false,
      });
    }
    if (selectDisplayHomeScreen(state) !== true) return;
    const isOnline = selectOnline(state);
    const requestBody = buildStartRouteRequest(selectCurrentLocation(state), selectUser(state)?.activityId);
    dispatch(StopsActions.startRoute({ requestBody: requestBody as unknown as Record<string, unknown>, isOnline }));
    if (!isOnline) dispatch({ type: StopsTypes.START_ROUTE_SUCCESS });
  }, [splitStops, store, dispatch]);

  const reset = useCallback(() => {
    setTicked(false);
    dispatch(StopsActions.clearStartRouteResult());
  }, [dispatch]);

  return (
    <ModalWrapper
      modalRef={modalRef}
      testID={testID}
      showClose
      disableCloseButton={loading}
      onBackdropDisable={false}
      onCloseModal={reset}
      modalStyles={card}
    >
      <DialogTitle testID={`${testID}.title`} value={t(TRANSLATION_KEYS.SAFETY_MESSAGE_TITLE)} />
      <Text
        testID={`${testID}.message`}
        value={t(TRANSLATION_KEYS.SAFETY_MESSAGE_DESCRIPTION)}
        variant="h4"
        type="Regular_400"
        numberOfLines={20}
        marginTop={12}
        color={colors.onBackground}
      />
      <View style={styles.action}>
        {ticked ? (
          <Animated.View key="go" entering={FadeIn.duration(FADE_MS)} exiting={FadeOut.duration(FADE_MS)}>
            <Button
              testID={`${testID}.letsGo`}
              mode="contained"
              onPress={triggerStartRouteApi}
              loading={loading}
              disabled={busy}
              buttonColor={colors.primary}
              textColor={colors.onTertiary}
              style={styles.button}
              labelStyle={styles.buttonLabel}
            >
              {loading ? '' : t(TRANSLATION_KEYS.LETS_DRIVE)}
            </Button>
          </Animated.View>
        ) : (
          <Animated.View key="tick" entering={FadeIn.duration(FADE_MS)} exiting={FadeOut.duration(FADE_MS)} style={styles.row}>
            <CheckBox
              testID={`${testID}.tick`}
              accessibilityLabel={t(TRANSLATION_KEYS.SAFETY_MESSAGE_TERMS_CONDITIONS)}
              selected={false}
              onPress={() => setTicked(true)}
            />
            <Pressable testID={`${testID}.terms`} style={styles.terms} onPress={() => setTicked(true)}>
              <Text
                value={t(TRANSLATION_KEYS.SAFETY_MESSAGE_TERMS_CONDITIONS)}
                variant="h5"
                type="Medium_500"
                numberOfLines={3}
                color={colors.onBackground}
              />
            </Pressable>
          </Animated.View>
        )}
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  action: {
    marginTop: Metrix.VerticalSize(18),
    minHeight: Metrix.VerticalSize(44),
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  terms: {
    flex: 1,
    marginLeft: Metrix.HorizontalSize(12),
  },
  button: {
    width: '100%',
    borderRadius: Metrix.ModerateScale(8),
  },
  buttonLabel: {
    ...TEXT_TYPES.Medium_500,
    fontSize: Metrix.FontSize(14),
  },
});
