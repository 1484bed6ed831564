import { useEffect } from 'react';

import { SnackBarTypeEnum } from '@/definitions/enums';
import { translate } from '@/definitions/i18n';
import { TRANSLATION_KEYS } from '@/definitions/translations/keys';
import { subscribeToReachability, type ReachabilityState } from '@/platform/netinfo';
import { NetInfoActions } from '@/ports/actions/netInfoActions';
import { useAppDispatch } from '@/store/hooks';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { debounce } from '../general';

const NETWORK_DEBOUNCE_MS = 500;
export const NETWORK_TOAST_MS = 4000;

type NetworkToast = 'offline' | 'online' | null;

/**
 * What the driver is told when the joined state moves: losing the network
 * (or starting without it) says so; coming back says so only after the loss
 * was told. An unknown state (null) tells nothing and keeps what was told.
 */
export function networkToastFor(told: NetworkToast, next: boolean | null): NetworkToast {
  if (next === false && told !== 'offline') return 'offline';
  if (next === true && told === 'offline') return 'online';
  return null;
}

function showNetworkToast(toast: 'offline' | 'online') {
  if (toast === 'offline') {
    SnackbarManager.show(translate(TRANSLATION_KEYS.NO_INTERNET_TOAST), SnackBarTypeEnum.NetworkOffline, NETWORK_TOAST_MS);
  } else {
    SnackbarManager.show(translate(TRANSLATION_KEYS.INTERNET_CONNECT_TOAST), SnackBarTypeEnum.NetworkOnline, NETWORK_TOAST_MS);
  }
}

/** Connected and reachable: true; either known false: false; reachability not yet known: null. */
export function joinReachability(state: ReachabilityState): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true && state.isInternetReachable === true) return true;
  return null;
}

/**
 * Follows reachability into the `NetInfo` slice; a burst of events gives one
 * update after 500 ms of quiet. Going offline and coming back are told in the
 * two network toasts.
 */
export function useNetworkInfo(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // A start without a network is told as a loss; a start with one tells nothing.
    let told: NetworkToast = 'online';
    const publish = debounce((state: ReachabilityState) => {
      const joined = joinReachability(state);
      dispatch(NetInfoActions.networkState(joined));
      const toast = networkToastFor(told, joined);
      if (toast) {
        told = toast;
        showNetworkToast(toast);
      }
    }, NETWORK_DEBOUNCE_MS);
    return subscribeToReachability(publish);
  }, [dispatch]);
}
