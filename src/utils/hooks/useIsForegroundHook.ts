import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in front: true at mount, then whether each new app state is "active". */
export function useIsForegroundHook(): boolean {
  const [isForeground, setIsForeground] = useState(true);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setIsForeground(next === 'active'));
    return () => subscription.remove();
  }, []);
  return isForeground;
}
