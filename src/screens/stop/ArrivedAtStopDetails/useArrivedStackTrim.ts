import { useEffect } from 'react';

import { SCREEN_NAMES } from '@/definitions';
import { selectScanningFromMap, useAppSelector, useAppStore } from '@/store';
import { shouldUpdateNavigateBackToMapViewParams } from '@/utils';

export interface StackNavigation {
  getState?: () => { index: number; routes: { name: string; key?: string; params?: object }[] } | undefined;
  reset?: (state: { index: number; routes: { name: string; params?: object }[] }) => void;
  addListener?: (event: 'beforeRemove', listener: (event: { data: { action: { type: string } } }) => void) => () => void;
}

const TRIM_AFTER = new Set<string>([SCREEN_NAMES.AdultSignature, SCREEN_NAMES.SignatureNotRequired, SCREEN_NAMES.SignatureRequired, SCREEN_NAMES.PickupAttempt]);
const KEPT_ON_TRIM = new Set<string>([SCREEN_NAMES.ArrivedAtStopDetails, SCREEN_NAMES.OnRouteScreen, SCREEN_NAMES.StartRoute]);
const LEAVING_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'RESET']);
const TRIM_DELAY_MS = 500;

/** The stack under the arrived screen: the map's flags cleared on leaving, the signature screens trimmed away. */
export function useArrivedStackTrim(navigation: StackNavigation | undefined) {
  const store = useAppStore();
  const scanningFromMap = useAppSelector(selectScanningFromMap);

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
}
