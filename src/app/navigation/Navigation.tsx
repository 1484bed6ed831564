import { Activity } from 'react';

import { Splash } from '../splash/Splash';
import { AuthenticationStack } from './AuthenticationStack';
import { LoggedInStack } from './loggedInStack';
import { useNavigationRoot } from './useNavigationRoot';

export interface NavigationProps {
  /** False while the shell still loads what the screens need (the fonts); the splash stays until then. */
  ready?: boolean;
}

/** The splash, then the logged-in or the logged-out tree as `Auth.isLoggedIn` says. */
export function Navigation({ ready = true }: NavigationProps) {
  const { splashDone, drawsSplash, buildsAhead, treeShown, isLoggedIn, onSplashComplete } = useNavigationRoot(ready);
  // Under the start splash, which still covers the app, nothing is drawn until the state the first screen needs is in.
  if (!ready || (!treeShown && !buildsAhead)) return drawsSplash ? <Splash onSplashComplete={onSplashComplete} /> : null;
  // Built ahead, hidden: its effects (the first screen's mount steps) wait until it shows at the splash's end.
  return <Activity mode={splashDone ? 'visible' : 'hidden'}>{isLoggedIn ? <LoggedInStack /> : <AuthenticationStack />}</Activity>;
}
