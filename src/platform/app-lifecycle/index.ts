import { AppState } from 'react-native';

/** Calls the listener each time the app goes to the background (or is about to); returns the unsubscribe. */
export function onLeavingForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription?.remove?.();
}
