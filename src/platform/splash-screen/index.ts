import * as SplashScreen from 'expo-splash-screen';

// The system's launch screen, held until the app's own splash can take over.
// Browsers have none: both calls then do nothing.

/** Keeps the launch screen up after the first render; called once, when the app loads. */
export function holdNativeSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the launch screen go. */
export function hideNativeSplash(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
