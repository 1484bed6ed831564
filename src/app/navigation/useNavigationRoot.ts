import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';

import { AuthActions, CommonStateActions, logoutLocally, ReportAProblemActions, StopsActions, useAppSelector, useAppStore, selectIsLoggedIn, selectTokenExpiry } from '@/store';
import { checkCameraPermission, checkLocationPermission, getCurrentLocation } from '@/utils';

import { refillSingletons } from '../singletonRefill';
import { StartSplashContext } from '../splash/startSplash';

// What the navigation root does around the splash: the permission flow when
// it ends, the route-sheet reload flag, the loading resets, the refill of the
// singletons and the expiry check once a tree shows and after every login.

/** Whether a login's expiry has passed; a text that reads as no date never has. */
export function hasExpired(tokenExpiry: string | null | undefined, now = Date.now()): boolean {
  if (!tokenExpiry) return false;
  const at = Date.parse(tokenExpiry);
  return !Number.isNaN(at) && now > at;
}

/** Camera first; location once the camera check has returned, then one precise fix. Nothing waits for it. */
export async function startPermissionFlow(): Promise<void> {
  await checkCameraPermission(true);
  void checkLocationPermission(true, () => void getCurrentLocation(false), undefined, true);
}


export interface NavigationRootModel {
  splashDone: boolean;
  /** False when the splash drawn at the start stands for this root's splash. */
  drawsSplash: boolean;
  /** The tree may be built, hidden, before the splash ends: the start splash covers it and the stored state is in. */
  buildsAhead: boolean;
  /** A screen tree shows (the splash is done, the shell is ready, and the state its first screen needs is in). */
  treeShown: boolean;
  isLoggedIn: boolean;
  onSplashComplete: () => void;
}

/** `treeShown`: a screen tree is drawn (the splash is done and the shell is ready). */
export function useNavigationRoot(ready: boolean): NavigationRootModel {
  const store = useAppStore();
  const start = useContext(StartSplashContext);
  // The first root takes the start splash as its own; a rebuilt one draws its own.
  const [follows] = useState(() => start?.claim() ?? false);
  // A plain state update, not a store subscription: the tree the restore lets build is not
  // drawn as an urgent update, whose mount effects would all run before its first paint.
  const [restored, setRestored] = useState(() => start?.isRestored() ?? false);
  useEffect(() => {
    if (!start) return;
    const unsubscribe = start.onRestored(() => setRestored(true));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the restore may have landed between the render and this subscription
    if (start.isRestored()) setRestored(true);
    return unsubscribe;
  }, [start]);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const tokenExpiry = useAppSelector(selectTokenExpiry);
  const [splashDone, setSplashDone] = useState(false);
  // Under the start splash the tree waits for what its first screen needs, even past the splash's
  // end: drawn from the state before the restore, a logged-in start would show the login.
  const stateIn = !follows || restored;
  const treeShown = splashDone && ready && stateIn;

  const raiseReloadFlag = useCallback(() => {
    if (store.getState().Auth?.isLoggedIn) store.dispatch(CommonStateActions.setIsLoadManifest(true));
  }, [store]);

  // At mount: raised only if the restore of the stored state has landed by now.
  useEffect(() => raiseReloadFlag(), [raiseReloadFlag]);

  // Again once a tree shows: the usual case.
  useEffect(() => {
    if (treeShown) raiseReloadFlag();
  }, [raiseReloadFlag, treeShown]);

  // Once a tree shows, and after every login (a new expiry).
  useEffect(() => {
    if (!treeShown) return;
    store.dispatch(AuthActions.resetAllLoadingStates());
    store.dispatch(StopsActions.resetAllLoadingStates());
    store.dispatch(ReportAProblemActions.resetAllLoadingStates());
    refillSingletons(store.getState());
    const auth = store.getState().Auth;
    if (auth?.isLoggedIn && hasExpired(auth.tokenExpiry)) logoutLocally();
  }, [store, tokenExpiry, treeShown]);

  const onSplashComplete = useCallback(() => {
    setSplashDone(true);
    void startPermissionFlow();
  }, []);

  // Mounted before the start splash ends or after it: its end counts once either way.
  useEffect(() => (follows && start ? start.whenEnded(onSplashComplete) : undefined), [follows, start, onSplashComplete]);

  // Before the paint: the start splash goes in the frame that first draws the tree.
  useLayoutEffect(() => {
    if (treeShown) start?.treeShown();
  }, [start, treeShown]);

  return { splashDone, drawsSplash: !follows, buildsAhead: follows && restored, treeShown, isLoggedIn, onSplashComplete };
}
