import { useCallback, useEffect, useState, type RefObject } from 'react';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { CommonStateActions, InputFieldsActions, StopsActions } from '@/ports/actions';
import type { StoreAccess } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { needsMetaDataRefetch, setInitialAndLastScreenState } from '@/utils';

export interface StartRouteUpkeepInput {
  isFocused: boolean;
  isLoading: boolean;
  isLoadManifest: boolean;
  initialRoute: string | undefined;
  metaData: readonly unknown[];
  isDivazuZiviEnabled: boolean;
  divazuZiviTransitionStatus: string | null | undefined;
  dispatch: (action: { type: string }) => void;
  getState: StoreAccess['getState'];
  replaceWithOnRoute: () => void;
  clearSearch: () => void;
  loaderRef: RefObject<ModalHandle | null>;
}

/** The work done while the list is shown on the focused screen, and the pull to refresh. */
export function useStartRouteUpkeep(input: StartRouteUpkeepInput) {
  const { isFocused, isLoading, isLoadManifest, initialRoute, metaData, dispatch, getState, replaceWithOnRoute, clearSearch, loaderRef } = input;
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    clearSearch();
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: false }));
  }, [clearSearch, dispatch]);

  // Shown on the focused screen: this is the screen to come back to.
  useEffect(() => {
    if (!isFocused) return;
    setInitialAndLastScreenState({ getState, dispatch }, SCREEN_NAMES.StartRoute);
    dispatch(InputFieldsActions.clearDeliveryState());
  }, [isFocused, dispatch, getState]);

  // The list consumes the reload flag without fetching the route sheet.
  useEffect(() => {
    if (initialRoute === SCREEN_NAMES.StartRoute && isLoadManifest) dispatch(CommonStateActions.setIsLoadManifest(false));
  }, [isLoadManifest, initialRoute, dispatch]);

  useEffect(() => {
    needsMetaDataRefetch(dispatch);
  }, [metaData, dispatch]);

  // The indicator stops once the route sheet is no longer loading.
  const [loadingSeen, setLoadingSeen] = useState(isLoading);
  if (loadingSeen !== isLoading) {
    setLoadingSeen(isLoading);
    if (!isLoading && refreshing) setRefreshing(false);
  }
  useEffect(() => {
    if (!isLoading) loaderRef.current?.closeModal?.();
  }, [isLoading, loaderRef]);

  const { isDivazuZiviEnabled, divazuZiviTransitionStatus } = input;
  useEffect(() => {
    const gotEnabled = divazuZiviTransitionStatus === CONSTANTS.BETTER_MILE_TRANSITION_STATUS.divazuZiviGotEnabled;
    if (isFocused && isDivazuZiviEnabled && gotEnabled) replaceWithOnRoute();
  }, [isFocused, isDivazuZiviEnabled, divazuZiviTransitionStatus, replaceWithOnRoute]);

  return { refreshing, onRefresh };
}
