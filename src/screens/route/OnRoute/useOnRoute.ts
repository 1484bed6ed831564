import type { NavigateTo } from '@/ports/screenParams';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';
import { StopsActions, StopsETAActions } from '@/ports/actions';
import { calculateTimerAndThrottle } from '@/model';
import { getUpdatedGroupsSequencesAndEta } from '@/store';
import { layoutAnimation } from '@/utils';

import { hasStopToPlan, initialTabOf, type RouteTab } from '../shared/routeTabs';
import type { RouteTabParams } from '../shared/routeParams';
import { useCountdown } from './countdown';
import { SnackbarManager } from '@/ui/components';

// The on-route screen's own state: the active tab, the header's icons, and
// the countdown to the next refresh of the estimates and sequence.

export interface OnRouteState {
  allStops: StopListEntry[];
  resequencingMode: string | undefined;
  reTriggerTimer: boolean;
  isCompleteSequence: boolean;
  /** The app configuration and the developer switch, only to notice that they changed. */
  appConfigs: unknown;
  isByPassing: boolean;
}

export interface OnRouteDeps {
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
  navigate: NavigateTo;
}

const MODE_TOAST_MS = 6000;
const TAB_ANIMATION_DELAY_MS = 100;

export function useOnRoute(params: RouteTabParams | null | undefined, state: OnRouteState, deps: OnRouteDeps) {
  const { dispatch, t, navigate } = deps;
  // Read once, when the screen is made.
  const [activeTab, setActiveTab] = useState<RouteTab>(() => initialTabOf(params));
  const tabTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangeTab = useCallback((tab: string) => {
    if (tab !== CONSTANTS.TABS.list && tab !== CONSTANTS.TABS.map) return;
    setActiveTab(tab);
    if (tabTimer.current) clearTimeout(tabTimer.current);
    tabTimer.current = setTimeout(() => {
      tabTimer.current = null;
      layoutAnimation();
    }, TAB_ANIMATION_DELAY_MS);
  }, []);
  useEffect(
    () => () => {
      if (tabTimer.current) clearTimeout(tabTimer.current);
    },
    [],
  );

  const latestRef = useLatest(state);

  const { isCompleteSequence, appConfigs, isByPassing } = state;
  const timerSeconds = useMemo(
    () => calculateTimerAndThrottle({ isByPassing, isCompleteSequence }).timerSeconds,
    // What the interval is computed from (the periods come from the configuration's copy).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isCompleteSequence, appConfigs, isByPassing],
  );

  const onReset = useCallback(() => dispatch(StopsETAActions.triggerDivazuZiviIntervalCall(false)), [dispatch]);
  // At 0 the refresh goes without bypass: the throttle applies, and its answer restarts the count.
  const onZero = useCallback(() => {
    getUpdatedGroupsSequencesAndEta({
      stops: latestRef.current.allStops,
      mode: '',
      config: { enableTimer: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: false,
    });
  }, [latestRef]);
  const countdown = useCountdown(timerSeconds, onZero, onReset);
  const { start, reset } = countdown;

  useScreenFocusEffect(() => {
    start();
    return () => reset();
  });

  // An answered or throttled refresh starts the count again, in front or not.
  const { reTriggerTimer } = state;
  useEffect(() => {
    if (reTriggerTimer) start();
  }, [reTriggerTimer, start]);

  const onPressEditRoute = useCallback(() => {
    dispatch(StopsETAActions.triggerDivazuZiviIntervalCall(false));
    reset();
    navigate(SCREEN_NAMES.ManageStops, { initialTab: CONSTANTS.TABS.list });
  }, [dispatch, navigate, reset]);

  const onPressOptimise = useCallback(() => {
    dispatch(StopsActions.setStopsResequencingMode(CONSTANTS.STOPS_RESEQUENCING_MODE.AUTO));
    SnackbarManager.show(t(TRANSLATION_KEYS.DIVAZUZIVI_AUTO_SWITCH_MESSAGE), SnackBarTypeEnum.Success, MODE_TOAST_MS);
    getUpdatedGroupsSequencesAndEta({
      stops: latestRef.current.allStops,
      mode: CONSTANTS.divazuZiviModes.fullOptimization,
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: false,
    });
  }, [dispatch, latestRef, t]);

  const canEditRoute = useMemo(() => hasStopToPlan(state.allStops), [state.allStops]);
  const onList = activeTab === CONSTANTS.TABS.list;

  return {
    activeTab,
    onChangeTab,
    remainingSeconds: countdown.remaining,
    showOptimizeButton: onList && state.resequencingMode === CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL,
    showEditRouteButton: onList && canEditRoute,
    onPressEditRoute,
    onPressOptimise,
  };
}
