import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import { useLatest } from '@/utils/hooks/useLatest';

// Focus of the screen a view sits on. Outside a navigator (a test page, a
// component test) the view counts as focused while it is mounted.

type Cleanup = (() => void) | void;

/** Runs the effect each time the screen gains focus and its cleanup when it loses it (or unmounts). */
export function useScreenFocusEffect(effect: () => Cleanup): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(effect);

  useEffect(() => {
    let cleanup: Cleanup;
    const run = () => {
      if (typeof cleanup === 'function') cleanup();
      cleanup = latest.current();
    };
    const end = () => {
      if (typeof cleanup === 'function') cleanup();
      cleanup = undefined;
    };
    if (!navigation) {
      run();
      return end;
    }
    if (navigation.isFocused()) run();
    const offFocus = navigation.addListener('focus', run);
    const offBlur = navigation.addListener('blur', end);
    return () => {
      offFocus();
      offBlur();
      end();
    };
  }, [latest, navigation]);
}

/** Whether the screen is in front. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(subscribe, focused, focused);
}
