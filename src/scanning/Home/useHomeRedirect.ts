import { useEffect } from 'react';

import { useLatest } from '@/ui/hooks';
import { NavigationService } from '@/ports/NavigationService';
import { useAppDispatch, useAppSelector, useAppStore, selectDeliveryDetails, selectOptimiserOn, selectRouteSheet } from '@/store';
import { AuthActions, CommonStateActions } from '@/ports/actions';

import { redirectFor } from './homeRules';

/** The wait after a change of the route before a moved-on route is redirected. */
export const REDIRECT_WAIT_MS = 500;

interface RedirectArgs {
  focused: boolean;
  isLoading: boolean;
  /** The route sheet's stops, whose change asks again. */
  stopsDTO: unknown[] | undefined;
  listedCount: number;
}

/** A route that has moved on (locked, or started) leaves the dashboard, once the list holds a stop. */
export function useHomeRedirect({ focused, isLoading, stopsDTO, listedCount: count }: RedirectArgs) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const rows = useAppSelector(selectDeliveryDetails);
  const listedCount = useLatest(count);
  useEffect(() => {
    if (!focused || isLoading) return undefined;
    const timer = setTimeout(() => {
      const s = store.getState();
      const sheet = selectRouteSheet(s);
      const target = redirectFor(sheet, listedCount.current, selectOptimiserOn(s));
      if (!target) return;
      if ('setInitialRoute' in target) {
        dispatch(CommonStateActions.setInitialRoute(target.screen));
        NavigationService.replace(target.screen, {});
      } else {
        NavigationService.replace(target.screen, {});
        dispatch(AuthActions.firstTimeSafetyModalCompleted(true));
      }
    }, REDIRECT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [rows, isLoading, stopsDTO, focused, store, dispatch, listedCount]);
}
