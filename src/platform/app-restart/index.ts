import { reloadAsync } from 'expo-updates';
import { DevSettings } from 'react-native';

/** Starts the app again from its entry; development builds have no update to reload, so the bundle reloads. */
export async function restartApp(): Promise<void> {
  try {
    await reloadAsync();
  } catch {
    DevSettings.reload();
  }
}
