import { takeCurrentFix } from './locationFix';
import { checkLocationPermission } from './permissions';

/**
 * Asks for location permission (with the settings alert when `showAlert`), then
 * for one fix; a cached one up to 30 s old will do. The fix goes to the store,
 * the singleton and `onLocation`. Platform errors end it quietly.
 */
export async function getCurrentLocation(
  showAlert = true,
  onLocation?: (latitude: number, longitude: number) => void,
): Promise<void> {
  await checkLocationPermission(showAlert, () => takeCurrentFix(onLocation));
}
