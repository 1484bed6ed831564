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
  const { splashDone, drawsSplash, isLoggedIn, onSplashComplete } = useNavigationRoot(ready);
  // Under the start splash, which still covers the app, nothing is drawn.
  if (!splashDone || !ready) return drawsSplash ? <Splash onSplashComplete={onSplashComplete} /> : null;
  return isLoggedIn ? <LoggedInStack /> : <AuthenticationStack />;
}
