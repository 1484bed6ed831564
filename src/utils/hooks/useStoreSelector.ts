import { useCallback, useSyncExternalStore } from 'react';

import { getStore, hasStore } from '@/store/handle';

const NO_SUBSCRIPTION = () => undefined;

/**
 * A value of the store's state, redrawn when it changes; read through the store
 * handle, so it needs no provider. The selector must give a primitive or a
 * reference held in the state (a fresh object on every call would redraw forever).
 */
export function useStoreSelector<T>(select: (state: any) => T): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (hasStore() ? getStore().subscribe(onChange) : NO_SUBSCRIPTION),
    [],
  );
  const snapshot = () => (hasStore() ? select(getStore().getState()) : undefined);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
